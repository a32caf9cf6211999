import {
  defineRecord,
  doubleField,
  intField,
  mapField,
  stringField,
  type RecordOf,
} from '@/json_convert/record_codec';

/** One product of `productMap`: its converted prices and the server's AI name and description. */
export const ProductTransferRateInfo = defineRecord('ProductTransferRateInfo', {
  id: intField('id'),
  /** Price in renminbi. */
  rmbPrice: doubleField('rmbPrice'),
  aiName: stringField('aiName'),
  aiDescription: stringField('aiDescription'),
  /** Price in the buyer's local currency. */
  localPrice: doubleField('localPrice'),
  /** Price in US dollars. */
  usPrice: doubleField('usPrice'),
});
export type ProductTransferRateInfo = RecordOf<typeof ProductTransferRateInfo>;

/** The prices of a buyer's products converted by the server, with the products' AI names. */
export const MerchantTransferRateModel = defineRecord('MerchantTransferRateModel', {
  /** Entries keyed by the product's `spuId` as decimal text. */
  productMap: mapField('productMap', ProductTransferRateInfo),
  showMinPrice: stringField('showMinPrice'),
  showMaxPrice: stringField('showMaxPrice'),
});
export type MerchantTransferRateModel = RecordOf<typeof MerchantTransferRateModel>;
