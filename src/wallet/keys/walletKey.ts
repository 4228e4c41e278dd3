// The wallet's one account: a 24-word BIP39 phrase, its seed (stretched off the UI thread, see
// seedDerivation.ts), the BIP32 node at "m/44'/60'/0'/0/0", its private key and address.
import { HDKey } from '@scure/bip32';
import { generateMnemonic as generateBip39Mnemonic, validateMnemonic } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { privateKeyToAddress } from 'viem/accounts';
import { seedDeriver, type SeedDeriver } from './seedDerivation';

export const WALLET_KEY_PATH = "m/44'/60'/0'/0/0";
const BIP32_PATH = /^(m\/)?(\d+'?\/)*\d+'?$/;
const HARDENED_OFFSET = 0x80000000;
const PRIVATE_KEY_HEX = /^[0-9a-f]{64}$/;

export class WalletKeyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WalletKeyError';
  }
}

/** A new 24-word phrase from 32 random bytes. */
export function generateMnemonic(): string {
  return generateBip39Mnemonic(wordlist, 256);
}

/** Whether the text is a phrase of the English word list with a correct checksum. */
export function isValidMnemonic(mnemonic: string): boolean {
  return validateMnemonic(mnemonic, wordlist);
}

/** The node at `path` below a master node; each element ending in "'" is hardened. */
export function deriveWalletKeyNode(master: HDKey, path: string = WALLET_KEY_PATH): HDKey {
  if (!BIP32_PATH.test(path)) throw new WalletKeyError('Expected BIP32 Path');
  const parts = path.split('/');
  if (parts[0] === 'm') {
    if (master.depth !== 0) throw new WalletKeyError('Expected master, got child');
    parts.shift();
  }
  return parts.reduce((node, part) => {
    const hardened = part.endsWith("'");
    const index = Number.parseInt(hardened ? part.slice(0, -1) : part, 10);
    if (index >= HARDENED_OFFSET) throw new WalletKeyError('Expected BIP32 Path');
    return node.deriveChild(hardened ? index + HARDENED_OFFSET : index);
  }, master);
}

/** The account's private key from the 64-byte seed in hex: 64 lower-case hex digits, no prefix. */
export function privateKeyHexFromSeedHex(seedHex: string): string {
  const node = deriveWalletKeyNode(HDKey.fromMasterSeed(hexToBytes(seedHex)));
  const key = node.privateKey;
  if (!key) throw new WalletKeyError('The derived node has no private key');
  const hex = bytesToHex(key);
  node.wipePrivateData();
  return hex;
}

/** "0x" and 40 lower-case hex digits (no mixed-case checksum). */
export function addressFromPrivateKeyHex(privateKeyHex: string): string {
  if (!PRIVATE_KEY_HEX.test(privateKeyHex)) throw new WalletKeyError('Not a private key');
  return privateKeyToAddress(`0x${privateKeyHex}`).toLowerCase();
}

export async function mnemonicToPrivateKeyHex(mnemonic: string, deriver: SeedDeriver = seedDeriver()): Promise<string> {
  return privateKeyHexFromSeedHex(await deriver.seedHex(mnemonic));
}

export async function walletAddressFromMnemonic(mnemonic: string, deriver: SeedDeriver = seedDeriver()): Promise<string> {
  return addressFromPrivateKeyHex(await mnemonicToPrivateKeyHex(mnemonic, deriver));
}

/** Same address, whatever the letter case of either text. */
export function sameAddress(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}
