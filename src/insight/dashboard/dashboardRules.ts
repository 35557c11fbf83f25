import { toDate, type Timestamp } from '../../core/formatDate';
import type { Business } from '../../core/business';
import { orderValue } from '../../customers/orderValue';
import type { Customer } from '../../customers/types';
import type { Order } from '../../orders/types';
import type { OrderStats } from './types';

export type RangePresetKey = 'last7' | 'last30' | 'thisMonth' | 'thisYear' | 'all' | 'custom';

export interface RangePreset {
  key: RangePresetKey;
  label: string;
}

export const RANGE_PRESETS: readonly RangePreset[] = [
  { key: 'last7', label: 'Last 7 days' },
  { key: 'last30', label: 'Last 30 days' },
  { key: 'thisMonth', label: 'This month' },
  { key: 'thisYear', label: 'This year' },
  { key: 'all', label: 'All time' },
  { key: 'custom', label: 'Custom' },
];

/** The presets offered as chips; the rest sit in the menu. */
export const CHIP_PRESETS: readonly RangePresetKey[] = ['last7', 'last30'];
export const MENU_PRESETS: readonly RangePresetKey[] = ['thisMonth', 'thisYear', 'all', 'custom'];

export function presetLabel(key: RangePresetKey): string {
  return RANGE_PRESETS.find((p) => p.key === key)?.label ?? 'All time';
}

/** A period in local time, both bounds inclusive; a null side is open. */
export interface DateWindow {
  from: Date | null;
  to: Date | null;
}

export interface CustomDates {
  /** "YYYY-MM-DD" or empty. */
  from: string;
  to: string;
}

function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), 0, 0, 0, 0);
}

function endOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), 23, 59, 59, 999);
}

function daysBefore(d: Date, days: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - days);
}

/** A picker's "YYYY-MM-DD" as that local calendar day; null when empty or unreadable. */
function localDay(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return Number.isNaN(d.getTime()) ? null : d;
}

/** The window of a preset on the day of `now`; custom dates leave an empty side open. */
export function rangeForPreset(key: RangePresetKey, now: Date, custom: CustomDates = { from: '', to: '' }): DateWindow {
  switch (key) {
    case 'last7':
      return { from: startOfDay(daysBefore(now, 6)), to: endOfDay(now) };
    case 'last30':
      return { from: startOfDay(daysBefore(now, 29)), to: endOfDay(now) };
    case 'thisMonth':
      return { from: new Date(now.getFullYear(), now.getMonth(), 1), to: endOfDay(now) };
    case 'thisYear':
      return { from: new Date(now.getFullYear(), 0, 1), to: endOfDay(now) };
    case 'custom': {
      const from = localDay(custom.from);
      const to = localDay(custom.to);
      return { from: from && startOfDay(from), to: to && endOfDay(to) };
    }
    default:
      return { from: null, to: null };
  }
}

/** Without bounds everything is inside; with one, only records with a readable date within them. */
export function inWindow(createdAt: Timestamp, window: DateWindow): boolean {
  if (!window.from && !window.to) return true;
  const at = toDate(createdAt);
  if (!at) return false;
  if (window.from && at < window.from) return false;
  if (window.to && at > window.to) return false;
  return true;
}

export function isDuplicateOrder(o: Pick<Order, 'is_duplicate' | 'status'>): boolean {
  return o.is_duplicate === true || o.status === 'duplicate';
}

function sameCountry(recordCountry: string | null | undefined, viewed: string, firstCountry: string): boolean {
  const own = recordCountry?.trim() || firstCountry;
  return own.toLowerCase() === viewed.trim().toLowerCase();
}

/** Orders of the window and the viewed country; one without a country counts for the first option's. */
export function ordersInScope<T extends Pick<Order, 'customer_country' | 'created_at'>>(
  orders: readonly T[],
  window: DateWindow,
  viewed: string,
  firstCountry: string,
): T[] {
  return orders.filter(
    (o) => inWindow(o.created_at, window) && (!viewed || sameCountry(o.customer_country, viewed, firstCountry)),
  );
}

export function customersInScope<T extends Pick<Customer, 'country' | 'created_at'>>(
  customers: readonly T[],
  window: DateWindow,
  viewed: string,
  firstCountry: string,
): T[] {
  return customers.filter(
    (c) => inWindow(c.created_at, window) && (!viewed || sameCountry(c.country, viewed, firstCountry)),
  );
}

type VatSource = Pick<Business, 'vat_rate' | 'vat_rates'> | null | undefined;

export function businessVatRate(business: VatSource): number {
  const n = Number(business?.vat_rate);
  return business?.vat_rate !== undefined && business?.vat_rate !== null && Number.isFinite(n) ? n : 0;
}

/** A country's own rate when it holds a usable one, else the business-wide rate. */
export function countryVatRate(business: VatSource, country: string): number {
  const rates = business?.vat_rates ?? {};
  const entry = country && Object.hasOwn(rates, country) ? rates[country] : undefined;
  if (entry !== undefined && entry !== null && !(typeof entry === 'string' && entry.trim() === '')) {
    const n = Number(entry);
    if (Number.isFinite(n) && n >= 0) return n;
  }
  return businessVatRate(business);
}

export function vatIsOn(business: VatSource): boolean {
  if (businessVatRate(business) > 0) return true;
  return Object.values(business?.vat_rates ?? {}).some((v) => Number(v) > 0);
}

/** The VAT held in a price that includes it. */
export function vatIncluded(amount: number, rate: number): number {
  return rate > 0 ? (amount * rate) / (100 + rate) : 0;
}

/** The rate the VAT card names; null when none is shown. */
export function vatLabelRate(business: VatSource, viewed: string): number | null {
  if (viewed) return countryVatRate(business, viewed);
  const base = businessVatRate(business);
  if (base === 0 && Object.keys(business?.vat_rates ?? {}).length > 0) return null;
  return base;
}

export interface DashboardFigures {
  totalCount: number;
  pendingCount: number;
  inTransitCount: number;
  deliveredCount: number;
  cancelledCount: number;
  returnedCount: number;
  othersCount: number;
  deliveryRate: number;
  totalRevenue: number;
  vatAmount: number;
  netRevenue: number;
}

const NAMED_STATUSES = ['pending', 'in_transit', 'delivered', 'cancelled', 'returned'];

/** The counts and revenue of the orders in scope. */
export function computeCounts(orders: readonly Pick<Order, 'status' | 'total_amount' | 'amount'>[]) {
  const statusOf = (o: Pick<Order, 'status'>) => o.status || 'pending';
  const count = (status: string) => orders.filter((o) => statusOf(o) === status).length;
  const delivered = orders.filter((o) => statusOf(o) === 'delivered');
  return {
    totalCount: orders.length,
    pendingCount: count('pending'),
    inTransitCount: count('in_transit'),
    deliveredCount: delivered.length,
    cancelledCount: count('cancelled'),
    returnedCount: count('returned'),
    othersCount: orders.filter((o) => !NAMED_STATUSES.includes(statusOf(o))).length,
    totalRevenue: delivered.reduce((sum, o) => sum + orderValue(o), 0),
  };
}

export function deliveryRate(delivered: number, total: number): number {
  return total > 0 ? Math.round((delivered / total) * 100) : 0;
}

function field(stats: OrderStats | null, key: keyof OrderStats): number | null {
  const value = stats?.[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/**
 * The cards' figures: each stats field where the answer holds it, else the computation. The rate
 * is computed from the computed counts; VAT the answer lacks is taken from the revenue shown, so
 * revenue, VAT and net always describe one set of orders.
 */
export function mergeFigures(
  stats: OrderStats | null,
  orders: readonly Pick<Order, 'status' | 'total_amount' | 'amount'>[],
  vat: { on: boolean; rate: number },
): DashboardFigures {
  const own = computeCounts(orders);
  const pick = (key: keyof typeof own) => field(stats, key) ?? own[key];
  const totalRevenue = pick('totalRevenue');
  const vatAmount = field(stats, 'vatAmount') ?? (vat.on ? vatIncluded(totalRevenue, vat.rate) : 0);
  const netRevenue = field(stats, 'netRevenue') ?? (vat.on ? totalRevenue - vatAmount : totalRevenue);
  return {
    totalCount: pick('totalCount'),
    pendingCount: pick('pendingCount'),
    inTransitCount: pick('inTransitCount'),
    deliveredCount: pick('deliveredCount'),
    cancelledCount: pick('cancelledCount'),
    returnedCount: pick('returnedCount'),
    othersCount: pick('othersCount'),
    deliveryRate: field(stats, 'deliveryRate') ?? deliveryRate(own.deliveredCount, own.totalCount),
    totalRevenue,
    vatAmount,
    netRevenue,
  };
}

export interface BreakdownRow {
  label: string;
  count: number;
  colour: string;
  /** Whole percent of the total. */
  share: number;
  /** The unrounded share, the width of the row's bar segment. */
  exact: number;
}

export function breakdownRows(f: DashboardFigures): BreakdownRow[] {
  const rows: [string, number, string][] = [
    ['Pending', f.pendingCount, 'var(--status-pending)'],
    // The theme's violet and grey, so that the share printed on each bar segment stays readable.
    ['In Transit', f.inTransitCount, 'var(--status-processing)'],
    ['Delivered', f.deliveredCount, 'var(--status-delivered)'],
    ['Cancelled', f.cancelledCount, 'var(--status-cancelled)'],
    ['Returned', f.returnedCount, 'var(--status-returned)'],
    ['Others', f.othersCount, 'var(--status-neutral)'],
  ];
  return rows.map(([label, count, colour]) => {
    const exact = f.totalCount > 0 ? (count / f.totalCount) * 100 : 0;
    return { label, count, colour, exact, share: Math.round(exact) };
  });
}

/** The text inside a bar segment: only wide segments carry their share. */
export function segmentText(row: BreakdownRow): string {
  return row.exact >= 8 ? `${row.share}%` : '';
}

export function greeting(now: Date, name?: string | null): string {
  const hour = now.getHours();
  const part = hour < 12 ? 'Good morning' : hour < 17 ? 'Good afternoon' : 'Good evening';
  const first = name?.trim().split(/\s+/)[0];
  return `${part}${first ? `, ${first}` : ''} 👋`;
}

/** An amount behind its symbol in the device's number format. */
export function figureAmount(symbol: string, amount: number): string {
  const locale = typeof navigator === 'undefined' ? undefined : navigator.language;
  return `${symbol}${amount.toLocaleString(locale, { maximumFractionDigits: 3 })}`;
}

export function checklistPercent(done: number, steps = 5): number {
  return steps > 0 ? Math.round((done / steps) * 100) : 0;
}
