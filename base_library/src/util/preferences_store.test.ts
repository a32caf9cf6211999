import { Preferences } from '@capacitor/preferences';
import { afterEach, expect, it } from 'vitest';
import { preferences } from './preferences_store';

afterEach(() => Preferences.clear());

// Values stored by an earlier version through the plugin must read back, and the plugin must read ours.
it('in the browser keeps the same keys and texts as the plugin, both ways', async () => {
  const store = preferences();
  await Preferences.set({ key: 'by_plugin', value: '{"a":1}' });
  await store.set('by_store', 'true');
  await store.set('empty', '');
  expect(await store.get('by_plugin')).toBe('{"a":1}');
  expect((await Preferences.get({ key: 'by_store' })).value).toBe('true');
  expect(await store.get('empty')).toBe('');
  expect(await store.get('never_stored')).toBeNull();

  await store.remove('by_plugin');
  await Preferences.remove({ key: 'by_store' });
  expect((await Preferences.get({ key: 'by_plugin' })).value).toBeNull();
  expect(await store.get('by_store')).toBeNull();
  // Nothing outside the plugin's group is touched.
  localStorage.setItem('by_plugin', 'other');
  expect(await store.get('by_plugin')).toBeNull();
  localStorage.removeItem('by_plugin');
});
