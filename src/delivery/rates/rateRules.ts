import type { ReportRangeKey } from '../../insight/reportData';

export const RATE_RANGES: readonly { key: ReportRangeKey; label: string }[] = [
  { key: '7d', label: '7 days' },
  { key: '30d', label: '30 days' },
  { key: '90d', label: '90 days' },
  { key: 'all', label: 'All time' },
];

export type StateSort = 'orders' | 'rate' | 'loss' | 'name';

export const STATE_SORTS: readonly { key: StateSort; label: string }[] = [
  { key: 'orders', label: 'Volume' },
  { key: 'rate', label: 'Delivery %' },
  { key: 'loss', label: 'Loss %' },
  { key: 'name', label: 'A–Z' },
];

/** A report row as the backend sends it: cells by position. */
export type ReportRow = readonly (string | number)[];

/** A cell read as a count or percentage; anything unreadable is 0. */
export function cellNumber(row: ReportRow, at: number): number {
  const n = Number(row[at]);
  return Number.isFinite(n) ? n : 0;
}

export const cellText = (row: ReportRow, at: number): string => String(row[at] ?? '');

/** The two report paths of one load; `country` only when one is active. */
export function ratePaths(range: ReportRangeKey, activeCountry: string): { states: string; agents: string } {
  const country = activeCountry ? `&country=${encodeURIComponent(activeCountry)}` : '';
  return {
    states: `/api/reports/data?type=delivery_rate&range=${range}${country}`,
    agents: `/api/reports/data?type=agents&range=${range}${country}`,
  };
}

/** Whole percent with halves up; 0 of nothing is 0. */
const share = (part: number, whole: number) => (whole > 0 ? Math.round((part * 100) / whole) : 0);

export interface RateSummary {
  total: number;
  delivered: number;
  lost: number;
  decided: number;
  deliveryRate: number;
  lossRate: number;
}

/** The three figures over every state row; orders in progress count in the total only. */
export function rateSummary(rows: readonly ReportRow[]): RateSummary {
  let total = 0;
  let delivered = 0;
  let lost = 0;
  for (const row of rows) {
    total += cellNumber(row, 1);
    delivered += cellNumber(row, 2);
    lost += cellNumber(row, 3) + cellNumber(row, 4);
  }
  const decided = delivered + lost;
  return { total, delivered, lost, decided, deliveryRate: share(delivered, decided), lossRate: share(lost, decided) };
}

/** The colour of a rate: good from 70, fair from 50, poor below. */
export function rateColor(percent: number): string {
  if (percent >= 70) return 'var(--status-delivered)';
  if (percent >= 50) return 'var(--status-pending)';
  return 'var(--status-cancelled)';
}

/** The state rows in the chosen order, on a copy; ties keep the report's order. */
export function sortStateRows(rows: readonly ReportRow[], sort: StateSort): ReportRow[] {
  const copy = [...rows];
  if (sort === 'name') return copy.sort((a, b) => cellText(a, 0).localeCompare(cellText(b, 0)));
  const at = sort === 'orders' ? 1 : sort === 'rate' ? 6 : 7;
  return copy.sort((a, b) => cellNumber(b, at) - cellNumber(a, at));
}

/** A named sales rep's row stays; "Unassigned" or a nameless row only with orders. */
export function keepAgentRows(rows: readonly ReportRow[]): ReportRow[] {
  return rows.filter((row) => {
    const name = cellText(row, 0);
    return (name !== '' && name !== 'Unassigned') || cellNumber(row, 1) > 0;
  });
}

/** The sub line of a state row. */
export function stateLine(row: ReportRow): string {
  const lost = cellNumber(row, 3) + cellNumber(row, 4);
  const open = cellNumber(row, 5);
  const tail = open !== 0 ? ` · ${open} in progress` : '';
  return `${cellNumber(row, 1)} orders · ${cellNumber(row, 2)} delivered · ${lost} lost${tail}`;
}

export function agentLine(row: ReportRow): string {
  return `${cellNumber(row, 1)} orders · ${cellNumber(row, 2)} delivered · ${cellNumber(row, 3)} cancelled/returned`;
}
