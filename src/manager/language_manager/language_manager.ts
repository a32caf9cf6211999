// The language in force and the locales the app offers. The language page changes it; start-up reads the
// stored choice back so that it holds after a restart.
import { QWLog } from '@base/log/qw_log';
import { SpUtil } from '@base/util/sp_util';
import { GlobalCubit } from '@/bloc/global_cubit';
import { chineseLocale, englishLocale, type AppLocale } from '@/bloc/global_state';
import { S } from '@/generated/l10n';
import { Global } from '@/global/global';
import { LanguageMode, localeOfMode } from './language_mode';

export { LanguageMode, languageModeText, localeOfMode } from './language_mode';

const LANGUAGE_STORAGE_KEY = 'language_storage_key';
const ZH_VALUE = 'zh_zh_cn';
const EN_VALUE = 'en_en_us';

/** The app's language: Chinese unless English was chosen and stored. */
export class LanguageManager {
  private static _instance: LanguageManager | undefined;

  static get instance(): LanguageManager {
    return (LanguageManager._instance ??= new LanguageManager());
  }

  /** English first, then Chinese; the country field holds the whole tag. */
  static readonly supportedLocales: readonly AppLocale[] = [englishLocale, chineseLocale];

  private _languageMode: LanguageMode = LanguageMode.zh;

  private constructor() {}

  get languageMode(): LanguageMode {
    return this._languageMode;
  }

  get supportedLocales(): readonly AppLocale[] {
    return LanguageManager.supportedLocales;
  }

  /** The stored choice as text (start-up reads it early and hands it to `init`). */
  static readStored(): Promise<string | null> {
    return SpUtil.getString(LANGUAGE_STORAGE_KEY);
  }

  /** Takes the stored choice: "en_en_us" starts in English, anything else (absent, unknown) in Chinese. */
  async init(read: Promise<string | null> = LanguageManager.readStored()): Promise<void> {
    let stored: string | null;
    try {
      stored = await read;
    } catch {
      stored = null;
    }
    this._languageMode = stored === EN_VALUE ? LanguageMode.en : LanguageMode.zh;
    // Only Chinese ships with the app: the texts of another language are fetched before the first page.
    try {
      await S.prefetch(localeOfMode(this._languageMode));
    } catch (error) {
      QWLog.e(`language texts failed to load: ${String(error)}`);
    }
  }

  /**
   * Stores a changed language, then applies it app-wide when the root view is mounted. False when the new
   * language's texts could not be fetched (nothing changed then).
   */
  async setLanguageMode(mode: LanguageMode): Promise<boolean> {
    if (mode === this._languageMode) return true;
    // The new language's texts are fetched first, so that the switch never shows keys; without them the
    // language stays as it is.
    try {
      await S.prefetch(localeOfMode(mode));
    } catch (error) {
      QWLog.e(`language texts failed to load: ${String(error)}`);
      return false;
    }
    await SpUtil.setString(LANGUAGE_STORAGE_KEY, mode === LanguageMode.zh ? ZH_VALUE : EN_VALUE);
    this._languageMode = mode;
    const context = Global.navigatorKey.currentContext;
    if (context) context.read(GlobalCubit).updateCurrentLocale(localeOfMode(mode));
    return true;
  }

  /** Sets the mode without storing it (tests). */
  setModeForTesting(mode: LanguageMode): void {
    this._languageMode = mode;
  }
}
