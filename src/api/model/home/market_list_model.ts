import {
  defineRecord,
  numberElement,
  stringField,
  type Field,
  type RecordOf,
} from '@/json_convert/record_codec';

/** A JSON number (integer or real) kept as it stands; any other kind fails the reading. */
const marketIdField: Field<number | undefined> = {
  key: 'marketId',
  kind: 'double',
  read: (raw) => (raw === undefined || raw === null ? undefined : numberElement.read(raw)),
  write: (value) => (value === undefined ? null : value),
  initial: () => undefined,
};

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
  /** Market id; its text form is the id that opening the market detail sends. */
  marketId: marketIdField,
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
