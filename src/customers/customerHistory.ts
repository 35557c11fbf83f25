import { businessDefaultCountry, currencyForCountry } from '../core/countries';
import { toDate } from '../core/formatDate';
import { formatOrderNumber } from '../core/money';
import type { Order } from '../orders/types';
import { orderValue } from './orderValue';
import type { Customer } from './types';

/** The detail reads the business's newest orders and picks the customer's among them. */
export const HISTORY_ORDERS_PATH = '/api/orders?limit=500';

/** The customer's orders by exact phone or by id, newest first; orders without a date go last. */
export function customerHistory(orders: readonly Order[], customer: Customer): Order[] {
  const phone = customer.phone ?? '';
  const id = customer.id ?? '';
  const mine = orders.filter(
    (o) => (phone !== '' && o.customer_phone === phone) || (id !== '' && o.customer_id === id),
  );
  const at = (o: Order) => toDate(o.created_at)?.getTime() ?? -Infinity;
  return mine
    .map((o, i) => ({ o, i, t: at(o) }))
    .sort((a, b) => (b.t === a.t ? a.i - b.i : b.t - a.t))
    .map((x) => x.o);
}

export function historySum(history: readonly Order[]): number {
  return history.reduce((sum, o) => sum + orderValue(o), 0);
}

export interface CustomerTiles {
  orders: number;
  revenue: number;
}

/** The record's own figures; only an absent one falls back to the history. */
export function customerTiles(customer: Customer, history: readonly Order[]): CustomerTiles {
  return {
    orders: typeof customer.order_count === 'number' ? customer.order_count : history.length,
    revenue: typeof customer.total_value === 'number' ? customer.total_value : historySum(history),
  };
}

/** The customer's own country's currency, else the active, else the default country's. */
export function detailSymbol(
  customer: Customer,
  activeCountry: string,
  business: { default_country?: string | null; countries?: readonly string[] | null } | null,
): string {
  const country =
    customer.country || activeCountry || businessDefaultCountry(business, activeCountry);
  return currencyForCountry(country).sym;
}

/** The order's number when it has one that is not zero, else its reference, else "Order". */
export function historyRowLabel(order: Order): string {
  if (order.order_number) return formatOrderNumber(order);
  return order.ref || 'Order';
}

const STATUS_COLOURS: Readonly<Record<string, string>> = {
  pending: 'var(--status-pending)',
  confirmed: 'var(--status-confirmed)',
  delivered: 'var(--status-delivered)',
  cancelled: 'var(--status-cancelled)',
  returned: 'var(--status-cancelled)',
};

/** A missing status reads as pending; statuses outside the five main outcomes are muted. */
export function historyStatus(order: Pick<Order, 'status'>): { text: string; colour: string } {
  const status = order.status || 'pending';
  return {
    text: status.toUpperCase(),
    colour: Object.hasOwn(STATUS_COLOURS, status) ? STATUS_COLOURS[status] : 'var(--text-muted)',
  };
}

/** What the row shows as its amount: the order's own symbol wins over the dialog's. */
export function historyAmount(order: Order, symbol: string): string {
  const amount = Number(order.total_amount ?? order.amount ?? 0) || 0;
  return `${order.currency_symbol || symbol}${amount.toLocaleString()}`;
}
