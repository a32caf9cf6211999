import { defineRecord, intField, rawField, stringField, type RecordOf } from '@/json_convert/record_codec';

/** The long description of one product. */
export const ProductDetailDescModel = defineRecord('ProductDetailDescModel', {
  id: intField('id'),
  productId: intField('productId'),
  /** Description for phone screens (HTML), shown by the product detail page. */
  detailMobile: stringField('detailMobile'),
  gmtCreate: stringField('gmtCreate'),
  gmtModified: stringField('gmtModified'),
  /** Description for desktop screens, kept as it comes; the app does not read it. */
  detailPc: rawField('detailPc'),
});
export type ProductDetailDescModel = RecordOf<typeof ProductDetailDescModel>;
