import DOMPurify from 'dompurify';
import type { MerchantListModel } from '@/api/model/merchant/merchant_list_model';
import type {
  MerchantTransferRateModel,
  ProductTransferRateInfo,
} from '@/api/model/merchant/merchant_transfer_rate_model';
import type { ProductDetailModel } from '@/api/model/product/product_detail_model';
import { CommonActionHandler } from '@/jump_handler/common_action_handler';
import { PriceUtil } from '@/utils/price_util';

type Detail = ProductDetailModel | null | undefined;
type Rate = MerchantTransferRateModel | null | undefined;

/** The page name of the product detail in analytics and in the unlock flow. */
export const PRODUCT_DETAIL_PAGE = 'merchant_product_details';

/** The converted prices and AI texts of this product, when the detail and the rate table both have them. */
export function rateEntry(detail: Detail, rate: Rate): ProductTransferRateInfo | null {
  if (!detail || detail.spuId == null || !rate?.productMap) return null;
  return rate.productMap[String(detail.spuId)] ?? null;
}

/** The AI name, else the product's own name, else "". */
export function detailName(detail: Detail, rate: Rate): string {
  const aiName = rateEntry(detail, rate)?.aiName;
  return aiName ? aiName : (detail?.productName ?? '');
}

/** "$12.50" from a converted US price above 0; else the product's own symbol and price. */
export function detailPrice(detail: Detail, rate: Rate): string {
  const us = rateEntry(detail, rate)?.usPrice;
  if (us != null && us > 0) return `$${us.toFixed(2)}`;
  return (detail?.currencySymbol ?? '') + PriceUtil.getPriceNoSymbol(detail?.price);
}

/**
 * The local price: a converted one above 0 rounded up to whole hundreds ("1300"); else the product's own,
 * formatted; null when there is none.
 */
export function detailLocalPrice(detail: Detail, rate: Rate): string | null {
  const local = rateEntry(detail, rate)?.localPrice;
  if (local != null && local > 0) return String(Math.ceil(local / 100) * 100);
  if (detail?.localPrice != null) return PriceUtil.getPriceNoSymbol(detail.localPrice);
  return null;
}

/**
 * Runs `callback(false)` when no unlock is needed, `callback(true)` at once for an unlocked buyer, else the
 * unlock flow with `callback` as its continuation (true once unlocked, false when the unlock failed).
 */
export function verifyLock(
  needLock: boolean,
  seller: MerchantListModel | null | undefined,
  callback: (unlocked: boolean) => void,
): void {
  if (!needLock) {
    callback(false);
    return;
  }
  if (seller?.unlocked === true) {
    callback(true);
    return;
  }
  void CommonActionHandler.showUnlockDialog(seller?.id, PRODUCT_DETAIL_PAGE, { callBack: callback });
}

// The buyer's own description is shown as HTML: nothing in it may run, load a frame or send a form.
const FORBIDDEN_TAGS = [
  'style',
  'iframe',
  'frame',
  'object',
  'embed',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'link',
  'meta',
  'base',
];

/** The description HTML without scripts, handlers, frames, forms or javascript: addresses; its text stays. */
export function sanitizeDescription(html: string): string {
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: FORBIDDEN_TAGS,
    ALLOW_DATA_ATTR: false,
  });
}
