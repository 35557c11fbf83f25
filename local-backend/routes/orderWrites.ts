import type { Hono } from 'hono';
import type { AppContext, AppEnv, MemberContext } from '../auth';
import { callerName, requireMember } from '../auth';
import type { BusinessScope, StoredRecord } from '../db';
import { newId, nowIso, phoneTail, phoneTailSql, statement } from '../db';
import { fail } from '../errors';
import { jsonBody, optionalString, requiredAmount, requiredQuantity, requiredString } from '../http';
import { MAX_AMOUNT } from '../limits';
import { findAccount } from '../identity';
import { COUNTRY_CURRENCY, countryShortCode } from '../../src/core/countries';
import type { BusinessRole } from '../../src/core/roles';
import { ORDER_ABILITY_ROLES, type OrderAbility } from '../../src/orders/orderDetailRules';
import { isOrderStatus, type OrderStatus } from '../../src/orders/orderStatus';
import {
  ORDER_CURRENCY_COUNTRIES,
  computeOrderTotals,
  toInternationalPhone,
} from '../../src/orders/orderRules';
import type { Order, OrderUpsell } from '../../src/orders/types';
import { DELIVERY_AGENT_KIND, type StoredDeliveryAgent } from './delivery/agents';
import { recordDeliveryMovement } from './delivery/agentStock';
import { allowedCountries } from './orders';
import { alertSwitchesOf } from './notifications';
import type { StoredCurrency } from './currencies';
import { assigneeByRules, notifyRuleAssignment } from './team/assignmentRules';
import { notifyAssignment, type AlertTarget } from './team/teamAlerts';
import { alertNewOrder, type NewOrderBatch } from './team/newOrderAlerts';
import { activityActor, recordActivity } from './activity';
import { takeStock } from './catalogue';
import { statusTexter } from '../statusMessages';

type StoredOrder = Order & StoredRecord;

const ORDER_KIND = 'orders';
const CUSTOMER_KIND = 'customers';

/** A repeat of the same phone and product within this time is merged as a duplicate. */
export const DUPLICATE_WINDOW_MS = 24 * 60 * 60 * 1000;

/** Outcomes that count against a customer's reliability. */
export const FAILED_STATUSES: ReadonlySet<string> = new Set(['returned', 'cancelled']);

const MAX_TEXT = 500;
const MAX_NOTE = 2000;
// A total beyond this can only come from piling bounded items up; it is refused, not stored.
const MAX_ORDER_TOTAL = MAX_AMOUNT * 1000;

function memberFor(c: AppContext, ability?: OrderAbility): MemberContext {
  return requireMember(c, ability ? ORDER_ABILITY_ROLES[ability] : undefined);
}

export function defaultCountryOf(scope: BusinessScope): string {
  const row = statement(scope.db, 'SELECT data FROM businesses WHERE id = ?').get(scope.businessId) as
    | { data: string }
    | undefined;
  try {
    const data = JSON.parse(row?.data ?? '{}') as { default_country?: unknown; countries?: unknown };
    if (typeof data.default_country === 'string' && data.default_country) return data.default_country;
    if (Array.isArray(data.countries) && typeof data.countries[0] === 'string') return data.countries[0];
  } catch {
    /* a broken row has no countries */
  }
  return '';
}

/** Whether a member limited to some countries may work on an order of this country. */
function coversCountry(ctx: MemberContext, country: string | undefined): boolean {
  const allowed = allowedCountries(ctx);
  if (allowed.length === 0) return true;
  const own = country?.trim() || defaultCountryOf(ctx.scope);
  return allowed.includes(own.toLowerCase());
}

/**
 * The order the caller may change: the same ones the list shows them. A sales rep works only on
 * the orders assigned to them, a member limited to some countries only on those; any other id
 * reads as unknown.
 */
export function loadOrder(ctx: MemberContext, id: string): StoredOrder {
  const order = ctx.scope.get<StoredOrder>(ORDER_KIND, id);
  if (!order || order.deleted === true || !withinReach(ctx, order)) fail(404, 'Order not found');
  return order;
}

/** Whether the caller's list shows the order: their own for a sales rep, their countries' for others. */
export function withinReach(ctx: MemberContext, order: StoredOrder): boolean {
  if (ctx.membership.role === 'agent' && order.assigned_to !== ctx.caller.uid) return false;
  return coversCountry(ctx, order.customer_country);
}

interface RecordRow {
  data: string;
  created_at: string;
  id: string;
}

/** The list order of records: newest first, then by id. */
function newestFirst(rows: RecordRow[]): RecordRow[] {
  const key = (r: RecordRow) => `${r.created_at} ${r.id}`;
  return [...rows].sort((a, b) => (key(a) < key(b) ? 1 : key(a) > key(b) ? -1 : 0));
}

/**
 * Live orders whose phone shares the indexed last digits, newest first; matched exactly by the
 * caller. A phone too short to have them is looked for among the others without.
 */
export function ordersByPhone(scope: BusinessScope, phone: string, since?: string): StoredOrder[] {
  const tail = phoneTail(phone);
  const rows = statement(scope.db,
      // Named, as the planner would rather walk the newest-first index than trust a function's.
      `SELECT data, created_at, id FROM records INDEXED BY records_order_phone
       WHERE business_id = ? AND kind = ? AND ${phoneTailSql('customer_phone')} IS ? AND created_at >= ?`,
    )
    .all(scope.businessId, ORDER_KIND, tail, since ?? '') as RecordRow[];
  return newestFirst(rows)
    .map((r) => JSON.parse(r.data) as StoredOrder)
    .filter((o) => o.deleted !== true);
}

/**
 * The business's next order number, and the code it goes under: once its orders were reorganized
 * by country, the highest-numbered one carries a prefix, and new orders take their own country's.
 */
function nextOrderNumber(
  scope: BusinessScope,
  country: string,
): Pick<Order, 'order_number' | 'order_no_prefix'> {
  const row = statement(scope.db,
      `SELECT json_extract(data, '$.order_number') AS n, json_extract(data, '$.order_no_prefix') AS prefix
       FROM records WHERE business_id = ? AND kind = ? AND json_type(data, '$.order_number') = 'integer'
       ORDER BY json_extract(data, '$.order_number') DESC LIMIT 1`,
    )
    .get(scope.businessId, ORDER_KIND) as { n: number; prefix: unknown } | undefined;
  const order_number = (row?.n ?? 0) + 1;
  const byCountry = typeof row?.prefix === 'string' && row.prefix !== '';
  const prefix = byCountry ? countryShortCode(country.trim() || defaultCountryOf(scope)) : '';
  return prefix ? { order_number, order_no_prefix: prefix } : { order_number };
}

export function requireCountry(ctx: MemberContext, country: string): void {
  if (!coversCountry(ctx, country)) fail(403, `Your account does not cover ${country || 'this country'}`);
}

function withTotal(order: StoredOrder): StoredOrder {
  const total = computeOrderTotals(order).total;
  if (!Number.isFinite(total) || total > MAX_ORDER_TOTAL) fail(400, 'The order total is too large');
  return { ...order, total_amount: total };
}

function save(ctx: MemberContext, order: StoredOrder): StoredOrder {
  return ctx.scope.put(ORDER_KIND, { ...order, updated_at: nowIso() });
}


function text(value: unknown, field: string, max = MAX_TEXT): string {
  return optionalString(value, field, max) ?? '';
}

/** Symbol and code of the order's money: the business currency of its country, else the table's. */
export function currencyFor(scope: BusinessScope, country: string): { symbol: string; code: string } {
  const currencies = scope.list<StoredCurrency>('currencies');
  const wanted = country.trim().toLowerCase();
  const byCountry = wanted
    ? currencies.find(
        (c) =>
          typeof c.code === 'string' &&
          Object.hasOwn(ORDER_CURRENCY_COUNTRIES, c.code) &&
          ORDER_CURRENCY_COUNTRIES[c.code].toLowerCase() === wanted,
      )
    : undefined;
  if (byCountry?.code) return { symbol: byCountry.symbol || byCountry.code, code: byCountry.code };
  const row = wanted && Object.hasOwn(COUNTRY_CURRENCY, wanted) ? COUNTRY_CURRENCY[wanted] : undefined;
  if (row) return { symbol: row.sym, code: row.code };
  const fallback = currencies.find((c) => c.is_default === true);
  return fallback?.code ? { symbol: fallback.symbol || '₦', code: fallback.code } : { symbol: '₦', code: 'NGN' };
}

interface StoredCustomer extends StoredRecord {
  name?: string;
  phone?: string;
  country?: string;
  deleted?: boolean;
}

/** Files the order under the customer with the same phone, making one when there is none. */
function customerFor(
  scope: BusinessScope,
  input: Pick<NewOrderInput, 'customer_name' | 'customer_phone' | 'customer_address' | 'customer_state' | 'customer_country'>,
): string {
  const phone = toInternationalPhone(input.customer_phone, input.customer_country);
  const candidates = phone
    ? (statement(scope.db,
          `SELECT data, created_at, id FROM records INDEXED BY records_phone
           WHERE business_id = ? AND kind = ? AND ${phoneTailSql('phone')} IS ?`,
        )
        .all(scope.businessId, CUSTOMER_KIND, phoneTail(input.customer_phone)) as RecordRow[])
    : [];
  const matches = newestFirst(candidates)
    .map((r) => JSON.parse(r.data) as StoredCustomer)
    .filter((cu) => phone !== '' && toInternationalPhone(cu.phone ?? '', cu.country ?? '') === phone);
  const existing = matches.find((cu) => cu.deleted !== true) ?? matches[0];
  if (existing) {
    // Someone in the bin who orders again is a customer again: left there, they and their new
    // order would be missing from search, lists and the SMS audience.
    if (existing.deleted === true) {
      const { deleted_at: _at, deleted_by: _by, deleted_by_name: _name, ...rest } = existing;
      scope.put(CUSTOMER_KIND, { ...rest, deleted: false });
    }
    return existing.id;
  }
  return scope.insert(CUSTOMER_KIND, {
    name: input.customer_name,
    phone: input.customer_phone,
    address: input.customer_address,
    state: input.customer_state,
    country: input.customer_country,
  }).id;
}

function productKey(o: Pick<Order, 'product_id' | 'product_desc'>): string {
  return o.product_id ? `id:${o.product_id}` : `desc:${(o.product_desc ?? '').trim().toLowerCase()}`;
}

/**
 * An earlier live order of the same phone and product, taken within the duplicate window, among
 * the orders the caller may see: the marker must not tell them of anyone else's.
 */
function findOriginal(
  scope: BusinessScope,
  candidate: StoredOrder,
  now: number,
  reaches: (order: StoredOrder) => boolean = () => true,
): StoredOrder | undefined {
  const phone = toInternationalPhone(candidate.customer_phone, candidate.customer_country);
  if (!phone) return undefined;
  const key = productKey(candidate);
  const since = new Date(now - DUPLICATE_WINDOW_MS).toISOString();
  return ordersByPhone(scope, candidate.customer_phone ?? '', since).find((o) => {
    if (o.is_duplicate === true || !reaches(o)) return false;
    const at = Date.parse(String(o.created_at ?? ''));
    if (!Number.isFinite(at) || now - at > DUPLICATE_WINDOW_MS) return false;
    return toInternationalPhone(o.customer_phone, o.customer_country) === phone && productKey(o) === key;
  });
}

interface MemberRow {
  uid: string;
  role: BusinessRole;
  data: string;
}

/** A member (or the owner) of the caller's business, with the name and alert switch it goes by. */
function findAssignee(
  c: AppContext,
  scope: BusinessScope,
  uid: string,
): (AlertTarget & { name: string }) | null {
  const db = c.get('deps').db;
  const account = findAccount(db, uid);
  const owner = statement(db, 'SELECT 1 FROM businesses WHERE id = ? AND owner_uid = ?')
    .get(scope.businessId, uid);
  if (owner) {
    return account ? { uid, name: account.display_name || account.email, email: account.email } : null;
  }
  const row = statement(db, 'SELECT uid, role, data FROM members WHERE business_id = ? AND uid = ?')
    .get(scope.businessId, uid) as MemberRow | undefined;
  if (!row) return null;
  let data: { name?: unknown; email?: unknown; notifications?: AlertTarget['notifications'] } = {};
  try {
    data = JSON.parse(row.data) as typeof data;
  } catch {
    /* a broken row keeps its defaults */
  }
  const email = typeof data.email === 'string' && data.email ? data.email : (account?.email ?? '');
  const name = typeof data.name === 'string' && data.name ? data.name : account?.display_name || email;
  return { uid, name, email, role: row.role, notifications: data.notifications };
}

const REQUIRED_FIELDS = ['customer_name', 'customer_phone', 'product_desc'] as const;

/** A new order as the intake paths hand it over, checked already. */
export interface NewOrderInput {
  customer_name: string;
  customer_phone: string;
  customer_whatsapp: string;
  customer_address: string;
  customer_country: string;
  customer_state: string;
  product_desc: string;
  notes: string;
  product_id: string | null;
  amount: number;
  quantity: number;
  /** The money of the order when its intake fixed it; else that of its country. */
  currency?: { symbol: string; code: string };
  /** Further fields the intake path records (its source, the buyer's answers, a deposit). */
  extra?: Partial<Order> & Record<string, unknown>;
  /** A status of its own (an imported order's): filed as given, without the duplicate marking. */
  status?: OrderStatus;
  /** When the order was taken, where that was before it reached us; else now. */
  taken_at?: string;
  /** Take `quantity` units of `product_id` from the warehouse stock (an order form's package). */
  takes_stock?: boolean;
}

/** Who takes the order in: a member, or a web form on the business's behalf. */
export interface OrderTaker {
  uid: string;
  name: string;
  /** The taker's role, for the activity log; none for the public order form. */
  role?: string;
  assignToSelf: boolean;
  /** The earlier orders that may count as its original: those the member may see; all when absent. */
  reaches?: (order: StoredOrder) => boolean;
  /** The app's address, for the links in the alerts' e-mails. */
  appOrigin?: string;
  /** An import's batch, whose orders are alerted together once it is in. */
  batch?: NewOrderBatch;
}

/**
 * Files a new order: numbered and pending, or marked as a duplicate of a recent order of the same
 * phone and product; filed under its customer.
 */
export function createOrder(scope: BusinessScope, input: NewOrderInput, taker: OrderTaker): StoredOrder {
  const { currency, extra, status, taken_at, takes_stock, ...fields } = input;
  const at = nowIso();
  const takenAt = taken_at ?? at;
  const { symbol, code } = currency ?? currencyFor(scope, input.customer_country);
  const draft = {
    id: newId(),
    ref: 'ORD-' + newId().slice(0, 6).toUpperCase(),
    ...fields,
    ...extra,
    upsells: [],
    discount_type: null,
    discount_value: 0,
    total_amount: input.amount,
    currency_symbol: symbol,
    currency_code: code,
    customer_id: '',
    assigned_to: taker.assignToSelf ? taker.uid : '',
    assigned_to_name: taker.assignToSelf ? taker.name : '',
    delivery_agent_id: null,
    delivery_cost: null,
    delivery_cost_history: [],
    created_by: taker.uid,
    created_by_name: taker.name,
    created_at: takenAt,
  } as unknown as StoredOrder;

  // One transaction: the customer, the duplicate check and the number see the same data.
  return scope.transaction(() => {
    draft.customer_id = customerFor(scope, fields);
    const byRule = draft.assigned_to ? null : assigneeByRules(scope, draft);
    if (byRule) {
      draft.assigned_to = byRule.uid;
      draft.assigned_to_name = byRule.name;
    }
    const original = status ? undefined : findOriginal(scope, draft, Date.parse(at), taker.reaches);
    const record: StoredOrder = original
      ? {
          ...draft,
          status: 'duplicate',
          is_duplicate: true,
          duplicate_of: original.id,
          status_history: [{ status: 'duplicate', note: '', reschedule_date: null, by_name: taker.name, at }],
        }
      : {
          ...draft,
          status: status ?? 'pending',
          ...nextOrderNumber(scope, input.customer_country),
          status_history: [{ status: status ?? 'pending', note: '', reschedule_date: null, by_name: taker.name, at }],
        };
    const saved = scope.insert(ORDER_KIND, record);
    // A duplicate repeats an order that took its units already; short stock still keeps the order.
    if (takes_stock && !original && fields.product_id) takeStock(scope, fields.product_id, fields.quantity);
    recordActivity(scope, taker, original ? 'order_duplicate' : 'order_created', saved);
    if (byRule) notifyRuleAssignment(scope, taker.appOrigin ?? '', byRule, saved);
    alertNewOrder(scope, saved, taker);
    return saved;
  });
}

const EDIT_TEXT_FIELDS = [
  'customer_name',
  'customer_phone',
  'customer_whatsapp',
  'customer_address',
  'customer_country',
  'customer_state',
  'product_desc',
] as const;

// A number comes as a JSON number or as text written in decimals (the edit form sends the
// quantity as typed); anything else (hex text, true, a list) is refused rather than read as one.
const DECIMAL_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?\s*$/i;

const COUNT_FIELDS = ['quantity', 'qty'];

function numbersOnly(body: Record<string, unknown>, fields: readonly string[]): void {
  for (const field of fields) {
    const value = body[field];
    if (value === undefined || value === null || value === '' || typeof value === 'number') continue;
    if (typeof value === 'string' && DECIMAL_TEXT.test(value)) continue;
    fail(400, `${field} must be ${COUNT_FIELDS.includes(field) ? 'a whole number of 1 or more' : 'a number'}`);
  }
}

export function orderWriteRoutes(api: Hono<AppEnv>): void {
  api.post('/orders', async (c) => {
    const ctx = memberFor(c, 'operate');
    const body = await jsonBody(c);
    const input = {
      customer_name: requiredString(body.customer_name, 'customer_name', MAX_TEXT),
      customer_phone: requiredString(body.customer_phone, 'customer_phone', 40),
      customer_whatsapp: text(body.customer_whatsapp, 'customer_whatsapp', 40),
      customer_address: text(body.customer_address, 'customer_address'),
      customer_country: text(body.customer_country, 'customer_country', 80).trim(),
      customer_state: text(body.customer_state, 'customer_state', 80),
      product_desc: requiredString(body.product_desc, 'product_desc', MAX_TEXT),
      notes: text(body.notes, 'notes', MAX_NOTE),
    };
    requireCountry(ctx, input.customer_country);
    numbersOnly(body, ['amount', 'quantity']);
    const amount = requiredAmount(body.amount, 'amount');
    const quantity = requiredQuantity(body.quantity, 'quantity', 1);
    const productId = optionalString(body.product_id, 'product_id', 100) || null;
    if (productId && !ctx.scope.get('products', productId)) fail(400, 'Unknown product');
    const byName = callerName(ctx, c);
    // A sales rep sees only their own orders, so what they take in is theirs.
    const saved = createOrder(
      ctx.scope,
      { ...input, product_id: productId, amount, quantity },
      {
        uid: ctx.caller.uid,
        name: byName,
        role: ctx.membership.role,
        assignToSelf: ctx.membership.role === 'agent',
        reaches: (order) => withinReach(ctx, order),
        appOrigin: c.get('deps').appOrigin,
      },
    );
    return c.json({ ...saved, is_duplicate: saved.is_duplicate === true }, 201);
  });

  api.patch('/orders/:id', async (c) => {
    const body = await jsonBody(c);
    const edits = EDIT_TEXT_FIELDS.some((f) => f in body) || ['amount', 'quantity', 'notes'].some((f) => f in body);
    const deposit = 'deposit_requested' in body;
    if (!edits && !deposit) fail(400, 'Nothing to update');
    numbersOnly(body, ['amount', 'quantity', 'deposit_requested']);
    // Asking for a deposit is part of working the order; changing its details is an edit.
    const ctx = memberFor(c, edits ? 'edit' : 'operate');
    let order = loadOrder(ctx, c.req.param('id'));

    if (edits) {
      for (const f of EDIT_TEXT_FIELDS) {
        if (f in body) order = { ...order, [f]: text(body[f], f, f === 'customer_phone' || f === 'customer_whatsapp' ? 40 : MAX_TEXT) };
      }
      if ('notes' in body) order.notes = text(body.notes, 'notes', MAX_NOTE);
      if ('amount' in body) order.amount = requiredAmount(body.amount, 'amount');
      if ('quantity' in body) order.quantity = requiredQuantity(body.quantity, 'quantity');
      // What a new order must have, an edit cannot take away.
      for (const f of REQUIRED_FIELDS) if (f in body && !order[f]?.trim()) fail(400, `${f} is required`);
      if ('customer_country' in body) {
        requireCountry(ctx, order.customer_country ?? '');
        const { symbol, code } = currencyFor(ctx.scope, order.customer_country ?? '');
        order.currency_symbol = symbol;
        order.currency_code = code;
      }
    }
    if (deposit) order.deposit_requested = requiredAmount(body.deposit_requested, 'deposit_requested', { positive: true });
    const edited = order;
    return c.json(
      ctx.scope.transaction(() => {
        const saved = save(ctx, withTotal(edited));
        if (edits) recordActivity(ctx.scope, activityActor(ctx, c), 'order_updated', saved);
        return saved;
      }),
    );
  });

  api.delete('/orders/:id', (c) => {
    const ctx = memberFor(c, 'delete');
    const order = loadOrder(ctx, c.req.param('id'));
    ctx.scope.transaction(() => {
      save(ctx, {
        ...order,
        deleted: true,
        deleted_at: nowIso(),
        deleted_by: ctx.caller.uid,
        deleted_by_name: callerName(ctx, c),
      });
      recordActivity(ctx.scope, activityActor(ctx, c), 'order_deleted', order);
    });
    return c.json({ ok: true });
  });

  api.post('/orders/:id/upsell', async (c) => {
    const ctx = memberFor(c, 'operate');
    const order = loadOrder(ctx, c.req.param('id'));
    const body = await jsonBody(c);
    const productId = optionalString(body.product_id, 'product_id', 100) || null;
    if (productId && !ctx.scope.get('products', productId)) fail(400, 'Unknown product');
    numbersOnly(body, ['amount', 'qty']);
    const item: OrderUpsell = {
      id: newId(),
      product_id: productId,
      product_desc: requiredString(body.product_desc, 'product_desc', MAX_TEXT),
      amount: requiredAmount(body.amount, 'amount', { positive: true }),
      qty: requiredQuantity(body.qty, 'qty', 1),
      by_name: callerName(ctx, c),
    };
    const saved = ctx.scope.transaction(() => {
      const next = save(ctx, withTotal({ ...order, upsells: [...(order.upsells ?? []), item] }));
      recordActivity(ctx.scope, activityActor(ctx, c), 'order_upsell', next);
      return next;
    });
    return c.json(saved, 201);
  });

  api.delete('/orders/:id/upsell/:upsellId', (c) => {
    const ctx = memberFor(c, 'operate');
    const order = loadOrder(ctx, c.req.param('id'));
    const upsells = order.upsells ?? [];
    const rest = upsells.filter((u) => u.id !== c.req.param('upsellId'));
    if (rest.length === upsells.length) fail(404, 'Upsell item not found');
    return c.json(
      ctx.scope.transaction(() => {
        const next = save(ctx, withTotal({ ...order, upsells: rest }));
        recordActivity(ctx.scope, activityActor(ctx, c), 'order_upsell', next, { removed: true });
        return next;
      }),
    );
  });

  api.patch('/orders/:id/discount', async (c) => {
    const ctx = memberFor(c, 'operate');
    const order = loadOrder(ctx, c.req.param('id'));
    const body = await jsonBody(c);
    const type = body.discount_type ?? null;
    if (type !== null && type !== 'amount' && type !== 'percent') {
      fail(400, 'discount_type must be "amount", "percent" or null');
    }
    numbersOnly(body, ['discount_value']);
    const value = type === null ? 0 : requiredAmount(body.discount_value, 'discount_value');
    return c.json(
      ctx.scope.transaction(() => {
        const next = save(ctx, withTotal({ ...order, discount_type: type, discount_value: value }));
        recordActivity(ctx.scope, activityActor(ctx, c), 'order_discount', next, type === null ? { removed: true } : {});
        return next;
      }),
    );
  });

  api.patch('/orders/:id/delivery-agent', async (c) => {
    const ctx = memberFor(c, 'operate');
    const order = loadOrder(ctx, c.req.param('id'));
    const body = await jsonBody(c);
    const agentId = optionalString(body.delivery_agent_id, 'delivery_agent_id', 100) || null;
    let name = '';
    if (agentId) {
      const agent = ctx.scope.get<StoredDeliveryAgent>(DELIVERY_AGENT_KIND, agentId);
      if (!agent) fail(400, 'Unknown delivery agent');
      name = agent.name;
    }
    return c.json(save(ctx, { ...order, delivery_agent_id: agentId, delivery_agent_name: name }));
  });

  api.patch('/orders/:id/delivery-cost', async (c) => {
    const ctx = memberFor(c, 'operate');
    const order = loadOrder(ctx, c.req.param('id'));
    const body = await jsonBody(c);
    numbersOnly(body, ['delivery_cost']);
    const cost = requiredAmount(body.delivery_cost, 'delivery_cost');
    const comment = text(body.delivery_comment, 'delivery_comment', MAX_NOTE);
    const entry = { cost, comment, by_name: callerName(ctx, c), at: nowIso() };
    return c.json(
      save(ctx, {
        ...order,
        delivery_cost: cost,
        delivery_comment: comment,
        delivery_cost_history: [...(order.delivery_cost_history ?? []), entry],
      }),
    );
  });

  api.patch('/orders/:id/status', async (c) => {
    const ctx = memberFor(c, 'operate');
    const order = loadOrder(ctx, c.req.param('id'));
    const body = await jsonBody(c);
    const status = requiredString(body.status, 'status', 40);
    if (!isOrderStatus(status)) fail(400, `Unknown status: ${status}`);
    if (status === 'delivered' && order.status !== 'delivered') {
      if (!order.delivery_agent_id) fail(400, 'Assign a delivery agent before marking this order as delivered.');
      if (order.delivery_cost === null || order.delivery_cost === undefined) {
        fail(400, 'Record the delivery cost before marking this order as delivered.');
      }
    }
    const note = text(body.status_note, 'status_note', MAX_NOTE).trim();
    let rescheduleDate = order.reschedule_date ?? null;
    const sentDate = optionalString(body.reschedule_date, 'reschedule_date', 40);
    if (status === 'rescheduled' && sentDate) {
      if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/.test(sentDate) || Number.isNaN(Date.parse(sentDate))) {
        fail(400, 'reschedule_date must be a date and time (YYYY-MM-DDTHH:mm)');
      }
      rescheduleDate = sentDate;
    }
    const entry = {
      status,
      note,
      reschedule_date: status === 'rescheduled' ? rescheduleDate : null,
      by_name: callerName(ctx, c),
      at: nowIso(),
    };
    const saved = ctx.scope.transaction(() => {
      const next = save(ctx, {
        ...order,
        status,
        last_status_note: note || null,
        reschedule_date: rescheduleDate,
        status_history: [...(order.status_history ?? []), entry],
      });
      recordDeliveryMovement(ctx.scope, order, next, { uid: ctx.caller.uid, name: entry.by_name });
      statusTexter(ctx.scope)(order, next);
      const from = order.status || 'pending';
      if (from !== status) {
        recordActivity(ctx.scope, activityActor(ctx, c), 'order_status_changed', next, { from, to: status, note });
      }
      return next;
    });
    return c.json(saved);
  });

  api.patch('/orders/:id/assign', async (c) => {
    const ctx = memberFor(c, 'assign');
    const order = loadOrder(ctx, c.req.param('id'));
    const body = await jsonBody(c);
    const assigneeId = requiredString(body.assignee_id, 'assignee_id', 100);
    const note = text(body.note, 'note', MAX_NOTE);
    const assignee = findAssignee(c, ctx.scope, assigneeId);
    if (!assignee) fail(400, 'That person is not a member of this business');
    const saved = ctx.scope.transaction(() => {
      const next = save(ctx, { ...order, assigned_to: assignee.uid, assigned_to_name: assignee.name });
      recordActivity(ctx.scope, activityActor(ctx, c), 'order_assigned', next, { assigned_to: assignee.uid });
      return next;
    });
    const { db, appOrigin } = c.get('deps');
    const personal = alertSwitchesOf(ctx.scope, assignee.uid);
    notifyAssignment(db, ctx.scope.businessId, appOrigin, { ...assignee, personal }, saved, callerName(ctx, c), note);
    return c.json(saved);
  });

  api.get('/customers/:id/reliability', (c) => {
    const ctx = memberFor(c);
    const id = c.req.param('id');
    const rows = statement(ctx.scope.db, `SELECT data FROM records WHERE business_id = ? AND kind = ? AND json_extract(data, '$.customer_id') = ?`)
      .all(ctx.scope.businessId, ORDER_KIND, id) as { data: string }[];
    const all = rows.map((r) => JSON.parse(r.data) as StoredOrder).filter((o) => o.deleted !== true);
    // Counted over the orders the caller may see; a member limited to their own orders or
    // countries learns nothing of a customer they have no order of.
    const seen = all.filter((o) => withinReach(ctx, o));
    const limited = ctx.membership.role === 'agent' || allowedCountries(ctx).length > 0;
    if (limited ? seen.length === 0 : all.length === 0 && !ctx.scope.get(CUSTOMER_KIND, id)) {
      fail(404, 'Customer not found');
    }
    return c.json(reliabilityOf(seen.filter((o) => o.is_duplicate !== true)));
  });
}

/** The customer's label from the outcomes of their orders. */
export function reliabilityOf(orders: readonly Pick<Order, 'status'>[]) {
  const delivered = orders.filter((o) => o.status === 'delivered').length;
  const failed = orders.filter((o) => FAILED_STATUSES.has(String(o.status))).length;
  return reliabilityFromCounts(delivered, failed);
}

/** The label from counts of delivered and of returned or cancelled orders; the one reliability rule. */
export function reliabilityFromCounts(delivered: number, failed: number) {
  const decided = delivered + failed;
  if (decided === 0) {
    return { label: 'new', delivered, decided, failed, success_rate: null, suggest_deposit: false };
  }
  const success_rate = Math.round((delivered / decided) * 100);
  const label = success_rate >= 80 ? 'reliable' : success_rate >= 50 ? 'caution' : 'high_risk';
  return { label, delivered, decided, failed, success_rate, suggest_deposit: label === 'high_risk' };
}
