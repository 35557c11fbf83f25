import type { BusinessStats } from '../types';

export type LeaderboardMetricKey = 'revenue' | 'orders' | 'delivered' | 'customers';
export type LeaderboardPeriodKey = 'all' | '90d' | '30d';

export interface LeaderboardMetric {
  key: LeaderboardMetricKey;
  label: string;
  money: boolean;
  color: string;
}

/** The "Rank by" chips, in their order. */
export const LEADERBOARD_METRICS: readonly LeaderboardMetric[] = [
  { key: 'revenue', label: 'Revenue', money: true, color: 'var(--status-delivered)' },
  { key: 'orders', label: 'Orders', money: false, color: 'var(--lumo-gold)' },
  { key: 'delivered', label: 'Delivered', money: false, color: '#16a34a' },
  { key: 'customers', label: 'Customers', money: false, color: '#8B5CF6' },
];

/** The "Period" chips, in their order. */
export const LEADERBOARD_PERIODS: readonly { key: LeaderboardPeriodKey; label: string }[] = [
  { key: 'all', label: 'All time' },
  { key: '90d', label: 'Last 90 days' },
  { key: '30d', label: 'Last 30 days' },
];

/** Badge colours of places 1, 2 and 3. */
export const LEADERBOARD_MEDAL_COLORS = ['#f0c040', '#c0c0c0', '#cd7f32'] as const;

export const LEADERBOARD_SIZE = 50;
const MIN_BAR_PERCENT = 2;

/** A row's figure; a missing or unreadable one counts as 0. */
export function figure(row: BusinessStats, key: LeaderboardMetricKey): number {
  const n = Number(row[key]);
  return Number.isFinite(n) ? n : 0;
}

export function sumOf(rows: readonly BusinessStats[], key: LeaderboardMetricKey): number {
  return rows.reduce((sum, row) => sum + figure(row, key), 0);
}

/** Largest first; equal figures keep the source order; the first 50 only. */
export function rankRows(
  rows: readonly BusinessStats[],
  key: LeaderboardMetricKey,
): BusinessStats[] {
  return rows
    .map((row, i) => ({ row, i }))
    .sort((a, b) => figure(b.row, key) - figure(a.row, key) || a.i - b.i)
    .slice(0, LEADERBOARD_SIZE)
    .map(({ row }) => row);
}

/** Each ranked row's bar in percent of the full bar, against the first row (1 when it is 0). */
export function barWidths(ranked: readonly BusinessStats[], key: LeaderboardMetricKey): number[] {
  const top = ranked.length > 0 ? figure(ranked[0], key) || 1 : 1;
  return ranked.map((row) => Math.max(MIN_BAR_PERCENT, (figure(row, key) / top) * 100));
}

export interface LeaderboardCards {
  revenue: number;
  orders: number;
  /** All-time rows with orders, whatever the period. */
  active: number;
  /** The period's orders over the number of all-time rows. */
  average: number;
}

export function leaderboardCards(
  periodRows: readonly BusinessStats[],
  allTimeRows: readonly BusinessStats[],
  loading: boolean,
): LeaderboardCards {
  const active = allTimeRows.filter((row) => figure(row, 'orders') > 0).length;
  if (loading) return { revenue: 0, orders: 0, active, average: 0 };
  const orders = sumOf(periodRows, 'orders');
  return {
    revenue: sumOf(periodRows, 'revenue'),
    orders,
    active,
    average: allTimeRows.length > 0 ? Math.round(orders / allTimeRows.length) : 0,
  };
}
