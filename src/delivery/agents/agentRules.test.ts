import { describe, expect, it } from 'vitest';
import { activeLine, agentCountryOptions, agentFormOf, coverageLabel, toggleState } from './agentRules';

describe('coverageLabel', () => {
  it.each([
    [{ country: 'Ghana', states: [] }, 'All of Ghana'],
    [{ country: 'Ghana' }, 'All of Ghana'],
    [{ states: [] }, 'All areas'],
    [{ country: 'Nigeria', states: ['Lagos'] }, 'Lagos'],
    [{ country: 'Nigeria', states: ['Lagos', 'Oyo'] }, 'Lagos, Oyo'],
    [{ country: 'Nigeria', states: ['Lagos', 'Oyo', 'Ogun', 'Edo'] }, 'Lagos, Oyo +2 more'],
    [{ country: 'Nigeria', states: ['Lagos', 'Oyo', 'Ogun', 'Edo', 'Kano'] }, 'Lagos, Oyo +3 more'],
    [{ country: 'Nigeria', states: ['', 'Lagos', ''] }, 'Lagos'],
    [{ country: 'Nigeria', states: ['', ''] }, 'All of Nigeria'],
  ])('%j → %s', (agent, label) => {
    expect(coverageLabel(agent)).toBe(label);
  });
});

describe('agent dialog rules', () => {
  const business = { default_country: 'Nigeria', countries: ['Nigeria', 'Ghana', 'Kenya'] };

  it('counts an agent without the flag as active', () => {
    expect(activeLine([{ id: '1', name: 'A' }, { id: '2', name: 'B', active: false }, { id: '3', name: 'C', active: true }])).toBe(
      '2 active · 1 inactive',
    );
  });

  it.each([
    ['every country without a list', null, 'Nigeria', ['Nigeria', 'Ghana', 'Kenya']],
    ['only the allowed countries', ['Nigeria', 'ghana'], 'Nigeria', ['Nigeria', 'Ghana']],
    ["the dialog's own country last when not offered", ['Ghana'], 'Kenya', ['Ghana', 'Kenya']],
    ['no blank country', ['Ghana'], '', ['Ghana']],
  ])('offers %s', (_, allowed, current, expected) => {
    expect(agentCountryOptions(business, null, allowed, current)).toEqual(expected);
  });

  it("adds the currencies' countries after the business's, the default first", () => {
    const currencies = [
      { code: 'EUR', symbol: '€', name: 'Euro' },
      { code: 'NGN', symbol: '₦', name: 'Naira', is_default: true },
    ];
    expect(agentCountryOptions({ countries: ['Ghana', 'Nigeria'], default_country: 'Nigeria' }, currencies, null, 'Ghana')).toEqual([
      'Nigeria',
      'Ghana',
      'Eurozone',
    ]);
  });

  it.each([
    ['its own country', { id: 'a', name: 'A', country: 'Kenya' }, 'Ghana', 'Kenya'],
    ['the active country', { id: 'a', name: 'A' }, 'Ghana', 'Ghana'],
    ["the business's default", null, '', 'Nigeria'],
  ])('starts a dialog on %s', (_, agent, active, country) => {
    expect(agentFormOf(agent, active, business).country).toBe(country);
  });

  it('starts with Nigeria when the business names no country, and active unless false', () => {
    expect(agentFormOf(null, '', {})).toMatchObject({ country: 'Nigeria', active: true, states: [] });
    expect(agentFormOf({ id: 'a', name: 'A', active: false }, '', {}).active).toBe(false);
  });

  it('toggles a state in at the end and out again', () => {
    expect(toggleState(['Oyo'], 'Lagos')).toEqual(['Oyo', 'Lagos']);
    expect(toggleState(['Oyo', 'Lagos'], 'Oyo')).toEqual(['Lagos']);
  });
});
