import type { AgentStock } from '../delivery/types';
import type { Product, ProductBody, ProductCategory } from './types';

/** "all", "uncategorised", or a category's id. */
export type CategoryFilter = string;
export const ALL_CATEGORIES = 'all';
export const UNCATEGORISED = 'uncategorised';

export function filterByCategory(products: readonly Product[], filter: CategoryFilter): Product[] {
  if (filter === ALL_CATEGORIES) return [...products];
  if (filter === UNCATEGORISED) return products.filter((p) => !p.category_id);
  return products.filter((p) => p.category_id === filter);
}

export function countLine(active: number, inactive: number): string {
  return `${active} active · ${inactive} inactive`;
}

const counter = (value: unknown): number => {
  const n = typeof value === 'number' ? value : Number(value);
  return value === null || value === undefined || value === '' || !Number.isFinite(n) ? 0 : n;
};

/**
 * Units of a product that delivery agents still hold: per row, assigned less sold, returned
 * and faulty, never below zero, over the rows of every agent and country.
 */
export function withAgents(productId: string, rows: readonly AgentStock[]): number {
  let total = 0;
  for (const row of rows) {
    if (row.product_id !== productId) continue;
    const left =
      counter(row.qty_assigned) -
      counter(row.qty_sold) -
      counter(row.qty_returned) -
      counter(row.qty_faulty);
    total += Math.max(0, left);
  }
  return total;
}

/** The value the switch sends: the opposite of what the card shows. */
export function nextActive(product: Product): boolean {
  return product.active === false;
}

export function tracksStock(product: Product): boolean {
  return product.stock !== null && product.stock !== undefined;
}

/**
 * Presses the market chip of `country`. Every market is kept as the empty list; the result
 * never loses its last country.
 */
export function toggleMarket(
  markets: readonly string[],
  country: string,
  allMarkets: readonly string[],
): string[] {
  let next: string[];
  if (markets.length === 0) next = [country];
  else if (markets.includes(country)) next = markets.filter((c) => c !== country);
  else next = [...markets, country];
  if (next.length === 0) return [...markets];
  if (allMarkets.every((c) => next.includes(c))) return [];
  return next;
}

export function marketChipLit(markets: readonly string[], country: string): boolean {
  return markets.length === 0 || markets.includes(country);
}

export function marketsNote(markets: readonly string[]): string {
  return markets.length === 0
    ? 'Sold in every market.'
    : `Only shown when viewing ${markets.join(', ')}.`;
}

/** The dialog's fields, held as typed until the save. */
export interface ProductForm {
  name: string;
  description: string;
  price: string;
  sku: string;
  stock: string;
  categoryId: string;
  depositOn: boolean;
  depositAmount: string;
  markets: string[];
  /** Currency code → exact price as typed. */
  prices: Record<string, string>;
}

const numberText = (value: unknown): string =>
  typeof value === 'number' && Number.isFinite(value)
    ? String(value)
    : typeof value === 'string'
      ? value
      : '';

export function initialProductForm(product: Product | null | undefined): ProductForm {
  const prices: Record<string, string> = {};
  const given: unknown = product?.prices;
  if (given && typeof given === 'object' && !Array.isArray(given)) {
    for (const [code, value] of Object.entries(given as Record<string, unknown>)) {
      const text = numberText(value);
      if (text !== '') prices[code] = text;
    }
  }
  return {
    name: product?.name ?? '',
    description: product?.description ?? '',
    // A price of 0 shows as an empty field, so the form asks for one.
    price: product?.price ? numberText(product.price) : '',
    sku: product?.sku ?? '',
    stock: product?.stock === null || product?.stock === undefined ? '' : numberText(product.stock),
    categoryId: product?.category_id ?? '',
    depositOn: product?.part_payment_enabled === true,
    depositAmount:
      product?.part_payment_amount === null || product?.part_payment_amount === undefined
        ? ''
        : numberText(product.part_payment_amount),
    markets: Array.isArray(product?.countries) ? [...product.countries] : [],
    prices,
  };
}

/** Stores a typed exact price; an emptied field removes the entry, so that market converts again. */
export function setExactPrice(
  prices: Record<string, string>,
  code: string,
  text: string,
): Record<string, string> {
  const next = { ...prices };
  if (text === '') delete next[code];
  else next[code] = text;
  return next;
}

/** Whether a number field holds an acceptable value: empty, or a whole number of at least 0. */
export function isWholeNumberText(text: string): boolean {
  const t = text.trim();
  if (t === '') return true;
  const n = Number(t);
  return Number.isInteger(n) && n >= 0;
}

export type ProductField = 'price' | 'stock' | 'depositAmount' | `price:${string}`;

/**
 * The number fields that hold something other than a whole number of at least 0. The browser's
 * own checks refuse these (and empty required fields) first; this catches what slips past them.
 */
export function invalidProductFields(
  form: ProductForm,
  shownCodes: readonly string[],
): ProductField[] {
  const bad: ProductField[] = [];
  if (!isWholeNumberText(form.price)) bad.push('price');
  if (!isWholeNumberText(form.stock)) bad.push('stock');
  if (form.depositOn && !isWholeNumberText(form.depositAmount)) bad.push('depositAmount');
  for (const code of shownCodes) {
    if (!isWholeNumberText(form.prices[code] ?? '')) bad.push(`price:${code}`);
  }
  return bad;
}

/** The message of the dialog's own checks that run after the form's, or null. */
export function productFormError(form: ProductForm): string | null {
  if (form.name.trim() === '') return 'Product name is required';
  if (form.price.trim() === '') return 'Price is required';
  return null;
}

function exactPrices(prices: Record<string, string>): Record<string, number> {
  const out: Record<string, number> = {};
  for (const [code, text] of Object.entries(prices)) {
    if (String(text).trim() === '') continue;
    const n = Number(text);
    if (Number.isFinite(n) && n >= 0) out[code.toUpperCase()] = n;
  }
  return out;
}

export function productBody(
  form: ProductForm,
  categories: readonly ProductCategory[],
): ProductBody {
  const categoryId = form.categoryId || null;
  const category = categoryId ? categories.find((c) => c.id === categoryId) : undefined;
  return {
    name: form.name.trim(),
    description: form.description.trim(),
    price: Number(form.price),
    sku: form.sku.trim(),
    stock: form.stock.trim() === '' ? null : Number(form.stock),
    category_id: categoryId,
    category_name: category?.name ?? '',
    part_payment_enabled: form.depositOn,
    part_payment_amount:
      form.depositOn && form.depositAmount.trim() !== '' ? Number(form.depositAmount) : null,
    countries: [...form.markets],
    prices: exactPrices(form.prices),
  };
}
