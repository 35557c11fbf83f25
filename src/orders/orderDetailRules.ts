import { restrictToUserCountries } from '../core/countries';
import type { Currency } from '../core/currency';
import { ORDER_CURRENCY_COUNTRIES } from './orderRules';
import type { OrderStatus } from './orderStatus';
import type { DiscountType, Order, OrderStatusEntry, OrderUpsell } from './types';

// Kept in a module of their own, so that the orders list can read them without the rest of this file.
export {
  ORDER_ABILITY_ROLES,
  orderAbilities,
  type OrderAbilities,
  type OrderAbility,
} from './orderAbilities';

/** The order with the named fields of a write's reply put over it. */
export function withReplyFields<K extends keyof Order>(
  order: Order,
  reply: Partial<Order> | null | undefined,
  fields: readonly K[],
): Order {
  const next: Order = { ...order };
  for (const f of fields) next[f] = (reply ?? {})[f] as Order[K];
  return next;
}

// Amounts in the detail: the order's symbol right before the number in the user's format.
export function formatDetailAmount(amount: unknown, symbol?: string | null): string {
  const n = Number(amount) || 0;
  return `${symbol || '₦'}${n.toLocaleString(undefined, { maximumFractionDigits: 3 })}`;
}

/* ---------- edit panel ---------- */

export interface OrderEditForm {
  customer_name: string;
  customer_phone: string;
  customer_whatsapp: string;
  customer_address: string;
  customer_country: string;
  customer_state: string;
  product_desc: string;
  notes: string;
  amount: string;
  /** The order's number until the field is edited, then the field's text. */
  quantity: number | string;
}

export function editFormFromOrder(order: Order): OrderEditForm {
  const text = (v: string | number | null | undefined) =>
    v === null || v === undefined ? '' : String(v);
  return {
    customer_name: text(order.customer_name),
    customer_phone: text(order.customer_phone),
    customer_whatsapp: text(order.customer_whatsapp),
    customer_address: text(order.customer_address),
    customer_country: text(order.customer_country),
    customer_state: text(order.customer_state),
    product_desc: text(order.product_desc),
    notes: text(order.notes),
    amount: text(order.amount),
    quantity: order.quantity ?? 1,
  };
}

export function editOrderBody(form: OrderEditForm) {
  const amount = form.amount.trim() === '' ? 0 : Number(form.amount);
  return {
    customer_name: form.customer_name,
    customer_phone: form.customer_phone,
    customer_whatsapp: form.customer_whatsapp,
    customer_address: form.customer_address,
    customer_country: form.customer_country,
    customer_state: form.customer_state,
    product_desc: form.product_desc,
    notes: form.notes,
    amount: Number.isFinite(amount) ? amount : 0,
    quantity: form.quantity,
  };
}

/**
 * The countries the edit panel and the New Order dialog offer: the business's, then those of
 * its currencies, each once, kept to the member's countries.
 */
export function orderCountryChoices(
  businessCountries: readonly string[],
  currencies: readonly Pick<Currency, 'code'>[],
  userCountries?: readonly string[] | null,
): string[] {
  const out: string[] = [];
  const add = (name: string | undefined) => {
    if (name && !out.includes(name)) out.push(name);
  };
  businessCountries.forEach(add);
  for (const c of currencies) {
    add(
      Object.hasOwn(ORDER_CURRENCY_COUNTRIES, c.code)
        ? ORDER_CURRENCY_COUNTRIES[c.code]
        : undefined,
    );
  }
  return restrictToUserCountries(out, userCountries);
}

/* ---------- upsells and discount ---------- */

export const CUSTOM_PRODUCT = '__custom__';

export interface UpsellForm {
  product_id: string;
  product_desc: string;
  amount: string;
  qty: string;
}

export const EMPTY_UPSELL_FORM: UpsellForm = {
  product_id: '',
  product_desc: '',
  amount: '',
  qty: '1',
};

interface PricedProduct {
  id: string;
  name: string;
  price?: number | null;
}

/** The add-item form after a choice in its product select. */
export function chooseUpsellProduct(
  form: UpsellForm,
  value: string,
  products: readonly PricedProduct[],
): UpsellForm {
  if (value === CUSTOM_PRODUCT)
    return { ...form, product_id: CUSTOM_PRODUCT, product_desc: '', amount: '' };
  const product = products.find((p) => p.id === value);
  if (!product) return { ...form, product_id: '' };
  // The base price, whatever the order's currency; the member may still change it.
  return {
    ...form,
    product_id: product.id,
    product_desc: product.name,
    amount: String(product.price ?? 0),
  };
}

export interface UpsellBody {
  product_id: string | null;
  product_desc: string;
  amount: number;
  qty: number;
}

/** The add request, or null when there is nothing worth sending. */
export function upsellBody(form: UpsellForm): UpsellBody | null {
  const amount = form.amount.trim() === '' ? NaN : Number(form.amount);
  if (form.product_desc.trim() === '' || !Number.isFinite(amount) || amount <= 0) return null;
  const qty = Number(form.qty);
  return {
    product_id: form.product_id && form.product_id !== CUSTOM_PRODUCT ? form.product_id : null,
    product_desc: form.product_desc,
    amount,
    qty: form.qty.trim() === '' || !Number.isFinite(qty) || qty === 0 ? 1 : qty,
  };
}

export function upsellQty(item: Pick<OrderUpsell, 'qty'>): number {
  const q = Number(item.qty);
  return Number.isFinite(q) && q !== 0 ? q : 1;
}

export function discountBody(type: DiscountType, value: string) {
  const n = value.trim() === '' ? 0 : Number(value);
  const discount_value = Number.isFinite(n) ? n : 0;
  return { discount_type: discount_value > 0 ? type : null, discount_value };
}

/* ---------- duplicates ---------- */

export function duplicatesHeading(count: number): string {
  return `${count} Duplicate${count >= 2 ? 's' : ''} merged into this order`;
}

export function duplicatesFooter(count: number): string {
  return `No separate order number was assigned to the duplicate${count >= 2 ? 's' : ''}.`;
}

/* ---------- status ---------- */

/** The stored due time as the picker holds it: its first 16 characters. */
export function storedRescheduleValue(order: Pick<Order, 'reschedule_date'>): string {
  const v = order.reschedule_date;
  return v === null || v === undefined ? '' : String(v).slice(0, 16);
}

export interface StatusDraft {
  selected: OrderStatus;
  saved: string;
  note: string;
  rescheduleValue: string;
}

/** Whether Update Status has something to save (and shows its action row). */
export function hasStatusChange(
  draft: StatusDraft,
  order: Pick<Order, 'reschedule_date'>,
): boolean {
  if (draft.selected !== draft.saved) return true;
  if (draft.note.trim() !== '') return true;
  return draft.selected === 'rescheduled' && draft.rescheduleValue !== storedRescheduleValue(order);
}

export const NEEDS_AGENT_TEXT =
  'Please assign a delivery agent (in the Delivery Agent section above) before marking this order as delivered.';
export const NO_AGENTS_TEXT =
  'No delivery agents yet. Add one on the Delivery Agents page, then assign it to this order before marking it as delivered.';
export const NEEDS_COST_TEXT =
  'Please record the delivery cost (in the Delivery Cost section above) before marking this order as delivered.';

export interface DeliveredGuardInput {
  selected: string;
  saved: string;
  /** An agent the backend has accepted for this order. */
  hasAgent: boolean;
  anyAgents: boolean;
  costRecorded: boolean;
}

/** Why a change into delivered is refused, or null when it may go. */
export function deliveredRefusal(input: DeliveredGuardInput): string | null {
  if (input.selected !== 'delivered' || input.saved === 'delivered') return null;
  if (!input.hasAgent) return input.anyAgents ? NEEDS_AGENT_TEXT : NO_AGENTS_TEXT;
  if (!input.costRecorded) return NEEDS_COST_TEXT;
  return null;
}

export interface StatusBody {
  status: OrderStatus;
  status_note?: string;
  reschedule_date?: string;
}

export function statusBody(
  draft: Pick<StatusDraft, 'selected' | 'note' | 'rescheduleValue'>,
): StatusBody {
  const body: StatusBody = { status: draft.selected };
  const note = draft.note.trim();
  if (note) body.status_note = note;
  if (draft.selected === 'rescheduled' && draft.rescheduleValue)
    body.reschedule_date = draft.rescheduleValue;
  return body;
}

/** The order as the detail reports it after the backend accepted a status change. */
export function orderAfterStatusChange(
  order: Order,
  draft: Pick<StatusDraft, 'selected' | 'note'>,
  reply: { reschedule_date?: string | null } | null,
  now: Date,
): Order {
  const note = draft.note.trim();
  const entry: OrderStatusEntry = {
    status: draft.selected,
    note,
    reschedule_date: reply?.reschedule_date ?? null,
    by_name: 'You',
    at: now.toISOString(),
  };
  return {
    ...order,
    status: draft.selected,
    last_status_note: note || null,
    reschedule_date: reply?.reschedule_date ?? order.reschedule_date,
    status_history: [...(order.status_history ?? []), entry],
  };
}

/** The newest entries first, at most `limit` of them. */
export function recentHistory<T>(history: readonly T[] | null | undefined, limit = 12): T[] {
  return [...(history ?? [])].reverse().slice(0, limit);
}

/* ---------- assignment ---------- */

export interface TeamMemberLike {
  id?: string;
  uid?: string;
  name?: string | null;
  email?: string | null;
  role?: string | null;
  notifications?: { assignment_alert_enabled?: boolean | null } | null;
}

export function memberId(m: TeamMemberLike): string {
  return m.id || m.uid || '';
}

export function memberName(m: TeamMemberLike): string {
  return m.name || m.email || '';
}

export function alertsOn(m: TeamMemberLike): boolean {
  return m.notifications?.assignment_alert_enabled !== false;
}

export function memberOptionLabel(m: TeamMemberLike): string {
  const role = m.role === 'agent' ? 'Sales Rep' : (m.role ?? '');
  return `${memberName(m)} (${role})${alertsOn(m) ? '' : ' [alerts off]'}`;
}

/** The line under the member select, or null when the chosen id is not a loaded member. */
export function assignAlertLine(
  members: readonly TeamMemberLike[],
  selectedId: string,
): { text: string; off: boolean } | null {
  if (!selectedId) return null;
  const m = members.find((x) => x.id === selectedId);
  if (!m) return null;
  return alertsOn(m)
    ? { text: `${memberName(m)} will receive an email notification.`, off: false }
    : { text: `${memberName(m)} has assignment alerts disabled.`, off: true };
}

export function assignButtonLabel(
  assigning: boolean,
  assignedTo: string,
  selectedId: string,
): string {
  if (assigning) return 'Saving…';
  if (!assignedTo) return 'Assign & Notify';
  return selectedId && selectedId !== assignedTo ? 'Reassign & Notify' : 'Re-notify';
}

/** Who the "Assigned to" note names: the loaded member, else the stored name. */
export function assignedToName(
  order: Pick<Order, 'assigned_to' | 'assigned_to_name'>,
  members: readonly TeamMemberLike[],
): string {
  const m = order.assigned_to ? members.find((x) => memberId(x) === order.assigned_to) : undefined;
  return m?.name || order.assigned_to_name || '';
}

export { replyError } from '../core/replyError';
