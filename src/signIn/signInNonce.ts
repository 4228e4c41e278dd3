// The sign-in nonce of the (hidden) Apple sign-in: 32 characters drawn uniformly from a 64-character
// alphabet by the secure random source, and its SHA-256 digest as lower-case hexadecimal.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** 64 characters; it has no capital W. */
export const NONCE_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVXYZabcdefghijklmnopqrstuvwxyz-._';

export function generateSignInNonce(length = 32, random: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array = (b) => crypto.getRandomValues(b)): string {
  // 256 is a multiple of 64, so each byte modulo 64 picks every character equally often.
  return [...random(new Uint8Array(length))].map((byte) => NONCE_ALPHABET[byte % NONCE_ALPHABET.length]).join('');
}

export function sha256Hex(text: string): string {
  return bytesToHex(sha256(utf8ToBytes(text)));
}

export class AppleSignInUnavailable extends Error {
  constructor() {
    super('Apple sign-in is not available on this platform');
    this.name = 'AppleSignInUnavailable';
  }
}

/** The Apple credential request: the nonce is made and hashed, and the request then fails here. */
export async function signInWithApple(): Promise<never> {
  const nonce = generateSignInNonce();
  void sha256Hex(nonce);
  throw new AppleSignInUnavailable();
}
