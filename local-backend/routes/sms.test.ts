/*
 * Tests the choice of sender ID by calling it directly, and the SMS routes by sending HTTP
 * requests to a test app. Each route test builds its own app and business through fixture, posts
 * as the manager or the rep, and then compares the answer with the rows of the outbox table. The
 * expected numbers depend on the default country, Nigeria, that fixture stores, and on any
 * customers a test inserts before it sends.
 */
import { describe, expect, it } from 'vitest';
import { makeTestApp, makeTestBusiness } from '../test/harness';
import { senderIdFor } from './sms';

type Harness = ReturnType<typeof makeTestApp>;

/**
 * The content type is set only when there is a body. The answer is parsed as JSON whatever its
 * status, so a route that answered with plain text would make the helper throw instead of
 * returning a status.
 */
async function send(h: Harness, method: string, path: string, token?: string, body?: unknown) {
  const res = await h.call(path, {
    method,
    token,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * By default the business is able to send: it has a gateway key, and with no registered sender ID
 * it falls back to the one made from its name.
 */
async function fixture({ gateway = true, senderId = '' } = {}) {
  const h = makeTestApp();
  const shop = await makeTestBusiness(h, [
    ['manager', 'manager'],
    ['rep', 'agent'],
  ]);
  // The send route looks for exactly this record and wants a non-empty string in value; leaving it
  // out is how a test gets the "not set up" refusal.
  if (gateway) shop.scope.insert('secrets', { id: 'kudisms_api_key', value: 'key-1' });
  // This replaces the whole data column, so the business keeps nothing there but these three
  // settings. The name holds spaces and signs on purpose: the sender ID made from it is
  // AdaStylesCo.
  h.db
    .prepare('UPDATE businesses SET data = ? WHERE id = ?')
    .run(
      JSON.stringify({
        name: 'Ada Styles & Co.',
        default_country: 'Nigeria',
        settings: { sms_sender_id: senderId },
      }),
      shop.businessId,
    );
  // Ordered by id so that the texts can be compared as a list in the order they were written.
  const outbox = () =>
    h.db.prepare('SELECT to_address AS too, subject, body FROM outbox ORDER BY id').all() as {
      too: string;
      subject: string;
      body: string;
    }[];
  return { h, ...shop, outbox };
}

describe('sender IDs', () => {
  // The cases cover both allowed IDs, an ID belonging to neither, and no request at all. A foreign
  // ID is not an error: BANKALERT is quietly replaced by ADASTYLES.
  it.each([
    ['the registered ID', 'ADASTYLES', { name: 'Ada Styles', senderId: 'ADASTYLES' }, 'ADASTYLES'],
    ['the name fallback', 'AdaStylesCo', { name: 'Ada Styles & Co.', senderId: '' }, 'AdaStylesCo'],
    [
      'another business’s ID',
      'BANKALERT',
      { name: 'Ada Styles', senderId: 'ADASTYLES' },
      'ADASTYLES',
    ],
    ['nothing', undefined, { name: 'Ada Styles & Co.', senderId: '' }, 'AdaStylesCo'],
  ])('sends under %s when asked for %s', (_label, asked, facts, expected) => {
    expect(senderIdFor(asked, facts)).toBe(expected);
  });
});

describe('bulk SMS', () => {
  it('delivers one text per number with the first name filled in, and logs the sending', async () => {
    const f = await fixture();
    // Five entries become three recipients: the first two are one number in two spellings, and the
    // empty phone is dropped. "123" stays a recipient but is too short to send to, which gives
    // sent 2 and failed 1.
    const res = await send(f.h, 'POST', '/api/sms/send', f.tokens.manager, {
      recipients: [
        { phone: '08031234567', name: 'Chiamaka' },
        { phone: '+234 803 123 4567', name: 'Chiamaka again' },
        { phone: '', name: 'No phone' },
        { phone: '0802 555 0101', name: '' },
        { phone: '123', name: 'Short' },
      ],
      message: 'Hi {name}, new stock!',
      sender_id: 'SPOOFED',
    });
    expect(res.body).toMatchObject({ ok: true, sent: 2, failed: 1 });
    expect(f.outbox()).toEqual([
      {
        too: 'sms:+2348031234567',
        subject: 'SMS from AdaStylesCo',
        body: 'Hi Chiamaka, new stock!',
      },
      {
        too: 'sms:+2348025550101',
        subject: 'SMS from AdaStylesCo',
        body: 'Hi Customer, new stock!',
      },
    ]);
    // The rep, who may not send, can still read the log. The logged message is the template with
    // {name} in it, not one of the filled-in texts.
    const logs = (await send(f.h, 'GET', '/api/sms/logs', f.tokens.rep)).body.logs;
    expect(logs).toEqual([
      expect.objectContaining({
        status: 'sent',
        recipient_count: 3,
        sent: 2,
        failed: 1,
        message: 'Hi {name}, new stock!',
      }),
    ]);
  });

  // The columns are the stored customer, the phone as the recipient list carries it, and the
  // address expected in the outbox. In the second case the two spellings differ, so the match has
  // to work on the digits 244550202 that both end with.
  it.each([
    [
      'a Ghana customer',
      { phone: '0244550201', country: 'Ghana' },
      '0244550201',
      'sms:+233244550201',
    ],
    [
      'a Ghana customer stored in international form',
      { phone: '+233 24 455 0202', country: 'Ghana' },
      '024 455 0202',
      'sms:+233244550202',
    ],
    [
      'a customer without a country',
      { phone: '08031234567', country: '' },
      '08031234567',
      'sms:+2348031234567',
    ],
    [
      'a customer in the bin',
      { phone: '0244550203', country: 'Ghana', deleted: true },
      '0244550203',
      'sms:+233244550203',
    ],
    ['a number of no customer', null, '08035550101', 'sms:+2348035550101'],
  ])('texts %s at the number of their own country', async (_label, stored, phone, to) => {
    const f = await fixture();
    // With no stored customer, the number can only be read in the default country, so 08035550101
    // becomes +2348035550101.
    if (stored) f.scope.insert('customers', { name: 'Kwame Mensah', ...stored });
    const res = await send(f.h, 'POST', '/api/sms/send', f.tokens.manager, {
      recipients: [{ phone, name: 'Kwame' }],
      message: 'Hi {name}',
    });
    expect(res.body).toMatchObject({ ok: true, sent: 1, failed: 0 });
    expect(f.outbox().map((m) => m.too)).toEqual([to]);
  });

  it('reads a number in the country of the live customer when a binned one of another country shares it', async () => {
    const f = await fixture();
    // The binned customer is the newer of the two, so sorting by date alone would pick Nigeria and
    // text +234244550201.
    f.scope.insert('customers', {
      name: 'Old',
      phone: '0244550201',
      country: 'Nigeria',
      deleted: true,
      created_at: '2027-02-01T00:00:00.000Z',
    });
    f.scope.insert('customers', {
      name: 'Kwame',
      phone: '0244550201',
      country: 'Ghana',
      created_at: '2027-01-01T00:00:00.000Z',
    });
    await send(f.h, 'POST', '/api/sms/send', f.tokens.manager, {
      recipients: [{ phone: '0244550201', name: 'Kwame' }],
      message: 'Hi',
    });
    expect(f.outbox().map((m) => m.too)).toEqual(['sms:+233244550201']);
  });

  // The rep's case has a working gateway, so the role alone causes the 403; the manager's case
  // lacks only the key.
  it.each([
    ['a sales rep', 'rep', {}, 403, /role/],
    ['no gateway key', 'manager', { gateway: false }, 400, /Kudisms API key/],
  ])('refuses a sending with %s', async (_label, who, options, status, error) => {
    const f = await fixture(options);
    const res = await send(f.h, 'POST', '/api/sms/send', f.tokens[who], {
      recipients: [{ phone: '08031234567', name: 'Ada' }],
      message: 'Hello',
    });
    expect(res.status).toBe(status);
    expect(res.body.error).toMatch(error);
    expect(f.outbox()).toEqual([]);
  });

  it('finds the customers who ordered one of the products', async () => {
    const f = await fixture();
    const customer = (id: string, name: string, phone: string) =>
      f.scope.insert('customers', { id, name, phone, country: 'Nigeria' });
    customer('c1', 'Chiamaka Obi', '08031234567');
    customer('c2', 'Tobi Ade', '08025550101');
    customer('c3', 'Kemi Bello', '08090000000');
    // One order per customer: c1 matches, c2 bought another product, and c3 bought the right one
    // but the order is deleted.
    f.scope.insert('orders', { customer_id: 'c1', product_id: 'p1' });
    f.scope.insert('orders', { customer_id: 'c2', product_id: 'p2' });
    f.scope.insert('orders', { customer_id: 'c3', product_id: 'p1', deleted: true });
    const res = await send(f.h, 'POST', '/api/sms/audience', f.tokens.manager, {
      product_ids: ['p1'],
    });
    expect(res.body.customers).toEqual([
      { phone: '08031234567', name: 'Chiamaka Obi', country: 'Nigeria' },
    ]);
    // A bare string instead of a list is refused, not treated as a list of one.
    expect(
      (await send(f.h, 'POST', '/api/sms/audience', f.tokens.manager, { product_ids: 'p1' }))
        .status,
    ).toBe(400);
  });
});
