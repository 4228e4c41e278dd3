// The browser's secure store. One AES-GCM key per origin is generated with `extractable: false`,
// so script can use it but never read its bytes, and is kept in IndexedDB (which stores the key
// object itself). Every value is encrypted with a fresh 96-bit nonce, and the entry's name is the
// additional authenticated data, so a ciphertext moved to another name fails to decrypt.
import type { SecureStore } from './index';
import { SecureStoreListeners, type SecureStoreListener } from './listeners';

const DATABASE = 'pexla-secure-store';
const KEYS = 'keys';
const VALUES = 'values';
const KEY_NAME = 'aes-gcm-v1';

export class SecureStoreError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'SecureStoreError';
  }
}

interface StoredValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new SecureStoreError('IndexedDB request failed'));
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new SecureStoreError('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new SecureStoreError('IndexedDB transaction aborted'));
  });
}

export class WebCryptoSecureStore implements SecureStore {
  private db: Promise<IDBDatabase> | undefined;
  private key: Promise<CryptoKey> | undefined;
  private readonly listeners = new SecureStoreListeners();

  constructor(
    private readonly factory: IDBFactory = globalThis.indexedDB,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
    private readonly databaseName: string = DATABASE,
  ) {}

  async read(name: string): Promise<string | null> {
    const db = await this.database();
    const stored = (await request(db.transaction(VALUES).objectStore(VALUES).get(name))) as StoredValue | undefined;
    if (!stored) return null;
    try {
      const plain = await this.subtle.decrypt({ name: 'AES-GCM', iv: stored.iv as BufferSource, additionalData: this.aad(name) }, await this.cryptoKey(), stored.data);
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    } catch (error) {
      throw new SecureStoreError(`The stored value "${name}" could not be decrypted`, { cause: error });
    }
  }

  async write(name: string, value: string): Promise<void> {
    const key = await this.cryptoKey();
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: this.aad(name) }, key, new TextEncoder().encode(value));
    const db = await this.database();
    const tx = db.transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).put({ iv, data } satisfies StoredValue, name);
    await done(tx);
    this.listeners.changed(name);
  }

  async delete(name: string): Promise<void> {
    const db = await this.database();
    const tx = db.transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).delete(name);
    await done(tx);
    this.listeners.changed(name);
  }

  /** Deletes every value, then tells the listeners; the key stays, so later writes need no new one. */
  async deleteAll(): Promise<void> {
    const db = await this.database();
    const tx = db.transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).clear();
    await done(tx);
    this.listeners.cleared();
  }

  listen(key: string, listener: SecureStoreListener): () => void {
    return this.listeners.add(key, listener);
  }

  /** Closes the database connection (tests). */
  async close(): Promise<void> {
    const db = await this.db?.catch(() => undefined);
    db?.close();
    this.db = undefined;
    this.key = undefined;
  }

  private aad(name: string): Uint8Array<ArrayBuffer> {
    return new TextEncoder().encode(`pexla-secure-store:${name}`);
  }

  private database(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const open = this.factory.open(this.databaseName, 1);
      open.onupgradeneeded = () => {
        open.result.createObjectStore(KEYS);
        open.result.createObjectStore(VALUES);
      };
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new SecureStoreError('The secure store could not be opened'));
    });
    this.db.catch(() => (this.db = undefined));
    return this.db;
  }

  /** The store's key: read from IndexedDB, or generated (non-extractable) and saved on first use. */
  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const db = await this.database();
      const existing = (await request(db.transaction(KEYS).objectStore(KEYS).get(KEY_NAME))) as CryptoKey | undefined;
      if (existing) return existing;
      const fresh = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      const tx = db.transaction(KEYS, 'readwrite');
      // `add` fails when another tab saved its key first; that key is then read and used.
      tx.objectStore(KEYS).add(fresh, KEY_NAME);
      try {
        await done(tx);
        return fresh;
      } catch {
        const winner = (await request(db.transaction(KEYS).objectStore(KEYS).get(KEY_NAME))) as CryptoKey | undefined;
        if (!winner) throw new SecureStoreError('The secure store key could not be saved');
        return winner;
      }
    })();
    this.key.catch(() => (this.key = undefined));
    return this.key;
  }
}
