import { describe, expect, it } from 'vitest';
import {
  abandonedCartsPath,
  abandonedCountText,
  ageBand,
  potentialRevenue,
  searchCarts,
  selectAbandoned,
  type CartOrder,
} from './abandonedCarts';

const NOW = Date.parse('2026-06-10T12:00:00Z');
const HOUR = 3_600_000;
const hoursAgo = (h: number) => new Date(NOW - h * HOUR).toISOString();

function cart(id: string, fields: Partial<CartOrder> = {}): CartOrder {
  return {
    id,
    ref: id,
    status: 'pending',
    customer_country: 'Nigeria',
    created_at: hoursAgo(30),
    ...fields,
  };
}

describe('abandoned selection', () => {
  it.each([
    ['24 h and a minute', hoursAgo(24 + 1 / 60), true],
    ['exactly 24 h', hoursAgo(24), false],
    ['23 h', hoursAgo(23), false],
    ['an ISO text', hoursAgo(30), true],
    ['epoch milliseconds', NOW - 30 * HOUR, true],
    ['an object with _seconds', { _seconds: (NOW - 30 * HOUR) / 1000 }, true],
    ['no date', 'not a date', false],
  ])('an order created %s before is listed: %s', (_what, created_at, listed) => {
    const kept = selectAbandoned([cart('a', { created_at })], '', 'Nigeria', NOW);
    expect(kept.map((o) => o.id)).toEqual(listed ? ['a'] : []);
  });

  it('keeps pending orders only, newest first', () => {
    const orders = [
      cart('old', { created_at: hoursAgo(90) }),
      cart('done', { status: 'confirmed' }),
      cart('new', { created_at: hoursAgo(26) }),
      cart('mid', { created_at: NOW - 50 * HOUR }),
    ];
    expect(selectAbandoned(orders, '', 'Nigeria', NOW).map((o) => o.id)).toEqual([
      'new',
      'mid',
      'old',
    ]);
  });

  it.each([
    ['Ghana', 'Ghana', ['gh', 'none']],
    ['Ghana', 'Nigeria', ['gh']],
    ['', 'Nigeria', ['ng', 'gh', 'none']],
  ])('with active country "%s" and default %s lists %j', (active, fallback, ids) => {
    const orders = [
      cart('ng'),
      cart('gh', { customer_country: 'Ghana' }),
      cart('none', { customer_country: '' }),
    ];
    expect(selectAbandoned(orders, active, fallback, NOW).map((o) => o.id)).toEqual(ids);
  });
});

describe('age bands', () => {
  it.each([
    [30, 'muted'],
    [48, 'muted'],
    [49, 'warn'],
    [72, 'warn'],
    [73, 'alarm'],
  ])('%s hours old is %s', (hours, band) => {
    expect(ageBand(cart('a', { created_at: hoursAgo(hours) }), NOW)).toBe(band);
  });
});

describe('search, worth and wording', () => {
  const orders = [
    cart('abc-12', { customer_name: 'Tolu', customer_phone: '0803 111' }),
    cart('x-1', { customer_name: 'Abc Stores', customer_phone: '0244' }),
    cart('y-2', { customer_name: 'Kemi', customer_phone: '0709 222' }),
  ];

  it.each([
    ['', ['abc-12', 'x-1', 'y-2']],
    ['ABC', ['abc-12', 'x-1']],
    ['08', ['abc-12']],
    [' 111', ['abc-12']],
    ['zzz', []],
  ])('"%s" finds %j', (text, ids) => {
    expect(searchCarts(orders, text).map((o) => o.id)).toEqual(ids);
  });

  it('adds up totals, else amounts, unreadable ones as 0', () => {
    const worth = potentialRevenue([
      cart('a', { total_amount: 15000, amount: 99 }),
      cart('b', { amount: 2500 }),
      cart('c', { amount: 'n/a' as unknown as number }),
    ]);
    expect(worth).toBe(17500);
  });

  it.each([
    [1, '1 abandoned order'],
    [2, '2 abandoned orders'],
    [0, '0 abandoned orders'],
  ])('%s reads "%s"', (n, text) => {
    expect(abandonedCountText(n)).toBe(text);
  });

  it.each([
    ['', '/api/orders?status=pending&limit=2000'],
    ['Côte d’Ivoire', '/api/orders?status=pending&limit=2000&country=C%C3%B4te%20d%E2%80%99Ivoire'],
  ])('asks for the pending orders of "%s"', (country, path) => {
    expect(abandonedCartsPath(country)).toBe(path);
  });
});
