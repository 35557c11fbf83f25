import type { BusinessStats, PlatformGrowth } from '../types';

export interface AttentionFlag {
  text: string;
  color: string;
}

export const MAX_ATTENTION_ROWS = 30;

/** Why a business needs the operators' attention, if it does; the first rule that applies wins. */
export function attentionFlag(row: BusinessStats): AttentionFlag | null {
  if (row.status === 'suspended') return { text: 'Suspended', color: 'var(--status-cancelled)' };
  if (row.dormant === true && (row.orders ?? 0) > 0) {
    return { text: `Dormant ${row.days_inactive ?? 0}d`, color: 'var(--status-pending)' };
  }
  return null;
}

/** The flagged rows in the backend's order, at most 30. */
export function needsAttention(bizStats: readonly BusinessStats[]): { row: BusinessStats; flag: AttentionFlag }[] {
  const flagged: { row: BusinessStats; flag: AttentionFlag }[] = [];
  for (const row of bizStats) {
    const flag = attentionFlag(row);
    if (flag) flagged.push({ row, flag });
    if (flagged.length === MAX_ATTENTION_ROWS) break;
  }
  return flagged;
}

export function growthTotals(growth: PlatformGrowth): { signups: number; revenue: number } {
  const months = growth.months ?? [];
  return {
    signups: months.reduce((sum, m) => sum + (Number(m.signups) || 0), 0),
    revenue: months.reduce((sum, m) => sum + (Number(m.revenue) || 0), 0),
  };
}
