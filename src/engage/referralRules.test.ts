import { describe, expect, it } from 'vitest';
import {
  commissionTable,
  formatNaira,
  inviteLink,
  normaliseReferralCode,
  payoutForm,
  payoutMethodChoices,
  referralCodeError,
} from './referralRules';
import type { Commission } from './types';

describe('formatNaira', () => {
  it.each<[number | undefined | null, string]>([
    [1500, '₦1,500'],
    [undefined, '₦0'],
    [null, '₦0'],
    [0, '₦0'],
    [1234567.5, '₦1,234,567.5'],
    [3750.125, '₦3,750.125'],
    [10.12345, '₦10.123'],
    [NaN, '₦0'],
  ])('%s → %s', (amount, text) => {
    expect(formatNaira(amount)).toBe(text);
  });
});

describe('the referral code check', () => {
  it.each<[string, string, boolean]>([
    ['  abcd1234 ', 'ABCD1234', true],
    ['ABC', 'ABC', false],
    ['ABCD', 'ABCD', true],
    ['ABCD-1234', 'ABCD-1234', false],
    ['A'.repeat(20), 'A'.repeat(20), true],
    ['A'.repeat(21), 'A'.repeat(21), false],
    ['ÄBCD', 'ÄBCD', false],
    ['AB CD', 'AB CD', false],
  ])('%j is sent as %j: %s', (typed, code, ok) => {
    expect(normaliseReferralCode(typed)).toBe(code);
    expect(referralCodeError(code)).toBe(
      ok ? null : 'Invalid code format. Referral codes are 4–20 alphanumeric characters.',
    );
  });

  it('builds the invite link from the origin and the code', () => {
    expect(inviteLink('https://app.morvane.com', 'ADA2027')).toBe(
      'https://app.morvane.com/signup?ref=ADA2027',
    );
  });
});

describe('payout form', () => {
  it('takes the five saved fields, empty where missing', () => {
    expect(payoutForm({ method: 'Bank transfer', account_number: '0123' })).toEqual({
      method: 'Bank transfer',
      account_name: '',
      account_number: '0123',
      bank_name: '',
      note: '',
    });
  });

  it.each<[string[], string, string[]]>([
    [['Bank transfer', 'Mobile money'], '', ['Bank transfer', 'Mobile money']],
    [['Bank transfer', 'Mobile money'], 'Mobile money', ['Bank transfer', 'Mobile money']],
    [['Bank transfer'], 'Crypto', ['Bank transfer', 'Crypto']],
  ])('offers %j with %j saved as %j', (offered, saved, choices) => {
    expect(payoutMethodChoices(offered, saved)).toEqual(choices);
  });
});

const commissions = (n: number): Commission[] =>
  Array.from({ length: n }, (_, i) => ({ id: `c${i}`, commission_ngn: 150, status: 'paid' }));

describe('commission history', () => {
  it.each<[string, Commission, Record<string, unknown>]>([
    [
      'a paid commission',
      {
        id: 'c1',
        referred_business_name: 'Kano Kicks',
        payment_amount_ngn: 25000,
        commission_ngn: 3750,
        created_at: '2026-12-05T10:00:00Z',
        status: 'paid',
      },
      {
        business: 'Kano Kicks',
        payment: '₦25,000',
        commission: '₦3,750',
        date: 'Dec 5, 2026',
        status: 'PAID',
        paid: true,
      },
    ],
    [
      'missing name, amounts and date',
      { id: 'c2', status: 'pending' },
      { business: '—', payment: '₦0', commission: '₦0', date: '—', status: 'PENDING', paid: false },
    ],
    [
      'an unreadable date and an odd status',
      { id: 'c3', created_at: 'soon', status: 'processing' },
      { date: '—', status: 'PROCESSING', paid: false },
    ],
  ])('%s', (_label, commission, expected) => {
    expect(commissionTable([commission], false).rows[0]).toMatchObject(expected);
  });

  it.each<[number, boolean, number, string | null]>([
    [0, false, 0, null],
    [10, false, 10, null],
    [11, false, 10, 'Show all 11 commissions'],
    [11, true, 11, 'Show less'],
  ])('%i commissions, expanded %s: %i rows, toggle %j', (n, expanded, rows, toggle) => {
    const table = commissionTable(commissions(n), expanded);
    expect(table.rows).toHaveLength(rows);
    expect(table.toggle).toBe(toggle);
    expect(table.countLine).toBe(`${n} total`);
  });
});
