import { describe, expect, it } from 'vitest';
import type { Currency } from '../core/currency';
import {
  addCountry,
  currencyBody,
  currencyFormOf,
  effectiveDefaultCountry,
  rateCell,
  removeCountry,
  reorganizeResultLine,
  sortCurrencies,
  typedCode,
  withDefault,
  type ReorganizeAnswer,
} from './currencies';

const cur = (code: string, extra: Partial<Currency> = {}): Currency => ({
  id: code,
  code,
  name: code,
  symbol: '',
  ...extra,
});

describe('sortCurrencies', () => {
  it.each([
    { given: ['USD', 'GHS', 'NGN*'], shown: ['NGN', 'GHS', 'USD'] },
    { given: ['USD*', 'EUR', 'GHS'], shown: ['USD', 'EUR', 'GHS'] },
    { given: ['KES', 'EUR'], shown: ['EUR', 'KES'] },
    { given: [], shown: [] },
  ])('lists $given as $shown', ({ given, shown }) => {
    const list = given.map((g) => cur(g.replace('*', ''), { is_default: g.endsWith('*') }));
    expect(sortCurrencies(list).map((c) => c.code)).toEqual(shown);
  });
});

describe('rateCell', () => {
  it.each([
    { rate: 1650, shown: '1 USD = ₦1,650' },
    { rate: 1650.5, shown: '1 USD = ₦1,650.5' },
    { rate: 0.75, shown: '1 USD = ₦0.75' },
    { rate: 0, shown: '—' },
    { rate: null, shown: '—' },
    { rate: undefined, shown: '—' },
  ])('shows a rate of $rate as "$shown"', ({ rate, shown }) => {
    expect(rateCell({ code: 'USD', rate }, 'en-US')).toBe(shown);
  });
});

describe('the currency dialog', () => {
  it.each([
    { rate: 1650, field: '1650' },
    { rate: 0, field: '' },
    { rate: null, field: '' },
  ])('opens a currency with rate $rate with the field "$field"', ({ rate, field }) => {
    expect(currencyFormOf(cur('USD', { rate })).rate).toBe(field);
  });

  it('opens empty for a new currency', () => {
    expect(currencyFormOf(null)).toEqual({
      code: '',
      symbol: '',
      name: '',
      rate: '',
      is_default: false,
    });
  });

  it.each([
    { typed: 'usd', kept: 'USD' },
    { typed: 'abcdef', kept: 'ABCDE' },
  ])('keeps "$typed" typed into the code as "$kept"', ({ typed, kept }) => {
    expect(typedCode(typed)).toBe(kept);
  });

  it.each([
    {
      name: 'trims and upper-cases, a rate as a number',
      form: { code: ' usd ', symbol: ' $ ', name: ' US Dollar ', rate: '1650', is_default: true },
      result: {
        body: { code: 'USD', name: 'US Dollar', symbol: '$', rate: 1650, is_default: true },
      },
    },
    {
      name: 'an empty rate as none, not 0',
      form: { code: 'USD', symbol: '', name: 'US Dollar', rate: '', is_default: false },
      result: {
        body: { code: 'USD', name: 'US Dollar', symbol: '', rate: null, is_default: false },
      },
    },
    {
      name: 'a typed 0 as 0',
      form: { code: 'USD', symbol: '', name: 'US Dollar', rate: '0', is_default: false },
      result: { body: { code: 'USD', name: 'US Dollar', symbol: '', rate: 0, is_default: false } },
    },
    {
      name: 'nothing for a blank name',
      form: { code: 'USD', symbol: '', name: '   ', rate: '', is_default: false },
      result: { error: 'Code and name are required' },
    },
    {
      name: 'nothing for a blank code',
      form: { code: ' ', symbol: '', name: 'Dollar', rate: '', is_default: false },
      result: { error: 'Code and name are required' },
    },
  ])('sends $name', ({ form, result }) => {
    expect(currencyBody(form)).toEqual(result);
  });

  it('saving a currency whose rate was 0 unchanged sends no rate', () => {
    expect(currencyBody(currencyFormOf(cur('USD', { name: 'Dollar', rate: 0 })))).toMatchObject({
      body: { rate: null },
    });
  });
});

describe('withDefault', () => {
  it('moves the default mark and keeps the order', () => {
    const list = [cur('NGN', { is_default: true }), cur('GHS'), cur('USD')];
    expect(withDefault(list, 'USD').map((c) => [c.code, c.is_default])).toEqual([
      ['NGN', false],
      ['GHS', false],
      ['USD', true],
    ]);
  });
});

describe('selling countries', () => {
  it.each([
    { list: ['Ghana'], typed: 'ghana', outcome: { kind: 'clear' } },
    { list: ['Ghana'], typed: '   ', outcome: { kind: 'nothing' } },
    { list: ['Ghana'], typed: ' Kenya ', outcome: { kind: 'save', countries: ['Ghana', 'Kenya'] } },
    { list: [], typed: 'Nigeria', outcome: { kind: 'save', countries: ['Nigeria'] } },
  ])('adding "$typed" to $list', ({ list, typed, outcome }) => {
    expect(addCountry(list, typed)).toEqual(outcome);
  });

  it.each([
    {
      name: 'removing the default makes the first left the default',
      list: removeCountry(['Nigeria', 'Ghana', 'Kenya'], 'Nigeria'),
      wanted: 'Nigeria',
      sent: 'Ghana',
    },
    {
      name: 'removing the last country sends no default',
      list: removeCountry(['Ghana'], 'Ghana'),
      wanted: 'Ghana',
      sent: '',
    },
    {
      name: 'a stored default missing from the list gives the first',
      list: ['Ghana', 'Kenya'],
      wanted: 'Nigeria',
      sent: 'Ghana',
    },
    {
      name: 'a starred country is the default',
      list: ['Ghana', 'Kenya'],
      wanted: 'Kenya',
      sent: 'Kenya',
    },
    {
      name: 'an empty stored default gives the first',
      list: ['Ghana', 'Kenya'],
      wanted: '',
      sent: 'Ghana',
    },
  ])('$name', ({ list, wanted, sent }) => {
    expect(effectiveDefaultCountry(list, wanted)).toBe(sent);
  });
});

describe('reorganizeResultLine', () => {
  it.each<{ answer: ReorganizeAnswer; line: string }>([
    {
      answer: { updated: 12, byCountry: { Nigeria: 9, Ghana: 3 } },
      line: 'Done — reorganized 12 order(s). Nigeria: 9, Ghana: 3',
    },
    { answer: { updated: 4 }, line: 'Done — reorganized 4 order(s). ' },
    { answer: { updated: 0, byCountry: {} }, line: 'Done — reorganized 0 order(s). ' },
  ])('reads "$line"', ({ answer, line }) => {
    expect(reorganizeResultLine(answer)).toBe(line);
  });
});
