/** An order to show. */
export interface OrderDetailParameter {
  /** true for a membership order, false for a points-package order. */
  readonly isVip: boolean;
  readonly orderNo: string;
}

export function OrderDetailParameter(values: OrderDetailParameter): OrderDetailParameter {
  return Object.freeze({ ...values });
}
