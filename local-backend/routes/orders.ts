import type { Hono } from 'hono';
import type { AppContext, AppEnv, MemberContext } from '../auth';
import { callerName, requireMember } from '../auth';
import type { BusinessScope, StoredRecord } from '../db';
import { nowIso, statement } from '../db';
import { fail } from '../errors';
import { jsonBody, optionalString } from '../http';
import { findAccount } from '../identity';
import {
  BULK_ACTIONS,
  bulkSkipMessage,
  type BulkActionKind,
  type BulkSkipReason,
} from '../../src/orders/bulkActions';
import { ORDER_TRASH_ROLES } from '../../src/orders/orderRules';
import { isOrderStatus } from '../../src/orders/orderStatus';
import type { Order, OrderStatusEntry } from '../../src/orders/types';
import { recordDeliveryMovement } from './delivery/agentStock';
import { activityActor, recordActivity } from './activity';
import { statusTexter } from '../statusMessages';

type StoredOrder = Order & StoredRecord & { deleted_at?: string; deleted_by?: string };

export const ORDER_KIND = 'orders';

// Without a `limit` the whole list comes back, up to this many; a search answers fewer.
const MAX_LIMIT = 5000;
const SEARCH_LIMIT = 100;
const MAX_BULK_IDS = 1000;
const MAX_SEARCH = 100;

function parseLimit(raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 1) fail(400, 'limit must be a whole number of 1 or more');
  return Math.min(n, MAX_LIMIT);
}

/** The business's default country, and the countries it sells in as stored. */
export function businessCountries(scope: BusinessScope): {
  defaultCountry: string;
  countries: string[];
} {
  const row = statement(scope.db, 'SELECT data FROM businesses WHERE id = ?').get(scope.businessId) as
    { data: string } | undefined;
  let data: { default_country?: unknown; countries?: unknown } = {};
  try {
    data = row ? (JSON.parse(row.data) as typeof data) : {};
  } catch {
    /* a broken row has no countries */
  }
  const stored: unknown[] = Array.isArray(data.countries) ? data.countries : [];
  const countries = stored.filter((c): c is string => typeof c === 'string' && c !== '');
  const defaultCountry =
    typeof data.default_country === 'string' && data.default_country
      ? data.default_country
      : (countries[0] ?? '');
  return { defaultCountry, countries };
}

/** Countries a member may work in; empty means all. */
export function allowedCountries(ctx: MemberContext): string[] {
  const list = ctx.membership.data.countries;
  if (!Array.isArray(list)) return [];
  return list
    .filter((c): c is string => typeof c === 'string' && c.trim() !== '')
    .map((c) => c.trim().toLowerCase());
}

export interface OrderQuery {
  limit: number;
  assignedTo?: string;
  status?: string;
  /** Lower-case country names the order must be in, an order without one being in the default. */
  countries?: string[];
  search?: string;
  deleted: boolean;
}

// An order's country in lower case, the business's default where it has none.
export const COUNTRY_SQL = `lower(COALESCE(NULLIF(trim(json_extract(data, '$.customer_country')), ''), ?))`;

/**
 * One query over the business's orders, newest first, so that the list stays quick with
 * thousands of orders: filters, search and order run over the narrow `order_facts` rows, and only
 * the orders answered are read and parsed.
 */
export function queryOrders(
  scope: BusinessScope,
  q: OrderQuery,
  defaultCountry: string,
): { orders: StoredOrder[]; hasMore: boolean } {
  const where = ['f.business_id = ?', q.deleted ? 'f.deleted = 1' : 'f.deleted = 0'];
  const params: (string | number)[] = [scope.businessId];
  if (q.assignedTo !== undefined) {
    where.push('f.assigned_to = ?');
    params.push(q.assignedTo);
  }
  if (q.status) {
    // A missing status counts as pending.
    where.push('f.status = ?');
    params.push(q.status);
  }
  if (q.countries) {
    if (q.countries.length === 0) return { orders: [], hasMore: false };
    where.push(`COALESCE(f.country, lower(?)) IN (${q.countries.map(() => '?').join(', ')})`);
    params.push(defaultCountry, ...q.countries);
  }
  if (q.search) {
    const text = q.search.toLowerCase();
    const digits = q.search.replace(/\D/g, '');
    const tests = ['instr(f.ref_text, ?) > 0', 'instr(f.name_text, ?) > 0', 'instr(f.phone, ?) > 0'];
    params.push(text, text, q.search);
    // A phone typed with spaces or dashes still finds the stored number.
    if (digits.length >= 3) {
      tests.push('instr(f.phone_digits, ?) > 0');
      params.push(digits);
    }
    where.push(`(${tests.join(' OR ')})`);
  }
  const order = q.deleted
    ? 'ORDER BY f.deleted_at DESC, f.created_at DESC'
    : 'ORDER BY f.created_at DESC, f.id DESC';
  const rows = statement(
    scope.db,
    `SELECT r.data FROM order_facts f
       JOIN records r ON r.business_id = f.business_id AND r.kind = '${ORDER_KIND}' AND r.id = f.id
      WHERE ${where.join(' AND ')} ${order} LIMIT ?`,
  ).all(...params, q.limit + 1) as { data: string }[];
  const orders = rows.slice(0, q.limit).map((r) => JSON.parse(r.data) as StoredOrder);
  return { orders, hasMore: rows.length > q.limit };
}

/** The owner or a member of the caller's business, with the name orders show for them. */
function assigneeName(c: AppContext, scope: BusinessScope, uid: string): string | null {
  const db = c.get('deps').db;
  const account = findAccount(db, uid);
  const isOwner = statement(db, 'SELECT 1 FROM businesses WHERE id = ? AND owner_uid = ?')
    .get(scope.businessId, uid);
  if (isOwner) return account?.display_name || account?.email || 'Owner';
  const row = statement(db, 'SELECT data FROM members WHERE business_id = ? AND uid = ?')
    .get(scope.businessId, uid) as { data: string } | undefined;
  if (!row) return null;
  let data: { name?: unknown; email?: unknown } = {};
  try {
    data = JSON.parse(row.data) as typeof data;
  } catch {
    /* keep the account's name */
  }
  if (typeof data.name === 'string' && data.name) return data.name;
  return (
    account?.display_name ||
    (typeof data.email === 'string' ? data.email : '') ||
    account?.email ||
    ''
  );
}

function idList(value: unknown): string[] {
  if (!Array.isArray(value) || value.length === 0) fail(400, 'ids must be a non-empty list');
  if (value.length > MAX_BULK_IDS) fail(400, `At most ${MAX_BULK_IDS} orders at a time`);
  if (!value.every((v) => typeof v === 'string' && v !== '' && v.length <= 100))
    fail(400, 'ids must be order ids');
  return [...new Set(value as string[])];
}

/** Whether the order lies outside the countries the member may work in. */
function outsideCountries(ctx: MemberContext, order: Order, defaultCountry: string): boolean {
  const allowed = allowedCountries(ctx);
  return (
    allowed.length > 0 &&
    !allowed.includes((order.customer_country?.trim() || defaultCountry).toLowerCase())
  );
}

/** Whether the caller's list leaves the order out: another's for a sales rep, another country's. */
function outsideReach(ctx: MemberContext, order: Order, defaultCountry: string): boolean {
  return (
    (ctx.membership.role === 'agent' && order.assigned_to !== ctx.caller.uid) ||
    outsideCountries(ctx, order, defaultCountry)
  );
}

// Orders of countries the member may not work in are as absent from the trash as from the list.
function trashedOrder(ctx: MemberContext, id: string): StoredOrder {
  const order = ctx.scope.get<StoredOrder>(ORDER_KIND, id);
  const { defaultCountry } = businessCountries(ctx.scope);
  if (!order || order.deleted !== true || outsideCountries(ctx, order, defaultCountry))
    fail(404, 'Order not found in the trash');
  return order;
}

export function orderRoutes(api: Hono<AppEnv>): void {
  api.get('/orders', (c) => {
    const ctx = requireMember(c);
    const { defaultCountry } = businessCountries(ctx.scope);
    const search = optionalString(c.req.query('search'), 'search', MAX_SEARCH)?.trim() || undefined;
    const status = c.req.query('status') || undefined;
    if (status !== undefined && !isOrderStatus(status)) fail(400, `Unknown status: ${status}`);

    // A sales rep's list is their own orders, whatever the query asks.
    const ownOnly = ctx.membership.role === 'agent' || c.req.query('assigned_to') === 'me';
    const asked = c.req.query('country')?.trim().toLowerCase();
    const allowed = allowedCountries(ctx);
    let countries: string[] | undefined;
    if (asked) countries = allowed.length === 0 || allowed.includes(asked) ? [asked] : [];
    else if (allowed.length > 0) countries = allowed;

    const result = queryOrders(
      ctx.scope,
      {
        limit: parseLimit(c.req.query('limit'), search ? SEARCH_LIMIT : MAX_LIMIT),
        assignedTo: ownOnly ? ctx.caller.uid : undefined,
        status,
        countries,
        search,
        deleted: false,
      },
      defaultCountry,
    );
    const orders = result.orders.map((o) => ({ ...o, is_duplicate: o.is_duplicate === true }));
    return c.json({ orders, hasMore: result.hasMore });
  });

  api.post('/orders/bulk', async (c) => {
    const ctx = requireMember(c);
    const body = await jsonBody(c);
    const action = body.action;
    if (action !== 'status' && action !== 'assign')
      fail(400, 'action must be "status" or "assign"');
    const kind: BulkActionKind = action;
    const definition = BULK_ACTIONS[kind];
    if (!definition.roles.includes(ctx.membership.role)) fail(403, 'Your role does not allow this');
    const ids = idList(body.ids);
    const { defaultCountry } = businessCountries(ctx.scope);

    let value: string;
    let assignee = '';
    if (kind === 'status') {
      const status = body.status;
      if (!isOrderStatus(status)) fail(400, `Unknown status: ${String(status)}`);
      value = status;
    } else {
      const to = optionalString(body.assigned_to, 'assigned_to', 100);
      if (to === undefined) fail(400, 'assigned_to is required (empty text to unassign)');
      value = to;
      if (to !== '') {
        const name = assigneeName(c, ctx.scope, to);
        if (name === null) fail(400, 'That person is not a member of this business');
        assignee = name;
      }
    }

    const byName = callerName(ctx, c);
    const actor = { uid: ctx.caller.uid, role: ctx.membership.role };
    const logActor = activityActor(ctx, c);
    const skips: Partial<Record<BulkSkipReason, number>> = {};
    let updated = 0;
    ctx.scope.transaction(() => {
      const at = nowIso();
      const textCustomer = statusTexter(ctx.scope);
      for (const id of ids) {
        const order = ctx.scope.get<StoredOrder>(ORDER_KIND, id);
        const reason: BulkSkipReason | null =
          // Whatever lies outside the caller's list reads as absent, so the reply tells nothing of it.
          !order || order.deleted === true || outsideReach(ctx, order, defaultCountry)
            ? 'not_found'
            : definition.skipReason(order, value, actor);
        if (reason || !order) {
          const r = reason ?? 'not_found';
          skips[r] = (skips[r] ?? 0) + 1;
          continue;
        }
        let next: StoredOrder;
        if (kind === 'status') {
          const status = value as OrderStatusEntry['status'];
          next =
            order.status === status
              ? order
              : {
                  ...order,
                  status,
                  last_status_note: null,
                  status_history: [
                    ...(order.status_history ?? []),
                    {
                      status,
                      note: '',
                      reschedule_date:
                        status === 'rescheduled' ? (order.reschedule_date ?? null) : null,
                      by_name: byName,
                      at,
                    },
                  ],
                };
        } else {
          next = { ...order, assigned_to: value, assigned_to_name: assignee };
        }
        if (next !== order) {
          ctx.scope.put(ORDER_KIND, { ...next, updated_at: at });
          recordDeliveryMovement(ctx.scope, order, next, { uid: ctx.caller.uid, name: byName });
          textCustomer(order, next);
          recordActivity(
            ctx.scope,
            logActor,
            kind === 'status' ? 'order_status_changed' : 'order_assigned',
            next,
            kind === 'status' ? { from: order.status || 'pending', to: value } : { assigned_to: value },
          );
        }
        updated++;
      }
    });
    const skipped = ids.length - updated;
    return c.json({
      updated,
      skipped,
      ...(skipped > 0 ? { message: bulkSkipMessage(skips) } : {}),
    });
  });

  api.get('/orders/trash', (c) => {
    const ctx = requireMember(c, ORDER_TRASH_ROLES);
    const { defaultCountry } = businessCountries(ctx.scope);
    const allowed = allowedCountries(ctx);
    const { orders } = queryOrders(
      ctx.scope,
      { limit: MAX_LIMIT, deleted: true, countries: allowed.length > 0 ? allowed : undefined },
      defaultCountry,
    );
    return c.json({ orders });
  });

  api.post('/orders/trash/:id/restore', (c) => {
    const ctx = requireMember(c, ORDER_TRASH_ROLES);
    const order = trashedOrder(ctx, c.req.param('id'));
    const { deleted_at: _at, deleted_by: _by, deleted_by_name: _name, ...rest } = order;
    const restored = ctx.scope.transaction(() => {
      const back = ctx.scope.put(ORDER_KIND, { ...rest, deleted: false, updated_at: nowIso() });
      recordActivity(ctx.scope, activityActor(ctx, c), 'order_restored', back);
      return back;
    });
    return c.json({ ok: true, order: restored });
  });

  api.delete('/orders/trash/:id', (c) => {
    const ctx = requireMember(c, ORDER_TRASH_ROLES);
    const order = trashedOrder(ctx, c.req.param('id'));
    ctx.scope.remove(ORDER_KIND, order.id);
    return c.json({ ok: true });
  });
}
