/*
 * Pins the payment rules with literal orders: how an order's value splits into collected and
 * outstanding, which orders a country keeps, which path is requested, and how badges and amounts
 * read. No module is mocked, so the country matching and order valuation that the rules import run
 * here as well.
 */
import { describe, expect, it } from 'vitest';
import {
  keepPaymentOrders,
  paymentBadge,
  paymentMoney,
  paymentTotals,
  paymentsPath,
  type PaymentOrder,
} from './paymentRules';

/**
 * `fields` is spread last, so a row can replace the amount; rows that leave it alone are worth
 * 1000.
 */
const order = (id: string, fields: Partial<PaymentOrder>): PaymentOrder => ({
  id,
  amount: 1000,
  ...fields,
});

describe('payments totals', () => {
  // The total takes in each order's value, even one that is neither collected nor owed. A
  // cancelled order thus gives [1000, 0, 0], and total may exceed collected plus outstanding.
  it.each<[string, Partial<PaymentOrder>, [total: number, collected: number, outstanding: number]]>(
    [
      ['a pending order without a payment status', { status: 'pending' }, [1000, 0, 1000]],
      ['an order without a status', {}, [1000, 0, 1000]],
      [
        'a delivered order still marked pending',
        { status: 'delivered', payment_status: 'pending' },
        [1000, 1000, 0],
      ],
      [
        'a paid order not yet delivered',
        { status: 'confirmed', payment_status: 'paid' },
        [1000, 1000, 0],
      ],
      ['a cancelled order', { status: 'cancelled' }, [1000, 0, 0]],
      ['a returned order', { status: 'returned', payment_status: 'pending' }, [1000, 0, 0]],
      ['a rejected order', { status: 'rejected' }, [1000, 0, 0]],
      [
        'an order in transit with another payment status',
        { status: 'in_transit', payment_status: 'refunded' as 'paid' },
        [1000, 0, 0],
      ],
      [
        'an order valued at its total',
        { status: 'in_transit', total_amount: 1500 },
        [1500, 0, 1500],
      ],
      ['an order whose value is no number', { amount: 'x' as unknown as number }, [0, 0, 0]],
    ],
  )('%s', (_, fields, [total, collected, outstanding]) => {
    expect(paymentTotals([order('o', fields)])).toEqual({ total, collected, outstanding });
  });

  // 2500 + 700 + 400 = 3600, while the cancelled 400 is in neither of the other sums.
  it('adds the orders up', () => {
    const orders = [
      order('a', { status: 'delivered', total_amount: 2500 }),
      order('b', { status: 'pending', amount: 700 }),
      order('c', { status: 'cancelled', amount: 400 }),
    ];
    expect(paymentTotals(orders)).toEqual({ total: 3600, collected: 2500, outstanding: 700 });
  });
});

describe('kept orders', () => {
  const business = { countries: ['Nigeria', 'Ghana'], default_country: 'Nigeria' };
  // `dupStatus` names no country and has no duplicate flag, so its status alone must drop it.
  const orders = [
    order('ng', { customer_country: 'Nigeria' }),
    order('none', { customer_country: '' }),
    order('gh', { customer_country: 'Ghana' }),
    order('dup', { customer_country: 'Nigeria', is_duplicate: true }),
    order('dupStatus', { status: 'duplicate' }),
    order('bin', { deleted: true }),
  ];
  // An empty active country narrows nothing. The order with an empty country counts as the default
  // country's, so it shows under Nigeria but not under Ghana.
  it.each([
    ['', ['ng', 'none', 'gh']],
    ['Nigeria', ['ng', 'none']],
    ['Ghana', ['gh']],
  ])('under %j keeps %j', (active, ids) => {
    expect(keepPaymentOrders(orders, active, business).map((o) => o.id)).toEqual(ids);
  });

  it('asks for 2000 orders of the active country', () => {
    expect(paymentsPath('')).toBe('/api/orders?limit=2000');
    expect(paymentsPath('Côte d’Ivoire')).toBe(
      '/api/orders?limit=2000&country=C%C3%B4te%20d%E2%80%99Ivoire',
    );
  });
});

describe('badges and money', () => {
  // Delivery decides first and hides the payment method; being paid alone leaves the tone open.
  it.each<[Partial<PaymentOrder>, string, string]>([
    [{ status: 'delivered', payment_method: 'paystack' }, 'Collected', 'collected'],
    [{ status: 'cancelled' }, 'POD', 'cancelled'],
    [
      { status: 'confirmed', payment_status: 'paid', payment_method: 'paystack' },
      'PAYSTACK',
      'open',
    ],
    [{ status: 'confirmed', payment_status: 'paid' }, 'POD', 'open'],
    [{}, 'POD', 'open'],
  ])('%j shows %j in the %s tone', (fields, text, tone) => {
    expect(paymentBadge(order('o', fields))).toEqual({ text, tone });
  });

  // The expected separators presume an English-style locale, because the amount follows the
  // device's language.
  it.each([
    [1234567.891, '₦1,234,567.891'],
    [0, '₦0'],
    [12.5, '₦12.5'],
  ])('%s shows as %s', (amount, shown) => {
    expect(paymentMoney(amount, '₦')).toBe(shown);
  });
});
