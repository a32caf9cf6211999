/*
 * Draws the head of a buyer's page from one merchant record and handles its two taps, on the
 * avatar and on "查看请求". Small pure functions turn the record into text, and the view places their
 * results, leaving out rows that have nothing to show. Both tap handlers check the login first and
 * send a visitor without one to the login page. After that they differ: the requests depend on the
 * user's membership level, the avatar on whether this buyer is unlocked. Nothing is stored here,
 * so each render works from the current record.
 */
import type { MerchantListModel } from '@/api/model/merchant/merchant_list_model';
import type { MerchantTransferRateModel } from '@/api/model/merchant/merchant_transfer_rate_model';
import type { ProductModel } from '@/api/model/product/product_model';
import { SizeAdaptor } from '@/extends/size_adaptor';
import { StringExtension } from '@/extends/string_extension';
import { VipLevel } from '@/global/enum';
import { CommonActionHandler } from '@/jump_handler/common_action_handler';
import { JumpHandler } from '@/jump_handler/jump_handler';
import { UserManager } from '@/manager/user_manager/user_manager';
import { DecimalUtil, parseDecimal } from '@/utils/decimal_util';
import { ImageUtil } from '@/utils/image_util';
import { TrackPage } from '@/utils/track_util';
import { PhotoPreviewModel } from '@/widget/photo_preview/photo_preview_model';
import { MerchantIcon } from './merchant_icon';
import { MerchantMarkView } from './merchant_mark_view';

type Rate = MerchantTransferRateModel | null | undefined;

const LEVEL_TEXT = { S: '热门', A: '优选', B: '普通' } as const;

/** "Amani | 普通采购商"; without a name or a level the two run together ("热门采购商", "采购商"). */
export function merchantTitle(merchant: MerchantListModel): string {
  const name = merchant.sellerName ?? '';
  // The level is looked up only when there is one; a missing level becomes an empty string, which
  // the line below tests for.
  const level = merchant.popSellerLevel ? LEVEL_TEXT[merchant.popSellerLevel] : '';
  return name !== '' && level !== '' ? `${name} | ${level}采购商` : `${name}${level}采购商`;
}

/** Country "·" market, or whichever of the two there is. */
export function marketLine(merchant: MerchantListModel): string {
  // Missing parts become empty strings, so the dot appears only between two real values and a
  // record with neither gives an empty line.
  const country = merchant.countryNameCn ?? '';
  const market = merchant.marketName ?? '';
  return country !== '' && market !== '' ? `${country}·${market}` : `${country}${market}`;
}

/**
 * Narrows to a usable price: null, undefined, zero, negative numbers and NaN all fail, the last
 * because NaN > 0 is false.
 */
function positive(value: number | null | undefined): value is number {
  return typeof value === 'number' && value > 0;
}

/**
 * The market price range: every converted US price, then for each product its converted price or else its own.
 * A converted price thus counts twice, and own prices mix in under the buyer's symbol; "" with fewer than two.
 */
export function priceRangeText(
  merchant: MerchantListModel,
  transferRate: Rate,
  primaryGoods: readonly ProductModel[],
  allGoods: readonly ProductModel[],
): string {
  // Without a transfer rate there is no map, and the range comes from the products' own prices
  // alone.
  const map = transferRate?.productMap;
  const prices: number[] = [];
  if (map) for (const info of Object.values(map)) if (positive(info?.usPrice)) prices.push(info.usPrice);
  // A product that is in both lists is counted once for each. That cannot move the minimum or
  // maximum, but it does count towards the two prices needed below.
  for (const product of [...primaryGoods, ...allGoods]) {
    const spuId = product.spuId;
    // The map is keyed by the product id as text, hence `toString`. A product without an id, or
    // with no entry in the map, falls through to its own price.
    const converted = map && spuId != null ? map[spuId.toString()]?.usPrice : undefined;
    if (positive(converted)) {
      prices.push(converted);
      continue;
    }
    // Own prices arrive as text. A missing one is parsed as an empty string, and whatever does not
    // give a number above zero is left out, so it cannot pull the minimum down to 0.
    const own = parseDecimal(product.price ?? '');
    if (own && own.greaterThan(0)) prices.push(own.toNumber());
  }
  // Take a map with one price of 12.5 for product 7, and goods 7 and 9, where 9 has its own price
  // "30". The list becomes 12.5, 12.5, 30, and the range runs from 12.5 to 30. With no map and
  // only product 9 it holds one price, and the result is empty. This return also keeps `Math.min`
  // from running on an empty list, where it gives Infinity.
  if (prices.length < 2) return '';
  const two = (n: number) => DecimalUtil.truncate(String(n));
  return `${merchant.currencySymbol ?? ''}${two(Math.min(...prices))}-${two(Math.max(...prices))}`;
}

/**
 * The test is a strict comparison with the number 0, so the count has to be converted first, as
 * `rfqCountOf` does.
 */
export function rfqBannerText(count: number): string {
  return count === 0 ? '暂无报价请求' : `近期发布${count}个报价请求`;
}

/**
 * Turns the record's count into a plain number, with 0 for a missing one, for both the banner text
 * and the test that shows the button from one request on.
 */
function rfqCountOf(merchant: MerchantListModel): number {
  return Number(merchant.rfqCount ?? 0);
}

/** "查看请求": members open the buyer's requests; a normal seller is offered membership. */
export function openMerchantRfqs(merchant: MerchantListModel): void {
  // The login check comes first because the level read below belongs to the logged-in user. The
  // tap ends here: this function does not go on to the requests after the login page.
  if (!UserManager.instance.isLogin) {
    void JumpHandler.jumpToLoginPage();
    return;
  }
  // Only the empty record, made while no quotas are known, has no level: it is let through.
  if (UserManager.instance.lockTimesModel.level === VipLevel.normal) {
    CommonActionHandler.showContactServiceDialog();
    return;
  }
  // The buyer goes along under two ids, the user id as it is and the merchant id as text. Either
  // one is passed as null when the record lacks it.
  JumpHandler.jumpToRfqListPage(merchant.userId ?? null, merchant.id?.toString() ?? null);
}

/** The avatar: a locked buyer starts the unlock, an unlocked one shows its picture. */
export function tapMerchantAvatar(merchant: MerchantListModel): void {
  if (!UserManager.instance.isLogin) {
    void JumpHandler.jumpToLoginPage();
    return;
  }
  const headImg = merchant.headImg ?? '';
  // Both tests are strict, so a buyer whose lock state is missing gets neither the dialog nor the
  // picture. An unlocked buyer whose picture is not an "http" address has nothing to enlarge, and
  // the tap does nothing.
  if (merchant.unlocked === false) {
    void CommonActionHandler.showUnlockDialog(merchant.id, TrackPage.merchant_details);
  } else if (merchant.unlocked === true && StringExtension.isStartHttp(headImg)) {
    JumpHandler.jumpToPhotoPreviewPage(new PhotoPreviewModel([headImg], 0, false));
  }
}

export interface MerchantDetailInfoViewProps {
  merchant: MerchantListModel | null | undefined;
  transferRate: Rate;
  /**
   * The two goods lists serve the price range alone; this view draws no products.
   */
  primaryGoods: readonly ProductModel[];
  allGoods: readonly ProductModel[];
}

/** The top of a buyer's page: who, where, what, the price range once unlocked, and the buyer's requests. */
export function MerchantDetailInfoView({
  merchant,
  transferRate,
  primaryGoods,
  allGoods,
}: MerchantDetailInfoViewProps) {
  if (!merchant) return null;
  const w = SizeAdaptor.w;
  const sp = SizeAdaptor.sp;
  // Worked out only for a buyer whose `unlocked` is exactly true. Otherwise the text is empty,
  // just as with too few prices, and an empty text drops the whole row below.
  const range =
    merchant.unlocked === true ? priceRangeText(merchant, transferRate, primaryGoods, allGoods) : '';
  const count = rfqCountOf(merchant);
  // One element used in two places, which React allows because an element is only a description of
  // what to draw.
  const divider = <div className="merchant-detail-info__divider" style={{ margin: `${w(16)}px 0` }} />;
  return (
    <div className="merchant-detail-info" style={{ padding: `${w(12)}px ${w(12)}px 0` }}>
      <div className="merchant-detail-info__name-block" style={{ gap: w(12) }}>
        <div className="merchant-detail-info__who">
          <div className="merchant-detail-info__title" style={{ fontSize: sp(20) }}>
            {merchantTitle(merchant)}
          </div>
          <div
            className="merchant-detail-info__market"
            style={{ fontSize: sp(12), marginTop: w(6), gap: w(4) }}
          >
            {ImageUtil.loadAssetImage('assets/images/home_icon_address.png', { width: w(12), height: w(12) })}
            <span>{marketLine(merchant)}</span>
          </div>
          <div className="merchant-detail-info__address" style={{ fontSize: sp(13), marginTop: w(4) }}>
            地址:{merchant.sellerAddress ?? ''}
          </div>
        </div>
        <div
          className="merchant-detail-info__avatar"
          role="button"
          tabIndex={0}
          aria-label="头像"
          onClick={() => tapMerchantAvatar(merchant)}
        >
          <MerchantIcon headImg={merchant.headImg ?? ''} name={merchant.sellerName} />
        </div>
      </div>
      {divider}
      <div className="merchant-detail-info__category" style={{ fontSize: sp(17) }}>
        {merchant.mainCategory ?? ''}
      </div>
      {merchant.labels && merchant.labels.length > 0 && (
        <div style={{ marginTop: w(8) }}>
          <MerchantMarkView labels={merchant.labels} />
        </div>
      )}
      {range !== '' && (
        <div className="merchant-detail-info__row merchant-detail-info__range" style={{ marginTop: w(10) }}>
          <span className="merchant-detail-info__label" style={{ fontSize: sp(12) }}>
            市场阶梯价:
          </span>
          <span className="merchant-detail-info__value" style={{ fontSize: sp(13) }}>
            {range}
          </span>
        </div>
      )}
      {merchant.onlineProductCount != null && (
        <div className="merchant-detail-info__row merchant-detail-info__online" style={{ marginTop: w(8) }}>
          <span className="merchant-detail-info__label" style={{ fontSize: sp(12) }}>
            在线商品:
          </span>
          <span className="merchant-detail-info__value" style={{ fontSize: sp(13) }}>
            {merchant.onlineProductCount.toString()}
          </span>
        </div>
      )}
      <div
        className="merchant-detail-info__rfq"
        style={{ marginTop: w(16), padding: `${w(10)}px ${w(12)}px`, borderRadius: w(8), gap: w(8) }}
      >
        {ImageUtil.loadAssetImage('assets/images/seller_detail_rfq.png', { width: w(20), height: w(20) })}
        <span className="merchant-detail-info__rfq-text" style={{ fontSize: sp(13) }}>
          {rfqBannerText(count)}
        </span>
        {count >= 1 && (
          <button
            type="button"
            className="merchant-detail-info__rfq-button"
            style={{ fontSize: sp(13), padding: `${w(4)}px ${w(12)}px`, borderRadius: w(14) }}
            onClick={() => openMerchantRfqs(merchant)}
          >
            查看请求
          </button>
        )}
      </div>
      {divider}
    </div>
  );
}
