import { describe, expect, it } from 'vitest';
import type { AgentStock } from '../delivery/types';
import {
  filterByCategory,
  initialProductForm,
  invalidProductFields,
  nextActive,
  productBody,
  productFormError,
  setExactPrice,
  toggleMarket,
  withAgents,
} from './productRules';
import type { Product } from './types';

describe('the with-agents figure', () => {
  const row = (over: Partial<AgentStock>): AgentStock => ({
    id: Math.random().toString(),
    product_id: 'p1',
    ...over,
  });

  it.each([
    [
      'assigned less sold, returned and faulty',
      [row({ qty_assigned: 10, qty_sold: 3, qty_returned: 1, qty_faulty: 2 })],
      4,
    ],
    [
      'rows of every agent add up',
      [row({ qty_assigned: 5 }), row({ agent_id: 'b', qty_assigned: 7, qty_sold: 2 })],
      10,
    ],
    [
      'a row that went below zero adds nothing',
      [row({ qty_assigned: 2, qty_sold: 3, qty_faulty: 1 }), row({ qty_assigned: 4 })],
      4,
    ],
    [
      'absent or unreadable counters count as 0',
      [row({ qty_assigned: 6, qty_sold: 'x' as unknown as number })],
      6,
    ],
    [
      'counters sent as text are read as numbers',
      [row({ qty_assigned: '8' as unknown as number, qty_sold: 3 })],
      5,
    ],
    ['rows of other products do not count', [row({ product_id: 'p2', qty_assigned: 9 })], 0],
    ['no rows', [], 0],
  ])('%s', (_label, rows, expected) => {
    expect(withAgents('p1', rows)).toBe(expected);
  });
});

describe('the category filter', () => {
  const products: Product[] = [
    { id: 'a', name: 'A', category_id: 'c1' },
    { id: 'b', name: 'B', category_id: null },
    { id: 'c', name: 'C' },
    { id: 'd', name: 'D', category_id: 'gone' },
  ];
  it.each([
    ['all', ['a', 'b', 'c', 'd']],
    ['uncategorised', ['b', 'c']],
    ['c1', ['a']],
    ['gone', ['d']],
  ])('%s keeps %j', (filter, ids) => {
    expect(filterByCategory(products, filter).map((p) => p.id)).toEqual(ids);
  });
});

describe('the switch', () => {
  it.each([
    [undefined, false],
    [true, false],
    [false, true],
  ])('a product whose active is %s is sent %s', (active, next) => {
    expect(nextActive({ id: 'p', name: 'P', active })).toBe(next);
  });
});

describe('the market chips', () => {
  const all = ['Nigeria', 'Ghana', 'Kenya'];
  it.each([
    ['every market narrows to the pressed one', [], 'Ghana', ['Ghana']],
    ['a listed country is removed', ['Ghana', 'Kenya'], 'Ghana', ['Kenya']],
    ['an unlisted country is added at the end', ['Kenya'], 'Nigeria', ['Kenya', 'Nigeria']],
    ['the last country stays', ['Ghana'], 'Ghana', ['Ghana']],
    ['choosing every market stores the empty list', ['Nigeria', 'Ghana'], 'Kenya', []],
  ])('%s', (_label, markets, pressed, expected) => {
    expect(toggleMarket(markets, pressed, all)).toEqual(expected);
  });

  it("keeps a country outside the member's chips until every chip's country is in", () => {
    const chips = ['Nigeria', 'Ghana'];
    expect(toggleMarket([], 'Ghana', chips)).toEqual(['Ghana']);
    expect(toggleMarket(['Kenya'], 'Ghana', chips)).toEqual(['Kenya', 'Ghana']);
    expect(toggleMarket(['Kenya', 'Ghana'], 'Nigeria', chips)).toEqual([]);
  });
});

describe('the dialog form', () => {
  const saved: Product = {
    id: 'p1',
    name: 'Ankara Dress',
    description: 'Wrap',
    price: 15000,
    sku: 'ANK',
    stock: 0,
    category_id: 'c1',
    part_payment_enabled: true,
    part_payment_amount: 2000,
    countries: ['Ghana'],
    prices: { GHS: 180, XOF: 9000 },
  };

  it('starts from the product, with a price of 0 empty and a stock of 0 kept', () => {
    expect(initialProductForm({ ...saved, price: 0 })).toEqual({
      name: 'Ankara Dress',
      description: 'Wrap',
      price: '',
      sku: 'ANK',
      stock: '0',
      categoryId: 'c1',
      depositOn: true,
      depositAmount: '2000',
      markets: ['Ghana'],
      prices: { GHS: '180', XOF: '9000' },
    });
    expect(
      initialProductForm({
        id: 'p',
        name: 'P',
        stock: null,
        countries: 'x' as never,
        prices: [1] as never,
      }),
    ).toMatchObject({
      stock: '',
      markets: [],
      prices: {},
      depositOn: false,
      depositAmount: '',
    });
  });

  it('writes every field, trimmed, with exact prices as numbers and kept codes sent back', () => {
    const form = {
      ...initialProductForm(saved),
      name: '  Ankara Dress  ',
      sku: ' ANK-M ',
      stock: '',
      prices: { GHS: '190', usd: '12', KES: '', EUR: '-3', XOF: '9000', GBP: 'abc' },
    };
    expect(productBody(form, [{ id: 'c1', name: 'Apparel' }])).toEqual({
      name: 'Ankara Dress',
      description: 'Wrap',
      price: 15000,
      sku: 'ANK-M',
      stock: null,
      category_id: 'c1',
      category_name: 'Apparel',
      part_payment_enabled: true,
      part_payment_amount: 2000,
      countries: ['Ghana'],
      prices: { GHS: 190, USD: 12, XOF: 9000 },
    });
  });

  it('sends no deposit amount while deposits are off, and no category name for an unknown category', () => {
    const body = productBody({ ...initialProductForm(saved), depositOn: false }, []);
    expect(body).toMatchObject({
      part_payment_enabled: false,
      part_payment_amount: null,
      category_name: '',
    });
    expect(
      productBody({ ...initialProductForm(saved), categoryId: '' }, []).category_id,
    ).toBeNull();
    expect(
      productBody({ ...initialProductForm(saved), depositAmount: '' }, []).part_payment_amount,
    ).toBeNull();
  });

  it('removes an exact price whose field is cleared', () => {
    expect(setExactPrice({ GHS: '180', USD: '9' }, 'GHS', '')).toEqual({ USD: '9' });
    expect(setExactPrice({}, 'GHS', '17')).toEqual({ GHS: '17' });
  });

  it.each([
    ['a missing price, which the check after it names', { price: '' }, []],
    ['a fractional price', { price: '10.5' }, ['price']],
    ['a negative stock', { stock: '-1' }, ['stock']],
    [
      'a fractional deposit while deposits are on',
      { depositOn: true, depositAmount: '2.5' },
      ['depositAmount'],
    ],
    ['a fractional deposit while deposits are off', { depositOn: false, depositAmount: '2.5' }, []],
    ['a negative exact price in a shown field', { prices: { GHS: '-4' } }, ['price:GHS']],
    ['a bad exact price of a currency not shown', { prices: { XOF: '-4' } }, []],
    ['a typed 0 price', { price: '0' }, []],
  ])('marks %s', (_label, change, fields) => {
    expect(invalidProductFields({ ...initialProductForm(saved), ...change }, ['GHS'])).toEqual(
      fields,
    );
  });

  it.each([
    [{ name: '   ' }, 'Product name is required'],
    [{ name: '' }, 'Product name is required'],
    [{ price: '' }, 'Price is required'],
    [{}, null],
  ])('checks %j before sending', (change, message) => {
    expect(productFormError({ ...initialProductForm(saved), ...change })).toBe(message);
  });
});
