import {
  defineRecord,
  enumField,
  intField,
  recordField,
  stringField,
  type RecordOf,
} from '@/json_convert/record_codec';
import { OrderStatusValues, OrderTypeValues, PaymentStatusValues, PaymentTypeValues } from './order_enums';

/** The points package granted with an order. */
export const PackageModel = defineRecord('PackageModel', {
  name: stringField('name'),
  sTimes: intField('sTimes'),
  aTimes: intField('aTimes'),
  bTimes: intField('bTimes'),
  integral: intField('integral'),
  detail: stringField('detail'),
});
export type PackageModel = RecordOf<typeof PackageModel>;

/** The membership granted with an order. */
export const VipModel = defineRecord('VipModel', {
  name: stringField('name'),
  giveTime: stringField('giveTime'),
});
export type VipModel = RecordOf<typeof VipModel>;

/**
 * One VIP or points-package order. A payment method outside its table fails the whole order (the response
 * conversion then gives absent data); the other enumerations fall back to `none`.
 */
export const OrderDetailModel = defineRecord('OrderDetailModel', {
  orderNo: stringField('orderNo'),
  transactionNo: stringField('transactionNo'),
  amount: stringField('amount'),
  sellerId: stringField('sellerId'),
  sellerName: stringField('sellerName'),
  productDesc: stringField('productDesc'),
  serviceType: enumField('serviceType', OrderTypeValues, { fallback: 'none' }),
  name: stringField('name'),
  memberExpireTime: stringField('memberExpireTime'),
  paymentMethod: enumField('paymentMethod', PaymentTypeValues),
  orderStatus: enumField('orderStatus', OrderStatusValues, { fallback: 'none' }),
  orderTime: stringField('orderTime'),
  completionTime: stringField('completionTime'),
  failureException: stringField('failureException'),
  paymentStatus: enumField('paymentStatus', PaymentStatusValues, { fallback: 'none' }),
  orderSource: stringField('orderSource'),
  giveComboVo: recordField('giveComboVo', PackageModel),
  giveMemberInfoVo: recordField('giveMemberInfoVo', VipModel),
});
export type OrderDetailModel = RecordOf<typeof OrderDetailModel>;
