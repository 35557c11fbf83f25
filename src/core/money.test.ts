import { describe, expect, it } from 'vitest';
import { formatMoney, formatOrderNumber } from './money';

describe('formatMoney', () => {
  it.each([
    [0, undefined, '₦0.00'],
    [undefined, undefined, '₦0.00'],
    [null, undefined, '₦0.00'],
    ['', undefined, '₦0.00'],
    ['not a number', undefined, '₦0.00'],
    [99.5, undefined, '₦99.50'],
    [99.999, undefined, '₦100.00'],
    [100, undefined, '₦100'],
    [100.5, undefined, '₦101'],
    [1234.5, undefined, '₦1,235'],
    ['1234.5', undefined, '₦1,235'],
    [2500000, undefined, '₦2,500,000'],
    [-1500, undefined, '₦-1500.00'],
    [-5000, undefined, '₦-5000.00'],
    [250, 'KSh', 'KSh250'],
    [12.3, '', '12.30'],
  ])('formatMoney(%j, %j) is %s', (amount, symbol, expected) => {
    expect(formatMoney(amount, symbol)).toBe(expected);
  });
});

describe('formatOrderNumber', () => {
  it.each([
    [{ order_number: 42, order_no_prefix: 'PX' }, 'PX-0042'],
    [{ order_number: 42 }, '#042'],
    [{ order_number: 42, order_no_prefix: '' }, '#042'],
    [{ order_number: 12345 }, '#12345'],
    [{ order_number: 123456, order_no_prefix: 'PX' }, 'PX-123456'],
    [{ order_number: 0, ref: 'R-9' }, '#000'],
    [{ order_number: '7' }, '#007'],
    [{ order_number: null, ref: 'R-9' }, 'R-9'],
    [{ ref: 'R-9', order_no_prefix: 'PX' }, 'R-9'],
    [{}, '—'],
    [{ ref: '' }, '—'],
    [null, '—'],
    [undefined, '—'],
  ])('%j gives %s', (order, expected) => {
    expect(formatOrderNumber(order)).toBe(expected);
  });
});
