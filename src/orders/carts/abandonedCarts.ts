import { countryMatches } from '../../core/countries';
import { toDate } from '../../core/formatDate';
import type { Order } from '../types';

/** A pending order counts as abandoned once it is older than this. */
export const ABANDONED_AFTER_HOURS = 24;
const HOUR_MS = 3_600_000;
export const AGE_WARN_HOURS = 48;
export const AGE_ALARM_HOURS = 72;

export type CartOrder = Pick<
  Order,
  | 'id'
  | 'ref'
  | 'status'
  | 'customer_name'
  | 'customer_phone'
  | 'customer_state'
  | 'customer_country'
  | 'created_at'
  | 'total_amount'
  | 'amount'
  | 'currency_symbol'
> & { state?: string };

/** The read of the screen: every pending order of the active country, up to 2,000. */
export function abandonedCartsPath(activeCountry: string): string {
  const country = activeCountry ? `&country=${encodeURIComponent(activeCountry)}` : '';
  return `/api/orders?status=pending&limit=2000${country}`;
}

function createdMs(order: CartOrder): number | null {
  return toDate(order.created_at)?.getTime() ?? null;
}

/** The pending orders of the active country created more than a day before `now`, newest first. */
export function selectAbandoned(
  orders: readonly CartOrder[],
  activeCountry: string,
  defaultCountry: string,
  now: number,
): CartOrder[] {
  const cutoff = now - ABANDONED_AFTER_HOURS * HOUR_MS;
  return orders
    .filter((o) => o.status === 'pending')
    .filter((o) => countryMatches(o.customer_country, activeCountry, defaultCountry))
    .filter((o) => {
      const at = createdMs(o);
      return at !== null && at < cutoff;
    })
    .sort((a, b) => (createdMs(b) ?? 0) - (createdMs(a) ?? 0));
}

/** The text as typed: a name or ref containing it (any letter case), or a phone containing it. */
export function searchCarts(orders: readonly CartOrder[], text: string): CartOrder[] {
  if (text === '') return [...orders];
  const needle = text.toLowerCase();
  return orders.filter(
    (o) =>
      (o.customer_name ?? '').toLowerCase().includes(needle) ||
      (o.ref ?? '').toLowerCase().includes(needle) ||
      (o.customer_phone ?? '').includes(text),
  );
}

export type AgeBand = 'muted' | 'warn' | 'alarm';

/** Older than 72 h: alarm; older than 48 h: warn; exactly 48 or 72 h take the lower band. */
export function ageBand(order: CartOrder, now: number): AgeBand {
  const at = createdMs(order);
  if (at === null) return 'muted';
  const hours = (now - at) / HOUR_MS;
  if (hours > AGE_ALARM_HOURS) return 'alarm';
  if (hours > AGE_WARN_HOURS) return 'warn';
  return 'muted';
}

function numberOr0(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** What an order would be worth: its total, else its amount. */
export function cartValue(order: CartOrder): number {
  const total = order.total_amount;
  return numberOr0(total !== undefined && total !== null ? total : order.amount);
}

export function potentialRevenue(orders: readonly CartOrder[]): number {
  return orders.reduce((sum, o) => sum + cartValue(o), 0);
}

export function abandonedCountText(count: number): string {
  return `${count} abandoned order${count === 1 ? '' : 's'}`;
}
