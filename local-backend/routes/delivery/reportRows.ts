import { statement } from '../../db';
import { countryOfState, normalizeStateName } from '../../../src/core/countryStates';
import type { ReportContext, ReportBuilder } from '../reportBuilder';

/** How a report counts an order's status; every other status is still in progress. */
export type Outcome = 'delivered' | 'returned' | 'cancelled' | 'open';

// Over `order_facts`. A refusal at the door is lost like a cancellation.
const OUTCOME_SQL = `CASE status
  WHEN 'delivered' THEN 'delivered'
  WHEN 'returned' THEN 'returned'
  WHEN 'cancelled' THEN 'cancelled'
  WHEN 'rejected' THEN 'cancelled'
  ELSE 'open' END`;

export interface OutcomeCounts {
  delivered: number;
  returned: number;
  cancelled: number;
  open: number;
}

const noCounts = (): OutcomeCounts => ({ delivered: 0, returned: 0, cancelled: 0, open: 0 });
const totalOf = (c: OutcomeCounts) => c.delivered + c.returned + c.cancelled + c.open;

/** A share in whole percent, halves up; 0 of nothing is 0. */
export function percent(part: number, whole: number): number {
  return whole > 0 ? Math.round((part * 100) / whole) : 0;
}

interface StateCount {
  state: string | null;
  outcome: Outcome;
  n: number;
}

/** State rows from counts per written state name: spellings of one state ("Lagos State") merge. */
export function foldStateCounts(counts: readonly StateCount[]): (string | number)[][] {
  const groups = new Map<string, { names: Map<string, number>; counts: OutcomeCounts }>();
  for (const { state, outcome, n } of counts) {
    const name = (state ?? '').trim();
    const key = normalizeStateName(name);
    let group = groups.get(key);
    if (!group) groups.set(key, (group = { names: new Map(), counts: noCounts() }));
    group.names.set(name, (group.names.get(name) ?? 0) + n);
    group.counts[outcome] += n;
  }
  const rows = [...groups.entries()].map(([key, { names, counts }]) => {
    // The listed spelling where there is one, else the most used.
    const spellings = [...names.entries()].sort((a, b) => b[1] - a[1]).map(([s]) => s);
    const name = key === '' ? 'Unknown' : (spellings.find((s) => countryOfState(s) !== '') ?? spellings[0]);
    const decided = counts.delivered + counts.returned + counts.cancelled;
    return [
      name,
      totalOf(counts),
      counts.delivered,
      counts.returned,
      counts.cancelled,
      counts.open,
      percent(counts.delivered, decided),
      percent(counts.returned + counts.cancelled, decided),
    ];
  });
  return rows.sort((a, b) => (b[1] as number) - (a[1] as number) || String(a[0]).localeCompare(String(b[0])));
}

export const deliveryRateRows: ReportBuilder = ({ scope, where, params }: ReportContext) => {
  const counts = statement(
    scope.db,
    `SELECT customer_state AS state, ${OUTCOME_SQL} AS outcome, COUNT(*) AS n
     FROM order_facts WHERE ${where.join(' AND ')} GROUP BY state, outcome`,
  ).all(...params) as StateCount[];
  return {
    headers: ['State', 'Orders', 'Delivered', 'Returned', 'Cancelled', 'In Progress', 'Delivery Rate %', 'Return Rate %'],
    rows: foldStateCounts(counts),
  };
};

interface AssigneeCount {
  uid: string | null;
  name: string | null;
  outcome: Outcome;
  n: number;
  revenue: number | null;
}

export interface SalesRep {
  uid: string;
  name: string;
}

/**
 * One row per sales rep, those without orders in the range too, and "Unassigned" for the
 * orders nobody holds; most delivered first.
 */
export function foldAssigneeCounts(counts: readonly AssigneeCount[], reps: readonly SalesRep[], withUnassigned: boolean) {
  const rows = new Map<string, { name: string; counts: OutcomeCounts; revenue: number }>();
  const rowOf = (uid: string, name: string) => {
    let row = rows.get(uid);
    if (!row) rows.set(uid, (row = { name, counts: noCounts(), revenue: 0 }));
    return row;
  };
  if (withUnassigned) rowOf('', 'Unassigned');
  for (const rep of reps) rowOf(rep.uid, rep.name);
  for (const c of counts) {
    const uid = c.uid ?? '';
    const row = rowOf(uid, uid === '' ? 'Unassigned' : c.name || 'Former member');
    row.counts[c.outcome] += c.n;
    row.revenue += c.revenue ?? 0;
  }
  return [...rows.values()]
    .map(({ name, counts, revenue }) => {
      const orders = totalOf(counts);
      return [name, orders, counts.delivered, counts.returned + counts.cancelled, percent(counts.delivered, orders), revenue];
    })
    .sort((a, b) => (b[2] as number) - (a[2] as number) || (b[1] as number) - (a[1] as number) || String(a[0]).localeCompare(String(b[0])));
}

/** The business's sales reps with the names their orders show. */
function salesReps(report: ReportContext): SalesRep[] {
  const members = statement(report.scope.db, "SELECT uid, data FROM members WHERE business_id = ? AND role = 'agent'")
    .all(report.scope.businessId) as { uid: string; data: string }[];
  return members.map(({ uid, data }) => {
    let name = '';
    try {
      const parsed = JSON.parse(data) as { name?: unknown; email?: unknown };
      name = typeof parsed.name === 'string' ? parsed.name : typeof parsed.email === 'string' ? parsed.email : '';
    } catch {
      /* a broken row keeps no name */
    }
    return { uid, name: name || 'Sales rep' };
  });
}

export const agentRows: ReportBuilder = (report: ReportContext) => {
  const { scope, where, params } = report;
  const counts = statement(
    scope.db,
    `SELECT assigned_to AS uid, MAX(assigned_to_name) AS name, ${OUTCOME_SQL} AS outcome, COUNT(*) AS n,
       SUM(CASE WHEN status = 'delivered' THEN value ELSE 0 END) AS revenue
     FROM order_facts WHERE ${where.join(' AND ')} GROUP BY uid, outcome`,
  ).all(...params) as AssigneeCount[];
  return {
    headers: ['Sales Rep', 'Orders', 'Delivered', 'Cancelled/Returned', 'Conversion %', 'Revenue'],
    rows: foldAssigneeCounts(counts, salesReps(report), true),
  };
};
