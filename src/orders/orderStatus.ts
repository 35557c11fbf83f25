export interface OrderStatusEntryInfo {
  key: string;
  label: string;
  /** A theme variable where the theme has one, else a fixed colour. */
  color: string;
}

// The order of this list is the order of the status tabs, the "More" menu and every status select.
// The first entry is the list's filter pseudo-status and is never stored on an order.
export const ORDER_STATUSES = [
  { key: 'all', label: 'All Orders', color: 'var(--text-secondary)' },
  { key: 'pending', label: 'Pending', color: 'var(--status-pending)' },
  { key: 'confirmed', label: 'Confirmed', color: 'var(--status-confirmed)' },
  { key: 'in_transit', label: 'In Transit', color: '#8b5cf6' },
  { key: 'rescheduled', label: 'Rescheduled', color: '#0ea5e9' },
  { key: 'call_back', label: 'Call Back', color: '#f59e0b' },
  { key: 'not_answering', label: 'Not Answering', color: '#d97706' },
  { key: 'number_busy', label: 'Number Busy', color: '#eab308' },
  { key: 'switched_off', label: 'Switched Off', color: '#a16207' },
  { key: 'not_available', label: 'Not Available', color: '#fb923c' },
  { key: 'not_ready', label: 'Not Ready', color: '#f97316' },
  { key: 'follow_up', label: 'Follow Up', color: '#14b8a6' },
  { key: 'out_of_stock', label: 'Out of Stock', color: '#b91c1c' },
  { key: 'delivered', label: 'Delivered', color: 'var(--status-delivered)' },
  { key: 'rejected', label: 'Rejected', color: '#dc2626' },
  { key: 'cancelled', label: 'Cancelled', color: 'var(--status-cancelled)' },
  { key: 'returned', label: 'Returned', color: 'var(--status-returned)' },
  { key: 'duplicate', label: 'Duplicate Order', color: '#6b7280' },
] as const satisfies readonly OrderStatusEntryInfo[];

export type OrderStatusFilter = (typeof ORDER_STATUSES)[number]['key'];
export type OrderStatus = Exclude<OrderStatusFilter, 'all'>;
export type OrderStatusInfo = (typeof ORDER_STATUSES)[number];

/** The seventeen statuses an order can hold, in catalogue order. */
export const ORDER_STATUS_KEYS: readonly OrderStatus[] = ORDER_STATUSES.slice(1).map(
  (s) => s.key as OrderStatus,
);

/** Statuses kept out of order metrics (orders marked `is_duplicate` are left out as well). */
export const EXCLUDED_FROM_METRICS: readonly OrderStatus[] = ['duplicate'];

const BY_KEY = new Map<string, OrderStatusInfo>(ORDER_STATUSES.map((s) => [s.key, s]));

export function isOrderStatus(value: unknown): value is OrderStatus {
  return typeof value === 'string' && value !== 'all' && BY_KEY.has(value);
}

/** The catalogue entry of a status; anything the catalogue does not know reads as "Pending". */
export function statusInfo(status: string | null | undefined): OrderStatusInfo {
  return (status ? BY_KEY.get(status) : undefined) ?? ORDER_STATUSES[1];
}
