/**
 * An amount behind its currency symbol: two decimals below 100 (negatives included),
 * whole numbers with the user's digit grouping from 100 up.
 */
export function formatMoney(amount: number | string | null | undefined, symbol = '₦'): string {
  const n = Number(amount) || 0;
  if (n < 100) return `${symbol}${n.toFixed(2)}`;
  const locale = typeof navigator === 'undefined' ? undefined : navigator.language;
  return `${symbol}${Math.round(n).toLocaleString(locale, { maximumFractionDigits: 0 })}`;
}

export interface OrderNumbering {
  order_number?: number | string | null;
  order_no_prefix?: string | null;
  ref?: string | null;
}

export function formatOrderNumber(order: OrderNumbering | null | undefined): string {
  if (!order) return '—';
  const number = order.order_number;
  if (number === null || number === undefined || number === '') return order.ref || '—';
  const digits = String(number);
  return order.order_no_prefix
    ? `${order.order_no_prefix}-${digits.padStart(4, '0')}`
    : `#${digits.padStart(3, '0')}`;
}

/** A number grouped in the device's format, without a symbol; unreadable counts as 0. */
export function groupedNumber(value: unknown): string {
  const n = Number(value);
  const locale = typeof navigator === 'undefined' ? undefined : navigator.language;
  return (Number.isFinite(n) ? n : 0).toLocaleString(locale);
}
