import type { Order } from '../orders/types';

// Apart from the customer rules, so the dashboard's figures do not bring the customers screen's.
export function numberOr0(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** An order's value: its total where it has one, else its base amount. */
export function orderValue(o: Pick<Order, 'total_amount' | 'amount'>): number {
  return numberOr0(o.total_amount ?? o.amount);
}
