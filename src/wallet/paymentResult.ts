import type { PaymentOrder } from '#/navigation/navigationTypes';

const shown = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/** "Your order id is ", the order's hash, then its id; what is missing shows as nothing. */
export function orderLine(orderid: PaymentOrder | undefined): string {
  return `Your order id is ${shown(orderid?.hash)}${shown(orderid?.order?._id)}`;
}
