import { countryMatches } from '../../core/countries';
import { countryOfState } from '../../core/countryStates';
import { formatDate, toDate } from '../../core/formatDate';
import type { OrderStatus } from '../orderStatus';
import { countryCodeOf, stripStateSuffix, type OrderFilters, type SortField } from '../orderRules';
import type { Order, OrdersListReply, Product, ProductCategory, TeamMember } from '../types';

export const SEARCH_DELAY_MS = 350;
export const MIN_SEARCH_LENGTH = 2;

/** How the status sort ranks statuses; it differs from the catalogue's order. */
export const STATUS_SORT_ORDER: readonly OrderStatus[] = [
  'pending',
  'confirmed',
  'call_back',
  'not_answering',
  'number_busy',
  'switched_off',
  'not_available',
  'not_ready',
  'follow_up',
  'out_of_stock',
  'rescheduled',
  'in_transit',
  'delivered',
  'rejected',
  'returned',
  'cancelled',
  'duplicate',
];

export interface SortState {
  field: SortField;
  direction: 'asc' | 'desc';
}

export const DEFAULT_SORT: SortState = { field: 'date', direction: 'desc' };

/** Choosing the active field again flips it; another field starts descending. */
export function nextSort(current: SortState, field: SortField): SortState {
  if (current.field === field) {
    return { field, direction: current.direction === 'asc' ? 'desc' : 'asc' };
  }
  return { field, direction: 'desc' };
}

export interface CountryScope {
  /** Empty: every order is in. */
  activeCountry: string;
  /** The business's default country, which orders without a country belong to. */
  defaultCountry: string;
}

export function inActiveCountry(order: Order, scope: CountryScope): boolean {
  return countryMatches(order.customer_country, scope.activeCountry, scope.defaultCountry);
}

/** The orders that the header and the tab counts speak of. */
export function scopedOrders(orders: readonly Order[], scope: CountryScope): Order[] {
  return orders.filter((o) => !o.is_duplicate && !o.deleted && inActiveCountry(o, scope));
}

export function statusCounts(scoped: readonly Order[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const o of scoped) {
    const key = o.status ?? '';
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return counts;
}

export interface ListFilterContext extends CountryScope {
  myOrders: boolean;
  uid: string;
  /** "all" or a status key (a deep link may set any text). */
  statusTab: string;
  /** As typed, untrimmed. */
  search: string;
  filters: OrderFilters;
  productsById: ReadonlyMap<string, Product>;
}

/** A "YYYY-MM-DD" day as a local time of day; null for anything else. */
function localDay(text: string, endOfDay: boolean): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (!m) return null;
  const d = endOfDay
    ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), 23, 59, 59, 999)
    : new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), 0, 0, 0, 0);
  return Number.isNaN(d.getTime()) ? null : d.getTime();
}

/** Builds the list filter once per change of its inputs; the returned test runs per order. */
export function listFilter(ctx: ListFilterContext): (order: Order) => boolean {
  const search = ctx.search.toLowerCase();
  const { filters } = ctx;
  const from = filters.dateFrom ? localDay(filters.dateFrom, false) : null;
  const to = filters.dateTo ? localDay(filters.dateTo, true) : null;
  const hasDates = Boolean(filters.dateFrom || filters.dateTo);
  const countries = new Set(filters.countries);
  const states = new Set(filters.states);
  const staff = new Set(filters.staff);
  const products = new Set(filters.products);
  const categories = new Set(filters.categories);

  return (o) => {
    if (o.is_duplicate) return false;
    if (!inActiveCountry(o, ctx)) return false;
    if (ctx.myOrders && o.assigned_to !== ctx.uid) return false;
    if (ctx.statusTab !== 'all' && o.status !== ctx.statusTab) return false;
    if (search) {
      const hit =
        (o.ref ?? '').toLowerCase().includes(search) ||
        (o.customer_name ?? '').toLowerCase().includes(search) ||
        (o.customer_phone ?? '').includes(search);
      if (!hit) return false;
    }
    if (hasDates) {
      const at = toDate(o.created_at)?.getTime();
      if (at === undefined) return false;
      if (from !== null && at < from) return false;
      if (to !== null && at > to) return false;
    }
    if (countries.size > 0 && !countries.has(o.customer_country ?? '')) return false;
    if (states.size > 0 && !states.has(o.customer_state ?? '')) return false;
    if (staff.size > 0 && !staff.has(o.assigned_to ?? '')) return false;
    if (products.size > 0 && !products.has(o.product_id ?? '')) return false;
    if (categories.size > 0) {
      const product = o.product_id ? ctx.productsById.get(o.product_id) : undefined;
      if (!product || !categories.has(product.category_id ?? '')) return false;
    }
    return true;
  };
}

export interface SortLookups {
  productsById: ReadonlyMap<string, Product>;
  categoriesById: ReadonlyMap<string, ProductCategory>;
  locale?: string;
}

const STATUS_RANK = new Map<string, number>(STATUS_SORT_ORDER.map((s, i) => [s, i]));

function statusRank(status: string | null | undefined): number {
  return STATUS_RANK.get(status ?? '') ?? STATUS_SORT_ORDER.length;
}

function createdMs(o: Order): number {
  return toDate(o.created_at)?.getTime() ?? 0;
}

// Building a collator or a number format costs far more than using one (on a slow phone it showed
// in the list's first render), so each locale's is made once, when first needed.
function perLocale<T>(make: (locale: string | undefined) => T): (locale: string | undefined) => T {
  const made = new Map<string | undefined, T>();
  return (locale) => {
    let value = made.get(locale);
    if (value === undefined) {
      value = make(locale);
      made.set(locale, value);
    }
    return value;
  };
}
const collatorFor = perLocale((locale) => new Intl.Collator(locale));
const numberFormatFor = perLocale((locale) => new Intl.NumberFormat(locale));

/** Sorted copy; orders that compare equal keep their loaded order. */
export function sortOrders(
  orders: readonly Order[],
  sort: SortState,
  lookups: SortLookups,
): Order[] {
  const sign = sort.direction === 'asc' ? 1 : -1;
  const text = (a: string | null | undefined, b: string | null | undefined) =>
    collatorFor(lookups.locale).compare(a ?? '', b ?? '');
  const categoryName = (o: Order) => {
    const product = o.product_id ? lookups.productsById.get(o.product_id) : undefined;
    const category = product?.category_id
      ? lookups.categoriesById.get(product.category_id)
      : undefined;
    return category?.name ?? '';
  };

  // Keys are worked out once per order, not once per comparison.
  type Keyed = { o: Order; n: number; s: string };
  let keyed: Keyed[];
  let compare: (a: Keyed, b: Keyed) => number;
  const byNumber = (a: Keyed, b: Keyed) => a.n - b.n;
  const byText = (a: Keyed, b: Keyed) => text(a.s, b.s);
  switch (sort.field) {
    case 'date':
      keyed = orders.map((o) => ({ o, n: createdMs(o), s: '' }));
      compare = byNumber;
      break;
    case 'amount':
      keyed = orders.map((o) => ({ o, n: Number(o.amount) || 0, s: '' }));
      compare = byNumber;
      break;
    case 'status':
      keyed = orders.map((o) => ({ o, n: statusRank(o.status), s: '' }));
      compare = byNumber;
      break;
    default: {
      const pick: (o: Order) => string | undefined =
        sort.field === 'country'
          ? (o) => o.customer_country
          : sort.field === 'state'
            ? (o) => stripStateSuffix(o.customer_state)
            : sort.field === 'staff'
              ? (o) => o.assigned_to_name
              : sort.field === 'product'
                ? (o) => o.product_desc
                : sort.field === 'category'
                  ? categoryName
                  : (o) => o.customer_name;
      keyed = orders.map((o) => ({ o, n: 0, s: pick(o) ?? '' }));
      compare = byText;
    }
  }
  return keyed.sort((a, b) => sign * compare(a, b)).map((k) => k.o);
}

function endOfToday(now: Date): number {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59, 999).getTime();
}

/** A rescheduled order due today or earlier. */
export function isDueRescheduled(order: Order, now: Date): boolean {
  if (order.status !== 'rescheduled' || !order.reschedule_date) return false;
  const due = toDate(order.reschedule_date);
  return due !== null && due.getTime() <= endOfToday(now);
}

/** Due rescheduled orders first, each group in its sorted order. */
export function pinDueRescheduled(
  sorted: readonly Order[],
  now: Date,
): { shown: Order[]; dueCount: number } {
  const due: Order[] = [];
  const rest: Order[] = [];
  for (const o of sorted) (isDueRescheduled(o, now) ? due : rest).push(o);
  return { shown: due.length ? [...due, ...rest] : rest, dueCount: due.length };
}

export function dueBannerText(count: number): string {
  return count === 1
    ? '1 rescheduled order is due today — shown at the top.'
    : `${count} rescheduled orders are due today — shown at the top.`;
}

/**
 * Orders that searches add beside the loaded page are kept up to this many, the oldest found
 * dropped first: every search of a long session would otherwise stay in the list.
 */
export const MAX_MERGED_SEARCH_ORDERS = 200;

export interface MergeBound {
  /** The ids of the loaded page, which a merge never drops. */
  pageIds: ReadonlySet<string>;
  /** How many found orders may stand beside the page. */
  max: number;
}

/**
 * Found orders replace loaded ones with the same id in place; new ones go at the end. With a
 * bound, the orders found by earlier searches make way, oldest first, for those just found.
 */
export function mergeSearchResults(
  loaded: readonly Order[],
  found: readonly Order[],
  bound?: MergeBound,
): Order[] {
  if (found.length === 0) return loaded as Order[];
  const foundById = new Map(found.map((o) => [o.id, o]));
  const merged = loaded.map((o) => {
    const replacement = foundById.get(o.id);
    if (replacement) foundById.delete(o.id);
    return replacement ?? o;
  });
  const all = [...merged, ...foundById.values()];
  if (!bound) return all;
  const { pageIds, max } = bound;
  let extra = all.reduce((n, o) => (pageIds.has(o.id) ? n : n + 1), 0);
  if (extra <= max) return all;
  const justFound = new Set(found.map((o) => o.id));
  return all.filter((o) => {
    if (extra <= max || pageIds.has(o.id) || justFound.has(o.id)) return true;
    extra -= 1;
    return false;
  });
}

/** The list's "Showing x of y" and empty-list texts depend on whether anything narrows it. */
export function listIsNarrowed(search: string, statusTab: string, filterCount: number): boolean {
  return search !== '' || statusTab !== 'all' || filterCount > 0;
}

export function emptyListText(narrowed: boolean): string {
  return narrowed ? 'No orders match your filters' : 'No orders yet — create your first one';
}

export interface OrderLocation {
  code: string;
  state: string;
}

export function orderLocation(order: Order, activeCountry: string): OrderLocation {
  const code =
    countryCodeOf(order.customer_country) ||
    countryCodeOf(countryOfState(order.customer_state)) ||
    countryCodeOf(activeCountry);
  return { code, state: stripStateSuffix(order.customer_state) };
}

/** "NG · Lagos", the state alone without a code, "" with neither. */
export function locationText({ code, state }: OrderLocation): string {
  if (code && state) return `${code} · ${state}`;
  return code || state;
}

export function orderMoneyText(order: Order, locale?: string): string {
  const value = order.total_amount ?? order.amount ?? 0;
  const n = Number(value) || 0;
  return `${order.currency_symbol || '₦'}${numberFormatFor(locale).format(n)}`;
}

/** The "TOTAL" tag: the shown figure is more than the base line. */
export function showsTotalTag(order: Order): boolean {
  return (order.upsells?.length ?? 0) > 0 || (Number(order.discount_value) || 0) > 0;
}

export function orderTimeText(order: Order): string {
  return formatDate(order.created_at, 'dd MMM, HH:mm', '—');
}

/** Distinct non-empty states of the loaded orders (of the chosen countries when some are chosen). */
export function stateOptions(
  orders: readonly Order[],
  chosenCountries: readonly string[],
): string[] {
  const countries = new Set(chosenCountries);
  const states = new Set<string>();
  for (const o of orders) {
    if (!o.customer_state) continue;
    if (countries.size > 0 && !countries.has(o.customer_country ?? '')) continue;
    states.add(o.customer_state);
  }
  // Ascending by character codes, not by locale.
  return [...states].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** Loaded products that at least one loaded order points to. */
export function productOptions(products: readonly Product[], orders: readonly Order[]): Product[] {
  const used = new Set<string>();
  for (const o of orders) if (o.product_id) used.add(o.product_id);
  return products.filter((p) => used.has(p.id));
}

export function toggleValue(list: readonly string[], value: string): string[] {
  return list.includes(value) ? list.filter((v) => v !== value) : [...list, value];
}

export function memberValue(member: TeamMember): string {
  return member.id || member.uid || '';
}

export function memberLabel(member: TeamMember): string {
  return member.name || member.email || '';
}

/** When `hasMore` is absent, a full page means more may exist. */
export function hasMoreOrders(reply: OrdersListReply, limit: number): boolean {
  if (typeof reply.hasMore === 'boolean') return reply.hasMore;
  return (reply.orders?.length ?? 0) >= limit;
}

export function ordersSearchPath(search: string, nowMs: number): string {
  return `/api/orders?search=${encodeURIComponent(search.trim())}&_=${nowMs}`;
}

/** The orders whose duplicate mark points at this order. */
export function duplicatesOf(orders: readonly Order[], orderId: string): Order[] {
  return orders.filter((o) => o.is_duplicate === true && o.duplicate_of === orderId);
}
