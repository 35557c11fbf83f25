import { describe, expect, it } from 'vitest';
import { returnChipTone, returnCounts, type OrderReturn } from './returns';

describe('return figures', () => {
  it('counts pending and resolved returns and sums every amount', () => {
    const returns: OrderReturn[] = [
      { id: '1', status: 'pending', amount: 15000 },
      { id: '2', status: 'refunded', amount: 2500.5 },
      { id: '3', status: 'replaced', amount: 'oops' as unknown as number },
      { id: '4', status: 'rejected' },
    ];
    expect(returnCounts(returns)).toEqual({ pending: 1, resolved: 3, total: 4, value: 17500.5 });
    expect(returnCounts([])).toEqual({ pending: 0, resolved: 0, total: 0, value: 0 });
  });

  it.each([
    ['pending', 'pending'],
    ['refunded', 'refunded'],
    ['replaced', 'other'],
    ['rejected', 'other'],
    [undefined, 'other'],
  ])('shows status %s in the %s colour', (status, tone) => {
    expect(returnChipTone(status)).toBe(tone);
  });
});
