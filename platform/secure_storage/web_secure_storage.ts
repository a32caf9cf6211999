/*
 * Seals strings with AES-GCM and keeps them in IndexedDB, the key in one object store and the
 * sealed values in another. Sealing and unsealing wait for the master key, which is looked up
 * first and generated only when none is kept. The open database and the key are held as promises
 * on the instance, so concurrent callers share one attempt, and a failed attempt is dropped so
 * that the next call starts over.
 */
import type { SecureStore } from './secure_storage';

export const SECURE_DB_NAME = 'velmora_secure_storage';
export const KEY_STORE = 'keys';
export const VALUE_STORE = 'values';
const MASTER_KEY_ID = 'master';

/** What lies in IndexedDB for one value: never the plain text. */
export type SealedValue = { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer };

/**
 * The browser's encrypted store. One AES-GCM key is generated non-extractable and kept in IndexedDB as a
 * CryptoKey object, so script can use it but never read its bytes; each value is sealed with a fresh 96-bit IV.
 */
export class WebCryptoSecureStorage implements SecureStore {
  private db: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;

  async getItem(key: string): Promise<string | null> {
    const sealed = (await this.read(VALUE_STORE, key)) as SealedValue | undefined;
    // An absent value returns before the master key is asked for, so reading from an empty store
    // generates no key.
    if (!sealed) return null;
    // Decryption also checks the GCM tag: a record that was altered, or sealed under another key,
    // rejects here instead of yielding wrong text.
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv },
      await this.masterKey(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }

  async setItem(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.masterKey(),
      new TextEncoder().encode(value),
    );
    // The encryption is finished before a transaction opens, because IndexedDB commits a
    // transaction that has no pending requests and would not wait for Web Crypto.
    await this.write(VALUE_STORE, key, { iv, data } satisfies SealedValue);
  }

  async removeItem(key: string): Promise<void> {
    const db = await this.open();
    await done(db.transaction(VALUE_STORE, 'readwrite'), (tx) => tx.objectStore(VALUE_STORE).delete(key));
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(SECURE_DB_NAME, 1);
      // Runs only while the database is being created at version 1. A browser that already holds
      // version 1 skips it, so adding an object store also needs a higher version.
      request.onupgradeneeded = () => {
        request.result.createObjectStore(KEY_STORE);
        request.result.createObjectStore(VALUE_STORE);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    }).catch((error: unknown) => {
      this.db = null; // let a later call try again
      throw error;
    });
    return this.db;
  }

  private masterKey(): Promise<CryptoKey> {
    // The promise is stored before anything is awaited, so two simultaneous first calls on this
    // instance cannot generate two keys.
    this.key ??= (async () => {
      const existing = (await this.read(KEY_STORE, MASTER_KEY_ID)) as CryptoKey | undefined;
      if (existing) return existing;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      // `add`, not `put`: when another tab created the key first, keep theirs so its values stay readable.
      try {
        const db = await this.open();
        await done(db.transaction(KEY_STORE, 'readwrite'), (tx) =>
          tx.objectStore(KEY_STORE).add(created, MASTER_KEY_ID),
        );
        return created;
      } catch {
        // A taken id makes `add` fail and lands here: the key just generated is discarded for the
        // kept one. Other storage failures land here too, and end in the error below if no key is
        // found.
        const winner = (await this.read(KEY_STORE, MASTER_KEY_ID)) as CryptoKey | undefined;
        if (!winner) throw new Error('secure storage key could not be kept');
        return winner;
      }
    })().catch((error: unknown) => {
      this.key = null;
      throw error;
    });
    return this.key;
  }

  private async read(store: string, key: string): Promise<unknown> {
    const db = await this.open();
    return new Promise((resolve, reject) => {
      const request = db.transaction(store, 'readonly').objectStore(store).get(key);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  }

  private async write(store: string, key: string, value: unknown): Promise<void> {
    const db = await this.open();
    await done(db.transaction(store, 'readwrite'), (tx) => tx.objectStore(store).put(value, key));
  }
}

/**
 * Settles with the transaction rather than with a single request, so a resolved promise means the
 * change was committed. The handlers are attached before `work` issues its requests.
 */
function done(tx: IDBTransaction, work: (tx: IDBTransaction) => void): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
    work(tx);
  });
}
