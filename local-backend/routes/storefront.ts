import type { Hono } from 'hono';
import { cors } from 'hono/cors';
import { createHash, randomBytes } from 'node:crypto';
import { ADMIN_ROLES, MANAGER_ROLES } from '../../src/core/roles';
import { COUNTRY_CURRENCIES, formCountry } from '../../src/order-forms/formCountries';
import {
  BUTTON_COLOR_MESSAGE,
  DEFAULT_BUTTON_COLOR,
  formNeedsWhatsapp,
  isButtonColor,
} from '../../src/order-forms/formSettings';
import type {
  OrderForm,
  OrderFormBody,
  OrderFormField,
  OrderFormPackage,
} from '../../src/order-forms/types';
import type { AppContext, AppEnv } from '../auth';
import { requireMember } from '../auth';
import type { BusinessScope, Db, StoredRecord } from '../db';
import { forBusiness, nowIso, statement } from '../db';
import { HttpError, fail } from '../errors';
import { jsonBody, optionalAmount, optionalString, requiredAmount, requiredQuantity, requiredString } from '../http';
import type { StoredCurrency } from './currencies';
import { PRODUCT_KIND } from './catalogue';
import { ORDER_KIND } from './orders';
import { createOrder } from './orderWrites';
import { toMinorUnits } from '../../src/order-forms/depositAmounts';
import { claimCharge, paymentMatches } from '../testCheckout';

export const FORM_KIND = 'order_forms';
export const WEBHOOK_PATH = '/api/storefront/webhook';

type StoredForm = OrderForm & StoredRecord;

const MAX_PACKAGES = 50;
const MAX_CUSTOM_FIELDS = 3;
const MAX_OPTIONS = 50;
const MAX_TEXT = 500;
const FIELD_TYPES = new Set(['text', 'dropdown', 'checkbox']);

// ---- The form record: what a save may hold ----

function flag(value: unknown, field: string, fallback: boolean): boolean {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') fail(400, `${field} must be true or false`);
  return value;
}

function list(value: unknown, field: string, max: number): unknown[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) fail(400, `${field} must be a list`);
  if (value.length > max) fail(400, `${field} may hold at most ${max} entries`);
  return value;
}

function entry(value: unknown, field: string): Record<string, unknown> {
  if (!value || typeof value !== 'object' || Array.isArray(value)) fail(400, `${field} must be an object`);
  return value as Record<string, unknown>;
}

function packagesOf(scope: BusinessScope, value: unknown): OrderFormPackage[] {
  const rows = list(value, 'products', MAX_PACKAGES).map((raw, i) => {
    const p = entry(raw, `products[${i}]`);
    const quantity = requiredQuantity(p.quantity, `products[${i}].quantity`, 1);
    return {
      label: (optionalString(p.label, `products[${i}].label`, 120) ?? '').trim(),
      price: requiredAmount(p.price, `products[${i}].price`),
      product_id: optionalString(p.product_id, `products[${i}].product_id`, 100) || null,
      quantity,
    };
  });
  if (rows.length === 0) fail(400, 'Add at least one product/package');
  const linked = rows[0].product_id;
  if (rows.some((r) => r.product_id !== linked)) fail(400, 'Every package of a form sells the same product');
  if (linked && !scope.get(PRODUCT_KIND, linked)) fail(400, 'Unknown product');
  return rows;
}

function customFieldsOf(value: unknown, now: number): OrderFormField[] {
  return list(value, 'custom_fields', MAX_CUSTOM_FIELDS).map((raw, i) => {
    const f = entry(raw, `custom_fields[${i}]`);
    const type = f.type === undefined || f.type === null ? 'text' : f.type;
    if (typeof type !== 'string' || !FIELD_TYPES.has(type)) {
      fail(400, `custom_fields[${i}].type must be "text", "dropdown" or "checkbox"`);
    }
    // Answers are filed under the field's id, so every saved field gets one.
    const id = optionalString(f.id, `custom_fields[${i}].id`, 100) || `cf_${now}_${i}`;
    const field: OrderFormField = {
      id,
      label: requiredString(f.label, `custom_fields[${i}].label`, 200).trim(),
      type: type as OrderFormField['type'],
      required: flag(f.required, `custom_fields[${i}].required`, false),
    };
    if (type === 'dropdown') {
      field.options = list(f.options, `custom_fields[${i}].options`, MAX_OPTIONS)
        .map((o, j) => (optionalString(o, `custom_fields[${i}].options[${j}]`, 200) ?? '').trim())
        .filter((o) => o !== '');
    }
    return field;
  });
}

// The colour goes into the buyer page's and the host page's styles, so only a colour is taken.
function buttonColor(value: unknown): string {
  const text = (optionalString(value, 'button_color', 40) ?? '').trim();
  if (!text) return DEFAULT_BUTTON_COLOR;
  if (!isButtonColor(text)) fail(400, BUTTON_COLOR_MESSAGE);
  return text;
}

/** A whole form body, checked; the form's currency follows its first country. */
export function validateFormBody(scope: BusinessScope, body: Record<string, unknown>): OrderFormBody {
  const name = (optionalString(body.name, 'name', 120) ?? '').trim();
  if (!name) fail(400, 'Form name is required');
  const countries = list(body.countries, 'countries', COUNTRY_CURRENCIES.length).map((c) => {
    if (typeof c !== 'string' || !formCountry(c)) fail(400, `Unknown country code: ${String(c)}`);
    return c;
  });
  if (countries.length === 0) fail(400, 'Select at least one accepted country / currency');
  if (new Set(countries).size !== countries.length) fail(400, 'countries must not repeat');
  const base = formCountry(countries[0])!;
  const includeWhatsapp = flag(body.include_whatsapp, 'include_whatsapp', true);
  const partPayment = flag(body.part_payment_enabled, 'part_payment_enabled', false);
  const deposit = optionalAmount(body.part_payment_amount, 'part_payment_amount') ?? null;
  return {
    name,
    redirect_url: (optionalString(body.redirect_url, 'redirect_url', MAX_TEXT) ?? '').trim(),
    button_text: (optionalString(body.button_text, 'button_text', 60) ?? '').trim() || 'Place Order Now',
    button_color: buttonColor(body.button_color),
    include_email: flag(body.include_email, 'include_email', false),
    include_whatsapp: includeWhatsapp,
    whatsapp_required: includeWhatsapp && flag(body.whatsapp_required, 'whatsapp_required', true),
    countries,
    include_country: countries.length > 1 && flag(body.include_country, 'include_country', false),
    currency_code: base.currency,
    currency_symbol: base.symbol,
    part_payment_enabled: partPayment,
    part_payment_amount: partPayment ? deposit : null,
    products: packagesOf(scope, body.products),
    custom_fields: customFieldsOf(body.custom_fields, Date.now()),
  };
}

/** How many live orders came in through each of the given forms, counted in SQL. */
function orderCounts(scope: BusinessScope, ids: string[]): Map<string, number> {
  const counts = new Map<string, number>();
  if (ids.length === 0) return counts;
  const rows = statement(
    scope.db,
    `SELECT json_extract(data, '$.form_id') AS form_id, COUNT(*) AS n FROM records
       WHERE business_id = ? AND kind = ? AND json_extract(data, '$.deleted') IS NOT 1
         AND json_extract(data, '$.form_id') IN (${ids.map(() => '?').join(', ')})
       GROUP BY json_extract(data, '$.form_id')`,
  )
    .all(scope.businessId, ORDER_KIND, ...ids) as { form_id: string; n: number }[];
  for (const r of rows) counts.set(r.form_id, r.n);
  return counts;
}

function withCount(scope: BusinessScope, form: StoredForm): StoredForm {
  return { ...form, order_count: orderCounts(scope, [form.id]).get(form.id) ?? 0 };
}

// ---- The order webhook ----

export interface FormHome {
  businessId: string;
  slug: string;
  form: StoredForm;
}

export function findForm(db: Db, id: string): FormHome | null {
  const row = statement(
    db,
    `SELECT r.business_id AS business_id, b.slug AS slug, r.data AS data FROM records r
       JOIN businesses b ON b.id = r.business_id WHERE r.kind = ? AND r.id = ?`,
  )
    .get(FORM_KIND, id) as { business_id: string; slug: string; data: string } | undefined;
  return row ? { businessId: row.business_id, slug: row.slug, form: JSON.parse(row.data) as StoredForm } : null;
}

interface BusinessFace {
  name: string;
  paystackKey: string;
}

/** What the buyers' pages show of a business: its name and its payment public key. */
export function businessFace(db: Db, businessId: string): BusinessFace {
  const row = statement(db, 'SELECT data FROM businesses WHERE id = ?').get(businessId) as { data: string } | undefined;
  const data = row ? (JSON.parse(row.data) as { name?: unknown; settings?: { paystack_public_key?: unknown } }) : {};
  const key = data.settings?.paystack_public_key;
  return {
    name: typeof data.name === 'string' ? data.name : '',
    paystackKey: typeof key === 'string' ? key.trim() : '',
  };
}

type Answers = Record<string, unknown>;

interface Submission {
  fields: Record<string, string>;
  answers: Answers;
  depositPaid: boolean;
  paymentReference: string;
  native: boolean;
}

const SUBMISSION_TEXTS = [
  'form_id',
  'business_id',
  'business_slug',
  'full_name',
  'phone_number',
  'whatsapp_number',
  'email',
  'country',
  'package_index',
  'state',
  'address',
  'source_url',
] as const;

function textOf(value: unknown, field: string, max = MAX_TEXT): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'number') return String(value);
  if (typeof value !== 'string') fail(400, `${field} must be text`);
  if (value.length > max) fail(400, `${field} is too long`);
  return value;
}

/** The submission as JSON, or as the browser's own form post when the page's script did not run. */
async function readSubmission(c: AppContext): Promise<Submission> {
  const type = c.req.header('content-type') ?? '';
  if (/^application\/x-www-form-urlencoded\b/i.test(type)) {
    const params = new URLSearchParams(await c.req.text());
    const fields: Record<string, string> = {};
    for (const f of SUBMISSION_TEXTS) fields[f] = textOf(params.get(f), f);
    const answers: Answers = {};
    for (const [key, value] of params) if (key.startsWith('cf_')) answers[key.slice(3)] = value;
    return { fields, answers, depositPaid: false, paymentReference: '', native: true };
  }
  const body = await jsonBody(c);
  const fields: Record<string, string> = {};
  for (const f of SUBMISSION_TEXTS) fields[f] = textOf(body[f], f);
  const answers = body.custom_field_answers;
  return {
    fields,
    answers: answers && typeof answers === 'object' && !Array.isArray(answers) ? (answers as Answers) : {},
    depositPaid: body.deposit_paid === true,
    paymentReference: textOf(body.payment_reference, 'payment_reference', 200).trim(),
    native: false,
  };
}

/** The order's country name, from a selector's code or a country name. */
function countryRow(form: OrderForm, given: string) {
  const text = given.trim();
  if (!text) return formCountry(form.countries?.[0]) ?? null;
  return (
    formCountry(text.toUpperCase()) ??
    COUNTRY_CURRENCIES.find((row) => row.name.toLowerCase() === text.toLowerCase()) ??
    null
  );
}

/** The price of a package in the buyer's currency, converted as the embedded form shows it. */
function priceIn(scope: BusinessScope, form: OrderForm, price: number, row: ReturnType<typeof countryRow>) {
  const formCode = form.currency_code || 'NGN';
  const formMoney = { symbol: form.currency_symbol || '₦', code: formCode };
  if (!row || row.currency === formCode) return { amount: price, currency: formMoney };
  const own = scope.list<StoredCurrency>('currencies').find((cur) => cur.code === row.currency);
  const rate = typeof own?.rate === 'number' && own.rate > 0 ? own.rate : null;
  if (!rate) return { amount: price, currency: formMoney };
  return {
    amount: Math.round((price / rate) * 100) / 100,
    currency: { symbol: own?.symbol || row.symbol, code: row.currency },
  };
}

/** Whether the order was placed on the form's own hosted page ("/f/<id>" on any host). */
function fromHostedPage(form: OrderForm, sourceUrl: string): boolean {
  try {
    return decodeURIComponent(new URL(sourceUrl).pathname).replace(/\/$/, '') === `/f/${form.id}`;
  } catch {
    return false;
  }
}

function answerRows(form: OrderForm, answers: Answers, native: boolean) {
  const fields = Array.isArray(form.custom_fields) ? form.custom_fields : [];
  return fields.map((f) => {
    const raw = f.id ? answers[f.id] : undefined;
    if (f.type === 'checkbox') {
      // The browser's own post sends a ticked box as "1" and leaves an unticked one out.
      const ticked = raw === true || (native && raw === '1');
      if (f.required && !ticked) fail(400, `Please tick "${f.label ?? ''}".`);
      return { label: f.label ?? '', value: ticked ? 'Yes' : 'No' };
    }
    const value = typeof raw === 'string' ? raw.slice(0, MAX_TEXT) : '';
    if (f.required && value.trim() === '') fail(400, `Please fill in "${f.label ?? ''}".`);
    return { label: f.label ?? '', value };
  });
}

function takeOrder(db: Db, sub: Submission, appOrigin: string) {
  const f = sub.fields;
  const home = f.form_id ? findForm(db, f.form_id) : null;
  if (!home) fail(404, 'This order form is no longer available.');
  const named = f.business_id.trim() || f.business_slug.trim();
  const wrongId = f.business_id.trim() !== '' && f.business_id.trim() !== home.businessId;
  const wrongSlug = f.business_slug.trim() !== '' && f.business_slug.trim().toLowerCase() !== home.slug.toLowerCase();
  if (!named || wrongId || wrongSlug) fail(400, 'This order form does not belong to that business.');
  const { form } = home;
  const scope = forBusiness(db, home.businessId);

  if (!f.full_name.trim() || !f.phone_number.trim() || !f.address.trim()) {
    fail(400, 'Please fill in all required fields.');
  }
  if (formNeedsWhatsapp(form) && !f.whatsapp_number.trim()) {
    fail(400, 'Please enter your WhatsApp number.');
  }
  const packages = Array.isArray(form.products) ? form.products : [];
  const index = /^\d+$/.test(f.package_index.trim()) ? Number(f.package_index.trim()) : -1;
  const chosen = packages[index];
  if (!chosen) fail(400, 'Please choose a package.');
  const customFields = answerRows(form, sub.answers, sub.native);

  const row = countryRow(form, f.country);
  const country = row ? row.name : f.country.trim().slice(0, 80);
  // The order costs what the buyer was shown. Only the pasted code's script converts prices; the
  // hosted page, and the pasted code where no script ran, show them in the form's currency.
  const shownConverted = !sub.native && !fromHostedPage(form, f.source_url);
  const { amount: price, currency } = priceIn(scope, form, Number(chosen.price) || 0, shownConverted ? row : null);
  const product = chosen.product_id ? scope.get<StoredRecord & { name?: string }>(PRODUCT_KIND, chosen.product_id) : null;
  const label = (chosen.label ?? '').trim();
  const productName = product?.name || form.name;
  const depositAmount = Number(form.part_payment_amount);
  // A deposit counts only as the form asks for it and as the payment provider confirms it: the
  // amount is the form's, never the one the buyer's page reports.
  const claimed = sub.depositPaid && form.part_payment_enabled === true && depositAmount > 0;
  const payment = {
    reference: sub.paymentReference,
    publicKey: businessFace(db, home.businessId).paystackKey,
    amount: toMinorUnits(depositAmount),
    currency: form.currency_code || 'NGN',
  };
  const verified = claimed && paymentMatches(db, { ...payment, claimant: '' });
  const deposit = verified
    ? { deposit_paid: true, deposit_amount: depositAmount, deposit_verified: true, payment_reference: sub.paymentReference }
    : claimed
      ? { deposit_paid: false, deposit_verified: false, payment_reference: sub.paymentReference }
      : {};

  const order = createOrder(
    scope,
    {
      customer_name: f.full_name.trim(),
      customer_phone: f.phone_number.trim().slice(0, 40),
      customer_whatsapp: f.whatsapp_number.trim().slice(0, 40),
      customer_address: f.address.trim(),
      customer_country: country,
      customer_state: f.state.trim().slice(0, 80),
      product_desc: label ? `${productName} — ${label}` : productName,
      notes: '',
      product_id: product ? chosen.product_id! : null,
      amount: price,
      quantity: Number.isInteger(chosen.quantity) && chosen.quantity! >= 1 ? chosen.quantity! : 1,
      currency,
      takes_stock: true,
      extra: {
        customer_email: f.email.trim().slice(0, 200),
        custom_fields: customFields,
        source: 'order_form',
        form_id: form.id,
        form_name: form.name,
        source_url: f.source_url.split('?')[0].slice(0, MAX_TEXT),
        ...deposit,
      },
    },
    { uid: '', name: 'Order form', assignToSelf: false, appOrigin },
  );
  // One payment pays for one order; the order's call runs without a wait, so none came between.
  if (verified) claimCharge(db, payment.reference, `order:${order.id}`);
  return { order, form };
}

function siteKeyHash(key: string): string {
  return createHash('sha256').update(key).digest('hex');
}

const SECRETS = 'secrets';
const SITE_KEY = 'wp_site_key';

export function storefrontRoutes(api: Hono<AppEnv>): void {
  api.get('/storefront/forms', (c) => {
    const { scope } = requireMember(c);
    const forms = scope.list<StoredForm>(FORM_KIND);
    const counts = orderCounts(
      scope,
      forms.map((f) => f.id),
    );
    return c.json({ forms: forms.map((f) => ({ ...f, order_count: counts.get(f.id) ?? 0 })) });
  });

  api.post('/storefront/forms', async (c) => {
    const { scope } = requireMember(c, MANAGER_ROLES);
    const form = scope.insert(FORM_KIND, validateFormBody(scope, await jsonBody(c)));
    return c.json({ ...form, order_count: 0 }, 201);
  });

  api.patch('/storefront/forms/:id', async (c) => {
    const { scope } = requireMember(c, MANAGER_ROLES);
    const current = scope.get<StoredForm>(FORM_KIND, c.req.param('id'));
    if (!current) fail(404, 'Form not found');
    const { id, created_at, order_count: _count, ...settings } = current;
    const next = validateFormBody(scope, { ...settings, ...(await jsonBody(c)) });
    return c.json(withCount(scope, scope.put(FORM_KIND, { ...next, id, created_at, updated_at: nowIso() })));
  });

  api.delete('/storefront/forms/:id', (c) => {
    const { scope } = requireMember(c, MANAGER_ROLES);
    if (!scope.remove(FORM_KIND, c.req.param('id'))) fail(404, 'Form not found');
    return c.json({ ok: true });
  });

  // Web sites post orders here from other origins, without credentials.
  api.use('/storefront/webhook', cors({ origin: '*', allowMethods: ['POST'], allowHeaders: ['Content-Type'] }));

  api.post('/storefront/webhook', async (c) => {
    let native = false;
    try {
      const sub = await readSubmission(c);
      native = sub.native;
      const { order, form } = takeOrder(c.get('deps').db, sub, c.get('deps').appOrigin);
      if (native) {
        // The browser's own post lands the buyer on the page a script would have sent them to.
        const url = (form.redirect_url ?? '').trim();
        const to = /^https?:\/\//i.test(url) ? url : `${c.get('deps').appOrigin}/thank-you`;
        return c.redirect(to, 303);
      }
      return c.json({ success: true, order_id: order.id });
    } catch (err) {
      if (!(err instanceof HttpError)) throw err;
      return c.json({ success: false, error: err.message }, err.status as 400);
    }
  });

  api.post('/business/wp-connect', (c) => {
    const { membership, scope } = requireMember(c, ADMIN_ROLES);
    const row = statement(scope.db, 'SELECT slug FROM businesses WHERE id = ?').get(membership.businessId) as
      | { slug: string }
      | undefined;
    if (!row) fail(404, 'Business not found');
    // Only the key's hash is kept: each link hands out a new key, which replaces the site's old one.
    const key = `mvk_${randomBytes(24).toString('base64url')}`;
    const secret = { id: SITE_KEY, hash: siteKeyHash(key), linked_at: nowIso() };
    if (scope.get(SECRETS, SITE_KEY)) scope.put(SECRETS, secret);
    else scope.insert(SECRETS, secret);
    return c.json({ key, business_id: membership.businessId, slug: row.slug });
  });
}
