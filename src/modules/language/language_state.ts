import type { LanguageMode } from '@/manager/language_manager/language_manager';

/** One row of the language page. */
export class LanguageItem {
  constructor(
    readonly mode: LanguageMode,
    readonly selected: boolean,
  ) {
    Object.freeze(this);
  }
}

/** The language page's rows; empty until the state holder's `initial` runs. */
export class LanguageInitial {
  constructor(readonly items: readonly LanguageItem[] = []) {
    Object.freeze(this);
  }

  cloneWith(items: readonly LanguageItem[]): LanguageInitial {
    return new LanguageInitial(items);
  }
}
