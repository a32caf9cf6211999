import { defineRecord, numberField, stringField, type RecordOf } from '@/json_convert/record_codec';

/** One market of the home page's market list; nearly every field is read as text. */
export const MarketListModel = defineRecord('MarketListModel', {
  countryName: stringField('countryName'),
  countryNameCn: stringField('countryNameCn'),
  currency: stringField('currency'),
  /** Chat user id of the market's customer service. */
  customerServiceUserId: stringField('customerServiceUserId'),
  description: stringField('description'),
  gmtCreate: stringField('gmtCreate'),
  gmtModified: stringField('gmtModified'),
  /** Record id, a text here (a number arrives as its text form). */
  id: stringField('id'),
  isDeleted: stringField('isDeleted'),
  /** Text describing the time difference. */
  jetLagDescription: stringField('jetLagDescription'),
  mainSaleCategory: stringField('mainSaleCategory'),
  /**
   * Market id: a JSON number (integer or real) as it stands, an integer beyond 2^53 exact; its text form is the
   * id that opening the market detail sends. Any other kind fails the reading.
   */
  marketId: numberField('marketId'),
  marketImage: stringField('marketImage'),
  marketName: stringField('marketName'),
  officialTelephone: stringField('officialTelephone'),
  otherCategory: stringField('otherCategory'),
  /** Further information as text: a list sent here becomes its text form. */
  otherInfoList: stringField('otherInfoList'),
  sort: stringField('sort'),
  videoThumbnailUrl: stringField('videoThumbnailUrl'),
  videoUrl: stringField('videoUrl'),
});
export type MarketListModel = RecordOf<typeof MarketListModel>;
