import { describe, expect, it } from 'vitest';
import { DEFAULT_ORDER_FILTERS, type OrderFilters, type SortField } from '../orderRules';
import {
  dueBannerText,
  hasMoreOrders,
  listFilter,
  locationText,
  mergeSearchResults,
  nextSort,
  orderLocation,
  orderMoneyText,
  orderTimeText,
  ordersSearchPath,
  pinDueRescheduled,
  productOptions,
  scopedOrders,
  showsTotalTag,
  sortOrders,
  stateOptions,
  statusCounts,
  toggleValue,
  type ListFilterContext,
  type SortState,
} from './orderList';
import { ordersListPath } from './listRequest';
import type { Order, Product, ProductCategory } from '../types';

const order = (id: string, fields: Partial<Order> = {}): Order => ({ id, ...fields });
const ids = (orders: readonly Order[]) => orders.map((o) => o.id);

function filterWith(
  orders: Order[],
  patch: Partial<ListFilterContext> = {},
  filters: Partial<OrderFilters> = {},
) {
  const ctx: ListFilterContext = {
    activeCountry: '',
    defaultCountry: 'Nigeria',
    myOrders: false,
    uid: 'me',
    statusTab: 'all',
    search: '',
    filters: { ...DEFAULT_ORDER_FILTERS, ...filters },
    productsById: new Map(),
    ...patch,
  };
  return ids(orders.filter(listFilter(ctx)));
}

describe('country scope and counts', () => {
  const orders = [
    order('ng', { customer_country: 'Nigeria', status: 'pending' }),
    order('blank', { customer_country: '', status: 'pending' }),
    order('gh', { customer_country: 'Ghana', status: 'delivered' }),
    order('dup', { customer_country: 'Nigeria', status: 'pending', is_duplicate: true }),
    order('bin', { customer_country: 'Nigeria', status: 'pending', deleted: true }),
  ];

  it.each<[string, string, string[]]>([
    ['no active country', '', ['ng', 'blank', 'gh']],
    ['Nigeria, where orders without a country belong', 'Nigeria', ['ng', 'blank']],
    ['Ghana', 'ghana', ['gh']],
  ])(
    'scopes to %s, leaving out duplicates and trashed orders',
    (_case, activeCountry, expected) => {
      expect(ids(scopedOrders(orders, { activeCountry, defaultCountry: 'Nigeria' }))).toEqual(
        expected,
      );
    },
  );

  it('counts scoped orders per status', () => {
    const counts = statusCounts(
      scopedOrders(orders, { activeCountry: 'Nigeria', defaultCountry: 'Nigeria' }),
    );
    expect(counts.get('pending')).toBe(2);
    expect(counts.get('delivered')).toBeUndefined();
  });
});

describe('list filter', () => {
  const orders = [
    order('a', {
      ref: 'MV-ABC',
      customer_name: 'Chioma Eze',
      customer_phone: '08031234567',
      status: 'pending',
      assigned_to: 'me',
    }),
    order('b', {
      ref: 'MV-XYZ',
      customer_name: 'Tunde Bakare',
      customer_phone: '+233 24 000',
      status: 'delivered',
      assigned_to: 'other',
    }),
    order('dup', { customer_name: 'Chioma Eze', is_duplicate: true, status: 'pending' }),
    order('bin', { customer_name: 'Binned', deleted: true, status: 'pending' }),
  ];

  it.each<[string, Partial<ListFilterContext>, string[]]>([
    ['nothing, showing trashed orders but never duplicates', {}, ['a', 'b', 'bin']],
    ['my orders', { myOrders: true }, ['a']],
    ['a status tab', { statusTab: 'delivered' }, ['b']],
    ['a status no order has', { statusTab: 'unknown_value' }, []],
    ['a name in any letter case', { search: 'chIOMA' }, ['a']],
    ['a reference', { search: 'xyz' }, ['b']],
    ['a phone as stored', { search: '0803123' }, ['a']],
    ['untrimmed text, kept as typed', { search: 'eze ' }, []],
  ])('narrows by %s', (_case, patch, expected) => {
    expect(filterWith(orders, patch)).toEqual(expected);
  });

  describe('date range in local days', () => {
    const dated = [
      order('early', { created_at: new Date(2025, 2, 10, 0, 30).toISOString() }),
      order('late', { created_at: new Date(2025, 2, 12, 23, 59).toISOString() }),
      order('after', { created_at: new Date(2025, 2, 13, 0, 1).toISOString() }),
      order('before', { created_at: new Date(2025, 2, 9, 23, 59).toISOString() }),
      order('undated', { created_at: 'not a date' }),
    ];

    it.each<[string, Partial<OrderFilters>, string[]]>([
      ['both bounds', { dateFrom: '2025-03-10', dateTo: '2025-03-12' }, ['early', 'late']],
      [
        'only dateTo, leaving out orders without a date',
        { dateTo: '2025-03-12' },
        ['early', 'late', 'before'],
      ],
      ['only dateFrom', { dateFrom: '2025-03-13' }, ['after']],
    ])('with %s', (_case, filters, expected) => {
      expect(filterWith(dated, {}, filters)).toEqual(expected);
    });
  });

  it('narrows by chosen states, staff, products and product categories', () => {
    const products = new Map<string, Product>([
      ['p1', { id: 'p1', name: 'Dress', category_id: 'c1' }],
      ['p2', { id: 'p2', name: 'Shoe', category_id: 'c2' }],
    ]);
    const list = [
      order('lagos', { customer_state: 'Lagos', assigned_to: 'u1', product_id: 'p1' }),
      order('lagosState', { customer_state: 'Lagos State', assigned_to: 'u2', product_id: 'p2' }),
      order('typed', { customer_state: 'Lagos', assigned_to: 'u1', product_id: null }),
      order('gone', { customer_state: 'Oyo', product_id: 'p9' }),
    ];
    expect(filterWith(list, {}, { states: ['Lagos'] })).toEqual(['lagos', 'typed']);
    expect(filterWith(list, {}, { staff: ['u1'] })).toEqual(['lagos', 'typed']);
    expect(filterWith(list, {}, { products: ['p2'] })).toEqual(['lagosState']);
    expect(filterWith(list, { productsById: products }, { categories: ['c1', 'c9'] })).toEqual([
      'lagos',
    ]);
  });
});

describe('sort', () => {
  const products = new Map<string, Product>([
    ['p1', { id: 'p1', name: 'Dress', category_id: 'c1' }],
    ['p2', { id: 'p2', name: 'Shoe', category_id: 'c2' }],
  ]);
  const categories = new Map<string, ProductCategory>([
    ['c1', { id: 'c1', name: 'Apparel' }],
    ['c2', { id: 'c2', name: 'Footwear' }],
  ]);
  const sortBy = (orders: Order[], field: SortField, direction: SortState['direction']) =>
    ids(
      sortOrders(
        orders,
        { field, direction },
        { productsById: products, categoriesById: categories, locale: 'en' },
      ),
    );

  it('sorts by the base amount, not the total with upsells', () => {
    const orders = [
      order('small', { amount: 1000, total_amount: 90000, upsells: [{ id: 'u', amount: 89000 }] }),
      order('big', { amount: 50000, total_amount: 50000 }),
      order('none', {}),
    ];
    expect(sortBy(orders, 'amount', 'desc')).toEqual(['big', 'small', 'none']);
  });

  it('ranks statuses by the status sort order, unknown ones last when ascending', () => {
    const orders = [
      'rescheduled',
      'mystery',
      'call_back',
      'out_of_stock',
      'confirmed',
      'pending',
    ].map((s) => order(s, { status: s as Order['status'] }));
    expect(sortBy(orders, 'status', 'asc')).toEqual([
      'pending',
      'confirmed',
      'call_back',
      'out_of_stock',
      'rescheduled',
      'mystery',
    ]);
  });

  it.each<[SortField, SortState['direction'], string[]]>([
    ['date', 'desc', ['new', 'mid', 'old', 'undated']],
    ['date', 'asc', ['undated', 'old', 'mid', 'new']],
    ['customer', 'desc', ['new', 'mid', 'old', 'undated']],
    ['state', 'asc', ['undated', 'mid', 'old', 'new']],
    ['category', 'asc', ['undated', 'mid', 'old', 'new']],
    ['staff', 'asc', ['undated', 'old', 'mid', 'new']],
  ])('by %s %s', (field, direction, expected) => {
    const orders = [
      order('old', {
        created_at: '2025-01-01T10:00:00Z',
        customer_name: 'Ada',
        customer_state: 'Lagos State',
        product_id: 'p2',
        assigned_to_name: 'Bola',
      }),
      order('new', {
        created_at: '2025-03-01T10:00:00Z',
        customer_name: 'Zainab',
        customer_state: 'Oyo',
        product_id: 'p2',
        assigned_to_name: 'Kemi',
      }),
      order('mid', {
        created_at: '2025-02-01T10:00:00Z',
        customer_name: 'emeka',
        customer_state: 'Kano',
        product_id: 'p1',
        assigned_to_name: 'Chidi',
      }),
      order('undated', {}),
    ];
    expect(sortBy(orders, field, direction)).toEqual(expected);
  });

  it('keeps the loaded order of orders that compare equal, in both directions', () => {
    const orders = [
      order('1', { amount: 5 }),
      order('2', { amount: 5 }),
      order('3', { amount: 5 }),
    ];
    expect(sortBy(orders, 'amount', 'asc')).toEqual(['1', '2', '3']);
    expect(sortBy(orders, 'amount', 'desc')).toEqual(['1', '2', '3']);
  });

  it('flips the active field and starts a new one descending', () => {
    const asc = nextSort({ field: 'date', direction: 'desc' }, 'date');
    expect(asc).toEqual({ field: 'date', direction: 'asc' });
    expect(nextSort(asc, 'customer')).toEqual({ field: 'customer', direction: 'desc' });
  });
});

describe('due rescheduled orders', () => {
  const now = new Date(2025, 5, 15, 9, 0);
  const local = (d: number, h: number) =>
    `2025-06-${String(d).padStart(2, '0')}T${String(h).padStart(2, '0')}:00`;

  it('pins those due today or earlier in their sorted order, leaving the rest in place', () => {
    const sorted = [
      order('first'),
      order('tomorrow', { status: 'rescheduled', reschedule_date: local(16, 10) }),
      order('tonight', { status: 'rescheduled', reschedule_date: local(15, 18) }),
      order('yesterday', { status: 'rescheduled', reschedule_date: local(14, 10) }),
      order('notRescheduled', { status: 'pending', reschedule_date: local(14, 10) }),
      order('noDate', { status: 'rescheduled' }),
      order('badDate', { status: 'rescheduled', reschedule_date: 'soon' }),
    ];
    const { shown, dueCount } = pinDueRescheduled(sorted, now);
    expect(ids(shown)).toEqual([
      'tonight',
      'yesterday',
      'first',
      'tomorrow',
      'notRescheduled',
      'noDate',
      'badDate',
    ]);
    expect(dueCount).toBe(2);
  });

  it.each([
    [1, '1 rescheduled order is due today — shown at the top.'],
    [2, '2 rescheduled orders are due today — shown at the top.'],
  ])('words the banner for %i', (n, text) => {
    expect(dueBannerText(n)).toBe(text);
  });
});

describe('search merge', () => {
  it('replaces loaded orders in place and appends older ones', () => {
    const loaded = [order('a', { status: 'pending' }), order('b')];
    const merged = mergeSearchResults(loaded, [order('old'), order('a', { status: 'delivered' })]);
    expect(ids(merged)).toEqual(['a', 'b', 'old']);
    expect(merged[0].status).toBe('delivered');
  });

  it('leaves the list itself untouched when nothing was found', () => {
    const loaded = [order('a')];
    expect(mergeSearchResults(loaded, [])).toBe(loaded);
  });

  it('with a bound, drops the earliest found orders first, never the page or what was just found', () => {
    const bound = { pageIds: new Set(['p1', 'p2']), max: 3 };
    const loaded = [order('p1'), order('p2'), order('f1'), order('f2'), order('f3')];
    const merged = mergeSearchResults(
      loaded,
      [order('f1', { status: 'delivered' }), order('n1'), order('n2')],
      bound,
    );
    expect(ids(merged)).toEqual(['p1', 'p2', 'f1', 'n1', 'n2']);
    expect(merged[2].status).toBe('delivered');
  });
});

describe('row texts', () => {
  it.each<[string, Partial<Order>, string, string]>([
    [
      'country and state',
      { customer_country: 'Ghana', customer_state: 'Greater Accra Region' },
      'Nigeria',
      'GH · Greater Accra Region',
    ],
    ['a known state without country', { customer_state: 'Lagos' }, 'Ghana', 'NG · Lagos'],
    [
      'a suffixed state',
      { customer_country: 'Nigeria', customer_state: 'Lagos State' },
      '',
      'NG · Lagos',
    ],
    ['neither, in the active country', {}, 'Ghana', 'GH'],
    ['an unknown state and no active country', { customer_state: 'Atlantis' }, '', 'Atlantis'],
    ['nothing at all', {}, '', ''],
  ])('location with %s', (_case, fields, activeCountry, text) => {
    expect(locationText(orderLocation(order('o', fields), activeCountry))).toBe(text);
  });

  it.each<[string, Partial<Order>, string, boolean]>([
    [
      'the total with its symbol',
      { total_amount: 13500, amount: 10000, currency_symbol: '₵', upsells: [{ id: 'u' }] },
      '₵13,500',
      true,
    ],
    ['the amount without a total', { amount: 2500 }, '₦2,500', false],
    [
      'a zero total, not the amount',
      { total_amount: 0, amount: 900, discount_value: 100 },
      '₦0',
      true,
    ],
    ['nothing', {}, '₦0', false],
  ])('money shows %s', (_case, fields, text, tag) => {
    const o = order('o', fields);
    expect(orderMoneyText(o, 'en-US')).toBe(text);
    expect(showsTotalTag(o)).toBe(tag);
  });

  it('writes the time as day, month and clock, or a dash', () => {
    expect(
      orderTimeText(order('o', { created_at: new Date(2025, 1, 5, 14, 30).toISOString() })),
    ).toBe('05 Feb, 14:30');
    expect(orderTimeText(order('o'))).toBe('—');
  });
});

describe('filter options', () => {
  it('offers every distinct state of loaded orders, duplicates and other countries too', () => {
    const orders = [
      order('1', { customer_state: 'Oyo', customer_country: 'Nigeria' }),
      order('2', { customer_state: 'Ashanti', customer_country: 'Ghana', is_duplicate: true }),
      order('3', { customer_state: 'Oyo', customer_country: 'Nigeria' }),
      order('4', { customer_state: 'abia' }),
      order('5', { customer_state: '' }),
    ];
    expect(stateOptions(orders, [])).toEqual(['Ashanti', 'Oyo', 'abia']);
    expect(stateOptions(orders, ['Ghana'])).toEqual(['Ashanti']);
  });

  it('offers only products that loaded orders point to', () => {
    const products: Product[] = [
      { id: 'p1', name: 'Dress' },
      { id: 'p2', name: 'Shoe' },
    ];
    expect(
      productOptions(products, [
        order('a', { product_id: 'p2' }),
        order('b', { product_id: null }),
      ]),
    ).toEqual([products[1]]);
  });

  it('toggles a chip value in and out', () => {
    expect(toggleValue(['a'], 'b')).toEqual(['a', 'b']);
    expect(toggleValue(['a', 'b'], 'a')).toEqual(['b']);
  });
});

describe('requests', () => {
  it.each<[number, string | undefined, string, string]>([
    [30, 'owner', '', '/api/orders?limit=30'],
    [60, 'agent', '', '/api/orders?limit=60&assigned_to=me'],
    [
      30,
      'agent',
      "Côte d'Ivoire",
      "/api/orders?limit=30&assigned_to=me&country=C%C3%B4te%20d'Ivoire",
    ],
    [30, undefined, 'Ghana', '/api/orders?limit=30&country=Ghana'],
  ])('asks for %i orders as %s in %j', (limit, role, country, path) => {
    expect(ordersListPath(limit, role, country)).toBe(path);
  });

  it('sends the trimmed search text with a cache breaker', () => {
    expect(ordersSearchPath('  a&b ', 1700)).toBe('/api/orders?search=a%26b&_=1700');
  });

  it.each<[Partial<{ orders: Order[]; hasMore: boolean }>, number, boolean]>([
    [{ orders: [order('1')], hasMore: true }, 30, true],
    [{ orders: [order('1'), order('2')], hasMore: false }, 2, false],
    [{ orders: [order('1'), order('2')] }, 2, true],
    [{ orders: [order('1')] }, 2, false],
    [{}, 30, false],
  ])('reads hasMore from %j with limit %i', (reply, limit, expected) => {
    expect(hasMoreOrders(reply, limit)).toBe(expected);
  });
});
