import { defineRecord, intField, stringField, type RecordOf } from '@/json_convert/record_codec';

const codec = defineRecord('MomentsProductBean', {
  gmtCreate: stringField('gmtCreate'),
  gmtModified: stringField('gmtModified'),
  /** Product id; the shelf and settle requests send it as `id`. */
  id: intField('id'),
  /** Moment text of the product. */
  circleTrendContent: stringField('circleTrendContent'),
  currencySymbol: stringField('currencySymbol'),
  isDeleted: intField('isDeleted'),
  productCategoryId: intField('productCategoryId'),
  productCategoryName: stringField('productCategoryName'),
  /** Id of the product's circle entry. */
  productCircleId: intField('productCircleId'),
  productCount: intField('productCount'),
  productCreateSellerId: intField('productCreateSellerId'),
  productCreateUserId: intField('productCreateUserId'),
  productName: stringField('productName'),
  /** Sale price as text. */
  productSalesAmount: stringField('productSalesAmount'),
  /** Sample-room state: 0 not settled, 1 application under review, 2 settled. */
  productSettledStatus: intField('productSettledStatus'),
  /** Shelf state: 0 on the shelf, 1 off the shelf. */
  productStatus: intField('productStatus'),
  productType: intField('productType'),
  /** Picture URLs joined by ",". */
  productImageUrls: stringField('productImageUrls'),
});
export type MomentsProductBean = RecordOf<typeof codec>;

/** One product of the seller's own product manager. */
export const MomentsProductBean = Object.assign(codec, {
  /**
   * The picture URLs of `productImageUrls`. Empty parts are left out (an empty text gives an empty list), so a
   * product without pictures never shows a broken one; `productImageUrls` itself is written back unchanged.
   */
  imageUrls(product: MomentsProductBean): string[] {
    if (!product.productImageUrls) return [];
    return product.productImageUrls.split(',').filter((url) => url.trim() !== '');
  },
});
