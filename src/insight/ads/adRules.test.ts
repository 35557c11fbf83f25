/*
 * Pins down the pure rules behind advertising spends and accounts, from formatting and filtering
 * to the CSV export and the forms. The current moment is passed in as a parameter, so expected
 * dates do not depend on the day of the run. A range choice becomes bounds through
 * resolveDateRange, and filterSpends applies them. Spend dates are read as midnight UTC while
 * bounds follow local time, so some cases run inside inTimeZone to fix the offset.
 */
import { describe, expect, it } from 'vitest';
import { inTimeZone } from '../../test/timeZone';
import {
  accountFormError,
  accountStatus,
  adSpendsCsv,
  chooseAccount,
  filterAccounts,
  filterSpends,
  formatSpend,
  nextSort,
  resolveDateRange,
  sortAccounts,
  sortSpends,
  spendBody,
  spendFormOf,
  spendPlatforms,
  spendTotals,
  totalLabel,
  type SpendFilters,
} from './adRules';
import type { AdAccount, AdSpend } from './adTypes';

describe('formatSpend', () => {
  // What does not convert to a finite number counts as 0. Two to three decimals are shown, so
  // 1234.5678 rounds to 1,234.568 and the float noise of 0.1 + 0.2 disappears.
  it.each([
    [1234.5, '₦1,234.50'],
    [1234.5678, '₦1,234.568'],
    [0, '₦0.00'],
    [null, '₦0.00'],
    [undefined, '₦0.00'],
    ['2500', '₦2,500.00'],
    [1000000, '₦1,000,000.00'],
    [0.1 + 0.2, '₦0.30'],
  ])('%s shows as %s', (amount, shown) => {
    expect(formatSpend(amount)).toBe(shown);
  });
});

describe('resolveDateRange', () => {
  const now = new Date(2027, 2, 15, 14, 30); // 15 March 2027, 14:30 local

  // Today counts as one of the days: last7 goes back 6 days from the 15th to the 9th, and last30
  // goes back 29, across a 28-day February, to the 14th.
  it.each([
    ['last7', new Date(2027, 2, 9)],
    ['last30', new Date(2027, 1, 14)],
    ['thisMonth', new Date(2027, 2, 1)],
    ['thisYear', new Date(2027, 0, 1)],
  ])('%s starts at local midnight of %s and ends now', (range, start) => {
    expect(resolveDateRange(range, now)).toEqual({ start, end: now });
  });

  // A plain object inherits a function named toString. The lookup accepts own keys only; without
  // that check the inherited function would be taken for a range.
  it.each(['all', 'nextWeek', 'toString', ''])('%j has no bounds', (range) => {
    expect(resolveDateRange(range, now)).toEqual({});
  });

  it('starts at local midnight in a zone ahead of UTC', () => {
    // Lagos is one hour ahead of UTC, so its 1 March begins at 23:00 UTC on 28 February.
    inTimeZone('Africa/Lagos', () => {
      const start = resolveDateRange('thisMonth', new Date('2027-03-15T10:00:00Z')).start;
      expect(start?.toISOString()).toBe('2027-02-28T23:00:00.000Z');
    });
  });
});

describe('filterSpends', () => {
  // Spends a and d share an account but carry different platform texts, which separates the exact
  // platform filter from the substring search.
  const spends: AdSpend[] = [
    {
      id: 'a',
      date: '2027-03-14',
      ad_account_id: 'fb',
      account_name: 'Main Page',
      platform: 'Facebook / Meta',
      campaign: 'Easter Sale',
      amount: 100,
    },
    {
      id: 'b',
      date: '2027-01-02',
      ad_account_id: 'g',
      account_name: 'Search',
      platform: 'Google',
      campaign: 'Brand',
      amount: 50,
    },
    { id: 'c', date: '', account_name: 'Walk-in flyer', platform: '', campaign: '', amount: 10 },
    {
      id: 'd',
      date: '2027-03-15',
      ad_account_id: 'fb',
      account_name: 'Main Page',
      platform: 'Facebook',
      campaign: 'Late',
      amount: 5,
    },
  ];
  const none: SpendFilters = { accountId: '', platform: '', search: '', bounds: {} };
  const ids = (f: Partial<SpendFilters>) =>
    filterSpends(spends, { ...none, ...f }).map((s) => s.id);
  // Spend d is read as 00:00 UTC on the 15th, twelve hours before this end, so it passes.
  const march: SpendFilters['bounds'] = {
    start: new Date('2027-03-09T00:00:00Z'),
    end: new Date('2027-03-15T12:00:00Z'),
  };

  it.each<[string, Partial<SpendFilters>, string[]]>([
    ['no filter', {}, ['a', 'b', 'c', 'd']],
    ['an account', { accountId: 'fb' }, ['a', 'd']],
    ['a platform, matched exactly', { platform: 'Facebook' }, ['d']],
    ['search in the account name, any case', { search: 'MAIN' }, ['a', 'd']],
    ['search in the campaign', { search: 'easter' }, ['a']],
    ['search in the platform', { search: 'goo' }, ['b']],
    ['search untrimmed', { search: ' sale' }, ['a']],
    ['a range: undated spends pass', { bounds: march }, ['a', 'c', 'd']],
    [
      'a range ending before a spend of the same day',
      { bounds: { ...march, end: new Date('2027-03-14T23:59:00Z') } },
      ['a', 'c'],
    ],
    ['every filter at once', { accountId: 'fb', search: 'late', bounds: march }, ['d']],
  ])('%s', (_, filters, expected) => {
    expect(ids(filters)).toEqual(expected);
  });

  it('hides a spend of today when the range was chosen just after local midnight ahead of UTC', () => {
    inTimeZone('Africa/Lagos', () => {
      // 00:30 in Lagos on 15 March is 23:30 UTC on the 14th: the 15th's midnight UTC lies ahead.
      const bounds = resolveDateRange('last7', new Date('2027-03-14T23:30:00Z'));
      // The bounds run from 23:00 UTC on the 8th to 23:30 UTC on the 14th, so spend d lies half an
      // hour past the end. Spend b is too old, and c has no date to compare.
      expect(filterSpends(spends, { ...none, bounds }).map((s) => s.id)).toEqual(['a', 'c']);
    });
  });

  it('offers each platform once, in code-unit order', () => {
    expect(
      spendPlatforms([...spends, { id: 'e', platform: 'Google' }, { id: 'f', platform: 'TikTok' }]),
    ).toEqual(['Facebook', 'Facebook / Meta', 'Google', 'TikTok']);
  });
});

describe('sorting', () => {
  // Plain text comparison would fail on these values: '120' must rank above 30 as a number, and
  // Zed above apple only once case is ignored. The missing date counts as the epoch, so it comes
  // first ascending and last descending.
  const spends: AdSpend[] = [
    { id: 'old', date: '2027-01-05', account_name: 'beta', amount: 30, campaign: 'Zed' },
    { id: 'none', account_name: 'Alpha', amount: '120', campaign: '' },
    { id: 'new', date: '2027-03-01', account_name: 'gamma', amount: null, campaign: 'apple' },
  ];
  const ids = (list: { id: string }[]) => list.map((s) => s.id);

  it.each<[Parameters<typeof sortSpends>[1], string[]]>([
    [{ key: 'date', direction: 'desc' }, ['new', 'old', 'none']],
    [{ key: 'date', direction: 'asc' }, ['none', 'old', 'new']],
    [{ key: 'amount', direction: 'asc' }, ['new', 'old', 'none']],
    [{ key: 'account_name', direction: 'asc' }, ['none', 'old', 'new']],
    [{ key: 'campaign', direction: 'desc' }, ['old', 'new', 'none']],
  ])('spends by %j', (sort, expected) => {
    expect(ids(sortSpends(spends, sort))).toEqual(expected);
  });

  it('sorts accounts by time added and by text, a missing status as empty', () => {
    // created_at may be an ISO string or an object with seconds; both become milliseconds before
    // comparing. A missing status sorts ahead of active here, although accountStatus shows it as
    // active.
    const accounts: AdAccount[] = [
      { id: 'x', name: 'Zoo', status: 'inactive', created_at: '2027-02-01T10:00:00Z' },
      { id: 'y', name: 'ant', created_at: { seconds: Date.parse('2027-03-01T00:00:00Z') / 1000 } },
      { id: 'z', name: 'Moth', status: 'active', created_at: '2026-12-01T00:00:00Z' },
    ];
    expect(ids(sortAccounts(accounts, { key: 'created_at', direction: 'desc' }))).toEqual([
      'y',
      'x',
      'z',
    ]);
    expect(ids(sortAccounts(accounts, { key: 'name', direction: 'asc' }))).toEqual(['y', 'z', 'x']);
    expect(ids(sortAccounts(accounts, { key: 'status', direction: 'asc' }))).toEqual([
      'y',
      'z',
      'x',
    ]);
  });

  it('flips the sorted column and starts another in its own direction', () => {
    // Consulted only when the column changes; choosing the sorted column again just reverses it.
    const first = (key: string) => (key === 'date' ? 'desc' : 'asc');
    expect(nextSort({ key: 'date', direction: 'desc' }, 'date', first)).toEqual({
      key: 'date',
      direction: 'asc',
    });
    expect(nextSort({ key: 'amount', direction: 'asc' }, 'date', first)).toEqual({
      key: 'date',
      direction: 'desc',
    });
    expect(nextSort({ key: 'date', direction: 'desc' }, 'amount', first)).toEqual({
      key: 'amount',
      direction: 'asc',
    });
  });
});

describe('totals and the CSV export', () => {
  const spends: AdSpend[] = [
    {
      id: '1',
      date: '2027-03-02',
      account_name: 'Main, Page',
      platform: 'Google',
      campaign: '=HYPERLINK("x")',
      amount: 1200.5,
      notes: 'said "hi"',
    },
    { id: '2', account_name: 'Flyers', amount: '' },
    { id: '3', date: '2027-03-03', account_name: 'Main', platform: 'TikTok', amount: 0.255 },
  ];

  it('sums the shown amounts, a missing one as 0', () => {
    // The empty amount of spend 2 adds 0, but its row still counts: 1200.5 + 0 + 0.255 over three
    // records.
    expect(spendTotals(spends)).toEqual({ sum: 1200.755, count: 3 });
    expect([totalLabel(1), totalLabel(0), totalLabel(3)]).toEqual([
      'TOTAL (1 record)',
      'TOTAL (0 records)',
      'TOTAL (3 records)',
    ]);
  });

  it('writes the shown rows, then the total row, named after today', () => {
    // The file name takes the local date; at this hour the UTC date would already be the 10th in a
    // zone well behind UTC.
    const file = adSpendsCsv(spends, new Date(2027, 2, 9, 23, 50));
    expect(file.filename).toBe('ad-spends-2027-03-09.csv');
    // Cells holding a comma or a quote are quoted, with inner quotes doubled, and a leading = gets
    // an apostrophe so that a spreadsheet reads text instead of a formula. Amounts have exactly
    // two decimals here, so 0.255 becomes 0.26, while formatSpend allows three.
    expect(file.content).toBe(
      [
        'Date,Account,Platform,Campaign,Amount (₦),Notes',
        `2027-03-02,"Main, Page",Google,"'=HYPERLINK(""x"")",1200.50,"said ""hi"""`,
        ',Flyers,,,0.00,',
        '2027-03-03,Main,TikTok,,0.26,',
        ',,,TOTAL,1200.76,',
      ].join('\n'),
    );
  });

  it('exports the header and a zero total when nothing is shown', () => {
    expect(adSpendsCsv([], new Date(2027, 0, 1)).content).toBe(
      'Date,Account,Platform,Campaign,Amount (₦),Notes\n,,,TOTAL,0.00,',
    );
  });
});

describe('account rules', () => {
  // An unknown status keeps its own text; only its tone falls back to neutral.
  it.each([
    [undefined, 'active', 'active'],
    ['active', 'active', 'active'],
    ['inactive', 'inactive', 'inactive'],
    ['paused', 'paused', 'neutral'],
  ])('status %j shows %j in the %s tone', (status, text, tone) => {
    expect(accountStatus({ id: 'a', name: 'A', status })).toEqual({ text, tone });
  });

  it('finds accounts by name, platform or reference, and refuses a blank name', () => {
    const accounts: AdAccount[] = [
      { id: '1', name: 'Main', platform: 'TikTok' },
      { id: '2', name: 'Other', account_id: 'ACT-99' },
    ];
    // Matching is by lower-cased substring, with an absent field read as empty.
    expect(filterAccounts(accounts, 'tik').map((a) => a.id)).toEqual(['1']);
    expect(filterAccounts(accounts, 'act-9').map((a) => a.id)).toEqual(['2']);
    expect(accountFormError({ name: '   ', platform: '', account_id: '', notes: '' })).toBe(
      'Account name is required',
    );
    expect(accountFormError({ name: ' x ', platform: '', account_id: '', notes: '' })).toBe('');
  });
});

describe('spend form', () => {
  it('starts a new spend on the UTC date, which is yesterday just after midnight ahead of UTC', () => {
    inTimeZone('Europe/Paris', () => {
      const now = new Date(2027, 0, 10, 0, 30); // 00:30 in Paris, 23:30 UTC on the 9th
      expect(spendFormOf(null, now).date).toBe('2027-01-09');
    });
  });

  it('edits a spend from its values: the date cut to ten characters, a zero amount empty', () => {
    const now = new Date('2027-05-05T12:00:00Z');
    expect(
      spendFormOf({ id: 's', date: '2027-04-01T00:00:00.000Z', amount: 0, account_name: 'A' }, now),
    ).toMatchObject({
      date: '2027-04-01',
      amount: '',
      account_name: 'A',
    });
    // A stored spend without a date takes the UTC date of now, as a new one does, and the amount
    // becomes text for the form.
    expect(spendFormOf({ id: 's', amount: 12.5 }, now)).toMatchObject({
      date: '2027-05-05',
      amount: '12.5',
    });
  });

  it('copies a chosen account and keeps the copy when the choice is undone', () => {
    const form = spendFormOf(null, new Date());
    const chosen = chooseAccount(form, {
      id: 'fb',
      name: 'Main Page',
      platform: 'Facebook / Meta',
    });
    expect(chosen).toMatchObject({
      ad_account_id: 'fb',
      account_name: 'Main Page',
      platform: 'Facebook / Meta',
    });
    // Undoing the choice clears the account id alone, so the spend still says which account name
    // and platform it was for.
    expect(chooseAccount(chosen, undefined)).toMatchObject({
      ad_account_id: '',
      account_name: 'Main Page',
      platform: 'Facebook / Meta',
    });
  });

  // The amount must be a finite number above 0, and it is sent unrounded, as 12.345 shows.
  it.each([
    ['', null],
    ['0', null],
    ['-5', null],
    ['abc', null],
    ['12.345', 12.345],
  ])('amount %j sends %j', (amount, sent) => {
    const body = spendBody({ ...spendFormOf(null, new Date()), amount });
    // A refused form yields no body at all; the fallback to null lets both outcomes share one
    // table.
    expect(body?.amount ?? null).toBe(sent);
  });
});
