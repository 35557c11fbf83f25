import { describe, expect, it } from 'vitest';
import type { Currency } from '../core/currency';
import {
  autoPrice,
  baseSymbolOf,
  formatShownPrice,
  marketPricing,
  productFigures,
} from './productPricing';
import type { Product } from './types';

const NGN: Currency = { code: 'NGN', symbol: '₦', name: 'Naira', rate: null, is_default: true };
const GHS: Currency = { code: 'GHS', symbol: '₵', name: 'Cedi', rate: 100 };

const plain: Product = { id: 'p1', name: 'Dress', price: 15000 };
const exact: Product = { ...plain, prices: { GHS: 180 } };

describe('the price a card shows', () => {
  it.each([
    ['Ghana converts at its rate', [NGN, GHS], 'Ghana', plain, '₵150'],
    ['an exact cedi price wins', [NGN, GHS], 'Ghana', exact, '₵180'],
    ['Nigeria shows the base price', [NGN, GHS], 'Nigeria', exact, '₦15,000'],
    [
      'the active country is matched without case and blanks',
      [NGN, GHS],
      '  ghana ',
      plain,
      '₵150',
    ],
    ['no currencies at all: the base price behind ₦', [], 'Ghana', exact, '₦15,000'],
    ['no active country: the base price', [NGN, GHS], '', plain, '₦15,000'],
    [
      'an exact entry under the default code wins in the default market',
      [NGN, GHS],
      'Nigeria',
      { ...plain, prices: { NGN: 14000 } },
      '₦14,000',
    ],
    [
      'a market without a rate shows the base price behind the base symbol',
      [NGN, { ...GHS, rate: null }],
      'Ghana',
      plain,
      '₦15,000',
    ],
    ['a market rate of 0 is no rate', [NGN, { ...GHS, rate: 0 }], 'Ghana', plain, '₦15,000'],
    [
      'without a rate an exact entry still shows in the market symbol',
      [NGN, { ...GHS, rate: 0 }],
      'Ghana',
      exact,
      '₵180',
    ],
    [
      'a market currency without a symbol shows the base symbol',
      [NGN, { ...GHS, symbol: '' }],
      'Ghana',
      plain,
      '₦150',
    ],
    ['a country no currency maps to: the base price', [NGN, GHS], 'Kenya', plain, '₦15,000'],
    [
      'an exact entry that is negative is ignored',
      [NGN, GHS],
      'Ghana',
      { ...plain, prices: { GHS: -1 } },
      '₵150',
    ],
    [
      'an exact entry that is empty is ignored',
      [NGN, GHS],
      'Ghana',
      { ...plain, prices: { GHS: null } },
      '₵150',
    ],
    ['a missing price counts as 0', [NGN, GHS], 'Nigeria', { id: 'p2', name: 'Free' }, '₦0.00'],
    [
      'a default currency with another symbol',
      [{ ...NGN, symbol: 'N' }],
      'Nigeria',
      plain,
      'N15,000',
    ],
  ])('%s', (_label, currencies, country, product, shown) => {
    expect(formatShownPrice(product, marketPricing(currencies, country))).toBe(shown);
  });

  it('takes "₦" as the base symbol when the default currency has none', () => {
    expect(baseSymbolOf([{ ...NGN, symbol: '' }])).toBe('₦');
    expect(baseSymbolOf([NGN, GHS])).toBe('₦');
  });
});

describe('the figures', () => {
  const products: Product[] = [
    { id: 'a', name: 'A', price: 10000 },
    { id: 'b', name: 'B', price: 20000, active: false, prices: { GHS: 300 } },
    { id: 'c', name: 'C', price: 30000, active: true },
  ];

  it('counts active and inactive products and averages the shown prices, inactive ones included', () => {
    expect(productFigures(products, marketPricing([NGN, GHS], 'Nigeria'))).toEqual({
      total: 3,
      active: 2,
      inactive: 1,
      averagePrice: '₦20,000',
    });
    // 100 + 300 + 300 over three products, in cedis.
    expect(productFigures(products, marketPricing([NGN, GHS], 'Ghana')).averagePrice).toBe('₵233');
  });

  it('shows the average behind the base symbol when the market has no usable rate', () => {
    // The exact cedi price counts as it stands beside the naira prices.
    expect(
      productFigures(products, marketPricing([NGN, { ...GHS, rate: null }], 'Ghana')).averagePrice,
    ).toBe('₦13,433');
  });

  it('shows "—" without products', () => {
    expect(productFigures([], marketPricing([NGN], ''))).toEqual({
      total: 0,
      active: 0,
      inactive: 0,
      averagePrice: '—',
    });
  });
});

describe('the automatic price of another currency', () => {
  it.each([
    ['15000', 1650, '9.09'],
    ['15000', 100, '150'],
    ['15000', '100', '150'],
    ['1000000', 3, '333333'],
    ['0', 100, null],
    ['', 100, null],
    ['15000', 0, null],
    ['15000', null, null],
    ['15000', -5, null],
    ['abc', 100, null],
  ])('price %s at rate %s gives %s', (price, rate, expected) => {
    expect(autoPrice(price, rate)).toBe(expected);
  });
});
