/*
 * Draws the page of one product under a pull-to-refresh list and covers it while its buyer is
 * locked. A cubit, created once per mounted page, holds the state, and each state it emits redraws
 * the info view, the description and the goods grid. RefreshView and the cubit share one
 * RefreshController: pulling down calls the cubit's refresh, pulling up loads more goods. An
 * unlock reaches the page as an event carrying the merchant id, which goes on to the cubit.
 * Unmounting drops the event handler first, then closes the cubit and disposes the controller.
 */
import { IonContent } from '@ionic/react';
import { IonPage } from '@/widget/ionic_shell';
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { SyncEventBusUtil } from '@base/util/event_bus_util';
import type { MerchantTransferRateModel } from '@/api/model/merchant/merchant_transfer_rate_model';
import { ProductModel } from '@/api/model/product/product_model';
import { MerchantUnlockedSuccessEvent } from '@/event_bus/events';
import { SizeAdaptor } from '@/extends/size_adaptor';
import { LoadingStatus, ProductDetailSource } from '@/global/enum';
import type { Int } from '@/json_convert/record_codec';
import { CommonActionHandler } from '@/jump_handler/common_action_handler';
import { JumpHandler } from '@/jump_handler/jump_handler';
import { ProductItemView } from '@/modules/merchant/views/product_item_view';
import { Routers } from '@/router/routers';
import { ImageUtil } from '@/utils/image_util';
import { NavigatorUtil } from '@/utils/navigator_util';
import { TrackClickId, TrackExposureId, TrackPage, TrackUtil, TrackViewId } from '@/utils/track_util';
import { EmptyView } from '@/widget/empty_view';
import { LockView } from '@/widget/lock_view';
import { useBlocState } from '@platform/bloc';
import { RefreshController, RefreshView, VirtualRows } from '@platform/refresh';
import { useExposure } from '@platform/visibility';
import { ProductDetailCubit } from './product_detail_cubit';
import type { ProductDetailInitial } from './product_detail_state';
import { PRODUCT_DETAIL_PAGE, sanitizeDescription } from './product_detail_texts';
import { ProductDetailInfoView } from './views/product_detail_info_view';
import './product_detail_page.css';

export interface ProductDetailPageProps {
  spuId: Int;
  skuId: Int;
  /**
   * `chat` removes the goods grid and the pull-up loading here, and the contact row and buyer card
   * taps in the info view.
   */
  source: ProductDetailSource;
}

/** Locked only when the buyer's flag says so: a missing buyer or flag is not locked. */
export function isProductLocked(state: ProductDetailInitial): boolean {
  // The strict comparison with false matters: before the detail has loaded the chain yields
  // undefined, so the page isn't covered while it waits.
  return state.detail?.sellerVO?.unlocked === false;
}

/** The AI description of this product, when there is a non-empty one. */
export function aiDescription(state: ProductDetailInitial): string | null {
  const spuId = state.detail?.spuId;
  // Without this check a missing id would be looked up under the text "null" or "undefined".
  if (spuId == null) return null;
  const text = state.transferRate?.productMap?.[String(spuId)]?.aiDescription;
  // An empty text becomes null too, so callers need to test for null only.
  return text ? text : null;
}

/**
 * Shared by the exposure and the click tracking of a goods cell, so both report a product with the
 * same ids.
 */
const productData = (product: ProductModel) => ({ data: { spuId: product.spuId, skuId: product.skuId } });

/** One product of a buyer: pictures, prices, contacts, description and the buyer's other goods. */
export function ProductDetailPage({ spuId, skuId, source }: ProductDetailPageProps) {
  // The initializer function runs on the first render only; building the controller inline would
  // create a new one on every render.
  const [refresh] = useState(() => new RefreshController({ initialRefresh: true }));
  const [cubit] = useState(() => new ProductDetailCubit(spuId, skuId, refresh));
  const state = useBlocState(cubit);
  // One set for the whole page, handed down to the goods cells. It can't live in a cell, because
  // the virtual list unmounts cells that scroll away and their state would go with them. Changing
  // it causes no render.
  const seen = useRef(new Set<string>()).current;

  useEffect(() => {
    TrackUtil.instance.trackViewEvent(
      TrackViewId.web_view_base_merchant_product_details,
      TrackPage.merchant_product_details,
      { data: { spuId, skuId } },
    );
    const off = SyncEventBusUtil._instance.event.on(MerchantUnlockedSuccessEvent, (event) =>
      cubit.unlockedSuccess(event.merchantId),
    );
    // Unsubscribing comes first, so no unlock event can reach a cubit that is already closed.
    return () => {
      off();
      cubit.close();
      refresh.dispose();
    };
  }, [cubit, refresh, spuId, skuId]);

  useEffect(() => {
    // Dark status-bar icons over the white page, on the device only.
    if (!Capacitor.isNativePlatform()) return;
    // In Capacitor, Style.Light means dark text for a light background. A rejected call is
    // swallowed, since the page works the same without it.
    StatusBar.setStyle({ style: Style.Light }).catch(() => undefined);
    return () => void StatusBar.setStyle({ style: Style.Default }).catch(() => undefined);
  }, []);

  // One flag drives the `inert` content, both pull gestures and the cover, so they change
  // together.
  const locked = isProductLocked(state);
  const sellerId = state.detail?.sellerVO?.id;
  const unlock = () => {
    // The buyer's id may be missing even when its lock flag is set; then the tap does nothing. No
    // callback is passed: the page hears of an unlock through the event subscription above.
    if (sellerId != null) void CommonActionHandler.showUnlockDialog(sellerId, PRODUCT_DETAIL_PAGE);
  };
  const chat = source === ProductDetailSource.chat;

  // The cover and the back button are siblings of IonContent, not children, so they still take
  // taps while the content is inert. The cover starts one screen width below the safe area: on a
  // screen 390 wide, the first 390px stay visible.
  return (
    <IonPage
      className="product-detail-page"
      data-route={Routers.productDetailPage}
      data-spu-id={String(spuId)}
      data-source={source.toString()}
      data-locked={locked ? 'true' : 'false'}
    >
      <IonContent className="product-detail-page__content" inert={locked}>
        <RefreshView
          controller={refresh}
          onRefresh={() => cubit.onRefresh()}
          onLoading={() => cubit.loadMore()}
          enablePullDown={!locked}
          enablePullUp={!chat && !locked && state.status === LoadingStatus.success}
        >
          <ProductDetailInfoView detail={state.detail} source={source} transferRate={state.transferRate} />
          <DescriptionCard state={state} />
          {!chat && <GoodsSection state={state} seen={seen} />}
        </RefreshView>
      </IonContent>
      {locked && (
        <div
          className="product-detail-page__lock"
          style={{ top: `calc(var(--ion-safe-area-top, 0px) + ${SizeAdaptor.screenSize.width}px)` }}
        >
          <LockView message="解锁后可查看商品详情" onTap={unlock} />
        </div>
      )}
      <div
        className="product-detail-page__back"
        role="button"
        tabIndex={0}
        aria-label="返回"
        onClick={() => NavigatorUtil.pop()}
      >
        {ImageUtil.loadAssetImage('assets/images/back.png', { width: 32, height: 32 })}
      </div>
    </IonPage>
  );
}

function DescriptionCard({ state }: { state: ProductDetailInitial }) {
  const ai = aiDescription(state);
  const html = state.detailHtml;
  // Nothing shows before the detail has loaded. The AI text wins over the HTML and is rendered as
  // plain text, which React escapes; only the HTML goes through sanitizeDescription.
  if (!state.detail || (ai === null && !html)) return null;
  // A tapped link never navigates the app itself: the app's link rules decide where it opens.
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    // The tap may land on an element inside the link, such as a picture, so the search climbs to
    // the nearest anchor. Taps outside a link keep their default behaviour.
    const link = (event.target as Element).closest('a');
    if (!link) return;
    event.preventDefault();
    // getAttribute returns the address as it was written, while the `href` property would resolve
    // a relative one against the app's own address.
    JumpHandler.jumpToLink(link.getAttribute('href'));
  };
  return (
    <div className="product-detail-page__card">
      <div className="product-detail-page__card-title" style={{ fontSize: SizeAdaptor.sp(16) }}>
        商品详情
      </div>
      {ai !== null ? (
        <div className="product-detail-page__ai" style={{ fontSize: SizeAdaptor.sp(14) }}>
          {ai}
        </div>
      ) : (
        <div
          className="product-detail-page__html"
          onClick={onClick}
          dangerouslySetInnerHTML={{ __html: sanitizeDescription(html ?? '') }}
        />
      )}
    </div>
  );
}

function GoodsSection({ state, seen }: { state: ProductDetailInitial; seen: Set<string> }) {
  const goods = state.allGoods;
  // An empty list counts as "no goods" only after the status has left `initial`; otherwise the
  // empty picture would show before loading has begun.
  if (goods.length === 0 && state.status !== LoadingStatus.initial) {
    return <EmptyView image="assets/images/product_list_empty.png" text="暂无数据" />;
  }
  // The virtual list works on rows, so goods are cut into pairs: five goods give rows of 2, 2 and
  // 1, and the last one leaves its right column empty. The rates also go in as the list's
  // `context`, beside their use in the cells.
  const rows: ProductModel[][] = [];
  for (let i = 0; i < goods.length; i += 2) rows.push(goods.slice(i, i + 2));
  const w = SizeAdaptor.w;
  return (
    <div className="product-detail-page__goods" style={{ padding: `0 ${w(12)}px ${w(12)}px` }}>
      <div className="product-detail-page__goods-title" style={{ fontSize: SizeAdaptor.sp(16) }}>
        全部商品
      </div>
      <VirtualRows
        data={rows}
        context={state.transferRate}
        increaseViewportBy={{ top: 200, bottom: 400 }}
        computeItemKey={(_i, row) => row.map(ProductModel.key).join('|')}
        itemContent={(_i, row) => (
          <div
            className="product-detail-page__goods-row"
            style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', columnGap: w(8), paddingBottom: w(12) }}
          >
            {row.map((product) => (
              <GoodsCell
                key={ProductModel.key(product)}
                product={product}
                transferRate={state.transferRate}
                seen={seen}
              />
            ))}
          </div>
        )}
      />
    </div>
  );
}

function GoodsCell({
  product,
  transferRate,
  seen,
}: {
  product: ProductModel;
  transferRate: MerchantTransferRateModel | null;
  seen: Set<string>;
}) {
  const ref = useExposure(ProductModel.key(product), seen, () =>
    TrackUtil.instance.trackExposureEvent(
      TrackExposureId.web_exposure_product_list,
      TrackPage.merchant_product_details,
      productData(product),
    ),
  );
  // The fixed ratio gives a cell its height from its width alone, 350 wide being 500 high, so a
  // row's size doesn't depend on its content. `minWidth: 0` lets the grid column shrink below its
  // content's natural width.
  return (
    <div ref={ref} style={{ aspectRatio: '7 / 10', minWidth: 0 }}>
      <ProductItemView
        product={product}
        transferRate={transferRate}
        onTap={() =>
          TrackUtil.instance.trackClickEvent(
            TrackClickId.web_click_product_list,
            TrackPage.merchant_product_details,
            productData(product),
          )
        }
      />
    </div>
  );
}
