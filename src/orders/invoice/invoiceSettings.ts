import type { Business, InvoiceSettings } from '../../core/business';

export const INVOICE_ACCENT_FALLBACK = '#f0c040';

export const DEFAULT_INVOICE_SETTINGS: Readonly<InvoiceSettings> = Object.freeze({
  show_logo: true,
  logo_url: '',
  business_name: '',
  address: '',
  phone: '',
  email: '',
  footer_note: 'Thank you for your patronage.',
  terms: '',
  accent_color: INVOICE_ACCENT_FALLBACK,
  invoice_prefix: 'INV-',
  show_vat: false,
});

const SETTING_KEYS = Object.keys(DEFAULT_INVOICE_SETTINGS) as (keyof InvoiceSettings)[];

function overlay(base: InvoiceSettings, layer: unknown): InvoiceSettings {
  if (!layer || typeof layer !== 'object') return base;
  const next = { ...base } as Record<keyof InvoiceSettings, unknown>;
  // Only the known keys, and only values that are set: a stored `null` means "not set here".
  for (const key of SETTING_KEYS) {
    const value = (layer as Record<string, unknown>)[key];
    if (value !== undefined && value !== null) next[key] = value;
  }
  return next as InvoiceSettings;
}

export type InvoiceSettingsSource = Pick<
  Business,
  'invoice_settings' | 'invoice_settings_by_country'
>;

/**
 * The settings an invoice is drawn with: the defaults, then the business-wide settings, then
 * the entry of `country` exactly as written. Without a country (the default template) the
 * last layer is left out; an order without a country passes the empty name.
 */
export function effectiveInvoiceSettings(
  business: InvoiceSettingsSource | null | undefined,
  country?: string,
): InvoiceSettings {
  const wide = overlay({ ...DEFAULT_INVOICE_SETTINGS }, business?.invoice_settings);
  if (country === undefined) return wide;
  const byCountry = business?.invoice_settings_by_country;
  const entry = byCountry && Object.hasOwn(byCountry, country) ? byCountry[country] : undefined;
  return overlay(wide, entry);
}

/** The accent when it is a colour value ("#" and three or six hex digits), else the fallback. */
export function invoiceAccent(value: unknown): string {
  return typeof value === 'string' && /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i.test(value)
    ? value
    : INVOICE_ACCENT_FALLBACK;
}

/** Dark or white text, whichever reads better on the accent colour. */
export function accentInk(accent: string): string {
  let hex = invoiceAccent(accent).slice(1);
  if (hex.length === 3) hex = [...hex].map((c) => c + c).join('');
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
  const luminance = 0.2126 * r + 0.7152 * g + 0.0722 * b;
  return luminance > 0.55 ? '#0f172a' : '#ffffff';
}
