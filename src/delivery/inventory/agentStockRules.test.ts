import { describe, expect, it } from 'vitest';
import { adjustBody, assignmentBody, availableOf, logLine, stockFormError, stockTotals, type StockForm } from './agentStockRules';

describe('available stock and the figures', () => {
  it.each([
    [{ qty_assigned: 10, qty_sold: 3, qty_faulty: 1 }, 7],
    [{ qty_assigned: 4, qty_sold: 3, qty_returned: 2 }, -1],
    [{ qty_assigned: 5, qty_sold: 'many' as unknown as number }, 5],
    [{}, 0],
  ])('a row of %j has %i available (faulty units stay in)', (row, expected) => {
    expect(availableOf({ id: 'r', ...row })).toBe(expected);
  });

  it('sums the rows, faulty units not taken off the available stock', () => {
    const totals = stockTotals([
      { id: 'a', qty_assigned: 10, qty_sold: 3, qty_faulty: 1 },
      { id: 'b', qty_assigned: 2, qty_sold: 1, qty_returned: 3 },
    ]);
    expect(totals).toEqual({ available: 5, assigned: 12, sold: 4, faulty: 1 });
  });
});

describe('log entry text', () => {
  it.each([
    [{ delta: 5, field: 'qty_assigned', note: 'Restock', by_name: 'Ada' }, { change: '+5', tone: 'up', tag: '', note: 'Restock', by: 'Ada' }],
    [{ delta: -2, field: 'qty_faulty', note: null, by: 'uid-9' }, { change: '-2', tone: 'down', tag: '(faulty)', note: 'Manual update', by: 'uid-9' }],
    [{ delta: 3, field: 'qty_returned' }, { change: '+3', tone: 'up', tag: '(returned)', note: 'Manual update', by: 'Unknown' }],
    [{ delta: 0, field: 'qty_sold', note: '' }, { change: '0', tone: 'plain', tag: '', note: 'Manual update', by: 'Unknown' }],
  ] as const)('%j reads %j', (entry, expected) => {
    expect(logLine(entry)).toEqual(expected);
  });
});

describe('the stock dialog', () => {
  const form = (over: Partial<StockForm>): StockForm => ({ agentId: 'ag', productId: 'p', field: 'qty_assigned', quantity: '1', note: '', ...over });

  it.each([
    [form({ agentId: '' }), true, 'Please select an agent'],
    [form({ productId: '' }), true, 'Please select a product'],
    [form({ quantity: '' }), true, 'Quantity must be non-zero'],
    [form({ quantity: '0' }), false, 'Quantity must be non-zero'],
    [form({ agentId: '', quantity: '-2' }), false, null],
  ])('%j (new: %s) gives %s', (f, isNew, expected) => {
    expect(stockFormError(f, isNew)).toBe(expected);
  });

  it('sends an assignment unsigned in its counter, and an adjustment signed with its note', () => {
    const agents = [{ id: 'ag', name: 'Swift' }];
    expect(assignmentBody(form({ field: 'qty_sold', quantity: '-3' }), agents, [])).toEqual({
      agent_id: 'ag',
      agent_name: 'Swift',
      product_id: 'p',
      product_name: '',
      qty_assigned: 0,
      qty_sold: 3,
      qty_returned: 0,
      qty_faulty: 0,
    });
    expect(adjustBody(form({ field: 'qty_sold', quantity: '-3', note: '  miscount ' }))).toEqual({ field: 'qty_sold', delta: -3, note: 'miscount' });
    expect(adjustBody(form({ note: '   ' })).note).toBeNull();
  });
});
