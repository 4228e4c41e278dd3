// Base-58 numbers of invite codes. The digits are the Flickr order: 1-9, then a-z without "l",
// then A-Z without "I" and "O"; digit value 0 is "1" and 57 is "Z". "0" is not a digit, which is
// why invite codes can pad their fields with it. An integer's base-58 text is the Flickr coding
// of its shortest big-endian bytes.
import { base58flickr } from '@scure/base';

export const BASE58_ALPHABET = '123456789abcdefghijkmnopqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ';

/** The shortest big-endian bytes of a positive safe integer. */
function bytesOf(n: number): Uint8Array {
  let hex = n.toString(16);
  if (hex.length % 2 === 1) hex = `0${hex}`;
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i += 1) bytes[i] = Number.parseInt(hex.slice(2 * i, 2 * i + 2), 16);
  return bytes;
}

/** The base-58 text of a non-negative integer, most significant digit first; "" for 0 and below. */
export function encodeBase58(n: number): string {
  if (!Number.isSafeInteger(n)) throw new RangeError(`encodeBase58: not a safe integer: ${n}`);
  return n > 0 ? base58flickr.encode(bytesOf(n)) : '';
}

/**
 * The value of a base-58 text, most significant digit first; the empty text is 0. A character
 * outside the alphabet makes the text unreadable (null) rather than a wrong number, and so does
 * a value too large to hold exactly.
 */
export function decodeBase58(text: string): number | null {
  let bytes: Uint8Array;
  try {
    bytes = base58flickr.decode(text);
  } catch {
    return null;
  }
  let value = 0n;
  for (const byte of bytes) value = (value << 8n) | BigInt(byte);
  return value <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(value) : null;
}
