/*
 * Runs the `LanguageManager` singleton against real preference storage, with spies where a test
 * needs to count writes or delay the texts. The tests follow a choice from storage through `init`,
 * and a change through fetching, storing and the global state. A mounted root view is imitated by
 * attaching an object whose `read` returns a `GlobalCubit`. Since the manager outlives each test,
 * clean-up has to bring its mode back to the default.
 */
import { Preferences } from '@capacitor/preferences';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QWLog } from '@base/log/qw_log';
import { SpUtil } from '@base/util/sp_util';
import { GlobalCubit } from '@/bloc/global_cubit';
import { chineseLocale, englishLocale } from '@/bloc/global_state';
import { S } from '@/generated/l10n';
import { Global } from '@/global/global';
import { LanguageManager, LanguageMode, languageModeText } from './language_manager';

afterEach(async () => {
  vi.restoreAllMocks();
  // Clearing comes before `init`: with nothing stored, `init` sets the shared manager back to
  // Chinese for the next test.
  await Preferences.clear();
  await LanguageManager.instance.init();
});

describe('LanguageManager', () => {
  it.each([
    ['en_en_us', LanguageMode.en],
    ['zh_zh_cn', LanguageMode.zh],
    ['fr_fr_fr', LanguageMode.zh],
    [null, LanguageMode.zh],
  ])('starts from the stored choice %s', async (stored, mode) => {
    // The null case writes nothing, so the key is truly absent and not an empty text.
    if (stored) await SpUtil.setString('language_storage_key', stored);
    // Starts from English so that the three Chinese results prove that `init` set the mode, since
    // Chinese is also the initial value.
    LanguageManager.instance.setModeForTesting(LanguageMode.en);
    await LanguageManager.instance.init();
    expect(LanguageManager.instance.languageMode).toBe(mode);
  });

  it('lists English, then Chinese, and prints its modes with the enumeration name', () => {
    expect(LanguageManager.supportedLocales.map((l) => l.countryCode)).toEqual(['en-US', 'zh-CN']);
    expect(LanguageManager.instance.supportedLocales).toBe(LanguageManager.supportedLocales);
    expect([languageModeText(LanguageMode.zh), languageModeText(LanguageMode.en)]).toEqual([
      'LanguageMode.zh',
      'LanguageMode.en',
    ]);
  });

  it('stores a changed language and tells the global state; the same language again does nothing', async () => {
    const store = vi.spyOn(SpUtil, 'setString');
    const cubit = new GlobalCubit();
    // Without an attached context the manager would store the language but skip the update of the
    // global state.
    const release = Global.navigatorKey.attach({ read: () => cubit as never });
    await LanguageManager.instance.setLanguageMode(LanguageMode.en);
    // The mode already equals English, so this returns before fetching or storing; the single
    // recorded write below depends on it.
    await LanguageManager.instance.setLanguageMode(LanguageMode.en);
    release();
    expect(store.mock.calls).toEqual([['language_storage_key', 'en_en_us']]);
    expect(cubit.state.locale).toEqual(englishLocale);
    // Reads the stored value back as a restart would.
    await LanguageManager.instance.init();
    expect(LanguageManager.instance.languageMode).toBe(LanguageMode.en);
  });

  it('fetches the texts of the language in force at start and of a new one before anything changes', async () => {
    // The spy only watches here and still calls through; later lines replace single answers.
    const fetched = vi.spyOn(S, 'prefetch');
    await SpUtil.setString('language_storage_key', 'en_en_us');
    await LanguageManager.instance.init();
    expect(fetched).toHaveBeenLastCalledWith(englishLocale);

    LanguageManager.instance.setModeForTesting(LanguageMode.zh);
    const cubit = new GlobalCubit();
    const release = Global.navigatorKey.attach({ read: () => cubit as never });
    let arrive!: () => void;
    // Holds the next fetch open until `arrive` is called, which makes the moment before the texts
    // are there observable.
    fetched.mockReturnValueOnce(new Promise((resolve) => (arrive = resolve)));
    const store = vi.spyOn(SpUtil, 'setString');
    const switching = LanguageManager.instance.setLanguageMode(LanguageMode.en);
    await Promise.resolve();
    // The fetch is still pending, so nothing may be stored and the locale must still be Chinese.
    expect([store.mock.calls.length, cubit.state.locale]).toEqual([0, chineseLocale]);
    arrive();
    await switching;
    expect([store.mock.calls.length, cubit.state.locale]).toEqual([1, englishLocale]);

    // Texts that cannot be fetched leave the language as it is.
    const errors: string[] = [];
    vi.spyOn(QWLog, 'e').mockImplementation((line) => void errors.push(String(line)));
    fetched.mockRejectedValueOnce(new Error('offline'));
    await LanguageManager.instance.setLanguageMode(LanguageMode.zh);
    release();
    // The write count stays at 1 from the earlier switch: a failed fetch returns before storage,
    // mode and global state are touched.
    expect([store.mock.calls.length, cubit.state.locale]).toEqual([1, englishLocale]);
    expect(LanguageManager.instance.languageMode).toBe(LanguageMode.en);
    expect(errors).toEqual(['language texts failed to load: Error: offline']);
  });
});
