import { format } from 'date-fns';
import { formatDate } from '../../core/formatDate';
import { toCsv } from '../../core/csv';
import { requestExport } from '../../native/export';
import type { Order } from '../types';

export const ORDERS_CSV_HEADERS = [
  'Order',
  'Date',
  'Customer',
  'Phone',
  'Product',
  'Amount',
  'Status',
];

function orderCell(o: Order): string {
  const n = o.order_number;
  if (n !== null && n !== undefined && String(n) !== '') return `#${n}`;
  return o.ref ?? '';
}

function orderCsvRow(o: Order) {
  return [
    orderCell(o),
    formatDate(o.created_at, 'dd/MM/yyyy HH:mm', ''),
    o.customer_name,
    o.customer_phone,
    o.product_desc,
    o.total_amount ?? o.amount ?? 0,
    o.status,
  ];
}

/** The selected orders among the loaded ones, in loaded order; selected ids not loaded are left out. */
export function selectedOrdersCsv(
  loaded: readonly Order[],
  selection: ReadonlySet<string>,
): string {
  return toCsv(ORDERS_CSV_HEADERS, loaded.filter((o) => selection.has(o.id)).map(orderCsvRow));
}

export function selectedOrdersFileName(today: Date): string {
  return `morvane-orders-selected-${format(today, 'yyyy-MM-dd')}.csv`;
}

/** Hands the selection's CSV to the shell's export dialog; the selection stays. */
export function exportSelectedCsv(loaded: readonly Order[], selection: ReadonlySet<string>): void {
  requestExport(selectedOrdersFileName(new Date()), selectedOrdersCsv(loaded, selection));
}
