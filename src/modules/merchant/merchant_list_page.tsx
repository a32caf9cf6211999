import { IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { useEffect, useState } from 'react';
import { QWLog } from '@base/log/qw_log';
import {
  QWDropMenuEmpty,
  QWDropMenuHeader,
  QWDropMenuNormalTitleItem,
  QWDropMenuView,
} from '@base/ui/drop_menu/qw_drop_menu';
import { QWDropMenuController } from '@base/ui/drop_menu/qw_drop_menu_controller';
import { EventBusUtil, SyncEventBusUtil } from '@base/util/event_bus_util';
import type { UserLockTimesModel } from '@/api/model/user/user_lock_times_model';
import { GlobalCubit } from '@/bloc/global_cubit';
import {
  CategoryDidChangedEvent,
  MerchantUnlockedSuccessEvent,
  UserDidLoginSuccessEvent,
} from '@/event_bus/events';
import { SizeAdaptor } from '@/extends/size_adaptor';
import { LoadingStatus } from '@/global/enum';
import { CommonActionHandler } from '@/jump_handler/common_action_handler';
import { JumpHandler } from '@/jump_handler/jump_handler';
import { lightThemeData } from '@/main/theme_data';
import { UserManager } from '@/manager/user_manager/user_manager';
import { Routers } from '@/router/routers';
import { CustomNavButton } from '@/widget/custom_nav_button';
import { CustomNavTitle } from '@/widget/custom_nav_title';
import { EmptyView } from '@/widget/empty_view';
import { useBloc, useBlocState } from '@platform/bloc';
import { ListScrollController, RefreshController, RefreshView, VirtualRows } from '@platform/refresh';
import { MerchantListCubit } from './merchant_list_cubit';
import type { MerchantListInitial } from './merchant_list_state';
import { FilterCountryDialog } from './views/filter_country_dialog';
import { MerchantListItemView } from './views/merchant_list_item_view';
import { MoreCheckTipsView } from './views/more_check_tips_view';
import './merchant_list_page.css';

const SELECTED_BLUE = '#3D6BFF';

/** A quota flag grants its feature only when it holds 1; another value, none or no record withholds it. */
export function granted(flag: unknown): boolean {
  return flag !== null && flag !== undefined && Number(flag) === 1;
}

/** Pull-up works after a good answer, except in "综合" without the business-list privilege. */
export function pullUpEnabled(
  state: MerchantListInitial,
  quotas: UserLockTimesModel | null | undefined,
): boolean {
  if (state.status !== LoadingStatus.success) return false;
  return !(state.tabType === 2 && !granted(quotas?.businessList));
}

/** The membership tip shows under ten or more rows of "综合" without the business-list privilege. */
export function showsMoreTips(
  state: MerchantListInitial,
  quotas: UserLockTimesModel | null | undefined,
): boolean {
  return state.merchants.length >= 10 && state.tabType === 2 && !granted(quotas?.businessList);
}

function bannerHeight(): number {
  return (SizeAdaptor.screenSize.width * 190) / 360;
}

/** The local buyers, page by page, under "综合", "国家" and "精准渠道". */
export function MerchantListPage() {
  const [refresh] = useState(() => new RefreshController({ initialRefresh: true }));
  const [scroll] = useState(() => new ListScrollController());
  const [menu] = useState(() => new QWDropMenuController(0));
  const [cubit] = useState(() => new MerchantListCubit(refresh));
  const state = useBlocState(cubit);
  // The gates are read at every build from the app-wide quotas; the page rebuilds when they change.
  const quotas = useBlocState(useBloc(GlobalCubit), (s) => s.lockTimesModel);

  useEffect(() => {
    const reload = () => {
      scroll.jumpTo(0);
      refresh.requestRefresh();
    };
    const offs = [
      SyncEventBusUtil._instance.event.on(UserDidLoginSuccessEvent, reload),
      SyncEventBusUtil._instance.event.on(MerchantUnlockedSuccessEvent, (e) =>
        cubit.unlockedSuccess(e.merchantId),
      ),
      EventBusUtil._instance.event.on(CategoryDidChangedEvent, reload),
    ];
    return () => offs.forEach((off) => off());
  }, [cubit, refresh, scroll]);

  useEffect(
    () => () => {
      cubit.close();
      refresh.dispose();
    },
    [cubit, refresh],
  );

  // Only when the list is scrolled past the banner: the pinned header then sits at the top, rows under it.
  const scrollToTop = () => {
    const b = bannerHeight();
    if (scroll.offset > b) void scroll.animateTo(b, 150);
  };

  const onAllTap = (_state: number, byUser: boolean) => {
    if (!byUser) return;
    scrollToTop();
    void cubit.selectedTab(2);
    QWLog.d('sortType 2');
  };

  const onCountryTap = () => {
    if (!UserManager.instance.isLogin) {
      void JumpHandler.jumpToLoginPage();
      return;
    }
    if (granted(UserManager.instance.lockTimesModel.viewByCountry)) {
      void FilterCountryDialog.show(cubit.state.countries, () => {
        scrollToTop();
        menu.showMenuIndex(1);
        void cubit.selectedCountry();
      });
    } else {
      CommonActionHandler.showContactServiceDialog();
    }
  };

  const onPreciseTap = () => {
    if (!UserManager.instance.isLogin) {
      void JumpHandler.jumpToLoginPage();
      return;
    }
    if (granted(UserManager.instance.lockTimesModel.accurateChannel)) {
      scrollToTop();
      menu.showMenuIndex(2);
      void cubit.selectedTab(4);
    } else {
      CommonActionHandler.showContactServiceDialog();
    }
  };

  const normal = { fontSize: SizeAdaptor.sp(14), color: '#000000' };
  const selected = { fontSize: SizeAdaptor.sp(14), color: SELECTED_BLUE };
  const items = [
    <QWDropMenuNormalTitleItem
      key="all"
      title="综合"
      index={0}
      controller={menu}
      normalStyle={normal}
      selectedStyle={selected}
      tapReport={onAllTap}
    />,
    <QWDropMenuNormalTitleItem
      key="country"
      title="国家"
      index={1}
      controller={menu}
      normalStyle={normal}
      selectedStyle={selected}
      tapReport={() => undefined}
      tapOverride={onCountryTap}
    />,
    <QWDropMenuNormalTitleItem
      key="precise"
      title="精准渠道"
      index={2}
      controller={menu}
      normalStyle={normal}
      selectedStyle={selected}
      tapReport={() => undefined}
      tapOverride={onPreciseTap}
    />,
  ];

  const empty = state.merchants.length === 0 && state.status !== LoadingStatus.initial;
  return (
    <IonPage className="merchant-list-page" data-route={Routers.merchantListPage}>
      <IonHeader className="merchant-list-page__header">
        <IonToolbar>
          <div className="merchant-list-page__bar">
            <CustomNavButton image="assets/images/icon_back_nomal.png" label="返回" width={40} />
            <div className="merchant-list-page__title">
              <CustomNavTitle title="商家分类" />
            </div>
            <span className="merchant-list-page__spacer" />
          </div>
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
          <div
            className="merchant-list-page__pinned"
            style={{ background: lightThemeData().scaffoldBackgroundColor }}
          >
            <QWDropMenuHeader height={SizeAdaptor.w(36)} items={items} />
          </div>
          {empty ? (
            <EmptyView image="assets/images/product_list_empty.png" text="暂无数据" />
          ) : (
            <VirtualRows
              data={state.merchants}
              // The whole state goes in, so that a row redraws on every emit: unlock marks change records in place.
              context={state}
              increaseViewportBy={{ top: 200, bottom: 400 }}
              computeItemKey={(index, merchant) => `${merchant.id?.toString() ?? ''}#${index}`}
              itemContent={(index, merchant) => (
                <div className="merchant-list-page__row" style={{ paddingTop: index === 0 ? 5 : 0 }}>
                  <MerchantListItemView merchant={merchant} />
                </div>
              )}
            />
          )}
          {showsMoreTips(state, quotas) && <MoreCheckTipsView count={state.merchants.length} />}
        </RefreshView>
      </IonContent>
    </IonPage>
  );
}
