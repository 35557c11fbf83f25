import { businessDefaultCountry, countryMatches, currencyForCountry } from '../core/countries';
import { toDate } from '../core/formatDate';
import { ADMIN_ROLES, OWNER_ROLES, isRoleAllowed } from '../core/roles';
import type { Order } from '../orders/types';
import { numberOr0, orderValue } from './orderValue';
import type { Customer, OrderStats } from './types';

export const MIN_SEARCH_LENGTH = 2;
export const SEARCH_DELAY_MS = 350;

interface BusinessLike {
  default_country?: string | null;
  countries?: readonly string[] | null;
}

/** Blacklisting and moving customers to the bin. */
export function mayModerateCustomers(role: string | null | undefined): boolean {
  return isRoleAllowed(ADMIN_ROLES, role);
}

/** Restoring customers from the bin and deleting them for good. */
export function mayOpenCustomerBin(role: string | null | undefined): boolean {
  return isRoleAllowed(OWNER_ROLES, role);
}

/** "Lagos State", "Lagos state" and "Lagosstate" all give "Lagos"; the word must end the text. */
export function trimStateSuffix(name: string | null | undefined): string {
  if (!name) return '';
  return name.replace(/\s*state$/i, '').trim();
}

/** The avatar's letter: the name's first character in capitals, "?" without a name. */
export function avatarLetter(name: string | null | undefined): string {
  return name ? name.charAt(0).toUpperCase() : '?';
}

/** Every amount of the screen carries the currency of the active (else the default) country. */
export function screenSymbol(
  business: BusinessLike | null | undefined,
  activeCountry: string,
): string {
  const country = activeCountry || business?.default_country || business?.countries?.[0] || '';
  return currencyForCountry(country).sym;
}

/** Orders of the active country, an order without a country counting as the default one's. */
export function keptOrders(
  orders: readonly Order[],
  activeCountry: string,
  business: BusinessLike | null | undefined,
): Order[] {
  if (!activeCountry) return [...orders];
  const fallback = businessDefaultCountry(business, activeCountry);
  return orders.filter((o) => countryMatches(o.customer_country, activeCountry, fallback));
}

/** The kept orders that count in figures: live, and not duplicates. */
export function countedOrders(kept: readonly Order[]): Order[] {
  return kept.filter(
    (o) => o.deleted !== true && o.is_duplicate !== true && o.status !== 'duplicate',
  );
}

export interface CustomerFigures {
  customers: number;
  orders: number;
  delivered: number;
  revenue: number;
}

function hasField(stats: OrderStats | null, field: keyof OrderStats): stats is OrderStats {
  const value = stats?.[field];
  return typeof value === 'number' && Number.isFinite(value);
}

/** Each card takes its stats field when the answer holds it, else its count over the orders. */
export function customerFigures(
  stats: OrderStats | null,
  counted: readonly Order[],
): CustomerFigures {
  const delivered = counted.filter((o) => o.status === 'delivered');
  const ids = new Set(counted.map((o) => o.customer_id).filter((id): id is string => !!id));
  return {
    customers: hasField(stats, 'customerCount') ? Number(stats.customerCount) : ids.size,
    orders: hasField(stats, 'totalCount') ? Number(stats.totalCount) : counted.length,
    delivered: hasField(stats, 'deliveredCount') ? Number(stats.deliveredCount) : delivered.length,
    revenue: hasField(stats, 'totalRevenue')
      ? Number(stats.totalRevenue)
      : delivered.reduce((sum, o) => sum + orderValue(o), 0),
  };
}

export interface CustomerFilters {
  state: string;
  product: string;
  rep: string;
  /** "YYYY-MM-DD" as the date picker gives it, or empty. */
  from: string;
  to: string;
  min: string;
  max: string;
}

export const EMPTY_CUSTOMER_FILTERS: Readonly<CustomerFilters> = Object.freeze({
  state: '',
  product: '',
  rep: '',
  from: '',
  to: '',
  min: '',
  max: '',
});

/** Filters holding any text count as set, "0" among them. */
export function customerFilterCount(filters: CustomerFilters): number {
  return Object.values(filters).filter((v) => v !== '').length;
}

function localDay(text: string, end: boolean): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]) - 1, Number(m[3])];
  return end ? new Date(y, mo, d, 23, 59, 59, 999) : new Date(y, mo, d, 0, 0, 0, 0);
}

function amountBound(text: string): number | null {
  if (text.trim() === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** A test of one order against every set filter. */
export function orderFilter(filters: CustomerFilters): (o: Order) => boolean {
  const from = filters.from ? localDay(filters.from, false) : null;
  const to = filters.to ? localDay(filters.to, true) : null;
  const min = amountBound(filters.min);
  const max = amountBound(filters.max);
  return (o) => {
    if (filters.state && trimStateSuffix(o.customer_state) !== filters.state) return false;
    if (filters.product && o.product_desc !== filters.product) return false;
    if (filters.rep && o.assigned_to !== filters.rep) return false;
    if (from || to) {
      const at = toDate(o.created_at);
      if (!at) return false;
      if (from && at < from) return false;
      if (to && at > to) return false;
    }
    // The base amount, before upsells and discount.
    const amount = numberOr0(o.amount);
    if (min !== null && amount < min) return false;
    if (max !== null && amount > max) return false;
    return true;
  };
}

export interface ShownCustomersInput {
  customers: readonly Customer[];
  search: string;
  activeCountry: string;
  business: BusinessLike | null | undefined;
  accountant: boolean;
  filters: CustomerFilters;
  /** The kept orders. */
  orders: readonly Order[];
}

/** The customers on screen: the active country, the search text, then the accountant filters. */
export function shownCustomers(input: ShownCustomersInput): Customer[] {
  const { customers, search, activeCountry, business, accountant, filters, orders } = input;
  const active = activeCountry.trim().toLowerCase();
  const fallback = business?.default_country || business?.countries?.[0] || activeCountry;
  let list = active
    ? customers.filter((c) => (c.country?.trim() || fallback).trim().toLowerCase() === active)
    : [...customers];
  if (search !== '') {
    const text = search.toLowerCase();
    list = list.filter(
      (c) => (c.name ?? '').toLowerCase().includes(text) || (c.phone ?? '').includes(search),
    );
  }
  if (accountant && customerFilterCount(filters) > 0) {
    const passes = orderFilter(filters);
    const matching = new Set<string>();
    for (const o of orders) if (o.customer_id && passes(o)) matching.add(o.customer_id);
    list = list.filter((c) => matching.has(c.id));
  }
  return list;
}

export interface RepChoice {
  id: string;
  name: string;
}

export interface FilterChoices {
  states: string[];
  products: string[];
  reps: RepChoice[];
}

const byCharCode = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The accountant's choices from the kept orders. */
export function filterChoices(orders: readonly Order[]): FilterChoices {
  const states = new Set<string>();
  const products = new Set<string>();
  const reps = new Map<string, string>();
  for (const o of orders) {
    const state = trimStateSuffix(o.customer_state);
    if (state) states.add(state);
    if (o.product_desc) products.add(o.product_desc);
    if (o.assigned_to && o.assigned_to_name) reps.set(o.assigned_to, o.assigned_to_name);
  }
  return {
    states: [...states].sort(byCharCode),
    products: [...products].sort(byCharCode),
    reps: [...reps]
      .map(([id, name]) => ({ id, name }))
      .sort((a, b) => a.name.localeCompare(b.name)),
  };
}

/** Each customer's most recent kept order; an order without a date counts as the oldest. */
export function latestOrderByCustomer(orders: readonly Order[]): Map<string, Order> {
  const latest = new Map<string, { order: Order; at: number }>();
  for (const o of orders) {
    if (!o.customer_id) continue;
    const at = toDate(o.created_at)?.getTime() ?? -Infinity;
    const held = latest.get(o.customer_id);
    if (!held || at > held.at) latest.set(o.customer_id, { order: o, at });
  }
  return new Map([...latest].map(([id, v]) => [id, v.order]));
}

/** Country · state of the latest order, else the customer's address. */
export function locationText(customer: Customer, latest: ReadonlyMap<string, Order>): string {
  const order = latest.get(customer.id);
  if (!order) return customer.address ?? '';
  return [order.customer_country ?? '', trimStateSuffix(order.customer_state)]
    .filter((part) => part !== '')
    .join(' · ');
}

/** A search answer laid over the list: known ids replaced in place, new ones added at the end. */
export function mergeById(current: readonly Customer[], found: readonly Customer[]): Customer[] {
  if (found.length === 0) return [...current];
  const byId = new Map(found.map((c) => [c.id, c]));
  const merged = current.map((c) => {
    const fresh = byId.get(c.id);
    if (!fresh) return c;
    byId.delete(c.id);
    return fresh;
  });
  return [...merged, ...byId.values()];
}
