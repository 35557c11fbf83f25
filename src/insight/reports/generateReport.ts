/*
 * Turns one run's settings into a report: finds its type, gathers a table of headers and rows, and
 * returns that as CSV text, a file name and a short preview. The table comes ready from the
 * backend or is assembled here from order and customer lists with the helpers of `reportRules`. A
 * refused main request throws `ReportError`, while missing product names, or missing orders behind
 * the customer report, only leave the table less filled.
 */
import { businessDefaultCountry, countryMatches, currencyForCountry } from '../../core/countries';
import { toCsv } from '../../core/csv';
import { replyError } from '../../core/replyError';
import { request } from '../../core/request';
import type { Business } from '../../core/business';
import type { Product } from '../../catalogue/types';
import type { Customer } from '../../customers/types';
import type { Order } from '../../orders/types';
import type { ReportData, ReportKey, ReportRangeKey } from '../reportData';
import { REPORT_TYPES } from '../reportData';
import {
  PREVIEW_ROWS,
  customersReport,
  filterReportOrders,
  indexOrdersByCustomer,
  ordersReport,
  reportDataPath,
  reportFileName,
  reportRangeStart,
  type ReportRow,
  type ReportStatus,
} from './reportRules';

export const REPORT_ORDER_LIMIT = 2000;
export const REPORT_CUSTOMER_LIMIT = 5000;

/**
 * `now` sets both the start of an orders report's range and the day in the file name, so the two
 * agree even when a run crosses midnight.
 */
export interface ReportRun {
  report: ReportKey;
  range: ReportRangeKey;
  status: ReportStatus;
  business: Pick<Business, 'default_country' | 'countries'>;
  activeCountry: string;
  now: Date;
}

export interface ReportFile {
  filename: string;
  csv: string;
  preview: ReportRow[];
}

/** Fails a run with a text the screen shows as it is. */
export class ReportError extends Error {}

/** Product id to name over the products that have one; any failure gives an empty map. */
export async function fetchProductNames(): Promise<Map<string, string>> {
  const names = new Map<string, string>();
  try {
    const res = await request<{ products?: Product[] }>('/api/products');
    // A refused answer and one without a product list both end as an empty list, with no warning;
    // the catch handles what throws.
    const products = res.ok && Array.isArray(res.data?.products) ? res.data.products : [];
    for (const p of products) if (p && p.id) names.set(p.id, p.name ?? '');
  } catch (err) {
    console.warn('[Reports] products:', err);
  }
  return names;
}

/**
 * Checks only that the value is an array; the elements are taken on trust as `T`.
 */
const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

async function backendTable(run: ReportRun) {
  const res = await request<ReportData>(reportDataPath(run.report, run.range, run.activeCountry));
  if (!res.ok) throw new ReportError(replyError(res.data, 'Failed to build report'));
  return { headers: listOf<string>(res.data?.headers), rows: listOf<ReportRow>(res.data?.rows) };
}

async function ordersTable(run: ReportRun, defaultCountry: string, symbol: string) {
  // The status is sent and then tested again below. Range and country are not sent, so they narrow
  // only the orders that came back, at most the limit asked for.
  const status = run.status === 'all' ? '' : `&status=${encodeURIComponent(run.status)}`;
  const res = await request<{ orders?: Order[] }>(`/api/orders?limit=${REPORT_ORDER_LIMIT}${status}`);
  if (!res.ok) throw new ReportError('Failed to fetch orders');
  const orders = filterReportOrders(listOf<Order>(res.data?.orders), {
    status: run.status,
    start: reportRangeStart(run.range, run.now),
    activeCountry: run.activeCountry,
    defaultCountry,
  });
  // Names are fetched after the orders have arrived, so a refused orders request ends the run
  // without asking for products.
  return ordersReport(orders, await fetchProductNames(), symbol);
}

async function customersTable(run: ReportRun, defaultCountry: string, symbol: string) {
  // Every order counts here, whatever the range, status or country.
  const [customersRes, ordersRes, names] = await Promise.all([
    request<{ customers?: Customer[] }>(`/api/customers?limit=${REPORT_CUSTOMER_LIMIT}`),
    request<{ orders?: Order[] }>(`/api/orders?limit=${REPORT_ORDER_LIMIT}`).catch((err: unknown) => {
      console.warn('[Reports] orders:', err);
      return null;
    }),
    fetchProductNames(),
  ]);
  if (!customersRes.ok) throw new ReportError('Failed to fetch customers');
  const orders = ordersRes?.ok ? listOf<Order>(ordersRes.data?.orders) : [];
  const customers = listOf<Customer>(customersRes.data?.customers).filter((c) =>
    countryMatches(c.country, run.activeCountry, defaultCountry),
  );
  return customersReport(customers, indexOrdersByCustomer(orders, names), symbol);
}

/** One run: the table of the chosen report as CSV, its file name and the first rows. */
export async function generateReport(run: ReportRun): Promise<ReportFile> {
  const type = REPORT_TYPES.find((t) => t.key === run.report);
  if (!type) throw new ReportError('Failed to build report');
  const defaultCountry = businessDefaultCountry(run.business);
  const symbol = currencyForCountry(run.activeCountry || defaultCountry).sym;
  // The last branch takes whatever on-screen report is not `orders`, which today is `customers`; a
  // new on-screen type needs its own branch here.
  const table = !type.builtOnScreen
    ? await backendTable(run)
    : run.report === 'orders'
      ? await ordersTable(run, defaultCountry, symbol)
      : await customersTable(run, defaultCountry, symbol);
  return {
    filename: reportFileName(run.report, run.now),
    csv: toCsv(table.headers, table.rows),
    preview: table.rows.slice(0, PREVIEW_ROWS),
  };
}
