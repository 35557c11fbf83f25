import { request } from '../core/request';
import type { PayoutForm } from './referralRules';
import type { CommissionsReply, PayoutDetails, ReferralProfile, ReferralsReply } from './types';

type ErrorReply = { error?: unknown } | null;

function errorText(data: unknown, fallback: string): string {
  const error = (data as ErrorReply)?.error;
  return typeof error === 'string' && error ? error : fallback;
}

/** A refused write, carrying the backend's `error` text (or the screen's fallback). */
export class ReferralRefusal extends Error {}

export async function loadReferralData(): Promise<{
  referrals: ReferralsReply;
  commissions: CommissionsReply;
}> {
  const [referrals, commissions] = await Promise.all([
    request<ReferralsReply | null>('/api/referrals'),
    request<CommissionsReply | null>('/api/referrals/commissions'),
  ]);
  return { referrals: referrals.data ?? {}, commissions: commissions.data ?? {} };
}

export async function joinReferrals(): Promise<ReferralProfile | null> {
  const res = await request<{ profile?: ReferralProfile } | null>('/api/referrals/join', {
    method: 'POST',
  });
  if (!res.ok) throw new ReferralRefusal(errorText(res.data, 'Failed to join'));
  return res.data?.profile ?? null;
}

/** Sends the five payout fields as typed; gives the details the backend kept. */
export async function savePayoutDetails(form: PayoutForm): Promise<PayoutDetails | undefined> {
  const res = await request<{ payout_details?: PayoutDetails } | null>(
    '/api/referrals/payout-details',
    {
      method: 'PATCH',
      body: { ...form },
    },
  );
  if (!res.ok) throw new ReferralRefusal(errorText(res.data, 'Failed'));
  return res.data?.payout_details;
}

export async function applyReferralCode(code: string): Promise<void> {
  const res = await request(
    '/api/referrals/apply-code',
    { method: 'POST', body: { code } },
    { bodyOptional: true },
  );
  if (!res.ok) throw new ReferralRefusal(errorText(res.data, 'Failed to apply code'));
}
