import type { Hono } from 'hono';
import type { AppContext, AppEnv, MemberContext } from '../../auth';
import { callerName, requireMember } from '../../auth';
import type { BusinessScope, StoredRecord } from '../../db';
import { nowIso, statement } from '../../db';
import { fail } from '../../errors';
import { jsonBody, optionalNumber, optionalString, requiredString } from '../../http';
import { MAX_QUANTITY } from '../../limits';
import { formatOrderNumber } from '../../../src/core/money';
import { FIELD_EDITOR_ROLES } from '../../../src/delivery/fieldEditors';
import type { AgentStock, StockAction, StockField, StockLogType } from '../../../src/delivery/types';
import type { Order } from '../../../src/orders/types';
import { AGENT_STOCK_KIND, PRODUCT_KIND } from '../catalogue';
import { DELIVERY_AGENT_KIND, type StoredDeliveryAgent } from './agents';

export const STOCK_LOG_KIND = 'stock_logs';

type StoredAgentStock = AgentStock & StoredRecord;

const FIELDS: readonly StockField[] = ['qty_assigned', 'qty_sold', 'qty_returned', 'qty_faulty'];
const FIELD_WORDS: Record<StockField, string> = {
  qty_assigned: 'assigned',
  qty_sold: 'sold',
  qty_returned: 'returned',
  qty_faulty: 'faulty',
};
const ACTIONS: readonly StockAction[] = ['set', 'add', 'deduct'];
const LOG_TYPES: readonly StockLogType[] = ['assigned', 'sold', 'returned', 'adjustment'];
const MAX_NOTE = 500;
const MAX_LOG_LIMIT = 1000;
const DEFAULT_LOG_LIMIT = 200;

const count = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** Units the agent holds and may still sell, hand back or find faulty. */
export function heldUnits(row: Pick<AgentStock, StockField>): number {
  return count(row.qty_assigned) - count(row.qty_sold) - count(row.qty_returned) - count(row.qty_faulty);
}

/** Which kind of movement a change of one counter is, in the business's stock log. */
export function movementType(field: StockField, delta: number): StockLogType {
  if (field === 'qty_sold') return 'sold';
  if (field === 'qty_returned') return 'returned';
  if (field === 'qty_assigned' && delta > 0) return 'assigned';
  return 'adjustment';
}

export interface Mover {
  uid: string;
  name: string;
}

export interface Movement {
  field: StockField;
  delta: number;
  note: string | null;
  /** The order behind a movement that a delivery made. */
  orderId?: string;
}

let lastLogAt = 0;

/** Now, and never the same moment twice, so that the log lists movements in the order made. */
function logMoment(): string {
  lastLogAt = Math.max(Date.now(), lastLogAt + 1);
  return new Date(lastLogAt).toISOString();
}

/**
 * Applies one change to a stock row and writes its log entry, refusing a change that would take a
 * counter, or the units the agent holds, below zero. Call inside a transaction.
 */
export function applyMovement(scope: BusinessScope, row: StoredAgentStock, m: Movement, by: Mover): StoredAgentStock {
  const before = count(row[m.field]);
  const after = before + m.delta;
  if (after < 0) {
    fail(400, `Units ${FIELD_WORDS[m.field]} cannot go below 0 (now ${before}, change ${m.delta})`);
  }
  const at = logMoment();
  const next: StoredAgentStock = { ...row, [m.field]: after, updated_at: at };
  const held = heldUnits(next);
  // Only a change that takes units away is refused: a row already below zero may still mend.
  if (held < 0 && held < heldUnits(row)) {
    fail(400, `${row.agent_name || 'The agent'} holds only ${heldUnits(row)} units of ${row.product_name || 'this product'}`);
  }
  next.quantity = held;
  scope.put(AGENT_STOCK_KIND, next);
  scope.insert(STOCK_LOG_KIND, {
    stock_id: row.id,
    agent_id: row.agent_id ?? '',
    agent_name: row.agent_name ?? '',
    product_id: row.product_id ?? '',
    product_name: row.product_name ?? '',
    // The type follows the counter, so each card of the log adds up to its counter: a customer's
    // return takes a sale back (sold, negative), units the agent hands back are "returned".
    type: movementType(m.field, m.delta),
    qty: m.delta,
    field: m.field,
    delta: m.delta,
    note: m.note,
    order_id: m.orderId ?? null,
    by: by.uid,
    by_name: by.name,
    at,
    created_at: at,
  });
  return next;
}

function rowOf(scope: BusinessScope, agentId: string, productId: string): StoredAgentStock | null {
  const hit = statement(
    scope.db,
    `SELECT data FROM records WHERE business_id = ? AND kind = ?
     AND json_extract(data, '$.agent_id') = ? AND json_extract(data, '$.product_id') = ? LIMIT 1`,
  ).get(scope.businessId, AGENT_STOCK_KIND, agentId, productId) as { data: string } | undefined;
  return hit ? (JSON.parse(hit.data) as StoredAgentStock) : null;
}

/** The agent's row of the product, made empty when there is none yet. */
function rowFor(scope: BusinessScope, agentId: string, productId: string): StoredAgentStock {
  const held = rowOf(scope, agentId, productId);
  if (held) return held;
  const agent = scope.get<StoredDeliveryAgent>(DELIVERY_AGENT_KIND, agentId);
  if (!agent) fail(400, 'Unknown delivery agent');
  const product = scope.get<StoredRecord & { name?: string }>(PRODUCT_KIND, productId);
  if (!product) fail(400, 'Unknown product');
  return scope.insert(AGENT_STOCK_KIND, {
    agent_id: agent.id,
    agent_name: agent.name,
    product_id: product.id,
    product_name: product.name ?? '',
    qty_assigned: 0,
    qty_sold: 0,
    qty_returned: 0,
    qty_faulty: 0,
    quantity: 0,
    updated_at: nowIso(),
  });
}

function units(value: unknown, field: string): number {
  const n = optionalNumber(value, field, MAX_QUANTITY) ?? 0;
  if (!Number.isInteger(n) || n < 0) fail(400, `${field} must be a whole number of 0 or more`);
  return n;
}

function note(value: unknown): string | null {
  return optionalString(value, 'note', MAX_NOTE)?.trim() || null;
}

function moverOf(ctx: MemberContext, c: AppContext): Mover {
  return { uid: ctx.caller.uid, name: callerName(ctx, c) };
}

/** What one POST /agent-inventory asks for: the screen's counter form or the hub's action form. */
function assignmentMovements(body: Record<string, unknown>, row: StoredAgentStock): Movement[] {
  if (body.action !== undefined) {
    const action = body.action as StockAction;
    if (!ACTIONS.includes(action)) fail(400, 'action must be "set", "add" or "deduct"');
    const qty = units(body.qty_assigned, 'qty_assigned');
    const delta = action === 'set' ? qty - heldUnits(row) : action === 'add' ? qty : -qty;
    const word = action === 'set' ? 'Stock set' : action === 'add' ? 'Stock added' : 'Stock deducted';
    return delta === 0 ? [] : [{ field: 'qty_assigned', delta, note: `${word} to ${action === 'set' ? qty : heldUnits(row) + delta} units` }];
  }
  const moves = FIELDS.map((field) => ({ field, delta: units(body[field], field), note: null }));
  const given = moves.filter((m) => m.delta > 0);
  if (given.length !== 1) fail(400, 'Give a quantity above 0 in exactly one counter');
  return given.map((m) => ({ ...m, note: m.field === 'qty_assigned' ? 'Stock assigned' : null }));
}

const unitsText = (n: number) => `${n} ${n === 1 ? 'unit' : 'units'}`;

/**
 * Stock an order's delivery moves: the agent who delivered it sold the order's units, as many as
 * they hold; an order that leaves "delivered" gives back what was sold. Stock never blocks a
 * delivery, so a shortfall is sold as far as it goes and told in the log. An agent with no row of
 * the product was never given it to track: nothing of theirs moves. Call inside the order's
 * transaction.
 */
export function recordDeliveryMovement(
  scope: BusinessScope,
  before: Pick<Order, 'status'>,
  after: Pick<Order, 'id' | 'status' | 'delivery_agent_id' | 'product_id' | 'quantity' | 'ref' | 'order_number' | 'order_no_prefix'>,
  by: Mover,
): void {
  const wasDelivered = before.status === 'delivered';
  const isDelivered = after.status === 'delivered';
  if (wasDelivered === isDelivered) return;
  const label = formatOrderNumber(after);
  if (isDelivered) {
    const qty = Math.max(1, Math.floor(count(after.quantity)) || 1);
    if (!after.delivery_agent_id || !after.product_id) return;
    const row = rowOf(scope, after.delivery_agent_id, after.product_id);
    if (!row) return;
    const held = Math.max(0, heldUnits(row));
    const sold = Math.min(held, qty);
    const note =
      sold < qty
        ? `Order ${label} delivered: the agent held ${held} of ${unitsText(qty)} (${qty - sold} short)`
        : `Order ${label} delivered`;
    applyMovement(scope, row, { field: 'qty_sold', delta: sold, note, orderId: after.id }, by);
    return;
  }
  const sale = statement(
    scope.db,
    `SELECT data FROM records WHERE business_id = ? AND kind = ? AND json_extract(data, '$.order_id') = ?
     ORDER BY created_at DESC, id DESC LIMIT 1`,
  ).get(scope.businessId, STOCK_LOG_KIND, after.id) as { data: string } | undefined;
  const last = sale ? (JSON.parse(sale.data) as { stock_id: string; delta: number; field: string }) : null;
  if (!last || last.field !== 'qty_sold' || last.delta <= 0) return;
  const row = scope.get<StoredAgentStock>(AGENT_STOCK_KIND, last.stock_id);
  if (!row || count(row.qty_sold) < last.delta) return;
  const why = after.status === 'returned' ? `Order ${label} returned` : `Order ${label} no longer delivered`;
  applyMovement(scope, row, { field: 'qty_sold', delta: -last.delta, note: why, orderId: after.id }, by);
}

export function agentStockRoutes(api: Hono<AppEnv>): void {
  api.post('/agent-inventory', async (c) => {
    const ctx = requireMember(c, FIELD_EDITOR_ROLES);
    const body = await jsonBody(c);
    const agentId = requiredString(body.agent_id, 'agent_id', 100);
    const productId = requiredString(body.product_id, 'product_id', 100);
    const by = moverOf(ctx, c);
    const row = ctx.scope.transaction(() => {
      let current = rowFor(ctx.scope, agentId, productId);
      for (const m of assignmentMovements(body, current)) current = applyMovement(ctx.scope, current, m, by);
      return current;
    });
    return c.json({ item: row }, 201);
  });

  api.post('/agent-inventory/:id/adjust', async (c) => {
    const ctx = requireMember(c, FIELD_EDITOR_ROLES);
    const body = await jsonBody(c);
    const field = body.field as StockField;
    if (!FIELDS.includes(field)) fail(400, 'field must be one of qty_assigned, qty_sold, qty_returned, qty_faulty');
    const delta = optionalNumber(body.delta, 'delta', MAX_QUANTITY);
    if (delta === undefined || delta === 0 || !Number.isInteger(delta)) fail(400, 'delta must be a whole number other than 0');
    const by = moverOf(ctx, c);
    const row = ctx.scope.transaction(() => {
      const current = ctx.scope.get<StoredAgentStock>(AGENT_STOCK_KIND, c.req.param('id'));
      if (!current) fail(404, 'Stock row not found');
      return applyMovement(ctx.scope, current, { field, delta, note: note(body.note) }, by);
    });
    return c.json({ item: row });
  });

  api.get('/agent-inventory/:id/log', (c) => {
    const { scope } = requireMember(c);
    const id = c.req.param('id');
    if (!scope.get(AGENT_STOCK_KIND, id)) fail(404, 'Stock row not found');
    const rows = statement(
      scope.db,
      `SELECT data FROM records WHERE business_id = ? AND kind = ? AND json_extract(data, '$.stock_id') = ?
       ORDER BY created_at DESC, id DESC LIMIT ?`,
    ).all(scope.businessId, STOCK_LOG_KIND, id, MAX_LOG_LIMIT) as { data: string }[];
    return c.json({ logs: rows.map((r) => JSON.parse(r.data) as unknown) });
  });

  api.get('/stock-logs', (c) => {
    const { scope } = requireMember(c);
    const type = c.req.query('type');
    if (type !== undefined && type !== '' && !LOG_TYPES.includes(type as StockLogType)) {
      fail(400, 'type must be one of assigned, sold, returned, adjustment');
    }
    const rawLimit = c.req.query('limit');
    const limit = rawLimit ? Number(rawLimit) : DEFAULT_LOG_LIMIT;
    if (!Number.isInteger(limit) || limit < 1) fail(400, 'limit must be a whole number of 1 or more');
    const where = ['business_id = ?', 'kind = ?'];
    const params: string[] = [scope.businessId, STOCK_LOG_KIND];
    if (type) {
      where.push("json_extract(data, '$.type') = ?");
      params.push(type);
    }
    const sql = where.join(' AND ');
    const rows = statement(scope.db, `SELECT data FROM records WHERE ${sql} ORDER BY created_at DESC, id DESC LIMIT ?`)
      .all(...params, Math.min(limit, MAX_LOG_LIMIT)) as { data: string }[];
    const total = (statement(scope.db, `SELECT COUNT(*) AS n FROM records WHERE ${sql}`).get(...params) as { n: number }).n;
    return c.json({ logs: rows.map((r) => JSON.parse(r.data) as unknown), total });
  });
}
