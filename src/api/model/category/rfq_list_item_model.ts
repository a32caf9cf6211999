import {
  defineRecord,
  intField,
  listField,
  stringElement,
  stringField,
  truncatedIntElement,
  type RecordOf,
} from '@/json_convert/record_codec';

/** One request for quotation posted by a buyer. */
export const RFQListItemModel = defineRecord('RFQListItemModel', {
  countryCode: stringField('countryCode'),
  countryId: intField('countryId'),
  countryName: stringField('countryName'),
  expectedDeliveryTime: stringField('expectedDeliveryTime'),
  firstCategoryBackId: intField('firstCategoryBackId'),
  firstCategoryBackName: stringField('firstCategoryBackName'),
  gmtCreate: stringField('gmtCreate'),
  gmtModified: stringField('gmtModified'),
  /** Review time, shown as the publication date. */
  gmtVerify: stringField('gmtVerify'),
  id: intField('id'),
  /** Every element must be a number; a fraction is dropped (4.9 gives 4). */
  idList: listField('idList', truncatedIntElement),
  /** URLs of the request's pictures. */
  imageList: listField('imageList', stringElement),
  isDeleted: intField('isDeleted'),
  productName: stringField('productName'),
  purchaseQuantity: intField('purchaseQuantity'),
  purchaserUserId: intField('purchaserUserId'),
  purchaserImUserId: stringField('purchaserImUserId'),
  purchaserUserName: stringField('purchaserUserName'),
  buyerAvatar: stringField('buyerAvatar'),
  /** Shown when no AI description is available. */
  specifications: stringField('specifications'),
  unitName: stringField('unitName'),
  cnUnitName: stringField('cnUnitName'),
  verifierUserId: intField('verifierUserId'),
  verifierUserName: stringField('verifierUserName'),
  /** Product id; key of the request's AI description. */
  spuId: intField('spuId'),
  skuId: intField('skuId'),
  verifyRemark: stringField('verifyRemark'),
  /** Review state (the list request asks for 1). */
  verifyStatus: intField('verifyStatus'),
  /** Code of the reviewer, shown after "审核人:". */
  bdCode: stringField('bdCode'),
  flagImage: stringField('flagImage'),
  /** Seller id, a text here. */
  sellerId: stringField('sellerId'),
});
export type RFQListItemModel = RecordOf<typeof RFQListItemModel>;
