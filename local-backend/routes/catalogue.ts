import type { Hono } from 'hono';
import type { AppEnv } from '../auth';
import { requireMember } from '../auth';
import type { StoredRecord } from '../db';
import type { Product, ProductCategory } from '../../src/orders/types';

export const PRODUCT_KIND = 'products';
export const CATEGORY_KIND = 'product_categories';

type StoredProduct = Product & StoredRecord;
type StoredCategory = ProductCategory & StoredRecord;

const byName = (a: { name?: string }, b: { name?: string }) =>
  (a.name ?? '').localeCompare(b.name ?? '');

export function catalogueRoutes(api: Hono<AppEnv>): void {
  api.get('/products', (c) => {
    const { scope } = requireMember(c);
    let products = scope.list<StoredProduct>(PRODUCT_KIND);
    // An absent `active` counts as on sale.
    if (c.req.query('active') === 'true') products = products.filter((p) => p.active !== false);
    return c.json({ products: products.sort(byName) });
  });

  api.get('/product-categories', (c) => {
    const { scope } = requireMember(c);
    return c.json({ categories: scope.list<StoredCategory>(CATEGORY_KIND).sort(byName) });
  });
}
