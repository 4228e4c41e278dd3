// Encryption of the key shares that the backend keeps. The format is fixed by the shares already
// stored: key text = lower-case hex MD5 of the password's UTF-8 bytes; AES key = the 32 UTF-8
// bytes of that text (AES-256); AES-ECB with PKCS7 padding; standard Base64 with padding.
import { ecb } from '@noble/ciphers/aes.js';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { base64 } from '@scure/base';

/** The share could not be decrypted: a wrong password, or a damaged share. */
export class WalletSecretError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'WalletSecretError';
  }
}

/** 32 lower-case hex digits: the MD5 digest of the password's UTF-8 bytes. */
export function walletSecretKeyFromPassword(password: string): string {
  return bytesToHex(md5(utf8ToBytes(password)));
}

function cipherFor(password: string) {
  return ecb(utf8ToBytes(walletSecretKeyFromPassword(password)));
}

/** Base64 of AES-256-ECB/PKCS7 over the share text's UTF-8 bytes. */
export function encryptWalletSecret(password: string, share: string): string {
  return base64.encode(cipherFor(password).encrypt(utf8ToBytes(share)));
}

const fatalUtf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * The share text back from its Base64 form. Bad Base64, bad padding (almost always a wrong
 * password) and bytes that are not UTF-8 fail with a WalletSecretError.
 */
export function decryptWalletSecret(password: string, cipherText: string): string {
  let bytes: Uint8Array;
  try {
    bytes = base64.decode(cipherText.trim());
  } catch (error) {
    throw new WalletSecretError('The key share is not valid Base64', { cause: error });
  }
  let plain: Uint8Array;
  try {
    plain = cipherFor(password).decrypt(bytes);
  } catch (error) {
    throw new WalletSecretError('The key share could not be decrypted: wrong password?', { cause: error });
  }
  try {
    // A wrong key passes the padding check about once in 256 tries; its output is then
    // almost never valid UTF-8, so the decode is strict rather than silently replacing bytes.
    return fatalUtf8.decode(plain);
  } catch (error) {
    throw new WalletSecretError('The key share could not be decrypted: wrong password?', { cause: error });
  }
}
