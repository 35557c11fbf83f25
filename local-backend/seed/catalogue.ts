import type { Db, StoredRecord } from '../db';
import { forBusiness } from '../db';
import { AGENT_STOCK_KIND, CATEGORY_KIND, PRODUCT_KIND } from '../routes/catalogue';
import { DELIVERY_AGENT_KIND } from '../routes/delivery/agents';

const DAY_MS = 86_400_000;

const CATEGORIES = [
  { name: 'Apparel', description: 'Dresses, shirts and two-piece sets' },
  { name: 'Footwear', description: 'Slides and sandals' },
  { name: 'Accessories', description: 'Jewellery and head wraps' },
  { name: 'Beauty', description: '' },
];

export interface DemoProduct {
  name: string;
  category: number;
  /** Base price in naira. */
  ngn: number;
  /** Exact cedi price; null: converted at the cedi's rate, and sold in Nigeria only. */
  ghs: number | null;
  sku: string;
  description: string;
  /** null: stock not tracked. */
  stock: number | null;
  deposit?: number;
}

// The last product is inactive; one tracks no stock; one asks for a deposit.
export const DEMO_PRODUCTS: DemoProduct[] = [
  {
    name: 'Ankara Wrap Dress',
    category: 0,
    ngn: 18500,
    ghs: 165,
    sku: 'ANK-WRP-M',
    description: 'Midi wrap dress in bold Ankara print',
    stock: 40,
    deposit: 5000,
  },
  {
    name: 'Adire Two-Piece Set',
    category: 0,
    ngn: 24000,
    ghs: 210,
    sku: 'ADR-2PC',
    description: 'Hand-dyed top and trousers',
    stock: 45,
  },
  {
    name: 'Kente Shirt',
    category: 0,
    ngn: 15000,
    ghs: 130,
    sku: 'KNT-SH-L',
    description: 'Short-sleeve shirt with kente trim',
    stock: 50,
  },
  {
    name: 'Leather Slides',
    category: 1,
    ngn: 12000,
    ghs: null,
    sku: 'LTH-SLD',
    description: 'Hand-stitched leather slides',
    stock: 55,
  },
  {
    name: 'Beaded Sandals',
    category: 1,
    ngn: 9500,
    ghs: 85,
    sku: 'BDS-SND',
    description: '',
    stock: 0,
  },
  {
    name: 'Beaded Necklace',
    category: 2,
    ngn: 6500,
    ghs: 60,
    sku: 'BDN-NCK',
    description: 'Coral-bead statement necklace',
    stock: 65,
  },
  {
    name: 'Aso-Oke Gele',
    category: 2,
    ngn: 9000,
    ghs: 80,
    sku: 'ASO-GL',
    description: 'Pre-tied head wrap',
    stock: null,
  },
  {
    name: 'Shea Butter Set',
    category: 3,
    ngn: 7500,
    ghs: 65,
    sku: 'SHE-SET',
    description: 'Whipped shea butter, three jars',
    stock: 75,
  },
];

export type StoredDemoProduct = DemoProduct & { id: string };

function seedCategoriesAndProducts(db: Db, businessId: string): StoredDemoProduct[] {
  const scope = forBusiness(db, businessId);
  const now = Date.now();
  const categories = CATEGORIES.map((c, i) =>
    scope.insert(CATEGORY_KIND, {
      ...c,
      created_at: new Date(now - (120 - i) * DAY_MS).toISOString(),
    }),
  );
  return DEMO_PRODUCTS.map((p, i) => {
    const stored = scope.insert(PRODUCT_KIND, {
      name: p.name,
      description: p.description,
      price: p.ngn,
      sku: p.sku,
      stock: p.stock,
      prices: p.ghs === null ? { NGN: p.ngn } : { NGN: p.ngn, GHS: p.ghs },
      category_id: categories[p.category].id,
      category_name: CATEGORIES[p.category].name,
      active: i !== DEMO_PRODUCTS.length - 1,
      countries: p.ghs === null ? ['Nigeria'] : [],
      part_payment_enabled: p.deposit !== undefined,
      part_payment_amount: p.deposit ?? null,
      created_at: new Date(now - (110 - i) * DAY_MS).toISOString(),
    });
    return { ...p, id: stored.id };
  });
}

/**
 * The demo products with their ids, in `DEMO_PRODUCTS` order; the catalogue is made first when
 * the business has none, so the orders seeder also runs on its own.
 */
export function demoCatalogue(db: Db, businessId: string): StoredDemoProduct[] {
  const scope = forBusiness(db, businessId);
  const stored = scope.list<StoredRecord & { name?: string }>(PRODUCT_KIND);
  if (stored.length === 0) return seedCategoriesAndProducts(db, businessId);
  return DEMO_PRODUCTS.map((p) => {
    const match = stored.find((s) => s.name === p.name);
    if (!match) throw new Error(`demo product ${p.name} is missing`);
    return { ...p, id: match.id };
  });
}

// Which agents hold what: [product index, agent name, assigned, sold, returned, faulty].
const DEMO_STOCK: [number, string, number, number, number, number][] = [
  [0, 'Swift Riders Lagos', 12, 5, 1, 0],
  [0, 'Capital Couriers', 6, 2, 0, 1],
  [1, 'Swift Riders Lagos', 8, 3, 0, 0],
  [2, 'Accra Dash', 10, 4, 1, 0],
  [3, 'Garden City Dispatch', 5, 5, 0, 0],
  [5, 'Kumasi Movers', 7, 2, 0, 0],
];

/** Categories, products, and the stock some delivery agents hold of them. */
export function seedCatalogue(db: Db, businessId: string): void {
  const products = demoCatalogue(db, businessId);
  const scope = forBusiness(db, businessId);
  const agents = scope.list<StoredRecord & { name?: string }>(DELIVERY_AGENT_KIND);
  const now = Date.now();
  DEMO_STOCK.forEach(([index, agentName, assigned, sold, returned, faulty], i) => {
    const agent = agents.find((a) => a.name === agentName);
    if (!agent) return;
    const product = products[index];
    const at = new Date(now - (30 - i * 3) * DAY_MS).toISOString();
    scope.insert(AGENT_STOCK_KIND, {
      agent_id: agent.id,
      agent_name: agentName,
      product_id: product.id,
      product_name: product.name,
      qty_assigned: assigned,
      qty_sold: sold,
      qty_returned: returned,
      qty_faulty: faulty,
      quantity: assigned - sold - returned - faulty,
      updated_at: at,
      created_at: at,
    });
  });
}
