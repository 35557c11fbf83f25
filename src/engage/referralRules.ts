import { formatDate } from '../core/formatDate';
import type { Commission, PayoutDetails } from './types';

export const HISTORY_ROWS = 10;
export const CODE_FORMAT_ERROR =
  'Invalid code format. Referral codes are 4–20 alphanumeric characters.';
const CODE_FORM = /^[A-Z0-9]{4,20}$/;

const NAIRA = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });

/** Naira with thousands separators and up to three decimals; a missing amount is ₦0. */
export function formatNaira(amount: number | null | undefined): string {
  const n = typeof amount === 'number' && Number.isFinite(amount) ? amount : 0;
  return `₦${NAIRA.format(n)}`;
}

/** The code as it is sent: trimmed and upper-cased. */
export function normaliseReferralCode(text: string): string {
  return text.trim().toUpperCase();
}

/** Why a normalised code cannot be sent, or null when it can. */
export function referralCodeError(code: string): string | null {
  return CODE_FORM.test(code) ? null : CODE_FORMAT_ERROR;
}

export function inviteLink(origin: string, code: string): string {
  return `${origin}/signup?ref=${code}`;
}

export const PAYOUT_FIELDS = [
  'method',
  'account_name',
  'account_number',
  'bank_name',
  'note',
] as const;
export type PayoutForm = Record<(typeof PAYOUT_FIELDS)[number], string>;

export const EMPTY_PAYOUT_FORM: PayoutForm = {
  method: '',
  account_name: '',
  account_number: '',
  bank_name: '',
  note: '',
};

export function payoutForm(details: PayoutDetails): PayoutForm {
  const form = { ...EMPTY_PAYOUT_FORM };
  for (const field of PAYOUT_FIELDS)
    form[field] = typeof details[field] === 'string' ? details[field] : '';
  return form;
}

/** The choices of the method field: the offered methods, and the saved one when no longer offered. */
export function payoutMethodChoices(offered: readonly string[], current: string): string[] {
  return current && !offered.includes(current) ? [...offered, current] : [...offered];
}

export interface CommissionRow {
  id: string;
  business: string;
  payment: string;
  commission: string;
  date: string;
  status: string;
  paid: boolean;
}

export function commissionRow(c: Commission): CommissionRow {
  const status = typeof c.status === 'string' ? c.status : '';
  return {
    id: String(c.id),
    business: c.referred_business_name || '—',
    payment: formatNaira(c.payment_amount_ngn),
    commission: formatNaira(c.commission_ngn),
    date: formatDate(c.created_at, 'MMM d, yyyy', '—'),
    status: status.toUpperCase(),
    paid: status === 'paid',
  };
}

/** The rows shown and the label of the toggle below them (null when all fit). */
export function commissionTable(list: readonly Commission[], expanded: boolean) {
  const rows = (expanded ? list : list.slice(0, HISTORY_ROWS)).map(commissionRow);
  const toggle =
    list.length > HISTORY_ROWS
      ? expanded
        ? 'Show less'
        : `Show all ${list.length} commissions`
      : null;
  return { rows, toggle, countLine: `${list.length} total` };
}
