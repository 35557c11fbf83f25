import { describe, expect, it } from 'vitest';
import type { Currency } from '../core/currency';
import { menuPosition, replacementCountry, switcherOptions } from './countrySwitcherRules';

const NGN: Currency = { code: 'NGN', symbol: '₦', name: 'Nigerian Naira', is_default: true };
const GHS: Currency = { code: 'GHS', symbol: 'GH₵', name: 'Ghanaian Cedi' };
const KES: Currency = { code: 'KES', symbol: 'KSh', name: 'Kenyan Shilling' };
const business = { default_country: 'Nigeria', countries: ['Nigeria', 'Ghana'] };

describe('switcherOptions', () => {
  it('joins the business countries and those of its currencies, default first', () => {
    expect(switcherOptions(business, [GHS, KES, NGN], null).map((o) => o.country)).toEqual(['Nigeria', 'Ghana', 'Kenya']);
  });

  it('keeps a restricted member to their countries, trimmed and ignoring case', () => {
    expect(switcherOptions(business, [NGN, GHS, KES], [' ghana ', 'KENYA']).map((o) => o.country)).toEqual(['Ghana', 'Kenya']);
  });

  it('leaves a failed currencies read with the business countries', () => {
    expect(switcherOptions(business, [], []).map((o) => o.country)).toEqual(['Nigeria', 'Ghana']);
  });
});

describe('replacementCountry', () => {
  const options = switcherOptions(business, [], null);
  it.each([
    ['an allowed country stays', 'Ghana', null],
    ['none is replaced by the first', '', 'Nigeria'],
    ['one outside the options is replaced', 'Kenya', 'Nigeria'],
    ['the comparison is exact', 'ghana', 'Nigeria'],
  ])('%s', (_label, active, expected) => {
    expect(replacementCountry(options, active)).toBe(expected);
  });

  it('changes nothing without options', () => {
    expect(replacementCountry([], 'Kenya')).toBeNull();
  });
});

it.each([
  [{ left: 100, bottom: 40 }, 1280, { top: 46, left: 100 }],
  [{ left: 2, bottom: 40 }, 1280, { top: 46, left: 8 }],
  [{ left: 300, bottom: 40 }, 390, { top: 46, left: 164 }],
])('places the menu for a button at %j in a %i px window', (button, width, expected) => {
  expect(menuPosition(button, width)).toEqual({ ...expected, minWidth: 210 });
});
