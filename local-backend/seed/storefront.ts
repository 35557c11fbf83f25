import type { Db, StoredRecord } from '../db';
import { forBusiness } from '../db';
import type { OrderFormBody } from '../../src/order-forms/types';
import type { Order } from '../../src/orders/types';
import { PRODUCT_KIND } from '../routes/catalogue';
import { ORDER_KIND } from '../routes/orders';
import { FORM_KIND } from '../routes/storefront';

const DAY_MS = 86_400_000;

/** Two demo order forms; some older web orders of the dress count as the first form's. */
export function seedStorefront(db: Db, businessId: string): void {
  const scope = forBusiness(db, businessId);
  const now = Date.now();
  const dress = scope
    .list<StoredRecord & { name?: string }>(PRODUCT_KIND)
    .find((p) => p.name === 'Ankara Wrap Dress');

  const dressForm: OrderFormBody = {
    name: 'Ankara Wrap Dress Order Form',
    redirect_url: '',
    button_text: 'Order My Dress',
    button_color: '#0f6e56',
    include_email: true,
    include_whatsapp: true,
    whatsapp_required: false,
    countries: ['NG', 'GH'],
    include_country: true,
    currency_code: 'NGN',
    currency_symbol: '₦',
    part_payment_enabled: false,
    part_payment_amount: null,
    products: [
      { label: '1 Dress', price: 18500, product_id: dress?.id ?? null, quantity: 1 },
      { label: '2 Dresses', price: 35000, product_id: dress?.id ?? null, quantity: 2 },
      { label: '3 Dresses (family pack)', price: 50000, product_id: dress?.id ?? null, quantity: 3 },
    ],
    custom_fields: [
      {
        id: `cf_${now - 14 * DAY_MS}_0`,
        label: 'Preferred colour',
        type: 'dropdown',
        required: true,
        options: ['Red and gold', 'Blue and white', 'Green and orange'],
      },
      { id: `cf_${now - 14 * DAY_MS}_1`, label: 'Size (e.g. 12 or L)', type: 'text', required: false },
    ],
  };
  const shea: OrderFormBody = {
    name: 'Shea Butter Set: Lagos Promo',
    redirect_url: 'https://adastyles.example/thank-you',
    button_text: 'Place Order Now',
    button_color: '#15803d',
    include_email: false,
    include_whatsapp: true,
    whatsapp_required: true,
    countries: ['NG'],
    include_country: false,
    currency_code: 'NGN',
    currency_symbol: '₦',
    part_payment_enabled: false,
    part_payment_amount: null,
    products: [
      { label: '1 Set', price: 7500, product_id: null, quantity: 1 },
      { label: '3 Sets', price: 20000, product_id: null, quantity: 1 },
    ],
    custom_fields: [
      { id: `cf_${now - 30 * DAY_MS}_0`, label: 'Call me before delivery', type: 'checkbox', required: false },
    ],
  };
  scope.insert(FORM_KIND, { ...shea, created_at: new Date(now - 30 * DAY_MS).toISOString() });
  const first = scope.insert(FORM_KIND, { ...dressForm, created_at: new Date(now - 14 * DAY_MS).toISOString() });

  // Orders of the dress taken since the form went up came in through it.
  if (!dress) return;
  const since = now - 14 * DAY_MS;
  const fromForm = scope
    .list<Order & StoredRecord>(ORDER_KIND)
    .filter((o) => o.product_id === dress.id && Date.parse(String(o.created_at)) >= since)
    .slice(0, 6);
  for (const o of fromForm) {
    scope.put(ORDER_KIND, { ...o, source: 'order_form', form_id: first.id, form_name: first.name });
  }
}
