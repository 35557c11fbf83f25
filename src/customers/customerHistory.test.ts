import { describe, expect, it } from 'vitest';
import type { Order } from '../orders/types';
import {
  customerHistory,
  customerTiles,
  detailSymbol,
  historyAmount,
  historyRowLabel,
  historyStatus,
  historySum,
} from './customerHistory';

const orders: Order[] = [
  {
    id: 'old',
    customer_id: 'c1',
    customer_phone: '0803',
    created_at: '2026-01-01T10:00:00Z',
    amount: 100,
  },
  { id: 'undated', customer_id: 'c1', customer_phone: '0803', amount: 50, total_amount: 70 },
  {
    id: 'by-phone',
    customer_id: 'other',
    customer_phone: '0803',
    created_at: '2026-03-01T10:00:00Z',
    amount: 'x' as unknown as number,
  },
  {
    id: 'by-id',
    customer_id: 'c1',
    customer_phone: '+234803',
    created_at: '2026-02-01T10:00:00Z',
    amount: 10,
    total_amount: 30,
  },
  {
    id: 'near-phone',
    customer_id: 'x',
    customer_phone: '0803 ',
    created_at: '2026-04-01T10:00:00Z',
  },
];

describe('customerHistory', () => {
  it('takes orders by exact phone or id, newest first, undated last', () => {
    const history = customerHistory(orders, { id: 'c1', phone: '0803' });
    expect(history.map((o) => o.id)).toEqual(['by-phone', 'by-id', 'old', 'undated']);
    expect(historySum(history)).toBe(0 + 30 + 100 + 70);
  });

  it('matches by id alone for a customer without a phone', () => {
    expect(customerHistory(orders, { id: 'c1', phone: '' }).map((o) => o.id)).toEqual([
      'by-id',
      'old',
      'undated',
    ]);
  });
});

describe('customerTiles', () => {
  const history = customerHistory(orders, { id: 'c1', phone: '0803' });
  it.each([
    [
      'the record’s figures, 0 staying 0',
      { order_count: 0, total_value: 0 },
      { orders: 0, revenue: 0 },
    ],
    ['the history where a figure is absent', {}, { orders: 4, revenue: 200 }],
    ['each figure by itself', { total_value: 5 }, { orders: 4, revenue: 5 }],
  ])('shows %s', (_case, fields, expected) => {
    expect(customerTiles({ id: 'c1', ...fields }, history)).toEqual(expected);
  });
});

describe('history rows', () => {
  it.each<[string, Partial<Order>, string]>([
    ['the number with its prefix', { order_number: 7, order_no_prefix: 'ADA' }, 'ADA-0007'],
    ['the number without prefix', { order_number: 42 }, '#042'],
    ['the reference for number 0', { order_number: 0, ref: 'MV-1' }, 'MV-1'],
    ['"Order" without number or reference', {}, 'Order'],
  ])('labels %s', (_case, fields, expected) => {
    expect(historyRowLabel({ id: 'o', ...fields })).toBe(expected);
  });

  it.each<[Order['status'], string, string]>([
    [undefined, 'PENDING', 'var(--status-pending)'],
    ['confirmed', 'CONFIRMED', 'var(--status-confirmed)'],
    ['delivered', 'DELIVERED', 'var(--status-delivered)'],
    ['returned', 'RETURNED', 'var(--status-cancelled)'],
    ['in_transit', 'IN_TRANSIT', 'var(--text-muted)'],
  ])('shows status %s as %s', (status, text, colour) => {
    expect(historyStatus({ status })).toEqual({ text, colour });
  });

  it.each<[Partial<Order>, string]>([
    [{ currency_symbol: 'GH₵', amount: 1500 }, 'GH₵1,500'],
    [{ total_amount: 2500, amount: 2000 }, '₦2,500'],
    [{}, '₦0'],
  ])('shows the amount of %j as %s', (fields, expected) => {
    expect(historyAmount({ id: 'o', ...fields }, '₦')).toBe(expected);
  });
});

describe('detailSymbol', () => {
  it.each([
    ['the customer’s country', 'Ghana', 'Nigeria', '₵'],
    ['the active country for a customer without one', '', 'Ghana', '₵'],
    ['the default country without either', '', '', '₦'],
  ])('takes %s', (_case, country, active, expected) => {
    expect(detailSymbol({ id: 'c', country }, active, { default_country: 'Nigeria' })).toBe(
      expected,
    );
  });
});
