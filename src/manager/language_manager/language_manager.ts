// Least form: what start-up, the global state and the language page need; the language service's own
// issue completes it (the language page among it).
import { SpUtil } from '@base/util/sp_util';
import { GlobalCubit, localeOfMode } from '@/bloc/global_cubit';
import { chineseLocale, englishLocale, type AppLocale } from '@/bloc/global_state';
import { Global } from '@/global/global';

export enum LanguageMode {
  zh = 0,
  en = 1,
}

const LANGUAGE_STORAGE_KEY = 'language_storage_key';

/** The app's language; it always starts in Chinese. */
export class LanguageManager {
  private static _instance: LanguageManager | undefined;

  static get instance(): LanguageManager {
    return (LanguageManager._instance ??= new LanguageManager());
  }

  /** English first, then Chinese; the country field holds the whole tag. */
  static readonly supportedLocales: readonly AppLocale[] = [englishLocale, chineseLocale];

  languageMode: LanguageMode = LanguageMode.zh;

  private constructor() {}

  /** A stored choice is not read back: every start is in Chinese. */
  async init(): Promise<void> {
    this.languageMode = LanguageMode.zh;
  }

  async setLanguageMode(mode: LanguageMode): Promise<void> {
    if (mode === this.languageMode) return;
    await SpUtil.setString(LANGUAGE_STORAGE_KEY, mode === LanguageMode.zh ? 'zh_zh_cn' : 'en_en_us');
    this.languageMode = mode;
    const context = Global.navigatorKey.currentContext;
    if (context) context.read(GlobalCubit).updateCurrentLocale(localeOfMode(mode));
  }
}
