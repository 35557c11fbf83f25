/*
 * Drives the order import endpoint end to end through a test app with its own database, then
 * checks the date parser directly. Before each test a business selling in Nigeria and Ghana is set
 * up with an owner and one member per role, and a token is kept for each of them. The tests build
 * rows and options from small factories, post them, and compare both the reply and the orders
 * stored for the business. Dry runs, repeated batches and new runs differ just in the options
 * sent, with the batch id naming the run.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { BusinessRole } from '../../src/core/roles';
import type { Order } from '../../src/orders/types';
import { forBusiness, newId, nowIso, type BusinessScope, type StoredRecord } from '../db';
import { findAccount, issueIdToken } from '../identity';
import { makeTestApp } from '../test/harness';
import { parseImportDate } from './imports';

/**
 * Feeds both the member accounts of the setup and the table of expected answers, so a role added
 * here gets an account, a token and a permission case together.
 */
const ROLES: BusinessRole[] = [
  'super_admin',
  'admin',
  'manager',
  'supervisor',
  'agent',
  'accountant',
];

interface Reply {
  error?: string;
  summary?: { total: number; created: number; duplicates: number; errors: number };
  results?: { row: number; status: string; reason?: string; order_id?: string }[];
}

describe('POST /api/import/orders', () => {
  let h: ReturnType<typeof makeTestApp>;
  let scope: BusinessScope;
  // Filled anew before each test; the keys are the role names plus 'owner', which is what post
  // takes as its second argument.
  const tokens: Record<string, string> = {};

  beforeEach(async () => {
    // A new app and a new owner id for each test also keep the previews apart: the route remembers
    // dry runs in module memory by business and batch id, and nearly all tests send the same batch
    // id.
    h = makeTestApp();
    const add = (email: string) => {
      const uid = newId();
      h.db
        .prepare(
          'INSERT INTO accounts (uid, email, password_hash, display_name, created_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(uid, email, 'unused', email.split('@')[0], nowIso());
      return findAccount(h.db, uid)!;
    };
    // The business row takes the owner's uid as its id, so owner.uid serves below both as the
    // business of the members and as the scope. The owner gets no row in members.
    const owner = add('owner@shop.test');
    h.db
      .prepare(
        'INSERT INTO businesses (id, slug, owner_uid, data, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(
        owner.uid,
        'shop',
        owner.uid,
        JSON.stringify({ countries: ['Nigeria', 'Ghana'], default_country: 'Nigeria' }),
        nowIso(),
      );
    tokens.owner = await issueIdToken(h.deps.identity, owner);
    for (const role of ROLES) {
      const account = add(`${role}@shop.test`);
      // The manager alone carries a country list, which the test on uncovered countries relies on:
      // Nigeria is inside it, Ghana outside.
      const data = role === 'manager' ? { countries: ['Nigeria'] } : {};
      h.db
        .prepare('INSERT INTO members (business_id, uid, role, data) VALUES (?, ?, ?, ?)')
        .run(owner.uid, account.uid, role, JSON.stringify(data));
      tokens[role] = await issueIdToken(h.deps.identity, account);
    }
    scope = forBusiness(h.db, owner.uid);
  });

  const post = async (body: unknown, who = 'owner') => {
    const res = await h.call('/api/import/orders', {
      method: 'POST',
      token: tokens[who],
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return { status: res.status, data: (await res.json()) as Reply };
  };
  // Reads through the scope and not through the API, so a test sees what was really stored,
  // whatever the reply claimed.
  const orders = () => scope.list<StoredRecord & Omit<Order, 'id' | 'created_at'>>('orders');
  const options = (over: Record<string, unknown> = {}) => ({
    source: 'import:wpforms',
    batch_id: 'imp_abc',
    defaultStatus: 'pending',
    dryRun: false,
    ...over,
  });
  // Phone and amount both follow n, so rows with different numbers are not duplicates unless a
  // test overrides them: row(2) has phone 08030000002 and amount 5002, row(3) has 08030000003 and
  // 5003.
  const row = (n: number, over: Record<string, unknown> = {}) => ({
    _row: n,
    customer_name: `Buyer ${n}`,
    customer_phone: `0803000${String(n).padStart(4, '0')}`,
    amount: 5000 + n,
    product_desc: 'Ankara dress',
    ...over,
  });

  // A dry run is enough here, since the role is checked before the options are read.
  it.each(ROLES.map((r) => [r, r === 'agent' || r === 'accountant' ? 403 : 200] as const))(
    'the %s gets %i',
    async (who, status) => {
      const res = await post({ rows: [row(2)], options: options({ dryRun: true }) }, who);
      expect(res.status).toBe(status);
    },
  );

  // The nine rows split into one created (row 2), two duplicates (8 and 9) and six errors (3 to 7
  // and 10). Row 9 matches the stored order although that one has the phone in international form,
  // the product in lower case and the address spaced and capitalised differently. Row 10 is one
  // character over the limit of 500.
  it('a dry run reports every row and creates nothing', async () => {
    scope.insert('orders', {
      customer_name: 'Old',
      customer_phone: '+234 803 000 0009',
      customer_country: 'Nigeria',
      customer_address: '5 Allen Ave',
      product_desc: 'ankara dress',
      amount: 5009,
      status: 'pending',
    });
    const rows = [
      row(2),
      row(3, { customer_name: ' ' }),
      row(4, { customer_phone: '' }),
      row(5, { amount: null }),
      row(6, { amount: 0 }),
      row(7, { customer_phone: 'n/a' }),
      row(8, { customer_phone: '08030000002', amount: 5002 }), // the same order as row 2
      row(9, { customer_phone: '08030000009', customer_address: '5 ALLEN  AVE' }), // as the stored one
      row(10, { customer_address: 'x'.repeat(501) }),
    ];
    const res = await post({ rows, options: options({ dryRun: true }) });
    expect(res.status).toBe(200);
    expect(res.data.summary).toEqual({ total: 9, created: 1, duplicates: 2, errors: 6 });
    expect(res.data.results).toEqual([
      { row: 2, status: 'created' },
      { row: 3, status: 'error', reason: 'Missing customer name' },
      { row: 4, status: 'error', reason: 'Missing phone number' },
      { row: 5, status: 'error', reason: 'Missing or unreadable amount' },
      { row: 6, status: 'error', reason: 'Amount must be above 0' },
      { row: 7, status: 'error', reason: 'Phone number has no digits' },
      { row: 8, status: 'duplicate', reason: 'Repeats row 2 of this file' },
      {
        row: 9,
        status: 'duplicate',
        reason: 'Same customer, product, address and amount as an existing order',
      },
      { row: 10, status: 'error', reason: 'customer_address is too long' },
    ]);
    // The single order is the one inserted at the top of the test.
    expect(orders()).toHaveLength(1);
  });

  it.each([
    ['a Ghana order, a row without a country', { customer_country: 'Ghana' }, {}, 'duplicate'],
    [
      'a Ghana order stored in international form',
      { customer_country: 'Ghana', customer_phone: '+233 24 455 0201' },
      {},
      'duplicate',
    ],
    [
      'an order without a country, a Ghana row',
      { customer_country: '' },
      { customer_country: 'Ghana' },
      'created',
    ],
    ['a Nigeria order, a row without a country', { customer_country: 'Nigeria' }, {}, 'duplicate'],
    ['a Kenya order, a row without a country', { customer_country: 'Kenya' }, {}, 'created'],
    [
      'a Ghana order, a row without a country of another amount',
      { customer_country: 'Ghana' },
      { amount: 301 },
      'created',
    ],
  ])(
    'matches %s on the stored phone in any of the business’s countries',
    async (_, stored, over, status) => {
      // The local number means something different in each country. A row without a country is
      // read as Nigerian and as Ghanaian, the two countries of the business, so it meets a Ghana
      // order but not a Kenyan one. A stored order without a country is read in the default,
      // Nigeria, and so does not meet a row that says Ghana.
      scope.insert('orders', {
        customer_name: 'Kwame Mensah',
        customer_phone: '0244550201',
        customer_address: '5 Oxford Street',
        product_desc: 'Kente Shirt',
        amount: 300,
        status: 'pending',
        ...stored,
      });
      const res = await post({
        rows: [
          {
            _row: 2,
            customer_name: 'Kwame',
            customer_phone: '0244550201',
            customer_address: '5 Oxford Street',
            product_desc: 'Kente Shirt',
            amount: 300,
            ...over,
          },
        ],
        options: options({ dryRun: true }),
      });
      expect(res.data.results?.[0].status).toBe(status);
    },
  );

  it('a dry run spots a row repeated in a later batch of the same run, but not a batch sent again', async () => {
    // The second post carries the same row number, so its key finds itself and stays 'created'.
    // Row 202 has the same phone, product and amount under another number, which makes it a repeat
    // of row 2. With another batch id the remembered keys are not consulted.
    await post({ rows: [row(2)], options: options({ dryRun: true }) });
    const again = await post({ rows: [row(2)], options: options({ dryRun: true }) });
    expect(again.data.summary?.created).toBe(1);
    const later = await post({
      rows: [row(202, { customer_phone: '08030000002', amount: 5002 })],
      options: options({ dryRun: true }),
    });
    expect(later.data.results?.[0]).toMatchObject({
      status: 'duplicate',
      reason: 'Repeats row 2 of this file',
    });
    const otherRun = await post({
      rows: [row(202, { customer_phone: '08030000002', amount: 5002 })],
      options: options({ dryRun: true, batch_id: 'imp_new' }),
    });
    expect(otherRun.data.summary?.created).toBe(1);
  });

  it('creates the orders with their status, country, date, quantity and source', async () => {
    // Row 2 brings its own values, row 3 a status and a date that cannot be read, row 4 an empty
    // status. The last two fall back to the default status, and the default country is sent with
    // spaces around it to show that it is trimmed.
    const res = await post({
      rows: [
        row(2, {
          status: 'In Transit',
          customer_country: 'Ghana',
          created_at: '05/01/2025 14:30',
          quantity: '2 pcs',
          customer_email: 'a@b.test',
        }),
        row(3, { status: 'shipped?', created_at: 'sometime last week', notes: 'Leave at gate' }),
        row(4, { status: '' }),
      ],
      options: options({ defaultStatus: 'confirmed', defaultCountry: ' Nigeria ' }),
    });
    expect(res.data.summary).toEqual({ total: 3, created: 3, duplicates: 0, errors: 0 });
    const byName = new Map(orders().map((o) => [o.customer_name, o]));
    const first = byName.get('Buyer 2')!;
    expect(first).toMatchObject({
      status: 'in_transit',
      customer_country: 'Ghana',
      currency_code: 'GHS',
      quantity: 2,
      customer_email: 'a@b.test',
      source: 'import:wpforms',
      product_desc: 'Ankara dress',
    });
    // Compared by local parts because the parser reads the cell as local time; a fixed ISO string
    // would match in one time zone and fail in another. 05/01 is 5 January, day first.
    const date = new Date(String(first.created_at));
    expect([
      date.getFullYear(),
      date.getMonth() + 1,
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
    ]).toEqual([2025, 1, 5, 14, 30]);
    expect(byName.get('Buyer 3')).toMatchObject({
      status: 'confirmed',
      customer_country: 'Nigeria',
      notes: 'Leave at gate\nOrder date in file: sometime last week',
    });
    expect(byName.get('Buyer 4')?.status).toBe('confirmed');
    expect(new Set(orders().map((o) => o.order_number))).toEqual(new Set([1, 2, 3]));
  });

  it('a batch sent again under its run creates nothing twice; a new run sees duplicates', async () => {
    const rows = [row(2), row(3)];
    const first = await post({ rows, options: options() });
    // The second post is answered from the record of imported rows, so it repeats the first order
    // ids and counts both rows as created. Under a new batch id that record does not apply, and
    // the stored orders turn the rows into duplicates.
    const again = await post({ rows, options: options() });
    expect(again.data.summary).toEqual({ total: 2, created: 2, duplicates: 0, errors: 0 });
    expect(again.data.results?.map((r) => r.order_id)).toEqual(
      first.data.results?.map((r) => r.order_id),
    );
    expect(orders()).toHaveLength(2);
    const rerun = await post({ rows, options: options({ batch_id: 'imp_later' }) });
    expect(rerun.data.summary).toEqual({ total: 2, created: 0, duplicates: 2, errors: 0 });
    expect(orders()).toHaveLength(2);
  });

  // An uncovered country costs one row, not the batch. Row 2 names no country and still goes in
  // for this manager.
  it('refuses a row of a country the member does not cover, and imports the rest', async () => {
    const res = await post(
      { rows: [row(2), row(3, { customer_country: 'Ghana' })], options: options() },
      'manager',
    );
    expect(res.data.results?.[1]).toEqual({
      row: 3,
      status: 'error',
      reason: 'Your account does not cover Ghana',
    });
    expect(orders().map((o) => o.customer_name)).toEqual(['Buyer 2']);
  });

  // These faults concern the request as a whole, so the answer is a plain error without summary or
  // results, and nothing is stored.
  it.each([
    ['rows that are not a list', { rows: 'x', options: options() }, 'rows must be a list'],
    [
      'more than 200 rows',
      { rows: Array.from({ length: 201 }, (_, i) => row(i + 2)), options: options() },
      'A batch holds at most 200 rows',
    ],
    [
      'no batch id',
      { rows: [row(2)], options: options({ batch_id: undefined }) },
      'options.batch_id is required',
    ],
    [
      'a batch id with odd characters',
      { rows: [row(2)], options: options({ batch_id: "x'; DROP" }) },
      'options.batch_id is required',
    ],
    [
      'an unknown default status',
      { rows: [row(2)], options: options({ defaultStatus: 'lost' }) },
      'options.defaultStatus is not a known status',
    ],
    ['no options', { rows: [row(2)] }, 'options must be an object'],
  ])('answers 400 for %s', async (_, body, error) => {
    const res = await post(body);
    expect(res).toEqual({ status: 400, data: { error } });
    expect(orders()).toHaveLength(0);
  });

  it('reports a row that is not a record in its place', async () => {
    // A value that is not a record has no _row, so its place in the list counted from 1 is
    // reported: 'junk' is second and null third. The first result shows 2 because row(2) carries
    // that number itself.
    const res = await post({ rows: [row(2), 'junk', null], options: options() });
    expect(res.data.results?.map((r) => [r.row, r.status])).toEqual([
      [2, 'created'],
      [2, 'error'],
      [3, 'error'],
    ]);
  });
});

describe('parseImportDate', () => {
  const parts = (d: Date | null) =>
    d && [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];
  // 3/25/2025 is read month first because 25 cannot be a month, while 07/03/2025 stays 7 March.
  // 45723 is a spreadsheet day number, and the month name goes through Date.parse.
  it.each([
    ['2025-03-07', [2025, 3, 7, 0, 0]],
    ['2025-03-07 09:05:00', [2025, 3, 7, 9, 5]],
    ['07/03/2025 14:30', [2025, 3, 7, 14, 30]],
    ['07.03.25', [2025, 3, 7, 0, 0]],
    ['3/25/2025 2:15 PM', [2025, 3, 25, 14, 15]],
    ['45723', [2025, 3, 7, 0, 0]],
    ['March 7, 2025', [2025, 3, 7, 0, 0]],
  ])('%s', (cell, expected) => {
    expect(parts(parseImportDate(cell))).toEqual(expected);
  });
  // 31/02/2025 and 2025-13-01 have a valid shape but would roll over into another month, which the
  // parser refuses.
  it.each(['', '31/02/2025', '2025-13-01', 'soon', '99:99'])('%s is unreadable', (cell) => {
    expect(parseImportDate(cell)).toBeNull();
  });
});
