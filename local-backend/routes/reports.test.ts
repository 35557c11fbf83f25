import { beforeEach, describe, expect, it } from 'vitest';
import type { ReportData } from '../../src/insight/reportData';
import { makeTestApp } from '../test/harness';
import { caller, makeRoleBusiness } from '../test/roleBusiness';
import { rangeStart } from './reports';

const DAY = 86_400_000;
const HOUR = 3_600_000;
const daysAgo = (n: number) => new Date(Date.now() - n * DAY).toISOString();
// Lagos keeps UTC+1 all year: the date there of an instant.
const lagosDate = (at: number) => new Date(at + HOUR).toISOString().slice(0, 10);

describe('report data endpoint', () => {
  let app: ReturnType<typeof makeTestApp>;
  let biz: Awaited<ReturnType<typeof makeRoleBusiness>>;
  let send: ReturnType<typeof caller>;
  let repUid: string;

  const order = (status: string, state: string, extra: Record<string, unknown> = {}) =>
    biz.scope.insert('orders', { status, customer_state: state, customer_country: 'Nigeria', created_at: daysAgo(1), ...extra });
  const rows = async (query: string, who: Parameters<typeof send>[2] = 'owner') => {
    const res = await send<ReportData>('GET', `/api/reports/data?${query}`, who);
    expect(res.status).toBe(200);
    return res.data.rows ?? [];
  };

  beforeEach(async () => {
    app = makeTestApp();
    biz = await makeRoleBusiness(app.db, app.deps);
    send = caller(app, biz.tokens);
    repUid = (app.db.prepare("SELECT uid FROM members WHERE role = 'agent'").get() as { uid: string }).uid;
  });

  it('counts each state by outcome, merging spellings, with rates over decided orders', async () => {
    for (const s of ['delivered', 'delivered', 'delivered']) order(s, 'Lagos');
    order('returned', 'Lagos State');
    order('returned', 'lagos');
    order('cancelled', 'Lagos');
    order('rejected', 'Lagos');
    order('cancelled', 'Lagos');
    order('in_transit', 'Lagos');
    order('pending', 'Lagos', { status: '' });
    order('delivered', 'Oyo');
    order('delivered', '');
    // Never counted: a duplicate, a deleted order, one outside the range, one of another business.
    order('delivered', 'Lagos', { is_duplicate: true, status: 'duplicate' });
    order('delivered', 'Lagos', { deleted: true });
    order('delivered', 'Lagos', { created_at: daysAgo(40) });
    biz.otherScope.insert('orders', { status: 'delivered', customer_state: 'Lagos', created_at: daysAgo(1) });

    expect(await rows('type=delivery_rate&range=30d')).toEqual([
      ['Lagos', 10, 3, 2, 3, 2, 38, 63],
      ['Oyo', 1, 1, 0, 0, 0, 100, 0],
      ['Unknown', 1, 1, 0, 0, 0, 100, 0],
    ]);
    expect((await rows('type=delivery_rate&range=all'))[0]).toEqual(['Lagos', 11, 4, 2, 3, 2, 44, 56]);
  });

  it('narrows to the asked country, an order without one counting in the default', async () => {
    order('delivered', 'Lagos', { customer_country: '' });
    order('delivered', 'Greater Accra', { customer_country: 'Ghana' });
    expect((await rows('type=delivery_rate&range=7d&country=Nigeria')).map((r) => r[0])).toEqual(['Lagos']);
    expect((await rows('type=delivery_rate&range=7d&country=ghana')).map((r) => r[0])).toEqual(['Greater Accra']);
    expect(await rows('type=delivery_rate&range=7d')).toHaveLength(2);
  });

  it('gives a row per sales rep and Unassigned, most delivered first', async () => {
    order('delivered', 'Lagos', { assigned_to: repUid, assigned_to_name: 'The agent', total_amount: 5000 });
    order('returned', 'Lagos', { assigned_to: repUid, assigned_to_name: 'The agent', total_amount: 7000 });
    order('pending', 'Lagos', { assigned_to: repUid, assigned_to_name: 'The agent' });
    order('cancelled', 'Oyo', { assigned_to: '' });
    order('delivered', 'Oyo', { assigned_to: 'gone-uid', assigned_to_name: 'Old Hand', amount: 1200 });
    expect(await rows('type=agents&range=30d')).toEqual([
      ['The agent', 3, 1, 1, 33, 5000],
      ['Old Hand', 1, 1, 0, 100, 1200],
      ['Unassigned', 1, 0, 1, 0, 0],
    ]);
  });

  it('lists a sales rep without orders', async () => {
    expect(await rows('type=agents&range=30d')).toEqual([
      ['The agent', 0, 0, 0, 0, 0],
      ['Unassigned', 0, 0, 0, 0, 0],
    ]);
  });

  it('answers the finance roles and refuses a sales rep and a stranger', async () => {
    order('delivered', 'Lagos', { assigned_to: repUid });
    for (const who of ['owner', 'super_admin', 'admin', 'manager', 'supervisor', 'accountant'] as const) {
      expect((await send('GET', '/api/reports/data?type=revenue&range=30d', who)).status).toBe(200);
    }
    for (const type of ['delivery_rate', 'agents', 'revenue', 'products', 'cod']) {
      expect(await send('GET', `/api/reports/data?type=${type}&range=30d`, 'agent')).toEqual({
        status: 403,
        data: { error: 'Your role does not allow this' },
      });
    }
    expect((await send('GET', '/api/reports/data?type=revenue&range=30d', 'stranger')).status).toBe(200);
    expect(await rows('type=revenue&range=30d', 'stranger')).toEqual([]);
  });

  it('adds up delivered orders per day and currency, the total before the base amount', async () => {
    const day = (n: number) => new Date(Date.now() - n * DAY);
    const iso = (n: number) => day(n).toISOString();
    // Days are the business's own: Lagos, the zone of a business that has chosen none.
    const ymd = (n: number) => lagosDate(day(n).getTime());
    order('delivered', 'Lagos', { created_at: iso(2), total_amount: 1500.5, amount: 1000, currency_code: 'NGN' });
    order('delivered', 'Lagos', { created_at: iso(2), amount: 2000, currency_code: 'NGN' });
    order('delivered', 'Accra', { created_at: iso(2), amount: 300, currency_code: 'GHS' });
    order('delivered', 'Lagos', { created_at: iso(1), total_amount: 0.1, currency_code: 'NGN' });
    order('delivered', 'Lagos', { created_at: iso(1), total_amount: 0.2, currency_code: 'NGN' });
    order('cancelled', 'Lagos', { created_at: iso(1), total_amount: 9999, currency_code: 'NGN' });
    const res = await send<ReportData>('GET', '/api/reports/data?type=revenue&range=7d', 'accountant');
    expect(res.data).toEqual({
      headers: ['Date', 'Currency', 'Delivered Orders', 'Revenue'],
      rows: [
        [ymd(2), 'GHS', 1, 300],
        [ymd(2), 'NGN', 2, 3500.5],
        [ymd(1), 'NGN', 2, 0.3],
      ],
    });
  });

  it('gives a row per product under its catalogue name, else its description', async () => {
    const dress = biz.scope.insert('products', { name: 'Ankara Maxi Dress', price: 20000 });
    order('delivered', 'Lagos', { product_id: dress.id, product_desc: 'Maxi dress (red)', quantity: 2, total_amount: 40000 });
    order('returned', 'Lagos', { product_id: dress.id, product_desc: 'Maxi dress', quantity: 1, total_amount: 20000 });
    order('delivered', 'Lagos', { product_id: 'gone', product_desc: 'Old slides', amount: 5000 });
    order('pending', 'Lagos', { product_desc: 'Old slides', quantity: 3, amount: 15000 });
    order('pending', 'Lagos', {});
    expect(await send<ReportData>('GET', '/api/reports/data?type=products&range=30d', 'owner')).toEqual({
      status: 200,
      data: {
        headers: ['Product', 'Currency', 'Orders', 'Units Ordered', 'Delivered Orders', 'Units Delivered', 'Revenue'],
        rows: [
          ['Ankara Maxi Dress', '', 2, 3, 1, 2, 40000],
          ['Old slides', '', 2, 4, 1, 1, 5000],
          ['Unspecified', '', 1, 1, 0, 0, 0],
        ],
      },
    });
  });

  it('sets the cash each delivery agent collects against what came back', async () => {
    const agent = { delivery_agent_id: 'da-1', delivery_agent_name: 'GIG Lagos', currency_code: 'NGN' };
    order('delivered', 'Lagos', { ...agent, total_amount: 12000 });
    order('delivered', 'Lagos', { ...agent, amount: 8000 });
    order('returned', 'Lagos', { ...agent, total_amount: 5000 });
    order('rejected', 'Lagos', { ...agent, total_amount: 4000 });
    order('in_transit', 'Lagos', { ...agent, total_amount: 7000 });
    order('cancelled', 'Lagos', { currency_code: 'NGN', total_amount: 3000 });
    expect(await send<ReportData>('GET', '/api/reports/data?type=cod&range=30d', 'owner')).toEqual({
      status: 200,
      data: {
        headers: ['Delivery Agent', 'Currency', 'Delivered Orders', 'Value to Collect', 'Cancelled/Returned Orders', 'Cancelled/Returned Value'],
        rows: [
          ['GIG Lagos', 'NGN', 2, 20000, 2, 9000],
          ['No delivery agent', 'NGN', 0, 0, 1, 3000],
        ],
      },
    });
  });

  it.each([
    ['type=sales&range=30d', 'Unknown report type: sales'],
    ['range=30d', 'type is required'],
    ['type=agents&range=1y', 'Unknown range: 1y'],
  ])('refuses %s', async (query, error) => {
    expect(await send('GET', `/api/reports/data?${query}`, 'owner')).toEqual({ status: 400, data: { error } });
  });

  it.each([
    // Lagos is an hour ahead of UTC, so its days start at 23:00 UTC the day before.
    ['Africa/Lagos', '2027-03-10T15:30:00Z', '7d', '2027-03-02T23:00:00.000Z'],
    // At 23:30 UTC it is already the 11th in Lagos.
    ['Africa/Lagos', '2027-03-10T23:30:00Z', '7d', '2027-03-03T23:00:00.000Z'],
    ['Africa/Nairobi', '2027-03-10T15:30:00Z', '30d', '2027-02-07T21:00:00.000Z'],
    ['Africa/Accra', '2027-03-10T00:10:00Z', '90d', '2026-12-10T00:00:00.000Z'],
    ['Africa/Lagos', '2027-03-10T15:30:00Z', 'all', null],
  ] as const)('in %s at %s starts %s at %s, local midnight', (zone, now, range, start) => {
    expect(rangeStart(range, zone, new Date(now))).toBe(start);
  });

  it.each([
    ['a business in Lagos', 'Africa/Lagos', 1],
    ['a business without a zone, on the default Lagos time', undefined, 1],
    ['a business in Nairobi', 'Africa/Nairobi', 3],
  ])('%s counts an order placed at 00:30 local time in its own day', async (_, zone, offsetHours) => {
    if (zone) {
      app.db
        .prepare("UPDATE businesses SET data = json_set(data, '$.settings', json_object('timezone', ?)) WHERE id = ?")
        .run(zone, biz.scope.businessId);
    }
    const offset = offsetHours * HOUR;
    // Local midnight seven days back, and half an hour after it: before midnight in UTC.
    const localToday = new Date(Date.now() + offset);
    const midnight = Date.UTC(localToday.getUTCFullYear(), localToday.getUTCMonth(), localToday.getUTCDate() - 7) - offset;
    const at = midnight + 30 * 60_000;
    order('delivered', 'Lagos', { created_at: new Date(at).toISOString(), amount: 4000, currency_code: 'NGN' });
    order('delivered', 'Lagos', { created_at: new Date(midnight - 60_000).toISOString(), amount: 9000, currency_code: 'NGN' });
    const localDay = new Date(at + offset).toISOString().slice(0, 10);

    expect(await rows('type=revenue&range=7d')).toEqual([[localDay, 'NGN', 1, 4000]]);
    expect((await rows('type=delivery_rate&range=7d'))[0]).toEqual(['Lagos', 1, 1, 0, 0, 0, 100, 0]);
    expect((await rows('type=cod&range=7d'))[0]).toEqual(['No delivery agent', 'NGN', 1, 4000, 0, 0]);
  });
});
