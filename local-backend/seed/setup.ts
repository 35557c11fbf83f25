import type { Db, StoredRecord } from '../db';
import { forBusiness } from '../db';
import { ORDER_KIND } from '../routes/orders';
import { CURRENCY_KIND } from '../routes/currencies';
import { saveTemplate, writePlatformTemplateDefaults } from '../messageTemplates';

/** The platform's starting texts, as the operators' console keeps them. */
export const PLATFORM_TEMPLATE_DEFAULTS: Record<string, Record<string, { body: string }>> = {
  whatsapp: {
    new_order: {
      body: 'Hello {customer_name} 👋 we have your order for *{product}* ({amount}).\n\n_{business_name}_',
    },
    confirmed: {
      body: 'Hello {customer_name} ✅ your *{product}* order is confirmed. We will send it out soon.\n\n_{business_name}_',
    },
    in_transit: {
      body: 'Hello {customer_name} 🚚 *{product}* is on its way to {address}.\n\n_{business_name}_',
    },
    delivered: {
      body: 'Hello {customer_name} 🎉 *{product}* has been delivered. Enjoy!\n\n_{business_name}_',
    },
    cancelled: {
      body: 'Hello {customer_name}, your order for *{product}* was cancelled. Reply here for help.\n\n_{business_name}_',
    },
    returned: {
      body: 'Hello {customer_name}, *{product}* came back to us. We will sort out your refund.\n\n_{business_name}_',
    },
  },
  sms: {
    new_order: {
      body: '{business_name}: hello {customer_name}, we got your order for {product} ({amount}).',
    },
    confirmed: {
      body: '{business_name}: hello {customer_name}, your order {order_ref} is confirmed.',
    },
    in_transit: { body: '{business_name}: hello {customer_name}, {product} is on its way.' },
    delivered: {
      body: '{business_name}: hello {customer_name}, {product} has been delivered. Thank you!',
    },
    cancelled: { body: '{business_name}: hello {customer_name}, order {order_ref} was cancelled.' },
    returned: { body: '{business_name}: hello {customer_name}, order {order_ref} was returned.' },
  },
};

type SeededOrder = StoredRecord & { order_number?: number; customer_country?: string };

/**
 * Setup's demo data: the platform's message texts and two of the business's own, a dollar rate, and old orders as a business has them before it sorts its
 * orders into countries: a few without a country, and a country whose numbers started over.
 */
export function seedSetup(db: Db, businessId: string): void {
  const scope = forBusiness(db, businessId);
  writePlatformTemplateDefaults(db, PLATFORM_TEMPLATE_DEFAULTS);
  // The business's own texts: an SMS it sends, and a WhatsApp text it has switched off.
  saveTemplate(scope, 'sms', 'delivered', {
    subject: '',
    body: 'Hi {customer_name}, {product} is with you now. Thank you for buying from {business_name}!',
    enabled: true,
  });
  saveTemplate(scope, 'whatsapp', 'cancelled', {
    subject: '',
    body: 'Hi {customer_name}, we are sorry: your order for *{product}* was cancelled.\n\n_{business_name}_',
    enabled: false,
  });
  scope.insert(CURRENCY_KIND, {
    id: 'USD',
    code: 'USD',
    symbol: '$',
    name: 'US Dollar',
    rate: 1650,
    is_default: false,
  });

  const oldestFirst = scope
    .list<SeededOrder>(ORDER_KIND)
    .filter((o) => typeof o.order_number === 'number')
    .sort((a, b) => (a.order_number ?? 0) - (b.order_number ?? 0));
  const nigerian = oldestFirst.filter((o) => o.customer_country === 'Nigeria').slice(0, 4);
  for (const order of nigerian) scope.put(ORDER_KIND, { ...order, customer_country: '' });

  const ghanaian = oldestFirst.filter((o) => o.customer_country === 'Ghana');
  // The third and fourth Ghana orders reuse the first two's numbers.
  for (let i = 0; i < 2 && ghanaian.length >= 4; i++) {
    scope.put(ORDER_KIND, { ...ghanaian[i + 2], order_number: ghanaian[i].order_number });
  }
}
