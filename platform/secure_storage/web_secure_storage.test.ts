/*
 * Exercises the encrypted store from two sides: through its own methods, and by reading the raw
 * records beneath them. One test writes a value, inspects the sealed record and the kept key, then
 * reads, rewrites and removes the value through a second instance that shares only the database.
 */
import { expect, it } from 'vitest';
import {
  SECURE_DB_NAME,
  VALUE_STORE,
  KEY_STORE,
  WebCryptoSecureStorage,
  type SealedValue,
} from './web_secure_storage';

/**
 * Opens without a version number and so takes the database as it stands; a store must have written
 * first, or the object stores would not exist yet.
 */
function readRaw(store: string, key: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(SECURE_DB_NAME);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const get = open.result.transaction(store).objectStore(store).get(key);
      get.onsuccess = () => {
        resolve(get.result);
        open.result.close();
      };
    };
  });
}

it('keeps only ciphertext at rest, under a key script cannot export', async () => {
  const store = new WebCryptoSecureStorage();
  await store.setItem('login', '{"access_token":"TOKEN-IN-CLEAR"}');
  const sealed = (await readRaw(VALUE_STORE, 'login')) as SealedValue;
  // Latin-1 gives every byte a character, so an ASCII run left in the data would show up in this
  // string.
  const bytes = new TextDecoder('latin1').decode(new Uint8Array(sealed.data));
  expect(bytes).not.toContain('TOKEN-IN-CLEAR');
  expect(sealed.iv).toHaveLength(12);
  const key = (await readRaw(KEY_STORE, 'master')) as CryptoKey;
  expect(key.extractable).toBe(false);
  await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  // A second instance (a later run) reads it back with the kept key; each write uses a fresh IV.
  const later = new WebCryptoSecureStorage();
  expect(await later.getItem('login')).toBe('{"access_token":"TOKEN-IN-CLEAR"}');
  await later.setItem('login', '{"access_token":"TOKEN-IN-CLEAR"}');
  const again = (await readRaw(VALUE_STORE, 'login')) as SealedValue;
  expect([...again.iv]).not.toEqual([...sealed.iv]);
  await later.removeItem('login');
  expect(await store.getItem('login')).toBeNull();
});
