import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

/**
 * The key-value preferences, as Capacitor Preferences keeps them. On a device that is the plugin. In the browser
 * the plugin keeps each value in localStorage under its group prefix, which is read and written here directly:
 * the same keys and texts, without the plugin's lazily imported web code on the first read of start-up.
 */
export interface PreferencesStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The plugin's default group on the web, followed by a dot. */
export const WEB_PREFERENCES_PREFIX = 'CapacitorStorage.';

const webStore: PreferencesStore = {
  get: async (key) => localStorage.getItem(WEB_PREFERENCES_PREFIX + key),
  set: async (key, value) => localStorage.setItem(WEB_PREFERENCES_PREFIX + key, value),
  remove: async (key) => localStorage.removeItem(WEB_PREFERENCES_PREFIX + key),
};

const pluginStore: PreferencesStore = {
  get: async (key) => (await Preferences.get({ key })).value ?? null,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

/** The store of this platform. */
export function preferences(): PreferencesStore {
  return Capacitor.isNativePlatform() ? pluginStore : webStore;
}
