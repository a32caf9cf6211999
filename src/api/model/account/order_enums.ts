import { enumText, type EnumTable } from '@/json_convert/record_codec';

// The order enumerations: each member with its JSON value. `none` is the one member with a text value.

/** What an order bought. */
export const OrderTypeValues = {
  none: 'none',
  vip_recharge: 0,
  combo_recharge: 1,
} as const satisfies EnumTable<string>;
export type OrderType = keyof typeof OrderTypeValues;

/** How an order was paid. It has no fallback: a value outside the table fails the order. */
export const PaymentTypeValues = {
  none: 'none',
  offline: 0,
  wechat: 1,
  in_app_purchase: 2,
} as const satisfies EnumTable<string>;
export type PaymentType = keyof typeof PaymentTypeValues;

/** Where an order stands. */
export const OrderStatusValues = {
  none: 'none',
  recharged_wait: 0,
  recharged_success: 1,
  recharged_failed: 2,
  recharged_in_progress: 3,
  recharged_timeout: 4,
  recharged_cancel: 5,
} as const satisfies EnumTable<string>;
export type OrderStatus = keyof typeof OrderStatusValues;

/** Whether an order was paid. */
export const PaymentStatusValues = {
  none: 'none',
  unpaid: 0,
  paid: 1,
  abnormal_paid: 2,
} as const satisfies EnumTable<string>;
export type PaymentStatus = keyof typeof PaymentStatusValues;

export const orderTypeText = (member: OrderType) => enumText('OrderType', member);
export const paymentTypeText = (member: PaymentType) => enumText('PaymentType', member);
export const orderStatusText = (member: OrderStatus) => enumText('OrderStatus', member);
export const paymentStatusText = (member: PaymentStatus) => enumText('PaymentStatus', member);
