/*
 * Draws the list of buyers found for a search record, with a two-item menu above it and a
 * membership tip below. The controllers and the cubit are made once per mount and shared: gestures
 * on RefreshView call the cubit, the cubit's state re-renders the rows, and a menu choice scrolls
 * to the top before the cubit takes over. The app-wide quotas arrive separately from the list
 * state, and the two exported functions combine both to decide on pull-up and on the tip.
 */
import { IonContent, IonFooter, IonHeader, IonToolbar } from '@ionic/react';
import { IonPage } from '@/widget/ionic_shell';
import { useEffect, useState } from 'react';
import { QWLog } from '@base/log/qw_log';
import { QWDropMenuEmpty, QWDropMenuView } from '@base/ui/drop_menu/qw_drop_menu';
import { QWDropMenuController } from '@base/ui/drop_menu/qw_drop_menu_controller';
import { SearchParamModel } from '@/api/model/common/search_param_model';
import type { UserLockTimesModel } from '@/api/model/user/user_lock_times_model';
import { GlobalCubit } from '@/bloc/global_cubit';
import { SizeAdaptor } from '@/extends/size_adaptor';
import { LoadingStatus } from '@/global/enum';
import { JumpHandler } from '@/jump_handler/jump_handler';
import { granted, openCountryFilter, useBuyerListEvents } from '@/modules/merchant/buyer_list_gates';
import { buyerMenuTitles } from '@/modules/merchant/views/buyer_menu_titles';
import { BuyerRows, PinnedBuyerMenu } from '@/modules/merchant/views/buyer_rows';
import { TrackedMerchantListItemView } from '@/modules/merchant/views/merchant_list_item_view';
import { MoreCheckTipsView } from '@/modules/merchant/views/more_check_tips_view';
import { Routers } from '@/router/routers';
import { TrackPage, TrackUtil, TrackViewId } from '@/utils/track_util';
import { CustomNavButton } from '@/widget/custom_nav_button';
import { CustomSearchNav } from '@/widget/search/custom_search_nav';
import { useBloc, useBlocState } from '@platform/bloc';
import { ListScrollController, RefreshController, RefreshView } from '@platform/refresh';
import { SearchResultCubit } from './search_result_cubit';
import type { SearchResultInitial } from './search_result_state';
import './search_result_page.css';

/**
 * Null and undefined both turn into undefined in `quotas?.searchResults`, so absent quotas reach
 * `granted` as a missing value instead of throwing.
 */
type Quotas = UserLockTimesModel | null | undefined;

/** Further pages are a privilege: only after a good answer and with `searchResults`. */
export function searchPullUpEnabled(state: SearchResultInitial, quotas: Quotas): boolean {
  // Both conditions must hold: a seller with the privilege gets no pull-up until a request has
  // succeeded, and a successful list without the privilege stays at what is loaded.
  return state.status === LoadingStatus.success && granted(quotas?.searchResults);
}

/** The membership tip under ten or more rows of a seller without `searchResults`. */
export function showsSearchTips(state: SearchResultInitial, quotas: Quotas): boolean {
  // Without the privilege, 9 rows give false and 10 give true. Pull-up needs the same privilege
  // granted, so for one set of quotas the tip and pull-up are not on together.
  return state.merchants.length >= 10 && !granted(quotas?.searchResults);
}

/** The buyers matching the search record's keyword, under "综合" or the countries the seller picks. */
export function SearchResultPage({ param }: { param: SearchParamModel | null }) {
  // The initialiser functions run once per mount, so re-renders keep the same controllers;
  // creating them in the render body would hand the list new ones each time.
  const [refresh] = useState(() => new RefreshController({ initialRefresh: true }));
  const [menu] = useState(() => new QWDropMenuController(0));
  const [scroll] = useState(() => new ListScrollController());
  // One set for the whole page, handed to every card, so what is recorded in it outlives a single
  // row and a re-render.
  const [exposed] = useState(() => new Set<string>());
  // The cubit must get the very RefreshController that RefreshView receives below, as both work on
  // the same refresh. `initData` runs before the state is first read for rendering.
  const [cubit] = useState(() => {
    const created = new SearchResultCubit(refresh);
    created.initData(param);
    return created;
  });
  const state = useBlocState(cubit);
  // The gates are read at every build from the app-wide quotas; the quota refresh beside each page request
  // may change them without a new request.
  const quotas = useBlocState(useBloc(GlobalCubit), (s) => s.lockTimesModel);

  // Reports the view after mounting and again if another record object is passed in; new rows or
  // quotas do not repeat it. A null record is reported with empty data.
  useEffect(() => {
    TrackUtil.instance.trackViewEvent(TrackViewId.web_view_base_search_results, TrackPage.search_results, {
      data: param ? { text: param.keywords } : {},
    });
  }, [param]);

  useBuyerListEvents(cubit, refresh, scroll);

  const openSearch = () => {
    // Without a record (a typed address) the search starts empty, still marked as coming from here.
    const record = cubit.state.param ?? new SearchParamModel();
    // This writes to the record held in the cubit's state, not to a copy, and emits nothing. With
    // `isReplace` the search page takes this page's place, so results and search do not pile up on
    // the stack.
    record.searchFromPage = 'merchantList';
    JumpHandler.jumpToSearchPage(record, { isReplace: true });
  };

  // A refresh from the header starts at the top, where its spinner shows and the new first rows are.
  const items = buyerMenuTitles(menu, [
    {
      title: '综合',
      // A report that does not come from the user's own tap stops at the guard, so it neither
      // moves the list nor calls the cubit.
      tapReport: (_state, byUser) => {
        if (!byUser) return;
        scroll.jumpTo(0);
        cubit.selectedTab();
        QWLog.d('sortType 2');
      },
    },
    {
      title: '国家',
      // The countries are read from the cubit at the moment of the tap. Scrolling, marking index 1
      // (this item, counted from 0) and calling the cubit wait for the filter's callback, so
      // opening the filter alone changes nothing here.
      tapOverride: () =>
        openCountryFilter(cubit.state.countries, () => {
          scroll.jumpTo(0);
          menu.showMenuIndex(1);
          cubit.selectedCountry();
        }),
    },
  ]);

  // The fixed layer holds two empty drop menus, one for each title in `items`; keep their number
  // and order equal. The tip sits in the footer outside IonContent, so it does not scroll away
  // with the rows.
  return (
    <IonPage className="search-result-page" data-route={Routers.searchResultPage}>
      <IonHeader className="search-result-page__header">
        <IonToolbar>
          <div className="search-result-page__bar">
            <CustomNavButton image="assets/images/icon_back_nomal.png" label="返回" width={40} />
            <div className="search-result-page__search">
              <CustomSearchNav text={state.param?.keywords ?? ''} onTap={openSearch} />
            </div>
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent className="search-result-page__content">
        <div slot="fixed" className="search-result-page__menus" style={{ top: SizeAdaptor.w(50) }}>
          <QWDropMenuView menus={[<QWDropMenuEmpty key="0" />, <QWDropMenuEmpty key="1" />]} />
        </div>
        <RefreshView
          controller={refresh}
          scrollController={scroll}
          onRefresh={() => cubit.onRefresh()}
          onLoading={() => cubit.loadMore()}
          enablePullUp={searchPullUpEnabled(state, quotas)}
        >
          <PinnedBuyerMenu items={items} />
          <BuyerRows
            state={state}
            card={(merchant) => (
              <TrackedMerchantListItemView merchant={merchant} page="search_results" exposed={exposed} />
            )}
          />
        </RefreshView>
      </IonContent>
      {showsSearchTips(state, quotas) && (
        <IonFooter className="ion-no-border">
          <MoreCheckTipsView count={state.merchants.length} />
        </IonFooter>
      )}
    </IonPage>
  );
}
