/*
 * Checks the expense rules as plain functions: money texts, country scope, monthly totals, and the
 * way from an expense to a form and on to a request body. The rules take the current time as an
 * argument, so cases about dates pass a fixed one, and `inTimeZone` sets the zone where it
 * matters. A bare `new Date()` appears only where the resulting date is not checked.
 */
import { describe, expect, it } from 'vitest';
import { inTimeZone } from '../../test/timeZone';
import {
  categoriesOf,
  expenseBody,
  expenseCurrencySymbol,
  expenseFormOf,
  expenseTotals,
  formatExpenseMoney,
  scopeExpenses,
} from './expenseRules';
import type { Expense } from './expenseTypes';

/**
 * Nigeria is the default, so an expense without a country belongs there and an empty active
 * country shows ₦.
 */
const business = { countries: ['Nigeria', 'Ghana'], default_country: 'Nigeria' };

describe('expense money', () => {
  // Numeric strings are converted, while null and unreadable text count as 0. Halves round up:
  // 1234567.5 gives 1,234,568.
  it.each([
    [12.6, '₦', '₦13'],
    [12.4, '₦', '₦12'],
    [1234567.5, '₦', '₦1,234,568'],
    ['250', '₵', '₵250'],
    [null, '₦', '₦0'],
    ['abc', '₦', '₦0'],
  ])('%j in %s shows as %s', (amount, symbol, shown) => {
    // The thousands separator follows the device's language, so the third row needs one that
    // groups with commas.
    expect(formatExpenseMoney(amount, symbol)).toBe(shown);
  });

  // Only the empty country is replaced by the default. "Atlantis" reaches the currency lookup as
  // it stands and still gets ₦.
  it.each([
    ['Ghana', '₵'],
    ['', '₦'],
    ['Atlantis', '₦'],
  ])('the symbol under %j is %s', (country, symbol) => {
    expect(expenseCurrencySymbol(country, business)).toBe(symbol);
  });
});

describe('the country an expense belongs to', () => {
  // The padded lower-case " ghana " must match Ghana, and an empty country must behave like a
  // missing one.
  const expenses: Expense[] = [
    { id: 'ng', country: 'Nigeria' },
    { id: 'gh', country: ' ghana ' },
    { id: 'none', country: '' },
    { id: 'missing' },
  ];
  // No active country keeps everything. Kenya keeps nothing, because expenses without a country go
  // to the default, not to whichever country is active.
  it.each([
    ['', ['ng', 'gh', 'none', 'missing']],
    ['Nigeria', ['ng', 'none', 'missing']],
    ['Ghana', ['gh']],
    ['Kenya', []],
  ])('under %j the screen keeps %j', (active, ids) => {
    expect(scopeExpenses(expenses, active, business).map((e) => e.id)).toEqual(ids);
  });

  // The form carries no country, so it must come from the expense or the active country. The third
  // row shows that editing under Ghana does not move a Nigerian expense.
  it.each<[string, Expense | null, string, string]>([
    ['a new expense takes the active country', null, 'Ghana', 'Ghana'],
    ['a new expense with no active country has none', null, '', ''],
    ['an edited expense keeps its own', { id: 'x', country: 'Nigeria' }, 'Ghana', 'Nigeria'],
    [
      'an edited expense without one takes the active country',
      { id: 'x', country: '' },
      'Ghana',
      'Ghana',
    ],
  ])('%s', (_, expense, active, sent) => {
    const form = expenseFormOf(expense, ['Rent'], new Date());
    // An amount is filled in because these expenses have none, and an empty one would be refused
    // before the country is chosen.
    const body = expenseBody({ ...form, amount: '10' }, expense, active);
    expect(body).toMatchObject({ country: sent });
  });
});

describe('the tiles', () => {
  // Each date is worth 100, so a sum tells how many dates were counted.
  const list = (dates: (string | undefined)[]) =>
    dates.map((date, i): Expense => ({ id: String(i), amount: 100, date }));

  it('counts this month from its first day to its last, not next month nor undated expenses', () => {
    // Months count from 0, so this is the last minute of 31 March.
    const now = new Date(2027, 2, 31, 23, 59);
    const expenses = [
      ...list(['2027-03-01', '2027-03-31', '2027-04-01', '2027-02-28', '', undefined]),
      { id: 'x', amount: 'x', date: '2027-03-10' },
    ];
    // Six amounts of 100 plus an unreadable one taken as 0 make 600. Only 1 and 31 March fall in
    // the month, giving 200, yet all seven rows are counted.
    expect(expenseTotals(expenses, now)).toEqual({ total: 600, thisMonth: 200, count: 7 });
  });

  // The zones lie on both sides of UTC. Read as UTC midnight, 2027-03-01 would still be February
  // in New York, which is why the rule compares the date texts.
  it.each(['America/New_York', 'Africa/Lagos', 'Pacific/Kiritimati', 'Pacific/Pago_Pago'])(
    'counts the 1st in %s',
    (zone) => {
      inTimeZone(zone, () => {
        // Built inside the callback so that its local hours belong to the zone under test. In
        // Kiritimati this moment is still 28 February in UTC.
        const firstMorning = new Date(2027, 2, 1, 0, 5);
        expect(expenseTotals(list(['2027-03-01', '2027-02-28']), firstMorning).thisMonth).toBe(100);
        const lastEvening = new Date(2027, 2, 31, 23, 55);
        expect(expenseTotals(list(['2027-03-31', '2027-04-01']), lastEvening).thisMonth).toBe(100);
      });
    },
  );
});

describe('the dialog', () => {
  it('starts a new expense on the UTC date and the first category', () => {
    inTimeZone('Europe/Paris', () => {
      // Paris is two hours ahead in summer: 00:30 on 1 June is 22:30 UTC on 31 May, hence the date
      // below.
      const form = expenseFormOf(null, ['Stock', 'Fuel'], new Date(2027, 5, 1, 0, 30));
      expect(form).toEqual({
        amount: '',
        category: 'Stock',
        description: '',
        paid_to: '',
        date: '2027-05-31',
      });
    });
  });

  it('edits an expense from its values, a zero amount kept', () => {
    // Only null or undefined empties the amount field, so 0 becomes "0". The expense's own
    // category wins over the list.
    const form = expenseFormOf(
      { id: 'e', amount: 0, category: 'Rent', date: '2027-02-01', paid_to: 'Landlord' },
      ['Other'],
      new Date(),
    );
    expect(form).toMatchObject({
      amount: '0',
      category: 'Rent',
      date: '2027-02-01',
      paid_to: 'Landlord',
    });
    // With no category on the expense and none in the list, "Other" is the last resort; a missing
    // date takes the current one.
    expect(expenseFormOf({ id: 'e' }, [], new Date('2027-04-04T10:00:00Z'))).toMatchObject({
      category: 'Other',
      date: '2027-04-04',
    });
  });

  // The amount must be above 0, so "0" and "-3" are refused although they are numbers.
  it.each([
    ['', 'Rent', { error: 'Enter a valid amount' }],
    ['0', 'Rent', { error: 'Enter a valid amount' }],
    ['-3', 'Rent', { error: 'Enter a valid amount' }],
    ['5', '', { error: 'Pick a category' }],
  ])('refuses amount %j with category %j', (amount, category, refusal) => {
    expect(
      expenseBody({ amount, category, description: '', paid_to: '', date: '' }, null, ''),
    ).toEqual(refusal);
  });

  it('sends trimmed texts and the amount as a number', () => {
    expect(
      expenseBody(
        {
          amount: '12.50',
          category: 'Rent',
          description: ' May rent ',
          paid_to: ' Landlord ',
          date: '2027-05-01',
        },
        null,
        'Nigeria',
      ),
    ).toEqual({
      amount: 12.5,
      category: 'Rent',
      description: 'May rent',
      paid_to: 'Landlord',
      date: '2027-05-01',
      country: 'Nigeria',
    });
  });

  it('takes the categories of the answer only when it sends some', () => {
    const held = ['Rent'];
    expect(categoriesOf({ categories: ['Stock', 'Fuel'] }, held)).toEqual(['Stock', 'Fuel']);
    // `toBe` asks for the same array, not an equal one: React can then skip an update that changes
    // nothing.
    expect(categoriesOf({ categories: [] }, held)).toBe(held);
    expect(categoriesOf({ expenses: [] }, held)).toBe(held);
  });
});
