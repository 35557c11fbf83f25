import { groupedNumber } from '../core/money';

export interface StatusBadge {
  label: 'Suspended' | 'Active';
  color: string;
  background: string;
}

/** A faint tint of a theme colour, for badge backgrounds. */
export function tint(color: string): string {
  return `color-mix(in srgb, ${color} 15%, transparent)`;
}

export function businessStatusBadge(item: { status?: string } | null | undefined): StatusBadge {
  if (item?.status === 'suspended') {
    return { label: 'Suspended', color: 'var(--status-cancelled)', background: tint('var(--status-cancelled)') };
  }
  return { label: 'Active', color: 'var(--status-delivered)', background: tint('var(--status-delivered)') };
}

/** Stored HTML as one line of plain text, for previews. */
export function htmlToText(html: string | null | undefined): string {
  if (!html) return '';
  return html
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/** Platform totals are in naira; a missing amount shows as 0. */
export function formatNaira(amount: unknown): string {
  return `₦${groupedNumber(amount ?? 0)}`;
}

/** Words of a wire key: "out_of_stock" gives "Out Of Stock". */
export function keyToWords(key: string | null | undefined): string {
  return (key ?? '')
    .replace(/_/g, ' ')
    .replace(/(^|\s)(\S)/g, (_m, space: string, ch: string) => space + ch.toUpperCase());
}

// Room kept under the bars for their labels.
const LABEL_ROOM = 22;
const MIN_BAR = 3;

/** Bar heights in px: value ÷ top × (height − 22), at least 3 for a non-zero value. */
export function barHeights(values: readonly (number | null | undefined)[], height: number): number[] {
  const numbers = values.map((v) => Number(v) || 0);
  const top = Math.max(1, ...numbers);
  return numbers.map((v) => (v === 0 ? 0 : Math.max(MIN_BAR, (v / top) * (height - LABEL_ROOM))));
}
