import Decimal from 'decimal.js';
import type {
  MerchantTransferRateModel,
  ProductTransferRateInfo,
} from '@/api/model/merchant/merchant_transfer_rate_model';
import { defineRecord, intField, stringField, type Int, type RecordOf } from '@/json_convert/record_codec';

type TransferRate = MerchantTransferRateModel;

// Prices are worked in decimal so that a rate like 0.1 + 0.2 never shows as 0.30000000000000004.
const Money = Decimal.clone({ rounding: Decimal.ROUND_HALF_UP, precision: 40 });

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
  return new Money(value).toFixed(2, Decimal.ROUND_HALF_UP);
}

/** A local price rounded up to the next whole hundred (1234.5 gives "1300", 100 gives "100", 0.4 gives "100"). */
export function localPriceText(value: number): string {
  return new Money(value).div(100).ceil().times(100).toFixed(0);
}

const codec = defineRecord('ProductModel', {
  /** URL of the main picture. */
  mainImage: stringField('mainImage'),
  /** Price text given by the server. */
  price: stringField('price'),
  productName: stringField('productName'),
  /** Currency symbol of `price`. */
  currencySymbol: stringField('currencySymbol'),
  /** Currency symbol of `localPrice`. */
  localCurrencySymbol: stringField('localCurrencySymbol'),
  /** Price text in the buyer's local currency. */
  localPrice: stringField('localPrice'),
  skuId: intField('skuId'),
  /** Product id; key into a buyer's converted prices. */
  spuId: intField('spuId'),
});
export type ProductModel = RecordOf<typeof codec>;

/** One product card of a buyer, with its derived name and price texts. */
export const ProductModel = Object.assign(codec, {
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
});
