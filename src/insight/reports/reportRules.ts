import { addDays, format, startOfDay } from 'date-fns';
import { countryMatches } from '../../core/countries';
import { formatDate, toDate } from '../../core/formatDate';
import type { Customer } from '../../customers/types';
import type { Order } from '../../orders/types';
import { REPORT_RANGES, type ReportKey, type ReportRangeKey } from '../reportData';

export type ReportCell = string | number;
export type ReportRow = ReportCell[];

export interface ReportTable {
  headers: string[];
  rows: ReportRow[];
}

export const REPORT_STATUSES = ['all', 'pending', 'confirmed', 'delivered', 'cancelled', 'returned'] as const;
export type ReportStatus = (typeof REPORT_STATUSES)[number];

export const statusLabel = (status: ReportStatus): string =>
  status === 'all' ? 'All statuses' : status.charAt(0).toUpperCase() + status.slice(1);

export const PREVIEW_ROWS = 5;

export const reportFileName = (key: ReportKey, day: Date): string => `morvane-${key}-${format(day, 'yyyy-MM-dd')}.csv`;

/** Local midnight `days` days before today, so "Last 7 days" takes in today and the seven before; null for all time. */
export function reportRangeStart(range: ReportRangeKey, now: Date): Date | null {
  const days = REPORT_RANGES.find((r) => r.key === range)?.days ?? null;
  return days === null ? null : startOfDay(addDays(now, -days));
}

/** The report-data path; `country` only while one is active. */
export function reportDataPath(type: string, range: ReportRangeKey, activeCountry: string): string {
  const country = activeCountry ? `&country=${encodeURIComponent(activeCountry)}` : '';
  return `/api/reports/data?type=${encodeURIComponent(type)}&range=${range}${country}`;
}

export interface OrderReportFilter {
  /** A status other than `all` keeps only the orders in it. */
  status: ReportStatus;
  /** Orders created before it, or without a readable time, are left out; null keeps them all. */
  start: Date | null;
  activeCountry: string;
  /** The country of an order that names none. */
  defaultCountry: string;
}

export function filterReportOrders(orders: readonly Order[], f: OrderReportFilter): Order[] {
  const start = f.start?.getTime();
  return orders.filter((o) => {
    // An order without a status is a pending one.
    if (f.status !== 'all' && (o.status || 'pending') !== f.status) return false;
    if (start !== undefined) {
      const created = toDate(o.created_at);
      if (!created || created.getTime() < start) return false;
    }
    return countryMatches(o.customer_country, f.activeCountry, f.defaultCountry);
  });
}

const text = (v: string | number | boolean | null | undefined): string => (v === undefined || v === null ? '' : String(v));

/** A plain number cell; a missing or unreadable amount is empty rather than a made-up 0. */
function amountCell(v: string | number | null | undefined): ReportCell {
  if (v === undefined || v === null || v === '') return '';
  const n = Number(v);
  return Number.isFinite(n) ? n : text(v);
}

const productOf = (o: Order, names: ReadonlyMap<string, string>): string =>
  (o.product_id ? names.get(o.product_id) : undefined) ?? o.product_desc ?? '';

function orderRef(o: Order): ReportCell {
  if (o.ref) return o.ref;
  const n = o.order_number;
  return n === undefined || n === null || String(n) === '' ? '' : n;
}

export function ordersReport(orders: readonly Order[], names: ReadonlyMap<string, string>, symbol: string): ReportTable {
  return {
    headers: ['Order Ref', 'Date', 'Customer Name', 'Phone', 'WhatsApp', 'Address', 'State', 'Country', 'Product', `Amount (${symbol})`, 'Status', 'Notes'],
    rows: orders.map((o) => [
      orderRef(o),
      formatDate(o.created_at, 'dd/MM/yyyy HH:mm'),
      text(o.customer_name),
      text(o.customer_phone),
      text(o.customer_whatsapp),
      text(o.customer_address),
      text(o.customer_state),
      text(o.customer_country),
      productOf(o, names),
      amountCell(o.amount),
      text(o.status),
      text(o.notes),
    ]),
  };
}

export interface CustomerEntry {
  state: string;
  whatsapp: string;
  /** Product names in the order they first appear, without repeats. */
  products: string[];
}

/** What the orders tell of each customer, under the order's customer id, else its phone. */
export function indexOrdersByCustomer(orders: readonly Order[], names: ReadonlyMap<string, string>): Map<string, CustomerEntry> {
  const index = new Map<string, CustomerEntry>();
  for (const o of orders) {
    const key = o.customer_id || o.customer_phone;
    if (!key) continue;
    let entry = index.get(key);
    if (!entry) index.set(key, (entry = { state: '', whatsapp: '', products: [] }));
    if (!entry.state && o.customer_state) entry.state = o.customer_state;
    if (!entry.whatsapp && o.customer_whatsapp) entry.whatsapp = o.customer_whatsapp;
    const product = productOf(o, names);
    if (product && !entry.products.includes(product)) entry.products.push(product);
  }
  return index;
}

export function customersReport(
  customers: readonly Customer[],
  index: ReadonlyMap<string, CustomerEntry>,
  symbol: string,
): ReportTable {
  return {
    headers: ['Name', 'Phone', 'WhatsApp', 'Address', 'State', 'Country', 'Products Ordered', 'Orders', `Total Value (${symbol})`, 'Joined'],
    rows: customers.map((c) => {
      const entry = index.get(c.id) ?? (c.phone ? index.get(c.phone) : undefined);
      return [
        text(c.name),
        text(c.phone),
        entry?.whatsapp ?? '',
        text(c.address),
        entry?.state ?? '',
        text(c.country),
        entry?.products.join('; ') ?? '',
        amountCell(c.order_count) || 0,
        amountCell(c.total_value) || 0,
        formatDate(c.created_at, 'dd/MM/yyyy'),
      ];
    }),
  };
}

/** A preview cell as text: numbers as plain digits. */
export const previewText = (cell: ReportCell | null | undefined): string => text(cell);
