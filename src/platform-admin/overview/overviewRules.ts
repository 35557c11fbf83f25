import { groupedNumber } from '../../core/money';
import { formatNaira } from '../consoleRules';
import { sumOf } from '../leaderboard/leaderboardRules';
import type { BusinessStats, PlatformStats } from '../types';

export const RECENT_SIGNUPS = 5;

function count(value: unknown): string {
  return value === undefined || value === null || value === '' ? '—' : groupedNumber(value);
}

/** The five figures of the overview, label and value, in their order. */
export function overviewCards(
  stats: PlatformStats,
  bizStats: readonly BusinessStats[],
): [label: string, value: string][] {
  return [
    ['Total Businesses', count(stats.total_businesses)],
    ['Total Orders', count(stats.total_orders)],
    ['Total Revenue', formatNaira(sumOf(bizStats, 'revenue'))],
    ['Delivered Orders', groupedNumber(sumOf(bizStats, 'delivered'))],
    ['Team Members', count(stats.total_team_members)],
  ];
}

/** The round badge's letter: the name's first character in upper case, "?" without a name. */
export function initial(text: string | null | undefined): string {
  const first = (text ?? '').trim().charAt(0);
  return first ? first.toUpperCase() : '?';
}
