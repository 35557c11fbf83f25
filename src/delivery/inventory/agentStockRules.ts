import type { AgentStock, AgentStockLogEntry, StockField } from '../types';

/** The update types of the stock dialog, in the order it offers them. */
export const STOCK_UPDATE_TYPES: readonly { value: StockField; label: string }[] = [
  { value: 'qty_assigned', label: 'Add/Remove Assigned Stock' },
  { value: 'qty_sold', label: 'Mark as Sold' },
  { value: 'qty_returned', label: 'Mark as Returned' },
  { value: 'qty_faulty', label: 'Mark as Faulty/Defective' },
];

const count = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** Assigned less sold and returned; faulty units stay in, and the figure may be negative. */
export function availableOf(row: AgentStock): number {
  return count(row.qty_assigned) - count(row.qty_sold) - count(row.qty_returned);
}

export interface StockTotals {
  available: number;
  assigned: number;
  sold: number;
  faulty: number;
}

export function stockTotals(rows: readonly AgentStock[]): StockTotals {
  const totals = { available: 0, assigned: 0, sold: 0, faulty: 0 };
  for (const row of rows) {
    totals.available += availableOf(row);
    totals.assigned += count(row.qty_assigned);
    totals.sold += count(row.qty_sold);
    totals.faulty += count(row.qty_faulty);
  }
  return totals;
}

/** The rows the agent filter keeps ("all" keeps every row). */
export function rowsOfAgent(rows: readonly AgentStock[], agentId: string): AgentStock[] {
  return agentId === 'all' ? [...rows] : rows.filter((r) => r.agent_id === agentId);
}

export type ChangeTone = 'up' | 'down' | 'plain';

export interface LogLine {
  change: string;
  tone: ChangeTone;
  /** "(faulty)" or "(returned)"; empty for the other counters. */
  tag: string;
  note: string;
  by: string;
}

/** What one log entry reads, left of its date. */
export function logLine(entry: AgentStockLogEntry): LogLine {
  const delta = count(entry.delta);
  const tag = entry.field === 'qty_faulty' ? '(faulty)' : entry.field === 'qty_returned' ? '(returned)' : '';
  return {
    change: delta > 0 ? `+${delta}` : String(delta),
    tone: delta > 0 ? 'up' : delta < 0 ? 'down' : 'plain',
    tag,
    note: entry.note || 'Manual update',
    by: entry.by_name || entry.by || 'Unknown',
  };
}

export interface StockForm {
  agentId: string;
  productId: string;
  field: StockField;
  /** As typed; a cleared field counts as 0. */
  quantity: string;
  note: string;
}

/** The first reason the dialog may not save, or null. */
export function stockFormError(form: StockForm, isNew: boolean): string | null {
  if (isNew && !form.agentId) return 'Please select an agent';
  if (isNew && !form.productId) return 'Please select a product';
  const n = Number(form.quantity === '' ? 0 : form.quantity);
  if (!Number.isFinite(n) || n === 0) return 'Quantity must be non-zero';
  return null;
}

interface Named {
  id: string;
  name: string;
}

/** A new assignment: the quantity without its sign in the chosen counter, 0 in the other three. */
export function assignmentBody(form: StockForm, agents: readonly Named[], products: readonly Named[]) {
  const qty = Math.abs(Number(form.quantity));
  return {
    agent_id: form.agentId,
    agent_name: agents.find((a) => a.id === form.agentId)?.name ?? '',
    product_id: form.productId,
    product_name: products.find((p) => p.id === form.productId)?.name ?? '',
    qty_assigned: form.field === 'qty_assigned' ? qty : 0,
    qty_sold: form.field === 'qty_sold' ? qty : 0,
    qty_returned: form.field === 'qty_returned' ? qty : 0,
    qty_faulty: form.field === 'qty_faulty' ? qty : 0,
  };
}

/** A change of an existing row: the signed quantity and the trimmed note, null when empty. */
export function adjustBody(form: StockForm) {
  return { field: form.field, delta: Number(form.quantity), note: form.note.trim() || null };
}
