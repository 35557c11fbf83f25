// Fills a data folder with a large demo business for `npm run bench:backend`:
//   tsx local-backend/benchData.ts <data folder> <orders> <customers>
// The demo seeders make the orders and customers as a real business has them: a quarter of the
// orders from the regular buyers, the rest placed by the other customers, most of whom order
// once or twice (MORVANE_SEED_ORDERS, MORVANE_SEED_CUSTOMERS, MORVANE_SEED_CUSTOMER_ORDERS);
// customers are topped up here should the seeders make fewer.
import { join } from 'node:path';
import { forBusiness, openDb } from './db';
import { CUSTOMER_KIND } from './routes/customers';
import { DEMO_BUSINESS_SLUG, seedDemo } from './seed';

const [dir, ordersArg, customersArg] = process.argv.slice(2);
if (!dir) throw new Error('usage: benchData.ts <data folder> <orders> <customers>');
const orders = Number(ordersArg ?? 20_000);
const customers = Number(customersArg ?? 5000);
const regularOrders = Math.round(orders / 4);
process.env.MORVANE_SEED_ORDERS = String(regularOrders);
process.env.MORVANE_SEED_CUSTOMERS = String(customers);
process.env.MORVANE_SEED_CUSTOMER_ORDERS = String(Math.max(customers, orders - regularOrders));

const db = openDb(join(dir, 'morvane.sqlite'));
seedDemo(db);
const business = db.prepare('SELECT id FROM businesses WHERE slug = ?').get(DEMO_BUSINESS_SLUG) as {
  id: string;
};
const scope = forBusiness(db, business.id);
const have = (
  db
    .prepare('SELECT COUNT(*) AS n FROM records WHERE business_id = ? AND kind = ?')
    .get(business.id, CUSTOMER_KIND) as { n: number }
).n;
const now = Date.now();
scope.transaction(() => {
  for (let i = have; i < customers; i++) {
    scope.insert(CUSTOMER_KIND, {
      name: `Bench Customer ${i}`,
      phone: `0809${String(1_000_000 + i).slice(-7)}`,
      country: 'Nigeria',
      state: 'Lagos',
      address: `${i} Bench Street`,
      created_at: new Date(now - 100 * 86_400_000 + i * 1000).toISOString(),
    });
  }
});
db.pragma('wal_checkpoint(TRUNCATE)');
db.close();
