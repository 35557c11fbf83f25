import type { WaybillStatus } from './types';

export interface WaybillStatusLook {
  value: WaybillStatus;
  label: string;
  color: string;
  background: string;
}

/** Each waybill status as every screen shows it, in order. */
export const WAYBILL_STATUSES: readonly WaybillStatusLook[] = [
  { value: 'pending', label: 'Pending', color: 'var(--status-pending)', background: 'rgba(234, 179, 8, 0.1)' },
  { value: 'dispatched', label: 'Dispatched', color: '#3b82f6', background: 'rgba(59, 130, 246, 0.1)' },
  { value: 'delivered', label: 'Delivered', color: 'var(--status-delivered)', background: 'rgba(22, 163, 74, 0.1)' },
  { value: 'failed', label: 'Failed', color: 'var(--status-cancelled)', background: 'rgba(239, 68, 68, 0.1)' },
];

/** A waybill's status; a missing or unknown value counts as pending. */
export function waybillStatusOf(status: unknown): WaybillStatusLook {
  return WAYBILL_STATUSES.find((s) => s.value === status) ?? WAYBILL_STATUSES[0];
}
