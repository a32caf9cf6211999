import Decimal from 'decimal.js';
import type {
  MerchantTransferRateModel,
  ProductTransferRateInfo,
} from '@/api/model/merchant/merchant_transfer_rate_model';
import type { Int, RecordOf } from '@/json_convert/record_codec';
import { ProductRecord } from './product_record';

type TransferRate = MerchantTransferRateModel;

// Prices are worked in decimal so that a rate like 0.1 + 0.2 never shows as 0.30000000000000004. The
// constructor is made at the first price, not when the records load.
let money: typeof Decimal | undefined;
function Money(value: number): Decimal {
  money ??= Decimal.clone({ rounding: Decimal.ROUND_HALF_UP, precision: 40 });
  return new money(value);
}

function positive(value: number | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

function entryFor(
  spuId: Int | undefined,
  rate: TransferRate | null | undefined,
): ProductTransferRateInfo | undefined {
  if (!rate?.productMap || spuId === undefined || spuId === null) return undefined;
  const key = spuId.toString();
  return Object.hasOwn(rate.productMap, key) ? rate.productMap[key] : undefined;
}

/** A US price with exactly two decimals (2.5 gives "2.50"). */
export function usPriceText(value: number): string {
  return Money(value).toFixed(2, Decimal.ROUND_HALF_UP);
}

/** A local price rounded up to the next whole hundred (1234.5 gives "1300", 100 gives "100", 0.4 gives "100"). */
export function localPriceText(value: number): string {
  return Money(value).div(100).ceil().times(100).toFixed(0);
}

export type ProductModel = RecordOf<typeof ProductRecord>;

/** One product card of a buyer, with its derived name and price texts. */
export const ProductModel = {
  ...ProductRecord,

  /** The card's list key: "skuId_spuId", an empty id counting as 0. */
  key(product: ProductModel): string {
    return `${(product.skuId ?? 0).toString()}_${(product.spuId ?? 0).toString()}`;
  },

  /** The AI name when the buyer's converted prices have a non-empty one, else the card's own name. */
  getProductNameFromTransferRate(product: ProductModel, rate?: TransferRate | null): string | undefined {
    if (!rate?.productMap || product.spuId == null) return product.productName;
    const aiName = entryFor(product.spuId, rate)?.aiName;
    if (aiName) return aiName;
    return product.productName ? product.productName : undefined;
  },

  /** The converted US price with two decimals when there is one above 0, else the card's own `price`. */
  getUsPriceFromTransferRate(product: ProductModel, rate?: TransferRate | null): string | undefined {
    const usPrice = entryFor(product.spuId, rate)?.usPrice;
    return positive(usPrice) ? usPriceText(usPrice) : product.price;
  },

  /** The converted local price rounded up to whole hundreds when above 0, else the card's own `localPrice`. */
  getLocalPriceFromTransferRate(product: ProductModel, rate?: TransferRate | null): string | undefined {
    const localPrice = entryFor(product.spuId, rate)?.localPrice;
    return positive(localPrice) ? localPriceText(localPrice) : product.localPrice;
  },
};
