/*
 * Registers the endpoints that list returns, log one against a delivered order and settle it. A
 * return starts as pending and gets its one outcome from the PATCH route. Each handler first
 * resolves the caller through requireMember, then works on records in that caller's business
 * scope. Listing and loading both narrow by the caller's allowed countries, the list in SQL and
 * the single load in code, so the two checks have to stay in step.
 */
import type { Hono } from 'hono';
import type { AppEnv, MemberContext } from '../auth';
import { callerName, requireMember } from '../auth';
import type { StoredRecord } from '../db';
import { nowIso, statement } from '../db';
import { fail } from '../errors';
import { jsonBody, optionalString, requiredString } from '../http';
import { FINANCE_ROLES, MANAGER_ROLES } from '../../src/core/roles';
import { computeOrderTotals } from '../../src/orders/orderRules';
import {
  isReturnOutcome,
  isReturnReason,
  type OrderReturn,
} from '../../src/orders/returns/returns';
import { defaultCountryOf, loadOrder } from './orderWrites';
import { allowedCountries, COUNTRY_SQL } from './orders';

export const RETURN_KIND = 'returns';
const MAX_RETURNS = 1000;
const MAX_NOTES = 2000;

type StoredReturn = OrderReturn & StoredRecord & { status: string };

function listReturns(ctx: MemberContext): StoredReturn[] {
  const where = ['business_id = ?', 'kind = ?'];
  const params: (string | number)[] = [ctx.scope.businessId, RETURN_KIND];
  const allowed = allowedCountries(ctx);
  // An empty list means the caller is not limited to certain countries, so no filter is added.
  if (allowed.length > 0) {
    // A return without a country is the business's default country's, as orders are.
    where.push(`${COUNTRY_SQL} IN (${allowed.map(() => '?').join(', ')})`);
    // The order follows the placeholders: the default country fills the one inside COUNTRY_SQL,
    // and the allowed countries fill the IN list after it.
    params.push(defaultCountryOf(ctx.scope), ...allowed);
  }
  // The id breaks ties between returns with the same created_at, so the order and the cut at
  // MAX_RETURNS stay stable.
  const rows = statement(
    ctx.scope.db,
    `SELECT data FROM records WHERE ${where.join(' AND ')} ORDER BY created_at DESC, id DESC LIMIT ?`,
  ).all(...params, MAX_RETURNS) as { data: string }[];
  return rows.map((r) => JSON.parse(r.data) as StoredReturn);
}

function loadReturn(ctx: MemberContext, id: string): StoredReturn {
  const record = ctx.scope.get<StoredReturn>(RETURN_KIND, id);
  const allowed = allowedCountries(ctx);
  const country = (record?.customer_country?.trim() || defaultCountryOf(ctx.scope)).toLowerCase();
  // A return outside the caller's countries gets the same 404 as an unknown id, so the answer does
  // not reveal that it exists.
  if (!record || (allowed.length > 0 && !allowed.includes(country))) fail(404, 'Return not found');
  return record;
}

export function returnRoutes(api: Hono<AppEnv>): void {
  api.get('/returns', (c) => {
    const ctx = requireMember(c, FINANCE_ROLES);
    return c.json({ returns: listReturns(ctx) });
  });

  api.post('/returns', async (c) => {
    const ctx = requireMember(c, MANAGER_ROLES);
    const body = await jsonBody(c);
    const orderId = requiredString(body.order_id, 'order_id', 100);
    if (!isReturnReason(body.reason)) fail(400, 'reason must be one of the return reasons');
    const notes = optionalString(body.notes, 'notes', MAX_NOTES) ?? '';
    const order = loadOrder(ctx, orderId);
    if (order.status !== 'delivered') fail(400, 'Only a delivered order can be returned');
    // Order details and the total are copied in as they stand now, so the list needs no order
    // lookup.
    const record = ctx.scope.insert(RETURN_KIND, {
      order_id: order.id,
      order_ref: order.ref ?? '',
      customer_name: order.customer_name ?? '',
      customer_country: order.customer_country ?? '',
      reason: body.reason,
      notes: notes.trim(),
      amount: computeOrderTotals(order).total,
      currency_symbol: order.currency_symbol ?? '',
      status: 'pending',
      logged_by: ctx.caller.uid,
      logged_by_name: callerName(ctx, c),
      created_at: nowIso(),
    });
    return c.json(record, 201);
  });

  api.patch('/returns/:id', async (c) => {
    const ctx = requireMember(c, MANAGER_ROLES);
    const body = await jsonBody(c);
    if (!isReturnOutcome(body.status)) fail(400, 'status must be refunded, replaced or rejected');
    // Nothing is awaited between this load and the put below, so another request in this process
    // cannot settle the same return in between.
    const record = loadReturn(ctx, c.req.param('id'));
    if (record.status !== 'pending') fail(409, `This return is already ${record.status}`);
    const next = ctx.scope.put(RETURN_KIND, {
      ...record,
      status: body.status,
      resolved_at: nowIso(),
      resolved_by_name: callerName(ctx, c),
    });
    return c.json(next);
  });
}
