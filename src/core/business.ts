import type { BusinessRole } from './roles';

/** The time zone of a business that has not chosen one; its days run on this zone's clock. */
export const DEFAULT_TIMEZONE = 'Africa/Lagos';

/** The `settings` sub-record: messaging, payment and regional settings. */
export interface BusinessSettings {
  /** Currency code: NGN, GHS, KES or USD. */
  currency?: string;
  timezone?: string;
  /** Write-only: sent to change the saved key, never given back. */
  kudisms_api_key?: string;
  kudisms_api_key_set?: boolean;
  sms_sender_id?: string;
  order_status_sms?: boolean;
  abandoned_cart_sms?: boolean;
  paystack_public_key?: string;
  /** Other keys are kept and sent back unchanged. */
  [key: string]: unknown;
}

export interface RoleMute {
  email?: boolean;
  app?: boolean;
}

/** The `notifications` sub-record: the business's alert settings. */
export interface BusinessNotificationSettings {
  new_order_alert_enabled?: boolean;
  /** Lower-case addresses; an entry held as an object is read as its `email`. */
  admin_emails?: (string | { email?: string })[];
  role_mutes?: Partial<Record<BusinessRole, RoleMute>>;
  [key: string]: unknown;
}

/** Which secret keys the server holds; the secrets never reach the client. */
export interface BusinessIntegrations {
  paystack_secret_set?: boolean;
  accounting_api_key_set?: boolean;
}

/** The invoice layout; any subset of the keys may be stored. */
export interface InvoiceSettings {
  show_logo: boolean;
  logo_url: string;
  business_name: string;
  address: string;
  phone: string;
  email: string;
  footer_note: string;
  terms: string;
  accent_color: string;
  invoice_prefix: string;
  show_vat: boolean;
}

export interface SampleDataState {
  imported?: boolean;
  cleared?: boolean;
}

/** The tenant record, as GET /api/business/context and /api/business/me give it. */
export interface Business {
  id: string;
  name: string;
  slug: string;
  phone?: string;
  address?: string;
  category?: string;
  onboarded?: boolean;
  /** Selling countries by display name; empty means the default country alone. */
  countries?: string[];
  default_country?: string;
  vat_rate?: number;
  vat_rates?: Record<string, number | string | null>;
  sample_data?: SampleDataState;
  referred_by?: unknown;
  settings?: BusinessSettings;
  integrations?: BusinessIntegrations;
  notifications?: BusinessNotificationSettings;
  invoice_settings?: Partial<InvoiceSettings>;
  invoice_settings_by_country?: Record<string, Partial<InvoiceSettings>>;
  /** Context answer only: the signed-in user's role in this business. */
  _userRole?: BusinessRole | '';
  /** Context answer only: the countries the user may work in; empty or absent means all. */
  _userCountries?: string[];
  /** Context answer only: the signed-in member's name. */
  _userName?: string;
}

/** What GET /api/business/context answers: the business, or that the user has none. */
export type BusinessContextAnswer = (Business & { exists?: true }) | { exists: false };
