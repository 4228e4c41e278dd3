// The stored private key as the secure store holds it under "pkey": encrypted (AES-256-GCM) with a
// key derived by HKDF-SHA-256 from the secret that a verified biometric prompt gets from the
// authenticator (WebAuthn PRF), bound to the wallet address it belongs to. The address is kept
// beside the ciphertext, so the owner can be told without a prompt, and it is part of both the
// derivation and the authenticated data, so an entry moved to another address fails to open.
//
//   {"v":2,"address":"0x…","salt":"<base64>","iv":"<base64>","data":"<base64>"}
//
// Version 2 entries are wrapped with the secret of the address's own credential and input; an
// entry of version 1 (one credential and input for every account of the device) reads as none,
// and the owner check deletes it.
import { base64 } from '@scure/base';
import { isJsonMap } from '../../core/api/json';
import { sameAddress } from './walletKey';

export interface WrappedPrivateKey {
  readonly v: 2;
  /** The wallet address of the wrapped key, as derived from it when it was stored. */
  readonly address: string;
  readonly salt: string;
  readonly iv: string;
  readonly data: string;
}

const VERSION = 2;

function bindingOf(address: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(`pexla-wallet-key:v${VERSION}:${address.toLowerCase()}`);
}

async function wrappingKey(secret: Uint8Array, salt: Uint8Array<ArrayBuffer>, address: string): Promise<CryptoKey> {
  const material = await crypto.subtle.importKey('raw', new Uint8Array(secret), 'HKDF', false, ['deriveKey']);
  return crypto.subtle.deriveKey({ name: 'HKDF', hash: 'SHA-256', salt, info: bindingOf(address) }, material, { name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

/** Encrypts the key's text for `address` with a key derived from the prompt's secret (fresh salt and nonce). */
export async function wrapPrivateKey(privateKeyHex: string, address: string, secret: Uint8Array): Promise<string> {
  const salt = crypto.getRandomValues(new Uint8Array(32));
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const key = await wrappingKey(secret, salt, address);
  const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: bindingOf(address) }, key, new TextEncoder().encode(privateKeyHex));
  const entry: WrappedPrivateKey = { v: VERSION, address, salt: base64.encode(salt), iv: base64.encode(iv), data: base64.encode(new Uint8Array(data)) };
  return JSON.stringify(entry);
}

/** The entry read back, or null for anything else (no entry, or the plain key text of an older build). */
export function readWrappedPrivateKey(text: string | null): WrappedPrivateKey | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonMap(value) || value.v !== VERSION) return null;
  const { address, salt, iv, data } = value;
  if (typeof address !== 'string' || typeof salt !== 'string' || typeof iv !== 'string' || typeof data !== 'string') return null;
  return { v: VERSION, address, salt, iv, data };
}

/** Whether the entry holds the key of `address`. */
export function wrappedKeyBelongsTo(entry: WrappedPrivateKey, address: string): boolean {
  return !!address.trim() && sameAddress(entry.address, address);
}

/** The key's text, or null when the secret or the entry does not open it. */
export async function unwrapPrivateKey(entry: WrappedPrivateKey, secret: Uint8Array): Promise<string | null> {
  try {
    const key = await wrappingKey(secret, base64.decode(entry.salt) as Uint8Array<ArrayBuffer>, entry.address);
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: base64.decode(entry.iv) as Uint8Array<ArrayBuffer>, additionalData: bindingOf(entry.address) },
      key,
      base64.decode(entry.data) as Uint8Array<ArrayBuffer>,
    );
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    return null;
  }
}
