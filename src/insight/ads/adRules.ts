import { format, startOfDay, startOfMonth, startOfYear, subDays } from 'date-fns';
import { toCsv } from '../../core/csv';
import { formatDate, toDate, type Timestamp } from '../../core/formatDate';
import type { AdAccount, AdSpend, AdSpendRange } from './adTypes';

export type SortDirection = 'asc' | 'desc';

export interface SortState<K extends string> {
  key: K;
  direction: SortDirection;
}

function amountOf(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** Naira with en-NG grouping and two to three decimals: ₦1,234.50, ₦1,234.568. */
export function formatSpend(amount: number | string | null | undefined): string {
  return `₦${amountOf(amount).toLocaleString('en-NG', { minimumFractionDigits: 2, maximumFractionDigits: 3 })}`;
}

export interface DateBounds {
  start?: Date;
  end?: Date;
}

/** The bounds of a range choice at `now`, in local time; `all` (and anything unknown) has none. */
export function resolveDateRange(range: string, now: Date): DateBounds {
  const ranges: Partial<Record<AdSpendRange, () => Date>> = {
    last7: () => startOfDay(subDays(now, 6)),
    last30: () => startOfDay(subDays(now, 29)),
    thisMonth: () => startOfMonth(now),
    thisYear: () => startOfYear(now),
  };
  const start = Object.prototype.hasOwnProperty.call(ranges, range)
    ? ranges[range as AdSpendRange]
    : undefined;
  return start ? { start: start(), end: new Date(now) } : {};
}

const lower = (text: string | null | undefined) => (text ?? '').toLowerCase();

export interface SpendFilters {
  accountId: string;
  platform: string;
  search: string;
  bounds: DateBounds;
}

/** The spends the filters let through; a spend without a date passes every range. */
export function filterSpends(
  spends: readonly AdSpend[],
  { accountId, platform, search, bounds }: SpendFilters,
): AdSpend[] {
  const needle = search.toLowerCase();
  return spends.filter((s) => {
    if (accountId && s.ad_account_id !== accountId) return false;
    if (platform && s.platform !== platform) return false;
    if (needle && ![s.account_name, s.campaign, s.platform].some((t) => lower(t).includes(needle)))
      return false;
    // Dates are calendar days, read as midnight UTC.
    const at = toDate(s.date);
    if (at && bounds.start && at < bounds.start) return false;
    if (at && bounds.end && at > bounds.end) return false;
    return true;
  });
}

/** The platforms found among the spends, each once, in code-unit order. */
export function spendPlatforms(spends: readonly AdSpend[]): string[] {
  const found = new Set(spends.map((s) => s.platform ?? '').filter((p) => p !== ''));
  return [...found].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

const timeOf = (value: Timestamp) => toDate(value)?.getTime() ?? 0;

function compareValues(a: string | number, b: string | number): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function sortBy<T, K extends string>(
  rows: readonly T[],
  { key, direction }: SortState<K>,
  valueOf: (row: T, key: K) => string | number,
): T[] {
  const sign = direction === 'asc' ? 1 : -1;
  return [...rows].sort((a, b) => sign * compareValues(valueOf(a, key), valueOf(b, key)));
}

export type SpendSortKey = 'date' | 'account_name' | 'platform' | 'campaign' | 'amount';

/** A missing date sorts as the epoch, a missing amount as 0, texts without regard to case. */
export function sortSpends(spends: readonly AdSpend[], sort: SortState<SpendSortKey>): AdSpend[] {
  return sortBy(spends, sort, (s, key) => {
    if (key === 'date') return timeOf(s.date);
    if (key === 'amount') return amountOf(s.amount);
    return lower(s[key]);
  });
}

export type AccountSortKey = 'name' | 'platform' | 'account_id' | 'status' | 'created_at';

export function sortAccounts(
  accounts: readonly AdAccount[],
  sort: SortState<AccountSortKey>,
): AdAccount[] {
  return sortBy(accounts, sort, (a, key) =>
    key === 'created_at' ? timeOf(a.created_at) : lower(a[key]),
  );
}

/** The sort after a click on a column: the same column flips, another starts in its own direction. */
export function nextSort<K extends string>(
  current: SortState<K>,
  key: K,
  firstDirection: (key: K) => SortDirection,
): SortState<K> {
  if (current.key === key) return { key, direction: current.direction === 'asc' ? 'desc' : 'asc' };
  return { key, direction: firstDirection(key) };
}

export function filterAccounts(accounts: readonly AdAccount[], search: string): AdAccount[] {
  if (!search) return [...accounts];
  const needle = search.toLowerCase();
  return accounts.filter((a) =>
    [a.name, a.platform, a.account_id].some((t) => lower(t).includes(needle)),
  );
}

export interface SpendTotals {
  sum: number;
  count: number;
}

export function spendTotals(spends: readonly AdSpend[]): SpendTotals {
  return { sum: spends.reduce((sum, s) => sum + amountOf(s.amount), 0), count: spends.length };
}

/** "TOTAL (3 records)", "TOTAL (1 record)". */
export function totalLabel(count: number): string {
  return `TOTAL (${count} record${count === 1 ? '' : 's'})`;
}

export type AccountStatusTone = 'active' | 'inactive' | 'neutral';

/** The badge of an account: a missing status reads as "active". */
export function accountStatus(account: AdAccount): { text: string; tone: AccountStatusTone } {
  const text = account.status ?? 'active';
  return {
    text,
    tone: text === 'active' ? 'active' : text === 'inactive' ? 'inactive' : 'neutral',
  };
}

export interface CsvFile {
  filename: string;
  content: string;
}

/** The shown spends as CSV, in the shown order, with a total row; named after today's local date. */
export function adSpendsCsv(spends: readonly AdSpend[], now: Date): CsvFile {
  const rows: (string | number)[][] = spends.map((s) => [
    formatDate(s.date, 'yyyy-MM-dd'),
    s.account_name ?? '',
    s.platform ?? '',
    s.campaign ?? '',
    amountOf(s.amount).toFixed(2),
    s.notes ?? '',
  ]);
  rows.push(['', '', '', 'TOTAL', spendTotals(spends).sum.toFixed(2), '']);
  return {
    filename: `ad-spends-${format(now, 'yyyy-MM-dd')}.csv`,
    content: toCsv(['Date', 'Account', 'Platform', 'Campaign', 'Amount (₦)', 'Notes'], rows),
  };
}

/** Today's date in UTC, as a new record starts on. */
export function utcToday(now: Date): string {
  return now.toISOString().slice(0, 10);
}

export interface AccountForm {
  name: string;
  platform: string;
  account_id: string;
  notes: string;
}

export function accountFormOf(account: AdAccount | null): AccountForm {
  return {
    name: account?.name ?? '',
    platform: account?.platform ?? '',
    account_id: account?.account_id ?? '',
    notes: account?.notes ?? '',
  };
}

/** The error of an account form that must not be sent, else empty. */
export function accountFormError(form: AccountForm): string {
  return form.name.trim() === '' ? 'Account name is required' : '';
}

export interface SpendForm {
  date: string;
  ad_account_id: string;
  account_name: string;
  platform: string;
  amount: string;
  campaign: string;
  notes: string;
}

export function spendFormOf(spend: AdSpend | null, now: Date): SpendForm {
  const amount = amountOf(spend?.amount);
  return {
    date: (spend?.date ?? '').slice(0, 10) || utcToday(now),
    ad_account_id: spend?.ad_account_id ?? '',
    account_name: spend?.account_name ?? '',
    platform: spend?.platform ?? '',
    amount: amount ? String(amount) : '',
    campaign: spend?.campaign ?? '',
    notes: spend?.notes ?? '',
  };
}

/** The form after choosing an account; going back to none keeps the copied name and platform. */
export function chooseAccount(form: SpendForm, account: AdAccount | undefined): SpendForm {
  if (!account) return { ...form, ad_account_id: '' };
  return {
    ...form,
    ad_account_id: account.id,
    account_name: account.name ?? '',
    platform: account.platform ?? '',
  };
}

/** The body of a spend save, or null when the amount is not above 0. */
export function spendBody(form: SpendForm) {
  const amount = form.amount.trim() === '' ? NaN : Number(form.amount);
  if (!Number.isFinite(amount) || amount <= 0) return null;
  return { ...form, amount };
}
