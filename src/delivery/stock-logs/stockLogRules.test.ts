import { describe, expect, it } from 'vitest';
import { stockLogSums, stockLogsPath, stockLogTypeOf } from './stockLogRules';

describe('stock-log sums per type', () => {
  it('adds each kind, leaving adjustments, unknown kinds and missing quantities out', () => {
    const sums = stockLogSums([
      { id: '1', type: 'assigned', qty: 10 },
      { id: '2', type: 'assigned', qty: 1500 },
      { id: '3', type: 'sold', qty: 3 },
      { id: '4', type: 'returned', qty: 2 },
      { id: '5', type: 'adjustment', qty: 40 },
      { id: '6', type: 'lost', qty: 7 },
      { id: '7', type: 'sold' },
    ]);
    expect(sums).toEqual({ assigned: 1510, sold: 3, returned: 2 });
  });

  it('shows an unknown kind as an adjustment', () => {
    expect(stockLogTypeOf('lost')).toEqual({ type: 'adjustment', label: 'Adjustment', color: '#a855f7' });
  });

  it.each([
    ['all', '/api/stock-logs?limit=200'],
    ['sold', '/api/stock-logs?limit=200&type=sold'],
  ])('asks for %s at %s', (filter, path) => {
    expect(stockLogsPath(filter)).toBe(path);
  });
});
