import type { Timestamp } from '../core/formatDate';

export type NotificationType = 'info' | 'success' | 'warning' | 'error';

/** An entry of the member's notification feed, as the backend sends it. */
export interface Notification {
  id: string;
  /** Any value other than the four types is shown as `info`. */
  type?: string;
  title?: string;
  message?: string;
  read?: boolean;
  created_at?: Timestamp;
  /** Empty means it concerns every country. */
  customer_country?: string | null;
  report_task_id?: string | null;
  order_id?: string | null;
  nav_url?: string | null;
}

export interface NotificationsReply {
  notifications?: Notification[];
  unread_count?: number;
}

/** The signed-in member's own alert switches; a missing switch counts as off on screen. */
export interface NotificationPreferences {
  /** The member's `BusinessRole`, read only. */
  role?: string;
  new_order_inapp_enabled?: boolean;
  new_order_email_enabled?: boolean;
  assignment_inapp_enabled?: boolean;
  assignment_email_enabled?: boolean;
}

export type PreferenceSwitch = Exclude<keyof NotificationPreferences, 'role'>;

export interface PayoutDetails {
  method?: string;
  account_name?: string;
  account_number?: string;
  bank_name?: string;
  note?: string;
}

/** The business's membership of the referral programme; amounts in naira. */
export interface ReferralProfile {
  code: string;
  total_earned_ngn?: number;
  pending_ngn?: number;
  total_paid_ngn?: number;
  referral_count?: number;
  payout_details?: PayoutDetails;
}

export interface ReferralsReply {
  profile?: ReferralProfile | null;
  payment_methods?: string[];
}

export interface Commission {
  id: string;
  referred_business_name?: string | null;
  payment_amount_ngn?: number;
  commission_ngn?: number;
  created_at?: Timestamp;
  /** `paid` once paid out; anything else is still owed. */
  status?: string;
}

export interface CommissionsReply {
  commissions?: Commission[];
}
