import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_ORDER_FILTERS,
  activeFilterCount,
  computeOrderTotals,
  countryCodeOf,
  isBlacklisted,
  stripStateSuffix,
  toInternationalPhone,
  type OrderFilters,
} from './orderRules';
import { ORDER_STATUSES, ORDER_STATUS_KEYS, statusInfo } from './orderStatus';
import { StatusChip } from './StatusChip';
import type { Order } from './types';

describe('status catalogue', () => {
  it('holds the filter entry and then seventeen statuses, ending with duplicate', () => {
    expect(ORDER_STATUSES[0].key).toBe('all');
    expect(ORDER_STATUS_KEYS).toHaveLength(17);
    expect(ORDER_STATUS_KEYS.slice(0, 4)).toEqual([
      'pending',
      'confirmed',
      'in_transit',
      'rescheduled',
    ]);
    expect(ORDER_STATUS_KEYS.at(-1)).toBe('duplicate');
  });

  it.each([undefined, null, '', 'shipped', 'toString'])('reads %j as Pending', (status) => {
    expect(statusInfo(status).key).toBe('pending');
  });

  it.each<[string | undefined, string, string]>([
    [undefined, 'Pending', 'var(--status-pending)'],
    ['bogus', 'Pending', 'var(--status-pending)'],
    ['in_transit', 'In Transit', '#8b5cf6'],
    ['returned', 'Returned', 'var(--status-returned)'],
  ])('draws the chip of %j as %s in its colour', (status, label, color) => {
    render(<StatusChip status={status} />);
    const chip = screen.getByText(label);
    expect(chip).toHaveClass('morv-status-chip');
    expect(chip.style.getPropertyValue('--chip')).toBe(color);
  });
});

describe('computeOrderTotals', () => {
  it.each<[string, Partial<Order>, ReturnType<typeof computeOrderTotals>]>([
    [
      'an upsell and a percent discount',
      {
        amount: 10000,
        upsells: [{ id: 'u', amount: 2500, qty: 2 }],
        discount_type: 'percent',
        discount_value: 10,
      },
      { base: 10000, upsellTotal: 5000, subtotal: 15000, discount: 1500, total: 13500 },
    ],
    [
      'a percent discount above 100',
      { amount: 4000, discount_type: 'percent', discount_value: 150 },
      { base: 4000, upsellTotal: 0, subtotal: 4000, discount: 4000, total: 0 },
    ],
    [
      'a negative amount discount',
      { amount: 4000, discount_type: 'amount', discount_value: -500 },
      { base: 4000, upsellTotal: 0, subtotal: 4000, discount: 0, total: 4000 },
    ],
    [
      'upsells with qty 0 and without qty',
      {
        amount: 1000,
        upsells: [
          { id: 'a', amount: 300, qty: 0 },
          { id: 'b', amount: 200 },
        ],
      },
      { base: 1000, upsellTotal: 500, subtotal: 1500, discount: 0, total: 1500 },
    ],
    ['no amount', {}, { base: 0, upsellTotal: 0, subtotal: 0, discount: 0, total: 0 }],
    [
      'a quantity, which is already inside the amount',
      { amount: 9000, quantity: 3 },
      { base: 9000, upsellTotal: 0, subtotal: 9000, discount: 0, total: 9000 },
    ],
    [
      'an unknown discount type and a text discount value',
      { amount: 1000, discount_type: 'coupon' as never, discount_value: 'abc' as never },
      { base: 1000, upsellTotal: 0, subtotal: 1000, discount: 0, total: 1000 },
    ],
    [
      'an amount discount larger than the subtotal',
      { amount: 1000, discount_type: 'amount', discount_value: 2500 },
      { base: 1000, upsellTotal: 0, subtotal: 1000, discount: 1000, total: 0 },
    ],
  ])('with %s', (_case, order, totals) => {
    expect(computeOrderTotals(order)).toEqual(totals);
  });
});

describe('toInternationalPhone', () => {
  it.each<[string | undefined, string | undefined, string]>([
    ['0803 123 4567', 'Nigeria', '2348031234567'],
    ['0244 123 456', 'Ghana', '233244123456'],
    ['0803 123 4567', 'Atlantis', '2348031234567'],
    ['0803 123 4567', undefined, '2348031234567'],
    ['0803 123 4567', '  GHANA ', '2338031234567'],
    ['+234 803 123 4567', 'Ghana', '2348031234567'],
    ['+44 (20) 7946-0958', undefined, '442079460958'],
    ['8031234567', 'Nigeria', '8031234567'],
    ['no digits', 'Nigeria', ''],
    ['+', 'Nigeria', ''],
    [undefined, 'Nigeria', ''],
  ])('%j in %j gives %j', (phone, country, expected) => {
    expect(toInternationalPhone(phone, country)).toBe(expected);
  });
});

describe('isBlacklisted', () => {
  const list = new Set(['2348031234567']);

  it.each<[string, Partial<Order>, ReadonlySet<string> | undefined, boolean]>([
    [
      'a local Nigerian number on the list',
      { customer_phone: '08031234567', customer_country: 'Nigeria' },
      list,
      true,
    ],
    [
      'the same number in Ghana',
      { customer_phone: '08031234567', customer_country: 'Ghana' },
      list,
      false,
    ],
    ['an order without a phone', { customer_country: 'Nigeria' }, list, false],
    ['an empty list', { customer_phone: '08031234567' }, new Set(), false],
    ['no list', { customer_phone: '08031234567' }, undefined, false],
    [
      'a listed WhatsApp number, which is never matched',
      {
        customer_phone: '08110000000',
        customer_whatsapp: '08031234567',
        customer_country: 'Nigeria',
      },
      list,
      false,
    ],
  ])('%s', (_case, order, blacklist, expected) => {
    expect(isBlacklisted(order, blacklist)).toBe(expected);
  });
});

describe('location texts', () => {
  it.each<[string | undefined, string]>([
    ['United Kingdom', 'UK'],
    ['Eurozone', 'EU'],
    ["Côte d'Ivoire", 'CI'],
    [' nigeria ', 'NG'],
    ['uk', 'UK'],
    ['', ''],
    ['   ', ''],
    [undefined, ''],
  ])('countryCodeOf(%j) is %j', (name, code) => {
    expect(countryCodeOf(name)).toBe(code);
  });

  it.each<[string | undefined, string]>([
    ['Lagos State', 'Lagos'],
    ['Free State', 'Free'],
    ['lagos STATE', 'lagos'],
    ['Eastern Cape', 'Eastern Cape'],
    ['Western Province', 'Western'],
    ['Greater Accra Region', 'Greater Accra Region'],
    ['State', 'State'],
    ['', ''],
    [undefined, ''],
  ])('stripStateSuffix(%j) is %j', (name, stripped) => {
    expect(stripStateSuffix(name)).toBe(stripped);
  });
});

describe('activeFilterCount', () => {
  it.each<[string, Partial<OrderFilters>, number]>([
    ['the empty filter state', {}, 0],
    [
      'both dates and two states',
      { dateFrom: '2025-01-01', dateTo: '2025-01-31', states: ['Lagos', 'Oyo'] },
      4,
    ],
    [
      'one of every list',
      { countries: ['Ghana'], staff: ['u1'], products: ['p1'], categories: ['c1'] },
      4,
    ],
  ])('counts %s', (_case, patch, expected) => {
    expect(activeFilterCount({ ...DEFAULT_ORDER_FILTERS, ...patch })).toBe(expected);
  });
});
