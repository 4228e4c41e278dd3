/*
 * Splits a random seed phrase in the script engine, rebuilds it from pairs of shares, and crosses
 * the results with the secrets.js-grempe package loaded directly into Node. One engine, created
 * before the tests and reset after them, serves the splitting and data-passing groups. The first
 * group splits its phrase once and reuses those shares. The last group runs altered or made-up
 * scripts in engines of its own and disposes of them in finally blocks, so the shared engine keeps
 * the real script.
 */
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SecretSharingError, SecretSharingScript, resetSecretSharingScript, secretSharingScript } from './secretSharing';
import { combineSeedShares, splitSeedPhrase } from './seedShares';
import { generateMnemonic } from './walletKey';

// The same secret-sharing library run directly in Node: shares made in the engine must be the
// library's standard shares, so what the backend holds stays readable by any copy of it.
const nodeSecrets = createRequire(import.meta.url)('secrets.js-grempe') as {
  combine(shares: string[]): string;
  hex2str(hex: string): string;
  str2hex(text: string): string;
  share(hex: string, count: number, threshold: number): string[];
};

let script: SecretSharingScript;
beforeAll(async () => {
  script = await secretSharingScript();
});
afterAll(() => resetSecretSharingScript());

describe('splitting and combining in the script engine', () => {
  const mnemonic = generateMnemonic();
  let shares: [string, string, string];
  // The file-level beforeAll runs before this nested one, so the script is already set when it is
  // passed in.
  beforeAll(async () => {
    shares = await splitSeedPhrase(mnemonic, script);
  });

  it('splits a 24-word phrase into 3 shares (8-bit shares, 16-radix)', () => {
    expect(mnemonic.split(' ')).toHaveLength(24);
    expect(new Set(shares).size).toBe(3);
    // The share number follows the array index: i = 0 expects the prefix 801 and i = 2 expects
    // 803, so the order of the returned tuple is checked as well.
    shares.forEach((share, i) => expect(share).toMatch(new RegExp(`^80${i + 1}[0-9a-f]+$`)));
  });

  // The last row repeats the pair 0 and 1 in reverse, because the order in which two shares are
  // given must not matter.
  it.each([
    [0, 1],
    [0, 2],
    [1, 2],
    [1, 0],
  ])('rebuilds the phrase from shares %i and %i', async (a, b) => {
    expect(await combineSeedShares(shares[a]!, shares[b]!, script)).toBe(mnemonic);
  });

  it('makes the library\'s standard shares, in both directions', async () => {
    expect(nodeSecrets.hex2str(nodeSecrets.combine([shares[0], shares[2]]))).toBe(mnemonic);
    const fromNode = nodeSecrets.share(nodeSecrets.str2hex(mnemonic), 3, 2);
    expect(await combineSeedShares(fromNode[1]!, fromNode[2]!, script)).toBe(mnemonic);
    expect(script.str2hex(mnemonic)).toBe(nodeSecrets.str2hex(mnemonic));
  });

  it('draws fresh randomness for every split', async () => {
    // Phrase and engine are the same as in the first split, so only newly drawn random values can
    // make the shares differ.
    const again = await splitSeedPhrase(mnemonic, script);
    expect(again[0]).not.toBe(shares[0]);
    expect(again[1]).not.toBe(shares[1]);
  });

  it('gives some other text, not the phrase, for one share twice', async () => {
    // A rejection is acceptable too: the catch turns it into a text that is compared with the
    // phrase like any other result.
    await expect(combineSeedShares(shares[0], shares[0], script).catch(() => '')).resolves.not.toBe(mnemonic);
  });
});

describe('values reach the engine as data, never as code', () => {
  // Each text would close a different kind of literal (single-quoted, backslash-escaped, template)
  // if it were pasted into script source instead of being passed as a value.
  it.each([
    "'); globalThis.secrets = null; ('",
    "\\'])); throw new Error('ran'); //",
    '`${globalThis.crypto}`\n"',
  ])('round-trips the text %j unchanged through str2hex and hex2str', (text) => {
    expect(script.hex2str(script.str2hex(text))).toBe(text);
    // The engine still works afterwards: nothing in the text ran.
    expect(script.hex2str(script.combine(nodeSecrets.share(nodeSecrets.str2hex('ok'), 3, 2).slice(0, 2)))).toBe('ok');
  });

  it.each([
    { why: 'a quote', share: "801abc'])" },
    { why: 'a comma', share: '801abc,802def' },
    { why: 'an empty text', share: '' },
  ])('refuses a share with $why before calling the script', ({ share }) => {
    expect(() => script.combine([share, '802abc'])).toThrow(SecretSharingError);
  });

  it('refuses to split a text that is not a seed phrase', async () => {
    // splitSeedPhrase validates the phrase first, so this text is refused before str2hex or share
    // sees it.
    await expect(splitSeedPhrase("abandon'); x('", script)).rejects.toThrow('Not a valid seed phrase');
  });
});

describe('the random source', () => {
  it('refuses to split when the script does not report the host generator', async () => {
    // The path is relative to the working directory, so the tests must be started from the folder
    // that contains assets.
    const real = await readFile('assets/js/secrets.js', 'utf8');
    // The same script, switched to its built-in non-random test generator.
    const weak = `${real}\n;secrets.setRNG('testRandom');`;
    const engine = await SecretSharingScript.create(weak);
    try {
      // Matching the message matters: an unrelated failure in str2hex or in making the phrase
      // would not satisfy this check.
      expect(() => engine.share(engine.str2hex(generateMnemonic()), 3, 2)).toThrow('No cryptographic random source');
    } finally {
      engine.dispose();
    }
  });

  it('keeps share text out of the errors the script raises', async () => {
    const share = `801${'c0ffee'.repeat(20)}`;
    const engine = await SecretSharingScript.create(
      "var secrets = { combine: function (shares) { throw new Error('The share data provided is invalid : ' + shares[0]); } };",
    );
    try {
      // The error is caught as text so that two checks can run on the same message; if combine did
      // not throw, "no error" would fail the first of them.
      const failure = (() => {
        try {
          engine.combine([share, share]);
        } catch (error) {
          return String(error);
        }
        return 'no error';
      })();
      expect(failure).toContain('The share data provided is invalid');
      // Looks for the 17 digits after the 801 prefix rather than all 123 characters, so a
      // shortened echo of the share is caught too.
      expect(failure).not.toContain(share.slice(3, 20));
    } finally {
      engine.dispose();
    }
  });

  it('refuses a script that defines no "secrets"', async () => {
    await expect(SecretSharingScript.create('var nothing = 1;')).rejects.toThrow('did not define "secrets"');
  });
});
