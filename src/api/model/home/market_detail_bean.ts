import { defineRecord, intField, listField, stringField, type RecordOf } from '@/json_convert/record_codec';

/** One row of a market's further information. */
export const MarketDetailInfoBean = defineRecord('MarketDetailInfoBean', {
  /** The row's text, shown beside its label. */
  content: stringField('content'),
  /** What a tap does: 1 opens a chat with `value` (customer service), 2 calls `value`, else nothing. */
  flag: intField('flag'),
  /** The row's label. */
  name: stringField('name'),
  value: stringField('value'),
});
export type MarketDetailInfoBean = RecordOf<typeof MarketDetailInfoBean>;

/** One market in detail: ids and counters as integers, the further information as rows. */
export const MarketDetailBean = defineRecord('MarketDetailBean', {
  countryName: stringField('countryName'),
  countryNameCn: stringField('countryNameCn'),
  currency: stringField('currency'),
  customerServiceUserId: stringField('customerServiceUserId'),
  description: stringField('description'),
  gmtCreate: stringField('gmtCreate'),
  gmtModified: stringField('gmtModified'),
  id: intField('id'),
  isDeleted: intField('isDeleted'),
  jetLagDescription: stringField('jetLagDescription'),
  mainSaleCategory: stringField('mainSaleCategory'),
  marketId: intField('marketId'),
  marketImage: stringField('marketImage'),
  marketName: stringField('marketName'),
  officialTelephone: stringField('officialTelephone'),
  otherCategory: stringField('otherCategory'),
  /** Rows in the server's order; every element must be an object. */
  otherInfoList: listField('otherInfoList', MarketDetailInfoBean),
  sort: intField('sort'),
  videoThumbnailUrl: stringField('videoThumbnailUrl'),
  videoUrl: stringField('videoUrl'),
});
export type MarketDetailBean = RecordOf<typeof MarketDetailBean>;
