import { describe, expect, it } from 'vitest';
import {
  changeNewOrderCountry,
  chooseNewOrderProduct,
  createOrderBody,
  emptyNewOrderForm,
  NEW_ORDER_ERRORS,
  newOrderError,
  priceForCountry,
  type NewOrderForm,
  type PricedProduct,
} from './newOrder';

const CURRENCIES = [
  { code: 'NGN', rate: null, is_default: true },
  { code: 'GHS', rate: 1600 },
  { code: 'KES', rate: 12 },
  { code: 'USD', rate: 0 },
  { code: 'XAF', rate: 2 },
];

describe('priceForCountry', () => {
  const base: PricedProduct = { id: 'p', name: 'Dress', price: 15000 };
  it.each<[string, PricedProduct, string, number]>([
    ['the exact price of the currency, unrounded', { ...base, prices: { GHS: 12000.555 } }, 'Ghana', 12000.555],
    ['an exact price of 0', { ...base, prices: { GHS: 0 } }, 'Ghana', 0],
    ['an empty exact price falls back to conversion', { ...base, prices: { GHS: '' as unknown as number } }, 'Ghana', 9.38],
    ['a rate of 1600 converts to cents', base, ' ghana ', 9.38],
    ['a rate of 12 converts to whole units', base, 'Kenya', 1250],
    ['a rate of 0 keeps the base price', base, 'United States', 15000],
    ['the default currency keeps the base price', { ...base, prices: {} }, 'Nigeria', 15000],
    ['a country without a business currency', base, 'Canada', 15000],
    ['a currency the table lacks converts nothing', base, 'Cameroon', 15000],
    ['no base price', { id: 'p', name: 'x' }, 'Ghana', 0],
    ['a small base price rounds to cents', { id: 'p', name: 'x', price: 10.005 }, 'Nigeria', 10.01],
  ])('%s', (_n, product, country, expected) => {
    expect(priceForCountry(product, country, CURRENCIES)).toBe(expected);
  });
});

describe('newOrderError', () => {
  const valid: NewOrderForm = {
    ...emptyNewOrderForm('Nigeria'),
    customer_name: 'Ada',
    customer_phone: '0803',
    product_id: '__custom__',
    product_desc: 'Dress',
    amount: '100',
  };
  it.each<[string, Partial<NewOrderForm>, boolean, string | null]>([
    ['a valid order', {}, true, null],
    ['no name', { customer_name: '' }, true, NEW_ORDER_ERRORS.nameAndPhone],
    ['a name of spaces is not refused', { customer_name: '  ' }, true, null],
    ['no product chosen while products are listed', { product_id: '' }, true, NEW_ORDER_ERRORS.product],
    ['no product chosen and none listed', { product_id: '' }, false, null],
    ['name checked before product', { customer_phone: '', product_id: '' }, true, NEW_ORDER_ERRORS.nameAndPhone],
    ['a description of spaces', { product_desc: '   ' }, true, NEW_ORDER_ERRORS.description],
    ['an amount of 0', { amount: '0' }, true, NEW_ORDER_ERRORS.amount],
    ['no amount', { amount: '' }, true, NEW_ORDER_ERRORS.amount],
  ])('%s', (_n, over, listed, expected) => {
    expect(newOrderError({ ...valid, ...over }, listed)).toBe(expected);
  });
});

describe('createOrderBody', () => {
  it.each([
    ['', 1],
    ['3', 3],
    ['0', 1],
    ['x', 1],
  ])('quantity %j is sent as %i', (quantity, sent) => {
    expect(createOrderBody({ ...emptyNewOrderForm(''), quantity }).quantity).toBe(sent);
  });

  it.each([
    ['', null],
    ['__custom__', null],
    ['p1', 'p1'],
  ])('product %j is sent as %j', (product_id, sent) => {
    const body = createOrderBody({ ...emptyNewOrderForm('Ghana'), product_id, amount: '9.38' });
    expect(body).toMatchObject({ product_id: sent, amount: 9.38, customer_country: 'Ghana', customer_whatsapp: '' });
  });
});

describe('product and country choices', () => {
  const products: PricedProduct[] = [{ id: 'p1', name: 'Dress', price: 15000, prices: { GHS: 120 } }];

  it('a chosen product follows the country, replacing a typed amount', () => {
    let form = chooseNewOrderProduct(emptyNewOrderForm('Nigeria'), 'p1', products, CURRENCIES);
    expect(form).toMatchObject({ product_desc: 'Dress', amount: '15000' });
    form = changeNewOrderCountry({ ...form, amount: '999', customer_state: 'Lagos' }, 'Ghana', products, CURRENCIES);
    expect(form).toMatchObject({ customer_country: 'Ghana', customer_state: '', amount: '120' });
  });

  it('"Enter manually" keeps the typed amount across a country change', () => {
    let form = chooseNewOrderProduct(emptyNewOrderForm('Nigeria'), '__custom__', products, CURRENCIES);
    expect(form).toMatchObject({ product_id: '__custom__', product_desc: '', amount: '' });
    form = changeNewOrderCountry({ ...form, amount: '999' }, 'Ghana', products, CURRENCIES);
    expect(form.amount).toBe('999');
  });
});
