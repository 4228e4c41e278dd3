// The secret-sharing script ("assets/js/secrets.js") running in one QuickJS engine for the whole app.
// Values go into the engine as engine strings and numbers and the script's functions are called
// directly, so no outside text is ever evaluated as code. The engine has no randomness of its own:
// the host installs `crypto.getRandomValues`, backed by its own CSPRNG, before the script loads,
// and splitting refuses to run unless the script reports that generator.
import type * as NodeFs from 'node:fs/promises';
import { newQuickJSWASMModuleFromVariant, type QuickJSContext, type QuickJSHandle, type QuickJSWASMModule } from 'quickjs-emscripten-core';
import { isNodeRuntime } from '../../core/api';

const MEMORY_LIMIT_BYTES = 32 * 1024 * 1024;
const EXPECTED_RNG = 'browserCryptoGetRandomValues';
const HEX = /^[0-9a-fA-F]+$/;

/** Runs in the engine before the script: a `crypto.getRandomValues` over the host's random bytes. */
const RANDOM_SOURCE_GLUE = `(() => {
  const take = globalThis.__hostRandomBytes;
  delete globalThis.__hostRandomBytes;
  const getRandomValues = (array) => {
    new Uint8Array(array.buffer, array.byteOffset, array.byteLength).set(new Uint8Array(take(array.byteLength)));
    return array;
  };
  Object.defineProperty(globalThis, 'crypto', { value: Object.freeze({ getRandomValues }), writable: false, configurable: false });
})()`;

/**
 * A script error message without the values it may quote: the script puts share text into some
 * of its messages, and these end up in the log.
 */
function redacted(message: string): string {
  return message.replace(/[0-9a-fA-F]{8,}/g, '<hex>').slice(0, 200);
}

export interface SecretSharingConfig {
  bits: number;
  radix: number;
  maxShares: number;
  hasCSPRNG: boolean;
  typeCSPRNG: string | null;
}

export class SecretSharingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SecretSharingError';
  }
}

let quickJs: Promise<QuickJSWASMModule> | undefined;

function loadQuickJs(): Promise<QuickJSWASMModule> {
  quickJs ??= (async () => {
    const variant = isNodeRuntime()
      ? (await import('@jitl/quickjs-wasmfile-release-sync')).default
      : (await import('./quickjsBrowserVariant')).quickJsBrowserVariant();
    return newQuickJSWASMModuleFromVariant(await variant);
  })();
  // A load that failed (the connection dropped while its files came in) is tried again next time.
  const loading = quickJs;
  loading.catch(() => {
    if (quickJs === loading) quickJs = undefined;
  });
  return loading;
}

export class SecretSharingScript {
  private disposed = false;

  private constructor(
    private readonly vm: QuickJSContext,
    private readonly secrets: QuickJSHandle,
  ) {}

  /** A new engine with `scriptText` loaded. */
  static async create(scriptText: string): Promise<SecretSharingScript> {
    const module = await loadQuickJs();
    const vm = module.newContext();
    vm.runtime.setMemoryLimit(MEMORY_LIMIT_BYTES);
    try {
      const randomBytes = vm.newFunction('hostRandomBytes', (lengthHandle) => {
        const length = vm.getNumber(lengthHandle);
        if (!Number.isInteger(length) || length < 0 || length > 65536) throw new RangeError('Bad random length');
        const bytes = new Uint8Array(length);
        globalThis.crypto.getRandomValues(bytes);
        return vm.newArrayBuffer(bytes.buffer);
      });
      vm.setProp(vm.global, '__hostRandomBytes', randomBytes);
      randomBytes.dispose();
      vm.unwrapResult(vm.evalCode(RANDOM_SOURCE_GLUE, 'random-source.js')).dispose();
      vm.unwrapResult(vm.evalCode(scriptText, 'secrets.js')).dispose();
      const secrets = vm.getProp(vm.global, 'secrets');
      if (vm.typeof(secrets) !== 'object') {
        secrets.dispose();
        throw new SecretSharingError('The secret-sharing script did not define "secrets"');
      }
      return new SecretSharingScript(vm, secrets);
    } catch (error) {
      vm.dispose();
      throw error;
    }
  }

  /** Calls `secrets.<name>(...args)` with engine values and answers the result as a host value. */
  private call(name: string, args: ReadonlyArray<string | number | readonly string[]>): unknown {
    if (this.disposed) throw new SecretSharingError('The secret-sharing engine was disposed');
    const { vm } = this;
    const handles: QuickJSHandle[] = [];
    try {
      const fn = vm.getProp(this.secrets, name);
      handles.push(fn);
      const argHandles = args.map((arg) => {
        let handle: QuickJSHandle;
        if (typeof arg === 'string') handle = vm.newString(arg);
        else if (typeof arg === 'number') handle = vm.newNumber(arg);
        else {
          handle = vm.newArray();
          arg.forEach((item, i) => {
            const itemHandle = vm.newString(item);
            vm.setProp(handle, i, itemHandle);
            itemHandle.dispose();
          });
        }
        handles.push(handle);
        return handle;
      });
      const result = vm.callFunction(fn, this.secrets, ...argHandles);
      if (result.error) {
        const failure = vm.dump(result.error) as { message?: unknown } | unknown;
        result.error.dispose();
        const message = typeof failure === 'object' && failure !== null && 'message' in failure ? String(failure.message) : String(failure);
        throw new SecretSharingError(`secrets.${name} failed: ${redacted(message)}`);
      }
      handles.push(result.value);
      return vm.dump(result.value);
    } finally {
      for (const handle of handles) handle.dispose();
    }
  }

  config(): SecretSharingConfig {
    return this.call('getConfig', []) as SecretSharingConfig;
  }

  str2hex(text: string): string {
    return this.expectText(this.call('str2hex', [text]), 'str2hex');
  }

  hex2str(hex: string): string {
    if (!HEX.test(hex)) throw new SecretSharingError('Not a hexadecimal text');
    return this.expectText(this.call('hex2str', [hex]), 'hex2str');
  }

  /** `count` shares of the hex secret, any `threshold` of which rebuild it. */
  share(secretHex: string, count: number, threshold: number): string[] {
    if (!HEX.test(secretHex)) throw new SecretSharingError('Not a hexadecimal secret');
    const config = this.config();
    if (!config.hasCSPRNG || config.typeCSPRNG !== EXPECTED_RNG) {
      throw new SecretSharingError(`No cryptographic random source in the engine (${String(config.typeCSPRNG)})`);
    }
    const shares = this.call('share', [secretHex, count, threshold]);
    if (!Array.isArray(shares) || !shares.every((s) => typeof s === 'string')) throw new SecretSharingError('secrets.share gave no list of shares');
    return shares as string[];
  }

  /** The hex secret rebuilt from shares. */
  combine(shares: readonly string[]): string {
    for (const share of shares) if (!HEX.test(share)) throw new SecretSharingError('A key share is not a hexadecimal text');
    return this.expectText(this.call('combine', [shares]), 'combine');
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.secrets.dispose();
    this.vm.dispose();
  }

  private expectText(value: unknown, name: string): string {
    if (typeof value !== 'string') throw new SecretSharingError(`secrets.${name} gave no text`);
    return value;
  }
}

// The app's one engine.
let appScript: Promise<SecretSharingScript> | undefined;

async function defaultScriptText(): Promise<string> {
  if (isNodeRuntime()) {
    const fsName = 'node:fs/promises';
    const fs = (await import(/* @vite-ignore */ fsName)) as typeof NodeFs;
    for (const path of ['assets/js/secrets.js', 'node_modules/secrets.js-grempe/secrets.js']) {
      try {
        return await fs.readFile(path, 'utf8');
      } catch {
        // try the next place
      }
    }
    throw new SecretSharingError('The secret-sharing script was not found');
  }
  return (await import('./secretsScriptAsset')).secretsScriptText();
}

/** Loads the secret-sharing script into the app's engine (start-up calls this once). */
export function loadSecretSharingScript(scriptText?: string): Promise<SecretSharingScript> {
  appScript ??= (async () => {
    // The engine and the script text load side by side: each is a chain of files of its own.
    const engine = loadQuickJs();
    engine.catch(() => undefined);
    const text = scriptText ?? (await defaultScriptText());
    await engine;
    return SecretSharingScript.create(text);
  })();
  appScript.catch(() => {
    appScript = undefined;
  });
  return appScript;
}

/** The app's engine, loading the script on first use. */
export function secretSharingScript(): Promise<SecretSharingScript> {
  return loadSecretSharingScript();
}

/** Forgets the app's engine (tests). */
export async function resetSecretSharingScript(): Promise<void> {
  const current = appScript;
  appScript = undefined;
  (await current?.catch(() => undefined))?.dispose();
}
