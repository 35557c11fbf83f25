import type { Db, StoredRecord } from '../db';
import { forBusiness } from '../db';
import { ORDER_KIND } from '../routes/orders';
import { CURRENCY_KIND } from '../routes/currencies';

type SeededOrder = StoredRecord & { order_number?: number; customer_country?: string };

/**
 * Setup's demo data: a dollar rate, and old orders as a business has them before it sorts its
 * orders into countries: a few without a country, and a country whose numbers started over.
 */
export function seedSetup(db: Db, businessId: string): void {
  const scope = forBusiness(db, businessId);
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
