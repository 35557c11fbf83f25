import { DEFAULT_TIMEZONE, type Business, type BusinessNotificationSettings, type BusinessSettings } from '../core/business';
import { COUNTRY_CURRENCY, CURRENCY_COUNTRY_NAMES } from '../core/countries';
import type { Currency } from '../core/currency';
import { ADMIN_ROLES, isRoleAllowed } from '../core/roles';
import type { Theme } from '../core/theme';

export type SettingsTabKey =
  'business' | 'sms' | 'payments' | 'templates' | 'vat' | 'notifications' | 'appearance';

export interface SettingsTab {
  key: SettingsTabKey;
  label: string;
  /** Only for admin roles (and a member whose role is not known yet). */
  adminOnly: boolean;
}

export const SETTINGS_TABS: readonly SettingsTab[] = [
  { key: 'business', label: 'Business', adminOnly: false },
  { key: 'sms', label: 'SMS / WhatsApp', adminOnly: false },
  { key: 'payments', label: 'Payments', adminOnly: false },
  { key: 'templates', label: 'Templates', adminOnly: true },
  { key: 'vat', label: 'VAT', adminOnly: false },
  { key: 'notifications', label: 'Notifications', adminOnly: true },
  { key: 'appearance', label: 'Appearance', adminOnly: false },
];

export function visibleTabs(role: string | null | undefined): SettingsTab[] {
  return SETTINGS_TABS.filter((tab) => !tab.adminOnly || isRoleAllowed(ADMIN_ROLES, role));
}

/** The tab shown first: the `tab` query as given (a name no tab has shows nothing), else the first. */
export function startingTab(query: string | null): string {
  return query || 'business';
}

export interface ThemeChoice {
  key: Theme;
  label: string;
  line: string;
}

export const THEME_CHOICES: readonly ThemeChoice[] = [
  { key: 'dark', label: 'Dark', line: 'Easy on the eyes. Default.' },
  { key: 'light', label: 'Light', line: 'Clean and bright.' },
];

export const CURRENCY_CHOICES: readonly { value: string; label: string }[] = [
  { value: 'NGN', label: 'NGN — Nigerian Naira' },
  { value: 'GHS', label: 'GHS — Ghanaian Cedi' },
  { value: 'KES', label: 'KES — Kenyan Shilling' },
  { value: 'USD', label: 'USD — US Dollar' },
];

export const TIMEZONE_CHOICES: readonly { value: string; label: string }[] = [
  { value: 'Africa/Lagos', label: 'Africa/Lagos (WAT)' },
  { value: 'Africa/Accra', label: 'Africa/Accra (GMT)' },
  { value: 'Africa/Nairobi', label: 'Africa/Nairobi (EAT)' },
];

export const SENDER_ID_MAX = 11;

// ---- What a tab sends: its own fields of a sub-record, or top-level fields ----

/**
 * One save of a tab: top-level fields, and the fields of a sub-record the tab replaces. The
 * sub-record sent is the stored one with these fields replaced (see `saveBody`).
 */
export interface SettingsChange {
  fields?: Partial<Business>;
  settings?: Partial<BusinessSettings>;
  notifications?: Partial<BusinessNotificationSettings>;
}

/** The body of the one save: the sub-records whole, as `base` holds them, with the tab's fields in. */
export function saveBody(
  base: Pick<Business, 'settings' | 'notifications'>,
  change: SettingsChange,
): Partial<Business> {
  const body: Partial<Business> = { ...change.fields };
  if (change.settings) {
    // The stored record only ever holds the key's flag; the key itself is the tab's to send.
    const { kudisms_api_key: _never, ...held } = base.settings ?? {};
    body.settings = { ...held, ...change.settings };
  }
  if (change.notifications) body.notifications = { ...base.notifications, ...change.notifications };
  return body;
}

/**
 * The held record after a successful save: each top-level field sent replaces the held one, a
 * sub-record replaces the held sub-record, but no gateway key is held, only its flag.
 */
export function heldAfterSave(held: Business, sent: Partial<Business>): Partial<Business> {
  const saved: Partial<Business> = { ...sent };
  if (sent.settings) {
    const { kudisms_api_key: key, ...settings } = sent.settings;
    const keySent = typeof key === 'string' && key.trim() !== '';
    saved.settings = {
      ...settings,
      kudisms_api_key_set: keySent ? true : held.settings?.kudisms_api_key_set === true,
    };
  }
  return saved;
}

// ---- Business tab ----

export interface ProfileForm {
  name: string;
  phone: string;
  address: string;
  category: string;
  currency: string;
  timezone: string;
}

export function profileFormOf(business: Business | null | undefined): ProfileForm {
  return {
    name: business?.name ?? '',
    phone: business?.phone ?? '',
    address: business?.address ?? '',
    category: business?.category ?? '',
    currency: business?.settings?.currency || 'NGN',
    timezone: business?.settings?.timezone || DEFAULT_TIMEZONE,
  };
}

export function profileChange(form: ProfileForm): SettingsChange {
  return {
    fields: { name: form.name, phone: form.phone, address: form.address, category: form.category },
    settings: { currency: form.currency, timezone: form.timezone },
  };
}

// ---- SMS tab ----

export interface SmsForm {
  apiKey: string;
  senderId: string;
  orderStatusSms: boolean;
  abandonedCartSms: boolean;
}

export function smsFormOf(settings: BusinessSettings | null | undefined): SmsForm {
  return {
    apiKey: '',
    senderId:
      typeof settings?.sms_sender_id === 'string'
        ? settings.sms_sender_id.slice(0, SENDER_ID_MAX)
        : '',
    orderStatusSms: settings?.order_status_sms === true,
    abandonedCartSms: settings?.abandoned_cart_sms === true,
  };
}

export function smsChange(form: SmsForm): SettingsChange {
  return {
    settings: {
      // Empty keeps the saved key.
      kudisms_api_key: form.apiKey.trim(),
      sms_sender_id: form.senderId.trim().slice(0, SENDER_ID_MAX),
      order_status_sms: form.orderStatusSms,
      abandoned_cart_sms: form.abandonedCartSms,
    },
  };
}

/** Whether to warn that the automations cannot send without a key. */
export function smsNeedsKey(form: SmsForm, keySaved: boolean): boolean {
  return !keySaved && form.apiKey.trim() === '' && (form.orderStatusSms || form.abandonedCartSms);
}

// ---- VAT tab ----

/**
 * The countries offered a rate: the business's own, then the country of each currency (by code,
 * else its name); each once, case ignored, the first written form kept.
 */
export function vatCountries(
  countries: readonly string[] | null | undefined,
  currencies: readonly Currency[],
): string[] {
  const out: string[] = [];
  const seen = new Set<string>();
  const add = (name: string | undefined) => {
    const trimmed = name?.trim();
    if (!trimmed) return;
    const key = trimmed.toLowerCase();
    if (seen.has(key)) return;
    seen.add(key);
    out.push(trimmed);
  };
  for (const name of countries ?? []) add(name);
  for (const c of currencies) {
    const code = String(c.code ?? '').toUpperCase();
    add(Object.hasOwn(CURRENCY_COUNTRY_NAMES, code) ? CURRENCY_COUNTRY_NAMES[code] : c.name);
  }
  return out;
}

/** The symbol and code shown under a country's name, when the country is known. */
export function vatCountryCurrency(name: string): string {
  const key = name.toLowerCase();
  if (!Object.hasOwn(COUNTRY_CURRENCY, key)) return '';
  const row = COUNTRY_CURRENCY[key];
  return `${row.sym} ${row.code}`;
}

export interface VatForm {
  enabled: boolean;
  rate: string;
  rates: Record<string, string>;
}

function positive(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

export function vatFormOf(
  business: Pick<Business, 'vat_rate' | 'vat_rates'> | null | undefined,
): VatForm {
  const rates: Record<string, string> = {};
  for (const [country, value] of Object.entries(business?.vat_rates ?? {})) {
    if (positive(value)) rates[country] = String(value);
  }
  const rate = positive(business?.vat_rate) ? String(business?.vat_rate) : '';
  return { enabled: rate !== '' || Object.keys(rates).length > 0, rate, rates };
}

export function vatChange(form: VatForm, countries: readonly string[]): SettingsChange {
  if (!form.enabled) return { fields: { vat_rate: 0, vat_rates: {} } };
  const rate = parseFloat(form.rate);
  const rates: Record<string, number> = {};
  for (const country of countries) {
    const value = parseFloat(form.rates[country] ?? '');
    if (Number.isFinite(value) && value > 0 && value <= 100) rates[country] = value;
  }
  return { fields: { vat_rate: Number.isFinite(rate) ? rate : 0, vat_rates: rates } };
}

// ---- Notifications tab ----

/** The stored addresses as text, one a line; an entry held as an object gives its `email`. */
export function adminEmailsText(list: BusinessNotificationSettings['admin_emails']): string {
  return (list ?? [])
    .map((entry) =>
      typeof entry === 'string' ? entry : typeof entry?.email === 'string' ? entry.email : '',
    )
    .filter(Boolean)
    .join('\n');
}

/** The box split at line breaks, commas and semicolons; trimmed, lower-cased, only pieces with "@". */
export function splitAdminEmails(text: string): string[] {
  return text
    .split(/[\n\r,;]+/)
    .map((piece) => piece.trim().toLowerCase())
    .filter((piece) => piece.includes('@'));
}

export function alertsChange(enabled: boolean, emailsText: string): SettingsChange {
  return {
    notifications: { new_order_alert_enabled: enabled, admin_emails: splitAdminEmails(emailsText) },
  };
}
