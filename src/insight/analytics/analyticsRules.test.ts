/*
 * Checks analytics figures computed from orders and customers: period windows, changes and rates,
 * daily bars, status and state tables, top customers and country scope. Orders come from a small
 * factory and are dated in device time around one fixed moment, so results do not depend on the
 * day of the run. analyticsWindows supplies the edges for splitByWindow, which returns the current
 * and previous lists in the shape kpiFigures takes.
 */
import { describe, expect, it } from 'vitest';
import type { Customer } from '../../customers/types';
import type { Order } from '../../orders/types';
import {
  analyticsWindows,
  changePercent,
  dailyBars,
  kpiFigures,
  orderValue,
  passesState,
  scopeLists,
  splitByWindow,
  stateOptions,
  stateTable,
  statusRows,
  topCustomers,
} from './analyticsRules';

// Wednesday 10 March 2027, mid-afternoon, device time.
const NOW = new Date(2027, 2, 10, 15, 30);
/**
 * Takes a 1-based month and reads the parts as device time before writing UTC text, so an edge
 * such as midnight stays on the intended local day.
 */
const at = (month: number, day: number, h = 12, m = 0, s = 0, ms = 0) =>
  new Date(2027, month - 1, day, h, m, s, ms).toISOString();

let seq = 0;
/**
 * The given fields are spread last, so passing undefined on purpose erases a default; that is how
 * undated orders and orders without a status are made.
 */
const order = (fields: Partial<Order>): Order => ({
  id: `o${++seq}`,
  status: 'pending',
  created_at: at(3, 10),
  ...fields,
});

describe('analytics windows', () => {
  // The present day is part of the window: 7 days ending on 10 March start 6 days earlier, on the
  // 4th, and the previous window starts 7 days before that, on 25 February.
  it.each<[string, number, string, string]>([
    ['7 days', 7, '2027-03-04', '2027-02-25'],
    ['30 days', 30, '2027-02-09', '2027-01-10'],
    ['90 days', 90, '2026-12-11', '2026-09-12'],
  ])(
    '%s: the current window starts at midnight of its first day, the previous one as many days before',
    (_, days, current, previous) => {
      const w = analyticsWindows(days, NOW);
      // A date with a time but no zone is parsed as local time; the bare date would mean midnight
      // UTC and miss the edge in other zones.
      expect(w.currentStart).toEqual(new Date(`${current}T00:00:00`));
      expect(w.previousStart).toEqual(new Date(`${previous}T00:00:00`));
    },
  );

  it('puts each order on its side of both edges, and undated orders in neither', () => {
    const orders = [
      order({ id: 'first moment', created_at: at(3, 4, 0, 0) }),
      order({ id: 'last moment before', created_at: at(3, 3, 23, 59, 59, 999) }),
      order({ id: 'first of previous', created_at: at(2, 25, 0, 0) }),
      order({ id: 'too old', created_at: at(2, 24, 23, 59, 59, 999) }),
      order({ id: 'tomorrow', created_at: at(3, 11, 9) }),
      order({ id: 'undated', created_at: undefined }),
      order({ id: 'unreadable', created_at: 'not a date' }),
    ];
    const { current, previous } = splitByWindow(orders, analyticsWindows(7, NOW));
    // A start belongs to its own window, and the current window has no upper edge at today, so
    // tomorrow's order is in it.
    expect(current.map((o) => o.id)).toEqual(['first moment', 'tomorrow']);
    expect(previous.map((o) => o.id)).toEqual(['last moment before', 'first of previous']);
  });
});

describe('change against the previous period', () => {
  // The change is the difference as a percentage of the previous figure. Null stands for growth
  // from 0, where no percentage exists, while 0 against 0 is no change.
  it.each<[number, number, number | null]>([
    [150, 100, 50],
    [50, 100, -50],
    [100, 100, 0],
    [0, 0, 0],
    // Growth from nothing is new, not a fall.
    [2500, 0, null],
    [0, 40, -100],
  ])('%d against %d is %s', (current, previous, change) => {
    expect(changePercent(current, previous)).toBe(change);
  });

  it('counts delivered value and orders of each window, and the rates over the current one', () => {
    const figures = kpiFigures({
      current: [
        order({ status: 'delivered', total_amount: 1000, amount: 9 }),
        order({ status: 'delivered', total_amount: null as unknown as number, amount: 500 }),
        order({ status: 'cancelled', total_amount: 7000 }),
        order({ status: 'rejected', total_amount: 7000 }),
        order({ status: undefined }),
        order({ status: 'delivered', amount: 'abc' as unknown as number }),
      ],
      previous: [order({ status: 'pending' })],
    });
    // Revenue is 1000 + 500 + 0 from the three delivered orders: total_amount wins over amount,
    // null falls back to amount, and unreadable text counts as 0. The previous window delivered
    // nothing, hence the null change; 6 orders against 1 are up 500 percent. The cancellation rate
    // is 1 of 6, since the rejected order does not count as cancelled.
    expect(figures).toEqual({
      revenue: 1500,
      revenueChange: null,
      orders: 6,
      ordersChange: 500,
      deliveryRate: '50.0%',
      cancellationRate: '16.7%',
    });
    // Empty windows must give zero rates, not the NaN of 0 divided by 0.
    expect(kpiFigures({ current: [], previous: [] })).toMatchObject({
      orders: 0,
      ordersChange: 0,
      deliveryRate: '0.0%',
      cancellationRate: '0.0%',
    });
  });

  // A total_amount of 0 is a real value and must not fall through to amount, as a truthiness test
  // would let it.
  it.each<[Partial<Order>, number]>([
    [{ total_amount: 0, amount: 500 }, 0],
    [{ amount: 500 }, 500],
    [{ total_amount: '1200' as unknown as number }, 1200],
    [{}, 0],
  ])('values %j at %d', (fields, value) => {
    expect(orderValue(order(fields))).toBe(value);
  });
});

describe('daily revenue bars', () => {
  it('gives one bar a day of the window, delivered revenue only, the busiest day full height', () => {
    const bars = dailyBars(
      [
        order({ status: 'delivered', amount: 20000, created_at: at(3, 10, 8) }),
        order({ status: 'delivered', amount: 100, created_at: at(3, 9, 0, 0) }),
        order({ status: 'cancelled', amount: 99999, created_at: at(3, 9, 23, 59, 59, 999) }),
        order({ status: 'delivered', amount: 10000, created_at: at(3, 4, 0, 0) }),
        // Before the window and after today: in no bar.
        order({ status: 'delivered', amount: 50000, created_at: at(3, 3, 23, 59) }),
        order({ status: 'delivered', amount: 50000, created_at: at(3, 11, 0, 0) }),
      ],
      7,
      NOW,
    );
    // Heights scale to 130 for the busiest day, so 10000 of 20000 gives 65. Tuesday's 100 would
    // come to 0.65 and is raised to 4, while a day without revenue stays at 0. Tuesday's count of
    // 2 includes the cancelled order, whose amount is left out.
    expect(bars.map((b) => [b.label, b.revenue, b.count, b.height])).toEqual([
      ['Thu', 10000, 1, 65],
      ['Fri', 0, 0, 0],
      ['Sat', 0, 0, 0],
      ['Sun', 0, 0, 0],
      ['Mon', 0, 0, 0],
      // A small day still shows: at least 4 px.
      ['Tue', 100, 2, 4],
      ['Wed', 20000, 1, 130],
    ]);
  });

  it.each([
    [30, 30],
    [90, 90],
  ])('shows %d bars without labels over %d days', (days, count) => {
    const bars = dailyBars([], days, NOW);
    expect(bars).toHaveLength(count);
    // The busiest day is 0 here, so scaling by it must not turn the heights into NaN.
    expect(bars.every((b) => b.label === null && b.height === 0)).toBe(true);
  });
});

describe('order status panel', () => {
  it('counts five statuses over all current orders; others have no row', () => {
    const rows = statusRows([
      order({ status: 'pending' }),
      order({ status: undefined }),
      order({ status: 'delivered' }),
      order({ status: 'rejected' }),
    ]);
    // Widths are percentages of all four orders. The rejected one has no row but stays in the
    // divisor, so the rows add up to 75; the order without a status counts as pending.
    expect(rows.map((r) => [r.label, r.count, r.width])).toEqual([
      ['Pending', 2, 50],
      ['Confirmed', 0, 0],
      ['Delivered', 1, 25],
      ['Cancelled', 0, 0],
      ['Returned', 0, 0],
    ]);
    expect(statusRows([]).every((r) => r.width === 0)).toBe(true);
  });
});

describe('delivery success by state', () => {
  // The sequence matters: Oyo, Lagos, blank, Abia and Edo first occur in this order, which decides
  // ties.
  const orders = [
    order({ customer_state: 'Oyo', status: 'delivered' }),
    order({ customer_state: 'Lagos', status: 'delivered' }),
    order({ customer_state: 'Lagos', status: 'rejected' }),
    order({ customer_state: 'Lagos', status: 'pending' }),
    order({ customer_state: '', status: 'returned' }),
    order({ customer_state: 'Abia', status: 'pending' }),
    order({ customer_state: 'Oyo', status: 'delivered' }),
    order({ customer_state: 'Oyo', status: 'returned' }),
    order({ customer_state: 'Edo', status: 'delivered' }),
    order({ customer_state: 'Edo', status: 'delivered' }),
    order({ customer_state: 'Edo', status: 'delivered' }),
    order({ customer_state: 'Edo', status: 'cancelled' }),
    order({ customer_state: 'Edo', status: 'cancelled' }),
    order({ customer_state: 'Edo', status: 'returned' }),
    order({ customer_state: 'Edo', status: 'returned' }),
    order({ customer_state: 'Edo', status: 'returned' }),
  ];

  it('counts a refusal as lost and rounds rates half up', () => {
    const rows = stateTable(orders, orders, 'orders');
    // The rate is delivered over delivered plus lost, so Lagos has 1 of 2 and its pending order
    // does not weigh in. Edo's 3 of 8 is 37.5 and becomes 38. Abia has nothing delivered or lost
    // and gets 0.
    expect(rows.map((r) => [r.state, r.orders, r.delivered, r.lost, r.rate])).toEqual([
      ['Edo', 8, 3, 5, 38],
      ['Oyo', 3, 2, 1, 67],
      ['Lagos', 3, 1, 1, 50],
      ['Unspecified', 1, 0, 1, 0],
      ['Abia', 1, 0, 0, 0],
    ]);
  });

  // Unspecified and Abia both rate 0; the blank state occurs earlier, so it comes first.
  it.each<['rate' | 'name', string[]]>([
    ['rate', ['Oyo', 'Lagos', 'Edo', 'Unspecified', 'Abia']],
    ['name', ['Abia', 'Edo', 'Lagos', 'Oyo', 'Unspecified']],
  ])(
    'sorts by %s, ties in the order states first occur among all loaded orders',
    (sort, states) => {
      expect(stateTable(orders, orders, sort).map((r) => r.state)).toEqual(states);
    },
  );

  it('breaks ties by first occurrence in the loaded list, not in the window', () => {
    const b = order({ customer_state: 'Benue' });
    const k = order({ customer_state: 'Kogi' });
    const olderKogi = order({ customer_state: 'Kogi', created_at: at(1, 1) });
    // The older Kogi order is only in the second list, the loaded one, yet it puts Kogi ahead of
    // Benue.
    expect(stateTable([b, k], [olderKogi, b, k], 'orders').map((r) => r.state)).toEqual([
      'Kogi',
      'Benue',
    ]);
  });

  it('lists every state in character order, "Unspecified" for a blank one, and filters on it', () => {
    const list = [
      order({ customer_state: 'lagos' }),
      order({ customer_state: 'Lagos' }),
      order({}),
      order({ customer_state: 'Abuja' }),
    ];
    // Capitals sort before small letters, so lagos comes last, even after Unspecified, and stays a
    // separate state from Lagos.
    expect(stateOptions(list)).toEqual(['Abuja', 'Lagos', 'Unspecified', 'lagos']);
    expect(list.filter((o) => passesState(o, 'Unspecified'))).toEqual([list[2]]);
    expect(list.filter((o) => passesState(o, 'all'))).toHaveLength(4);
  });
});

describe('top customers and scope', () => {
  it('takes the five of highest value, equal values in list order', () => {
    const customers: Customer[] = [
      { id: 'a', total_value: 500 },
      { id: 'b', total_value: 9000 },
      { id: 'c' },
      { id: 'd', total_value: 500 },
      { id: 'e', total_value: 500 },
      { id: 'f', total_value: 12000 },
      { id: 'g', total_value: 500 },
    ];
    // Four customers tie at 500 for the three places left after f and b, so the last of them, g,
    // drops out. A missing value ranks below them.
    expect(topCustomers(customers).map((c) => c.id)).toEqual(['f', 'b', 'a', 'd', 'e']);
  });

  it('drops duplicates and keeps the active country, a record without one in the fallback', () => {
    // An order is a duplicate by its flag or by its status. Country comparison ignores case, as
    // c-ng shows, and Nigeria is also the fallback, so records with a blank or absent country
    // stay.
    const { orders, customers } = scopeLists(
      [
        order({ id: 'ng', customer_country: 'Nigeria' }),
        order({ id: 'none', customer_country: '' }),
        order({ id: 'gh', customer_country: 'Ghana' }),
        order({ id: 'dup', customer_country: 'Nigeria', is_duplicate: true }),
        order({ id: 'dup2', customer_country: 'Nigeria', status: 'duplicate' }),
      ],
      [{ id: 'c-ng', country: 'nigeria' }, { id: 'c-none' }, { id: 'c-gh', country: 'Ghana' }],
      'Nigeria',
      'Nigeria',
    );
    expect(orders.map((o) => o.id)).toEqual(['ng', 'none']);
    expect(customers.map((c) => c.id)).toEqual(['c-ng', 'c-none']);
  });
});
