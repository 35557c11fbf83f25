import { describe, expect, it } from 'vitest';
import { keepAgentRows, ratePaths, rateColor, rateSummary, sortStateRows, stateLine, type ReportRow } from './rateRules';

// name, total, delivered, returned, cancelled, in progress, delivery %, loss %
const LAGOS: ReportRow = ['Lagos', 10, 3, 2, 3, 2, 38, 63];
const OYO: ReportRow = ['Oyo', 4, 2, 1, 0, 1, 67, 33];
const ABIA: ReportRow = ['Abia', 10, 1, 0, 0, 9, 100, 0];
const EDO: ReportRow = ['Edo', 2, 0, 0, 2, 0, 0, 100];

describe('rate summary', () => {
  it.each([
    ['halves round up on both rates', [LAGOS], { total: 10, delivered: 3, lost: 5, decided: 8, deliveryRate: 38, lossRate: 63 }],
    ['two of three delivered', [['Oyo', 3, 2, 1, 0, 0, 67, 33]], { total: 3, delivered: 2, lost: 1, decided: 3, deliveryRate: 67, lossRate: 33 }],
    ['nothing decided gives 0 %', [['Kano', 4, 0, 0, 0, 4, 0, 0]], { total: 4, delivered: 0, lost: 0, decided: 0, deliveryRate: 0, lossRate: 0 }],
    ['no rows at all', [], { total: 0, delivered: 0, lost: 0, decided: 0, deliveryRate: 0, lossRate: 0 }],
    ['sums over states; in progress only in the total', [LAGOS, OYO], { total: 14, delivered: 5, lost: 6, decided: 11, deliveryRate: 45, lossRate: 55 }],
    ['unreadable cells count as 0', [['X', 'n/a', 2, null as unknown as number, 1, 0, 0, 0]], { total: 0, delivered: 2, lost: 1, decided: 3, deliveryRate: 67, lossRate: 33 }],
  ])('%s', (_, rows, expected) => {
    expect(rateSummary(rows)).toEqual(expected);
  });
});

describe('threshold colour', () => {
  it.each([
    [100, 'var(--status-delivered)'],
    [70, 'var(--status-delivered)'],
    [69, 'var(--status-pending)'],
    [50, 'var(--status-pending)'],
    [49, 'var(--status-cancelled)'],
    [0, 'var(--status-cancelled)'],
  ])('%i %% is %s', (percent, colour) => {
    expect(rateColor(percent)).toBe(colour);
  });
});

describe('state order', () => {
  const rows = [OYO, LAGOS, ABIA, EDO];
  const names = (sorted: ReportRow[]) => sorted.map((r) => r[0]);
  it.each([
    // Lagos and Abia tie on volume and keep the report's order.
    ['orders', ['Lagos', 'Abia', 'Oyo', 'Edo']],
    ['rate', ['Abia', 'Oyo', 'Lagos', 'Edo']],
    ['loss', ['Edo', 'Lagos', 'Oyo', 'Abia']],
    ['name', ['Abia', 'Edo', 'Lagos', 'Oyo']],
  ] as const)('by %s', (sort, expected) => {
    expect(names(sortStateRows(rows, sort))).toEqual(expected);
  });

  it('leaves the report rows as they came', () => {
    sortStateRows(rows, 'name');
    expect(names(rows)).toEqual(['Oyo', 'Lagos', 'Abia', 'Edo']);
  });
});

describe('agent rows kept', () => {
  it.each([
    [['Kemi', 0, 0, 0, 0, 0], true],
    [['Kemi', 3, 1, 1, 33, 5000], true],
    [['Unassigned', 0, 0, 0, 0, 0], false],
    [['Unassigned', 5, 2, 1, 40, 0], true],
    [['', 0, 0, 0, 0, 0], false],
    [['', 2, 0, 0, 0, 0], true],
  ] as [ReportRow, boolean][])('%j kept: %s', (row, kept) => {
    expect(keepAgentRows([row])).toHaveLength(kept ? 1 : 0);
  });
});

describe('row text and paths', () => {
  it('adds the in-progress count only when there is one', () => {
    expect(stateLine(LAGOS)).toBe('10 orders · 3 delivered · 5 lost · 2 in progress');
    expect(stateLine(EDO)).toBe('2 orders · 0 delivered · 2 lost');
  });

  it('asks for the country only when one is active, encoded', () => {
    expect(ratePaths('30d', '')).toEqual({
      states: '/api/reports/data?type=delivery_rate&range=30d',
      agents: '/api/reports/data?type=agents&range=30d',
    });
    expect(ratePaths('7d', 'South Africa').states).toBe('/api/reports/data?type=delivery_rate&range=7d&country=South%20Africa');
  });
});
