/*
 * Follows the wallet's chain from phrase to seed, BIP32 node, private key and lower-case address.
 * Fixed values for the standard phrase anchor the seed and the address, and random phrases are
 * compared with viem's own derivation. The tests pass a seed deriver explicitly wherever one is
 * needed, so the app's default choice plays no part. The last group starts real worker threads,
 * and its afterEach closes the deriver so that no thread outlives its test.
 */
import { HDKey } from '@scure/bip32';
import { hexToBytes } from '@noble/hashes/utils.js';
import { mnemonicToAccount } from 'viem/accounts';
import { afterEach, describe, expect, it } from 'vitest';
import { InThreadSeedDeriver, NodeSeedDeriver, WorkerSeedDeriver } from './seedDerivation';
import { handleSeedRequest } from './seedWorkerProtocol';
import { spawnNodeSeedWorker, type NodeSeedWorker } from './testing/nodeSeedWorkerHost';
import {
  WALLET_KEY_PATH,
  WalletKeyError,
  addressFromPrivateKeyHex,
  deriveWalletKeyNode,
  generateMnemonic,
  isValidMnemonic,
  mnemonicToPrivateKeyHex,
  walletAddressFromMnemonic,
} from './walletKey';

// The standard BIP39 test phrase and its well-known first Ethereum account.
const ABANDON = `${'abandon '.repeat(11)}about`;
/**
 * The 64-byte seed for an empty passphrase; the path tests below also use it directly as their
 * master seed.
 */
const ABANDON_SEED =
  '5eb00bbddcf069084889a8ab9155568165f5c453ccb85e70811aaed6f6da5fc19a5ac40b389cd370d086206dec8aa6c43daea6690f20ad3d8d48b2d2ce9e38e4';
const ABANDON_ADDRESS = '0x9858effd232b4033e47d90003d41ec34ecaeda94';

const derivers = {
  'node:crypto thread pool': () => new NodeSeedDeriver(),
  "the worker's handler": () => new InThreadSeedDeriver(),
};

describe('the account of a phrase', () => {
  it.each(Object.entries(derivers))('derives the BIP39 vector at m/44\'/60\'/0\'/0/0 (%s)', async (_name, make) => {
    const deriver = make();
    expect(await deriver.seedHex(ABANDON)).toBe(ABANDON_SEED);
    expect(await walletAddressFromMnemonic(ABANDON, deriver)).toBe(ABANDON_ADDRESS);
  });

  it('gives 64 lower-case hex digits without prefix, the key viem derives for the same path', async () => {
    const mnemonic = generateMnemonic();
    const key = await mnemonicToPrivateKeyHex(mnemonic, new NodeSeedDeriver());
    expect(key).toMatch(/^[0-9a-f]{64}$/);
    // viem goes from phrase to account by itself and answers a mixed-case checksum address, so the
    // comparisons lower it first.
    const reference = mnemonicToAccount(mnemonic, { path: WALLET_KEY_PATH });
    expect(await walletAddressFromMnemonic(mnemonic, new NodeSeedDeriver())).toBe(reference.address.toLowerCase());
    expect(addressFromPrivateKeyHex(key)).toBe(reference.address.toLowerCase());
  });

  // The key is 62 zeros followed by 82, which makes the required 64 digits; a conversion through a
  // number would lose zeros in the key or in the address.
  it('writes the address in lower case with its leading zeros', () => {
    // This key's address begins with "00" (0x00eDf2d1… in checksum form).
    expect(addressFromPrivateKeyHex(`${'0'.repeat(62)}82`)).toBe('0x00edf2d16afbc028fb1e879559b07997af79539f');
  });

  it('refuses a text that is not a private key', () => {
    expect(() => addressFromPrivateKeyHex('0xABC')).toThrow(WalletKeyError);
  });
});

describe('generateMnemonic', () => {
  it('makes distinct valid 24-word phrases', () => {
    const phrases = new Set(Array.from({ length: 5 }, () => generateMnemonic()));
    expect(phrases.size).toBe(5);
    for (const phrase of phrases) {
      expect(phrase.split(' ')).toHaveLength(24);
      expect(isValidMnemonic(phrase)).toBe(true);
    }
  });

  // In the first row all twelve words are on the list, so only the checksum can refuse it: "about"
  // would be the valid last word there.
  it.each([
    { why: 'a wrong checksum word', text: `${'abandon '.repeat(11)}abandon` },
    { why: 'a word outside the list', text: `${'abandon '.repeat(11)}pexla` },
    { why: 'garbage', text: '\u0000\ufffd' },
  ])('isValidMnemonic refuses $why', ({ text }) => {
    expect(isValidMnemonic(text)).toBe(false);
  });
});

describe('deriveWalletKeyNode', () => {
  const master = HDKey.fromMasterSeed(hexToBytes(ABANDON_SEED));

  // The leading "m/" is optional. Without it the path is relative to the given node, which here is
  // the master, so both spellings reach the same key.
  it.each([
    { path: "m/44'/60'/0'/0/0", same: true },
    { path: "44'/60'/0'/0/0", same: true },
    { path: "m/44'/60'/0'/0/1", same: false },
  ])('follows the path "$path"', ({ path, same }) => {
    const node = deriveWalletKeyNode(master, path);
    // Each path element goes one level down, so five elements from depth 0 end at depth 5.
    expect(node.depth).toBe(5);
    // HDKey.derive serves as the reference. It wants a path starting with "m", so the prefix is
    // stripped if present and then added back.
    expect(node.publicKey).toEqual(same ? master.derive(WALLET_KEY_PATH).publicKey : master.derive(`m/${path.replace(/^m\//, '')}`).publicKey);
  });

  // The first three paths fail the pattern. The last one passes it but fails the range check,
  // since 2147483648 equals the hardened offset and the highest plain index is 2147483647.
  it.each([
    { path: 'm', message: 'Expected BIP32 Path' },
    { path: "m/44''/0", message: 'Expected BIP32 Path' },
    { path: 'm/x/0', message: 'Expected BIP32 Path' },
    { path: 'm/2147483648', message: 'Expected BIP32 Path' },
  ])('refuses "$path" with "$message"', ({ path, message }) => {
    expect(() => deriveWalletKeyNode(master, path)).toThrow(message);
  });

  it('refuses a path from "m" below a child node', () => {
    // The child has depth 1, and a path starting with "m" is accepted only at depth 0.
    expect(() => deriveWalletKeyNode(master.deriveChild(1), WALLET_KEY_PATH)).toThrow('Expected master, got child');
  });
});

describe('the seed worker', () => {
  let worker: NodeSeedWorker | undefined;
  let deriver: WorkerSeedDeriver | undefined;
  // Closing twice does no harm: after the first close there is no worker left and no request
  // waiting.
  afterEach(() => deriver?.close());

  it('computes seeds on another thread and matches concurrent answers to their requests', async () => {
    // The worker is spawned by the first seedHex call and reused by the second, so one host
    // collects both thread ids.
    deriver = new WorkerSeedDeriver(() => (worker = spawnNodeSeedWorker()));
    const other = generateMnemonic();
    const [a, b] = await Promise.all([deriver.seedHex(ABANDON), deriver.seedHex(other)]);
    expect(a).toBe(ABANDON_SEED);
    expect(b).toBe(await new NodeSeedDeriver().seedHex(other));
    const { threadId } = await import('node:worker_threads');
    expect(worker!.answeredOn).toHaveLength(2);
    expect(worker!.answeredOn.every((id) => id !== threadId)).toBe(true);
  });

  it('fails waiting requests when it is closed', async () => {
    deriver = new WorkerSeedDeriver(() => (worker = spawnNodeSeedWorker()));
    const pending = deriver.seedHex(ABANDON);
    // Runs in the same turn as the request, before any answer can be delivered, so the request is
    // still waiting and close rejects it.
    deriver.close();
    await expect(pending).rejects.toThrow('closed');
  });

  it('answers a bad request with an error that does not echo it', () => {
    // The handler throws before it derives anything and answers only the error's name, leaving out
    // its message.
    const reply = handleSeedRequest({ id: 7, mnemonic: 42 as unknown as string });
    expect(reply).toEqual({ id: 7, error: 'TypeError' });
  });
});
