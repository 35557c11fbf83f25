import { describe, expect, it } from 'vitest';
import type { Order } from '../orders/types';
import {
  EMPTY_CUSTOMER_FILTERS,
  countedOrders,
  customerFigures,
  customerFilterCount,
  filterChoices,
  keptOrders,
  latestOrderByCustomer,
  locationText,
  mergeById,
  screenSymbol,
  shownCustomers,
  trimStateSuffix,
  type CustomerFilters,
} from './customerRules';
import type { Customer } from './types';

const business = { default_country: 'Nigeria', countries: ['Nigeria', 'Ghana'] };

describe('trimStateSuffix', () => {
  it.each([
    ['Lagos State', 'Lagos'],
    ['Lagos state', 'Lagos'],
    ['Lagosstate', 'Lagos'],
    ['Kano  STATE', 'Kano'],
    ['State', ''],
    ['Abuja', 'Abuja'],
    ['  Ogun ', 'Ogun'],
    ['Delta State ', 'Delta State'],
    ['Statesville', 'Statesville'],
    ['', ''],
    [undefined, ''],
  ])('%j gives %j', (input, expected) => {
    expect(trimStateSuffix(input)).toBe(expected);
  });
});

describe('screenSymbol', () => {
  it.each([
    ['the active country', business, 'Ghana', '₵'],
    ['the default country without an active one', business, '', '₦'],
    ['the first country without a default', { countries: ['Kenya'] }, '', 'KSh'],
    ['"₦" for a country of unknown currency', business, 'Atlantis', '₦'],
  ])('takes %s', (_case, b, active, expected) => {
    expect(screenSymbol(b, active)).toBe(expected);
  });
});

const customers: Customer[] = [
  { id: 'c1', name: 'Chioma Eze', phone: '08035550101', country: 'Nigeria' },
  { id: 'c2', name: 'Kwame Mensah', phone: '0244550201', country: 'Ghana' },
  { id: 'c3', name: 'Femi Okonkwo', phone: '+234 803 555 0117', country: '' },
  { id: 'c4', name: '', phone: '0701 000 0001', country: ' nigeria ' },
];

const order = (fields: Partial<Order>): Order => ({ id: `o-${Math.random()}`, ...fields });

const orders: Order[] = [
  order({
    customer_id: 'c1',
    customer_state: 'Lagos State',
    product_desc: 'Kente Shirt',
    assigned_to: 'rep1',
    assigned_to_name: 'Kemi',
    amount: 500,
    total_amount: 600,
    created_at: new Date(2026, 2, 10, 23, 59).toISOString(),
  }),
  order({
    customer_id: 'c3',
    customer_state: 'Oyo',
    product_desc: 'Ankara Dress',
    amount: 0,
    created_at: new Date(2026, 2, 11, 0, 0).toISOString(),
  }),
];

function shown(fields: Partial<Parameters<typeof shownCustomers>[0]>): string[] {
  return shownCustomers({
    customers,
    search: '',
    activeCountry: '',
    business,
    accountant: false,
    filters: EMPTY_CUSTOMER_FILTERS,
    orders,
    ...fields,
  }).map((c) => c.id);
}

const filters = (f: Partial<CustomerFilters>): CustomerFilters => ({
  ...EMPTY_CUSTOMER_FILTERS,
  ...f,
});

describe('shownCustomers', () => {
  it.each<[string, Partial<Parameters<typeof shownCustomers>[0]>, string[]]>([
    ['every customer without an active country', {}, ['c1', 'c2', 'c3', 'c4']],
    [
      'the default country taking in customers without one',
      { activeCountry: 'Nigeria' },
      ['c1', 'c3', 'c4'],
    ],
    ['another country, none of the empty ones', { activeCountry: ' ghana' }, ['c2']],
    [
      'the active country itself when the business names none',
      { activeCountry: 'Ghana', business: {} },
      ['c2', 'c3'],
    ],
    ['a name in any letter case', { search: 'cHIo' }, ['c1']],
    ['a phone as typed, spaces included', { search: '803 555' }, ['c3']],
    ['a single character', { search: 'k' }, ['c2', 'c3']],
    ['a trailing space that takes part', { search: 'Eze ' }, []],
    [
      'filters only in the accountant view',
      { filters: filters({ state: 'Oyo' }) },
      ['c1', 'c2', 'c3', 'c4'],
    ],
    [
      'the state without its suffix',
      { accountant: true, filters: filters({ state: 'Lagos' }) },
      ['c1'],
    ],
    ['the product', { accountant: true, filters: filters({ product: 'Ankara Dress' }) }, ['c3']],
    ['the sales rep', { accountant: true, filters: filters({ rep: 'rep1' }) }, ['c1']],
    [
      'Date To keeping 23:59 of the day',
      { accountant: true, filters: filters({ to: '2026-03-10' }) },
      ['c1'],
    ],
    [
      'Date From keeping 00:00 of the day',
      { accountant: true, filters: filters({ from: '2026-03-11' }) },
      ['c3'],
    ],
    [
      'Min Amount "0", which drops customers without kept orders',
      { accountant: true, filters: filters({ min: '0' }) },
      ['c1', 'c3'],
    ],
    [
      'Max Amount on the base amount, not the total',
      { accountant: true, filters: filters({ max: '500' }) },
      ['c1', 'c3'],
    ],
    ['Min Amount above every order', { accountant: true, filters: filters({ min: '501' }) }, []],
    [
      'one order meeting every filter, not several meeting one each',
      { accountant: true, filters: filters({ state: 'Lagos', product: 'Ankara Dress' }) },
      [],
    ],
  ])('keeps %s', (_case, input, expected) => {
    expect(shown(input)).toEqual(expected);
  });

  it('leaves the order of the list untouched', () => {
    expect(shown({ customers: [...customers].reverse() })).toEqual(['c4', 'c3', 'c2', 'c1']);
  });
});

describe('customerFilterCount', () => {
  it.each<[Partial<CustomerFilters>, number]>([
    [{}, 0],
    [{ min: '0' }, 1],
    [{ state: 'Lagos', from: '2026-01-01', max: '10' }, 3],
  ])('counts %j as %i', (f, n) => {
    expect(customerFilterCount(filters(f))).toBe(n);
  });
});

describe('customerFigures', () => {
  const counted = countedOrders([
    order({ customer_id: 'a', status: 'delivered', amount: 100, total_amount: 150 }),
    order({ customer_id: 'a', status: 'delivered', amount: 40 }),
    order({ customer_id: 'b', status: 'pending', amount: 999 }),
    order({ customer_id: '', status: 'delivered', amount: 'x' as unknown as number }),
    order({ customer_id: 'c', status: 'delivered', amount: 5000, deleted: true }),
    order({ customer_id: 'd', status: 'delivered', amount: 5000, is_duplicate: true }),
    order({ customer_id: 'e', status: 'duplicate', amount: 5000 }),
  ]);

  it.each<[string, Parameters<typeof customerFigures>[0], ReturnType<typeof customerFigures>]>([
    ['all fallbacks without stats', null, { customers: 2, orders: 4, delivered: 3, revenue: 190 }],
    [
      'each field of the stats that is there',
      { customerCount: 10, totalCount: 20, totalRevenue: 0 },
      { customers: 10, orders: 20, delivered: 3, revenue: 0 },
    ],
    [
      'the fallback for a field that is null',
      { customerCount: null, totalCount: 7, deliveredCount: 2, totalRevenue: 9 },
      { customers: 2, orders: 7, delivered: 2, revenue: 9 },
    ],
  ])('takes %s', (_case, stats, expected) => {
    expect(customerFigures(stats, counted)).toEqual(expected);
  });
});

describe('keptOrders', () => {
  it('keeps the active country, an order without one counting as the default', () => {
    const list = [
      order({ id: 'ng', customer_country: 'nigeria' }),
      order({ id: 'blank', customer_country: '' }),
      order({ id: 'gh', customer_country: 'Ghana' }),
    ];
    expect(keptOrders(list, 'Nigeria', business).map((o) => o.id)).toEqual(['ng', 'blank']);
    expect(keptOrders(list, 'Ghana', business).map((o) => o.id)).toEqual(['gh']);
    expect(keptOrders(list, '', business)).toHaveLength(3);
  });
});

describe('filterChoices', () => {
  it('lists states and products once by character code, and reps by name with their last name', () => {
    const choices = filterChoices([
      order({
        customer_state: 'ogun',
        product_desc: 'beads',
        assigned_to: 'u2',
        assigned_to_name: 'Zainab',
      }),
      order({
        customer_state: 'Lagos State',
        product_desc: 'Ankara',
        assigned_to: 'u1',
        assigned_to_name: 'old',
      }),
      order({
        customer_state: 'Lagos',
        product_desc: '',
        assigned_to: 'u1',
        assigned_to_name: 'Emeka',
      }),
      order({ customer_state: 'State', product_desc: 'Ankara', assigned_to: 'u3' }),
      order({ customer_state: 'Kano', assigned_to: 'u4', assigned_to_name: 'ámaka' }),
    ]);
    expect(choices.states).toEqual(['Kano', 'Lagos', 'ogun']);
    expect(choices.products).toEqual(['Ankara', 'beads']);
    expect(choices.reps).toEqual([
      { id: 'u4', name: 'ámaka' },
      { id: 'u1', name: 'Emeka' },
      { id: 'u2', name: 'Zainab' },
    ]);
  });
});

describe('locationText', () => {
  const latest = latestOrderByCustomer([
    order({
      customer_id: 'c1',
      customer_country: 'Nigeria',
      customer_state: 'Oyo',
      created_at: '2026-01-01T10:00:00Z',
    }),
    order({
      customer_id: 'c1',
      customer_country: 'Nigeria',
      customer_state: 'Lagos State',
      created_at: '2026-02-01T10:00:00Z',
    }),
    order({ customer_id: 'c1', customer_country: 'Ghana', customer_state: 'Volta' }),
    order({ customer_id: 'c2', customer_country: '', customer_state: 'Ashanti' }),
    order({ customer_id: 'c3', customer_country: 'Nigeria', customer_state: '' }),
  ]);
  it.each([
    ['the latest dated order, an undated one counting as the oldest', 'c1', 'Nigeria · Lagos'],
    ['the state alone when the country is empty', 'c2', 'Ashanti'],
    ['the country alone when the state is empty', 'c3', 'Nigeria'],
    ['the address without kept orders', 'c4', '9 Unity Road'],
  ])('shows %s', (_case, id, expected) => {
    expect(locationText({ id, address: '9 Unity Road' }, latest)).toBe(expected);
  });
});

describe('mergeById', () => {
  it('replaces known customers in place and adds the others at the end', () => {
    const current: Customer[] = [
      { id: 'a', name: 'A' },
      { id: 'b', name: 'B' },
    ];
    const merged = mergeById(current, [
      { id: 'c', name: 'C' },
      { id: 'a', name: 'A2' },
    ]);
    expect(merged.map((c) => c.name)).toEqual(['A2', 'B', 'C']);
    expect(mergeById(current, [])).toEqual(current);
  });
});
