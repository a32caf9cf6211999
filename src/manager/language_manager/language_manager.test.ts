import { afterEach, describe, expect, it, vi } from 'vitest';
import { SpUtil } from '@base/util/sp_util';
import { GlobalCubit } from '@/bloc/global_cubit';
import { englishLocale } from '@/bloc/global_state';
import { Global } from '@/global/global';
import { LanguageManager, LanguageMode } from './language_manager';

afterEach(async () => {
  vi.restoreAllMocks();
  await LanguageManager.instance.init();
});

describe('LanguageManager', () => {
  it('always starts in Chinese and lists English, then Chinese', async () => {
    LanguageManager.instance.languageMode = LanguageMode.en;
    await LanguageManager.instance.init();
    expect(LanguageManager.instance.languageMode).toBe(LanguageMode.zh);
    expect(LanguageManager.supportedLocales.map((l) => l.countryCode)).toEqual(['en-US', 'zh-CN']);
  });

  it('stores a changed language and tells the global state; the same language again does nothing', async () => {
    const store = vi.spyOn(SpUtil, 'setString');
    const cubit = new GlobalCubit();
    const release = Global.navigatorKey.attach({ read: () => cubit as never });
    await LanguageManager.instance.setLanguageMode(LanguageMode.en);
    await LanguageManager.instance.setLanguageMode(LanguageMode.en);
    release();
    expect(store.mock.calls).toEqual([['language_storage_key', 'en_en_us']]);
    expect(cubit.state.locale).toEqual(englishLocale);
  });
});
