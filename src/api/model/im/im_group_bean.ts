import {
  defineRecord,
  listField,
  numberField,
  stringField,
  type RecordOf,
} from '@/json_convert/record_codec';

/** A wholesaler (buyer) in a chat group. */
export const ImGroupBeanWholesalerList = defineRecord('ImGroupBeanWholesalerList', {
  countryName: stringField('countryName'),
  groupId: stringField('groupId'),
  /** A JSON number kept as it came (a 64-bit id as a bigint); any other kind fails the read. */
  wholesalerId: numberField('wholesalerId'),
  wholesalerName: stringField('wholesalerName'),
  address: stringField('address'),
  province: stringField('province'),
  city: stringField('city'),
  region: stringField('region'),
  wholesalerPhone: stringField('wholesalerPhone'),
  userId: stringField('userId'),
});
export type ImGroupBeanWholesalerList = RecordOf<typeof ImGroupBeanWholesalerList>;

/** A supplier in a chat group. */
export const ImGroupBeanSupplierList = defineRecord('ImGroupBeanSupplierList', {
  groupId: stringField('groupId'),
  supplierId: numberField('supplierId'),
  supplierName: stringField('supplierName'),
  supplierPhone: stringField('supplierPhone'),
  userId: stringField('userId'),
});
export type ImGroupBeanSupplierList = RecordOf<typeof ImGroupBeanSupplierList>;

/** One of the platform's business-development staff in a chat group. */
export const ImGroupBeanBdList = defineRecord('ImGroupBeanBdList', {
  bdId: stringField('bdId'),
  bdName: stringField('bdName'),
  bdPhone: stringField('bdPhone'),
  groupId: stringField('groupId'),
  userId: stringField('userId'),
});
export type ImGroupBeanBdList = RecordOf<typeof ImGroupBeanBdList>;

/** A chat group as the platform's server describes it, with its members by role. */
export const ImGroupBean = defineRecord('ImGroupBean', {
  avatar: stringField('avatar'),
  bdList: listField('bdList', ImGroupBeanBdList),
  userId: stringField('userId'),
  createTime: stringField('createTime'),
  groupId: stringField('groupId'),
  lastMsgTime: stringField('lastMsgTime'),
  name: stringField('name'),
  supplierList: listField('supplierList', ImGroupBeanSupplierList),
  wholesalerList: listField('wholesalerList', ImGroupBeanWholesalerList),
});
export type ImGroupBean = RecordOf<typeof ImGroupBean>;
