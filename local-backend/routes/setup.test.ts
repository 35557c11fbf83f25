/*
 * Exercises the setup endpoints of a seeded demo business: currencies, the business record, its
 * secrets, the reorganizing of orders by country, message and invoice templates, and the
 * accounting key. Most tests call setup(), which returns a fresh app, a token for each demo role
 * and a send helper, then make requests and read the result back through the API or straight from
 * the scope. The country tests instead call backfillCountryOrders directly on orders they insert.
 * Refusals are mostly written as tables, and many also check that nothing was stored.
 */
import { describe, expect, it } from 'vitest';
import { findAccountByEmail, issueIdToken } from '../identity';
import { forBusiness } from '../db';
import { openSecret } from '../keys';
import { DEMO_MEMBERS, DEMO_OWNER, seedDemo } from '../seed';
import { makeTestApp } from '../test/harness';
import { accountingKeyMatches, backfillCountryOrders } from './setup';

type Role = 'owner' | 'admin' | 'manager' | 'supervisor' | 'agent' | 'accountant';

/**
 * Builds a new seeded app on each call, so no test sees another's changes. Tokens are filed under
 * the member's role: the seed must hold a member for each role a test uses, or that role's token
 * is undefined.
 */
async function setup() {
  const t = makeTestApp();
  seedDemo(t.db);
  const owner = findAccountByEmail(t.db, DEMO_OWNER.email)!;
  const tokens = { owner: await issueIdToken(t.deps.identity, owner) } as Record<Role, string>;
  for (const m of DEMO_MEMBERS) {
    tokens[m.role as Role] = await issueIdToken(
      t.deps.identity,
      findAccountByEmail(t.db, m.email)!,
    );
  }
  // The caller is the owner unless a test names another role.
  const send = async (method: string, path: string, who: Role = 'owner', body?: unknown) => {
    const res = await t.call(path, {
      method,
      token: tokens[who],
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // The answer is read as text before it is parsed, because the secrets tests search the raw
    // text. An answer that is not JSON makes the helper throw.
    const text = await res.text();
    return { status: res.status, text, data: JSON.parse(text) as Record<string, unknown> };
  };
  const currencies = async () =>
    (await send('GET', '/api/currencies')).data.currencies as {
      id: string;
      code: string;
      is_default: boolean;
    }[];
  // The business id is the owner's uid, so this scope sees the same records as the requests sent
  // above.
  return { ...t, scope: forBusiness(t.db, owner.uid), send, currencies };
}

describe('currencies', () => {
  it('seeds the dollar at 1650 beside the default naira', async () => {
    const t = await setup();
    expect((await t.currencies()).map((c) => [c.code, c.is_default])).toEqual([
      ['NGN', true],
      ['GHS', false],
      ['USD', false],
    ]);
    expect((await t.currencies()).find((c) => c.code === 'USD')).toMatchObject({
      rate: 1650,
      symbol: '$',
    });
  });

  it('keeps one default: a new default, an edit to default and set-default each take it from the rest', async () => {
    const t = await setup();
    // The code is sent in lower case and expected back as KES, so codes are stored in capitals.
    const added = await t.send('POST', '/api/currencies', 'owner', {
      code: 'kes',
      name: 'Kenyan Shilling',
      symbol: 'KSh',
      rate: 12,
      is_default: true,
    });
    expect(added.status).toBe(201);
    // Lists the codes of all defaults instead of finding the first, so a second default left
    // behind would show up as an extra entry.
    const defaults = async () =>
      (await t.currencies()).filter((c) => c.is_default).map((c) => c.code);
    expect(await defaults()).toEqual(['KES']);
    const usd = (await t.currencies()).find((c) => c.code === 'USD')!;
    // Moves the default by editing a currency, and as an admin, where the step before did it by
    // adding one as the owner.
    await t.send('PATCH', `/api/currencies/${usd.id}`, 'admin', { is_default: true });
    expect(await defaults()).toEqual(['USD']);
    // Unticking the default does not leave the business without one.
    await t.send('PATCH', `/api/currencies/${usd.id}`, 'owner', { is_default: false, rate: null });
    expect(await defaults()).toEqual(['USD']);
    // The seeded currencies are addressed by their code, which serves as the id in the path.
    expect((await t.send('POST', '/api/currencies/NGN/set-default')).status).toBe(200);
    expect(await defaults()).toEqual(['NGN']);
  });

  it('refuses to delete the default and deletes any other', async () => {
    const t = await setup();
    const refused = await t.send('DELETE', '/api/currencies/NGN');
    expect(refused.status).toBe(400);
    expect(refused.data.error).toMatch(/default currency cannot be deleted/);
    expect((await t.send('DELETE', '/api/currencies/USD')).status).toBe(200);
    expect((await t.currencies()).map((c) => c.code)).toEqual(['NGN', 'GHS']);
    // Repeating the delete gives 404, which tells a currency that is already gone from the default
    // one, refused with 400.
    expect((await t.send('DELETE', '/api/currencies/USD')).status).toBe(404);
  });

  // A row without a status expects 400. The lower-case 'usd' clashes with the seeded USD and
  // expects 409, so duplicates are looked for after the code is put in capitals. A name of spaces
  // counts as missing.
  it.each([
    { body: { code: 'DOLLAR', name: 'x' }, error: /1 to 5 letters/ },
    { body: { code: 'U$D', name: 'x' }, error: /1 to 5 letters/ },
    { body: { code: 'usd', name: 'Again' }, status: 409, error: /USD is already/ },
    { body: { code: 'ZAR', name: '  ' }, error: /name is required/ },
    { body: { code: 'ZAR', name: 'Rand', symbol: 'RANDS!' }, error: /symbol/ },
    { body: { code: 'ZAR', name: 'Rand', rate: -1 }, error: /rate/ },
    { body: { code: 'ZAR', name: 'Rand', rate: 'lots' }, error: /rate/ },
    { body: { code: 'ZAR', name: 'Rand', is_default: 'yes' }, error: /is_default/ },
  ])('refuses $body', async ({ body, status = 400, error }) => {
    const t = await setup();
    const res = await t.send('POST', '/api/currencies', 'owner', body);
    expect(res.status).toBe(status);
    expect(res.data.error).toMatch(error);
    // The three seeded currencies are still alone, so a refused body leaves nothing behind.
    expect(await t.currencies()).toHaveLength(3);
  });

  it.each<Role>(['manager', 'supervisor', 'agent', 'accountant'])(
    'lets the %s read but not write',
    async (who) => {
      const t = await setup();
      expect((await t.send('GET', '/api/currencies', who)).status).toBe(200);
      // The const assertion keeps each row a fixed triple, so method and path stay strings when
      // taken apart instead of merging with the body type.
      for (const [method, path, body] of [
        ['POST', '/api/currencies', { code: 'ZAR', name: 'Rand' }],
        ['PATCH', '/api/currencies/USD', { rate: 1 }],
        ['POST', '/api/currencies/USD/set-default', undefined],
        ['DELETE', '/api/currencies/USD', undefined],
      ] as const) {
        expect((await t.send(method, path, who, body)).status).toBe(403);
      }
      // Reads as the owner after all four attempts: the rate is not 1, the default has not moved
      // and USD has not been deleted.
      expect((await t.currencies()).find((c) => c.code === 'USD')).toMatchObject({
        rate: 1650,
        is_default: false,
      });
    },
  );
});

describe('the business record', () => {
  // Each row breaks one rule. 'Nigeria' and 'nigeria ' count as the same country, since case and
  // outer spaces are ignored. A default sent without a list is checked too, so 'Kenya' is refused
  // for the seeded business. The switches want real booleans, so 1 and 'yes' both fail, and
  // admin_emails must be a list even for a single address.
  it.each([
    { body: { countries: ['Nigeria', 'nigeria '] }, error: /listed twice/ },
    { body: { countries: ['Ghana'], default_country: 'Nigeria' }, error: /default_country/ },
    { body: { default_country: 'Kenya' }, error: /default_country/ },
    { body: { settings: { currency: 'EUR' } }, error: /settings.currency/ },
    { body: { settings: { timezone: 'Europe/London' } }, error: /settings.timezone/ },
    { body: { settings: { sms_sender_id: 'TwelveLetter' } }, error: /sms_sender_id is too long/ },
    { body: { settings: { order_status_sms: 'yes' } }, error: /order_status_sms/ },
    { body: { notifications: { new_order_alert_enabled: 1 } }, error: /new_order_alert_enabled/ },
    { body: { notifications: { admin_emails: ['not-an-address'] } }, error: /admin_emails/ },
    { body: { notifications: { admin_emails: 'a@b.ng' } }, error: /admin_emails/ },
  ])('refuses $body', async ({ body, error }) => {
    const t = await setup();
    const res = await t.send('PATCH', '/api/business/me', 'owner', body);
    expect(res.status).toBe(400);
    expect(res.data.error).toMatch(error);
  });

  // With no countries there is nothing to choose a default from, so an empty default has to be
  // accepted along with the empty list.
  it('takes an empty country list with no default, and a default among the countries', async () => {
    const t = await setup();
    expect(
      (await t.send('PATCH', '/api/business/me', 'admin', { countries: [], default_country: '' }))
        .status,
    ).toBe(200);
    const res = await t.send('PATCH', '/api/business/me', 'admin', {
      countries: ['Ghana', 'Kenya'],
      default_country: 'Kenya',
    });
    expect(res.data).toMatchObject({ countries: ['Ghana', 'Kenya'], default_country: 'Kenya' });
  });

  it('keeps the stored role mutes whatever a settings save sends', async () => {
    const t = await setup();
    // The mutes are written straight to the database, because the point of the test is that a save
    // through this endpoint does not change them.
    t.db
      .prepare(
        "UPDATE businesses SET data = json_set(data, '$.notifications.role_mutes', json(?)) WHERE id = ?",
      )
      .run(JSON.stringify({ agent: { email: true } }), t.scope.businessId);
    // Sends an empty role_mutes, which would wipe the stored mutes if the notifications were saved
    // as received.
    const res = await t.send('PATCH', '/api/business/me', 'owner', {
      notifications: {
        new_order_alert_enabled: false,
        admin_emails: ['Boss@Shop.ng'],
        role_mutes: {},
      },
    });
    // The stored mutes come back in full, while the other two values are the new ones, with the
    // address in lower case.
    expect(res.data.notifications).toEqual({
      new_order_alert_enabled: false,
      admin_emails: ['boss@shop.ng'],
      role_mutes: { agent: { email: true } },
    });
  });
});

describe('secrets', () => {
  it('never answers the gateway key or the payment secret, only that they are set', async () => {
    const t = await setup();
    const answers: string[] = [];
    // Passes a request through while keeping its raw text, so the check at the end covers each
    // answer gathered on the way, including those of the saves themselves.
    const keep = async (p: Promise<{ status: number; text: string }>) => {
      const res = await p;
      answers.push(res.text);
      return res;
    };
    await keep(
      t.send('PATCH', '/api/business/me', 'owner', {
        settings: { kudisms_api_key: 'gw-key-55', sms_sender_id: 'ADA' },
      }),
    );
    // The key is sent with spaces around it, and the value opened further down must be without
    // them.
    const saved = await keep(
      t.send('PATCH', '/api/business/paystack-secret', 'owner', { secret_key: ' sk_live_77 ' }),
    );
    expect(JSON.parse(saved.text)).toEqual({ paystack_secret_set: true });
    for (const who of ['owner', 'admin', 'agent'] as const) {
      await keep(t.send('GET', '/api/business/me', who));
      await keep(t.send('GET', '/api/business/context', who));
    }
    // Each round of the loop adds the record first and the context second, so the last but one
    // entry is the record as answered to the agent, the least privileged of the three roles.
    const me = JSON.parse(answers[answers.length - 2]) as {
      integrations: unknown;
      settings: unknown;
    };
    expect(me.integrations).toMatchObject({ paystack_secret_set: true });
    expect(me.settings).toMatchObject({ kudisms_api_key_set: true });
    for (const text of answers) {
      expect(text).not.toContain('gw-key-55');
      expect(text).not.toContain('sk_live_77');
    }
    // Kept apart from the record, sealed, and there for the service that needs it.
    for (const [id, secret] of [
      ['paystack_secret_key', 'sk_live_77'],
      ['kudisms_api_key', 'gw-key-55'],
    ]) {
      // Reads the stored record through the scope, since no endpoint gives the value back.
      const held = t.scope.get<{ id: string; value: string }>('secrets', id)!;
      expect(held.value).not.toContain(secret);
      // Opening the stored value with the identity key must give the exact secret. A one-way hash
      // would pass the check above but fail here, and the service that uses the secret needs it
      // back.
      expect(openSecret(t.deps.identity.key, held.value)).toBe(secret);
    }

    // An empty key is the way to remove the secret.
    const removed = await t.send('PATCH', '/api/business/paystack-secret', 'admin', {
      secret_key: '',
    });
    expect(removed.data).toEqual({ paystack_secret_set: false });
    // The record itself must be gone; a sealed empty value left behind would not be null.
    expect(t.scope.get('secrets', 'paystack_secret_key')).toBeNull();
    expect((await t.send('GET', '/api/business/me')).data.integrations).toMatchObject({
      paystack_secret_set: false,
    });
  });

  // The role rows expect 403 even for an empty key, so removing the secret is as restricted as
  // setting it. The owner's rows fail on the value: one is not text and the other is 201
  // characters long.
  it.each([
    { who: 'manager' as Role, body: { secret_key: 'sk_x' }, status: 403 },
    { who: 'accountant' as Role, body: { secret_key: '' }, status: 403 },
    { who: 'owner' as Role, body: { secret_key: 5 }, status: 400 },
    { who: 'owner' as Role, body: { secret_key: 'x'.repeat(201) }, status: 400 },
  ])('refuses $body from the $who', async ({ who, body, status }) => {
    const t = await setup();
    expect((await t.send('PATCH', '/api/business/paystack-secret', who, body)).status).toBe(status);
    expect(t.scope.get('secrets', 'paystack_secret_key')).toBeNull();
  });
});

describe('reorganizing orders by country', () => {
  type Row = { id: string; at: string; country?: string; number?: number };
  type Out = { country: string; prefix: string; number?: number; symbol: string };

  // Runs the reorganizing twice over the given orders and returns both results, with the orders as
  // they stood after the first run.
  function run(business: { countries: string[]; default_country: string }, orders: Row[]) {
    const t = makeTestApp();
    seedDemo(t.db);
    const owner = findAccountByEmail(t.db, DEMO_OWNER.email)!;
    const scope = forBusiness(t.db, owner.uid);
    t.db
      .prepare(
        "UPDATE businesses SET data = json_set(data, '$.countries', json(?), '$.default_country', ?) WHERE id = ?",
      )
      .run(JSON.stringify(business.countries), business.default_country, owner.uid);
    // The seeded orders are cleared first, so the counts and numbers in the table depend on the
    // listed orders alone.
    for (const o of scope.list('orders')) scope.remove('orders', o.id);
    for (const o of orders) {
      // Every order starts in naira with no prefix, whatever its country, so a prefix or a cedi
      // sign in the result was put there by the reorganizing.
      scope.insert('orders', {
        id: o.id,
        created_at: o.at,
        customer_country: o.country,
        order_number: o.number,
        currency_symbol: '₦',
        currency_code: 'NGN',
      });
    }
    const result = backfillCountryOrders(scope);
    const after: Record<string, Out> = {};
    for (const o of scope.list<{
      id: string;
      customer_country: string;
      order_no_prefix: string;
      order_number?: number;
      currency_symbol: string;
    }>('orders')) {
      after[o.id] = {
        country: o.customer_country,
        prefix: o.order_no_prefix,
        number: o.order_number,
        symbol: o.currency_symbol,
      };
    }
    // The second run starts after the orders were copied into after, so it cannot affect what the
    // first is judged by.
    return { result, after, again: backfillCountryOrders(scope) };
  }

  // In the second case Ghana's last number is 5. Order c repeats the 1 of order a and moves to 6;
  // order d has no country, becomes Ghana's, repeats the 5 of order b and moves to 7. Order e
  // keeps its 1 because it is Nigeria's. An order counts as updated even if it only gains its
  // prefix, as c does in the first case, and an order without a number is not given one.
  it.each<{
    name: string;
    business: { countries: string[]; default_country: string };
    orders: Row[];
    result: unknown;
    after: Record<string, Out>;
  }>([
    {
      name: 'blank countries take the default and every order its code and currency, numbers kept',
      business: { countries: ['Nigeria', 'Ghana'], default_country: 'Nigeria' },
      orders: [
        { id: 'a', at: '2026-01-01', country: '', number: 1 },
        { id: 'b', at: '2026-01-02', country: 'ghana', number: 2 },
        { id: 'c', at: '2026-01-03', country: 'Nigeria', number: 3 },
        { id: 'd', at: '2026-01-04', country: 'Nigeria' },
      ],
      result: { updated: 4, byCountry: { Nigeria: 3, Ghana: 1 } },
      after: {
        a: { country: 'Nigeria', prefix: 'NG', number: 1, symbol: '₦' },
        b: { country: 'Ghana', prefix: 'GH', number: 2, symbol: 'GH₵' },
        c: { country: 'Nigeria', prefix: 'NG', number: 3, symbol: '₦' },
        d: { country: 'Nigeria', prefix: 'NG', number: undefined, symbol: '₦' },
      },
    },
    {
      name: 'a number repeated within a country moves after that country’s last; one shared across countries stays',
      business: { countries: ['Nigeria', 'Ghana'], default_country: 'Ghana' },
      orders: [
        { id: 'a', at: '2026-01-01', country: 'Ghana', number: 1 },
        { id: 'b', at: '2026-01-02', country: 'Ghana', number: 5 },
        { id: 'c', at: '2026-01-03', country: 'Ghana', number: 1 },
        { id: 'd', at: '2026-01-04', country: '', number: 5 },
        { id: 'e', at: '2026-01-05', country: 'Nigeria', number: 1 },
      ],
      result: { updated: 5, byCountry: { Ghana: 4, Nigeria: 1 } },
      after: {
        a: { country: 'Ghana', prefix: 'GH', number: 1, symbol: 'GH₵' },
        b: { country: 'Ghana', prefix: 'GH', number: 5, symbol: 'GH₵' },
        c: { country: 'Ghana', prefix: 'GH', number: 6, symbol: 'GH₵' },
        d: { country: 'Ghana', prefix: 'GH', number: 7, symbol: 'GH₵' },
        e: { country: 'Nigeria', prefix: 'NG', number: 1, symbol: '₦' },
      },
    },
    {
      name: 'a stored default that is not listed gives way to the first country',
      business: { countries: ['Kenya'], default_country: 'Nigeria' },
      orders: [{ id: 'a', at: '2026-01-01', country: '', number: 9 }],
      result: { updated: 1, byCountry: { Kenya: 1 } },
      after: { a: { country: 'Kenya', prefix: 'KE', number: 9, symbol: 'KSh' } },
    },
  ])('$name', ({ business, orders, result, after }) => {
    const got = run(business, orders);
    expect(got.result).toEqual(result);
    expect(got.after).toEqual(after);
    // A second run finds nothing left to change.
    expect(got.again.updated).toBe(0);
  });

  it('answers through the endpoint for admin roles only, and sorts the seeded orders', async () => {
    const t = await setup();
    // A manager may not start the reorganizing, since it rewrites orders across the whole
    // business.
    expect((await t.send('POST', '/api/business/backfill-country-orders', 'manager')).status).toBe(
      403,
    );
    const res = await t.send('POST', '/api/business/backfill-country-orders', 'admin');
    expect(res.status).toBe(200);
    // Only the type is checked, so the test does not depend on how many orders the seed holds.
    expect(res.data.updated).toEqual(expect.any(Number));
    expect(Object.keys(res.data.byCountry as object).sort()).toEqual(['Ghana', 'Nigeria']);
    const orders = t.scope.list<{
      id: string;
      customer_country?: string;
      order_no_prefix?: string;
      order_number?: number;
    }>('orders');
    expect(
      orders.every((o) => o.customer_country === 'Nigeria' || o.customer_country === 'Ghana'),
    ).toBe(true);
    const ghana = orders.filter(
      (o) => o.customer_country === 'Ghana' && typeof o.order_number === 'number',
    );
    // A set drops duplicates, so equal sizes mean that no number is used twice within Ghana.
    expect(new Set(ghana.map((o) => o.order_number)).size).toBe(ghana.length);
    expect(ghana.every((o) => o.order_no_prefix === 'GH')).toBe(true);
  });

  it('numbers new orders under their country’s code once the orders were reorganized', async () => {
    const t = await setup();
    // Places an order that differs only in phone and country, and returns the parts of the answer
    // that concern numbering.
    const take = async (phone: string, country: string) => {
      const res = await t.send('POST', '/api/orders', 'owner', {
        customer_name: 'Kwame Mensah',
        customer_phone: phone,
        customer_country: country,
        product_desc: 'Kente Shirt',
        amount: 300,
        quantity: 1,
      });
      expect(res.status).toBe(201);
      return res.data as { order_number?: number; order_no_prefix?: string };
    };
    const before = await take('0244551001', 'Ghana');
    // Before the reorganizing, a new order carries no country code even when its country is known;
    // running it is what switches the codes on.
    expect(before.order_no_prefix).toBeUndefined();
    await t.send('POST', '/api/business/backfill-country-orders', 'owner');
    // The reorganize may have moved repeated numbers past the last one.
    const n = Math.max(
      ...t.scope.list<{ id: string; order_number?: number }>('orders').map((o) => o.order_number ?? 0),
    );
    // The awaits inside the array run one after another, so the numbers follow in this order. New
    // orders share one count across countries: with n as the highest number of all, Ghana takes n
    // + 1 and Nigeria n + 2, not a count of its own. The last order names no country and falls to
    // the default, Nigeria.
    const taken = [
      await take('0244551002', 'Ghana'),
      await take('08035551003', 'Nigeria'),
      await take('08035551004', ''),
    ];
    expect(taken.map((o) => [o.order_no_prefix, o.order_number])).toEqual([
      ['GH', n + 1],
      ['NG', n + 2],
      ['NG', n + 3],
    ]);
  });
});

describe('customer message templates', () => {
  it('answers the seeded overrides and the platform texts (six events, WhatsApp and SMS)', async () => {
    const t = await setup();
    // Read as an agent, so seeing the saved templates takes no admin role.
    const saved = (await t.send('GET', '/api/business/templates', 'agent')).data
      .templates as Record<string, Record<string, { enabled: boolean }>>;
    expect(saved.sms.delivered.enabled).toBe(true);
    expect(saved.whatsapp.cancelled.enabled).toBe(false);
    const defaults = (await t.send('GET', '/api/business/template-defaults')).data
      .defaults as Record<string, Record<string, { subject: string; body: string }>>;
    expect(Object.keys(defaults).sort()).toEqual(['sms', 'whatsapp']);
    // The keys are compared unsorted, so the order of the events is fixed by this test as well as
    // their names.
    expect(Object.keys(defaults.whatsapp)).toEqual([
      'new_order',
      'confirmed',
      'in_transit',
      'delivered',
      'cancelled',
      'returned',
    ]);
    // A WhatsApp message has no subject line, yet the field is present as empty text, so templates
    // share one shape across channels.
    expect(defaults.whatsapp.confirmed.subject).toBe('');
  });

  it('saves one template and answers it', async () => {
    const t = await setup();
    // The template is saved switched off, which shows that false is kept as a value and not taken
    // for a missing field.
    const body = { subject: 'Ready!', body: 'Hi {customer_name}', enabled: false };
    const res = await t.send('PUT', '/api/business/templates/email/confirmed', 'admin', body);
    expect(res).toMatchObject({ status: 200, data: body });
    const saved = (await t.send('GET', '/api/business/templates')).data.templates as Record<
      string,
      Record<string, unknown>
    >;
    // Reads the template back in a second request, since the answer to the save alone would not
    // prove that it was stored. Email can be overridden although the platform texts cover only
    // WhatsApp and SMS.
    expect(saved.email.confirmed).toEqual(body);
  });

  // The name 'constructor' is found on any plain object through its prototype, so an event looked
  // up carelessly in an object would be accepted. The long texts are 201 characters for the
  // subject and 4001 for the body. A body left out is refused, not stored as empty.
  it.each([
    { path: 'fax/confirmed', body: { subject: '', body: 'x', enabled: true }, error: /channel/ },
    { path: 'sms/shipped', body: { subject: '', body: 'x', enabled: true }, error: /event/ },
    { path: 'sms/constructor', body: { subject: '', body: 'x', enabled: true }, error: /event/ },
    {
      path: 'email/pending',
      body: { subject: 's'.repeat(201), body: 'x', enabled: true },
      error: /subject/,
    },
    {
      path: 'sms/pending',
      body: { subject: '', body: 'b'.repeat(4001), enabled: true },
      error: /body/,
    },
    { path: 'sms/pending', body: { subject: '', body: 'x', enabled: 'yes' }, error: /enabled/ },
    { path: 'sms/pending', body: { subject: '', enabled: true }, error: /body/ },
  ])('refuses $path with $error', async ({ path, body, error }) => {
    const t = await setup();
    const res = await t.send('PUT', `/api/business/templates/${path}`, 'owner', body);
    expect(res.status).toBe(400);
    expect(res.data.error).toMatch(error);
  });

  it.each(['manager', 'supervisor', 'agent', 'accountant'] as Role[])(
    'refuses a save from the %s',
    async (who) => {
      const t = await setup();
      const res = await t.send('PUT', '/api/business/templates/sms/pending', who, {
        subject: '',
        body: 'x',
        enabled: true,
      });
      expect(res.status).toBe(403);
      // Read back as the owner. The check relies on the seed holding no SMS template for pending,
      // so an entry here could only come from the refused save.
      const saved = (await t.send('GET', '/api/business/templates')).data.templates as Record<
        string,
        Record<string, unknown>
      >;
      expect(saved.sms.pending).toBeUndefined();
    },
  );
});

describe('invoice templates', () => {
  const png =
    'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

  // An accent colour needs six hex digits after the sign: '#fff' is too short and '#12345g' has a
  // letter outside the range. A logo is refused for a script address, for SVG data and for PNG
  // data of 700,000 characters. Entries by country follow the same rules, and their errors name
  // the country so the user can find the field.
  it.each([
    {
      body: { invoice_settings: { watermark: 'x' } },
      error: /Unknown field: invoice_settings.watermark/,
    },
    { body: { invoice_settings: { accent_color: 'red' } }, error: /accent_color/ },
    { body: { invoice_settings: { accent_color: '#fff' } }, error: /accent_color/ },
    { body: { invoice_settings: { logo_url: 'javascript:alert(1)' } }, error: /logo_url/ },
    {
      body: { invoice_settings: { logo_url: 'data:image/svg+xml;base64,PHN2Zz4=' } },
      error: /logo_url/,
    },
    {
      body: { invoice_settings: { logo_url: 'data:image/png;base64,' + 'A'.repeat(700_000) } },
      error: /logo_url/,
    },
    { body: { invoice_settings: { show_vat: 'yes' } }, error: /show_vat/ },
    { body: { invoice_settings: { footer_note: 5 } }, error: /footer_note/ },
    {
      body: { invoice_settings_by_country: { Ghana: { accent_color: '#12345g' } } },
      error: /Ghana.accent_color/,
    },
    { body: { invoice_settings_by_country: { Ghana: 'blue' } }, error: /Ghana/ },
  ])('refuses $body', async ({ body, error }) => {
    const t = await setup();
    const res = await t.send('PATCH', '/api/business/me', 'owner', body);
    expect(res.status).toBe(400);
    expect(res.data.error).toMatch(error);
  });

  it('takes the eleven keys, an address or a PNG logo, and a partial country entry', async () => {
    const t = await setup();
    // Sets every key at once, including an empty terms text and a false show_vat, both of which
    // must come back as sent.
    const invoice_settings = {
      show_logo: true,
      logo_url: png,
      business_name: 'Ada Styles',
      address: '1 Broad St',
      phone: '0801',
      email: 'a@b.ng',
      footer_note: 'Thanks',
      terms: '',
      accent_color: '#0EA5E9',
      invoice_prefix: 'ADA-',
      show_vat: false,
    };
    // A country entry may hold a single key or none. The answer must return it as partial as it
    // was sent, without the other keys filled in.
    const res = await t.send('PATCH', '/api/business/me', 'admin', {
      invoice_settings,
      invoice_settings_by_country: {
        Ghana: { logo_url: 'https://cdn.example.com/gh.png' },
        Kenya: {},
      },
    });
    expect(res.status).toBe(200);
    expect(res.data).toMatchObject({
      invoice_settings,
      invoice_settings_by_country: {
        Ghana: { logo_url: 'https://cdn.example.com/gh.png' },
        Kenya: {},
      },
    });
  });
});

describe('the accounting connection', () => {
  it('keeps only a hash and a preview; the key is answered once and a new one voids the old', async () => {
    const t = await setup();
    const answers: string[] = [];
    // Collects the raw answers that must not contain the key. The regenerate calls are left out on
    // purpose, because their answer is the one place where the key appears.
    const keep = async (p: ReturnType<typeof t.send>) => {
      const res = await p;
      answers.push(res.text);
      return res;
    };
    expect((await keep(t.send('GET', '/api/business/accounting-connection'))).data).toEqual({
      connected: false,
      key_preview: '',
    });
    const first = (await t.send('POST', '/api/business/accounting-regenerate')).data.key as string;
    // A fixed prefix followed by 32 characters of the URL-safe base64 alphabet.
    expect(first).toMatch(/^morv_acc_[A-Za-z0-9_-]{32}$/);
    const status = (await keep(t.send('GET', '/api/business/accounting-connection', 'admin'))).data;
    // The preview shows the prefix and the last four characters, enough to tell keys apart but not
    // to use one.
    expect(status).toEqual({ connected: true, key_preview: `morv_acc_…${first.slice(-4)}` });
    expect((await keep(t.send('GET', '/api/business/me'))).data.integrations).toMatchObject({
      accounting_api_key_set: true,
    });
    // Searches the whole stored record, so the key would be noticed in any of its fields.
    expect(JSON.stringify(t.scope.get('secrets', 'accounting_api_key'))).not.toContain(first);
    expect(accountingKeyMatches(t.scope, first)).toBe(true);

    const second = (await t.send('POST', '/api/business/accounting-regenerate', 'admin')).data
      .key as string;
    expect(second).not.toBe(first);
    // A business has one accounting key at a time, so making a new one ends the old one at once,
    // with no period in which both work.
    expect(accountingKeyMatches(t.scope, first)).toBe(false);
    expect(accountingKeyMatches(t.scope, second)).toBe(true);
    // The prefix is nine characters long, so this slice is the first eleven random ones. Looking
    // for a piece catches a partly shown key too, and it stays clear of the last four, which the
    // preview is allowed to show.
    for (const text of answers) expect(text).not.toContain(first.slice(9, 20));

    expect((await t.send('DELETE', '/api/business/accounting-disconnect')).status).toBe(200);
    // After disconnecting, even the newest key no longer matches, and the status returns to what
    // it was before any key was made.
    expect(accountingKeyMatches(t.scope, second)).toBe(false);
    expect((await t.send('GET', '/api/business/accounting-connection')).data).toEqual({
      connected: false,
      key_preview: '',
    });
    expect((await t.send('GET', '/api/business/me')).data.integrations).toMatchObject({
      accounting_api_key_set: false,
    });
  });

  it.each(['manager', 'agent', 'accountant'] as Role[])(
    'refuses every key action from the %s',
    async (who) => {
      const t = await setup();
      // Reading the status is refused as well as changing it, although it would show no more than
      // a preview.
      for (const [method, path] of [
        ['GET', '/api/business/accounting-connection'],
        ['POST', '/api/business/accounting-regenerate'],
        ['DELETE', '/api/business/accounting-disconnect'],
      ]) {
        expect((await t.send(method, path, who)).status).toBe(403);
      }
      // No key was ever made in this business, so a record here would mean that a refused
      // regenerate had still stored one.
      expect(t.scope.get('secrets', 'accounting_api_key')).toBeNull();
    },
  );
});
