import { describe, expect, it } from 'vitest';
import { addArea, scopeZones, zoneBody, zoneCurrencySymbol, zoneDaysText, zoneFeeText, zoneFormOf } from './zoneRules';

describe('zone area entry', () => {
  it.each([
    ['trims and appends', ['Ikeja'], '  Surulere ', ['Ikeja', 'Surulere']],
    ['skips one already listed', ['Ikeja', 'Surulere'], ' Ikeja', ['Ikeja', 'Surulere']],
    ['counts case as different', ['Ikeja'], 'ikeja', ['Ikeja', 'ikeja']],
    ['skips blanks', ['Ikeja'], '   ', ['Ikeja']],
  ])('%s', (_, held, typed, expected) => {
    expect(addArea(held, typed)).toEqual(expected);
  });
});

describe('zone texts', () => {
  it.each([
    [1, '1 day'],
    [3, '3 days'],
    [0, 'delivery fee'],
    [null, 'delivery fee'],
    [undefined, 'delivery fee'],
  ])('%s days shows %s', (days, text) => {
    expect(zoneDaysText({ id: 'z', name: 'Z', estimated_days: days })).toBe(text);
  });

  it('shows the fee behind the symbol with separators, an absent fee as 0', () => {
    expect(zoneFeeText({ id: 'z', name: 'Z', fee: 2500 }, '₦')).toBe('₦2,500');
    expect(zoneFeeText({ id: 'z', name: 'Z' }, '₵')).toBe('₵0');
  });

  it.each([
    ['Ghana', {}, '₵'],
    ['', { default_country: 'Kenya' }, 'KSh'],
    ['Atlantis', {}, '₦'],
  ])('symbol for %s', (active, business, sym) => {
    expect(zoneCurrencySymbol(active, business)).toBe(sym);
  });
});

describe('zone scope and save', () => {
  const zones = [
    { id: '1', name: 'Mainland', country: 'Nigeria' },
    { id: '2', name: 'Accra', country: ' ghana ' },
    { id: '3', name: 'Nowhere' },
  ];
  const business = { default_country: 'Nigeria', countries: ['Nigeria', 'Ghana'] };

  it.each([
    ['', ['Mainland', 'Accra', 'Nowhere']],
    ['Nigeria', ['Mainland', 'Nowhere']],
    ['Ghana', ['Accra']],
  ])('active country %j lists %j', (active, names) => {
    expect(scopeZones(zones, active, business).map((z) => z.name)).toEqual(names);
  });

  it('sends the trimmed name, numbers and null days; nothing for a blank name or fee', () => {
    const form = { name: '  Island ', fee: '0', days: '', areas: ['Lekki'], country: '' };
    expect(zoneBody(form)).toEqual({ name: 'Island', fee: 0, estimated_days: null, areas: ['Lekki'], country: '' });
    expect(zoneBody({ ...form, days: '2' })?.estimated_days).toBe(2);
    expect(zoneBody({ ...form, name: '   ' })).toBeNull();
    expect(zoneBody({ ...form, fee: '' })).toBeNull();
  });

  it('starts an edit from the stored zone, a zone without country taking the active one', () => {
    expect(zoneFormOf({ id: '1', name: 'Free', fee: 0, areas: [] }, 'Ghana')).toEqual({ name: 'Free', fee: '0', days: '', areas: [], country: 'Ghana' });
    expect(zoneFormOf({ id: '1', name: 'A', country: 'Nigeria', estimated_days: 2 }, 'Ghana')).toMatchObject({ country: 'Nigeria', days: '2', fee: '' });
  });
});
