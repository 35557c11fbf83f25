import { describe, expect, it } from 'vitest';
import type { BusinessStats } from '../types';
import { attentionFlag, needsAttention } from './analyticsRules';

describe('attentionFlag', () => {
  it.each<[string, Partial<BusinessStats>, string | null]>([
    ['suspended and dormant is flagged Suspended only', { status: 'suspended', dormant: true, orders: 4, days_inactive: 40 }, 'Suspended'],
    ['dormant with orders', { dormant: true, orders: 3, days_inactive: 45 }, 'Dormant 45d'],
    ['dormant without orders is not listed', { dormant: true, orders: 0, days_inactive: 90 }, null],
    ['active', { dormant: false, orders: 20 }, null],
  ])('%s', (_case, row, text) => {
    expect(attentionFlag({ id: 'x', ...row })?.text ?? null).toBe(text);
  });
});

describe('needsAttention', () => {
  it('keeps the backend order and shows at most 30 of 45 flagged', () => {
    const rows: BusinessStats[] = Array.from({ length: 60 }, (_, i) => ({
      id: `b${i}`,
      status: i % 4 === 3 ? 'active' : 'suspended',
    }));
    const shown = needsAttention(rows);
    expect(rows.filter((r) => r.status === 'suspended')).toHaveLength(45);
    expect(shown).toHaveLength(30);
    expect(shown.slice(0, 4).map((s) => s.row.id)).toEqual(['b0', 'b1', 'b2', 'b4']);
  });
});
