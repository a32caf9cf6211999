import { chineseLocale, englishLocale, type AppLocale } from '@/bloc/global_state';

/** The two languages the app carries; the value is the member's index. */
export enum LanguageMode {
  zh = 0,
  en = 1,
}

/** "LanguageMode." followed by the member's name. */
export function languageModeText(mode: LanguageMode): string {
  return `LanguageMode.${LanguageMode[mode]}`;
}

/** Chinese for `zh`, English for every other mode. */
export function localeOfMode(mode: LanguageMode): AppLocale {
  return mode === LanguageMode.zh ? chineseLocale : englishLocale;
}
