import type { Currency } from './currency';

interface CurrencyRow {
  sym: string;
  code: string;
}

/** Lower-case country name → its currency. */
export const COUNTRY_CURRENCY: Readonly<Record<string, CurrencyRow>> = {
  nigeria: { sym: '₦', code: 'NGN' },
  ghana: { sym: '₵', code: 'GHS' },
  kenya: { sym: 'KSh', code: 'KES' },
  'south africa': { sym: 'R', code: 'ZAR' },
  uganda: { sym: 'USh', code: 'UGX' },
  tanzania: { sym: 'TSh', code: 'TZS' },
  rwanda: { sym: 'FRw', code: 'RWF' },
  cameroon: { sym: 'FCFA', code: 'XAF' },
  'united kingdom': { sym: '£', code: 'GBP' },
  'united states': { sym: '$', code: 'USD' },
  canada: { sym: 'C$', code: 'CAD' },
  australia: { sym: 'A$', code: 'AUD' },
  'united arab emirates': { sym: 'AED', code: 'AED' },
  uae: { sym: 'AED', code: 'AED' },
  eurozone: { sym: '€', code: 'EUR' },
};

/** Lower-case country name → two-letter badge code. */
export const COUNTRY_ISO2: Readonly<Record<string, string>> = {
  nigeria: 'NG',
  ghana: 'GH',
  kenya: 'KE',
  'south africa': 'ZA',
  uganda: 'UG',
  tanzania: 'TZ',
  rwanda: 'RW',
  cameroon: 'CM',
  'united kingdom': 'GB',
  'united states': 'US',
  canada: 'CA',
  australia: 'AU',
  'united arab emirates': 'AE',
  uae: 'AE',
  eurozone: 'EU',
};

/** Currency code → the country name shown for it. */
export const CURRENCY_COUNTRY_NAMES: Readonly<Record<string, string>> = {
  NGN: 'Nigeria',
  GHS: 'Ghana',
  KES: 'Kenya',
  ZAR: 'South Africa',
  UGX: 'Uganda',
  TZS: 'Tanzania',
  RWF: 'Rwanda',
  XAF: 'Cameroon',
  GBP: 'United Kingdom',
  USD: 'United States',
  CAD: 'Canada',
  AUD: 'Australia',
  AED: 'UAE',
  EUR: 'Eurozone',
};

const FALLBACK_SYMBOL = '₦';

/** One entry of a country picker or of a per-country total. */
export interface CountryOption {
  country: string;
  /** Never empty. */
  sym: string;
  /** May be empty. */
  code: string;
}

// Own keys only: a name such as "constructor" must not find something on the prototype.
function lookup<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

export function countryShortCode(name: string | null | undefined): string {
  if (!name) return '';
  return (
    lookup(COUNTRY_ISO2, name.toLowerCase()) ??
    name
      .replace(/[^A-Za-z]/g, '')
      .slice(0, 2)
      .toUpperCase()
  );
}

export function currencyForCountry(
  name: string | null | undefined,
  options: readonly CountryOption[] = [],
): { sym: string; code: string } {
  const option = options.find((o) => o.country === name);
  if (option) return { sym: option.sym, code: option.code };
  const row = name ? lookup(COUNTRY_CURRENCY, name.toLowerCase()) : undefined;
  if (row) return { sym: row.sym, code: row.code };
  return { sym: FALLBACK_SYMBOL, code: '' };
}

export interface BusinessCountries {
  default_country?: string | null;
  countries?: readonly string[] | null;
}

export function businessDefaultCountry(
  business: BusinessCountries | null | undefined,
  fallback = '',
): string {
  return business?.default_country || business?.countries?.[0] || fallback || '';
}

/**
 * Whether a record belongs to the active country. A record without a country counts as
 * `fallback`'s; screens pass the business's default country there.
 */
export function countryMatches(
  recordCountry: string | null | undefined,
  activeCountry: string | null | undefined,
  fallback = '',
): boolean {
  if (!activeCountry) return true;
  const trimmed = recordCountry?.trim();
  const own = trimmed ? trimmed : fallback;
  return own.toLowerCase() === activeCountry.trim().toLowerCase();
}

const normalizeCountry = (name: string | null | undefined) => (name ?? '').trim().toLowerCase();

/** The countries a member may see; an empty allowed list means every country. */
export function restrictToUserCountries(
  countries: readonly string[] = [],
  allowed?: readonly string[] | null,
): string[] {
  if (!allowed || allowed.length === 0) return [...countries];
  const permitted = new Set(allowed.map(normalizeCountry));
  return countries.filter((c) => permitted.has(normalizeCountry(c)));
}

export interface OrderCountry {
  customer_country?: string | null;
  currency_symbol?: string | null;
  currency_code?: string | null;
}

export interface CountryOptionsSource {
  business?: BusinessCountries | null;
  currencies?: readonly Currency[] | null;
  orders?: readonly OrderCountry[] | null;
  isAdmin?: boolean;
}

/** The countries of pickers and totals, the business's first country first. */
export function buildCountryOptions({
  business,
  currencies,
  orders,
  isAdmin = false,
}: CountryOptionsSource): CountryOption[] {
  const currencyList = currencies ?? [];
  const collected = new Map<string, CountryOption>();
  const add = (country: string | null | undefined, sym?: string | null, code?: string | null) => {
    if (!country || collected.has(country)) return;
    const row = lookup(COUNTRY_CURRENCY, country.toLowerCase());
    collected.set(country, {
      country,
      sym: sym || row?.sym || FALLBACK_SYMBOL,
      code: code || row?.code || '',
    });
  };

  if (isAdmin) {
    for (const name of business?.countries ?? []) add(name);
    for (const c of currencyList)
      add(lookup(CURRENCY_COUNTRY_NAMES, c.code) ?? c.name, c.symbol, c.code);
  }
  for (const o of orders ?? []) add(o.customer_country, o.currency_symbol, o.currency_code);

  const options = [...collected.values()];
  if (options.length === 0) return [];

  const defaultCountry = business?.default_country;
  const defaultCode = currencyList.find((c) => c.is_default)?.code;
  const first =
    (defaultCountry ? collected.get(defaultCountry) : undefined) ??
    (defaultCode ? options.find((o) => o.code === defaultCode) : undefined) ??
    options[0];
  return [first, ...options.filter((o) => o !== first)];
}
