/*
 * Renders the keyword field with its cancel button above the stored keywords. The page creates one
 * record, one text controller and one cubit; the controller is passed down as a prop so a history
 * chip can write into the field, and the cubit travels through the provider. Confirming the field
 * and tapping a chip both end in `onSearch`, while deleting passes through a dialog to `clear`.
 * The chips are drawn from the cubit's history, so they change when it emits.
 */
import { IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { IonPage } from '@/widget/ionic_shell';
import { BlocProvider, useBloc, useBlocState } from '@platform/bloc';
import { CommonDialog, commonDialogTheme } from '@base/dialog/common_dialog';
import { TextEditingController } from '@base/ui/text_editing_controller';
import { useEffect, useState, type CSSProperties } from 'react';
import { SearchParamModel } from '@/api/model/common/search_param_model';
import { SizeAdaptor } from '@/extends/size_adaptor';
import { useS } from '@/generated/l10n';
import { Routers } from '@/router/routers';
import { ImageUtil } from '@/utils/image_util';
import { NavigatorUtil } from '@/utils/navigator_util';
import { TrackUtil } from '@/utils/track_util';
import { dialogPresenter } from '@/widget/overlay/dialog_presenter';
import { CustomSearchInputView } from '@/widget/search/custom_search_input_view';
import { SEARCH_INPUT_PAGE, SearchCubit } from './search_cubit';

/**
 * The keyword search: the input bar, and the seller's recent keywords as chips. Opened without a record, it
 * starts empty on one of its own.
 */
export function SearchPage({ param: given }: { param: SearchParamModel | null }) {
  // Held in state so that every render uses the same record; otherwise a null param would produce
  // a new one each time. A different `param` passed later to the mounted page is ignored.
  const [param] = useState(() => given ?? new SearchParamModel());
  // Seeded once with the record's keyword, so it has to come after the record is chosen. Later
  // renders do not overwrite what has been typed.
  const [textController] = useState(() => new TextEditingController(param.keywords));

  useEffect(() => {
    TrackUtil.instance.trackViewEvent('web_view_base_search_input', SEARCH_INPUT_PAGE);
  }, []);

  return (
    <BlocProvider
      create={() => {
        const cubit = new SearchCubit();
        // Runs without being awaited, so the page first draws the cubit's starting state. When the
        // history has loaded, the record enters the state with it, and `onSearch` then writes its
        // keyword into that record.
        void cubit.initial(param);
        return cubit;
      }}
    >
      <SearchPageBody textController={textController} />
    </BlocProvider>
  );
}

function SearchPageBody({ textController }: { textController: TextEditingController }) {
  const cubit = useBloc(SearchCubit);
  const w = SizeAdaptor.w;
  // The row is padded on the left only, because the cancel button brings its own side padding,
  // which also widens its tap area. `minWidth: 0` lets the field shrink so that the button stays
  // visible.
  return (
    <IonPage className="search-page" data-route={Routers.searchPage}>
      <IonHeader className="ion-no-border">
        <IonToolbar style={{ '--background': '#ffffff' } as CSSProperties}>
          <div style={{ display: 'flex', alignItems: 'center', padding: `0 0 0 ${w(16)}px` }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <CustomSearchInputView
                textController={textController}
                hint="关键词搜索"
                searchAction={(text) => void cubit.onSearch(text)}
              />
            </div>
            <button
              type="button"
              className="search-page-cancel"
              onClick={() => NavigatorUtil.pop()}
              style={{
                border: 0,
                background: 'none',
                color: '#3d6bff',
                fontSize: SizeAdaptor.sp(13),
                padding: `0 ${w(16)}px`,
                height: w(36),
              }}
            >
              取消
            </button>
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <SearchHistoryView textController={textController} />
      </IonContent>
    </IonPage>
  );
}

function SearchHistoryView({ textController }: { textController: TextEditingController }) {
  const cubit = useBloc(SearchCubit);
  // Keywords double as React keys for the chips, so the list must not contain duplicates. Storing
  // a keyword again moves it to the front instead of adding a second entry.
  const history = useBlocState(cubit, (state) => state.history);
  const s = useS();
  const w = SizeAdaptor.w;
  const sp = SizeAdaptor.sp;

  // The deletion is handed to `close` as a callback instead of being called beside it, which ties
  // it to the closing of the dialog. Cancelling passes no callback, so the history stays as it is.
  const confirmClear = () =>
    void dialogPresenter.present(
      (close) => (
        <CommonDialog
          content={s.are_you_sure_to_delete_it}
          confirmText={s.yes}
          cancelText={s.no}
          theme={commonDialogTheme}
          onConfirm={() => close(undefined, () => void cubit.clear())}
          onCancel={() => close(undefined)}
        />
      ),
      { kind: 'dialog', radius: 8 },
    );

  // The delete button exists only while there is something to delete. The row's minimum height
  // equals the icon's 17, so it does not fall below that when the button goes.
  return (
    <div className="search-history" style={{ padding: `${w(16)}px` }}>
      <div style={{ display: 'flex', alignItems: 'center', minHeight: 17 }}>
        <span style={{ flex: 1, color: '#999999', fontSize: sp(13) }}>最近搜索关键词</span>
        {history.length > 0 && (
          <button
            type="button"
            className="search-history-delete"
            aria-label="删除历史记录"
            onClick={confirmClear}
            style={{ border: 0, padding: 0, background: 'none', display: 'flex' }}
          >
            {ImageUtil.loadAssetImage('assets/images/ic_del.png', { width: 17, height: 17, fit: 'contain' })}
          </button>
        )}
      </div>
      <div style={{ height: w(12) }} />
      {history.length === 0 ? (
        <div style={{ textAlign: 'center', color: '#999999', fontSize: sp(12), padding: `${w(20)}px 0` }}>
          暂无历史记录
        </div>
      ) : (
        <div className="search-history-chips" style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          {history.map((keyword) => (
            <button
              key={keyword}
              type="button"
              className="search-history-chip"
              onClick={() => {
                // Updates what the field shows. `onSearch` does not read the controller, so the
                // keyword is passed to it separately.
                textController.text = keyword;
                // The searched keyword is stored again: with a, b, c listed, tapping c leaves c,
                // a, b.
                void cubit.onSearch(keyword);
              }}
              style={{
                height: 28,
                borderRadius: 14,
                border: 0,
                background: '#f5f6f8',
                color: '#2f3854',
                padding: `0 ${w(12)}px`,
                fontSize: sp(12),
                maxWidth: '100%',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {keyword}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
