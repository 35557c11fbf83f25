import type { Hono } from 'hono';
import type { AppEnv } from '../../auth';
import { requireMember } from '../../auth';
import type { BusinessScope, StoredRecord } from '../../db';
import { nowIso, statement } from '../../db';
import { fail } from '../../errors';
import { jsonBody, optionalAmount, optionalString, requiredQuantity } from '../../http';
import { FIELD_EDITOR_ROLES } from '../../../src/delivery/fieldEditors';
import type { Waybill, WaybillItem, WaybillStatus } from '../../../src/delivery/types';
import { generateWaybillNumber } from '../../../src/delivery/waybillNumber';
import { DELIVERY_AGENT_KIND, type StoredDeliveryAgent } from './agents';

export const WAYBILL_KIND = 'waybills';

type StoredWaybill = Waybill & StoredRecord;

const STATUSES: readonly WaybillStatus[] = ['pending', 'dispatched', 'delivered', 'failed'];
const TEXT_FIELDS = [
  'customer_name',
  'customer_phone',
  'customer_address',
  'customer_country',
  'customer_state',
  'order_ref',
  'order_id',
  'notes',
] as const;
const MAX_TEXT = 2000;
const MAX_ITEMS = 200;
const MAX_WAYBILLS = 2000;

function items(value: unknown): WaybillItem[] {
  if (!Array.isArray(value) || value.length > MAX_ITEMS) fail(400, `items must be a list of at most ${MAX_ITEMS} products`);
  return value.map((raw, i) => {
    if (!raw || typeof raw !== 'object' || Array.isArray(raw)) fail(400, `items[${i}] must be an object`);
    const item = raw as Record<string, unknown>;
    const name = (optionalString(item.product_name, `items[${i}].product_name`, 200) ?? '').trim();
    if (!name) fail(400, `items[${i}].product_name is required`);
    const out: WaybillItem = { product_name: name, qty: requiredQuantity(item.qty, `items[${i}].qty`, 1) };
    const productId = optionalString(item.product_id, `items[${i}].product_id`, 100);
    if (productId) out.product_id = productId;
    const price = optionalAmount(item.price, `items[${i}].price`);
    if (price !== undefined) out.price = price;
    return out;
  });
}

/** The waybill fields a write may set, checked one by one; an edit changes only what it sends. */
function waybillChanges(scope: BusinessScope, body: Record<string, unknown>): Partial<Omit<Waybill, 'created_at'>> {
  const out: Partial<Omit<Waybill, 'created_at'>> = {};
  const has = (k: string) => Object.hasOwn(body, k) && body[k] !== undefined;
  for (const field of TEXT_FIELDS) if (has(field)) out[field] = optionalString(body[field], field, MAX_TEXT) ?? '';
  if (has('waybill_no')) out.waybill_no = (optionalString(body.waybill_no, 'waybill_no', 40) ?? '').trim();
  if (has('status')) {
    if (!STATUSES.includes(body.status as WaybillStatus)) fail(400, 'status must be pending, dispatched, delivered or failed');
    out.status = body.status as WaybillStatus;
  }
  if (has('agent_id')) {
    const agentId = optionalString(body.agent_id, 'agent_id', 100) ?? '';
    let name = '';
    if (agentId) {
      const agent = scope.get<StoredDeliveryAgent>(DELIVERY_AGENT_KIND, agentId);
      if (!agent) fail(400, 'Unknown delivery agent');
      name = agent.name;
    }
    out.agent_id = agentId;
    out.agent_name = name;
  }
  if (has('items')) out.items = items(body.items);
  if (has('dispatch_date')) {
    const day = body.dispatch_date;
    if (day !== null && (typeof day !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(day) || Number.isNaN(Date.parse(day)))) {
      fail(400, 'dispatch_date must be a date (YYYY-MM-DD) or null');
    }
    out.dispatch_date = day;
  }
  return out;
}

export function waybillRoutes(api: Hono<AppEnv>): void {
  api.get('/waybills', (c) => {
    const { scope } = requireMember(c);
    const rows = statement(
      scope.db,
      'SELECT data FROM records WHERE business_id = ? AND kind = ? ORDER BY created_at DESC, id DESC LIMIT ?',
    ).all(scope.businessId, WAYBILL_KIND, MAX_WAYBILLS) as { data: string }[];
    return c.json({ waybills: rows.map((r) => JSON.parse(r.data) as StoredWaybill) });
  });

  api.post('/waybills', async (c) => {
    const { scope } = requireMember(c, FIELD_EDITOR_ROLES);
    const changes = waybillChanges(scope, await jsonBody(c));
    const waybill = scope.insert(WAYBILL_KIND, {
      items: [],
      ...changes,
      // A waybill without a number gets one, so the paper that goes with the goods has one.
      waybill_no: changes.waybill_no || generateWaybillNumber(),
    });
    return c.json({ waybill }, 201);
  });

  api.patch('/waybills/:id', async (c) => {
    const { scope } = requireMember(c, FIELD_EDITOR_ROLES);
    const changes = waybillChanges(scope, await jsonBody(c));
    if (changes.waybill_no === '') delete changes.waybill_no;
    const waybill = scope.update<StoredWaybill>(WAYBILL_KIND, c.req.param('id'), { ...changes, updated_at: nowIso() });
    if (!waybill) fail(404, 'Waybill not found');
    return c.json({ waybill });
  });

  api.delete('/waybills/:id', (c) => {
    const { scope } = requireMember(c, FIELD_EDITOR_ROLES);
    if (!scope.remove(WAYBILL_KIND, c.req.param('id'))) fail(404, 'Waybill not found');
    return c.json({ ok: true });
  });
}
