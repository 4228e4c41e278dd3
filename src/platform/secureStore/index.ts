// The platform's secure key-value store: small secrets (the biometric flag, the stored private key,
// onboarding marks). In a browser the values are encrypted with a WebCrypto key that cannot be
// exported and is kept in IndexedDB (browser.ts); in Node runs the store lives in memory (fake.ts).
import { MemorySecureStore } from './fake';
import type { SecureStoreListener } from './listeners';
import { WebCryptoSecureStore } from './browser';

export interface SecureStore {
  /** The value under `key`, or null when there is none. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /** Deletes every entry (logout), then tells every change listener. */
  deleteAll(): Promise<void>;
  /**
   * Tells the listener, after each completed write or delete of `key` and after `deleteAll`; the
   * value is not passed on. Answers the function that removes the listener.
   */
  listen(key: string, listener: SecureStoreListener): () => void;
}

/** The options the Android wrapper opens its store with; the browser store has no use for them. */
export interface AndroidSecureStoreOptions {
  encryptedSharedPreferences: boolean;
  resetOnError: boolean;
  keyCipherAlgorithm: string;
  storageCipherAlgorithm: string;
}

export const ANDROID_SECURE_STORE_OPTIONS: Readonly<AndroidSecureStoreOptions> = Object.freeze({
  encryptedSharedPreferences: true,
  resetOnError: false,
  keyCipherAlgorithm: 'RSA_ECB_PKCS1Padding',
  storageCipherAlgorithm: 'AES_CBC_PKCS7Padding',
});

let current: SecureStore | undefined;

function defaultStore(): SecureStore {
  const browser = typeof window !== 'undefined' && typeof indexedDB !== 'undefined' && !!globalThis.crypto?.subtle;
  return browser ? new WebCryptoSecureStore() : new MemorySecureStore();
}

/** The app's secure store (one per app; made on first use). */
export function openSecureStorage(): SecureStore {
  current ??= defaultStore();
  return current;
}

/** Replaces the app's secure store (tests, a wrapper's native store); answers the previous one. */
export function setSecureStore(store: SecureStore | undefined): SecureStore | undefined {
  const previous = current;
  current = store;
  return previous;
}

export { WebCryptoSecureStore, SecureStoreError } from './browser';
export { SecureStoreListeners, type SecureStoreListener } from './listeners';
