import { format } from 'date-fns';
import { formatDate } from '../../core/formatDate';
import { requestExport } from '../../native/export';
import type { Order } from '../types';

export const ORDERS_CSV_HEADER = 'Order,Date,Customer,Phone,Product,Amount,Status';

// Spreadsheets run a cell that begins with one of these as a formula.
const FORMULA_START = /^[=+\-@\t\r]/;
// Signed numbers and phone numbers begin the same way but are only data.
const PLAIN_NUMBER = /^[+-]?\d+(?:\.\d+)?$/;
const PHONE_NUMBER = /^\+[\d\s().-]*\d[\d\s().-]*$/;

/** A cell's text that a spreadsheet would run as a formula, made plain with a leading quote. */
export function neutralizeFormula(text: string): string {
  return FORMULA_START.test(text) && !PLAIN_NUMBER.test(text) && !PHONE_NUMBER.test(text) ? `'${text}` : text;
}

/** One CSV cell: never runnable as a formula, quoted when it holds a quote, comma or line break. */
export function csvCell(value: string | number | boolean | null | undefined): string {
  const text = neutralizeFormula(value === null || value === undefined ? '' : String(value));
  return /[",\n\r]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

function orderCell(o: Order): string {
  const n = o.order_number;
  if (n !== null && n !== undefined && String(n) !== '') return `#${n}`;
  return o.ref ?? '';
}

export function orderCsvLine(o: Order): string {
  return [
    orderCell(o),
    formatDate(o.created_at, 'dd/MM/yyyy HH:mm', ''),
    o.customer_name,
    o.customer_phone,
    o.product_desc,
    o.total_amount ?? o.amount ?? 0,
    o.status,
  ]
    .map(csvCell)
    .join(',');
}

/** The selected orders among the loaded ones, in loaded order; selected ids not loaded are left out. */
export function selectedOrdersCsv(
  loaded: readonly Order[],
  selection: ReadonlySet<string>,
): string {
  const lines = [ORDERS_CSV_HEADER];
  for (const o of loaded) if (selection.has(o.id)) lines.push(orderCsvLine(o));
  return lines.join('\n');
}

export function selectedOrdersFileName(today: Date): string {
  return `morvane-orders-selected-${format(today, 'yyyy-MM-dd')}.csv`;
}

/** Hands the selection's CSV to the shell's export dialog; the selection stays. */
export function exportSelectedCsv(loaded: readonly Order[], selection: ReadonlySet<string>): void {
  requestExport(selectedOrdersFileName(new Date()), selectedOrdersCsv(loaded, selection));
}
