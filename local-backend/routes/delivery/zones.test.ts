import { beforeEach, describe, expect, it } from 'vitest';
import type { DeliveryZone } from '../../../src/delivery/types';
import { makeTestApp } from '../../test/harness';
import { caller, makeRoleBusiness } from '../../test/roleBusiness';
import { DELIVERY_ZONE_KIND } from './zones';

describe('delivery zones endpoints', () => {
  let app: ReturnType<typeof makeTestApp>;
  let biz: Awaited<ReturnType<typeof makeRoleBusiness>>;
  let send: ReturnType<typeof caller>;
  const zone = { name: 'Mainland', fee: 1500, estimated_days: 2, areas: ['Ikeja'], country: 'Nigeria' };

  beforeEach(async () => {
    app = makeTestApp();
    biz = await makeRoleBusiness(app.db, app.deps);
    send = caller(app, biz.tokens);
  });

  it('creates, lists oldest first, replaces and deletes a zone', async () => {
    expect((await send('POST', '/api/delivery-zones', 'manager', zone)).status).toBe(201);
    await send('POST', '/api/delivery-zones', 'owner', { ...zone, name: '  Island ', areas: [' Lekki ', 'Lekki', ''], estimated_days: null, country: '' });
    const list = await send<{ zones: DeliveryZone[] }>('GET', '/api/delivery-zones', 'agent');
    expect(list.data.zones.map((z) => [z.name, z.areas, z.estimated_days, z.country])).toEqual([
      ['Mainland', ['Ikeja'], 2, 'Nigeria'],
      ['Island', ['Lekki'], null, ''],
    ]);
    const id = list.data.zones[0].id;
    const patched = await send<{ zone: DeliveryZone }>('PATCH', `/api/delivery-zones/${id}`, 'admin', { ...zone, fee: 0, areas: [] });
    expect(patched.data.zone).toMatchObject({ id, fee: 0, areas: [] });
    expect((await send('DELETE', `/api/delivery-zones/${id}`, 'supervisor')).status).toBe(200);
    expect((await send('DELETE', `/api/delivery-zones/${id}`, 'supervisor')).status).toBe(404);
    expect(biz.scope.list(DELIVERY_ZONE_KIND)).toHaveLength(1);
  });

  it.each([
    ['POST', '/api/delivery-zones'],
    ['PATCH', '/api/delivery-zones/z1'],
    ['DELETE', '/api/delivery-zones/z1'],
  ])('refuses a sales rep %s %s and changes nothing', async (method, path) => {
    biz.scope.insert(DELIVERY_ZONE_KIND, { id: 'z1', ...zone });
    const res = await send(method, path, 'agent', method === 'DELETE' ? undefined : { ...zone, name: 'Forged' });
    expect(res.status).toBe(403);
    expect(biz.scope.list(DELIVERY_ZONE_KIND)).toEqual([expect.objectContaining({ name: 'Mainland' })]);
  });

  it('keeps another business out', async () => {
    biz.scope.insert(DELIVERY_ZONE_KIND, { id: 'z1', ...zone });
    expect((await send<{ zones: DeliveryZone[] }>('GET', '/api/delivery-zones', 'stranger')).data.zones).toEqual([]);
    expect((await send('PATCH', '/api/delivery-zones/z1', 'stranger', zone)).status).toBe(404);
  });

  it.each([
    [{ ...zone, name: '   ' }, 'Zone name is required'],
    [{ ...zone, fee: -1 }, 'fee must be a number of 0 or more'],
    [{ ...zone, fee: '1500' }, 'fee must be a number of 0 or more'],
    [{ ...zone, estimated_days: 0 }, 'estimated_days must be a whole number from 1 to 365, or null'],
    [{ ...zone, estimated_days: 1.5 }, 'estimated_days must be a whole number from 1 to 365, or null'],
    [{ ...zone, areas: 'Ikeja' }, 'areas must be a list of area names'],
    [{ ...zone, areas: [3] }, 'areas must be a list of area names'],
  ])('refuses %j', async (body, error) => {
    const res = await send('POST', '/api/delivery-zones', 'owner', body);
    expect(res).toEqual({ status: 400, data: { error } });
  });
});
