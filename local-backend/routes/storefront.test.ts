/*
 * Tests the order forms, the webhook that turns a buyer's submission into an order, the pages
 * buyers see, deposits, and the linking of a WordPress site. Before each test a new app is built
 * with one business, a token per role, two currencies and one product, plus a stranger who owns
 * another business. Nested blocks add to that setup, first a form and then a payment key or an
 * order, and rely on the outer setup having run. Requests go through the app's HTTP interface, and
 * results are checked both in the answers and in the stored records.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import type { BusinessRole } from '../../src/core/roles';
import type { Order } from '../../src/orders/types';
import type { StoredRecord } from '../db';
import { forBusiness, newId, nowIso, type Db } from '../db';
import { findAccount, issueIdToken } from '../identity';
import { makeTestApp } from '../test/harness';

/**
 * Who makes a request: a role in the business under test, or the owner of a different business.
 */
type Person = BusinessRole | 'stranger';

/**
 * Writes the account straight into the database. The password hash is a dummy, because the tests
 * issue tokens directly and do not sign in with a password.
 */
function addAccount(db: Db, email: string) {
  const uid = newId();
  db.prepare(
    'INSERT INTO accounts (uid, email, password_hash, display_name, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(uid, email, 'unused', null, nowIso());
  return findAccount(db, uid)!;
}

/**
 * The business takes its owner's uid as its own id, which is why the setup can use owner.uid as
 * businessId.
 */
function addBusiness(db: Db, ownerUid: string, slug: string) {
  db.prepare('INSERT INTO businesses (id, slug, owner_uid, data, created_at) VALUES (?, ?, ?, ?, ?)').run(
    ownerUid,
    slug,
    ownerUid,
    JSON.stringify({ name: slug, countries: ['Nigeria', 'Ghana'], default_country: 'Nigeria' }),
    nowIso(),
  );
}

/**
 * A valid form that the refusal tests spoil one field at a time. Its name has stray spaces to show
 * trimming, and it names no currency, so that must come from the first country, NG. Package "0"
 * costs 21000 and package "1" costs 42000.
 */
const FORM = {
  name: '  Dress Form ',
  countries: ['NG', 'GH'],
  include_country: true,
  products: [
    { label: '1 Unit', price: 21000, product_id: 'p-dress', quantity: 1 },
    { label: '2 Units', price: 42000, product_id: 'p-dress', quantity: 2 },
  ],
  custom_fields: [
    { id: 'cf_1_0', label: 'Colour', type: 'dropdown', required: true, options: ['Red', 'Blue'] },
    { id: 'cf_1_1', label: 'Gift wrap', type: 'checkbox', required: false },
  ],
};

describe('stand-in order forms and webhook', () => {
  let t: ReturnType<typeof makeTestApp>;
  let tokens: Record<Person, string>;
  let businessId: string;

  beforeEach(async () => {
    t = makeTestApp();
    const owner = addAccount(t.db, 'owner@x.test');
    businessId = owner.uid;
    addBusiness(t.db, businessId, 'olu-shop');
    // The cast covers a map that is still incomplete: the loop and the stranger below fill in the
    // other tokens. The owner gets no members row, so ownership rests on the business's owner_uid.
    tokens = { owner: await issueIdToken(t.deps.identity, owner) } as Record<Person, string>;
    for (const role of ['super_admin', 'admin', 'manager', 'supervisor', 'agent', 'accountant'] as const) {
      const account = addAccount(t.db, `${role}@x.test`);
      t.db
        .prepare('INSERT INTO members (business_id, uid, role, data) VALUES (?, ?, ?, ?)')
        .run(businessId, account.uid, role, '{}');
      tokens[role] = await issueIdToken(t.deps.identity, account);
    }
    const stranger = addAccount(t.db, 'stranger@y.test');
    // The stranger owns a business too, so requests made with that token fail for reaching into
    // another business, not for lack of a role.
    addBusiness(t.db, stranger.uid, 'other-shop');
    tokens.stranger = await issueIdToken(t.deps.identity, stranger);
    const scope = forBusiness(t.db, businessId);
    scope.insert('currencies', { id: 'NGN', code: 'NGN', symbol: '₦', name: 'Naira', rate: null, is_default: true });
    // The rate is the number of naira to one cedi, so the 42000 package comes to 42000 / 105 = 400
    // in GHS.
    scope.insert('currencies', { id: 'GHS', code: 'GHS', symbol: 'GH₵', name: 'Cedi', rate: 105 });
    // The product's own price differs from both package prices, so an order amount of 21000 or
    // 42000 can only have come from the form.
    scope.insert('products', { id: 'p-dress', name: 'Ankara dress', price: 15000 });
  });

  // Sends a request as the given person, or with no token when who is null, which is how buyers
  // reach the public routes.
  const json = (method: string, path: string, who: Person | null, body?: unknown) =>
    t.call(path, {
      method,
      token: who ? tokens[who] : undefined,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });

  // Creates the form as the owner and checks the 201 here, so that a setup failure shows up at its
  // source.
  async function createForm(body: Record<string, unknown> = FORM) {
    const res = await json('POST', '/api/storefront/forms', 'owner', body);
    expect(res.status).toBe(201);
    return (await res.json()) as { id: string } & Record<string, unknown>;
  }

  // Keeps only orders that carry a form_id, which leaves out those typed in through the orders
  // route.
  const orders = () =>
    forBusiness(t.db, businessId)
      .list<Order & StoredRecord>('orders')
      .filter((o) => o.form_id);

  // Keeps the business's other data but replaces its settings object as a whole, so the key is the
  // only setting afterwards.
  function setPaystackKey(key: string) {
    const row = t.db.prepare('SELECT data FROM businesses WHERE id = ?').get(businessId) as { data: string };
    const data = JSON.parse(row.data) as Record<string, unknown>;
    t.db.prepare('UPDATE businesses SET data = ? WHERE id = ?').run(JSON.stringify({ ...data, settings: { paystack_public_key: key } }), businessId);
  }

  /** Pays in the stand-in's test checkout, as the Pay button does; answers the reference. */
  async function charge(change: Record<string, unknown> = {}): Promise<string> {
    // The amount is in hundredths of the currency: 200050 stands for 2000.50. The change is spread
    // last, so a test can spoil one detail of an otherwise matching payment.
    const res = await t.call('/_dev/paystack/charge', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ key: 'pk_test_olu', email: 'x@noreply.test', amount: 200050, currency: 'NGN', ...change }),
    });
    expect(res.status).toBe(200);
    return ((await res.json()) as { reference: string }).reference;
  }

  it('saves a form with the currency of its first country and lists it with its order count', async () => {
    const form = await createForm();
    // FORM leaves out the button text and the WhatsApp settings, so these values are the defaults
    // filled in on saving.
    expect(form).toMatchObject({
      name: 'Dress Form',
      currency_code: 'NGN',
      currency_symbol: '₦',
      include_country: true,
      button_text: 'Place Order Now',
      whatsapp_required: true,
      part_payment_amount: null,
    });
    // Sent without a token, as a buyer would. The package index arrives as text and the country as
    // a code.
    const submit = await json('POST', '/api/storefront/webhook', null, {
      form_id: form.id,
      business_id: businessId,
      business_slug: 'olu-shop',
      full_name: 'Ama Mensah',
      phone_number: '0241234567',
      whatsapp_number: '0241234567',
      address: '1 Oxford St, Osu',
      state: 'Greater Accra',
      package_index: '1',
      country: 'GH',
      custom_field_answers: { cf_1_0: 'Blue' },
    });
    expect(await submit.json()).toMatchObject({ success: true });
    // Read as an agent to show that a role which may not change forms can still list them.
    const list = (await (await json('GET', '/api/storefront/forms', 'agent')).json()) as { forms: unknown[] };
    expect(list.forms).toEqual([expect.objectContaining({ id: form.id, order_count: 1 })]);
  });

  // Each case breaks one rule of a form that is otherwise accepted, and the answer must name that
  // rule. In the price case the message also gives the position, products[0].
  it.each([
    ['no name', { ...FORM, name: '  ' }, 'Form name is required'],
    ['no country', { ...FORM, countries: [] }, 'Select at least one accepted country / currency'],
    ['an unknown country', { ...FORM, countries: ['XX'] }, 'Unknown country code: XX'],
    ['no package', { ...FORM, products: [] }, 'Add at least one product/package'],
    ['a negative price', { ...FORM, products: [{ label: 'A', price: -1 }] }, 'products[0].price must be 0 or more'],
    ['an unknown product', { ...FORM, products: [{ label: 'A', price: 1, product_id: 'nope' }] }, 'Unknown product'],
    [
      'four custom fields',
      { ...FORM, custom_fields: [1, 2, 3, 4].map((i) => ({ label: `Q${i}` })) },
      'custom_fields may hold at most 3 entries',
    ],
  ])('refuses a form with %s', async (_case, body, error) => {
    const res = await json('POST', '/api/storefront/forms', 'owner', body);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error });
  });

  // The colour is written into the buyer page's and the host page's styles.
  it.each([
    ['red;position:fixed;inset:0'],
    ['url(https://tracker.example/px)'],
    ['red'],
    ['#fff'],
    ['#16a34g'],
    ['#16a34a;'],
  ])('refuses the button colour %j', async (color) => {
    // Only a hash sign with six hex digits is accepted. The check has to cover the whole value,
    // because "#16a34a;" begins with a good colour and must still be refused.
    const res = await json('POST', '/api/storefront/forms', 'owner', { ...FORM, button_color: color });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: 'Button colour must be a colour like #16a34a' });
  });

  // Surrounding spaces go but the letter case stays as typed. A blank colour and a missing one
  // both give the default; undefined is the missing case, since JSON.stringify leaves such a field
  // out.
  it.each([
    ['#0F6E56', '#0F6E56'],
    [' #0f6e56 ', '#0f6e56'],
    ['', '#15803d'],
    [undefined, '#15803d'],
  ])('saves the button colour %j as %j', async (color, saved) => {
    expect(await createForm({ ...FORM, button_color: color })).toMatchObject({ button_color: saved });
  });

  it('lets managers change and delete forms, but not sales reps or other businesses', async () => {
    const form = await createForm();
    const path = `/api/storefront/forms/${form.id}`;
    // The agent and the accountant belong to the business but lack the role, hence 403. The
    // stranger gets 404, the same answer as for a form that does not exist.
    expect((await json('PATCH', path, 'agent', { name: 'X' })).status).toBe(403);
    expect((await json('DELETE', path, 'accountant')).status).toBe(403);
    expect((await json('PATCH', path, 'stranger', { name: 'X' })).status).toBe(404);
    // With Ghana as the one country left, the currency follows it to GHS, and include_country
    // turns false although FORM sends true.
    const patched = await json('PATCH', path, 'manager', { ...FORM, name: 'Renamed', countries: ['GH'] });
    expect(await patched.json()).toMatchObject({ name: 'Renamed', currency_code: 'GHS', include_country: false });
    expect((await json('DELETE', path, 'supervisor')).status).toBe(200);
    // The list is read again to show that the delete took effect.
    expect(await (await json('GET', '/api/storefront/forms', 'owner')).json()).toEqual({ forms: [] });
  });

  describe('the webhook', () => {
    let formId: string;
    // Runs after the outer setup, so each webhook test has a new form in a new database.
    beforeEach(async () => {
      formId = (await createForm()).id;
    });

    // A function rather than a constant, because formId is not known until the setup has run. Each
    // call also gives a new object that a test may change freely.
    const base = () => ({
      form_id: formId,
      business_id: businessId,
      business_slug: 'olu-shop',
      full_name: 'Ama Mensah',
      phone_number: '0241234567',
      whatsapp_number: '0241234567',
      email: '',
      address: '1 Oxford St, Osu',
      state: 'Greater Accra',
      package_index: '1',
      country: 'GH',
      source_url: 'https://shop.example/dress',
      custom_field_answers: { cf_1_0: 'Blue', cf_1_1: true } as Record<string, unknown>,
    });

    it('turns a JSON submission into a pending order priced in the chosen country', async () => {
      const res = await json('POST', '/api/storefront/webhook', null, base());
      // The form can sit on a page of another site, whose script may read the answer only if this
      // header allows its origin.
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
      expect(await res.json()).toMatchObject({ success: true });
      // The amount is the package price converted to cedis, 42000 / 105 = 400. Product, quantity
      // and description come from the stored form by package index, and the ticked checkbox is
      // saved as "Yes".
      expect(orders()).toEqual([
        expect.objectContaining({
          status: 'pending',
          customer_name: 'Ama Mensah',
          customer_country: 'Ghana',
          customer_state: 'Greater Accra',
          product_id: 'p-dress',
          product_desc: 'Ankara dress — 2 Units',
          quantity: 2,
          amount: 400,
          currency_code: 'GHS',
          currency_symbol: 'GH₵',
          custom_fields: [
            { label: 'Colour', value: 'Blue' },
            { label: 'Gift wrap', value: 'Yes' },
          ],
          source_url: 'https://shop.example/dress',
        }),
      ]);
    });

    it('answers the preflight of a page on another origin', async () => {
      // A JSON content type makes the browser ask permission with an OPTIONS request first;
      // without a fitting answer it would not send the order.
      const res = await t.call('/api/storefront/webhook', {
        method: 'OPTIONS',
        headers: {
          origin: 'http://shop.example',
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type',
        },
      });
      expect(res.status).toBe(204);
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
      expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('content-type');
    });

    it('takes the browser’s own form post and sends the buyer to the thank-you page', async () => {
      // A plain HTML form sends flat text fields, so each answer is named cf_ plus the field's id:
      // cf_1_0 becomes cf_cf_1_0. The country comes as a name here instead of a code. Browsers
      // leave out an unticked checkbox, as this body does, and it is saved as "No".
      const body = new URLSearchParams({
        form_id: formId,
        business_id: businessId,
        business_slug: 'olu-shop',
        full_name: 'Chidi Obi',
        phone_number: '08031112222',
        whatsapp_number: '08031112222',
        country: 'Nigeria',
        package_index: '0',
        state: 'Lagos',
        address: '3 Allen Avenue, Ikeja',
        cf_cf_1_0: 'Red',
      });
      const res = await t.call('/api/storefront/webhook', {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: body.toString(),
      });
      // 303 makes the browser fetch the next page with GET, so reloading that page does not post
      // the order again.
      expect(res.status).toBe(303);
      expect(res.headers.get('location')).toBe('http://127.0.0.1:8080/thank-you');
      expect(orders()).toEqual([
        expect.objectContaining({
          customer_country: 'Nigeria',
          amount: 21000,
          currency_code: 'NGN',
          custom_fields: [
            { label: 'Colour', value: 'Red' },
            { label: 'Gift wrap', value: 'No' },
          ],
        }),
      ]);
    });

    /** The browser's own post of the pasted code, which sends each answer as a field of its own. */
    const nativePost = ({ custom_field_answers: _answers, ...fields }: ReturnType<typeof base>) =>
      t.call('/api/storefront/webhook', {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ ...fields, cf_cf_1_0: 'Blue' }).toString(),
      });

    // A Ghana buyer pays 400 GHS for a JSON post from a page that embeds the form, but 42000 NGN
    // on the hosted form. The hosted page is recognised by a path holding this form's own id, on
    // any host and with or without a trailing slash; another id under /f/ does not count. A native
    // post also keeps naira, since no script had converted the prices shown.
    it.each([
      ['the hosted form', 'json', 'http://127.0.0.1:8080/f/{id}', 42000, 'NGN', '₦'],
      ['the hosted form on another host, with a trailing slash', 'json', 'https://app.morvane.app/f/{id}/', 42000, 'NGN', '₦'],
      ['the pasted code', 'json', 'https://shop.example/dress', 400, 'GHS', 'GH₵'],
      ['a page whose path only looks like another form’s', 'json', 'https://shop.example/f/other-form', 400, 'GHS', 'GH₵'],
      ['the pasted code where no script ran', 'native', 'https://shop.example/dress', 42000, 'NGN', '₦'],
    ])('a Ghana buyer on %s is charged the prices that page showed', async (_case, kind, source, amount, code, symbol) => {
      // The table is built before any form exists, so it holds {id}, which is filled in here.
      const fields = { ...base(), source_url: source.replace('{id}', formId) };
      const res =
        kind === 'json'
          ? await json('POST', '/api/storefront/webhook', null, fields)
          : await nativePost(fields);
      // A script gets a plain 200 with JSON, while the browser's own post is redirected.
      expect(res.status).toBe(kind === 'json' ? 200 : 303);
      expect(orders()).toEqual([
        expect.objectContaining({ customer_country: 'Ghana', amount, total_amount: amount, currency_code: code, currency_symbol: symbol }),
      ]);
    });

    describe('the linked product’s stock', () => {
      const stockOf = () => forBusiness(t.db, businessId).get<StoredRecord & { stock?: number | null }>('products', 'p-dress')?.stock;
      // A null stock means the product's stock is not counted.
      const setStock = (stock: number | null) => forBusiness(t.db, businessId).update('products', 'p-dress', { stock });
      // The same packages without a product link, to show that the stock change depends on the
      // link and not on the product's description.
      const unlinked = () => createForm({ ...FORM, products: FORM.products.map((p) => ({ ...p, product_id: null })) });

      // The package takes 2 units: 10 leaves 8, while 1 and 0 both end at 0 and do not go
      // negative. Too little stock does not turn the buyer away; the order is saved as pending all
      // the same.
      it.each([
        ['enough stock', 10, true, 8],
        ['too little stock', 1, true, 0],
        ['none left', 0, true, 0],
        ['no product linked', 10, false, 10],
        ['stock not tracked', null, true, null],
      ])('a 2-unit package with %s is taken as an order', async (_case, stock, linked, left) => {
        setStock(stock);
        // The form without a link is created only for the case that needs it; the others use the
        // one from the setup.
        const id = linked ? formId : (await unlinked()).id;
        const res = await json('POST', '/api/storefront/webhook', null, { ...base(), form_id: id });
        expect(await res.json()).toMatchObject({ success: true });
        expect(orders()).toEqual([expect.objectContaining({ status: 'pending', quantity: 2, amount: 400 })]);
        expect(stockOf()).toBe(left);
      });

      it('is taken by the browser’s own post too, and once only for a repeat of the same order', async () => {
        setStock(10);
        // Both posts carry the same buyer and package, though they arrive in different formats,
        // and the second is still recognised as a repeat.
        expect((await nativePost(base())).status).toBe(303);
        expect(stockOf()).toBe(8);
        // The buyer sends the same order again: it is marked a duplicate and takes nothing more.
        await json('POST', '/api/storefront/webhook', null, base());
        // Sorted so that the check does not depend on the order in which the records are listed.
        expect(orders().map((o) => o.status).sort()).toEqual(['duplicate', 'pending']);
        expect(stockOf()).toBe(8);
      });

      it('is not touched by an order the business types in itself', async () => {
        setStock(10);
        // The order names the product and a quantity of 2, so the unchanged stock comes from the
        // route used and not from a missing link.
        const res = await json('POST', '/api/orders', 'owner', {
          customer_name: 'Kemi Ade',
          customer_phone: '08091112222',
          product_desc: 'Ankara dress',
          product_id: 'p-dress',
          amount: 15000,
          quantity: 2,
        });
        expect(res.status).toBe(201);
        expect(stockOf()).toBe(10);
      });
    });

    describe('a deposit', () => {
      // The key is set and the deposit switched on after the form exists. The amount has a
      // fraction so that the conversion is tested too: 2000.5 must match a payment of 200050.
      beforeEach(async () => {
        setPaystackKey('pk_test_olu');
        await json('PATCH', `/api/storefront/forms/${formId}`, 'owner', { part_payment_enabled: true, part_payment_amount: 2000.5 });
      });

      it('counts when the provider confirms the reference for the form’s amount, whatever the page reports', async () => {
        const reference = await charge({ amount: 200050 });
        // The page claims a deposit of 999999, but the order has to keep the form's 2000.5.
        const res = await json('POST', '/api/storefront/webhook', null, {
          ...base(),
          deposit_paid: true,
          deposit_amount: 999999,
          payment_reference: reference,
        });
        expect(await res.json()).toMatchObject({ success: true });
        expect(orders()[0]).toMatchObject({ deposit_paid: true, deposit_amount: 2000.5, deposit_verified: true, payment_reference: reference });
      });

      // The cases are functions because a charge needs the running app, which does not exist while
      // the table is built. Each payment differs from a good one in a single respect: reference,
      // amount, currency or key.
      it.each([
        ['a made-up reference', () => Promise.resolve('T-made-up')],
        ['a payment of less', () => charge({ amount: 100 })],
        ['a payment in another currency', () => charge({ currency: 'GHS' })],
        ['a payment to another business’s key', () => charge({ key: 'pk_test_other' })],
      ])('%s is taken as an order without a paid deposit', async (_case, reference) => {
        const ref = await reference();
        const res = await json('POST', '/api/storefront/webhook', null, { ...base(), deposit_paid: true, payment_reference: ref });
        expect(await res.json()).toMatchObject({ success: true });
        // The buyer's order is kept even though the payment does not count, and the reference
        // stays on it for the business to look up.
        expect(orders()[0]).toMatchObject({ deposit_paid: false, deposit_verified: false, payment_reference: ref });
      });

      it('pays for one order only', async () => {
        const reference = await charge({ amount: 200050 });
        // The phone number is built from the length of the name, 01024 for Ama Mensah and 01224
        // for Kofi Boateng, so the two orders come from different numbers and share the payment
        // reference.
        const submit = (name: string) =>
          json('POST', '/api/storefront/webhook', null, { ...base(), full_name: name, phone_number: `0${name.length}24`, deposit_paid: true, payment_reference: reference });
        await submit('Ama Mensah');
        await submit('Kofi Boateng');
        // Indexed by customer name, so the result does not depend on the order of the list. The
        // first order to use the reference keeps it; the second is saved unverified.
        const byName: Record<string, unknown> = Object.fromEntries(orders().map((o) => [o.customer_name ?? '', o.deposit_verified]));
        expect(byName).toEqual({ 'Ama Mensah': true, 'Kofi Boateng': false });
      });
    });

    // Each change is laid over a valid submission. A wrong handle is refused even beside the right
    // business id, and leaving both blank is no way round the check. Values of mere spaces count
    // as unanswered.
    it.each([
      ['an unknown form', { form_id: 'nope' }, 404, 'This order form is no longer available.'],
      ['another business named', { business_id: 'someone-else' }, 400, 'This order form does not belong to that business.'],
      ['another handle named', { business_slug: 'other-shop' }, 400, 'This order form does not belong to that business.'],
      ['no business named', { business_id: '', business_slug: '' }, 400, 'This order form does not belong to that business.'],
      ['no name', { full_name: '  ' }, 400, 'Please fill in all required fields.'],
      ['a package that does not exist', { package_index: '7' }, 400, 'Please choose a package.'],
      ['a required question unanswered', { custom_field_answers: { cf_1_0: ' ' } }, 400, 'Please fill in "Colour".'],
    ])('refuses %s with a message for the buyer', async (_case, change, status, error) => {
      const res = await json('POST', '/api/storefront/webhook', null, { ...base(), ...change });
      expect(res.status).toBe(status);
      // Buyers' errors carry success: false beside the message, unlike the form routes, which
      // answer with the error alone.
      expect(await res.json()).toEqual({ success: false, error });
      // A refused submission must leave no order behind.
      expect(orders()).toEqual([]);
    });
  });

  describe('the buyers’ pages', () => {
    it('give a form’s public view: the business’s name and public key, and no product or stock detail', async () => {
      setPaystackKey('pk_test_olu');
      const form = await createForm();
      const res = await json('GET', `/api/storefront/public-form/${form.id}`, null);
      expect(res.status).toBe(200);
      const view = (await res.json()) as Record<string, unknown>;
      // toMatchObject ignores extra properties, even inside the products, so this check alone
      // would not notice a product id in the view.
      expect(view).toMatchObject({
        id: form.id,
        business_id: businessId,
        business_slug: 'olu-shop',
        business_name: 'olu-shop',
        products: [
          { label: '1 Unit', price: 21000 },
          { label: '2 Units', price: 42000 },
        ],
        paystack_public_key: 'pk_test_olu',
        currency_code: 'NGN',
      });
      // Searching the whole answer as text finds the product id wherever it might be nested.
      expect(JSON.stringify(view)).not.toContain('p-dress');
      expect((await json('GET', '/api/storefront/public-form/nope', null)).status).toBe(404);
    });

    it('reads a form stored without its WhatsApp settings as asking for the number, as the builder does', async () => {
      const form = await createForm();
      const scope = forBusiness(t.db, businessId);
      // Takes the two settings off the saved form and writes the rest back, which gives a record
      // without them. The underscored names exist only to be left out.
      const { include_whatsapp: _asked, whatsapp_required: _needed, ...older } = scope.get('order_forms', form.id)!;
      scope.put('order_forms', older);
      const view = (await (await json('GET', `/api/storefront/public-form/${form.id}`, null)).json()) as Record<string, unknown>;
      expect(view).toMatchObject({ include_whatsapp: true, whatsapp_required: true });
      // The number is a single space, so the order is refused only if the webhook reads the
      // missing settings the same way as the public view does.
      const order = await json('POST', '/api/storefront/webhook', null, {
        form_id: form.id,
        business_id: businessId,
        business_slug: 'olu-shop',
        full_name: 'Ama Mensah',
        phone_number: '0241234567',
        whatsapp_number: ' ',
        address: '1 Oxford St, Osu',
        state: 'Greater Accra',
        package_index: '0',
        country: 'GH',
        custom_field_answers: { cf_1_0: 'Blue' },
      });
      expect(await order.json()).toEqual({ success: false, error: 'Please enter your WhatsApp number.' });
    });

    describe('the deposit of an order', () => {
      let orderId: string;
      beforeEach(async () => {
        setPaystackKey('pk_test_olu');
        // The order is typed in by the owner, not sent through a form. The customer's country,
        // Ghana, is what puts it in cedis.
        const res = await json('POST', '/api/orders', 'owner', {
          customer_name: 'Kemi Ade',
          customer_phone: '08091112222',
          customer_country: 'Ghana',
          product_desc: 'Ankara dress',
          amount: 1200,
          quantity: 1,
        });
        orderId = ((await res.json()) as { id: string }).id;
      });

      // Read without a token, as the buyer sees it; the order's id in the path is all that is
      // presented.
      const info = async () => (await (await json('GET', `/api/storefront/order-deposit/${orderId}`, null)).json()) as Record<string, unknown>;
      // Returns only the body, so the tests judge by its success field and not by the status. The
      // amount is what the page reports, 300 unless a test gives another.
      const confirm = async (reference: string, amount = 300) =>
        (await (await json('POST', `/api/storefront/order-deposit/${orderId}/confirm`, null, { reference, amount })).json()) as Record<string, unknown>;
      // Sets the deposit the business wants; until this is called the order has none.
      const ask = (amount: number) => json('PATCH', `/api/orders/${orderId}`, 'owner', { deposit_requested: amount });

      it('shows the order in its own currency, with the deposit asked', async () => {
        expect(orderId).toMatch(/^[0-9a-f]{20}$/);
        // Before a deposit is asked the amount is 0, though the order's total and the public key
        // are already shown.
        expect(await info()).toMatchObject({ business_name: 'olu-shop', currency_symbol: 'GH₵', currency_code: 'GHS', order_amount: 1200, deposit_amount: 0, deposit_paid: false, paystack_public_key: 'pk_test_olu' });
        await ask(300);
        expect(await info()).toMatchObject({ deposit_amount: 300 });
        expect((await json('GET', '/api/storefront/order-deposit/nope', null)).status).toBe(404);
      });

      it('records a deposit the provider confirms, with the amount asked', async () => {
        await ask(300);
        // 30000 hundredths are the 300 cedis asked for.
        const reference = await charge({ amount: 30000, currency: 'GHS' });
        // The page reports an amount of 1, which must make no difference: the order records the
        // 300 that was asked.
        expect(await confirm(reference, 1)).toEqual({ success: true });
        expect(await info()).toMatchObject({ deposit_paid: true, deposit_amount: 300 });
        // The stored order is read as well, because the public view is not checked for the
        // verified flag or the reference.
        const order = forBusiness(t.db, businessId).get<Order & StoredRecord>('orders', orderId);
        expect(order).toMatchObject({ deposit_paid: true, deposit_verified: true, deposit_amount: 300, payment_reference: reference });
        // The same confirmation again is no second deposit.
        expect(await confirm(reference)).toEqual({ success: true });
      });

      // The payments miss by amount, by currency or by key, and the first reference belongs to no
      // payment. All get the same message, which does not say what was wrong.
      it.each([
        ['a made-up reference', () => Promise.resolve('T1234567890')],
        ['a payment of less', () => charge({ amount: 100, currency: 'GHS' })],
        ['a payment in naira', () => charge({ amount: 30000, currency: 'NGN' })],
        ['a payment to another key', () => charge({ key: 'pk_test_other', amount: 30000, currency: 'GHS' })],
      ])('refuses %s and records nothing', async (_case, reference) => {
        await ask(300);
        expect(await confirm(await reference())).toMatchObject({ success: false, error: 'This payment could not be verified.' });
        expect(await info()).toMatchObject({ deposit_paid: false });
        // The property must be missing, not false: a refused confirmation leaves the order as it
        // was, whereas a webhook order with a bad payment stores false.
        expect(forBusiness(t.db, businessId).get<Order & StoredRecord>('orders', orderId)).not.toHaveProperty('deposit_verified');
      });

      it('refuses a payment already spent on another order, and an order with no deposit asked', async () => {
        // The payment itself is genuine here; it is refused because the order has no amount to
        // compare it with.
        expect(await confirm(await charge({ amount: 30000, currency: 'GHS' }))).toMatchObject({
          success: false,
          error: 'No deposit amount has been set for this order.',
        });
        await ask(300);
        const reference = await charge({ amount: 30000, currency: 'GHS' });
        // Marks the payment as claimed by some other order directly in the table, which spares the
        // test from creating and paying for a second one.
        t.db.prepare('UPDATE test_charges SET claimed_by = ? WHERE reference = ?').run('order:someone-else', reference);
        expect(await confirm(reference)).toMatchObject({ success: false });
      });
    });
  });

  describe('linking a WordPress site', () => {
    it('gives owners and admins a new key each time and keeps only its hash', async () => {
      const first = (await (await json('POST', '/api/business/wp-connect', 'owner')).json()) as Record<string, string>;
      expect(first).toMatchObject({ business_id: businessId, slug: 'olu-shop' });
      // The key has a fixed prefix and at least 20 URL-safe characters after it.
      expect(first.key).toMatch(/^mvk_[\w-]{20,}$/);
      const second = (await (await json('POST', '/api/business/wp-connect', 'admin')).json()) as Record<string, string>;
      expect(second.key).not.toBe(first.key);
      // Looks at secrets records of any business, so the single row shows that the second key
      // replaced the first instead of being added beside it.
      const stored = t.db.prepare("SELECT data FROM records WHERE kind = 'secrets'").all() as { data: string }[];
      expect(stored).toHaveLength(1);
      expect(stored[0].data).not.toContain(second.key);
      // The hash covers the full key, prefix included, so a later comparison must hash the key
      // exactly as it was handed out.
      expect(stored[0].data).toContain(createHash('sha256').update(second.key).digest('hex'));
    });

    // The manager and supervisor may change or delete forms, as shown above, but linking a site
    // needs a higher role.
    it.each(['manager', 'supervisor', 'agent', 'accountant'] as const)('refuses a %s', async (role) => {
      const res = await json('POST', '/api/business/wp-connect', role);
      expect(res.status).toBe(403);
    });
  });
});
