import { MerchantListModel } from '@/api/model/merchant/merchant_list_model';
import {
  defineRecord,
  intField,
  listField,
  recordField,
  stringElement,
  stringField,
  type RecordOf,
} from '@/json_convert/record_codec';

/** The detail of one product, with the buyer who offers it. */
export const ProductDetailModel = defineRecord('ProductDetailModel', {
  mainImage: stringField('mainImage'),
  /** URLs of the product pictures; every element must be a text. */
  productImages: listField('productImages', stringElement),
  price: stringField('price'),
  productName: stringField('productName'),
  /** The buyer who offers the product; a value that is not an object fails the reading. */
  sellerVO: recordField('sellerVO', MerchantListModel),
  skuId: intField('skuId'),
  spuId: intField('spuId'),
  stock: intField('stock'),
  currencySymbol: stringField('currencySymbol'),
  localPrice: stringField('localPrice'),
  localCurrencySymbol: stringField('localCurrencySymbol'),
  /** Exchange rate between the two currencies, as text. */
  exchangeRate: stringField('exchangeRate'),
  localCurrencyCode: stringField('localCurrencyCode'),
  currencyCode: stringField('currencyCode'),
});
export type ProductDetailModel = RecordOf<typeof ProductDetailModel>;
