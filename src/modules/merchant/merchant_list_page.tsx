/*
 * The page stacks a banner, a pinned menu of three titles, the buyer rows and a membership tip
 * inside one pull-to-refresh view. The view calls the cubit to refresh or load more, and the cubit
 * reports the end of each on the RefreshController they share. "综合" moves the menu by itself and
 * then reloads; the other two titles pass a gate first, and only its callback moves the menu and
 * asks the cubit. The account's quotas also decide between pull-up and tip.
 */
import { IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { IonPage } from '@/widget/ionic_shell';
import { useState } from 'react';
import { QWLog } from '@base/log/qw_log';
import { QWDropMenuEmpty, QWDropMenuView } from '@base/ui/drop_menu/qw_drop_menu';
import { QWDropMenuController } from '@base/ui/drop_menu/qw_drop_menu_controller';
import type { UserLockTimesModel } from '@/api/model/user/user_lock_times_model';
import { GlobalCubit } from '@/bloc/global_cubit';
import { SizeAdaptor } from '@/extends/size_adaptor';
import { LoadingStatus } from '@/global/enum';
import { Routers } from '@/router/routers';
import { CenteredNavBar } from '@/widget/centered_nav_bar';
import { useBloc, useBlocState } from '@platform/bloc';
import { ListScrollController, RefreshController, RefreshView } from '@platform/refresh';
import { behindQuota, granted, openCountryFilter, useBuyerListEvents } from './buyer_list_gates';
import { MerchantListCubit } from './merchant_list_cubit';
import type { MerchantListInitial } from './merchant_list_state';
import { buyerMenuTitles } from './views/buyer_menu_titles';
import { BuyerRows, PinnedBuyerMenu } from './views/buyer_rows';
import { MerchantListItemView } from './views/merchant_list_item_view';
import { MoreCheckTipsView } from './views/more_check_tips_view';
import './merchant_list_page.css';

/** Pull-up works after a good answer, except in "综合" without the business-list privilege. */
export function pullUpEnabled(
  state: MerchantListInitial,
  quotas: UserLockTimesModel | null | undefined,
): boolean {
  // Initial, noData and failure all switch pull-up off.
  if (state.status !== LoadingStatus.success) return false;
  // Views 3 and 4 are not checked here, since their titles were gated before the view could
  // change.
  return !(state.tabType === 2 && !granted(quotas?.businessList));
}

/** The membership tip shows under ten or more rows of "综合" without the business-list privilege. */
export function showsMoreTips(
  state: MerchantListInitial,
  quotas: UserLockTimesModel | null | undefined,
): boolean {
  // The status is not asked, so rows kept after a failed refresh still carry the tip.
  return state.merchants.length >= 10 && state.tabType === 2 && !granted(quotas?.businessList);
}

/**
 * Keeps the ratio 190 to 360: a screen 720 wide gives 380. The image and scrollToTop both use it
 * and must agree, or the header would stop off its place.
 */
function bannerHeight(): number {
  return (SizeAdaptor.screenSize.width * 190) / 360;
}

/** The local buyers, page by page, under "综合", "国家" and "精准渠道". */
export function MerchantListPage() {
  // The initialiser runs once, so the controller outlives redraws. initialRefresh makes the first
  // onRefresh run without a pull.
  const [refresh] = useState(() => new RefreshController({ initialRefresh: true }));
  const [scroll] = useState(() => new ListScrollController());
  const [menu] = useState(() => new QWDropMenuController(0));
  // It must get the same controller as the RefreshView below, or the end of a refresh would not
  // reach the view.
  const [cubit] = useState(() => new MerchantListCubit(refresh));
  const state = useBlocState(cubit);
  // The gates are read at every build from the app-wide quotas; the page rebuilds when they change.
  const quotas = useBlocState(useBloc(GlobalCubit), (s) => s.lockTimesModel);

  useBuyerListEvents(cubit, refresh, scroll);

  // Only when the list is scrolled past the banner: the pinned header then sits at the top, rows under it.
  const scrollToTop = () => {
    const b = bannerHeight();
    // At width 360 an offset of 500 goes back to 190, while 100 stays and keeps the banner in
    // sight.
    if (scroll.offset > b) void scroll.animateTo(b, 150);
  };

  const onAllTap = (_state: number, byUser: boolean) => {
    // This report also comes when showMenuIndex moves to another title. Without the check,
    // choosing "国家" would call selectedTab(2) and clear the marks just made.
    if (!byUser) return;
    scrollToTop();
    void cubit.selectedTab(2);
    QWLog.d('sortType 2');
  };

  const onCountryTap = () =>
    openCountryFilter(cubit.state.countries, () => {
      scrollToTop();
      // tapOverride took the tap, so the index has to be moved here. It is the title's position,
      // 1, not the view number 3 that selectedCountry sets.
      menu.showMenuIndex(1);
      void cubit.selectedCountry();
    });

  const onPreciseTap = () =>
    behindQuota('accurateChannel', () => {
      scrollToTop();
      menu.showMenuIndex(2);
      // Position 2 in the menu is view 4 for the cubit.
      void cubit.selectedTab(4);
    });

  // The order gives the indexes 0, 1 and 2 that the showMenuIndex calls rely on.
  const items = buyerMenuTitles(menu, [
    { title: '综合', tapReport: onAllTap },
    { title: '国家', tapOverride: onCountryTap },
    { title: '精准渠道', tapOverride: onPreciseTap },
  ]);

  return (
    <IonPage className="merchant-list-page" data-route={Routers.merchantListPage}>
      <IonHeader className="merchant-list-page__header">
        <IonToolbar>
          <CenteredNavBar title="商家分类" />
        </IonToolbar>
      </IonHeader>
      <IonContent className="merchant-list-page__content">
        <div slot="fixed" className="merchant-list-page__menus" style={{ top: SizeAdaptor.w(50) }}>
          <QWDropMenuView
            menus={[<QWDropMenuEmpty key="0" />, <QWDropMenuEmpty key="1" />, <QWDropMenuEmpty key="2" />]}
          />
        </div>
        <RefreshView
          controller={refresh}
          scrollController={scroll}
          onRefresh={() => cubit.onRefresh()}
          onLoading={() => cubit.loadMore()}
          enablePullUp={pullUpEnabled(state, quotas)}
        >
          <img
            className="merchant-list-page__banner"
            src={`${import.meta.env.BASE_URL ?? '/'}assets/images/img_top_bg_pd.png`}
            alt=""
            style={{ height: bannerHeight() }}
          />
          <PinnedBuyerMenu items={items} />
          <BuyerRows state={state} card={(merchant) => <MerchantListItemView merchant={merchant} />} />
          {showsMoreTips(state, quotas) && <MoreCheckTipsView count={state.merchants.length} />}
        </RefreshView>
      </IonContent>
    </IonPage>
  );
}
