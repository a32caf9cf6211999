import { Capacitor } from '@capacitor/core';
import { WebCryptoSecureStorage } from './web_secure_storage';

/**
 * Encrypted key-value storage for values that carry credentials. On the device the system keystore (through the
 * secure-storage plugin); in the browser an AES-GCM store whose key never leaves Web Crypto.
 */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

// The plugin (with the copy of Capacitor's core it brings) loads on the device's first use; the browser never
// needs it.
const plugin = async () => (await import('@aparajita/capacitor-secure-storage')).SecureStorage;

const nativeStore: SecureStore = {
  getItem: async (key) => (await plugin()).getItem(key),
  setItem: async (key, value) => (await plugin()).setItem(key, value),
  removeItem: async (key) => (await plugin()).removeItem(key),
};

let current: SecureStore | null = null;

/** The store of this runtime, created on first use. */
export function secureStore(): SecureStore {
  return (current ??= Capacitor.isNativePlatform() ? nativeStore : new WebCryptoSecureStorage());
}

/** Replaces the store (tests); null goes back to the runtime's own. */
export function setSecureStore(store: SecureStore | null): void {
  current = store;
}

/** An in-memory store that records every call, for tests of the code above it. */
export class RecordingSecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  readonly calls: string[] = [];

  async getItem(key: string): Promise<string | null> {
    this.calls.push(`get ${key}`);
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.calls.push(`set ${key}`);
    this.values.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.calls.push(`remove ${key}`);
    this.values.delete(key);
  }
}
