import {
  businessDefaultCountry,
  countryMatches,
  currencyForCountry,
  type BusinessCountries,
} from '../../core/countries';
import { orderValue } from '../../customers/orderValue';
import type { Order } from '../../orders/types';

export type PaymentOrder = Pick<
  Order,
  | 'id'
  | 'status'
  | 'is_duplicate'
  | 'deleted'
  | 'customer_country'
  | 'customer_name'
  | 'product_desc'
  | 'total_amount'
  | 'amount'
  | 'currency_symbol'
  | 'created_at'
  | 'payment_status'
  | 'payment_method'
>;

const statusOf = (o: PaymentOrder) => o.status || 'pending';

/** The orders the overview counts: no duplicates, nothing in the bin, only the active country. */
export function keepPaymentOrders<T extends PaymentOrder>(
  orders: readonly T[],
  activeCountry: string,
  business: BusinessCountries | null | undefined,
): T[] {
  const fallback = businessDefaultCountry(business);
  return orders.filter(
    (o) =>
      !o.is_duplicate &&
      statusOf(o) !== 'duplicate' &&
      !o.deleted &&
      countryMatches(o.customer_country, activeCountry, fallback),
  );
}

// Money that will never come in: these orders are not owed by anyone.
const CLOSED_UNPAID = new Set(['cancelled', 'returned', 'rejected', 'duplicate']);

export interface PaymentTotals {
  total: number;
  collected: number;
  outstanding: number;
}

/**
 * Collected: paid, or delivered whatever the payment status. Outstanding: not delivered, not paid
 * in any other way, and still able to bring money in.
 */
export function paymentTotals(orders: readonly PaymentOrder[]): PaymentTotals {
  const totals = { total: 0, collected: 0, outstanding: 0 };
  for (const o of orders) {
    const value = orderValue(o);
    const status = statusOf(o);
    totals.total += value;
    if (o.payment_status === 'paid' || status === 'delivered') totals.collected += value;
    else if (!o.payment_status || o.payment_status === 'pending') {
      if (!CLOSED_UNPAID.has(status)) totals.outstanding += value;
    }
  }
  return totals;
}

export type BadgeTone = 'collected' | 'cancelled' | 'open';

export function paymentBadge(order: PaymentOrder): { text: string; tone: BadgeTone } {
  const status = statusOf(order);
  if (status === 'delivered') return { text: 'Collected', tone: 'collected' };
  const text = order.payment_method ? order.payment_method.toUpperCase() : 'POD';
  return { text, tone: status === 'cancelled' ? 'cancelled' : 'open' };
}

/** The symbol of the active country, else of the business's default country. */
export function paymentSymbol(
  activeCountry: string,
  business: BusinessCountries | null | undefined,
): string {
  return currencyForCountry(activeCountry || businessDefaultCountry(business)).sym;
}

/** An amount behind its symbol, grouped the device's way, up to three decimals. */
export function paymentMoney(amount: number, symbol: string): string {
  const locale = typeof navigator === 'undefined' ? undefined : navigator.language;
  return `${symbol}${amount.toLocaleString(locale, { maximumFractionDigits: 3 })}`;
}

export function paymentsPath(activeCountry: string): string {
  return `/api/orders?limit=2000${activeCountry ? `&country=${encodeURIComponent(activeCountry)}` : ''}`;
}
