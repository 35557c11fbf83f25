import { describe, expect, it } from 'vitest';
import {
  firstName,
  sendResultText,
  senderIdOf,
  smsLength,
  smsUnits,
  targetProductIds,
  uniqueRecipients,
} from './smsRules';

describe('SMS units per recipient', () => {
  it.each([
    ['', 0, 1],
    ['a'.repeat(160), 160, 1],
    ['a'.repeat(161), 161, 2],
    ['a'.repeat(320), 320, 2],
    // Counted in UTF-16 code units: an accented letter is one, an emoji two.
    ['é'.repeat(160), 160, 1],
    ['😀'.repeat(80), 160, 1],
    ['😀'.repeat(81), 162, 2],
  ])('%#: %s characters → %s units', (message, length, units) => {
    expect(smsLength(message)).toBe(length);
    expect(smsUnits(message)).toBe(units);
  });
});

describe('sender ID', () => {
  it.each([
    [{ sms_sender_id: 'ADASTYLE' }, 'Ada Styles', 'ADASTYLE'],
    [{ sms_sender_id: '' }, 'Ada Styles & Co. Lagos', 'AdaStylesCo'],
    [{}, 'Mama Put — Ikeja', 'MamaPutIkej'],
    [undefined, '', undefined],
    [{}, '!!!', undefined],
  ])('%o with the name %s sends %s', (settings, name, expected) => {
    expect(senderIdOf(settings, name)).toBe(expected);
  });
});

it.each([
  ['  Chiamaka   Obi ', 'Chiamaka'],
  ['Tobi', 'Tobi'],
  ['', ''],
  [undefined, ''],
])('first name of %o is %o', (name, first) => {
  expect(firstName(name)).toBe(first);
});

describe('audience target products', () => {
  const products = [
    { id: 'p1', category_id: 'c1' },
    { id: 'p2', category_id: 'c2' },
    { id: 'p3', category_id: 'c1' },
  ];
  it.each([
    [['p2'], 'c1', ['p2']],
    [[], 'c1', ['p1', 'p3']],
    [[], 'all', []],
    [[], 'c9', []],
  ])('ticked %o in %s targets %o', (ticked, category, ids) => {
    expect(targetProductIds(ticked, category, products)).toEqual(ids);
  });
});

it('keeps one recipient per international number and drops those without a phone', () => {
  const people = [
    { phone: '08031234567', name: 'Chiamaka Obi', country: 'Nigeria' },
    { phone: '+234 803 123 4567', name: 'Chiamaka again' },
    { phone: '2348031234567', name: 'Third copy' },
    { phone: '', name: 'No phone' },
    { phone: null, name: 'Null phone' },
    { phone: '0241234567', name: 'Kwame Mensah', country: 'Ghana' },
  ];
  expect(uniqueRecipients(people)).toEqual([
    { phone: '08031234567', name: 'Chiamaka' },
    { phone: '0241234567', name: 'Kwame' },
  ]);
});

it.each([
  [{ sent: 48, failed: 2 }, 50, 'SMS sent to 48 recipients · 2 failed'],
  [{ sent: 1, failed: 0 }, 1, 'SMS sent to 1 recipient'],
  [{}, 25, 'SMS handed to the gateway for 25 recipients · delivery count not reported'],
  [null, 3, 'SMS handed to the gateway for 3 recipients · delivery count not reported'],
])('reports %o for %s recipients', (reply, n, text) => {
  expect(sendResultText(reply, n)).toBe(text);
});
