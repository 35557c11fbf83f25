import type { Timestamp } from '../core/formatDate';

/** A business as the operator endpoints deliver it. */
export interface Business {
  id: string;
  name?: string;
  slug?: string;
  /** The owner's sign-in address. */
  email?: string;
  /** "suspended", or anything else for an active business. */
  status?: string;
  created_at?: Timestamp;
}

/** One business's totals, kept current by the backend. */
export interface BusinessStats {
  id: string;
  name?: string;
  orders?: number;
  delivered?: number;
  customers?: number;
  revenue?: number;
  status?: string;
  dormant?: boolean;
  days_inactive?: number;
}

export interface GrowthMonth {
  label: string;
  signups?: number;
  revenue?: number;
  orders?: number;
}

/** GET /api/admin/growth */
export interface PlatformGrowth {
  months?: GrowthMonth[];
  active?: number;
  dormant?: number;
}

/** GET /api/admin/stats, handed to the overview as it came. */
export type PlatformStats = Record<string, unknown>;

/** An element of `admins` of GET /api/admin/admins. */
export interface PlatformAdminUser {
  uid: string;
  email: string;
  display_name?: string;
  platform_role?: string;
}

/** GET /api/admin/business/<id>/detail */
export interface BusinessDetail {
  name?: string;
  slug?: string;
  email?: string;
  status?: string;
  default_country?: string;
  countries?: string[];
  totals?: {
    orders?: number;
    delivered?: number;
    customers?: number;
    revenue?: number;
    delivery_rate?: number;
  };
  months?: { label: string; orders?: number }[];
  top_products?: { name: string; count: number }[];
  recent_orders?: {
    id: string;
    ref?: string;
    customer?: string;
    status?: string;
    currency?: string;
    amount?: number;
  }[];
  team?: { id: string; name?: string; role?: string }[];
}

export const PLATFORM_ROLES = ['super_admin', 'manager', 'admin', 'tech_admin', 'accountant'] as const;
export type PlatformRole = (typeof PLATFORM_ROLES)[number];

export const PLATFORM_ROLE_LABELS: Record<PlatformRole, string> = {
  super_admin: 'Super Admin',
  manager: 'Manager',
  admin: 'Admin',
  tech_admin: 'Tech Admin',
  accountant: 'Accountant',
};
