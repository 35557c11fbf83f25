/*
 * Checks the dashboard's pure calculations: periods, scoping by country and date, VAT, the merge
 * of server stats with computed figures, the status breakdown, the greeting, the announcement
 * filter and the checklist percent. Most groups are tables whose rows pair an input with its
 * expected result, chosen around the limits where a rule changes. The current time is passed in as
 * a fixed date, so no result depends on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import type { Order } from '../../orders/types';
import { announcementsFor } from './dashboardRequest';
import {
  breakdownRows,
  checklistPercent,
  countryVatRate,
  customersInScope,
  greeting,
  inWindow,
  mergeFigures,
  ordersInScope,
  rangeForPreset,
  segmentText,
  vatIsOn,
  vatLabelRate,
  type DashboardFigures,
  type RangePresetKey,
} from './dashboardRules';

// A Wednesday afternoon, local time.
const NOW = new Date(2027, 2, 17, 15, 30, 12, 345);
/**
 * Months count from 0, so local(2027, 2, 17) is 17 March. Building expected dates from local parts
 * lets them match the rules, which also work in local time, whatever zone the machine uses.
 */
const local = (...parts: number[]) => new Date(parts[0], parts[1], parts[2], parts[3] ?? 0, parts[4] ?? 0, parts[5] ?? 0, parts[6] ?? 0);

describe('rangeForPreset', () => {
  // Today counts as one of the days: last7 goes back 6 from 17 March to 11 March, and last30 goes
  // back 29 to 16 February. The "all" row passes custom dates to show that they are ignored, and a
  // custom side left empty stays open as null.
  it.each<[RangePresetKey, { from: string; to: string }, Date | null, Date | null]>([
    ['last7', { from: '', to: '' }, local(2027, 2, 11), local(2027, 2, 17, 23, 59, 59, 999)],
    ['last30', { from: '', to: '' }, local(2027, 1, 16), local(2027, 2, 17, 23, 59, 59, 999)],
    ['thisMonth', { from: '', to: '' }, local(2027, 2, 1), local(2027, 2, 17, 23, 59, 59, 999)],
    ['thisYear', { from: '', to: '' }, local(2027, 0, 1), local(2027, 2, 17, 23, 59, 59, 999)],
    ['all', { from: '2027-01-01', to: '2027-01-02' }, null, null],
    ['custom', { from: '2027-01-05', to: '2027-01-09' }, local(2027, 0, 5), local(2027, 0, 9, 23, 59, 59, 999)],
    ['custom', { from: '2027-01-05', to: '' }, local(2027, 0, 5), null],
    ['custom', { from: '', to: '2027-01-09' }, null, local(2027, 0, 9, 23, 59, 59, 999)],
    ['custom', { from: '', to: '' }, null, null],
  ])('%s with %o', (key, custom, from, to) => {
    expect(rangeForPreset(key, NOW, custom)).toEqual({ from, to });
  });

  it('counts seven calendar days back over a month start', () => {
    // 3 March less 6 gives day -3 of March, which the Date constructor rolls back to 25 February.
    expect(rangeForPreset('last7', local(2027, 2, 3, 9)).from).toEqual(local(2027, 1, 25));
  });
});

describe('the window test', () => {
  const window = { from: local(2027, 0, 5), to: local(2027, 0, 9, 23, 59, 59, 999) };
  // Both bounds are inclusive, so the rows sit exactly on each bound and one millisecond beyond
  // it. A missing or unreadable date is outside once any bound exists.
  it.each<[string, unknown, boolean]>([
    ['the first instant', local(2027, 0, 5).toISOString(), true],
    ['the last instant', local(2027, 0, 9, 23, 59, 59, 999).toISOString(), true],
    ['just before', local(2027, 0, 4, 23, 59, 59, 999).toISOString(), false],
    ['just after', local(2027, 0, 10).toISOString(), false],
    ['no date', undefined, false],
    ['an unreadable date', 'soon', false],
  ])('%s', (_case, createdAt, inside) => {
    expect(inWindow(createdAt as string, window)).toBe(inside);
  });

  it('lets everything in without bounds, undated records too', () => {
    expect(inWindow(undefined, { from: null, to: null })).toBe(true);
  });
});

describe('scope', () => {
  // The blank country is trimmed to nothing and so takes the first option's country, while "ghana
  // " matches only after trimming and lower-casing.
  const orders = [
    { id: 'ng', customer_country: 'Nigeria', created_at: '2027-03-15T10:00:00Z' },
    { id: 'blank', customer_country: '  ', created_at: '2027-03-15T10:00:00Z' },
    { id: 'gh', customer_country: 'ghana ', created_at: '2027-03-15T10:00:00Z' },
    { id: 'undated', customer_country: 'Nigeria', created_at: null },
  ];
  // With both sides open the date test passes everything, so the country alone decides, and the
  // undated order stays in.
  const all = { from: null, to: null };

  it.each<[string, string, string[]]>([
    ['Nigeria', 'an order without a country counts for the first option', ['ng', 'blank', 'undated']],
    ['Ghana', 'letter case and blanks aside', ['gh']],
    ['', 'no viewed country keeps every order', ['ng', 'blank', 'gh', 'undated']],
  ])('viewing "%s": %s', (viewed, _why, ids) => {
    expect(ordersInScope(orders, all, viewed, 'Nigeria').map((o) => o.id)).toEqual(ids);
  });

  it('drops undated orders under a bounded period', () => {
    // This window runs from 11 to 17 March. The dated orders fall on 15 March, far enough from
    // both ends that the time zone cannot move them out.
    const week = rangeForPreset('last7', NOW);
    expect(ordersInScope(orders, week, 'Nigeria', 'Nigeria').map((o) => o.id)).toEqual(['ng', 'blank']);
  });

  it('scopes customers by their country the same way', () => {
    const customers = [
      { id: 'a', country: '', created_at: '2027-03-15T10:00:00Z' },
      { id: 'b', country: 'Ghana', created_at: '2027-03-15T10:00:00Z' },
    ];
    expect(customersInScope(customers, all, 'Nigeria', 'Nigeria').map((c) => c.id)).toEqual(['a']);
  });
});

describe('VAT', () => {
  // An empty text needs its own check because Number('') is 0 and would pass as a real zero rate.
  // A true 0 holds since the rule accepts any finite rate from 0 up, and country keys are matched
  // exactly, unlike the countries of orders.
  it.each<[string, Record<string, unknown>, string, number]>([
    ['the country rate', { vat_rate: 5, vat_rates: { Nigeria: 7.5 } }, 'Nigeria', 7.5],
    ['the country rate as text', { vat_rate: 5, vat_rates: { Nigeria: '7.5' } }, 'Nigeria', 7.5],
    ['an empty entry falls back', { vat_rate: 5, vat_rates: { Nigeria: '' } }, 'Nigeria', 5],
    ['a negative entry falls back', { vat_rate: 5, vat_rates: { Nigeria: -1 } }, 'Nigeria', 5],
    ['a zero entry holds', { vat_rate: 5, vat_rates: { Nigeria: 0 } }, 'Nigeria', 0],
    ['keys are spelled as the business spells them', { vat_rate: 5, vat_rates: { Nigeria: 7.5 } }, 'nigeria', 5],
    ['no business rate reads as 0', { vat_rates: {} }, 'Nigeria', 0],
    ['an unreadable business rate reads as 0', { vat_rate: 'x' }, 'Nigeria', 0],
  ])('%s', (_case, business, country, rate) => {
    expect(countryVatRate(business, country)).toBe(rate);
  });

  // One country rate above 0 turns VAT on even when the business rate is 0; entries that are all 0
  // do not.
  it.each<[Record<string, unknown>, boolean]>([
    [{ vat_rate: 0, vat_rates: {} }, false],
    [{ vat_rate: 0, vat_rates: { Ghana: 0 } }, false],
    [{ vat_rate: 0, vat_rates: { Ghana: 12.5 } }, true],
    [{ vat_rate: 7.5 }, true],
  ])('VAT on for %o: %s', (business, on) => {
    expect(vatIsOn(business)).toBe(on);
  });

  it('names the viewed country’s rate, else the business rate, else none', () => {
    expect(vatLabelRate({ vat_rate: 5, vat_rates: { Ghana: 12.5 } }, 'Ghana')).toBe(12.5);
    expect(vatLabelRate({ vat_rate: 5 }, '')).toBe(5);
    // With no country viewed, a business rate of 0 beside country entries gives null, because no
    // single rate would describe them.
    expect(vatLabelRate({ vat_rate: 0, vat_rates: { Ghana: 12.5 } }, '')).toBeNull();
  });

  it('takes 15 of VAT out of 215 at 7.5 %, leaving 200', () => {
    // The price already includes VAT, so the share is 215 × 7.5 / 107.5 = 15, not 7.5 % of 215,
    // which would be 16.125.
    const f = mergeFigures(null, [{ status: 'delivered', total_amount: 215 }], { on: true, rate: 7.5 });
    expect([f.totalRevenue, f.vatAmount, f.netRevenue]).toEqual([215, 15, 200]);
  });

  it('reports no VAT and the full revenue as net while VAT is off', () => {
    const f = mergeFigures(null, [{ status: 'delivered', amount: 215 }], { on: false, rate: 0 });
    expect([f.vatAmount, f.netRevenue]).toEqual([0, 215]);
  });
});

describe('the stats merge', () => {
  // Eight orders covering each count: the one without a status counts as pending, making 2, and
  // "call_back" is the only one left for the others. The first delivered order has differing
  // amounts, so a revenue of 1500 proves that 1000 was used and not 900.
  const orders: Pick<Order, 'status' | 'total_amount' | 'amount'>[] = [
    { status: 'delivered', total_amount: 1000, amount: 900 },
    { status: 'delivered', total_amount: null, amount: 500 },
    { status: 'pending' },
    { status: undefined },
    { status: 'in_transit' },
    { status: 'cancelled' },
    { status: 'returned' },
    { status: 'call_back' },
  ] as Pick<Order, 'status' | 'total_amount' | 'amount'>[];
  const vat = { on: true, rate: 7.5 };

  it('computes every figure without an answer', () => {
    // The rate is 2 delivered of 8, or 25 %. The VAT is written as the same formula the rule uses,
    // so the exact comparison is not upset by floating-point rounding.
    expect(mergeFigures(null, orders, vat)).toEqual({
      totalCount: 8,
      pendingCount: 2,
      inTransitCount: 1,
      deliveredCount: 2,
      cancelledCount: 1,
      returnedCount: 1,
      othersCount: 1,
      deliveryRate: 25,
      totalRevenue: 1500,
      vatAmount: (1500 * 7.5) / 107.5,
      netRevenue: 1500 - (1500 * 7.5) / 107.5,
    });
  });

  // Each field is judged alone, and null or text counts as missing. In the rate row the answer
  // says 4 of 4, yet 25 is expected from the local 2 of 8. Revenue of 2150 yields VAT of 2150 ×
  // 7.5 / 107.5 = 150, while a given VAT of 100 leaves a net of 2050.
  it.each<[string, Record<string, unknown>, Partial<DashboardFigures>]>([
    ['each present field wins by itself', { totalCount: 40, pendingCount: null }, { totalCount: 40, pendingCount: 2 }],
    ['the rate comes from the answer when it has one', { deliveryRate: 61 }, { deliveryRate: 61 }],
    [
      'a rate the answer lacks is computed from the computed counts, not the answer’s',
      { totalCount: 4, deliveredCount: 4 },
      { deliveryRate: 25 },
    ],
    [
      'VAT the answer lacks is taken from the revenue shown',
      { totalRevenue: 2150 },
      { totalRevenue: 2150, vatAmount: 150, netRevenue: 2000 },
    ],
    [
      'net the answer lacks is revenue less VAT shown',
      { totalRevenue: 2150, vatAmount: 100 },
      { totalRevenue: 2150, vatAmount: 100, netRevenue: 2050 },
    ],
    ['a net given is kept', { netRevenue: 7 }, { netRevenue: 7 }],
    ['a text field counts as missing', { othersCount: '9' }, { othersCount: 1 }],
  ])('%s', (_case, stats, expected) => {
    // Only the fields named in the row are compared; the others may hold any value.
    expect(mergeFigures(stats, orders, vat)).toMatchObject(expected);
  });
});

describe('the breakdown', () => {
  // Starts every figure at 0 so that a case states only the counts it is about.
  const figures = (counts: Partial<DashboardFigures>): DashboardFigures => ({
    totalCount: 0,
    pendingCount: 0,
    inTransitCount: 0,
    deliveredCount: 0,
    cancelledCount: 0,
    returnedCount: 0,
    othersCount: 0,
    deliveryRate: 0,
    totalRevenue: 0,
    vatAmount: 0,
    netRevenue: 0,
    ...counts,
  });

  it('shares against the total, whole percent, with text only from 8 %', () => {
    // 173 of 200 is 86.5 % and rounds to 87, and 1 of 200 is 0.5 % and rounds to 1. Each share is
    // rounded by itself, so the column adds up to 101 here. 16 of 200 is exactly 8 %, the lowest
    // share that gets text.
    const rows = breakdownRows(figures({ totalCount: 200, pendingCount: 10, inTransitCount: 16, deliveredCount: 173, othersCount: 1 }));
    expect(rows.map((r) => [r.label, r.share, segmentText(r)])).toEqual([
      ['Pending', 5, ''],
      ['In Transit', 8, '8%'],
      ['Delivered', 87, '87%'],
      ['Cancelled', 0, ''],
      ['Returned', 0, ''],
      ['Others', 1, ''],
    ]);
    expect(rows[2].exact).toBe(86.5);
  });

  it('reads 0 % everywhere without orders', () => {
    // A pending count of 3 against a total of 0 would divide to Infinity without the guard on the
    // total.
    expect(breakdownRows(figures({ pendingCount: 3 })).map((r) => r.share)).toEqual([0, 0, 0, 0, 0, 0]);
  });

  it('keeps a segment of 7.9 % without text', () => {
    // 79 of 1000 rounds to a share of 8, but the text limit is tested on the unrounded 7.9.
    const [pending] = breakdownRows(figures({ totalCount: 1000, pendingCount: 79 }));
    expect(segmentText(pending)).toBe('');
  });
});

describe('the greeting', () => {
  // The rows stand on both sides of noon and 17:00, where the wording changes. Only the first word
  // of the trimmed name is used, and a missing or empty name drops the comma too.
  it.each<[number, number, string | undefined, string]>([
    [0, 0, 'Ada Obi', 'Good morning, Ada 👋'],
    [11, 59, '  Ada  Obi ', 'Good morning, Ada 👋'],
    [12, 0, 'Ada', 'Good afternoon, Ada 👋'],
    [16, 59, undefined, 'Good afternoon 👋'],
    [17, 0, '', 'Good evening 👋'],
    [23, 59, 'Tunde', 'Good evening, Tunde 👋'],
  ])('%i:%i for %o', (h, m, name, text) => {
    expect(greeting(local(2027, 0, 1, h, m), name)).toBe(text);
  });
});

describe('the announcement filter', () => {
  it('keeps general ones and those for this business only', () => {
    // A business announcement without a target matches no business, and an unknown type is dropped
    // even while active.
    const list = [
      { id: 'g', type: 'general', active: true },
      { id: 'mine', type: 'business', target_business_id: 'b1', active: true },
      { id: 'theirs', type: 'business', target_business_id: 'b2', active: true },
      { id: 'untargeted', type: 'business', active: true },
      { id: 'off', type: 'general', active: false },
      { id: 'odd', type: 'promo', active: true },
    ];
    expect(announcementsFor(list, 'b1').map((a) => a.id)).toEqual(['g', 'mine']);
  });
});

describe('checklist percent', () => {
  it.each([
    [0, 0],
    [1, 20],
    [3, 60],
    [5, 100],
  ])('%i of 5 → %i %', (done, percent) => {
    expect(checklistPercent(done)).toBe(percent);
  });
});
