import type { Business, InvoiceSettings } from '../core/business';
import type { CountryOption } from '../core/countries';
import {
  DEFAULT_INVOICE_SETTINGS,
  effectiveInvoiceSettings,
} from '../orders/invoice/invoiceSettings';
import type { Order } from '../orders/types';

/** The invoice's own defaults: what the setup screen edits is what every invoice prints. */
export const INVOICE_DEFAULTS = DEFAULT_INVOICE_SETTINGS;

export const ACCENT_PALETTE: readonly string[] = [
  '#f0c040',
  '#0ea5e9',
  '#16a34a',
  '#8b5cf6',
  '#dc2626',
  '#f59e0b',
  '#0f172a',
  '#db2777',
  '#2563eb',
  '#059669',
  '#7c3aed',
  '#e11d48',
  '#ea580c',
  '#0d9488',
  '#4f46e5',
  '#475569',
  '#b91c1c',
  '#a16207',
  '#15803d',
  '#9333ea',
];

export const LOGO_MAX_WIDTH = 320;
export const LOGO_MAX_CHARS = 700_000;

type InvoiceSource = Pick<Business, 'invoice_settings' | 'invoice_settings_by_country'>;

/** A country's entry: only the keys whose value differs from the default template's. */
export function countryEntry(
  form: InvoiceSettings,
  business: InvoiceSource | null | undefined,
): Partial<InvoiceSettings> {
  const base = effectiveInvoiceSettings(business);
  const entry: Partial<InvoiceSettings> = {};
  for (const key of Object.keys(INVOICE_DEFAULTS) as (keyof InvoiceSettings)[]) {
    if (JSON.stringify(form[key]) !== JSON.stringify(base[key])) {
      (entry as Record<string, unknown>)[key] = form[key];
    }
  }
  return entry;
}

/**
 * What a save sends. A country's map is the stored one (`stored`, read just before the save)
 * with only this country's entry replaced, so another member's country templates survive.
 */
export function invoiceSaveBody(
  form: InvoiceSettings,
  country: string,
  stored: InvoiceSource | null | undefined,
): Pick<Business, 'invoice_settings'> | Pick<Business, 'invoice_settings_by_country'> {
  if (!country) return { invoice_settings: { ...form } };
  return {
    invoice_settings_by_country: {
      ...(stored?.invoice_settings_by_country ?? {}),
      [country]: countryEntry(form, stored),
    },
  };
}

function rateOf(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** The note after " Show VAT line ". */
export function vatNote(
  business: Pick<Business, 'vat_rate' | 'vat_rates'> | null | undefined,
  country: string,
): string {
  const own = country ? business?.vat_rates?.[country] : undefined;
  const hasOwn = own !== undefined && own !== null && own !== '';
  const rate = rateOf(hasOwn ? own : business?.vat_rate);
  if (rate <= 0) return '(set your VAT rate in Settings)';
  return country ? `(${rate}% for ${country})` : `(${rate}%)`;
}

/** The size an uploaded logo is drawn at: at most 320 wide, never enlarged. */
export function logoSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, LOGO_MAX_WIDTH / width);
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

/** The logo address field: an uploaded logo (a data URL) is not shown as text. */
export function logoAddressValue(logoUrl: string): string {
  return logoUrl.startsWith('data:') ? '' : logoUrl;
}

/**
 * The sample order of the preview, in the chosen country (else the first option's), priced in
 * that country's currency, so a default country other than Nigeria is not shown in naira.
 */
export function previewOrder(
  options: readonly CountryOption[],
  country: string,
  now: Date = new Date(),
): Order {
  const customerCountry = country || options[0]?.country || 'Nigeria';
  const option = options.find((o) => o.country === customerCountry);
  return {
    id: 'preview',
    order_number: 1,
    ref: 'ORD-PREVIEW',
    currency_symbol: option?.sym ?? '₦',
    created_at: now.toISOString(),
    customer_name: 'Chioma Okeke',
    customer_phone: '08031234567',
    customer_address: '12 Admiralty Way, Lekki Phase 1',
    customer_state: '',
    customer_country: customerCountry,
    product_desc: 'Ankara Gown (size M)',
    quantity: 1,
    amount: 25000,
    upsells: [{ id: 'preview-upsell', product_desc: 'Matching Headwrap', qty: 2, amount: 3500 }],
    discount_type: 'amount',
    discount_value: 2000,
    status: null,
  };
}

/** The business the preview draws: the form laid in where the chosen template lives. */
export function previewBusiness(
  business: Business,
  country: string,
  form: InvoiceSettings,
): Business {
  if (!country) return { ...business, invoice_settings: { ...form } };
  return {
    ...business,
    invoice_settings_by_country: {
      ...business.invoice_settings_by_country,
      [country]: { ...form },
    },
  };
}
