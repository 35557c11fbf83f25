import { describe, expect, it } from 'vitest';
import { checkOwnerEmail, countryChip, loginAsFailureText } from './businessDetail';

describe('checkOwnerEmail', () => {
  it.each([
    [' New@Shop.Test ', 'old@shop.test', { kind: 'send', email: 'new@shop.test' }],
    ['Old@shop.test', 'old@shop.test', { kind: 'unchanged' }],
    ['old@shop.test', 'OLD@Shop.test', { kind: 'unchanged' }],
    ['owner@shop', 'old@shop.test', { kind: 'invalid' }],
    ['a@@b.c', null, { kind: 'invalid' }],
    ['a b@c.d', null, { kind: 'invalid' }],
    ['@c.d', null, { kind: 'invalid' }],
    ['a@.d', null, { kind: 'invalid' }],
    ['a@b.d', null, { kind: 'send', email: 'a@b.d' }],
    ['', 'old@shop.test', { kind: 'invalid' }],
  ])('%j against %j', (typed, current, result) => {
    expect(checkOwnerEmail(typed, current)).toEqual(result);
  });
});

describe('countryChip', () => {
  it.each([
    [{ default_country: 'Nigeria', countries: ['Nigeria', 'Ghana', 'Kenya'] }, 'Nigeria +2'],
    [{ default_country: 'Nigeria', countries: ['Nigeria'] }, 'Nigeria'],
    [{ default_country: 'Ghana' }, 'Ghana'],
    [{ countries: ['Nigeria', 'Ghana'] }, null],
  ])('%j gives %j', (detail, chip) => {
    expect(countryChip(detail)).toBe(chip);
  });
});

describe('loginAsFailureText', () => {
  it.each([
    [403, { error: 'Platform admin only' }, 'Platform admin only'],
    [403, {}, 'Super admin only.'],
    [500, null, 'Could not start session. (error 500)'],
    [404, { error: '' }, 'Could not start session. (error 404)'],
  ])('%i %j gives %j', (status, data, text) => {
    expect(loginAsFailureText(status, data)).toBe(text);
  });
});
