import { OWNER_ROLES, isRoleAllowed, type BusinessRole } from '../core/roles';
import type { Order } from './types';

// Own keys only: a name such as "constructor" must not find something on the prototype.
function lookup<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

/** Lower-case country name → international dialling code. */
export const DIAL_CODES: Readonly<Record<string, string>> = {
  nigeria: '234',
  ghana: '233',
  kenya: '254',
  'south africa': '27',
  uganda: '256',
  tanzania: '255',
  rwanda: '250',
  ethiopia: '251',
  cameroon: '237',
  senegal: '221',
  'ivory coast': '225',
  "côte d'ivoire": '225',
  egypt: '20',
  morocco: '212',
  algeria: '213',
  tunisia: '216',
  'united kingdom': '44',
  uk: '44',
  'united states': '1',
  us: '1',
  canada: '1',
  germany: '49',
  france: '33',
  italy: '39',
  spain: '34',
  netherlands: '31',
  belgium: '32',
  portugal: '351',
  australia: '61',
  india: '91',
  uae: '971',
  'united arab emirates': '971',
  'saudi arabia': '966',
};

const DEFAULT_DIAL_CODE = '234';

/** Lower-case country name → the code of the orders list's Location column ("UK", not "GB"). */
export const COUNTRY_ISO_CODES: Readonly<Record<string, string>> = {
  nigeria: 'NG',
  ghana: 'GH',
  kenya: 'KE',
  'south africa': 'ZA',
  uganda: 'UG',
  tanzania: 'TZ',
  rwanda: 'RW',
  ethiopia: 'ET',
  cameroon: 'CM',
  senegal: 'SN',
  'ivory coast': 'CI',
  "côte d'ivoire": 'CI',
  egypt: 'EG',
  morocco: 'MA',
  algeria: 'DZ',
  tunisia: 'TN',
  'united kingdom': 'UK',
  'united states': 'US',
  canada: 'CA',
  germany: 'DE',
  france: 'FR',
  italy: 'IT',
  spain: 'ES',
  netherlands: 'NL',
  belgium: 'BE',
  portugal: 'PT',
  sweden: 'SE',
  norway: 'NO',
  denmark: 'DK',
  finland: 'FI',
  switzerland: 'CH',
  australia: 'AU',
  'new zealand': 'NZ',
  india: 'IN',
  china: 'CN',
  japan: 'JP',
  uae: 'AE',
  'united arab emirates': 'AE',
  'saudi arabia': 'SA',
};

/** Currency code → the country the order screens offer for it. */
export const ORDER_CURRENCY_COUNTRIES: Readonly<Record<string, string>> = {
  NGN: 'Nigeria',
  GHS: 'Ghana',
  KES: 'Kenya',
  ZAR: 'South Africa',
  UGX: 'Uganda',
  TZS: 'Tanzania',
  RWF: 'Rwanda',
  USD: 'United States',
  GBP: 'United Kingdom',
  EUR: 'Eurozone',
  CAD: 'Canada',
  AUD: 'Australia',
  AED: 'UAE',
  INR: 'India',
  EGP: 'Egypt',
  MAD: 'Morocco',
  XOF: 'Senegal',
};

export type SortField =
  | 'date'
  | 'country'
  | 'state'
  | 'staff'
  | 'product'
  | 'category'
  | 'amount'
  | 'customer'
  | 'status';

export const SORT_FIELDS: readonly { key: SortField; label: string }[] = [
  { key: 'date', label: 'Date' },
  { key: 'country', label: 'Country' },
  { key: 'state', label: 'State/Region' },
  { key: 'staff', label: 'Assigned Staff' },
  { key: 'product', label: 'Product' },
  { key: 'category', label: 'Category' },
  { key: 'amount', label: 'Amount' },
  { key: 'customer', label: 'Customer' },
  { key: 'status', label: 'Status' },
];

export interface OrderFilters {
  /** "YYYY-MM-DD" or empty. */
  dateFrom: string;
  dateTo: string;
  countries: string[];
  /** State names as stored on orders. */
  states: string[];
  /** Team member ids. */
  staff: string[];
  /** Product ids. */
  products: string[];
  /** Category ids. */
  categories: string[];
}

export const DEFAULT_ORDER_FILTERS: Readonly<OrderFilters> = Object.freeze({
  dateFrom: '',
  dateTo: '',
  countries: [],
  states: [],
  staff: [],
  products: [],
  categories: [],
});

export function activeFilterCount(filters: OrderFilters): number {
  return (
    (filters.dateFrom ? 1 : 0) +
    (filters.dateTo ? 1 : 0) +
    filters.countries.length +
    filters.states.length +
    filters.staff.length +
    filters.products.length +
    filters.categories.length
  );
}

export interface OrderTotals {
  base: number;
  upsellTotal: number;
  subtotal: number;
  discount: number;
  total: number;
}

function numberOr0(value: unknown): number {
  if (value === null || value === undefined || value === '') return 0;
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
}

function unitsOf(qty: unknown): number {
  const n = numberOr0(qty);
  return n > 0 ? n : 1;
}

export type TotalsSource = Pick<Order, 'amount' | 'upsells' | 'discount_type' | 'discount_value'>;

/** The order's totals; the base line's quantity is already inside `amount`. Nothing is rounded. */
export function computeOrderTotals(order: TotalsSource): OrderTotals {
  const base = numberOr0(order.amount);
  const upsellTotal = (order.upsells ?? []).reduce(
    (sum, u) => sum + numberOr0(u.amount) * unitsOf(u.qty),
    0,
  );
  const subtotal = base + upsellTotal;
  const value = numberOr0(order.discount_value);
  const raw =
    order.discount_type === 'percent'
      ? (subtotal * value) / 100
      : order.discount_type === 'amount'
        ? value
        : 0;
  const discount = Math.min(Math.max(raw, 0), Math.max(subtotal, 0));
  const total = Math.max(subtotal - discount, 0);
  return { base, upsellTotal, subtotal, discount, total };
}

/** The phone as international digits without "+", or "" when it holds no digits. */
export function toInternationalPhone(
  phone: string | null | undefined,
  country?: string | null,
): string {
  const kept = (phone ?? '').replace(/[^\d+]/g, '');
  if (!/\d/.test(kept)) return '';
  if (kept.startsWith('+')) return kept.slice(1).replace(/\+/g, '');
  const digits = kept.replace(/\+/g, '');
  if (!digits.startsWith('0')) return digits;
  const code = lookup(DIAL_CODES, (country ?? '').trim().toLowerCase()) ?? DEFAULT_DIAL_CODE;
  return code + digits.slice(1);
}

/** Only `customer_phone` is matched, never the WhatsApp number. */
export function isBlacklisted(
  order: Pick<Order, 'customer_phone' | 'customer_country'>,
  blacklist: ReadonlySet<string> | null | undefined,
): boolean {
  if (!blacklist || blacklist.size === 0) return false;
  const phone = toInternationalPhone(order.customer_phone, order.customer_country);
  return phone !== '' && blacklist.has(phone);
}

export function countryCodeOf(name: string | null | undefined): string {
  const trimmed = (name ?? '').trim();
  if (!trimmed) return '';
  return lookup(COUNTRY_ISO_CODES, trimmed.toLowerCase()) ?? trimmed.slice(0, 2).toUpperCase();
}

/** "Lagos State" → "Lagos"; a trailing Province goes too, a trailing Region stays. */
export function stripStateSuffix(name: string | null | undefined): string {
  if (!name) return '';
  return name
    .replace(/\s+state\s*$/i, '')
    .replace(/\s+province\s*$/i, '')
    .trim();
}

/** Who may open the order trash, restore from it and delete for good. */
export const ORDER_TRASH_ROLES: readonly BusinessRole[] = OWNER_ROLES;

/** The Trash button shows for these roles and while the role is not known. */
export function mayUseOrderTrash(role: string | null | undefined): boolean {
  return isRoleAllowed(ORDER_TRASH_ROLES, role);
}
