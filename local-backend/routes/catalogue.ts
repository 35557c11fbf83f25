import type { Hono } from 'hono';
import type { AppEnv } from '../auth';
import { requireMember } from '../auth';
import type { BusinessScope, StoredRecord } from '../db';
import { nowIso, statement } from '../db';
import { fail } from '../errors';
import { jsonBody, optionalAmount, optionalNumber, optionalString, requiredAmount } from '../http';
import { MAX_QUANTITY } from '../limits';
import { MANAGER_ROLES } from '../../src/core/roles';
import type { Product, ProductCategory } from '../../src/catalogue/types';
import type { AgentStock } from '../../src/delivery/types';

export const PRODUCT_KIND = 'products';
export const CATEGORY_KIND = 'product_categories';
export const AGENT_STOCK_KIND = 'agent_inventory';

type StoredProduct = Product & StoredRecord & { updated_at?: string };
type StoredCategory = ProductCategory & StoredRecord & { updated_at?: string };
type StoredAgentStock = AgentStock & StoredRecord;

const MAX_LIMIT = 5000;
const MAX_NAME = 200;
const MAX_TEXT = 2000;
const MAX_CODE = 100;
const MAX_MARKETS = 100;
const MAX_PRICES = 100;

function parseLimit(raw: string | undefined): number {
  if (raw === undefined || raw === '') return MAX_LIMIT;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 1) fail(400, 'limit must be a whole number of 1 or more');
  return Math.min(n, MAX_LIMIT);
}

export interface ProductQuery {
  /** Only products sold in this market: those with no markets, or naming it. */
  country?: string;
  activeOnly?: boolean;
  limit: number;
}

/** The business's products in name order; filters and the limit run in SQLite. */
export function queryProducts(scope: BusinessScope, q: ProductQuery): StoredProduct[] {
  const where = ['business_id = ?', 'kind = ?'];
  const params: (string | number)[] = [scope.businessId, PRODUCT_KIND];
  // An absent `active` counts as on sale; JSON false reads as 0.
  if (q.activeOnly) where.push("json_extract(data, '$.active') IS NOT 0");
  const country = q.country?.trim().toLowerCase();
  if (country) {
    where.push(
      `(json_type(data, '$.countries') IS NOT 'array'
        OR json_array_length(data, '$.countries') = 0
        OR EXISTS (SELECT 1 FROM json_each(data, '$.countries') WHERE lower(trim(value)) = ?))`,
    );
    params.push(country);
  }
  const rows = statement(
    scope.db,
    `SELECT data FROM records WHERE ${where.join(' AND ')}
     ORDER BY json_extract(data, '$.name') COLLATE NOCASE, created_at, id LIMIT ?`,
  ).all(...params, q.limit) as { data: string }[];
  return rows.map((r) => JSON.parse(r.data) as StoredProduct);
}

/**
 * Takes units of a product from its warehouse stock, never below 0, and answers how many it took.
 * A product that tracks no stock, or no longer exists, gives none.
 */
export function takeStock(scope: BusinessScope, productId: string, units: number): number {
  const product = scope.get<StoredProduct>(PRODUCT_KIND, productId);
  const stock = product?.stock;
  if (typeof stock !== 'number' || !Number.isFinite(stock)) return 0;
  const taken = Math.min(Math.max(stock, 0), Math.max(units, 0));
  if (taken > 0) scope.update<StoredProduct>(PRODUCT_KIND, productId, { stock: stock - taken, updated_at: nowIso() });
  return taken;
}

/** Units in stock: a whole number from 0 up to the shared bound, or null (not tracked). */
function stockCount(value: unknown): number | null {
  if (value === null) return null;
  const n = optionalNumber(value, 'stock', MAX_QUANTITY);
  if (n === undefined) return null;
  if (n < 0) fail(400, 'stock must be 0 or more');
  if (!Number.isInteger(n)) fail(400, 'stock must be a whole number');
  return n;
}

function text(value: unknown, field: string, max = MAX_TEXT): string {
  return (optionalString(value, field, max) ?? '').trim();
}

function markets(value: unknown): string[] {
  if (!Array.isArray(value)) fail(400, 'countries must be a list of country names');
  if (value.length > MAX_MARKETS) fail(400, 'countries has too many entries');
  const names = value.map((v) => {
    if (typeof v !== 'string' || v.trim() === '' || v.length > MAX_NAME)
      fail(400, 'countries must be a list of country names');
    return v.trim();
  });
  return [...new Set(names)];
}

function exactPrices(value: unknown): Record<string, number> {
  if (!value || typeof value !== 'object' || Array.isArray(value))
    fail(400, 'prices must be an object');
  const entries = Object.entries(value as Record<string, unknown>);
  if (entries.length > MAX_PRICES) fail(400, 'prices has too many entries');
  const out: Record<string, number> = {};
  for (const [code, price] of entries) {
    if (!/^[A-Za-z]{2,10}$/.test(code))
      fail(400, `prices: ${code.slice(0, 20)} is not a currency code`);
    out[code.toUpperCase()] = requiredAmount(price, `prices.${code.toUpperCase()}`);
  }
  return out;
}

/**
 * The product fields a write may set, checked one by one. A new product needs a name and a
 * price; an edit changes only the fields it sends.
 */
function productChanges(body: Record<string, unknown>, isNew: boolean): Partial<Product> {
  const out: Partial<Product> = {};
  const has = (k: string) => Object.hasOwn(body, k) && body[k] !== undefined;
  if (isNew || has('name')) {
    const name = text(body.name, 'name', MAX_NAME);
    if (!name) fail(400, 'Product name is required');
    out.name = name;
  }
  if (isNew || has('price')) {
    if (body.price === undefined || body.price === null || body.price === '')
      fail(400, 'Price is required');
    out.price = requiredAmount(body.price, 'price');
  }
  if (has('description')) out.description = text(body.description, 'description');
  if (has('sku')) out.sku = text(body.sku, 'sku', MAX_CODE);
  if (has('stock')) out.stock = stockCount(body.stock);
  if (has('category_id')) {
    const id = body.category_id;
    if (id !== null && (typeof id !== 'string' || id.length > MAX_CODE))
      fail(400, 'category_id must be a category id');
    out.category_id = id === '' ? null : id;
  }
  if (has('category_name')) out.category_name = text(body.category_name, 'category_name', MAX_NAME);
  if (has('active')) {
    if (typeof body.active !== 'boolean') fail(400, 'active must be true or false');
    out.active = body.active;
  }
  if (has('countries')) out.countries = markets(body.countries);
  if (has('prices')) out.prices = exactPrices(body.prices);
  if (has('part_payment_enabled')) {
    if (typeof body.part_payment_enabled !== 'boolean')
      fail(400, 'part_payment_enabled must be true or false');
    out.part_payment_enabled = body.part_payment_enabled;
  }
  if (has('part_payment_amount'))
    out.part_payment_amount =
      optionalAmount(body.part_payment_amount, 'part_payment_amount') ?? null;
  return out;
}

function categoryChanges(
  body: Record<string, unknown>,
): Pick<ProductCategory, 'name' | 'description'> {
  const name = text(body.name, 'name', MAX_NAME);
  if (!name) fail(400, 'Category name is required');
  return { name, description: text(body.description, 'description') };
}

export function catalogueRoutes(api: Hono<AppEnv>): void {
  api.get('/products', (c) => {
    const { scope } = requireMember(c);
    const country = optionalString(c.req.query('country'), 'country', MAX_NAME);
    const products = queryProducts(scope, {
      country,
      activeOnly: c.req.query('active') === 'true',
      limit: parseLimit(c.req.query('limit')),
    });
    return c.json({ products });
  });

  api.post('/products', async (c) => {
    const { scope } = requireMember(c, MANAGER_ROLES);
    const changes = productChanges(await jsonBody(c), true);
    const product = scope.insert(PRODUCT_KIND, {
      description: '',
      sku: '',
      stock: null,
      category_id: null,
      category_name: '',
      active: true,
      countries: [],
      prices: {},
      part_payment_enabled: false,
      part_payment_amount: null,
      ...changes,
    });
    return c.json({ product }, 201);
  });

  api.patch('/products/:id', async (c) => {
    const { scope } = requireMember(c, MANAGER_ROLES);
    const changes = productChanges(await jsonBody(c), false);
    const product = scope.update<StoredProduct>(PRODUCT_KIND, c.req.param('id'), {
      ...changes,
      updated_at: nowIso(),
    });
    if (!product) fail(404, 'Product not found');
    return c.json({ product });
  });

  api.delete('/products/:id', (c) => {
    const { scope } = requireMember(c, MANAGER_ROLES);
    if (!scope.remove(PRODUCT_KIND, c.req.param('id'))) fail(404, 'Product not found');
    return c.json({ ok: true });
  });

  api.get('/product-categories', (c) => {
    const { scope } = requireMember(c);
    const rows = statement(
      scope.db,
      `SELECT data FROM records WHERE business_id = ? AND kind = ?
       ORDER BY json_extract(data, '$.name') COLLATE NOCASE, created_at, id`,
    ).all(scope.businessId, CATEGORY_KIND) as { data: string }[];
    return c.json({ categories: rows.map((r) => JSON.parse(r.data) as StoredCategory) });
  });

  api.post('/product-categories', async (c) => {
    const { scope } = requireMember(c, MANAGER_ROLES);
    const category = scope.insert(CATEGORY_KIND, categoryChanges(await jsonBody(c)));
    return c.json({ category }, 201);
  });

  api.patch('/product-categories/:id', async (c) => {
    const { scope } = requireMember(c, MANAGER_ROLES);
    const changes = categoryChanges(await jsonBody(c));
    const id = c.req.param('id');
    const category = scope.update<StoredCategory>(CATEGORY_KIND, id, {
      ...changes,
      updated_at: nowIso(),
    });
    if (!category) fail(404, 'Category not found');
    return c.json({ category });
  });

  // Products of a deleted category keep their category_id and category_name.
  api.delete('/product-categories/:id', (c) => {
    const { scope } = requireMember(c, MANAGER_ROLES);
    if (!scope.remove(CATEGORY_KIND, c.req.param('id'))) fail(404, 'Category not found');
    return c.json({ ok: true });
  });

  api.get('/agent-inventory', (c) => {
    const { scope } = requireMember(c);
    return c.json({ inventory: scope.list<StoredAgentStock>(AGENT_STOCK_KIND) });
  });
}
