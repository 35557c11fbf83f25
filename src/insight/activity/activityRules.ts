/*
 * Turns raw activity log entries into what a reader sees: labels with colours, sentences, filter
 * options and the filtered, sorted list. Fixed tables supply known labels and colours, and codes
 * missing from them get a title-cased label and a neutral colour. Filtering and sorting share one
 * reading of an entry's time, so a missing date is treated the same way in both. The functions
 * keep no state and leave the arrays they are given unchanged.
 */
import { toDate } from '../../core/formatDate';
import type { ActivityLogEntry } from './types';

/**
 * The colour is a CSS value, either a hex code or a var() reference, so code that does arithmetic
 * on it must cope with both.
 */
interface Styled {
  label: string;
  colour: string;
}

export const ACTION_LABELS: Readonly<Record<string, Styled>> = {
  order_created: { label: 'Order created', colour: 'var(--status-confirmed)' },
  order_updated: { label: 'Order edited', colour: 'var(--text-muted)' },
  order_status_changed: { label: 'Status changed', colour: 'var(--lumo-gold)' },
  order_assigned: { label: 'Order assigned', colour: '#8b5cf6' },
  order_upsell: { label: 'Upsell added', colour: '#14b8a6' },
  order_discount: { label: 'Discount set', colour: '#0ea5e9' },
  order_duplicate: { label: 'Duplicate detected', colour: '#f59e0b' },
  order_deleted: { label: 'Order deleted', colour: 'var(--status-cancelled)' },
  order_restored: { label: 'Order restored', colour: 'var(--text-muted)' },
};

// The log keeps fixed colours of its own for the statuses named in its entries.
export const ACTIVITY_STATUSES: Readonly<Record<string, Styled>> = {
  pending: { label: 'Pending', colour: '#a3a3a3' },
  confirmed: { label: 'Confirmed', colour: '#3b82f6' },
  in_transit: { label: 'In Transit', colour: '#8b5cf6' },
  rescheduled: { label: 'Rescheduled', colour: '#0ea5e9' },
  call_back: { label: 'Call Back', colour: '#f59e0b' },
  not_answering: { label: 'Not Answering', colour: '#d97706' },
  number_busy: { label: 'Number Busy', colour: '#eab308' },
  switched_off: { label: 'Switched Off', colour: '#a16207' },
  not_available: { label: 'Not Available', colour: '#fb923c' },
  not_ready: { label: 'Not Ready', colour: '#f97316' },
  follow_up: { label: 'Follow Up', colour: '#14b8a6' },
  out_of_stock: { label: 'Out of Stock', colour: '#b91c1c' },
  delivered: { label: 'Delivered', colour: '#16a34a' },
  rejected: { label: 'Rejected', colour: '#dc2626' },
  cancelled: { label: 'Cancelled', colour: '#dc2626' },
  returned: { label: 'Returned', colour: '#f59e0b' },
  duplicate: { label: 'Duplicate Order', colour: '#6b7280' },
};

/**
 * Looks only at the table's own keys. With a plain lookup, activityStatus('constructor') would
 * return the function inherited from Object instead of the fallback.
 */
function own<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

/** "call_me_back" → "Call Me Back". */
function titleCase(value: string): string {
  // Doubled underscores give empty words, which have no first letter and are passed through as
  // they are.
  return value
    .replace(/_/g, ' ')
    .split(' ')
    .map((w) => (w ? w[0].toUpperCase() + w.slice(1) : w))
    .join(' ');
}

export function actionLabel(action: string | null | undefined): string {
  if (!action) return 'Activity';
  return own(ACTION_LABELS, action)?.label ?? titleCase(action);
}

export function actionColor(action: string | null | undefined): string {
  // An empty action makes the left side an empty string, so || is needed here; ?? would let it
  // through as the colour.
  return (action && own(ACTION_LABELS, action)?.colour) || 'var(--text-muted)';
}

export function activityStatus(status: string): Styled {
  return (
    own(ACTIVITY_STATUSES, status) ?? { label: titleCase(status), colour: 'var(--text-primary)' }
  );
}

/** An entry's text: a status change spelled out from its metadata, anything else its description. */
export type ActivityText =
  | { kind: 'text'; text: string }
  | {
      kind: 'status';
      orderNumber: string;
      from: Styled;
      to: Styled;
      note: string | null;
    };

/**
 * Callers must check kind before reading the other fields. Only a status change with both ends
 * present gets the status form.
 */
export function describeActivity(
  entry: Pick<ActivityLogEntry, 'action' | 'description' | 'metadata'>,
): ActivityText {
  const meta = entry.metadata;
  if (entry.action === 'order_status_changed' && meta && meta.from && meta.to) {
    // A missing number becomes an empty string, which the padding below turns into #000; 7 gives
    // #007 and 1234 stays #1234.
    const number =
      meta.order_number === null || meta.order_number === undefined
        ? ''
        : String(meta.order_number);
    return {
      kind: 'status',
      orderNumber: `#${number.padStart(3, '0')}`,
      from: activityStatus(String(meta.from)),
      to: activityStatus(String(meta.to)),
      note: meta.note ? String(meta.note) : null,
    };
  }
  // A missing description gives an empty text, so callers always get a string.
  return { kind: 'text', text: entry.description ?? '' };
}

export type ActivitySort = 'newest' | 'oldest';

export interface ActivityFilters {
  /** A user id; empty for every member. */
  user: string;
  action: string;
  /** "YYYY-MM-DD" or empty. */
  from: string;
  to: string;
}

/**
 * Frozen because one object is shared by all who import it; setting a filter means making a copy.
 */
export const NO_ACTIVITY_FILTERS: Readonly<ActivityFilters> = Object.freeze({
  user: '',
  action: '',
  from: '',
  to: '',
});

export function hasActivityFilter(f: ActivityFilters): boolean {
  return !!(f.user || f.action || f.from || f.to);
}

/**
 * Gives the first or last millisecond of a local day, so both bounds are inclusive. Text in
 * another shape gives null, which the caller treats as no bound.
 */
function dayBound(text: string, end: boolean): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  // Date counts months from 0, so "2027-01-05" becomes 2027, 0, 5. Building from parts gives local
  // time, whereas parsing that text directly would give midnight UTC.
  const [y, mo, d] = [Number(m[1]), Number(m[2]) - 1, Number(m[3])];
  return (end ? new Date(y, mo, d, 23, 59, 59, 999) : new Date(y, mo, d)).getTime();
}

function timeOf(entry: Pick<ActivityLogEntry, 'created_at'>): number | null {
  return toDate(entry.created_at)?.getTime() ?? null;
}

/** The entries shown: filtered by member, action and day, then sorted by time (stable). */
export function shownActivity<T extends ActivityLogEntry>(
  entries: readonly T[],
  f: ActivityFilters,
  sort: ActivitySort,
): T[] {
  // Read once before the filter, since the bounds are the same for every entry.
  const from = f.from ? dayBound(f.from, false) : null;
  const to = f.to ? dayBound(f.to, true) : null;
  const kept = entries.filter((e) => {
    if (f.user && e.user_id !== f.user) return false;
    if (f.action && e.action !== f.action) return false;
    // Once a bound is set, an entry without a time is dropped, as it cannot be placed in the
    // range; without bounds it stays.
    if (from !== null || to !== null) {
      const at = timeOf(e);
      if (at === null) return false;
      if (from !== null && at < from) return false;
      if (to !== null && at > to) return false;
    }
    return true;
  });
  // An entry without a time counts as the earliest of all.
  const key = (e: T) => timeOf(e) ?? Number.NEGATIVE_INFINITY;
  // Times are worked out once per entry, not in each comparison. Comparing instead of subtracting
  // matters: two undated entries would give NaN from a subtraction, but here they count as equal
  // and keep their loaded order.
  return kept
    .map((e, i) => ({ e, i, t: key(e) }))
    .sort((a, b) =>
      a.t === b.t ? a.i - b.i : sort === 'newest' ? (b.t > a.t ? 1 : -1) : a.t > b.t ? 1 : -1,
    )
    .map((x) => x.e);
}

/** One option per member among the entries, named as their last entry names them, by name. */
export function memberOptions(
  entries: readonly ActivityLogEntry[],
): { id: string; name: string }[] {
  const names = new Map<string, string>();
  // A later entry overwrites the name stored for the same id, so "last" means last in the given
  // order, not the most recent by time.
  for (const e of entries) if (e.user_id) names.set(e.user_id, e.user_name || 'Unknown');
  return [...names]
    .map(([id, name]) => ({ id, name }))
    .sort((a, b) => a.name.localeCompare(b.name));
}

export function actionOptions(entries: readonly ActivityLogEntry[]): string[] {
  // Empty actions are dropped and duplicates merged. The comparison is on raw codes, not labels,
  // so the order does not depend on the locale.
  return [...new Set(entries.map((e) => e.action).filter(Boolean))].sort((a, b) =>
    a < b ? -1 : a > b ? 1 : 0,
  );
}
