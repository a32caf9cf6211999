import { defineRecord, intField, stringField } from '@/json_convert/record_codec';

// The product card's fields alone: the readers by name take this, so that loading them does not load the
// card's price code (./product_model.ts).
export const ProductRecord = defineRecord('ProductModel', {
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
