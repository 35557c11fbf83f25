import { describe, expect, it } from 'vitest';
import {
  COUNTRY_STATES,
  countryOfState,
  normalizeStateName,
  statesForCountry,
} from './countryStates';

describe('COUNTRY_STATES', () => {
  it('holds the fifteen keys in order with their entry counts', () => {
    expect(Object.entries(COUNTRY_STATES).map(([k, v]) => [k, v.length])).toEqual([
      ['nigeria', 37],
      ['ghana', 16],
      ['kenya', 47],
      ['south africa', 9],
      ['uganda', 18],
      ['tanzania', 27],
      ['rwanda', 5],
      ['cameroon', 10],
      ['united kingdom', 4],
      ['uk', 4],
      ['united states', 50],
      ['us', 50],
      ['canada', 13],
      ['united arab emirates', 7],
      ['uae', 7],
    ]);
  });

  it('has 235 distinct names and no duplicate within a country', () => {
    const all = Object.values(COUNTRY_STATES).flat();
    expect(all).toHaveLength(304);
    expect(new Set(all).size).toBe(235);
    for (const states of Object.values(COUNTRY_STATES))
      expect(new Set(states).size).toBe(states.length);
  });
});

describe('statesForCountry', () => {
  it.each([
    ['Nigeria', 37],
    ['  KENYA ', 47],
    ['UK', 4],
    ['Atlantis', 0],
    ['', 0],
    [undefined, 0],
    ['constructor', 0],
  ])('%j lists %i states', (country, count) => {
    expect(statesForCountry(country)).toHaveLength(count);
  });

  it('lists the states in table order', () => {
    expect(statesForCountry('rwanda')).toEqual([
      'Kigali',
      'Eastern',
      'Northern',
      'Southern',
      'Western',
    ]);
  });
});

describe('normalizeStateName', () => {
  it.each([
    ['Rivers State', 'rivers'],
    ['  Lagos  ', 'lagos'],
    ['Lagos   State', 'lagos'],
    ['Eastern Cape Province', 'eastern cape'],
    ['Greater Accra Region', 'greater accra'],
    ['state', 'state'],
    ['Abuja Region', 'fct'],
    ['Federal Capital Territory', 'fct'],
    ['Federal Capital Territory - Abuja', 'fct'],
    ['FCT - Abuja', 'fct'],
    ['FCT-Abuja', 'fct'],
    ['fct abuja', 'fct'],
    ['FCT', 'fct'],
    ['Abuja', 'fct'],
    ['Kano State State', 'kano state'],
    ['', ''],
    [null, ''],
  ])('%j gives %j', (state, expected) => {
    expect(normalizeStateName(state)).toBe(expected);
  });
});

describe('countryOfState', () => {
  it.each([
    ['Lagos', 'nigeria'],
    [' lagos ', 'nigeria'],
    ['Adamawa', 'cameroon'],
    ['Central', 'uganda'],
    ['Eastern', 'rwanda'],
    ['Northern', 'rwanda'],
    ['Western', 'rwanda'],
    ['England', 'uk'],
    ['Texas', 'us'],
    ['Dubai', 'uae'],
    ['Greater Accra', 'ghana'],
    ['Lagos State', ''],
    ['Atlantis', ''],
    ['', ''],
    [undefined, ''],
  ])('%j is in %j', (state, expected) => {
    expect(countryOfState(state)).toBe(expected);
  });
});
