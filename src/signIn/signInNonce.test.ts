/*
 * Checks that nonce characters are drawn evenly from 64, that two default nonces differ, that the
 * digest matches a known SHA-256 value, and that the Apple request ends in its unavailable error.
 */
import { describe, expect, it } from 'vitest';
import { AppleSignInUnavailable, generateSignInNonce, NONCE_ALPHABET, sha256Hex, signInWithApple } from './signInNonce';

describe('the sign-in nonce', () => {
  it('has 64 distinct characters and no capital W', () => {
    expect(new Set(NONCE_ALPHABET).size).toBe(64);
    expect(NONCE_ALPHABET).not.toContain('W');
  });

  it('maps every byte value onto the alphabet evenly', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    const nonce = generateSignInNonce(256, () => all);
    const counts = new Map<string, number>();
    for (const c of nonce) counts.set(c, (counts.get(c) ?? 0) + 1);
    expect(counts.size).toBe(64);
    // 256 bytes over 64 characters give 4 each: bytes 1, 65, 129 and 193 all pick the character at
    // index 1.
    expect(new Set(counts.values())).toEqual(new Set([4]));
  });

  it('is 32 characters from the secure source by default', () => {
    const nonce = generateSignInNonce();
    expect(nonce).toMatch(/^[0-9A-VX-Za-z._-]{32}$/);
    expect(generateSignInNonce()).not.toBe(nonce);
  });

  it('hashes with SHA-256 into lower-case hexadecimal', async () => {
    expect(sha256Hex('abc')).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
    await expect(signInWithApple()).rejects.toBeInstanceOf(AppleSignInUnavailable);
  });
});
