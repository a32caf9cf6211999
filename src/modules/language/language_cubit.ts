import { Cubit } from '@platform/bloc';
import { NETWORK_ERROR_MESSAGE } from '@/manager/http_manager/http_manager';
import { LanguageManager, LanguageMode } from '@/manager/language_manager/language_manager';
import { ToastUtil } from '@/utils/toast_util';
import { LanguageInitial, LanguageItem } from './language_state';

/** The language page's rows: English, then Chinese, the language in force selected. */
export class LanguageCubit extends Cubit<LanguageInitial> {
  constructor() {
    super(new LanguageInitial());
  }

  initial(): void {
    const modes = [LanguageMode.en, LanguageMode.zh];
    const current = LanguageManager.instance.languageMode;
    const first = modes.indexOf(current);
    this.emit(this.state.cloneWith(modes.map((mode, i) => new LanguageItem(mode, i === first))));
  }

  /** Selects the row at `index` alone; an index past the rows does nothing. */
  selectIndexItem(index: number): void {
    const items = this.state.items;
    if (index < 0 || index >= items.length) return;
    const mode = items[index].mode;
    this.emit(this.state.cloneWith(items.map((item) => new LanguageItem(item.mode, item.mode === mode))));
  }

  /**
   * Applies the selected row's language; nothing without a selected row. A language whose texts cannot be
   * fetched is not applied: the seller is told, and the row stays selected for another try.
   */
  onClickConfirm(): void {
    const selected = this.state.items.find((item) => item.selected);
    if (!selected) return;
    void LanguageManager.instance.setLanguageMode(selected.mode).then((applied) => {
      if (!applied) ToastUtil.showMsg(NETWORK_ERROR_MESSAGE);
    });
  }
}
