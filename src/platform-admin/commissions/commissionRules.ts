import type { PayoutDetails } from '../../engage/types';
import { formatNaira } from '../consoleRules';
import type { AdminCommission, AdminReferrer, PayoutTarget } from './types';

/** The console's money format: "₦" and the amount in the locale's grouping; missing is ₦0. */
export const formatNairaAmount = formatNaira;

/** The stored fraction as a percentage with at most two decimals: 0.125 gives 12.5. */
export function rateShown(rate: number): number {
  return Math.round(rate * 10000) / 100;
}

export const RATE_RANGE_MESSAGE = 'Enter a percentage between 0 and 100.';

/**
 * The typed percentage as the fraction to save, unrounded. An empty field is refused rather
 * than saved as 0 %.
 */
export function rateToSave(typed: string): { fraction: number } | { error: string } {
  if (typed.trim() === '') return { error: RATE_RANGE_MESSAGE };
  const value = Number(typed);
  if (!Number.isFinite(value) || value < 0 || value > 100) return { error: RATE_RANGE_MESSAGE };
  return { fraction: value / 100 };
}

/** The list with the typed method added at its end, unless it is empty or already listed (any case). */
export function withMethod(methods: readonly string[], typed: string): string[] {
  const method = typed.trim();
  if (!method || methods.some((m) => m.toLowerCase() === method.toLowerCase())) return [...methods];
  return [...methods, method];
}

export const isPaid = (c: AdminCommission) => c.status === 'paid';

export type CommissionFilter = 'all' | 'pending' | 'paid';
export const COMMISSION_FILTERS: readonly CommissionFilter[] = ['all', 'pending', 'paid'];

export function filterCommissions(
  list: readonly AdminCommission[],
  filter: CommissionFilter,
): AdminCommission[] {
  if (filter === 'all') return [...list];
  return list.filter((c) => isPaid(c) === (filter === 'paid'));
}

const amount = (n: unknown) => (typeof n === 'number' && Number.isFinite(n) ? n : 0);
// Summed in kobo, so fractional commissions add up exactly.
const total = (list: readonly AdminCommission[]) =>
  list.reduce((kobo, c) => kobo + Math.round(amount(c.commission_ngn) * 100), 0) / 100;

export function commissionTiles(
  commissions: readonly AdminCommission[],
  referrers: readonly AdminReferrer[],
) {
  return {
    pending: total(commissions.filter((c) => !isPaid(c))),
    paid: total(commissions.filter(isPaid)),
    earned: total(commissions),
    referrers: referrers.length,
  };
}

export function singlePayout(
  c: AdminCommission,
  referrers: readonly AdminReferrer[],
): PayoutTarget {
  const name = c.referrer_name || 'Referrer';
  return {
    mode: 'single',
    id: c.id,
    label: c.referred_business_name ? `${name} · ${c.referred_business_name}` : name,
    amount: amount(c.commission_ngn),
    details: referrers.find((r) => r.id === c.referrer_id)?.payout_details ?? null,
  };
}

export function payAllPayout(
  r: AdminReferrer,
  commissions: readonly AdminCommission[],
): PayoutTarget {
  return {
    mode: 'all',
    id: r.id,
    label: r.business_name || 'Referrer',
    amount: amount(r.pending_ngn),
    count: commissions.filter((c) => c.referrer_id === r.id && !isPaid(c)).length,
    details: r.payout_details ?? null,
  };
}

/** Whether there is anywhere to send the money; a note alone is not. */
export function hasPayoutDetails(details: PayoutDetails | null | undefined): boolean {
  return !!(
    details?.method ||
    details?.account_name ||
    details?.account_number ||
    details?.bank_name
  );
}
