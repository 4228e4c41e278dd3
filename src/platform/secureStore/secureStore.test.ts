/*
 * Holds the encrypted IndexedDB store and the in-memory one to the same behaviour, then examines
 * what the encrypted store leaves in its database. Each test gets a new `IDBFactory`, which plays
 * the part of one origin's storage: stores made by `webStore` within a test share its key and
 * values. The at-rest tests go around the class through `rawRecords` and `putRaw`, so they depend
 * on the database name, object store names and record shape in browser.ts.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SecureStoreError, WebCryptoSecureStore, type SecureStore } from './index';
import { MemorySecureStore } from './fake';

const KEY = 'ab'.repeat(32);

/** Every record of one object store of the store's database, as IndexedDB holds it. */
async function rawRecords(factory: IDBFactory, storeName: string): Promise<Array<{ key: IDBValidKey; value: unknown }>> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    // Opening without a version takes the database as it stands. A store must have written first:
    // otherwise this creates a database without object stores, and the transaction below throws.
    const open = factory.open('pexla-secure-store');
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  const out: Array<{ key: IDBValidKey; value: unknown }> = [];
  await new Promise<void>((resolve, reject) => {
    const cursor = db.transaction(storeName).objectStore(storeName).openCursor();
    // Fires once per record, since `continue` reuses the same request, and a last time with a null
    // result, which ends the loop.
    cursor.onsuccess = () => {
      const c = cursor.result;
      if (!c) return resolve();
      out.push({ key: c.key, value: c.value });
      c.continue();
    };
    cursor.onerror = () => reject(cursor.error);
  });
  db.close();
  return out;
}

async function putRaw(factory: IDBFactory, name: string, value: unknown): Promise<void> {
  const db = await new Promise<IDBDatabase>((resolve) => {
    const open = factory.open('pexla-secure-store');
    open.onsuccess = () => resolve(open.result);
  });
  await new Promise<void>((resolve) => {
    const tx = db.transaction('values', 'readwrite');
    tx.objectStore('values').put(value, name);
    tx.oncomplete = () => resolve();
  });
  db.close();
}

let factory: IDBFactory;
const opened: WebCryptoSecureStore[] = [];
/**
 * Reads `factory` when called, not when defined: the `describe.each` table is built before
 * `beforeEach` has assigned one, so its rows hold functions instead of stores.
 */
const webStore = () => {
  const store = new WebCryptoSecureStore(factory, globalThis.crypto.subtle);
  opened.push(store);
  return store;
};

beforeEach(() => {
  factory = new IDBFactory();
});
afterEach(async () => {
  // `splice(0)` empties the list as it hands over the stores, so none is carried into the next
  // test. Closing a store twice does no harm, as `close` forgets its connection.
  for (const store of opened.splice(0)) await store.close();
});

describe.each([
  ['WebCrypto over IndexedDB', () => webStore() as SecureStore],
  ['memory', () => new MemorySecureStore() as SecureStore],
])('the secure store (%s)', (_name, make) => {
  it('reads what was written, null for what was not, and forgets deleted entries', async () => {
    const store = make();
    expect(await store.read('pkey')).toBeNull();
    await store.write('pkey', KEY);
    await store.write('biometric', 'true');
    await store.write('biometric', 'false');
    expect(await store.read('pkey')).toBe(KEY);
    expect(await store.read('biometric')).toBe('false');
    await store.delete('pkey');
    await store.delete('never-written');
    expect(await store.read('pkey')).toBeNull();
    await store.write('firstScan', 'scanned');
    await store.deleteAll();
    expect(await store.read('biometric')).toBeNull();
    expect(await store.read('firstScan')).toBeNull();
  });

  it('tells the listeners of an entry after it changes, and every listener after a clear', async () => {
    const store = make();
    const heard: string[] = [];
    const reads: Array<Promise<string | null>> = [];
    store.listen('biometric', () => {
      heard.push('biometric');
      // What a listener reads when told is the store as changed.
      reads.push(store.read('biometric'));
    });
    const stopPkey = store.listen('pkey', () => heard.push('pkey'));
    store.listen('firstScan', () => heard.push('firstScan'));

    await store.write('biometric', 'true');
    await store.write('other', 'x');
    await store.delete('pkey');
    stopPkey();
    await store.write('pkey', KEY);
    await store.deleteAll();

    // 'other' has no listener, and the second write of 'pkey' comes after `stopPkey`, so neither
    // is heard. The clear adds the last two names, in the order their keys were registered.
    expect(heard).toEqual(['biometric', 'pkey', 'biometric', 'firstScan']);
    expect(await Promise.all(reads)).toEqual(['true', null]);
  });

  it('still completes the change when a listener throws, and tells the rest', async () => {
    const store = make();
    const heard: number[] = [];
    // Registered first on purpose: the second listener is reached only if each call's error is
    // caught separately.
    store.listen('biometric', () => {
      throw new Error('listener failed');
    });
    store.listen('biometric', () => heard.push(1));
    await expect(store.write('biometric', 'true')).resolves.toBeUndefined();
    expect(heard).toEqual([1]);
    expect(await store.read('biometric')).toBe('true');
  });

  it('keeps any text exactly, the empty text included', async () => {
    const store = make();
    for (const value of ['', 'ünïcødé 🔑', 'x'.repeat(5000)]) {
      await store.write('v', value);
      expect(await store.read('v')).toBe(value);
    }
  });
});

describe('the browser store at rest', () => {
  it('holds only ciphertext and a key that cannot be exported', async () => {
    await webStore().write('pkey', KEY);
    const values = await rawRecords(factory, 'values');
    expect(values).toHaveLength(1);
    // Turns each byte into one character, so plaintext inside a buffer would be found. Without
    // this an `ArrayBuffer` serialises as {} and the check below would pass whatever it held.
    const serialised = JSON.stringify(values, (_k, v: unknown) => (v instanceof ArrayBuffer || ArrayBuffer.isView(v) ? Buffer.from(v as ArrayBuffer).toString('latin1') : v));
    expect(serialised).not.toContain(KEY);
    const key = ((await rawRecords(factory, 'keys')) as Array<{ value: CryptoKey }>)[0]?.value;
    expect(key).toBeInstanceOf(CryptoKey);
    expect(key!.extractable).toBe(false);
    expect(key!.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    await expect(globalThis.crypto.subtle.exportKey('raw', key!)).rejects.toThrow();
  });

  it('uses a fresh nonce for every write', async () => {
    const store = webStore();
    await store.write('a', 'same');
    await store.write('b', 'same');
    // The cursor returns records in key order, so 'a' comes first. With AES-GCM, a nonce repeated
    // under one key would reveal the XOR of the two plaintexts.
    const [a, b] = (await rawRecords(factory, 'values')) as Array<{ value: { iv: Uint8Array; data: ArrayBuffer } }>;
    expect(Buffer.from(a!.value.iv).equals(Buffer.from(b!.value.iv))).toBe(false);
  });

  it('is read back by a later instance with the same kept key', async () => {
    await webStore().write('pkey', KEY);
    // A second instance has no cached key, so it must load the one kept in IndexedDB.
    expect(await webStore().read('pkey')).toBe(KEY);
    expect(await rawRecords(factory, 'keys')).toHaveLength(1);
  });

  it('refuses a value moved under another name', async () => {
    const store = webStore();
    await store.write('firstScan', 'scanned');
    const value = (await rawRecords(factory, 'values'))[0]?.value;
    await store.close();
    // Key, nonce and ciphertext are unchanged. Only the additional data differs, ending in
    // 'biometric' where encryption used 'firstScan', so authentication fails.
    await putRaw(factory, 'biometric', value);
    await expect(webStore().read('biometric')).rejects.toThrow(SecureStoreError);
  });

  it('refuses a value written under another key', async () => {
    await webStore().write('pkey', KEY);
    const otherFactory = new IDBFactory();
    const other = new WebCryptoSecureStore(otherFactory, globalThis.crypto.subtle);
    opened.push(other);
    // Creates this database's object stores and its own key, both needed before `putRaw` plants
    // the foreign value.
    await other.write('seed', 'x');
    const value = (await rawRecords(factory, 'values'))[0]?.value;
    // The name stays 'pkey', so the additional data matches and only the different key can cause
    // the failure.
    await putRaw(otherFactory, 'pkey', value);
    await expect(other.read('pkey')).rejects.toThrow('could not be decrypted');
  });

  it('two instances racing to make the key agree on one', async () => {
    const [a, b] = [webStore(), webStore()];
    // Both may find no key and generate one. The later `add` then fails on the existing name, and
    // that instance must encrypt with the saved key instead of its own.
    await Promise.all([a.write('x', '1'), b.write('y', '2')]);
    // A third instance knows only the saved key, so reading both values proves that neither writer
    // used a discarded one.
    expect(await webStore().read('x')).toBe('1');
    expect(await webStore().read('y')).toBe('2');
    expect(await rawRecords(factory, 'keys')).toHaveLength(1);
  });
});
