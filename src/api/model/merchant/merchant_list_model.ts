import {
  anyElement,
  boolField,
  defineRecord,
  intField,
  listField,
  stringElement,
  stringField,
  type RecordOf,
} from '@/json_convert/record_codec';
import { merchantLevelField } from './merchant_level_enum';

/** One buyer, as a list card and as the detail page. */
export const MerchantListModel = defineRecord('MerchantListModel', {
  /** Contact telephone number, without dialling code. */
  contactTel: stringField('contactTel'),
  userId: stringField('userId'),
  /** Dialling code of `contactTel`. */
  telCode: stringField('telCode'),
  countryCode: stringField('countryCode'),
  countryId: intField('countryId'),
  countryNameCn: stringField('countryNameCn'),
  email: stringField('email'),
  flagImage: stringField('flagImage'),
  headImg: stringField('headImg'),
  /** Buyer id; the unlock request sends it as `sellerId`. */
  id: intField('id'),
  mainCategory: stringField('mainCategory'),
  mainProductCount: intField('mainProductCount'),
  onlineProductCount: intField('onlineProductCount'),
  popSellerLevel: merchantLevelField('popSellerLevel'),
  recommend: stringField('recommend'),
  sellerAddress: stringField('sellerAddress'),
  sellerName: stringField('sellerName'),
  /** The signed-in seller has unlocked this buyer's contacts. */
  unlocked: boolField('unlocked'),
  imUserId: stringField('imUserId'),
  videoUrl: stringField('videoUrl'),
  currencySymbol: stringField('currencySymbol'),
  videoThumbnailUrl: stringField('videoThumbnailUrl'),
  hidePriceRange: boolField('hidePriceRange'),
  hideEmail: boolField('hideEmail'),
  hideContactTel: boolField('hideContactTel'),
  /** The buyer hides online chat. */
  hideIM: boolField('hideIM'),
  hideOnLineProductCount: boolField('hideOnLineProductCount'),
  hideMainProductCount: boolField('hideMainProductCount'),
  showMinPrice: stringField('showMinPrice'),
  showMaxPrice: stringField('showMaxPrice'),
  /** Label texts shown as marks on the card; kept as sent. */
  labels: listField('labels', anyElement),
  rfqLastCreateTimeFlag: stringField('rfqLastCreateTimeFlag'),
  lastLoginFlag: stringField('lastLoginFlag'),
  marketName: stringField('marketName'),
  rfqCount: intField('rfqCount'),
  /** Pictures of the buyer's latest requests for quotation. */
  rfqTop9ImgList: listField('rfqTop9ImgList', stringElement),
  /** Matching score of the buyer. */
  score: stringField('score'),
});
export type MerchantListModel = RecordOf<typeof MerchantListModel>;
