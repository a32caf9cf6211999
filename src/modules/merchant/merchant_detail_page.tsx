/*
 * Draws the detail page of one buyer and connects it to the cubit that loads the data. Pulling
 * down runs the cubit's full reload and pulling up fetches the next page of goods; both end in a
 * new state, from which all sections and the chat bar are drawn again. A login event requests a
 * refresh through the controller, while an unlock event goes to the cubit, which reloads only if
 * the id is that of the buyer shown. The buyer's lock state decides between covered, shortened
 * sections and the open page with its endless grid.
 */
import { IonContent, IonFooter, IonHeader, IonToolbar } from '@ionic/react';
import { IonPage } from '@/widget/ionic_shell';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { BlocProvider, useBloc, useBlocState } from '@platform/bloc';
import { RefreshController, RefreshView, VirtualRows } from '@platform/refresh';
import { ExposureWatcher } from '@platform/visibility/exposure_watcher';
import { SyncEventBusUtil } from '@base/util/event_bus_util';
import type { MerchantListModel } from '@/api/model/merchant/merchant_list_model';
import type { MerchantTransferRateModel } from '@/api/model/merchant/merchant_transfer_rate_model';
import { ProductModel } from '@/api/model/product/product_model';
import { MerchantUnlockedSuccessEvent, UserDidLoginSuccessEvent } from '@/event_bus/events';
import { SizeAdaptor } from '@/extends/size_adaptor';
import { StringExtension } from '@/extends/string_extension';
import type { Int } from '@/json_convert/record_codec';
import { CommonActionHandler } from '@/jump_handler/common_action_handler';
import { JumpHandler } from '@/jump_handler/jump_handler';
import { UserManager } from '@/manager/user_manager/user_manager';
import { Routers } from '@/router/routers';
import { ImageUtil } from '@/utils/image_util';
import { TrackClickId, TrackExposureId, TrackPage, TrackUtil, TrackViewId } from '@/utils/track_util';
import { CustomNavButton } from '@/widget/custom_nav_button';
import { EmptyView } from '@/widget/empty_view';
import { LockView } from '@/widget/lock_view';
import { MerchantDetailCubit } from './merchant_detail_cubit';
import { MerchantAllGoodsView } from './views/merchant_all_goods_view';
import { MerchantDetailInfoView } from './views/merchant_detail_info_view';
import { MerchantDetailPrimaryGoodsView } from './views/merchant_detail_primary_goods_view';
import { ProductItemView } from './views/product_item_view';
import './merchant_detail_page.css';

/** Locked sections are cut to this height (logical pixels) under their cover. */
const LOCKED_HEIGHT = 260;

type Rate = MerchantTransferRateModel | null | undefined;

/**
 * Only an explicit true counts, so a buyer not yet loaded or without a lock state is treated as
 * locked: sections stay covered and pull-up stays off. tapChatBar deliberately reads the same
 * field the other way round, so the two checks are not interchangeable.
 */
function isUnlocked(merchant: MerchantListModel | null | undefined): boolean {
  return merchant?.unlocked === true;
}

/**
 * The dialog's promise is not awaited and its outcome is not used here. The page learns of a
 * successful unlock through MerchantUnlockedSuccessEvent, which the view listens to.
 */
function unlock(merchant: MerchantListModel | null | undefined): void {
  void CommonActionHandler.showUnlockDialog(merchant?.id, TrackPage.merchant_details);
}

/**
 * The chat bar's tap. The bar unlocks only a buyer known to be locked; a missing lock state opens the chat and
 * leaves the decision to the server.
 */
export function tapChatBar(merchant: MerchantListModel): void {
  // This check comes first, so a guest is sent to sign in whatever the buyer's state, even from a
  // bar that reads as hidden.
  if (!UserManager.instance.isLogin) {
    void JumpHandler.jumpToLoginPage();
    return;
  }
  if (merchant.hideIM === true) return;
  // Placed before the lock check: a locked buyer with an empty chat id gets no unlock dialog from
  // here, since there would be no chat to open afterwards.
  if (merchant.imUserId === '') return;
  if (merchant.unlocked === false) {
    unlock(merchant);
    return;
  }
  void JumpHandler.jumpToChatPage(merchant.imUserId);
}

/** One buyer: the header, the introduction video, the featured and all goods, and the chat bar. */
export function MerchantDetailPage({ sellerId }: { sellerId: Int }) {
  // The provider has to wrap the view, because the view looks its cubit up with useBloc. The cubit
  // gets the seller's id when it is created and uses it for all its requests.
  return (
    <IonPage className="merchant-detail-page" data-route={Routers.merchantDetailPage}>
      <img className="merchant-detail-page__top-bg" src="assets/images/seller_detail_top_bg.png" alt="" />
      <BlocProvider create={() => new MerchantDetailCubit(sellerId)}>
        <MerchantDetailView sellerId={sellerId} />
      </BlocProvider>
    </IonPage>
  );
}

function MerchantDetailView({ sellerId }: { sellerId: Int }) {
  // The initializer function makes one controller for the life of the view; creating it directly
  // in the body would hand RefreshView a new one on each render. initialRefresh is what starts the
  // first load, as nothing else in the view asks for it.
  const [refresh] = useState(() => new RefreshController({ initialRefresh: true }));
  // Cards of the all-goods grid already reported, for as long as the page is open.
  const exposed = useRef(new Set<string>()).current;
  const cubit = useBloc(MerchantDetailCubit);
  // Subscribes the view, so each state the cubit emits renders the sections again with the new
  // lists and prices.
  const state = useBlocState(cubit);
  const { infoModel, primaryGoodsList, allGoodsList, transferRate } = state;
  // After a load without the buyer (offline, a server failure) the page says so and offers another try.
  const [loadedOnce, setLoadedOnce] = useState(false);
  // The flag is set only after fetchAll has emitted its state. During the first load infoModel is
  // still null, and without the flag the failure notice would show before any answer had arrived.
  const onRefresh = async () => {
    await cubit.fetchAll(refresh);
    setLoadedOnce(true);
  };

  // Runs once per mount: it reports the page view a single time and sets up the listeners. With
  // dependencies it would report again and dispose of the controller whenever one of them changed.
  useEffect(() => {
    TrackUtil.instance.trackViewEvent(
      TrackViewId.web_view_base_merchant_details,
      TrackPage.merchant_details,
      {
        data: { seller_id: sellerId },
      },
    );
    // Each call to on returns its own unsubscribe function, and the cleanup below calls them all.
    // A login reloads the page because what the server answers may depend on who is asking.
    const offs = [
      SyncEventBusUtil._instance.event.on(UserDidLoginSuccessEvent, () => refresh.requestRefresh()),
      SyncEventBusUtil._instance.event.on(MerchantUnlockedSuccessEvent, (event) => {
        // The bus outlives the page, so the event may arrive when the cubit is already closed. The
        // event carries the id of whichever buyer was unlocked, and the cubit ignores it unless it
        // equals the one shown.
        if (!cubit.isClosed) void cubit.unlockedSuccess(event.merchantId, refresh);
      }),
    ];
    // Listeners go first and the controller second, so no event can ask a disposed controller for
    // a refresh.
    return () => {
      offs.forEach((off) => off());
      refresh.dispose();
    };
    // The view's controller and subscriptions live as long as the view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Also false while infoModel is null, which keeps pull-up off until an unlocked buyer has
  // loaded. A locked buyer therefore never gets beyond the first page of goods.
  const unlocked = isUnlocked(infoModel);
  // The sections are rendered unconditionally and return nothing themselves when they have no
  // data. The chat bar stands outside IonContent, so it does not scroll with the list.
  return (
    <>
      <IonHeader className="ion-no-border merchant-detail-page__header">
        <IonToolbar>
          <div slot="start">
            <CustomNavButton image="assets/images/icon_back_nomal.png" alignment="centerLeft" label="返回" />
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent className="merchant-detail-page__content">
        <RefreshView
          controller={refresh}
          onRefresh={onRefresh}
          onLoading={() => cubit.getAllProductList(refresh)}
          enablePullUp={unlocked}
        >
          <div className="merchant-detail-page__list">
            <MerchantDetailInfoView
              merchant={infoModel}
              transferRate={transferRate}
              primaryGoods={primaryGoodsList}
              allGoods={allGoodsList}
            />
            {loadedOnce && infoModel === null && (
              <div className="merchant-detail-page__failed">
                <EmptyView image="assets/images/product_list_empty.png" text="没有加载到采购商信息" />
                <button
                  type="button"
                  className="merchant-detail-page__retry"
                  onClick={() => refresh.requestRefresh()}
                >
                  重新加载
                </button>
              </div>
            )}
            <VideoSection merchant={infoModel} />
            <PrimarySection merchant={infoModel} goods={primaryGoodsList} transferRate={transferRate} />
            <AllGoodsSection
              merchant={infoModel}
              goods={allGoodsList}
              transferRate={transferRate}
              exposed={exposed}
            />
          </div>
        </RefreshView>
      </IonContent>
      <MerchantChatBar merchant={infoModel} />
    </>
  );
}

/**
 * The common frame of the video, featured and all-goods sections: side and bottom margins and a
 * title. The title is a node rather than a string because the featured section adds a badge to it.
 */
function Section({
  className,
  title,
  children,
}: {
  className: string;
  title: ReactNode;
  children: ReactNode;
}) {
  const w = SizeAdaptor.w;
  return (
    <section className={`merchant-detail-section ${className}`} style={{ margin: `0 ${w(12)}px ${w(18)}px` }}>
      <div className="merchant-detail-section__title" style={{ fontSize: SizeAdaptor.sp(17) }}>
        {title}
      </div>
      {children}
    </section>
  );
}

/**
 * Keeps its children mounted in both states and adds the lock on top when locked, so the content
 * below is still rendered. After an unlock the same children simply lose the cover and the height
 * limit.
 */
function Covered({
  locked,
  message,
  merchant,
  cut,
  children,
}: {
  locked: boolean;
  /**
   * Passed to LockView as it is; the video section gives an empty one, which leaves only the
   * lock's own words.
   */
  message: string;
  /**
   * Needed only for the tap, which hands the buyer's id to the unlock dialog.
   */
  merchant: MerchantListModel | null | undefined;
  /** Cut the content to the locked height. */
  cut: boolean;
  children: ReactNode;
}) {
  // Cutting applies only while locked, so a caller may leave cut on permanently. The height is a
  // plain number, which React writes as 260px, without the scaling that w() applies to other
  // sizes.
  return (
    <div
      className="merchant-detail-covered"
      style={locked && cut ? { height: LOCKED_HEIGHT, overflow: 'hidden' } : undefined}
    >
      {children}
      {locked && (
        <div className="merchant-detail-covered__lock">
          <LockView message={message} onTap={() => unlock(merchant)} />
        </div>
      )}
    </div>
  );
}

/**
 * Uses the same cover as the goods sections but without the cut, because the video box has one
 * picture and not a long list to shorten.
 */
function VideoSection({ merchant }: { merchant: MerchantListModel | null | undefined }) {
  const videoUrl = merchant?.videoUrl ?? '';
  if (videoUrl === '' || !StringExtension.isStartHttp(videoUrl)) return null;
  const w = SizeAdaptor.w;
  return (
    <Section className="merchant-detail-video" title="采购商简介">
      <div style={{ height: w(12) }} />
      <Covered locked={!isUnlocked(merchant)} message="" merchant={merchant} cut={false}>
        <div className="merchant-detail-video__box">
          {ImageUtil.loadNetworkImage(merchant?.videoThumbnailUrl, {
            width: '100%',
            height: '100%',
            fit: 'cover',
            placeHolder: 'assets/images/video_placeholder.png',
          })}
          <button
            type="button"
            className="merchant-detail-video__play"
            aria-label="播放"
            style={{ padding: w(20) }}
            onClick={() => JumpHandler.jumpToVideoPlayerPage(videoUrl)}
          >
            {ImageUtil.loadAssetImage('assets/images/player_play.png', { width: w(40), height: w(40) })}
          </button>
        </div>
      </Covered>
    </Section>
  );
}

/**
 * Shows the featured goods, which the cubit requests as a single page of six, so there is no
 * paging here.
 */
function PrimarySection({
  merchant,
  goods,
  transferRate,
}: {
  merchant: MerchantListModel | null | undefined;
  goods: readonly ProductModel[];
  transferRate: Rate;
}) {
  // Covers both the time before the first load and a buyer without featured goods; the title would
  // otherwise stand over an empty space.
  if (goods.length === 0) return null;
  const sp = SizeAdaptor.sp;
  const w = SizeAdaptor.w;
  const title = (
    <span className="merchant-detail-primary__title">
      主推商品
      <span
        className="merchant-detail-primary__badge"
        style={{ fontSize: sp(10), marginLeft: w(4), padding: `${w(1)}px ${w(6)}px` }}
      >
        推荐
      </span>
    </span>
  );
  // The view under the cover is also told the lock state, with a missing one passed as false, so
  // it agrees with the cover that isUnlocked puts over it.
  return (
    <Section className="merchant-detail-primary" title={title}>
      <div style={{ height: w(13) }} />
      <Covered locked={!isUnlocked(merchant)} message="高销量商品" merchant={merchant} cut>
        <MerchantDetailPrimaryGoodsView
          goods={goods}
          unlocked={merchant?.unlocked ?? false}
          transferRate={transferRate}
        />
      </Covered>
    </Section>
  );
}

/**
 * Shared by the exposure and the click event, so both report a product with the same two fields.
 */
function productIds(product: ProductModel) {
  return { spuId: product.spuId, skuId: product.skuId };
}

/** Two cards a row, so that the grid pages through the one virtual list. */
function pairs<T>(rows: readonly T[]): T[][] {
  // Five products become rows of 2, 2 and 1: slice stops at the end of the list, so the last row
  // may hold one item but never none. An empty list gives no rows.
  const out: T[][] = [];
  for (let i = 0; i < rows.length; i += 2) out.push(rows.slice(i, i + 2));
  return out;
}

/**
 * Has two ways to draw the same goods: a shortened plain view under the cover while locked, and
 * virtual rows of two cards once unlocked. Only the second wraps cards in an exposure watcher
 * here.
 */
function AllGoodsSection({
  merchant,
  goods,
  transferRate,
  exposed,
}: {
  merchant: MerchantListModel | null | undefined;
  goods: readonly ProductModel[];
  transferRate: Rate;
  /**
   * Owned by the page view and not by this section, because virtual rows are unmounted when
   * scrolled away. A set kept inside a card would be lost with it, and scrolling back would report
   * the product again.
   */
  exposed: Set<string>;
}) {
  if (goods.length === 0) return null;
  const w = SizeAdaptor.w;
  const locked = !isUnlocked(merchant);
  // Builds one cell of a row. The watcher reports when the card comes into view, using the
  // product's key and the shared set, and the tap sends the matching click event.
  const card = (product: ProductModel) => (
    <ExposureWatcher
      className="merchant-detail-all__cell"
      watchKey={ProductModel.key(product)}
      seen={exposed}
      onExpose={() =>
        TrackUtil.instance.trackExposureEvent(
          TrackExposureId.web_exposure_product_list,
          TrackPage.merchant_details,
          {
            data: productIds(product),
          },
        )
      }
    >
      <ProductItemView
        product={product}
        transferRate={transferRate}
        onTap={() =>
          TrackUtil.instance.trackClickEvent(
            TrackClickId.web_click_product_list,
            TrackPage.merchant_details,
            {
              data: productIds(product),
            },
          )
        }
      />
    </ExposureWatcher>
  );
  // The row key joins the first product's key with the row index. Later pages are appended without
  // removing repeats, so one product may head two rows, and the index keeps their keys apart. A
  // row without a second product gets a blank cell, so its single card keeps half the width.
  return (
    <Section className="merchant-detail-all" title="全部商品">
      <div style={{ height: w(12) }} />
      {locked ? (
        <Covered locked message="全部商品" merchant={merchant} cut>
          <MerchantAllGoodsView goods={goods} transferRate={transferRate} />
        </Covered>
      ) : (
        <VirtualRows<ProductModel[]>
          data={pairs(goods)}
          computeItemKey={(index, row) => `${ProductModel.key(row[0])}#${index}`}
          itemContent={(index, row) => (
            <div
              className="merchant-detail-all__row"
              style={{ gap: w(8), paddingTop: index === 0 ? 0 : w(12) }}
            >
              {card(row[0])}
              {row[1] ? card(row[1]) : <div className="merchant-detail-all__cell" />}
            </div>
          )}
        />
      )}
    </Section>
  );
}

/**
 * Draws nothing until a buyer with a known hiding flag is there, so no footer shows during the
 * first load. This is separate from a flag of true, which still draws the bar.
 */
export function MerchantChatBar({ merchant }: { merchant: MerchantListModel | null | undefined }) {
  if (!merchant || merchant.hideIM === undefined || merchant.hideIM === null) return null;
  const w = SizeAdaptor.w;
  const hidden = merchant.hideIM;
  // A hidden buyer's bar turns grey and changes its label but remains a working button. The tap
  // goes to tapChatBar in either case, which sends a guest to sign in and otherwise stops at the
  // hiding flag.
  return (
    <IonFooter className="ion-no-border merchant-detail-chat">
      <div style={{ padding: `${w(8)}px ${w(12)}px` }}>
        <button
          type="button"
          className="merchant-detail-chat__bar"
          data-hidden={hidden ? 'true' : 'false'}
          style={{
            height: w(36),
            gap: w(6),
            borderRadius: w(18),
            fontSize: SizeAdaptor.sp(15),
            background: hidden ? '#C6C6C6' : '#3D6BFF',
          }}
          onClick={() => tapChatBar(merchant)}
        >
          {ImageUtil.loadAssetImage('assets/images/contact_icon.png', { width: w(16), height: w(16) })}
          <span>{hidden ? '商家隐藏' : '在线联系'}</span>
        </button>
      </div>
    </IonFooter>
  );
}
