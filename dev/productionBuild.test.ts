// The production build (vite build, the project's own configuration) with settings of a deployment:
// what its chunks carry of the build's environment, and the Content-Security-Policy its page and
// its static-host header file hold.
import { randomBytes } from 'node:crypto';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { directivesOf, metaPolicyOf } from './contentSecurityPolicy';

/**
 * Runs one real build into a temporary folder and checks what came out. The setup puts the
 * deployment's settings into the process environment, builds, restores the environment and reads
 * every output file into one map from relative path to text. The tests only search that map, so
 * they depend on the setup having finished but not on each other.
 */
const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
// No module of the app reads this one; a value that appears nowhere else.
const unreadValue = `unread-${randomBytes(12).toString('hex')}`;
// The app reads this one (the settings menu's FAQ page): it must ship, which shows the search works.
const readValue = `https://faq.example/${randomBytes(12).toString('hex')}`;

const deployment: Record<string, string> = {
  VITE_PEXLA_UNREAD_PROBE: unreadValue,
  VITE_FAQ_URL: readValue,
  VITE_API_HOST: 'https://api.pexla.example',
  VITE_HOMESERVER_URL: 'https://matrix.pexla.example',
  VITE_RELAY_URL: 'wss://relay.pexla.example',
  VITE_CHAIN_NODES: 'https://node-a.example/rpc/1, https://node-b.example',
  VITE_PUSH_HOSTS: 'https://push.pexla.example',
  VITE_NFT_ENDPOINT: 'https://nft.example/v2',
  VITE_STORAGE_BASE: '/storage',
};

let outDir: string;
let files: Map<string, string>;

/**
 * Keys are joined with "/" on every platform, so top-level files are found by bare name, such as
 * "index.html".
 */
async function filesUnder(folder: string, prefix = ''): Promise<Array<[string, string]>> {
  const found: Array<[string, string]> = [];
  for (const entry of await readdir(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    // Latin-1 maps each byte to one character, so binary assets can be read too and the ASCII
    // probe values stay searchable.
    if (entry.isDirectory()) found.push(...(await filesUnder(path, `${prefix}${entry.name}/`)));
    else found.push([`${prefix}${entry.name}`, await readFile(path, 'latin1')]);
  }
  return found;
}

beforeAll(async () => {
  outDir = await mkdtemp(join(tmpdir(), 'pexla-build-'));
  // Remembers unset variables as undefined, so the restoring step can tell them from set ones.
  const before = Object.fromEntries(Object.keys(deployment).map((name) => [name, process.env[name]]));
  Object.assign(process.env, deployment);
  try {
    // The output folder lies outside the project root, where Vite does not empty a folder unless
    // told to.
    await build({ root: projectRoot, logLevel: 'silent', mode: 'production', build: { outDir, emptyOutDir: true } });
  } finally {
    for (const [name, value] of Object.entries(before)) {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was unset is deleted.
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
  files = new Map(await filesUnder(outDir));
}, 300_000);

afterAll(async () => {
  // The folder name is still undefined if creating the folder failed.
  if (outDir) await rm(outDir, { recursive: true, force: true });
});

/**
 * Joins each directive's sources into one string, so a comparison covers the sources and their
 * order.
 */
const directives = (policy: string) => new Map([...directivesOf(policy)].map(([name, sources]) => [name, sources.join(' ')]));

describe('the build environment in the chunks', () => {
  it('ships the value of a setting the app reads and no value of one it does not read', () => {
    const chunks = [...files].filter(([name]) => name.endsWith('.js'));
    expect(chunks.length).toBeGreaterThan(4);
    expect(chunks.filter(([, text]) => text.includes(readValue)).length).toBeGreaterThan(0);
    // Searches all output files, not just the scripts, and compares names so that a failure shows
    // which file holds the value.
    expect([...files].filter(([, text]) => text.includes(unreadValue)).map(([name]) => name)).toEqual([]);
  });
});

describe('the Content-Security-Policy of the build', () => {
  it('closes the page to every target its settings do not name', () => {
    const meta = directives(metaPolicyOf(files.get('index.html')!));
    expect(meta.get('default-src')).toBe("'self'");
    expect(meta.get('script-src')).toBe("'self' 'wasm-unsafe-eval'");
    expect(meta.get('img-src')).toBe("'self' https: blob: data:");
    expect(meta.get('frame-src')).toBe('https:');
    expect(meta.get('form-action')).toBe("'self'");
    expect(meta.get('object-src')).toBe("'none'");
    // The hosts of the settings, each by its origin; a path on the app's own origin is 'self'.
    expect(meta.get('connect-src')!.split(' ')).toEqual([
      "'self'",
      'https://api.pexla.example',
      'https://matrix.pexla.example',
      'wss://relay.pexla.example',
      'https://nft.example',
      'https://node-a.example',
      'https://node-b.example',
      'https://push.pexla.example',
    ]);
    // Browsers ignore `frame-ancestors` in a meta element, so it belongs only in the header.
    expect(meta.has('frame-ancestors')).toBe(false);
  });

  it('writes the same policy, with framing refused, as the header file of a static host', () => {
    const headers = files.get('_headers');
    expect(headers).toBeDefined();
    const lines = headers!.split('\n').filter((line) => line.trim() !== '');
    expect(lines[0]).toBe('/*');
    const header = /^\s+Content-Security-Policy: (.*)$/.exec(lines[1]!);
    expect(header).not.toBeNull();
    const sent = directives(header![1]!);
    expect(sent.get('frame-ancestors')).toBe("'none'");
    // Framing is the one intended difference; with it removed, both policies must match exactly.
    sent.delete('frame-ancestors');
    expect(sent).toEqual(directives(metaPolicyOf(files.get('index.html')!)));
  });
});
