/*
 * Renders one market as a scrolling page: its card, its video when there is a usable link, and the
 * buyers listed under the market's name. MarketDetailPage creates a RefreshController and gives
 * the same one to the cubit and to RefreshView; the view's callbacks call the cubit, and the state
 * it emits re-renders the page. The privilege flag comes from GlobalCubit instead, and together
 * with the number of buyers listed it decides whether pull-up is on and whether the membership tip
 * shows. The page owns the cubit and the controller and ends both on unmount.
 */
import { IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { IonPage } from '@/widget/ionic_shell';
import { useEffect, useState } from 'react';
import type { MarketDetailBean } from '@/api/model/home/market_detail_bean';
import { granted } from '@/modules/merchant/buyer_list_gates';
import { GlobalCubit } from '@/bloc/global_cubit';
import { StringExtension } from '@/extends/string_extension';
import { SizeAdaptor } from '@/extends/size_adaptor';
import { LoadingStatus } from '@/global/enum';
import { JumpHandler } from '@/jump_handler/jump_handler';
import { UserManager } from '@/manager/user_manager/user_manager';
import { BuyerShopItemType, MerchantListItem } from '@/modules/merchant/views/merchant_list_item';
import { MoreCheckTipsView } from '@/modules/merchant/views/more_check_tips_view';
import { Routers } from '@/router/routers';
import { ImageSize, ImageUtil } from '@/utils/image_util';
import { CenteredNavBar } from '@/widget/centered_nav_bar';
import { EmptyView } from '@/widget/empty_view';
import { useBloc, useBlocState } from '@platform/bloc';
import { RefreshController, RefreshView, VirtualRows } from '@platform/refresh';
import { MarketDetailCubit } from './market_detail_cubit';
import { MarketDetailDialog } from './views/market_detail_dialog';
import './market_pages.css';

/**
 * Shared by the "了解详情" link on the card and the market name above the buyers.
 */
const BLUE = '#3D6BFF';
/** Without the privilege a seller sees this many buyers and the membership tip. */
const FREE_ROWS = 10;

/** Pull-up loads further buyers only with the privilege, or while fewer than a page is listed. */
export function marketPullUpEnabled(homeRecommended: unknown, listed: number): boolean {
  // With the flag withheld, 9 listed buyers still allow a pull-up (9 < 10) and 10 do not; with the
  // flag at 1 the count no longer matters.
  return granted(homeRecommended) || listed < FREE_ROWS;
}

/** The membership tip closes a full first page of a seller without the privilege. */
export function showsMarketTips(homeRecommended: unknown, listed: number): boolean {
  // The exact opposite of `marketPullUpEnabled` for the same arguments: at 10 buyers without the
  // flag the tip shows and pull-up is off. Change the two together, or a seller could get both at
  // once or neither.
  return !granted(homeRecommended) && listed >= FREE_ROWS;
}

/**
 * Drawn before the market has loaded too, so `market` may be null and each text falls back to an
 * empty string. A category without text drops its heading along with its line, while the photo,
 * the description and the link keep their places.
 */
function MarketCard({ market }: { market: MarketDetailBean | null }) {
  const w = SizeAdaptor.w;
  const sp = SizeAdaptor.sp;
  // Null, undefined and an empty string become one case here, which lets the sections below test
  // for `''` alone.
  const main = market?.mainSaleCategory ?? '';
  const other = market?.otherCategory ?? '';
  const rows = market?.otherInfoList ?? [];
  const heading = { fontSize: sp(17), fontWeight: 700, color: '#000000', marginTop: w(12) } as const;
  const text = { fontSize: sp(14), color: '#333333', marginTop: w(6), lineHeight: 1.5 } as const;
  return (
    <div className="market-detail-card" style={{ borderRadius: 4, padding: w(10), margin: w(10) }}>
      <div className="market-detail-card__photo" style={{ aspectRatio: '67 / 44', borderRadius: 4 }}>
        {ImageUtil.loadNetworkImage(market?.marketImage, {
          width: '100%',
          height: '100%',
          fit: 'fill',
          imageSize: ImageSize.origin,
        })}
        <div className="market-detail-card__shade" style={{ padding: w(10) }}>
          <div className="one-line" style={{ color: '#FFFFFF', fontWeight: 700, fontSize: sp(17) }}>
            {`${market?.countryNameCn ?? ''}：${market?.marketName ?? ''}`}
          </div>
          <div
            className="market-detail-card__time"
            style={{ marginTop: w(6), padding: `${w(2)}px ${w(6)}px`, gap: w(4), borderRadius: 2 }}
          >
            {ImageUtil.loadAssetImage('assets/images/market_detail_time.png', {
              width: w(14),
              height: w(14),
            })}
            <span className="one-line" style={{ color: '#FFFFFF', fontSize: sp(14) }}>
              {market?.jetLagDescription ?? ''}
            </span>
          </div>
        </div>
      </div>
      <div className="market-detail-card__description" style={{ ...text, marginTop: w(12) }}>
        {`     ${market?.description ?? ''}`}
      </div>
      {main !== '' && (
        <>
          <div style={heading}>主营类目</div>
          <div style={text}>{main}</div>
        </>
      )}
      {other !== '' && (
        <>
          <div style={heading}>其他类目</div>
          <div style={text}>{other}</div>
        </>
      )}
      <div style={{ height: 0.5, background: '#EEEEEE', margin: `${w(12)}px 0 ${w(10)}px` }} />
      <div
        role="button"
        tabIndex={0}
        className="market-detail-card__more"
        onClick={() => {
          // The link is drawn even when there is nothing to show, and a tap then does nothing, so
          // an empty sheet never opens from here. The promise of `show` is dropped because nothing
          // on the card waits for the sheet to close.
          if (market && rows.length > 0) void MarketDetailDialog.show(rows, market);
        }}
        style={{ color: BLUE, fontSize: sp(14), textAlign: 'center' }}
      >
        了解详情
      </div>
    </div>
  );
}

/**
 * Takes no space at all when there is no playable link; otherwise a thumbnail with a play button
 * that hands the link to the player page.
 */
function MarketVideo({ market }: { market: MarketDetailBean | null }) {
  const url = market?.videoUrl ?? '';
  // Covers a market still loading, one without a video and a link that `isStartHttp` refuses. Past
  // this line `url` is the text the tap passes on. No hook is called in this component, so leaving
  // early is allowed.
  if (url === '' || !StringExtension.isStartHttp(url)) return null;
  const w = SizeAdaptor.w;
  return (
    <div className="market-detail-video" style={{ aspectRatio: '16 / 9', margin: `0 ${w(10)}px ${w(10)}px` }}>
      {ImageUtil.loadNetworkImage(market?.videoThumbnailUrl, {
        width: '100%',
        height: '100%',
        fit: 'cover',
        placeHolder: 'assets/images/video_placeholder.png',
      })}
      <div
        role="button"
        tabIndex={0}
        aria-label="播放视频"
        className="market-detail-video__play"
        style={{ padding: w(20) }}
        onClick={() => JumpHandler.jumpToVideoPlayerPage(url)}
      >
        {ImageUtil.loadAssetImage('assets/images/player_play.png', { width: 40, height: 40 })}
      </div>
    </div>
  );
}

/** One local market: its card, video and the buyers trading there. */
export function MarketDetailPage({ id }: { id: string }) {
  // The initialiser form keeps one controller for as long as the page is mounted; a plain `new` in
  // the body would make another on each render. `initialRefresh` is what starts the first load,
  // since the page itself calls `onRefresh` only from the view's callback.
  const [refresh] = useState(() => new RefreshController({ initialRefresh: true }));
  // It has to be the controller RefreshView gets below. The id is taken at mount and the
  // initialiser does not run again, so showing another market needs a new mount of the page.
  const [cubit] = useState(() => new MarketDetailCubit(refresh, id));
  const state = useBlocState(cubit);
  // Undefined while there are no lock times, which `granted` treats as no privilege: until the
  // flag arrives the page behaves as for a seller without it.
  const homeRecommended = useBlocState(useBloc(GlobalCubit), (s) => s.lockTimesModel?.homeRecommended);

  // Only a cleanup, with no work on mount. Both dependencies come from `useState` and keep their
  // identity, so a re-render does not trigger it.
  useEffect(
    () => () => {
      // The cubit was given the controller, so it is closed before the controller goes.
      cubit.close();
      refresh.dispose();
    },
    [cubit, refresh],
  );

  const w = SizeAdaptor.w;
  const market = state.marketDetail;
  // The buyers loaded so far, not the market's total. This one count drives the pull-up, the tip
  // and the choice of the empty view.
  const listed = state.merchants.length;
  // An empty list alone is not enough: before the first answer the status is still `initial`, and
  // "暂无数据" would flash up. A failed reload with 12 buyers listed gives false as well, so those
  // rows stay.
  const nothing =
    listed === 0 && (state.status === LoadingStatus.noData || state.status === LoadingStatus.failure);
  return (
    <IonPage className="market-detail-page" data-route={Routers.marketDetailPage}>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <CenteredNavBar title={market?.marketName ?? ''} />
        </IonToolbar>
      </IonHeader>
      <IonContent className="market-pages__content">
        <RefreshView
          controller={refresh}
          onRefresh={() => {
            // The privilege decides how many buyers show: read it afresh, as the buyer list does.
            void UserManager.instance.getUserLockTimes();
            // Only this promise goes back to RefreshView. The lock times are requested alongside
            // and their promise is dropped, so a slow answer there does not prolong the refresh.
            return cubit.onRefresh();
          }}
          onLoading={() => cubit.loadMore()}
          enablePullUp={marketPullUpEnabled(homeRecommended, listed)}
        >
          <MarketCard market={market} />
          <MarketVideo market={market} />
          <div
            className="market-detail-page__heading"
            style={{ fontSize: SizeAdaptor.sp(17), padding: `${w(12)}px ${w(10)}px`, color: BLUE }}
          >
            {market?.marketName ?? ''}
          </div>
          {nothing ? (
            <EmptyView
              image="assets/images/product_list_empty.png"
              text={state.status === LoadingStatus.failure ? '加载失败，下拉刷新重试' : '暂无数据'}
              margin={{ top: 30 }}
            />
          ) : (
            <VirtualRows
              data={state.merchants}
              context={state}
              increaseViewportBy={{ top: 200, bottom: 400 }}
              computeItemKey={(index, merchant) => `${merchant.id?.toString() ?? ''}#${index}`}
              itemContent={(_index, merchant) => (
                <div className="market-detail-page__row" style={{ padding: `${w(10)}px ${w(10)}px 0` }}>
                  <MerchantListItem merchant={merchant} type={BuyerShopItemType.list} />
                </div>
              )}
            />
          )}
          {showsMarketTips(homeRecommended, listed) && (
            <div style={{ marginTop: 12 }}>
              <MoreCheckTipsView count={listed} />
            </div>
          )}
        </RefreshView>
      </IonContent>
    </IonPage>
  );
}
