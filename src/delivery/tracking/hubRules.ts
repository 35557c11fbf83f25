import { businessDefaultCountry, countryMatches, type BusinessCountries } from '../../core/countries';
import { formatDate } from '../../core/formatDate';
import type { DeliveryAgent, StockAction, Waybill } from '../types';

/** The agents of the active country; an agent without a country counts for the business's default. */
export function scopeAgents(
  agents: readonly DeliveryAgent[],
  activeCountry: string,
  business: BusinessCountries | null,
): DeliveryAgent[] {
  const fallback = businessDefaultCountry(business, activeCountry);
  return agents.filter((a) => countryMatches(a.country, activeCountry, fallback));
}

/** "<country> · " then the first three states and "+<n>" for the rest, or "No coverage set". */
export function coverageLine(agent: Pick<DeliveryAgent, 'country' | 'states'>): string {
  const states = agent.states ?? [];
  const lead = agent.country ? `${agent.country} · ` : '';
  if (states.length === 0) return `${lead}No coverage set`;
  const more = states.length > 3 ? ` +${states.length - 3}` : '';
  return `${lead}${states.slice(0, 3).join(', ')}${more}`;
}

export interface WaybillCells {
  ref: string;
  product: string;
  qty: string;
  date: string;
}

/** What the hub's waybill table shows, falling back on the fields of single-product waybills. */
export function waybillCells(w: Waybill): WaybillCells {
  const items = w.items ?? [];
  const names = items.map((i) => i.product_name).filter((n) => typeof n === 'string' && n.trim() !== '');
  const sum = items.reduce((s, i) => s + (Number.isFinite(Number(i.qty)) ? Number(i.qty) : 0), 0);
  return {
    ref: w.waybill_no || w.ref || '—',
    product: names.length > 0 ? names.join(', ') : w.product_name || '—',
    qty: sum !== 0 ? String(sum) : w.quantity !== undefined && w.quantity !== null ? String(w.quantity) : '—',
    date: w.dispatch_date || w.waybill_date || formatDate(w.created_at ?? null, 'dd MMM yyyy', '—'),
  };
}

/** Today's date in UTC as YYYY-MM-DD, the day a new waybill starts on. */
export function todayUtc(now: Date = new Date()): string {
  return now.toISOString().slice(0, 10);
}

export const STOCK_ACTIONS: readonly { value: StockAction; label: string }[] = [
  { value: 'set', label: 'Set (overwrite)' },
  { value: 'add', label: 'Add to existing' },
  { value: 'deduct', label: 'Deduct from existing' },
];

interface Named {
  id: string;
  name: string;
}

const nameIn = (list: readonly Named[], id: string) => list.find((x) => x.id === id)?.name ?? '';

export interface QuickWaybillForm {
  productId: string;
  agentId: string;
  quantity: string;
  date: string;
  notes: string;
}

/** The hub's waybill: one item, the agent, the day (null when emptied) and the trimmed notes. */
export function quickWaybillBody(
  form: QuickWaybillForm,
  products: readonly Named[],
  agents: readonly Named[],
  waybillNo: string,
) {
  const qty = Math.max(1, Math.floor(Number(form.quantity)) || 1);
  return {
    waybill_no: waybillNo,
    items: [{ product_id: form.productId, product_name: nameIn(products, form.productId), qty }],
    agent_id: form.agentId,
    agent_name: nameIn(agents, form.agentId),
    dispatch_date: form.date || null,
    notes: form.notes.trim(),
  };
}

export interface StockLogForm {
  agentId: string;
  productId: string;
  quantity: string;
  action: StockAction;
}

export function inventoryLogBody(form: StockLogForm, agents: readonly Named[], products: readonly Named[]) {
  return {
    agent_id: form.agentId,
    agent_name: nameIn(agents, form.agentId),
    product_id: form.productId,
    product_name: nameIn(products, form.productId),
    qty_assigned: Number(form.quantity),
    action: form.action,
  };
}
