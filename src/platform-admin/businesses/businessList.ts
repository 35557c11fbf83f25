/*
 * Narrows and sorts the loaded businesses for the admin list, and turns the resulting list into
 * CSV text. Filters, sort and export look up figures in a map keyed by business id, so that map
 * has to exist before either step runs. A business without a stats entry is still handled: it
 * counts as active, with figures of 0. The slug helpers at the end are plain string functions that
 * share nothing with the list.
 */
import { toDate, type Timestamp } from '../../core/formatDate';
import { neutralizeFormula } from '../../core/csv';
import { businessStatusBadge } from '../consoleRules';
import type { Business, BusinessStats } from '../types';

export type ActivityFilter = '' | 'active' | 'dormant';
export type StatusFilter = '' | 'active' | 'suspended';
export type SortKey = 'created' | 'revenue' | 'orders' | 'delivered' | 'name';
export type SortDir = 'asc' | 'desc';

export const ACTIVITY_CHOICES: readonly { value: ActivityFilter; label: string }[] = [
  { value: '', label: 'All activity' },
  { value: 'active', label: 'Active (30d)' },
  { value: 'dormant', label: 'Dormant' },
];

export const STATUS_CHOICES: readonly { value: StatusFilter; label: string }[] = [
  { value: '', label: 'All statuses' },
  { value: 'active', label: 'Active' },
  { value: 'suspended', label: 'Suspended' },
];

export const SORT_CHOICES: readonly { value: `${SortKey}:${SortDir}`; label: string }[] = [
  { value: 'created:desc', label: 'Newest first' },
  { value: 'created:asc', label: 'Oldest first' },
  { value: 'revenue:desc', label: 'Revenue ↓' },
  { value: 'orders:desc', label: 'Orders ↓' },
  { value: 'delivered:desc', label: 'Delivered ↓' },
  { value: 'name:asc', label: 'Name A–Z' },
];

/** Fewer trimmed characters than this search locally only. */
export const SERVER_SEARCH_MIN = 2;
export const SEARCH_DELAY_MS = 350;

/**
 * If an id occurs twice, the later entry wins, because a Map keeps the last value set for a key.
 */
export function statsById(bizStats: readonly BusinessStats[]): Map<string, BusinessStats> {
  return new Map(bizStats.map((s) => [s.id, s]));
}

export interface ListFilters {
  search: string;
  activity: ActivityFilter;
  status: StatusFilter;
  sortKey: SortKey;
  sortDir: SortDir;
}

function matchesText(b: Business, search: string): boolean {
  // Trimmed as the server search is, so a stray blank does not hide what the server found.
  const needle = search.trim().toLowerCase();
  if (!needle) return true;
  return (
    (b.name ?? '').toLowerCase().includes(needle) ||
    (b.slug ?? '').includes(needle) ||
    (b.email ?? '').toLowerCase().includes(needle)
  );
}

/**
 * A missing or unreadable date counts as time 0, so such a business sorts as if it joined in 1970:
 * last under "Newest first".
 */
function createdTime(value: Timestamp | undefined): number {
  return toDate(value ?? null)?.getTime() ?? 0;
}

/** The entries shown: filtered, then sorted stably by the chosen key. */
export function shownBusinesses(
  base: readonly Business[],
  stats: ReadonlyMap<string, BusinessStats>,
  { search, activity, status, sortKey, sortDir }: ListFilters,
  collator: Intl.Collator = new Intl.Collator(),
): Business[] {
  const kept = base.filter((b) => {
    if (!matchesText(b, search)) return false;
    // A status other than 'suspended', or none, counts as active, so the two choices together
    // cover the whole list.
    if (status && status !== (b.status === 'suspended' ? 'suspended' : 'active')) return false;
    if (activity && activity !== (stats.get(b.id)?.dormant ? 'dormant' : 'active')) return false;
    return true;
  });
  const sign = sortDir === 'asc' ? 1 : -1;
  const compare = (a: Business, b: Business): number => {
    switch (sortKey) {
      case 'name':
        return collator.compare(a.name ?? '', b.name ?? '');
      case 'created':
        return createdTime(a.created_at) - createdTime(b.created_at);
      default:
        // Missing or non-numeric figures become 0, since a NaN result would spoil the order. With
        // orders 5 and 8 sorted descending, 5 - 8 = -3 is flipped by the sign to 3, which puts 8
        // first.
        return (Number(stats.get(a.id)?.[sortKey]) || 0) - (Number(stats.get(b.id)?.[sortKey]) || 0);
    }
  };
  // Array sort is stable: equal keys keep the base list's order.
  return kept.sort((a, b) => sign * compare(a, b));
}

export const BUSINESS_CSV_COLUMNS = ['Business', 'Slug', 'Email', 'Status', 'Orders', 'Delivered', 'Revenue', 'Customers', 'Joined'];

function quoted(value: string | number | null | undefined): string {
  // Formulas are neutralised on the raw text, before the quotes go round it. A quote inside the
  // value is doubled, so 5" pipe becomes "5"" pipe".
  const text = neutralizeFormula(value === null || value === undefined ? '' : String(value));
  return `"${text.replace(/"/g, '""')}"`;
}

function joinedText(value: Timestamp | undefined): string {
  if (value === null || value === undefined) return '';
  // A date held as a string is exported as it stands; other forms are converted to ISO text.
  if (typeof value === 'string') return value;
  return toDate(value)?.toISOString() ?? '';
}

/** The shown list as CSV: every field quoted, rows joined by line feeds, none after the last. */
export function businessesCsv(shown: readonly Business[], stats: ReadonlyMap<string, BusinessStats>): string {
  const rows = shown.map((b) => {
    const s = stats.get(b.id);
    return [
      b.name,
      b.slug,
      b.email,
      businessStatusBadge(b).label,
      s?.orders ?? 0,
      s?.delivered ?? 0,
      s?.revenue ?? 0,
      s?.customers ?? 0,
      joinedText(b.created_at),
    ];
  });
  return [BUSINESS_CSV_COLUMNS, ...rows].map((row) => row.map(quoted).join(',')).join('\n');
}

export function businessesCsvFileName(now: Date): string {
  // The day is taken in UTC, so near midnight it can differ from the local date.
  return `morvane-businesses-${now.toISOString().slice(0, 10)}.csv`;
}

const SLUG_LENGTH = 30;

/** The slug made from a typed name. */
export function slugFromName(name: string): string {
  return name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, SLUG_LENGTH);
}

/** A slug typed by hand: lower case, only a–z, 0–9 and "-". */
export function cleanTypedSlug(text: string): string {
  // Unlike the slug made from a name, dropped characters leave no "-" behind: "My Shop_1" becomes
  // "myshop1".
  return text.toLowerCase().replace(/[^a-z0-9-]/g, '');
}
