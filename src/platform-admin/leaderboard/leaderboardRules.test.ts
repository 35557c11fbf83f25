/*
 * Checks the ranking, the bar widths and the summary cards as pure functions on small hand-made
 * rows, with no rendering or requests. Most cases are tables of input and expected output, and
 * they concentrate on ties, missing figures, zeros and the cut at 50 places.
 */
import { describe, expect, it } from 'vitest';
import type { BusinessStats } from '../types';
import { barWidths, leaderboardCards, rankRows } from './leaderboardRules';

/**
 * Figures left out stay absent from the row, which lets the cases cover missing values as well as
 * zeros.
 */
const row = (id: string, figures: Partial<BusinessStats> = {}): BusinessStats => ({
  id,
  name: id,
  ...figures,
});

describe('rankRows', () => {
  // In the last case 'a' has no figure and 'c' has 0; both count as 0, so they tie and keep their
  // source order behind 'b'.
  it.each([
    [
      'largest first',
      [row('a', { orders: 1 }), row('b', { orders: 5 }), row('c', { orders: 3 })],
      ['b', 'c', 'a'],
    ],
    [
      'equal figures keep the source order',
      [
        row('a', { orders: 2 }),
        row('b', { orders: 7 }),
        row('c', { orders: 2 }),
        row('d', { orders: 2 }),
      ],
      ['b', 'a', 'c', 'd'],
    ],
    [
      'a missing figure counts as 0',
      [row('a'), row('b', { orders: 1 }), row('c', { orders: 0 })],
      ['b', 'a', 'c'],
    ],
  ])('%s', (_name, rows, ids) => {
    expect(rankRows(rows, 'orders').map((r) => r.id)).toEqual(ids);
  });

  it('stops at place 50', () => {
    // Revenue rises with the index, so the source order is the reverse of the ranking: b119 comes
    // first and place 50 is 119 - 49 = b70.
    const rows = Array.from({ length: 120 }, (_, i) => row(`b${i}`, { revenue: i }));
    const ranked = rankRows(rows, 'revenue');
    expect(ranked).toHaveLength(50);
    expect(ranked[0].id).toBe('b119');
    expect(ranked[49].id).toBe('b70');
  });
});

describe('barWidths', () => {
  // In the first case 1 of 200 would be 0.5 percent and is raised to the minimum of 2.
  it.each([
    ['against the first row', [200, 100, 50, 1], [100, 50, 25, 2]],
    ['all zero: every bar at the minimum', [0, 0], [2, 2]],
    ['a top of 0 scales against 1', [0], [2]],
  ])('%s', (_name, values, widths) => {
    const ranked = values.map((v, i) => row(`r${i}`, { customers: v }));
    expect(barWidths(ranked, 'customers')).toEqual(widths);
  });
});

describe('leaderboardCards', () => {
  // 'b' has no orders, so it is not active but still counts in the average's divisor: 15 / 3 = 5
  // for all time, and 5 / 3, rounded to 2, for the window.
  const allTime = [
    row('a', { orders: 10, revenue: 1000 }),
    row('b', { orders: 0 }),
    row('c', { orders: 5, revenue: 500.5 }),
  ];

  it.each([
    ['all time', allTime, false, { revenue: 1500.5, orders: 15, active: 2, average: 5 }],
    // The window's orders over all the businesses, and the all-time active count.
    [
      'a window',
      [row('a', { orders: 4, revenue: 40 }), row('c', { orders: 1 })],
      false,
      { revenue: 40, orders: 5, active: 2, average: 2 },
    ],
    ['an empty window', [], false, { revenue: 0, orders: 0, active: 2, average: 0 }],
    [
      'while a window loads',
      [row('a', { orders: 99 })],
      true,
      { revenue: 0, orders: 0, active: 2, average: 0 },
    ],
  ])('%s', (_name, period, loading, cards) => {
    expect(leaderboardCards(period, allTime, loading)).toEqual(cards);
  });

  it('rounds the average to the nearest whole number', () => {
    const rows = [
      row('a', { orders: 2 }),
      row('b', { orders: 1 }),
      row('c', { orders: 2 }),
      row('d', { orders: 1 }),
    ];
    expect(leaderboardCards(rows, rows, false).average).toBe(2); // 6 / 4 = 1.5
    expect(leaderboardCards(rows.slice(0, 3), rows, false).average).toBe(1); // 5 / 4 = 1.25
  });
});
