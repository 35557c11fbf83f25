/*
 * Pins down the commission rules with small tables of inputs and results: rate conversion both
 * ways, method list edits, money text, totals and payout targets. The last group shares one
 * referrer and four commissions, chosen so that missing names, odd statuses and fractional sums
 * each occur. The rules are pure functions, so the tests need no setup or mocks.
 */
import { describe, expect, it } from 'vitest';
import {
  commissionTiles,
  filterCommissions,
  formatNairaAmount,
  hasPayoutDetails,
  payAllPayout,
  rateShown,
  rateToSave,
  singlePayout,
  withMethod,
} from './commissionRules';
import type { AdminCommission, AdminReferrer } from './types';

describe('the commission rate', () => {
  // The third row shows the rounding: 0.12345 times 10000 is 1234.5, which rounds to 1235 and is
  // shown as 12.35.
  it.each([
    [0.15, 15],
    [0.125, 12.5],
    [0.12345, 12.35],
    [0, 0],
  ])('stored %f shows as %f', (stored, shown) => {
    expect(rateShown(stored)).toBe(shown);
  });

  // 0 and 100 are accepted, so both ends of the range are inclusive.
  it.each([
    ['12.5', { fraction: 0.125 }],
    ['0', { fraction: 0 }],
    ['100', { fraction: 1 }],
    ['150', { error: 'Enter a percentage between 0 and 100.' }],
    ['-1', { error: 'Enter a percentage between 0 and 100.' }],
    ['abc', { error: 'Enter a percentage between 0 and 100.' }],
    // An empty field is refused, not saved as 0 %.
    ['', { error: 'Enter a percentage between 0 and 100.' }],
    ['  ', { error: 'Enter a percentage between 0 and 100.' }],
  ])('typed %j saves as %o', (typed, result) => {
    expect(rateToSave(typed)).toEqual(result);
  });
});

describe('withMethod', () => {
  // The first entry of each row serves only as the test's title.
  it.each([
    ['adds at the end, trimmed', ['Bank transfer'], '  Opay ', ['Bank transfer', 'Opay']],
    ['ignores a duplicate in another case', ['Bank transfer'], 'bank TRANSFER', ['Bank transfer']],
    ['ignores empty text', ['Bank transfer'], '   ', ['Bank transfer']],
  ])('%s', (_name, list, typed, result) => {
    expect(withMethod(list, typed)).toEqual(result);
  });
});

describe('formatNairaAmount', () => {
  it.each([
    [1500, '₦1,500'],
    [843.75, '₦843.75'],
    [undefined, '₦0'],
    [null, '₦0'],
  ])('%s gives %s', (amount, text) => {
    expect(formatNairaAmount(amount)).toBe(text);
  });
});

/**
 * The pending figure of 30 differs from the sum of this referrer's unpaid commissions, 0.2 + 15 =
 * 15.2, so a test can tell which of the two is used.
 */
const referrer: AdminReferrer = {
  id: 'r1',
  business_name: 'Ada Styles',
  code: 'ADA1',
  pending_ngn: 30,
  total_paid_ngn: 10,
  payout_details: { bank_name: 'GTBank' },
};
/**
 * One status is neither paid nor pending and one is missing. The amounts 0.1 and 0.2 are a pair
 * that plain floating-point addition does not sum to exactly 0.3.
 */
const commissions: AdminCommission[] = [
  {
    id: 'c1',
    referrer_id: 'r1',
    referrer_name: 'Ada Styles',
    referred_business_name: 'Kano Kicks',
    commission_ngn: 0.1,
    status: 'paid',
  },
  {
    id: 'c2',
    referrer_id: 'r1',
    referrer_name: 'Ada Styles',
    commission_ngn: 0.2,
    status: 'pending',
  },
  { id: 'c3', referrer_id: 'r1', commission_ngn: 15, status: 'processing' },
  { id: 'c4', referrer_id: 'r2', commission_ngn: 15 },
];

describe('commissions', () => {
  it('count any status but "paid" as pending, and sum exactly', () => {
    expect(filterCommissions(commissions, 'pending').map((c) => c.id)).toEqual(['c2', 'c3', 'c4']);
    // In kobo the pending sum is 20 + 1500 + 1500 = 3020, giving 30.2. The paid 10 brings the
    // total earned to 3030, or 30.3.
    expect(commissionTiles(commissions, [referrer])).toEqual({
      pending: 30.2,
      paid: 0.1,
      earned: 30.3,
      referrers: 1,
    });
  });

  it('make the payout dialogs their targets', () => {
    expect(singlePayout(commissions[0], [referrer])).toEqual({
      mode: 'single',
      id: 'c1',
      label: 'Ada Styles · Kano Kicks',
      amount: 0.1,
      details: { bank_name: 'GTBank' },
    });
    // This commission has no referrer name and its referrer is not in the list, so the label falls
    // back and the details are null.
    expect(singlePayout(commissions[3], [referrer])).toMatchObject({
      label: 'Referrer',
      details: null,
    });
    // The amount comes from the referrer's own pending figure, while the count of 2 comes from the
    // commissions: c2 and c3 qualify, c1 is paid and c4 belongs to another referrer.
    expect(payAllPayout(referrer, commissions)).toEqual({
      mode: 'all',
      id: 'r1',
      label: 'Ada Styles',
      amount: 30,
      count: 2,
      details: { bank_name: 'GTBank' },
    });
  });

  it.each([
    [{ note: 'only a note' }, false],
    [{ method: 'Opay' }, true],
    [null, false],
  ])('payout details %o give somewhere to pay: %s', (details, yes) => {
    expect(hasPayoutDetails(details)).toBe(yes);
  });
});
