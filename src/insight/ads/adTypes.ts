import type { Timestamp } from '../../core/formatDate';

/** An account the business runs on an advertising platform. */
export interface AdAccount {
  id: string;
  name: string;
  /** One of `AD_PLATFORMS`, or empty. */
  platform?: string;
  account_id?: string;
  notes?: string;
  /** Set by the backend. */
  status?: string;
  created_at?: Timestamp;
}

/** What was spent on advertising on one day, in naira. */
export interface AdSpend {
  id: string;
  /** yyyy-mm-dd, or empty. */
  date?: string;
  ad_account_id?: string;
  account_name?: string;
  platform?: string;
  amount?: number | string | null;
  campaign?: string;
  notes?: string;
  created_at?: Timestamp;
}

export const AD_PLATFORMS = [
  'Facebook / Meta',
  'Google',
  'TikTok',
  'Instagram',
  'Twitter / X',
  'LinkedIn',
  'YouTube',
  'Snapchat',
  'Pinterest',
  'Other',
] as const;

export type AdSpendRange = 'all' | 'last7' | 'last30' | 'thisMonth' | 'thisYear';

export const AD_SPEND_RANGES: readonly { key: AdSpendRange; label: string }[] = [
  { key: 'all', label: 'All time' },
  { key: 'last7', label: 'Last 7 days' },
  { key: 'last30', label: 'Last 30 days' },
  { key: 'thisMonth', label: 'This month' },
  { key: 'thisYear', label: 'This year' },
];
