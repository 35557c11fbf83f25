import type { Hono } from 'hono';
import type { AppEnv } from '../auth';
import type { Db, StoredRecord } from '../db';
import { forBusiness, nowIso, statement } from '../db';
import { fail } from '../errors';
import { jsonBody, optionalString } from '../http';
import { toMinorUnits } from '../../src/order-forms/depositAmounts';
import { formAsksWhatsapp, formNeedsWhatsapp } from '../../src/order-forms/formSettings';
import type { OrderDepositInfo, PublicOrderForm } from '../../src/order-forms/types';
import { computeOrderTotals } from '../../src/orders/orderRules';
import type { Order } from '../../src/orders/types';
import { claimCharge, paymentMatches } from '../testCheckout';
import { ORDER_KIND } from './orders';
import { businessFace, findForm } from './storefront';

// The two pages buyers open without signing in: a form's public view and an order's deposit.
// Both name their record by an id alone, which is random and long enough not to be guessed.

type StoredOrder = Order & StoredRecord;

function findOrder(db: Db, id: string): { businessId: string; order: StoredOrder } | null {
  const row = statement(db, 'SELECT business_id, data FROM records WHERE kind = ? AND id = ? LIMIT 1').get(
    ORDER_KIND,
    id,
  ) as { business_id: string; data: string } | undefined;
  if (!row) return null;
  const order = JSON.parse(row.data) as StoredOrder;
  return order.deleted === true ? null : { businessId: row.business_id, order };
}

function publicForm(db: Db, id: string): PublicOrderForm | null {
  const home = findForm(db, id);
  if (!home) return null;
  const { form } = home;
  const face = businessFace(db, home.businessId);
  return {
    id: form.id,
    business_id: home.businessId,
    business_slug: home.slug,
    business_name: face.name,
    name: form.name,
    // The packages' products and stock stay with the business.
    products: (form.products ?? []).map((p) => ({ label: p.label ?? '', price: Number(p.price) || 0 })),
    currency_symbol: form.currency_symbol ?? '',
    currency_code: form.currency_code ?? '',
    countries: form.countries ?? [],
    include_country: form.include_country === true,
    include_whatsapp: formAsksWhatsapp(form),
    whatsapp_required: formNeedsWhatsapp(form),
    include_email: form.include_email === true,
    custom_fields: form.custom_fields ?? [],
    part_payment_enabled: form.part_payment_enabled === true,
    part_payment_amount: form.part_payment_amount ?? null,
    paystack_public_key: face.paystackKey,
    redirect_url: form.redirect_url ?? '',
    button_text: form.button_text ?? '',
    button_color: form.button_color ?? '',
  };
}

/** A deposit recorded on the order and confirmed by the provider; older unconfirmed claims do not count. */
function depositRecorded(order: Order): boolean {
  return order.deposit_paid === true && order.deposit_verified !== false;
}

function depositInfo(db: Db, businessId: string, order: StoredOrder): OrderDepositInfo {
  const face = businessFace(db, businessId);
  const paid = depositRecorded(order);
  return {
    business_name: face.name,
    ref: order.ref ?? '',
    product_desc: order.product_desc ?? '',
    currency_symbol: order.currency_symbol || '₦',
    currency_code: order.currency_code || 'NGN',
    order_amount: Number(order.total_amount ?? computeOrderTotals(order).total) || 0,
    deposit_amount: Number(paid ? order.deposit_amount : order.deposit_requested) || 0,
    deposit_paid: paid,
    paystack_public_key: face.paystackKey,
  };
}

export function buyerPageRoutes(api: Hono<AppEnv>): void {
  api.get('/storefront/public-form/:id', (c) => {
    const form = publicForm(c.get('deps').db, c.req.param('id'));
    if (!form) fail(404, 'Form not found');
    return c.json(form);
  });

  api.get('/storefront/order-deposit/:orderId', (c) => {
    const db = c.get('deps').db;
    const found = findOrder(db, c.req.param('orderId'));
    if (!found) fail(404, 'Link not found');
    return c.json(depositInfo(db, found.businessId, found.order));
  });

  api.post('/storefront/order-deposit/:orderId/confirm', async (c) => {
    const db = c.get('deps').db;
    const body = await jsonBody(c);
    const reference = (optionalString(body.reference, 'reference', 200) ?? '').trim();
    const found = findOrder(db, c.req.param('orderId'));
    if (!found) return c.json({ success: false, error: 'Link not found' }, 404);
    const { businessId, order } = found;
    if (depositRecorded(order)) {
      return order.payment_reference === reference
        ? c.json({ success: true })
        : c.json({ success: false, error: 'A deposit is already recorded on this order.' }, 409);
    }
    // The amount is the one the business asked for; the page's own figure is not trusted.
    const asked = Number(order.deposit_requested) || 0;
    if (asked <= 0) return c.json({ success: false, error: 'No deposit amount has been set for this order.' }, 400);
    const claimant = `order:${order.id}`;
    const payment = {
      reference,
      publicKey: businessFace(db, businessId).paystackKey,
      amount: toMinorUnits(asked),
      currency: order.currency_code || 'NGN',
      claimant,
    };
    if (!paymentMatches(db, payment) || !claimCharge(db, reference, claimant)) {
      return c.json({ success: false, error: 'This payment could not be verified.' }, 400);
    }
    forBusiness(db, businessId).put(ORDER_KIND, {
      ...order,
      deposit_paid: true,
      deposit_amount: asked,
      deposit_verified: true,
      payment_reference: reference,
      updated_at: nowIso(),
    });
    return c.json({ success: true });
  });
}
