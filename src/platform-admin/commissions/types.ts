import type { Timestamp } from '../../core/formatDate';
import type { PayoutDetails } from '../../engage/types';

/** GET /api/referrals/admin/config */
export interface ReferralProgramConfig {
  /** The share as a fraction: 0.15 is 15 %. */
  commission_rate: number;
  payment_methods: string[];
}

/** A referring business, as the operators see it. */
export interface AdminReferrer {
  id: string;
  business_name: string;
  email?: string;
  code: string;
  referral_count?: number;
  pending_ngn: number;
  total_paid_ngn: number;
  payout_details?: PayoutDetails | null;
}

/** A commission of any referrer, as the operators see it. */
export interface AdminCommission {
  id: string;
  referrer_id: string;
  referrer_name?: string;
  referred_business_name?: string | null;
  commission_ngn: number;
  created_at?: Timestamp;
  /** `paid` once paid out; anything else is still owed. */
  status?: string;
  payout_reference?: string;
}

/** What a payout dialog records: one commission, or every pending one of a referrer. */
export interface PayoutTarget {
  mode: 'single' | 'all';
  /** The commission's id (`single`) or the referrer's (`all`). */
  id: string;
  label: string;
  amount: number;
  /** `all` only: how many pending commissions are paid. */
  count?: number;
  details?: PayoutDetails | null;
}
