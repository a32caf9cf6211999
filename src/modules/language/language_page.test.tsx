/*
 * Checks the language cubit on its own and the language page under a localised scope, with the
 * real `LanguageManager` and stored preferences beneath them. Each test starts from cleared
 * preferences, a newly initialised manager and its own `GlobalCubit` attached to the navigator
 * key. The page tests follow a choice from the tapped row through confirm to the translated texts
 * and the stored value, and also cover texts that cannot be fetched.
 */
import { Preferences } from '@capacitor/preferences';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider, useBloc, useBlocState } from '@platform/bloc';
import { SpUtil } from '@base/util/sp_util';
import { GlobalCubit } from '@/bloc/global_cubit';
import { LocalizationScope, S } from '@/generated/l10n';
import { Global } from '@/global/global';
import { LanguageManager, LanguageMode } from '@/manager/language_manager/language_manager';
import { ToastUtil } from '@/utils/toast_util';
import { LanguageCubit } from './language_cubit';
import { LanguagePage } from './language_page';

/**
 * Feeds the global cubit's locale into the localisation scope, so the page is drawn again in the
 * new language once that locale changes. Rendering `LanguagePage` alone would leave nothing to
 * pass the switch on to its texts.
 */
function LocalisedPage() {
  const locale = useBlocState(useBloc(GlobalCubit), (state) => state.locale);
  return (
    <LocalizationScope locale={locale}>
      <LanguagePage />
    </LocalizationScope>
  );
}

let global: GlobalCubit;
let release: () => void;

beforeEach(async () => {
  await Preferences.clear();
  // The manager is a singleton, so clearing the storage alone would leave the previous test's
  // language in memory. `init` has to come after the clear; with nothing stored the tests then
  // start in Chinese.
  await LanguageManager.instance.init();
  global = new GlobalCubit();
  // `attach` returns the function that undoes it, kept for `afterEach`. The attached object
  // answers every `read` with this test's global cubit, hence the cast.
  release = Global.navigatorKey.attach({ read: () => global as never });
});

afterEach(async () => {
  release();
  // Spies go before the manager is reset, so a mocked `prefetch` or a spied store can't take part
  // in the clean-up.
  vi.restoreAllMocks();
  await Preferences.clear();
  await LanguageManager.instance.init();
});

/**
 * `onClickConfirm` returns nothing to await. A zero timeout fires after the promise callbacks
 * already queued, which gives its work a turn before the assertions.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('LanguageCubit', () => {
  it('lists English, then Chinese, with the language in force selected; a row past the end does nothing', () => {
    const cubit = new LanguageCubit();
    expect(cubit.state.items).toEqual([]);
    cubit.initial();
    expect(cubit.state.items.map((i) => [i.mode, i.selected])).toEqual([
      [LanguageMode.en, false],
      [LanguageMode.zh, true],
    ]);
    // `toBe` compares identity, so it shows that no new state was emitted. With two rows the valid
    // indexes are 0 and 1; 2 is the first one past the end.
    const before = cubit.state;
    cubit.selectIndexItem(5);
    cubit.selectIndexItem(2);
    expect(cubit.state).toBe(before);
    cubit.selectIndexItem(0);
    expect(cubit.state.items.map((i) => i.selected)).toEqual([true, false]);
  });

  it('confirming the language in force stores and emits nothing', async () => {
    const store = vi.spyOn(SpUtil, 'setString');
    const emitted: unknown[] = [];
    global.subscribe((state) => emitted.push(state));
    const cubit = new LanguageCubit();
    cubit.initial();
    cubit.onClickConfirm();
    await settled();
    expect(store).not.toHaveBeenCalled();
    expect(emitted).toEqual([]);
  });
});

describe('LanguagePage', () => {
  it('switches the app to English on confirm, stays open, and the choice comes back at start', async () => {
    render(
      <BlocProvider value={global}>
        <LocalisedPage />
      </BlocProvider>,
    );
    // The title bar and the confirm button share one text, which is why two matches are expected
    // here and again after the switch.
    expect(screen.getAllByText('确认')).toHaveLength(2);
    const english = screen.getByRole('radio', { name: /English/ });
    expect(english).toHaveAttribute('aria-checked', 'false');
    expect(english.querySelector('img')?.getAttribute('src')).toContain('ic_circle_unselect.png');
    fireEvent.click(english);
    expect(english).toHaveAttribute('aria-checked', 'true');
    expect(english.querySelector('img')?.getAttribute('src')).toContain('ic_circle_select_red.png');
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await waitFor(() => expect(screen.getAllByText('Confirm')).toHaveLength(2));
    expect(await SpUtil.getString('language_storage_key')).toBe('en_en_us');
    expect(screen.getByRole('radio', { name: /English/ })).toHaveAttribute('aria-checked', 'true');

    // Running `init` again plays the part of an app start, where the language is read back from
    // storage.
    await LanguageManager.instance.init();
    expect(LanguageManager.instance.languageMode).toBe(LanguageMode.en);
  });

  it('tells the seller when the new language cannot be fetched, and keeps the app and the choice as they are', async () => {
    // The rejected promise stands for English texts that can't be loaded; the toast is caught in a
    // list instead of being shown.
    vi.spyOn(S, 'prefetch').mockRejectedValue(new Error('offline'));
    const toasts: string[] = [];
    vi.spyOn(ToastUtil, 'showMsg').mockImplementation((text) => void toasts.push(String(text)));
    render(
      <BlocProvider value={global}>
        <LocalisedPage />
      </BlocProvider>,
    );
    fireEvent.click(screen.getByRole('radio', { name: /English/ }));
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await waitFor(() => expect(toasts).toEqual(['网络异常']));
    expect(screen.getAllByText('确认')).toHaveLength(2);
    expect(screen.getByRole('radio', { name: /English/ })).toHaveAttribute('aria-checked', 'true');
    expect(LanguageManager.instance.languageMode).toBe(LanguageMode.zh);
    // Storage was cleared before the test, so null shows that the language that failed was not
    // written and can't come back at the next start.
    expect(await SpUtil.getString('language_storage_key')).toBeNull();
  });
});
