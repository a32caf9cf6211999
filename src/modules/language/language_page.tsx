/*
 * Shows a radio row for each language and a confirm button, both working on one `LanguageCubit`
 * that `LanguagePage` creates and provides. A tap on a row only moves the selection inside that
 * cubit; the app's language is changed when the confirm button calls `onClickConfirm`. The title
 * and the button take their text from `useS` and follow the app's language, while the language
 * names in the rows are fixed.
 */
import { IonContent } from '@ionic/react';
import { IonPage } from '@/widget/ionic_shell';
import { BlocProvider, useBloc, useBlocState } from '@platform/bloc';
import { QWLog } from '@base/log/qw_log';
import { SizeAdaptor } from '@/extends/size_adaptor';
import { useS } from '@/generated/l10n';
import { LanguageMode } from '@/manager/language_manager/language_manager';
import { ImageUtil } from '@/utils/image_util';
import { BackTitleBar } from '@/widget/back_title_bar';
import { LanguageCubit } from './language_cubit';

/**
 * Each language is named in its own script whatever the app's language is, so a seller can find
 * theirs without reading the current one. Every mode other than `en` gets the Chinese name, so a
 * third language would need its own case here.
 */
function labelOf(mode: LanguageMode): string {
  return mode === LanguageMode.en ? 'English' : '简体中文';
}

/** Picks the app's language; confirming applies it at once and leaves the page open. */
export function LanguagePage() {
  return (
    // The rows exist from the first build: `initial` runs right after the state holder is made.
    <BlocProvider
      create={() => {
        // The language in force is read once, at this point. A selection that isn't confirmed
        // lives in this cubit alone, so a newly opened page starts from the language in force
        // again.
        const cubit = new LanguageCubit();
        cubit.initial();
        return cubit;
      }}
    >
      <LanguagePageBody />
    </BlocProvider>
  );
}

function LanguagePageBody() {
  const s = useS();
  return (
    <IonPage className="language-page" data-route="languagePage">
      <BackTitleBar title={s.confirm} />
      <IonContent>
        <LanguageView />
      </IonContent>
    </IonPage>
  );
}

function LanguageView() {
  return (
    <div>
      <LanguageListView />
      <LanguageConfirmButton />
    </div>
  );
}

function LanguageListView() {
  const cubit = useBloc(LanguageCubit);
  // Each valid selection emits a new array of new items, and that is how this subscription notices
  // it. The items are frozen, so a row can't be reselected by changing it in place.
  const items = useBlocState(cubit, (state) => state.items);
  return (
    <ul
      role="radiogroup"
      style={{
        listStyle: 'none',
        margin: `${SizeAdaptor.w(8)}px 0 ${SizeAdaptor.w(80)}px`,
        padding: 0,
        background: '#FFFFFF',
      }}
    >
      {items.map((item, index) => (
        <li
          key={item.mode}
          role="radio"
          aria-checked={item.selected}
          tabIndex={0}
          onClick={() => cubit.selectIndexItem(index)}
          style={{
            display: 'flex',
            alignItems: 'center',
            height: SizeAdaptor.w(44),
            padding: `0 ${SizeAdaptor.w(16)}px`,
            borderBottom: '0.5px solid #E5E5E5',
            cursor: 'pointer',
          }}
        >
          <span style={{ color: '#000000', fontSize: SizeAdaptor.sp(13) }}>{labelOf(item.mode)}</span>
          <span style={{ flex: 1 }} />
          {ImageUtil.loadAssetImage(
            item.selected ? 'assets/images/ic_circle_select_red.png' : 'assets/images/ic_circle_unselect.png',
            { width: SizeAdaptor.w(16), height: SizeAdaptor.w(16), fit: 'contain' },
          )}
        </li>
      ))}
    </ul>
  );
}

function LanguageConfirmButton() {
  const s = useS();
  // The button doesn't subscribe to the state, as it looks the same for every selection;
  // `onClickConfirm` looks up the selected row at the moment of the tap.
  const cubit = useBloc(LanguageCubit);
  return (
    <div style={{ padding: `0 ${SizeAdaptor.w(16)}px` }}>
      <button
        type="button"
        className="language-confirm qw-ink"
        onClick={() => {
          // This returns before the language has been applied, so the log line after it marks the
          // tap, not a successful switch.
          cubit.onClickConfirm();
          QWLog.d('Continue');
        }}
        style={{
          width: '100%',
          height: SizeAdaptor.w(48),
          border: 'none',
          borderRadius: SizeAdaptor.w(24),
          background: '#E60039',
          color: '#FFFFFF',
          fontSize: SizeAdaptor.sp(16),
          fontWeight: 500,
        }}
      >
        {s.confirm}
      </button>
    </div>
  );
}
