import { formatDate, type Timestamp } from '../core/formatDate';

/** An amount in the locale's digit grouping, without symbol; absent counts 0. */
export function plainAmount(value: number | null | undefined): string {
  return (Number(value) || 0).toLocaleString();
}

/** "05 Mar 2026", or "—" for a time that gives no date. */
export function joinedDate(value: Timestamp | undefined): string {
  return formatDate(value, 'dd MMM yyyy', '—');
}
