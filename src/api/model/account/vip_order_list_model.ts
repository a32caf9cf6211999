/*
 * Converts one row of the membership order list between JSON and a typed record. The text fields
 * may be absent, and an `orderStatus` outside the shared table reads as `none` instead of failing
 * the row.
 */
import { defineRecord, enumField, stringField, type RecordOf } from '@/json_convert/record_codec';
import { OrderStatusValues } from './order_enums';

/** One row of the membership order list; `orderNo` opens the order detail. */
export const VipOrderListModel = defineRecord('VipOrderListModel', {
  name: stringField('name'),
  year: stringField('year'),
  amount: stringField('amount'),
  orderNo: stringField('orderNo'),
  completionTime: stringField('completionTime'),
  memberExpireTime: stringField('memberExpireTime'),
  orderStatus: enumField('orderStatus', OrderStatusValues, { fallback: 'none' }),
});
export type VipOrderListModel = RecordOf<typeof VipOrderListModel>;
