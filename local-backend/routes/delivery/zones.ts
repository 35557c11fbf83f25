import type { Hono } from 'hono';
import type { AppEnv } from '../../auth';
import { requireMember } from '../../auth';
import type { StoredRecord } from '../../db';
import { fail } from '../../errors';
import { jsonBody, optionalString } from '../../http';
import { MAX_AMOUNT } from '../../limits';
import { FIELD_EDITOR_ROLES } from '../../../src/delivery/fieldEditors';
import type { DeliveryZone } from '../../../src/delivery/types';

type StoredZone = DeliveryZone & StoredRecord;

export const DELIVERY_ZONE_KIND = 'delivery_zones';

const MAX_NAME = 200;
const MAX_AREAS = 200;
const MAX_DAYS = 365;

/** A zone as a write sends it: all five fields, checked and cleaned. */
function zoneFields(body: Record<string, unknown>): Omit<DeliveryZone, 'id'> {
  const name = (optionalString(body.name, 'name', MAX_NAME) ?? '').trim();
  if (!name) fail(400, 'Zone name is required');
  const fee = body.fee;
  if (typeof fee !== 'number' || !Number.isFinite(fee) || fee < 0 || fee > MAX_AMOUNT)
    fail(400, 'fee must be a number of 0 or more');
  const days = body.estimated_days;
  if (days !== undefined && days !== null && (!Number.isInteger(days) || (days as number) < 1 || (days as number) > MAX_DAYS))
    fail(400, `estimated_days must be a whole number from 1 to ${MAX_DAYS}, or null`);
  const areas = body.areas ?? [];
  if (!Array.isArray(areas) || areas.length > MAX_AREAS) fail(400, 'areas must be a list of area names');
  const names = areas.map((a) => {
    if (typeof a !== 'string' || a.length > MAX_NAME) fail(400, 'areas must be a list of area names');
    return a.trim();
  });
  return {
    name,
    fee,
    estimated_days: (days as number | null | undefined) ?? null,
    areas: [...new Set(names.filter((a) => a !== ''))],
    country: (optionalString(body.country, 'country', MAX_NAME) ?? '').trim(),
  };
}

export function deliveryZoneRoutes(api: Hono<AppEnv>): void {
  // Oldest first, so a new zone lands at the foot of the list.
  api.get('/delivery-zones', (c) => {
    const { scope } = requireMember(c);
    const zones = scope.list<StoredZone>(DELIVERY_ZONE_KIND).reverse();
    return c.json({ zones });
  });

  api.post('/delivery-zones', async (c) => {
    const { scope } = requireMember(c, FIELD_EDITOR_ROLES);
    const zone = scope.insert(DELIVERY_ZONE_KIND, zoneFields(await jsonBody(c)));
    return c.json({ zone }, 201);
  });

  api.patch('/delivery-zones/:id', async (c) => {
    const { scope } = requireMember(c, FIELD_EDITOR_ROLES);
    const zone = scope.update<StoredZone>(DELIVERY_ZONE_KIND, c.req.param('id'), zoneFields(await jsonBody(c)));
    if (!zone) fail(404, 'Delivery zone not found');
    return c.json({ zone });
  });

  api.delete('/delivery-zones/:id', (c) => {
    const { scope } = requireMember(c, FIELD_EDITOR_ROLES);
    if (!scope.remove(DELIVERY_ZONE_KIND, c.req.param('id'))) fail(404, 'Delivery zone not found');
    return c.json({ ok: true });
  });
}
