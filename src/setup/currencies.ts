import type { Currency } from '../core/currency';

export interface CurrencyPreset {
  code: string;
  name: string;
  symbol: string;
}

/** The quick choices of the add dialog, in the order they are offered. */
export const CURRENCY_PRESETS: readonly CurrencyPreset[] = [
  { code: 'NGN', name: 'Nigerian Naira', symbol: '₦' },
  { code: 'GHS', name: 'Ghanaian Cedi', symbol: '₵' },
  { code: 'KES', name: 'Kenyan Shilling', symbol: 'KSh' },
  { code: 'ZAR', name: 'South African Rand', symbol: 'R' },
  { code: 'UGX', name: 'Ugandan Shilling', symbol: 'USh' },
  { code: 'TZS', name: 'Tanzanian Shilling', symbol: 'TSh' },
  { code: 'USD', name: 'US Dollar', symbol: '$' },
  { code: 'GBP', name: 'British Pound', symbol: '£' },
  { code: 'EUR', name: 'Euro', symbol: '€' },
];

/** Names offered when a country is added; any other text is allowed. */
export const COUNTRY_SUGGESTIONS: readonly string[] = [
  'Nigeria',
  'Ghana',
  'Kenya',
  'South Africa',
  'Uganda',
  'Tanzania',
  'Rwanda',
  'Cameroon',
  'United Kingdom',
  'United States',
  'Canada',
  'United Arab Emirates',
];

/** Longest code and symbol a currency may have. */
export const CURRENCY_CODE_MAX = 5;
export const CURRENCY_SYMBOL_MAX = 5;

/** The default first, the rest by code. */
export function sortCurrencies(list: readonly Currency[]): Currency[] {
  return [...list].sort(
    (a, b) =>
      Number(b.is_default === true) - Number(a.is_default === true) ||
      String(a.code ?? '').localeCompare(String(b.code ?? '')),
  );
}

/** "1 USD = ₦1,650", or "—" without a rate (none, or 0). */
export function rateCell(currency: Pick<Currency, 'code' | 'rate'>, locale?: string): string {
  const rate = currency.rate;
  if (typeof rate !== 'number' || !Number.isFinite(rate) || rate === 0) return '—';
  return `1 ${currency.code} = ₦${rate.toLocaleString(locale)}`;
}

/** The dialog's fields, as typed. */
export interface CurrencyForm {
  code: string;
  symbol: string;
  name: string;
  rate: string;
  is_default: boolean;
}

export function currencyFormOf(currency: Currency | null | undefined): CurrencyForm {
  if (!currency) return { code: '', symbol: '', name: '', rate: '', is_default: false };
  const rate = currency.rate;
  return {
    code: currency.code ?? '',
    symbol: currency.symbol ?? '',
    name: currency.name ?? '',
    // A rate of 0 is no rate, so the field starts empty.
    rate: typeof rate === 'number' && rate !== 0 ? String(rate) : '',
    is_default: currency.is_default === true,
  };
}

/** What the code field holds after a keystroke: upper case, at most five characters. */
export function typedCode(value: string): string {
  return value.toUpperCase().slice(0, CURRENCY_CODE_MAX);
}

export interface CurrencyBody {
  code: string;
  name: string;
  symbol: string;
  rate: number | null;
  is_default: boolean;
}

/** The body of an add or edit, or the text that stops it. */
export function currencyBody(form: CurrencyForm): { body: CurrencyBody } | { error: string } {
  const code = form.code.trim().toUpperCase();
  const name = form.name.trim();
  if (!code || !name) return { error: 'Code and name are required' };
  const rateText = form.rate.trim();
  return {
    body: {
      code,
      name,
      symbol: form.symbol.trim(),
      rate: rateText === '' ? null : Number(rateText),
      is_default: form.is_default,
    },
  };
}

/** The shown list once a currency has become the default; the order stays. */
export function withDefault(list: readonly Currency[], id: string): Currency[] {
  return list.map((c) => ({ ...c, is_default: c.id === id }));
}

// ---- Selling countries ----

function sameName(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

/**
 * The default the screen shows, and the one sent with a new list: the stored (or wanted) one
 * when listed, else the first country, else none.
 */
export function effectiveDefaultCountry(
  countries: readonly string[],
  stored: string | null | undefined,
): string {
  if (stored && countries.includes(stored)) return stored;
  return countries[0] ?? '';
}

/**
 * What adding a typed name does: nothing for a blank, only clearing the field for a name
 * already listed (case ignored), else the longer list to save.
 */
export function addCountry(
  countries: readonly string[],
  typed: string,
): { kind: 'nothing' } | { kind: 'clear' } | { kind: 'save'; countries: string[] } {
  const name = typed.trim();
  if (!name) return { kind: 'nothing' };
  if (countries.some((c) => sameName(c, name))) return { kind: 'clear' };
  return { kind: 'save', countries: [...countries, name] };
}

export function removeCountry(countries: readonly string[], name: string): string[] {
  return countries.filter((c) => c !== name);
}

export interface ReorganizeAnswer {
  updated?: number;
  byCountry?: Record<string, number> | null;
}

/** "Done — reorganized 12 order(s). Nigeria: 9, Ghana: 3" */
export function reorganizeResultLine(answer: ReorganizeAnswer | null | undefined): string {
  const entries = Object.entries(answer?.byCountry ?? {})
    .map(([country, count]) => `${country}: ${count}`)
    .join(', ');
  return `Done — reorganized ${answer?.updated ?? 0} order(s). ${entries}`;
}
