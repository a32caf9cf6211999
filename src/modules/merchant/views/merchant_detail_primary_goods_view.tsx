/*
 * Shows a buyer's featured products as cards in a sideways scrolling row and reports their
 * exposures and clicks. Each card sits in an `ExposureWatcher`; all the watchers share one set of
 * product keys that lives as long as the row. `unlocked` switches the exposure watching, not the
 * drawing or the tap. Names and prices come from the same text functions as `product_item_view`,
 * given the same transfer rate.
 */
import { useRef } from 'react';
import type { MerchantTransferRateModel } from '@/api/model/merchant/merchant_transfer_rate_model';
import { ProductModel } from '@/api/model/product/product_model';
import { SizeAdaptor } from '@/extends/size_adaptor';
import { JumpHandler } from '@/jump_handler/jump_handler';
import { ImageUtil } from '@/utils/image_util';
import { TrackClickId, TrackExposureId, TrackPage, TrackUtil } from '@/utils/track_util';
import { ExposureWatcher } from '@platform/visibility';
import { goodsNameText, goodsPriceText } from './product_item_view';

/**
 * The margin and gap are design units and go through `SizeAdaptor.w` before use; this one is a
 * plain count.
 */
const CARDS_PER_SCREEN = 3;
const PAGE_MARGIN = 12;
const CARD_GAP = 8;

type Rate = MerchantTransferRateModel | null | undefined;

/**
 * Both tracking events send this same pair, so that an exposure and a click of one product can be
 * matched.
 */
function productIds(product: ProductModel) {
  return { skuId: product.skuId, spuId: product.spuId };
}

/** The featured products of a buyer: a horizontal row, three cards and a part of the fourth per screen. */
export function MerchantDetailPrimaryGoodsView({
  goods,
  unlocked,
  transferRate,
}: {
  goods?: readonly ProductModel[] | null;
  unlocked: boolean;
  transferRate?: Rate;
}) {
  // Keys already reported, for the life of the row (rows of a virtual list remount; this one does not).
  const exposed = useRef(new Set<string>()).current;
  // This return has to stay below the `useRef` call: goods may be empty in one render and filled
  // in the next, and React needs the same hooks in each.
  if (!goods || goods.length === 0) return null;
  const w = SizeAdaptor.w;
  // With a screen 375 wide and one design unit equal to one pixel, this is (375 - 24 - 32 - 20) /
  // 3, about 99.7. The leading gap and three cards with their gaps then take 331 of the 351
  // between the page margins, and the 20 held back shows the edge of the fourth card.
  const cardWidth =
    (SizeAdaptor.screenSize.width - w(2 * PAGE_MARGIN) - w((CARDS_PER_SCREEN + 1) * CARD_GAP) - w(20)) /
    CARDS_PER_SCREEN;
  // The watcher's key is the product key without the index, while the React key includes it. The
  // same product listed twice therefore has two cards but a single key in `exposed`.
  const onExpose = (product: ProductModel) =>
    TrackUtil.instance.trackExposureEvent(
      TrackExposureId.web_exposure_featured_products,
      TrackPage.merchant_details,
      { data: productIds(product) },
    );
  // The click is tracked before the jump, while this page is still the current one.
  const open = (product: ProductModel) => {
    TrackUtil.instance.trackClickEvent(TrackClickId.web_click_featured_products, TrackPage.merchant_details, {
      data: productIds(product),
    });
    JumpHandler.jumpToProductDetailPage(product.skuId, product.spuId);
  };
  return (
    <div
      className="merchant-detail-primary-goods-view"
      style={{
        marginTop: w(8),
        padding: `${w(8)}px 0`,
        borderRadius: w(4),
        background: 'linear-gradient(to bottom, #FFDAE5, #FFFFFF)',
      }}
    >
      <div style={{ display: 'flex', overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none' }}>
        {goods.map((product, index) => (
          <ExposureWatcher
            key={`${ProductModel.key(product)}#${index}`}
            watchKey={ProductModel.key(product)}
            seen={exposed}
            enabled={unlocked}
            onExpose={() => onExpose(product)}
            style={{
              flex: 'none',
              width: cardWidth,
              marginLeft: index === 0 ? w(CARD_GAP) : 0,
              marginRight: w(CARD_GAP),
            }}
          >
            <div className="primary-goods-card" role="button" tabIndex={0} onClick={() => open(product)}>
              {ImageUtil.loadNetworkImage(product.mainImage, {
                width: cardWidth,
                height: cardWidth,
                fit: 'cover',
                borderRadius: w(4),
              })}
              <div style={{ height: w(2) }} />
              <div className="primary-goods-card__name" style={oneLine(SizeAdaptor.sp(13), '#000000')}>
                {goodsNameText(product, transferRate)}
              </div>
              <div style={{ height: w(4) }} />
              <div
                className="primary-goods-card__price"
                style={{ ...oneLine(SizeAdaptor.sp(14), '#FE0F4D'), fontWeight: 600 }}
              >
                {goodsPriceText(product, transferRate)}
              </div>
            </div>
          </ExposureWatcher>
        ))}
      </div>
    </div>
  );
}

/**
 * `as const` keeps the values as literal types instead of plain strings, so the result can be
 * spread into a typed style. The cut with an ellipsis needs all three text properties together.
 */
function oneLine(fontSize: number, color: string) {
  return { fontSize, color, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
}
