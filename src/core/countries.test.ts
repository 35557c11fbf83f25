/*
 * Runs the country helpers over tables of inputs, above all the awkward ones: blank or missing
 * values, stray spaces, changed case, unknown names and names such as "constructor" that plain
 * objects inherit. The tables also fix where matching is lenient and where it is strict, which
 * differs between helpers. Comparing a record or a user's allowed list ignores case and outer
 * spaces, while currency options and collected names are taken exactly as written.
 */
import { describe, expect, it } from 'vitest';
import {
  buildCountryOptions,
  businessDefaultCountry,
  countryMatches,
  countryShortCode,
  currencyForCountry,
  restrictToUserCountries,
  type CountryOption,
  type CountryOptionsSource,
} from './countries';
import type { Currency } from './currency';

describe('countryShortCode', () => {
  // An unrecognised name gives its first two plain letters in capitals: "côte d’ivoire" loses the
  // ô and gives CT. A leading space is enough to miss a known name, so " Nigeria" gives NI, not
  // NG. Input without letters gives an empty code.
  it.each([
    ['Nigeria', 'NG'],
    ['United Kingdom', 'GB'],
    ['UAE', 'AE'],
    ['Eurozone', 'EU'],
    ['Zambia', 'ZA'],
    ['côte d’ivoire', 'CT'],
    [' Nigeria', 'NI'],
    ['Constructor', 'CO'],
    ['', ''],
    [null, ''],
    ['42', ''],
  ])('%j gives %j', (name, expected) => {
    expect(countryShortCode(name)).toBe(expected);
  });
});

describe('currencyForCountry', () => {
  // Nigeria's symbol and code differ from the built-in ones on purpose, so a result shows which
  // source it came from.
  const options: CountryOption[] = [
    { country: 'Nigeria', sym: 'NGN ', code: 'NGN-X' },
    { country: 'Wakanda', sym: 'W$', code: 'WKD' },
  ];

  // An unknown name still gets the naira sign but an empty code, so the code is what tells it from
  // Nigeria. Without options, case is ignored but spaces are not.
  it.each<[string | undefined, CountryOption[] | undefined, { sym: string; code: string }]>([
    ['Nigeria', undefined, { sym: '₦', code: 'NGN' }],
    ['KENYA', undefined, { sym: 'KSh', code: 'KES' }],
    [' Nigeria', undefined, { sym: '₦', code: '' }],
    ['Atlantis', undefined, { sym: '₦', code: '' }],
    ['constructor', undefined, { sym: '₦', code: '' }],
    [undefined, undefined, { sym: '₦', code: '' }],
    ['Nigeria', options, { sym: 'NGN ', code: 'NGN-X' }],
    ['Wakanda', options, { sym: 'W$', code: 'WKD' }],
    // Options match exactly; a different case falls through to the table.
    ['nigeria', options, { sym: '₦', code: 'NGN' }],
  ])('%j with %j gives %j', (name, opts, expected) => {
    expect(currencyForCountry(name, opts)).toEqual(expected);
  });
});

describe('businessDefaultCountry', () => {
  // An empty default_country counts as missing; next come the first listed country, the fallback
  // and finally an empty string.
  it.each([
    [{ default_country: 'Ghana', countries: ['Kenya'] }, 'Nigeria', 'Ghana'],
    [{ default_country: '', countries: ['Kenya', 'Ghana'] }, 'Nigeria', 'Kenya'],
    [{ countries: [] }, 'Nigeria', 'Nigeria'],
    [{}, undefined, ''],
    [null, 'Nigeria', 'Nigeria'],
    [undefined, undefined, ''],
  ])('%j with fallback %j gives %j', (business, fallback, expected) => {
    expect(businessDefaultCountry(business, fallback)).toBe(expected);
  });
});

describe('countryMatches', () => {
  // A blank active country lets every record through. A record without a country is treated as
  // belonging to the fallback, so with no fallback it matches no named country, as the last row
  // shows.
  it.each([
    ['Kenya', '', '', true],
    ['Kenya', undefined, '', true],
    ['ghana', '  Ghana ', '', true],
    [' GHANA ', 'ghana', '', true],
    ['Kenya', 'Ghana', '', false],
    ['', 'Nigeria', 'Nigeria', true],
    [undefined, 'nigeria', 'Nigeria', true],
    ['', 'Ghana', 'Nigeria', false],
    ['', 'Nigeria', '', false],
  ])('record %j, active %j, fallback %j: %s', (record, active, fallback, expected) => {
    expect(countryMatches(record, active, fallback)).toBe(expected);
  });
});

describe('restrictToUserCountries', () => {
  // The space before Kenya shows that a kept entry is returned as it was, not trimmed.
  const all = ['Nigeria', 'Ghana', ' Kenya'];

  // An empty or absent allowed list means no restriction, whereas one that shares nothing with the
  // countries leaves none.
  it.each<[string[] | undefined, string[] | null | undefined, string[]]>([
    [all, [], all],
    [all, undefined, all],
    [all, null, all],
    [all, ['kenya ', 'NIGERIA'], ['Nigeria', ' Kenya']],
    [all, ['Uganda'], []],
    [undefined, ['Ghana'], []],
  ])('%j allowed %j gives %j', (list, allowed, expected) => {
    expect(restrictToUserCountries(list, allowed)).toEqual(expected);
  });
});

describe('buildCountryOptions', () => {
  const currency = (code: string, symbol: string, name: string, is_default = false): Currency => ({
    code,
    symbol,
    name,
    rate: null,
    is_default,
  });

  // Options are collected in source order, then the default moves to the front. In the admin case
  // Nigeria and Ghana come from the business, KES adds Kenya, and XYZ, which has no known country,
  // goes by its currency name Xland; Ghana then moves first. A default country that was not
  // collected is not added: with Atlantis, the default currency GHS puts Ghana first instead. For
  // a non-admin, Kenya keeps "Ksh." from its first order, and the later "X" is ignored.
  const cases: [string, CountryOptionsSource, CountryOption[]][] = [
    ['nothing collected', { business: { default_country: 'Nigeria' } }, []],
    [
      'admin: business countries, then currencies, default country first',
      {
        isAdmin: true,
        business: { default_country: 'Ghana', countries: ['Nigeria', 'Ghana'] },
        currencies: [currency('KES', 'KSh', 'Kenyan shilling'), currency('XYZ', 'X', 'Xland')],
      },
      [
        { country: 'Ghana', sym: '₵', code: 'GHS' },
        { country: 'Nigeria', sym: '₦', code: 'NGN' },
        { country: 'Kenya', sym: 'KSh', code: 'KES' },
        { country: 'Xland', sym: 'X', code: 'XYZ' },
      ],
    ],
    [
      'default country missing: the default currency decides',
      {
        isAdmin: true,
        business: { default_country: 'Atlantis', countries: ['Nigeria'] },
        currencies: [currency('NGN', '₦', 'Naira'), currency('GHS', 'GH₵', 'Cedi', true)],
      },
      [
        { country: 'Ghana', sym: 'GH₵', code: 'GHS' },
        { country: 'Nigeria', sym: '₦', code: 'NGN' },
      ],
    ],
    [
      'no default at all: collection order',
      {
        isAdmin: true,
        business: { countries: ['Kenya', 'Nigeria'] },
      },
      [
        { country: 'Kenya', sym: 'KSh', code: 'KES' },
        { country: 'Nigeria', sym: '₦', code: 'NGN' },
      ],
    ],
    [
      'not admin: only the orders count, first source of a name wins',
      {
        business: { default_country: 'Nigeria', countries: ['Ghana'] },
        currencies: [currency('GHS', '₵', 'Cedi', true)],
        orders: [
          { customer_country: 'Kenya', currency_symbol: 'Ksh.', currency_code: 'KES' },
          { customer_country: '' },
          { customer_country: 'Nigeria' },
          { customer_country: 'Kenya', currency_symbol: 'X', currency_code: 'X' },
          { customer_country: 'Narnia' },
        ],
      },
      [
        { country: 'Nigeria', sym: '₦', code: 'NGN' },
        { country: 'Kenya', sym: 'Ksh.', code: 'KES' },
        { country: 'Narnia', sym: '₦', code: '' },
      ],
    ],
    [
      'names are kept exactly as found, so case variants are separate options',
      { orders: [{ customer_country: 'ghana' }, { customer_country: 'Ghana' }] },
      [
        { country: 'ghana', sym: '₵', code: 'GHS' },
        { country: 'Ghana', sym: '₵', code: 'GHS' },
      ],
    ],
  ];

  it.each(cases)('%s', (_label, source, expected) => {
    // The comparison covers order as well as content, so a change in how options are sorted fails
    // here.
    expect(buildCountryOptions(source)).toEqual(expected);
  });
});
