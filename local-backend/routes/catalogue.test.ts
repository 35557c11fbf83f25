import { beforeEach, describe, expect, it } from 'vitest';
import type { BusinessRole } from '../../src/core/roles';
import type { Product, ProductCategory } from '../../src/catalogue/types';
import { forBusiness, newId, nowIso, type BusinessScope, type Db } from '../db';
import type { Deps } from '../auth';
import { findAccount, issueIdToken } from '../identity';
import { makeTestApp } from '../test/harness';
import { AGENT_STOCK_KIND, CATEGORY_KIND, PRODUCT_KIND } from './catalogue';

type Who = BusinessRole | 'stranger';
const ROLES: BusinessRole[] = [
  'owner',
  'super_admin',
  'admin',
  'manager',
  'supervisor',
  'agent',
  'accountant',
];

function addAccount(db: Db, email: string) {
  const uid = newId();
  db.prepare(
    'INSERT INTO accounts (uid, email, password_hash, created_at) VALUES (?, ?, ?, ?)',
  ).run(uid, email, 'unused', nowIso());
  return findAccount(db, uid)!;
}

function addBusiness(db: Db, ownerUid: string, slug: string) {
  db.prepare(
    'INSERT INTO businesses (id, slug, owner_uid, data, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(ownerUid, slug, ownerUid, '{}', nowIso());
}

/** One business with a signed-in person per role, and the owner of another business. */
async function makeShop(db: Db, deps: Deps) {
  const tokens = {} as Record<Who, string>;
  const owner = addAccount(db, 'owner@x.test');
  addBusiness(db, owner.uid, 'shop');
  tokens.owner = await issueIdToken(deps.identity, owner);
  for (const role of ROLES.slice(1)) {
    const account = addAccount(db, `${role}@x.test`);
    db.prepare('INSERT INTO members (business_id, uid, role, data) VALUES (?, ?, ?, ?)').run(
      owner.uid,
      account.uid,
      role,
      '{}',
    );
    tokens[role] = await issueIdToken(deps.identity, account);
  }
  const stranger = addAccount(db, 'stranger@y.test');
  addBusiness(db, stranger.uid, 'other');
  tokens.stranger = await issueIdToken(deps.identity, stranger);
  return { tokens, scope: forBusiness(db, owner.uid), otherScope: forBusiness(db, stranger.uid) };
}

const DRESS = {
  name: '  Ankara Dress ',
  description: ' Wrap dress ',
  price: 15000,
  sku: ' ANK-M ',
  stock: 12,
  category_id: null,
  category_name: '',
  part_payment_enabled: true,
  part_payment_amount: 2000,
  countries: ['Ghana'],
  prices: { GHS: 180 },
};

describe('catalogue endpoints', () => {
  let app: ReturnType<typeof makeTestApp>;
  let shop: Awaited<ReturnType<typeof makeShop>>;

  beforeEach(async () => {
    app = makeTestApp();
    shop = await makeShop(app.db, app.deps);
  });

  const send = async (method: string, path: string, who: Who, body?: unknown) => {
    const res = await app.call(path, {
      method,
      token: shop.tokens[who],
      ...(body === undefined
        ? {}
        : { body: JSON.stringify(body), headers: { 'content-type': 'application/json' } }),
    });
    return {
      status: res.status,
      data: (await res.json()) as Record<string, unknown> & { error?: string },
    };
  };
  const names = (data: Record<string, unknown>, key = 'products') =>
    (data[key] as { name: string }[]).map((p) => p.name);
  const put = (scope: BusinessScope, product: Partial<Product> & { name: string }) =>
    scope.insert(PRODUCT_KIND, product);

  it('adds a product trimmed, lists it, edits it, switches it off and deletes it', async () => {
    const created = await send('POST', '/api/products', 'manager', DRESS);
    expect(created.status).toBe(201);
    const product = created.data.product as Product;
    expect(product).toMatchObject({
      name: 'Ankara Dress',
      description: 'Wrap dress',
      sku: 'ANK-M',
      active: true,
      prices: { GHS: 180 },
      countries: ['Ghana'],
      part_payment_amount: 2000,
    });

    const edited = await send('PATCH', `/api/products/${product.id}`, 'supervisor', {
      ...DRESS,
      price: 16000,
      stock: null,
      prices: {},
      countries: [],
    });
    expect(edited.status).toBe(200);
    expect(edited.data.product).toMatchObject({
      price: 16000,
      stock: null,
      prices: {},
      countries: [],
      active: true,
    });

    expect(
      (await send('PATCH', `/api/products/${product.id}`, 'owner', { active: false })).status,
    ).toBe(200);
    const listed = (await send('GET', '/api/products', 'agent')).data.products as Product[];
    expect(listed).toMatchObject([
      { id: product.id, name: 'Ankara Dress', price: 16000, active: false },
    ]);

    expect((await send('DELETE', `/api/products/${product.id}`, 'admin')).status).toBe(200);
    expect((await send('GET', '/api/products', 'owner')).data.products).toEqual([]);
    expect((await send('DELETE', `/api/products/${product.id}`, 'admin')).status).toBe(404);
  });

  it.each([
    ['a blank name', { name: '   ' }, 'Product name is required'],
    ['no price', { price: undefined }, 'Price is required'],
    ['a negative price', { price: -1 }, 'price must be 0 or more'],
    ['a price that is not a number', { price: 'free' }, 'price must be a number'],
    ['a price past any real one', { price: 1e13 }, 'price must be at most 1,000,000,000,000'],
    ['a fractional stock', { stock: 2.5 }, 'stock must be a whole number'],
    ['a negative stock', { stock: -3 }, 'stock must be 0 or more'],
    ['a stock past the bound', { stock: 2_000_000 }, 'stock must be at most 1,000,000'],
    ['a negative exact price', { prices: { GHS: -5 } }, 'prices.GHS must be 0 or more'],
    [
      'an exact price that is not a number',
      { prices: { GHS: 'free' } },
      'prices.GHS must be a number',
    ],
    ['a price list that is a list', { prices: [180] }, 'prices must be an object'],
    ['markets that are not names', { countries: [3] }, 'countries must be a list of country names'],
    ['a negative deposit', { part_payment_amount: -200 }, 'part_payment_amount must be 0 or more'],
  ])('refuses a product with %s', async (_label, change, error) => {
    const res = await send('POST', '/api/products', 'owner', { ...DRESS, ...change });
    expect(res).toEqual({ status: 400, data: { error } });
    expect(shop.scope.list(PRODUCT_KIND)).toHaveLength(0);
  });

  it('lets only managers and above write, and keeps each business to its own catalogue', async () => {
    const dress = put(shop.scope, { name: 'Dress', price: 100 });
    const theirs = put(shop.otherScope, { name: 'Their dress', price: 100 });
    for (const who of ['agent', 'accountant'] as const) {
      expect((await send('POST', '/api/products', who, DRESS)).status).toBe(403);
      expect(
        (await send('PATCH', `/api/products/${dress.id}`, who, { active: false })).status,
      ).toBe(403);
      expect((await send('DELETE', `/api/products/${dress.id}`, who)).status).toBe(403);
      expect((await send('POST', '/api/product-categories', who, { name: 'X' })).status).toBe(403);
    }
    expect(shop.scope.get(PRODUCT_KIND, dress.id)?.active).toBeUndefined();
    expect(
      (await send('PATCH', `/api/products/${theirs.id}`, 'owner', { active: false })).status,
    ).toBe(404);
    expect((await send('DELETE', `/api/products/${theirs.id}`, 'owner')).status).toBe(404);
    expect(names((await send('GET', '/api/products', 'owner')).data)).toEqual(['Dress']);
    expect((await send('GET', '/api/products', 'stranger')).data.products).toMatchObject([
      { name: 'Their dress' },
    ]);
  });

  it('answers the query forms: market, active only and a limit', async () => {
    put(shop.scope, { name: 'Everywhere', countries: [] });
    put(shop.scope, { name: 'Ghana only', countries: [' ghana '] });
    put(shop.scope, { name: 'Nigeria only', countries: ['Nigeria'] });
    put(shop.scope, { name: 'No markets field' });
    put(shop.scope, { name: 'Off sale', active: false, countries: ['Ghana'] });
    put(shop.scope, { name: 'On sale', active: true, countries: ['Kenya'] });

    const get = async (query: string) =>
      names((await send('GET', `/api/products${query}`, 'agent')).data);
    expect(await get('?country=Ghana')).toEqual([
      'Everywhere',
      'Ghana only',
      'No markets field',
      'Off sale',
    ]);
    expect(await get('?active=true')).toEqual([
      'Everywhere',
      'Ghana only',
      'Nigeria only',
      'No markets field',
      'On sale',
    ]);
    expect(await get('?country=Ghana&active=true')).toEqual([
      'Everywhere',
      'Ghana only',
      'No markets field',
    ]);
    expect(await get('?limit=2')).toEqual(['Everywhere', 'Ghana only']);
    expect((await send('GET', '/api/products?limit=0', 'owner')).status).toBe(400);
  });

  it('adds, renames and deletes categories, leaving their products as they were', async () => {
    const created = await send('POST', '/api/product-categories', 'manager', {
      name: ' Footwear ',
      description: ' Slides ',
    });
    expect(created.status).toBe(201);
    const category = created.data.category as ProductCategory;
    expect(category).toMatchObject({ name: 'Footwear', description: 'Slides' });
    await send('POST', '/api/product-categories', 'owner', { name: 'Apparel', description: '' });
    expect(
      names((await send('GET', '/api/product-categories', 'agent')).data, 'categories'),
    ).toEqual(['Apparel', 'Footwear']);

    expect(
      (await send('POST', '/api/product-categories', 'owner', { name: '  ' })).data.error,
    ).toBe('Category name is required');
    const renamed = await send('PATCH', `/api/product-categories/${category.id}`, 'admin', {
      name: 'Shoes',
      description: '',
    });
    expect(renamed.data.category).toMatchObject({
      id: category.id,
      name: 'Shoes',
      description: '',
    });

    const slides = put(shop.scope, {
      name: 'Slides',
      category_id: category.id,
      category_name: 'Footwear',
    });
    expect((await send('DELETE', `/api/product-categories/${category.id}`, 'owner')).status).toBe(
      200,
    );
    expect(shop.scope.get(CATEGORY_KIND, category.id)).toBeNull();
    expect(shop.scope.get(PRODUCT_KIND, slides.id)).toMatchObject({ category_id: category.id });
    expect(
      (await send('PATCH', `/api/product-categories/${category.id}`, 'owner', { name: 'X' }))
        .status,
    ).toBe(404);
  });

  it("answers the business's agent stock to every member", async () => {
    shop.scope.insert(AGENT_STOCK_KIND, { agent_id: 'a1', product_id: 'p1', qty_assigned: 5 });
    shop.otherScope.insert(AGENT_STOCK_KIND, { agent_id: 'a9', product_id: 'p9', qty_assigned: 1 });
    const res = await send('GET', '/api/agent-inventory', 'agent');
    expect(res.data.inventory).toMatchObject([
      { agent_id: 'a1', product_id: 'p1', qty_assigned: 5 },
    ]);
  });
});
