/*
 * Runs the new-order and import alerts end to end: orders go in through the HTTP routes, and the
 * tests then look at what each person's notification feed and the outbox table hold. Each test
 * builds its own shop with shopWith, whose helpers act as a named member and read the results
 * back, so nothing carries over between tests. The first group covers orders entered one at a
 * time, by a member or through the order form; the second covers batches, which are alerted once
 * as a whole. Settings are changed before the order is placed, because the switches are read at
 * the moment an order is alerted.
 */
import { describe, expect, it } from 'vitest';
import type { BusinessRole } from '../../../src/core/roles';
import { writeEmailTemplates } from '../../transactionalMail';
import { makeTestApp, makeTestBusiness } from '../../test/harness';

/**
 * The part of a notification these tests compare; customer_country is null when the entry belongs
 * to no single country.
 */
interface FeedEntry {
  title: string;
  message: string;
  order_id?: string;
  customer_country?: string | null;
  nav_url?: string;
}

/**
 * An outbox row with the columns that mailTo selects. The plain body and the html are separate
 * texts, and only the html is escaped.
 */
interface Mail {
  to_address: string;
  subject: string;
  body: string;
  link: string | null;
  html: string | null;
}

/** A business "Shop" (Nigeria and Ghana) with its owner and the given members. */
async function shopWith(members: Parameters<typeof makeTestBusiness>[1]) {
  const h = makeTestApp();
  const shop = await makeTestBusiness(h, members);
  // Acts as one member, picked by the key given to shopWith, or as 'owner'. The reply is always
  // parsed as JSON, so a route that answers with an empty body would throw here.
  const send = async (who: string, method: string, path: string, body?: unknown) => {
    const res = await h.call(path, {
      method,
      token: shop.tokens[who],
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, data: (await res.json()) as Record<string, unknown> };
  };
  // Places an order that is valid as it stands. The given fields are spread last, so they override
  // the defaults. The 201 check stops a test at the refused order instead of at a puzzling empty
  // feed later.
  const order = async (who: string, fields: Record<string, unknown> = {}) => {
    const res = await send(who, 'POST', '/api/orders', {
      customer_name: 'Chiamaka Obi',
      customer_phone: '08031234567',
      customer_country: 'Nigeria',
      product_desc: 'Ankara Wrap Dress',
      amount: 25000,
      quantity: 2,
      ...fields,
    });
    expect(res.status).toBe(201);
    return res.data as { id: string; is_duplicate: boolean };
  };
  // Keeps only the two titles under test, so that other notifications cannot upset the exact array
  // comparisons below.
  const feed = async (who: string) =>
    ((await send(who, 'GET', '/api/notifications')).data.notifications as FeedEntry[]).filter((n) =>
      ['New order received', 'Orders imported'].includes(n.title),
    );
  // Sorted by id, so destructuring the first element gives the earliest mail to that address.
  const mailTo = (address: string) =>
    h.db.prepare('SELECT to_address, subject, body, link, html FROM outbox WHERE to_address = ? ORDER BY id').all(address) as Mail[];
  const allMail = () => h.db.prepare('SELECT to_address, subject FROM outbox ORDER BY id').all() as Pick<Mail, 'to_address' | 'subject'>[];
  return { ...h, ...shop, send, order, feed, mailTo, allMail };
}

type Shop = Awaited<ReturnType<typeof shopWith>>;

describe('new-order alerts', () => {
  // Each row holds the end of the test's name, the member's role, their stored data, a step that
  // changes a switch, and the channels expected to reach them. The member's key is 'mgr' whatever
  // the role. The rows switch off one channel at a time and expect the other to go on working,
  // which shows that the two are decided separately.
  it.each<[string, BusinessRole, Record<string, unknown>, (s: Shop) => Promise<unknown>, { feed: boolean; mail: boolean }]>([
    ['with nothing switched off', 'manager', {}, async () => {}, { feed: true, mail: true }],
    ['with their own app alerts off', 'manager', {}, (s) => s.send('mgr', 'PATCH', '/api/business/my-notifications', { new_order_inapp_enabled: false }), { feed: false, mail: true }],
    ['with their own e-mail alerts off', 'manager', {}, (s) => s.send('mgr', 'PATCH', '/api/business/my-notifications', { new_order_email_enabled: false }), { feed: true, mail: false }],
    ['with their app switch off on the team screen', 'manager', {}, (s) => s.send('owner', 'PATCH', `/api/business/team/${s.uids.mgr}/alerts`, { app_enabled: false }), { feed: false, mail: true }],
    ['with their e-mail switch off on the team screen', 'manager', {}, (s) => s.send('owner', 'PATCH', `/api/business/team/${s.uids.mgr}/alerts`, { email_enabled: false }), { feed: true, mail: false }],
    ['with app alerts muted for managers', 'manager', {}, (s) => s.send('owner', 'PATCH', '/api/business/alerts/roles', { role: 'manager', app: true }), { feed: false, mail: true }],
    ['with e-mail muted for managers', 'manager', {}, (s) => s.send('owner', 'PATCH', '/api/business/alerts/roles', { role: 'manager', email: true }), { feed: true, mail: false }],
    ['with e-mail muted for another role', 'manager', {}, (s) => s.send('owner', 'PATCH', '/api/business/alerts/roles', { role: 'accountant', email: true }), { feed: true, mail: true }],
    ['with the business’s new-order e-mail alert off', 'manager', {}, (s) => s.send('owner', 'PATCH', '/api/business/me', { notifications: { new_order_alert_enabled: false } }), { feed: true, mail: false }],
    ['who is limited to Ghana, of a Nigerian order', 'manager', { countries: ['Ghana'] }, async () => {}, { feed: false, mail: false }],
    ['who is limited to Nigeria, of a Nigerian order', 'accountant', { countries: ['Nigeria'] }, async () => {}, { feed: true, mail: true }],
    ['who is a sales rep, of an order not theirs', 'agent', {}, async () => {}, { feed: false, mail: false }],
  ])('reach a member %s as their switches say', async (_name, role, data, arrange, expected) => {
    const s = await shopWith([['mgr', role, data]]);
    const arranged = (await arrange(s)) as { status: number } | undefined;
    // A row whose step does nothing returns undefined and counts as 200. For the others this
    // proves that the switch was really changed, since a refused PATCH would otherwise look like a
    // fault in the alerts.
    expect(arranged?.status ?? 200).toBe(200);
    // The owner enters the order because whoever enters one is left out of its alerts, which would
    // make every row come out empty for 'mgr'.
    const { id } = await s.order('owner');

    const feed = await s.feed('mgr');
    // Comparing the whole array also rules out a second entry. The amount is the order's total and
    // is not multiplied by the quantity: 2 items at amount 25000 read as ₦25,000.
    expect(feed).toEqual(
      expected.feed
        ? [
            expect.objectContaining({
              title: 'New order received',
              message: 'Chiamaka Obi ordered 2 × Ankara Wrap Dress (₦25,000), entered by Ada Obi.',
              order_id: id,
              customer_country: 'Nigeria',
            }),
          ]
        : [],
    );
    expect(s.mailTo('mgr@shop.test').map((m) => m.subject)).toEqual(expected.mail ? ['📦 New Order #001 — Shop'] : []);
  });

  it('reach the owner and the further addresses in the operators’ texts and brand, every value escaped; whoever entered the order hears nothing', async () => {
    const s = await shopWith([['mgr', 'manager'], ['desk', 'admin']]);
    writeEmailTemplates(s.db, {
      brand: {
        brand_name: 'Shoply',
        primary_color: '#123456',
        logo_url: '',
        footer_text: 'You get these as an admin.',
        contact_email: 'help@shoply.test',
      },
      templates: { new_order: { subject: 'New {order_ref} at {business_name}', intro: 'Look: {business_name} got one.' } },
    });
    // The desk admin's own address is listed too: theirs follows their own switch, which is off.
    await s.send('desk', 'PATCH', '/api/business/my-notifications', { new_order_email_enabled: false });
    // The desk address is listed in capitals on purpose. Addresses are lower-cased before they are
    // compared with the members' own, so this one is recognised as a member's and not mailed as a
    // further address.
    expect(
      (await s.send('owner', 'PATCH', '/api/business/me', {
        notifications: { new_order_alert_enabled: true, admin_emails: ['sales@partner.test', 'DESK@shop.test'] },
      })).status,
    ).toBe(200);

    const { id } = await s.order('mgr', {
      customer_name: '<img src=x onerror=alert(1)>',
      customer_phone: '0244550201',
      customer_country: 'Ghana',
      product_desc: 'Kente & <b>cloth</b>',
      amount: 480,
      quantity: 1,
    });

    // The manager is missing as the one who entered the order, and the desk admin because of their
    // own switch. Sorting makes the check independent of the sending order.
    expect(s.allMail().map((m) => m.to_address).sort()).toEqual(['owner@shop.test', 'sales@partner.test']);
    const [mail] = s.mailTo('sales@partner.test');
    expect(mail.subject).toBe('New #001 at Shop');
    expect(mail.link).toBe(`http://127.0.0.1:8080/orders?order=${id}`);
    // The plain text carries the markup exactly as typed, since nothing renders it there. Joining
    // the lines checks their order and that nothing stands between them.
    expect(mail.body).toContain(
      [
        'Look: Shop got one.',
        'Order: #001',
        'Customer: <img src=x onerror=alert(1)>',
        'Phone: 0244550201',
        'Product: 1 × Kente & <b>cloth</b>',
        'Amount: ₵480',
        'Status: Pending',
        'Entered by The mgr',
      ].join('\n'),
    );
    // In the html the same values must appear only as numeric entities, such as &#60; for the
    // opening bracket.
    expect(mail.html).not.toContain('<img src=x');
    expect(mail.html).not.toContain('<b>cloth');
    expect(mail.html).toContain('Customer: &#60;img src=x onerror=alert(1)&#62;');
    expect(mail.html).toContain('Kente &#38; &#60;b&#62;cloth&#60;/b&#62;');
    expect(mail.html).toContain('Shoply');
    expect(mail.html).toContain('#123456');
    expect(mail.body).toContain('You get these as an admin.');

    expect(await s.feed('mgr')).toEqual([]);
    expect(await s.feed('owner')).toEqual([
      expect.objectContaining({
        message: '<img src=x onerror=alert(1)> ordered 1 × Kente & <b>cloth</b> (₵480), entered by The mgr.',
        customer_country: 'Ghana',
      }),
    ]);
    // Only the desk admin's e-mail switch is off, so the feed entry still arrives.
    expect(await s.feed('desk')).toHaveLength(1);
  });

  // The business's switch governs e-mail alone: it silences the owner and the further addresses
  // alike, while the feed never consults it.
  it('send no e-mail at all while the business’s alert is off, and still fill the feeds', async () => {
    const s = await shopWith([['mgr', 'manager']]);
    await s.send('owner', 'PATCH', '/api/business/me', {
      notifications: { new_order_alert_enabled: false, admin_emails: ['sales@partner.test'] },
    });
    await s.order('mgr');
    expect(await s.feed('owner')).toHaveLength(1);
    expect(s.allMail()).toEqual([]);
  });

  it('say nothing of a repeat that is merged as a duplicate', async () => {
    const s = await shopWith([['mgr', 'manager']]);
    await s.order('owner');
    // The same customer, phone and product again make this a duplicate, and alertNewOrder returns
    // before it looks for anyone to tell. The manager's counts therefore stay at one.
    const repeat = await s.order('owner');
    expect(repeat.is_duplicate).toBe(true);
    expect(await s.feed('mgr')).toHaveLength(1);
    expect(s.mailTo('mgr@shop.test')).toHaveLength(1);
  });

  it('tell the owner of an order from the order form, with a link into the app', async () => {
    const s = await shopWith([]);
    // The product's own price differs from the package's 21000 below, so the ₦21,000 in the alert
    // shows that the package price was used.
    s.scope.insert('products', { id: 'p-dress', name: 'Ankara dress', price: 15000 });
    const form = await s.send('owner', 'POST', '/api/storefront/forms', {
      name: 'Dress Form',
      countries: ['NG'],
      products: [{ label: '1 Unit', price: 21000, product_id: 'p-dress', quantity: 1 }],
    });
    expect(form.status).toBe(201);
    // Sent without a token, as a customer would. No member is behind the order, so the owner is
    // not skipped and the text names the form instead of a person.
    const res = await s.call('/api/storefront/webhook', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        form_id: form.data.id,
        business_id: s.businessId,
        full_name: 'Bola Ade',
        phone_number: '08030000001',
        whatsapp_number: '08030000001',
        address: '2 Allen Ave, Ikeja',
        package_index: '0',
      }),
    });
    expect(await res.json()).toMatchObject({ success: true });

    expect(await s.feed('owner')).toEqual([
      expect.objectContaining({ message: 'Bola Ade ordered 1 × Ankara dress — 1 Unit (₦21,000) from your order form.' }),
    ]);
    const [mail] = s.mailTo('owner@shop.test');
    expect(mail.subject).toBe('📦 New Order #001 — Shop');
    expect(mail.body).toContain('A new order has just come in for Shop.');
    expect(mail.body).toContain('From your order form');
    // The order's id is not read in this test, so the link is matched only up to it.
    expect(mail.link).toMatch(/^http:\/\/127\.0\.0\.1:8080\/orders\?order=/);
  });
});

describe('alerts of an imported batch', () => {
  // Builds one import row whose phone and amount follow from n: row 2 has phone 08030000020 and
  // amount 20000. The phone has 11 digits only while n is a single digit.
  const row = (n: number, name: string, country: string) => ({
    _row: n,
    customer_name: name,
    customer_phone: `080300000${n}0`,
    customer_country: country,
    product_desc: 'Ankara Wrap Dress',
    amount: 10000 * n,
  });
  const rows = [row(1, 'Ada Eze', 'Nigeria'), row(2, 'Kwame Mensah', 'Ghana'), row(3, 'Tunde Bello', 'Nigeria')];

  it('are one summary per person for the whole batch, of the orders each may see; a dry run sends none', async () => {
    const s = await shopWith([['mgr', 'manager'], ['accra', 'supervisor', { countries: ['Ghana'] }]]);
    // The batch_id is the same on every call, which is what lets the last call in this test count
    // as a repeat.
    const importRows = (dryRun: boolean) =>
      s.send('mgr', 'POST', '/api/import/orders', { rows, options: { batch_id: 'imp_test1', source: 'csv', dryRun } });

    // The dry run reports the same count as the real one, so the empty outbox has to be checked
    // before the real import runs.
    expect((await importRows(true)).data.summary).toMatchObject({ created: 3 });
    expect(s.allMail()).toEqual([]);
    expect((await importRows(false)).data.summary).toMatchObject({ created: 3 });

    // The three orders span two countries, so the owner's entry carries no country. The supervisor
    // sees just the Ghanaian one, so theirs is counted in the singular and filed under Ghana.
    expect(await s.feed('owner')).toEqual([
      expect.objectContaining({ title: 'Orders imported', message: 'The mgr imported 3 new orders.', customer_country: null, nav_url: '/orders' }),
    ]);
    expect(await s.feed('accra')).toEqual([
      expect.objectContaining({ title: 'Orders imported', message: 'The mgr imported 1 new order.', customer_country: 'Ghana' }),
    ]);
    expect(await s.feed('mgr')).toEqual([]);

    const [ownerMail, ...moreOwnerMail] = s.mailTo('owner@shop.test');
    expect(moreOwnerMail).toEqual([]);
    expect(ownerMail.subject).toBe('📦 3 new orders imported — Shop');
    // Numbering starts at #001 even after the dry run, and each amount shows its own order's
    // currency.
    expect(ownerMail.body).toContain(
      ['The mgr imported 3 orders into Shop.', '#001 · Ada Eze · ₦10,000', '#002 · Kwame Mensah · ₵20,000', '#003 · Tunde Bello · ₦30,000'].join('\n'),
    );
    expect(ownerMail.link).toBe('http://127.0.0.1:8080/orders');
    expect(s.mailTo('accra@shop.test').map((m) => m.subject)).toEqual(['📦 1 new order imported — Shop']);
    expect(s.allMail()).toHaveLength(2);

    // The same batch sent again after a lost reply files nothing twice, and says nothing twice.
    await importRows(false);
    // The outbox is never emptied between calls, so an unchanged total of two means the repeat
    // added nothing.
    expect(s.allMail()).toHaveLength(2);
  });

  it('name the first ten orders and count the rest', async () => {
    const s = await shopWith([['mgr', 'manager']]);
    // The phones are replaced because row() would give 12 digits from n = 10 on; padding the index
    // keeps them distinct and 11 digits long, from 08031000000 to 08031000011.
    const many = Array.from({ length: 12 }, (_, i) => ({ ...row(i + 1, `Buyer ${i + 1}`, 'Nigeria'), customer_phone: `0803100${String(i).padStart(4, '0')}` }));
    await s.send('mgr', 'POST', '/api/import/orders', { rows: many, options: { batch_id: 'imp_test2', dryRun: false } });
    const [mail] = s.mailTo('owner@shop.test');
    // Of 12 orders the summary lists 10, leaving 12 - 10 = 2 to count. The tenth costs 10000 × 10,
    // and the line break in the expected text proves that the count follows it directly.
    expect(mail.body).toContain('#010 · Buyer 10 · ₦100,000\n…and 2 more.');
    expect(mail.body).not.toContain('Buyer 11');
  });
});
