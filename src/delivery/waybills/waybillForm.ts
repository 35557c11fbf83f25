import { formatOrderNumber } from '../../core/money';
import type { Order } from '../../orders/types';
import type { Waybill, WaybillItem } from '../types';
import { waybillStatusOf } from '../waybillStatus';

/** One product line of the create dialog. */
export interface WaybillRow {
  product_name: string;
  qty: number;
  product_id?: string;
  price?: number;
  /** Typed by hand: the row keeps its text field. */
  manual?: boolean;
}

export interface WaybillForm {
  customer_name: string;
  customer_phone: string;
  customer_address: string;
  customer_country: string;
  customer_state: string;
  order_ref: string;
  order_id: string;
  agent_id: string;
  agent_name: string;
  notes: string;
  status: 'pending';
  rows: WaybillRow[];
}

export const emptyRow = (): WaybillRow => ({ product_name: '', qty: 1 });

export function emptyWaybillForm(): WaybillForm {
  return {
    customer_name: '',
    customer_phone: '',
    customer_address: '',
    customer_country: '',
    customer_state: '',
    order_ref: '',
    order_id: '',
    agent_id: '',
    agent_name: '',
    notes: '',
    status: 'pending',
    rows: [emptyRow()],
  };
}

export type LookupOrder = Pick<
  Order,
  | 'id'
  | 'order_number'
  | 'order_no_prefix'
  | 'ref'
  | 'customer_name'
  | 'customer_phone'
  | 'customer_address'
  | 'customer_country'
  | 'customer_state'
  | 'product_desc'
  | 'product_id'
  | 'quantity'
>;

const SUGGESTIONS = 8;

/** The lookup's suggestions: the first 8 orders, or the first 8 matching the typed reference. */
export function matchOrders<T extends LookupOrder>(orders: readonly T[], typed: string): T[] {
  const q = typed.trim().toLowerCase();
  if (!q) return orders.slice(0, SUGGESTIONS);
  const digits = q.replace(/\D/g, '');
  const hits = orders.filter((o) => {
    if (formatOrderNumber(o).toLowerCase().includes(q)) return true;
    if ((o.customer_name ?? '').toLowerCase().includes(q)) return true;
    if (digits && (o.customer_phone ?? '').replace(/\D/g, '').includes(digits)) return true;
    return (o.ref ?? '').toLowerCase().includes(q);
  });
  return hits.slice(0, SUGGESTIONS);
}

/** Fills the form from a picked order; empty order fields keep what the form held. */
export function applyOrderToWaybill(form: WaybillForm, order: LookupOrder): WaybillForm {
  const take = (value: string | null | undefined, held: string) => (value ? value : held);
  const next: WaybillForm = {
    ...form,
    order_ref: formatOrderNumber(order),
    order_id: order.id,
    customer_name: take(order.customer_name, form.customer_name),
    customer_phone: take(order.customer_phone, form.customer_phone),
    customer_address: take(order.customer_address, form.customer_address),
    customer_country: take(order.customer_country, form.customer_country),
    customer_state: take(order.customer_state, form.customer_state),
  };
  if (order.product_desc) {
    const qty = Math.max(1, Math.floor(Number(order.quantity)) || 1);
    const row: WaybillRow = { product_name: order.product_desc, qty, manual: true };
    if (order.product_id) row.product_id = order.product_id;
    const onlyBlank = form.rows.length === 1 && form.rows[0].product_name.trim() === '';
    next.rows = onlyBlank ? [row] : [...form.rows, row];
  }
  return next;
}

/** The rows that name a product, without the manual-entry mark. */
export function waybillItems(rows: readonly WaybillRow[]): WaybillItem[] {
  return rows
    .filter((r) => r.product_name.trim() !== '')
    .map((r) => {
      const item: WaybillItem = { product_name: r.product_name, qty: r.qty };
      if (r.product_id) item.product_id = r.product_id;
      if (r.price !== undefined) item.price = r.price;
      return item;
    });
}

/** The request body of a new waybill: every form field as held, status pending, and the items. */
export function waybillBody(form: WaybillForm) {
  const { rows, ...fields } = form;
  return { ...fields, items: waybillItems(rows) };
}

/** The check before sending; the error text, or null. */
export function waybillFormError(form: WaybillForm): string | null {
  return form.customer_name.trim() === '' ? 'Customer name is required' : null;
}

/** The waybills the status filter and the search keep; the search is used as typed. */
export function filterWaybills(waybills: readonly Waybill[], status: string, search: string): Waybill[] {
  const q = search.toLowerCase();
  return waybills.filter((w) => {
    if (status !== 'all' && waybillStatusOf(w.status).value !== status) return false;
    if (!q) return true;
    return [w.waybill_no, w.customer_name, w.order_ref, w.agent_name].some((f) => (f ?? '').toLowerCase().includes(q));
  });
}

/** The waybill's number, else the first eight characters of its id in capitals. */
export function waybillLabel(w: Pick<Waybill, 'waybill_no' | 'id'>): string {
  return w.waybill_no || w.id.slice(0, 8).toUpperCase();
}

/** A typed quantity: a non-zero number, else 1. The field itself refuses what is below 1 or not whole. */
export function typedQty(text: string): number {
  const n = Number(text);
  return Number.isFinite(n) && n !== 0 ? n : 1;
}
