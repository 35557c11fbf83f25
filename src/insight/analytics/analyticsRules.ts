import { addDays, format, startOfDay } from 'date-fns';
import { countryMatches } from '../../core/countries';
import { toDate } from '../../core/formatDate';
import type { Customer } from '../../customers/types';
import type { Order } from '../../orders/types';

export type AnalyticsRangeKey = '7d' | '30d' | '90d';

export const ANALYTICS_RANGES: readonly { key: AnalyticsRangeKey; label: string; days: number }[] =
  [
    { key: '7d', label: '7 days', days: 7 },
    { key: '30d', label: '30 days', days: 30 },
    { key: '90d', label: '90 days', days: 90 },
  ];

export const DEFAULT_ANALYTICS_RANGE: AnalyticsRangeKey = '30d';

export const daysOfRange = (key: AnalyticsRangeKey): number =>
  ANALYTICS_RANGES.find((r) => r.key === key)?.days ?? 30;

/** The state filter's value that lets every state through. */
export const ALL_STATES = 'all';
export const UNSPECIFIED_STATE = 'Unspecified';

export interface AnalyticsWindows {
  /** Local midnight of the first day of the current window; the window has no end. */
  currentStart: Date;
  /** Local midnight of the first day of the previous window, which ends where the current starts. */
  previousStart: Date;
}

/**
 * The current window is `days` calendar days ending today; the previous one is the `days` days
 * before it, so the two compare like for like.
 */
export function analyticsWindows(days: number, now: Date): AnalyticsWindows {
  const currentStart = startOfDay(addDays(now, -(days - 1)));
  return { currentStart, previousStart: startOfDay(addDays(currentStart, -days)) };
}

export const orderTime = (o: Order): number | null => toDate(o.created_at)?.getTime() ?? null;

/** The total where the backend sent one, else the base amount; unreadable counts 0. */
export function orderValue(o: Order): number {
  const raw = o.total_amount !== undefined && o.total_amount !== null ? o.total_amount : o.amount;
  const n = Number(raw);
  return Number.isFinite(n) ? n : 0;
}

export const orderState = (o: Order): string =>
  o.customer_state?.trim() ? o.customer_state : UNSPECIFIED_STATE;

const statusOf = (o: Order): string => o.status || 'pending';

export const isDuplicate = (o: Order): boolean =>
  o.is_duplicate === true || o.status === 'duplicate';

/** The orders and customers the screen counts: no duplicates, only those of the active country. */
export function scopeLists(
  orders: readonly Order[],
  customers: readonly Customer[],
  activeCountry: string,
  fallbackCountry: string,
): { orders: Order[]; customers: Customer[] } {
  return {
    orders: orders.filter(
      (o) => !isDuplicate(o) && countryMatches(o.customer_country, activeCountry, fallbackCountry),
    ),
    customers: customers.filter((c) => countryMatches(c.country, activeCountry, fallbackCountry)),
  };
}

/** Every state among the orders, whatever their date, in character-code order. */
export function stateOptions(orders: readonly Order[]): string[] {
  return [...new Set(orders.map(orderState))].sort();
}

export const passesState = (o: Order, filter: string): boolean =>
  filter === ALL_STATES || orderState(o) === filter;

export interface WindowedOrders {
  current: Order[];
  previous: Order[];
}

/** The orders of each window; an order without a usable date is in neither. */
export function splitByWindow(orders: readonly Order[], windows: AnalyticsWindows): WindowedOrders {
  const current: Order[] = [];
  const previous: Order[] = [];
  const start = windows.currentStart.getTime();
  const before = windows.previousStart.getTime();
  for (const o of orders) {
    const t = orderTime(o);
    if (t === null) continue;
    if (t >= start) current.push(o);
    else if (t >= before) previous.push(o);
  }
  return { current, previous };
}

/**
 * The change against the previous period in percent; null when the previous period had nothing
 * and this one has something, which is new growth rather than a fall.
 */
export function changePercent(current: number, previous: number): number | null {
  if (previous === 0) return current > 0 ? null : 0;
  return ((current - previous) / previous) * 100;
}

export interface KpiFigures {
  revenue: number;
  revenueChange: number | null;
  orders: number;
  ordersChange: number | null;
  /** Percentages with one decimal, as shown. */
  deliveryRate: string;
  cancellationRate: string;
}

const deliveredRevenue = (orders: readonly Order[]) =>
  orders.reduce((sum, o) => (statusOf(o) === 'delivered' ? sum + orderValue(o) : sum), 0);

const shareText = (part: number, whole: number) =>
  `${(whole > 0 ? (part * 100) / whole : 0).toFixed(1)}%`;

/** The four cards over the orders of each window that pass the state filter. */
export function kpiFigures({ current, previous }: WindowedOrders): KpiFigures {
  const revenue = deliveredRevenue(current);
  const count = (status: string) => current.filter((o) => statusOf(o) === status).length;
  return {
    revenue,
    revenueChange: changePercent(revenue, deliveredRevenue(previous)),
    orders: current.length,
    ordersChange: changePercent(current.length, previous.length),
    deliveryRate: shareText(count('delivered'), current.length),
    cancellationRate: shareText(count('cancelled'), current.length),
  };
}

export interface DailyBar {
  day: Date;
  revenue: number;
  count: number;
  /** Pixels; 0 for a day without revenue. */
  height: number;
  /** The weekday's short name, in the seven-day window only. */
  label: string | null;
}

export const BAR_MAX_HEIGHT = 130;
export const BAR_MIN_HEIGHT = 4;

/** One bar a calendar day from the window's first day to today; later orders fall in none. */
export function dailyBars(orders: readonly Order[], days: number, now: Date): DailyBar[] {
  const first = analyticsWindows(days, now).currentStart;
  const bars = Array.from({ length: days }, (_, i) => {
    const day = startOfDay(addDays(first, i));
    return { day, start: day.getTime(), revenue: 0, count: 0 };
  });
  const end = startOfDay(addDays(now, 1)).getTime();
  for (const o of orders) {
    const t = orderTime(o);
    if (t === null || t < bars[0].start || t >= end) continue;
    // Days are found by their start rather than by 24-hour steps, which a clock change would break.
    let i = bars.length - 1;
    while (i > 0 && bars[i].start > t) i--;
    bars[i].count++;
    if (statusOf(o) === 'delivered') bars[i].revenue += orderValue(o);
  }
  const top = Math.max(1, ...bars.map((b) => b.revenue));
  return bars.map(({ day, revenue, count }) => ({
    day,
    revenue,
    count,
    height: revenue > 0 ? Math.max(BAR_MIN_HEIGHT, (revenue / top) * BAR_MAX_HEIGHT) : 0,
    label: days === 7 ? format(day, 'EEE') : null,
  }));
}

export const STATUS_PANEL = [
  { key: 'pending', color: 'var(--status-pending)' },
  { key: 'confirmed', color: 'var(--status-confirmed)' },
  { key: 'delivered', color: 'var(--status-delivered)' },
  { key: 'cancelled', color: 'var(--status-cancelled)' },
  { key: 'returned', color: 'var(--status-returned)' },
] as const;

export interface StatusRow {
  key: string;
  label: string;
  count: number;
  /** Percent of all current orders; 0 without any. */
  width: number;
  color: string;
}

export function statusRows(current: readonly Order[]): StatusRow[] {
  return STATUS_PANEL.map(({ key, color }) => {
    const count = current.filter((o) => statusOf(o) === key).length;
    return {
      key,
      label: key.charAt(0).toUpperCase() + key.slice(1),
      count,
      width: current.length > 0 ? (count / current.length) * 100 : 0,
      color,
    };
  });
}

/** The five customers of the highest value; equal values keep the list's order. */
export function topCustomers(customers: readonly Customer[], n = 5): Customer[] {
  const value = (c: Customer) => Number(c.total_value) || 0;
  return [...customers].sort((a, b) => value(b) - value(a)).slice(0, n);
}

export type StateSortKey = 'orders' | 'rate' | 'name';

export const STATE_TABLE_SORTS: readonly { key: StateSortKey; label: string }[] = [
  { key: 'orders', label: 'Volume' },
  { key: 'rate', label: 'Delivery %' },
  { key: 'name', label: 'A–Z' },
];

export interface StateRow {
  state: string;
  orders: number;
  delivered: number;
  returned: number;
  cancelled: number;
  lost: number;
  /** Delivered ÷ decided in whole percent, halves up; 0 when nothing is decided. */
  rate: number;
}

/**
 * Delivery success per state over the current window's orders, whatever the state filter. A
 * refused order is lost like a cancelled one. Ties keep the order in which states first occur
 * among `all`, the loaded orders.
 */
export function stateTable(
  current: readonly Order[],
  all: readonly Order[],
  sort: StateSortKey,
): StateRow[] {
  const firstSeen = new Map<string, number>();
  for (const o of all) {
    const s = orderState(o);
    if (!firstSeen.has(s)) firstSeen.set(s, firstSeen.size);
  }
  const rows = new Map<string, StateRow>();
  for (const o of current) {
    const state = orderState(o);
    let row = rows.get(state);
    if (!row)
      rows.set(
        state,
        (row = { state, orders: 0, delivered: 0, returned: 0, cancelled: 0, lost: 0, rate: 0 }),
      );
    row.orders++;
    const status = statusOf(o);
    if (status === 'delivered') row.delivered++;
    else if (status === 'returned') row.returned++;
    else if (status === 'cancelled' || status === 'rejected') row.cancelled++;
  }
  const list = [...rows.values()].map((r) => {
    const lost = r.returned + r.cancelled;
    const decided = r.delivered + lost;
    return { ...r, lost, rate: decided > 0 ? Math.round((r.delivered * 100) / decided) : 0 };
  });
  const seen = (r: StateRow) => firstSeen.get(r.state) ?? Number.MAX_SAFE_INTEGER;
  const byKey: Record<StateSortKey, (a: StateRow, b: StateRow) => number> = {
    orders: (a, b) => b.orders - a.orders,
    rate: (a, b) => b.rate - a.rate,
    name: (a, b) => a.state.localeCompare(b.state),
  };
  return list.sort((a, b) => byKey[sort](a, b) || seen(a) - seen(b));
}
