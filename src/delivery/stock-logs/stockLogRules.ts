import type { StockLogEntry, StockLogType } from '../types';

export interface StockLogTypeLook {
  type: StockLogType;
  label: string;
  color: string;
}

/** The kinds of stock movement, in order, each with its label and colour. */
export const STOCK_LOG_TYPES: readonly StockLogTypeLook[] = [
  { type: 'assigned', label: 'Assigned', color: '#3b82f6' },
  { type: 'sold', label: 'Sold', color: '#22c55e' },
  { type: 'returned', label: 'Returned', color: '#f59e0b' },
  { type: 'adjustment', label: 'Adjustment', color: '#a855f7' },
];

/** An entry's kind; anything unknown shows as an adjustment. */
export function stockLogTypeOf(type: unknown): StockLogTypeLook {
  return STOCK_LOG_TYPES.find((t) => t.type === type) ?? STOCK_LOG_TYPES[3];
}

export interface StockLogSums {
  assigned: number;
  sold: number;
  returned: number;
}

/** The listed quantities per kind; adjustments and unknown kinds enter no sum. */
export function stockLogSums(logs: readonly StockLogEntry[]): StockLogSums {
  const sums = { assigned: 0, sold: 0, returned: 0 };
  for (const entry of logs) {
    const qty = typeof entry.qty === 'number' && Number.isFinite(entry.qty) ? entry.qty : 0;
    if (entry.type === 'assigned' || entry.type === 'sold' || entry.type === 'returned') sums[entry.type] += qty;
  }
  return sums;
}

export const STOCK_LOG_LIMIT = 200;

export function stockLogsPath(filter: string): string {
  return `/api/stock-logs?limit=${STOCK_LOG_LIMIT}${filter === 'all' ? '' : `&type=${encodeURIComponent(filter)}`}`;
}
