import { describe, expect, it } from 'vitest';
import type { Business, BusinessStats } from '../types';
import { businessesCsv, businessesCsvFileName, cleanTypedSlug, shownBusinesses, slugFromName, statsById, type ListFilters } from './businessList';

const BASE: Business[] = [
  { id: 'a', name: 'Zebra Shop', slug: 'zebra', email: 'Z@Shop.test', status: 'active', created_at: '2026-03-01T10:00:00Z' },
  { id: 'b', name: 'Émile Store', slug: 'emile', email: 'e@store.test', status: 'suspended', created_at: '2026-05-01T10:00:00Z' },
  { id: 'c', name: 'apple Hub', slug: 'apple', email: 'a@hub.test', created_at: undefined },
  { id: 'd', name: 'Blue & Co', slug: 'blue', email: 'b@co.test', status: 'active', created_at: { _seconds: 1_780_000_000 } },
];
const STATS = statsById([
  { id: 'a', orders: 5, delivered: 2, revenue: 300, dormant: true },
  { id: 'b', orders: 9, delivered: 2, revenue: 100 },
  { id: 'd', orders: 5, delivered: 4, revenue: 300, customers: 7 },
] as BusinessStats[]);
const ALL: ListFilters = { search: '', activity: '', status: '', sortKey: 'created', sortDir: 'desc' };
const ids = (filters: Partial<ListFilters>) =>
  shownBusinesses(BASE, STATS, { ...ALL, ...filters }, new Intl.Collator('en')).map((b) => b.id);

describe('shownBusinesses', () => {
  it.each<[string, Partial<ListFilters>, string[]]>([
    ['newest first, an unreadable date as the epoch', {}, ['d', 'b', 'a', 'c']],
    ['oldest first', { sortDir: 'asc' }, ['c', 'a', 'b', 'd']],
    ['name by locale collation', { sortKey: 'name', sortDir: 'asc' }, ['c', 'd', 'b', 'a']],
    ['revenue, no statistics as 0, ties keep the base order', { sortKey: 'revenue' }, ['a', 'd', 'b', 'c']],
    ['orders', { sortKey: 'orders' }, ['b', 'a', 'd', 'c']],
    ['delivered', { sortKey: 'delivered' }, ['d', 'a', 'b', 'c']],
    ['text in the name, any case', { search: 'SHOP' }, ['a']],
    ['text in the e-mail, any case', { search: 'z@shop' }, ['a']],
    ['text in the slug', { search: 'emi' }, ['b']],
    ['a search with blanks around it is trimmed', { search: '  hub ' }, ['c']],
    ['suspended only', { status: 'suspended' }, ['b']],
    ['active: every other status', { status: 'active' }, ['d', 'a', 'c']],
    ['dormant', { activity: 'dormant' }, ['a']],
    ['active (30d): no statistics counts as active', { activity: 'active' }, ['d', 'b', 'c']],
  ])('%s', (_case, filters, expected) => {
    expect(ids(filters)).toEqual(expected);
  });
});

describe('slugs', () => {
  it.each([
    ['Blue & Co. Stores!', 'blue-co-stores'],
    ['  --Ada  Styles--  ', 'ada-styles'],
    ['Ünïcode Shop', 'n-code-shop'],
    ['The Very Long Business Name Of Forty Ch', 'the-very-long-business-name-of'],
    ['abcdefghijklmnopqrstuvwxyz abcd efgh', 'abcdefghijklmnopqrstuvwxyz-abc'],
    ['Twenty Nine Characters Long X Y', 'twenty-nine-characters-long-x-'],
  ])('name %j gives %j', (name, slug) => {
    expect(slugFromName(name)).toBe(slug);
    expect(slugFromName(name).length).toBeLessThanOrEqual(30);
  });

  it.each([
    ['My_Shop 2', 'myshop2'],
    ['ADA-styles', 'ada-styles'],
    ['a'.repeat(45), 'a'.repeat(45)],
  ])('typed %j is kept as %j', (typed, slug) => {
    expect(cleanTypedSlug(typed)).toBe(slug);
  });
});

describe('businessesCsv', () => {
  it('quotes every field, doubles quotes, guards formulas and ends without a line feed', () => {
    const csv = businessesCsv(
      [
        { id: 'x', name: 'Say "Hi" Ltd', slug: 'say-hi', email: 'x@y.test', status: 'suspended', created_at: '2026-01-02T03:04:05Z' },
        { id: 'd', name: '=HYPERLINK("evil")', slug: 'blue', email: 'b@co.test' },
      ],
      STATS,
    );
    expect(csv).toBe(
      [
        '"Business","Slug","Email","Status","Orders","Delivered","Revenue","Customers","Joined"',
        '"Say ""Hi"" Ltd","say-hi","x@y.test","Suspended","0","0","0","0","2026-01-02T03:04:05Z"',
        '"\'=HYPERLINK(""evil"")","blue","b@co.test","Active","5","4","300","7",""',
      ].join('\n'),
    );
  });

  it('names the file by the UTC date', () => {
    expect(businessesCsvFileName(new Date('2027-03-04T23:30:00Z'))).toBe('morvane-businesses-2027-03-04.csv');
  });
});
