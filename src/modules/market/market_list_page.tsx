/*
 * Shows the markets as cards in a pull-to-refresh view. The page creates one RefreshController and
 * shares it between MarketListCubit and RefreshView: a pull calls the cubit, which ends the
 * indicator through the controller and then emits the state that re-renders the cards. Cubit and
 * controller live exactly as long as the mounted page.
 */
import { IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { IonPage } from '@/widget/ionic_shell';
import { useEffect, useState } from 'react';
import { SizeAdaptor } from '@/extends/size_adaptor';
import { LoadingStatus } from '@/global/enum';
import { Routers } from '@/router/routers';
import { CenteredNavBar } from '@/widget/centered_nav_bar';
import { EmptyView } from '@/widget/empty_view';
import { useBlocState } from '@platform/bloc';
import { RefreshController, RefreshView } from '@platform/refresh';
import { MarketListCubit } from './market_list_cubit';
import { MarketListItem } from './views/market_list_item';
import './market_pages.css';

/** The local markets as cards; a card opens its market. */
export function MarketListPage() {
  // `initialRefresh` brings about the first load; without it the page would stay at its heading
  // until the user pulls.
  const [refresh] = useState(() => new RefreshController({ initialRefresh: true }));
  const [cubit] = useState(() => new MarketListCubit(refresh));
  const state = useBlocState(cubit);

  // Both values keep their identity between renders, so this cleanup waits for the unmount.
  useEffect(
    () => () => {
      cubit.close();
      refresh.dispose();
    },
    [cubit, refresh],
  );

  const w = SizeAdaptor.w;
  // The `initial` status is left out so that the empty view does not flash up before the first
  // answer. A failure that kept earlier markets gives false, and the cards stay.
  const empty = state.markets.length === 0 && state.status !== LoadingStatus.initial;
  return (
    <IonPage className="market-list-page" data-route={Routers.marketListPage}>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <CenteredNavBar title="当地市场" />
        </IonToolbar>
      </IonHeader>
      <IonContent className="market-pages__content">
        <RefreshView controller={refresh} onRefresh={() => cubit.onRefresh()} enablePullUp>
          <div
            className="market-list-page__heading"
            style={{ color: '#3D6BFF', fontWeight: 700, fontSize: SizeAdaptor.sp(14), padding: w(10) }}
          >
            尼日利亚市场
          </div>
          {empty ? (
            <EmptyView
              image="assets/images/product_list_empty.png"
              text={state.status === LoadingStatus.failure ? '加载失败，下拉刷新重试' : '暂无数据'}
            />
          ) : (
            state.markets.map((market, index) => (
              <MarketListItem key={`${market.marketId?.toString() ?? ''}#${index}`} market={market} />
            ))
          )}
        </RefreshView>
      </IonContent>
    </IonPage>
  );
}
