import { defineRecord, enumField, intField, stringField, type RecordOf } from '@/json_convert/record_codec';
import { OrderStatusValues } from './order_enums';

/** One row of the points-package order list; only rows of `type` 0 open the order detail. */
export const PackageOrderListModel = defineRecord('PackageOrderListModel', {
  type: intField('type'),
  orderNo: stringField('orderNo'),
  name: stringField('name'),
  amount: stringField('amount'),
  detail: stringField('detail'),
  completionTime: stringField('completionTime'),
  integral: intField('integral'),
  orderStatus: enumField('orderStatus', OrderStatusValues, { fallback: 'none' }),
});
export type PackageOrderListModel = RecordOf<typeof PackageOrderListModel>;
