import { describe, expect, it } from 'vitest';
import { initial, overviewCards } from './overviewRules';

describe('overviewCards', () => {
  it('shows the platform counts and the sums of the business rows', () => {
    const cards = overviewCards({ total_businesses: 6, total_orders: 1234 }, [
      { id: 'a', revenue: 1500, delivered: 3 },
      { id: 'b', revenue: 250.5 },
    ]);
    expect(cards).toEqual([
      ['Total Businesses', '6'],
      ['Total Orders', '1,234'],
      ['Total Revenue', '₦1,750.5'],
      ['Delivered Orders', '3'],
      ['Team Members', '—'],
    ]);
  });

  it('shows ₦0 and 0 when the business rows failed to load', () => {
    expect(overviewCards({ total_team_members: 0 }, []).slice(2)).toEqual([
      ['Total Revenue', '₦0'],
      ['Delivered Orders', '0'],
      ['Team Members', '0'],
    ]);
  });
});

describe('initial', () => {
  it.each([
    ['ada styles', 'A'],
    ['', '?'],
    [undefined, '?'],
  ])('%s gives %s', (name, letter) => {
    expect(initial(name)).toBe(letter);
  });
});
