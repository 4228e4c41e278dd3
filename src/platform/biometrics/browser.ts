// Local authentication in a browser through WebAuthn: a platform authenticator (fingerprint, face,
// or the device's PIN) asked for user verification. Each account (a prompt's `account`) has a
// credential of its own: its first prompt registers one for this origin, with a user handle made
// from the account, and later prompts ask for an assertion with it. No server verifies the signature, so the
// verified flag alone proves nothing to the page: what needs the user's presence asks the prompt
// for the credential's PRF secret (the WebAuthn "prf" extension), which the authenticator computes
// only for a verified prompt and which neither script nor the browser profile holds in between.
import { LocalAuthenticationError, type AuthenticateOptions, type LocalAuthentication, type SecretPromptResult } from './index';

/** The credential ids by account: "<prefix>:<account>" ("<prefix>:" for the device's own prompt). */
const CREDENTIAL_KEY = 'pexla.localAuth.credentialId';
const credentialKeyOf = (account: string | undefined) => `${CREDENTIAL_KEY}:${account?.toLowerCase() ?? ''}`;
/** Holds "none" once the credential turned out to have no PRF secret. */
const PRF_KEY = 'pexla.localAuth.prf';
const NO_PRF = 'none';
/** The "user verified" bit of the authenticator data's flags byte. */
const USER_VERIFIED = 0x04;
const FLAGS_OFFSET = 32;
const PROMPT_TIMEOUT_MS = 60_000;

/** Where the credential id is kept (not a secret: it only names the credential). */
export interface CredentialIdStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  readonly length: number;
  key(index: number): string | null;
}

/** The user handle of the account's credential: SHA-256 of the account, so each account has its own. */
async function userHandleOf(account: string | undefined): Promise<Uint8Array<ArrayBuffer>> {
  if (account === undefined) return crypto.getRandomValues(new Uint8Array(16));
  return new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(`pexla-account:${account.toLowerCase()}`)));
}

function toBase64Url(bytes: ArrayBuffer): string {
  let text = '';
  for (const byte of new Uint8Array(bytes)) text += String.fromCharCode(byte);
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

function randomChallenge(): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(32));
}

function isUserVerified(authenticatorData: ArrayBuffer): boolean {
  const bytes = new Uint8Array(authenticatorData);
  return bytes.length > FLAGS_OFFSET && (bytes[FLAGS_OFFSET]! & USER_VERIFIED) !== 0;
}

export class WebAuthnLocalAuthentication implements LocalAuthentication {
  constructor(
    private readonly store: CredentialIdStore = globalThis.localStorage,
    private readonly credentials: CredentialsContainer = globalThis.navigator?.credentials,
  ) {}

  async canCheckBiometrics(): Promise<boolean> {
    try {
      return typeof PublicKeyCredential !== 'undefined' && (await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable());
    } catch {
      return false;
    }
  }

  async isDeviceSupported(): Promise<boolean> {
    return typeof PublicKeyCredential !== 'undefined' && !!this.credentials;
  }

  /** Whether prompts may give a PRF secret: not once this device's credential was found without one. */
  async canGiveSecret(): Promise<boolean> {
    return (await this.isDeviceSupported()) && this.store.getItem(PRF_KEY) !== NO_PRF;
  }

  /** WebAuthn shows its own prompt text; the reason and flags of the native prompt do not apply. */
  async authenticate(options: AuthenticateOptions): Promise<boolean> {
    return (await this.prompt(options.account, undefined)).verified;
  }

  async authenticateForSecret(options: AuthenticateOptions, input: Uint8Array): Promise<SecretPromptResult> {
    return this.prompt(options.account, new Uint8Array(input));
  }

  /**
   * A cancelled prompt and a credential the authenticator no longer holds look the same to a page,
   * so a lost credential is only dropped here, when biometric unlock is turned off; turning it on
   * again then registers a new one.
   */
  async reset(account?: string): Promise<void> {
    const keys = account === undefined ? this.credentialKeys() : [credentialKeyOf(account)];
    for (const key of [...keys, CREDENTIAL_KEY]) this.store.removeItem(key);
    this.store.removeItem(PRF_KEY);
  }

  /** Every stored credential id's key. */
  private credentialKeys(): string[] {
    const keys: string[] = [];
    for (let index = 0; index < this.store.length; index += 1) {
      const key = this.store.key(index);
      if (key?.startsWith(`${CREDENTIAL_KEY}:`)) keys.push(key);
    }
    return keys;
  }

  private async prompt(account: string | undefined, input: Uint8Array<ArrayBuffer> | undefined): Promise<SecretPromptResult> {
    if (!(await this.isDeviceSupported())) throw new LocalAuthenticationError('WebAuthn is not available');
    // The one credential of every account that builds before kept: no prompt uses it any more.
    this.store.removeItem(CREDENTIAL_KEY);
    const key = credentialKeyOf(account);
    try {
      const id = this.store.getItem(key);
      return id ? await this.assert(key, fromBase64Url(id), input) : await this.register(key, account, input);
    } catch (error) {
      // The user cancelled, the prompt timed out or the credential was removed: a failed prompt.
      if (error instanceof DOMException && error.name === 'NotAllowedError') return NOT_VERIFIED;
      if (error instanceof DOMException && error.name === 'InvalidStateError') {
        this.store.removeItem(key);
        return NOT_VERIFIED;
      }
      throw new LocalAuthenticationError(`The authentication prompt failed: ${error instanceof Error ? error.name : 'unknown'}`, { cause: error });
    }
  }

  /** Registers the credential, asking the authenticator to enable PRF (and to evaluate it at once when given an input). */
  private async register(key: string, account: string | undefined, input: Uint8Array<ArrayBuffer> | undefined): Promise<SecretPromptResult> {
    const credential = (await this.credentials.create({
      publicKey: {
        rp: { name: 'Pexla' },
        user: { id: await userHandleOf(account), name: account ?? 'pexla-wallet', displayName: account ? `Pexla wallet ${account}` : 'Pexla wallet' },
        challenge: randomChallenge(),
        pubKeyCredParams: [
          { type: 'public-key', alg: -7 },
          { type: 'public-key', alg: -257 },
        ],
        authenticatorSelection: { authenticatorAttachment: 'platform', userVerification: 'required', residentKey: 'discouraged' },
        timeout: PROMPT_TIMEOUT_MS,
        extensions: { prf: input ? { eval: { first: input } } : {} },
      },
    })) as PublicKeyCredential | null;
    if (!credential) return NOT_VERIFIED;
    const response = credential.response as AuthenticatorAttestationResponse;
    const data = typeof response.getAuthenticatorData === 'function' ? response.getAuthenticatorData() : undefined;
    if (data && !isUserVerified(data)) return NOT_VERIFIED;
    const prf = credential.getClientExtensionResults().prf;
    this.store.setItem(key, toBase64Url(credential.rawId));
    if (prf?.enabled !== true) {
      this.store.setItem(PRF_KEY, NO_PRF);
      return { verified: true, secret: null };
    }
    this.store.removeItem(PRF_KEY);
    if (!input) return { verified: true, secret: null };
    const first = prf.results?.first;
    // Some authenticators enable PRF at registration but evaluate it only in an assertion.
    return first ? { verified: true, secret: bytesOf(first) } : this.assert(key, new Uint8Array(credential.rawId), input);
  }

  private async assert(key: string, id: Uint8Array<ArrayBuffer>, input: Uint8Array<ArrayBuffer> | undefined): Promise<SecretPromptResult> {
    const credential = (await this.credentials.get({
      publicKey: {
        challenge: randomChallenge(),
        allowCredentials: [{ type: 'public-key', id, transports: ['internal'] }],
        userVerification: 'required',
        timeout: PROMPT_TIMEOUT_MS,
        ...(input ? { extensions: { prf: { eval: { first: input } } } } : {}),
      },
    })) as PublicKeyCredential | null;
    if (!credential) return NOT_VERIFIED;
    if (!isUserVerified((credential.response as AuthenticatorAssertionResponse).authenticatorData)) return NOT_VERIFIED;
    if (!input) return { verified: true, secret: null };
    const first = credential.getClientExtensionResults().prf?.results?.first;
    if (first) return { verified: true, secret: bytesOf(first) };
    // A credential made without PRF (by an older build, or on an authenticator without it): unless
    // this authenticator is known to lack PRF, the next prompt registers a new credential that asks for it.
    if (this.store.getItem(PRF_KEY) !== NO_PRF) this.store.removeItem(key);
    return { verified: true, secret: null };
  }
}

const NOT_VERIFIED: SecretPromptResult = Object.freeze({ verified: false, secret: null });

function bytesOf(source: BufferSource): Uint8Array {
  return ArrayBuffer.isView(source) ? new Uint8Array(source.buffer.slice(source.byteOffset, source.byteOffset + source.byteLength)) : new Uint8Array(source.slice(0));
}
