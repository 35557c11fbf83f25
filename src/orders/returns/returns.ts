import type { Timestamp } from '../../core/formatDate';

export const RETURN_REASONS = [
  'Wrong item delivered',
  'Damaged/defective item',
  'Customer changed mind',
  'Item not as described',
  'Duplicate order',
  'Other',
] as const;

export type ReturnReason = (typeof RETURN_REASONS)[number];

export type ReturnStatus = 'pending' | 'refunded' | 'replaced' | 'rejected';

/** The outcomes a pending return can be settled with, in the order the buttons show them. */
export const RETURN_OUTCOMES: readonly {
  status: Exclude<ReturnStatus, 'pending'>;
  label: string;
}[] = [
  { status: 'refunded', label: 'Refunded' },
  { status: 'replaced', label: 'Replaced' },
  { status: 'rejected', label: 'Rejected' },
];

/** One return as GET /api/returns lists it. */
export interface OrderReturn {
  id: string;
  order_id?: string;
  order_ref?: string;
  customer_name?: string;
  customer_country?: string;
  reason?: string;
  notes?: string;
  amount?: number;
  /** A `ReturnStatus`; shown as stored. */
  status?: string;
  created_at?: Timestamp;
}

/** POST /api/returns */
export interface NewReturnBody {
  order_id: string;
  reason: string;
  notes: string;
}

export function isReturnReason(value: unknown): value is ReturnReason {
  return typeof value === 'string' && (RETURN_REASONS as readonly string[]).includes(value);
}

export function isReturnOutcome(value: unknown): value is Exclude<ReturnStatus, 'pending'> {
  return RETURN_OUTCOMES.some((o) => o.status === value);
}

function numberOr0(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

export interface ReturnCounts {
  pending: number;
  resolved: number;
  total: number;
  /** Every return's amount, resolved ones included. */
  value: number;
}

export function returnCounts(returns: readonly OrderReturn[]): ReturnCounts {
  const pending = returns.filter((r) => r.status === 'pending').length;
  return {
    pending,
    resolved: returns.length - pending,
    total: returns.length,
    value: returns.reduce((sum, r) => sum + numberOr0(r.amount), 0),
  };
}

export type ReturnChipTone = 'pending' | 'refunded' | 'other';

export function returnChipTone(status: unknown): ReturnChipTone {
  return status === 'pending' ? 'pending' : status === 'refunded' ? 'refunded' : 'other';
}

export function newReturnBody(orderId: string, reason: string, notes: string): NewReturnBody {
  return { order_id: orderId, reason, notes };
}
