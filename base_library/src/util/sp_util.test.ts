/*
 * Runs `SpUtil` against browser storage, planting unreadable texts through the plugin, which
 * shares its keys, and making storage itself throw.
 */
import { Preferences } from '@capacitor/preferences';
import { afterEach, expect, it, vi } from 'vitest';
import { QWLog } from '@base/log/qw_log';
import { SpUtil } from './sp_util';

afterEach(async () => {
  // The spies come off first, so that the clearing works on the real storage.
  vi.restoreAllMocks();
  await Preferences.clear();
});

it('reads back what it wrote; what no longer reads as asked is absent, never an exception', async () => {
  vi.spyOn(QWLog, 'e').mockImplementation(() => {});
  vi.spyOn(QWLog, 'w').mockImplementation(() => {});
  // The id is above 9007199254740991, the largest safe integer, so reading it back as a plain
  // number would round it.
  await SpUtil.setObject('o', { id: 1234567890123456789n, name: 'x' });
  expect(await SpUtil.getObject('o', (m) => m)).toEqual({ id: 1234567890123456789n, name: 'x' });
  await SpUtil.setList('l', ['a', 'b']);
  expect(await SpUtil.getList<string>('l')).toEqual(['a', 'b']);
  // The first two texts are valid JSON of the wrong shape, so the shape checks reject them, not
  // the parser.
  for (const [key, value] of [
    ['o', '[1]'],
    ['l', '{"a":1}'],
    ['b', 'yes'],
  ] as const) {
    await Preferences.set({ key, value });
  }
  expect(await SpUtil.getObject('o', (m) => m)).toBeNull();
  expect(await SpUtil.getList('l')).toEqual([]);
  expect(await SpUtil.getBool('b')).toBeNull();
  expect(
    await SpUtil.getObject('o', () => {
      throw new Error('reader failed');
    }),
  ).toBeNull();
});

it('a failing store answers false or absent', async () => {
  vi.spyOn(QWLog, 'e').mockImplementation(() => {});
  // The methods live on the prototype, so replacing them there reaches `localStorage`.
  vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
    throw new Error('quota');
  });
  vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
    throw new Error('locked');
  });
  expect(await SpUtil.setString('k', 'v')).toBe(false);
  expect(await SpUtil.getString('k')).toBeNull();
  expect(await SpUtil.getList('k')).toEqual([]);
});
