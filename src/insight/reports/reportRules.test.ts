/*
 * Checks the report rules on small literal lists: which orders a filter keeps, how orders and
 * customers become rows, what is gathered per customer, and how paths and file names are spelled.
 * Dates are built from local parts, because the range start and the printed dates are local too.
 * The customer cases pass the result of `indexOrdersByCustomer` on to `customersReport`, the same
 * order of calls as in a real run.
 */
import { describe, expect, it } from 'vitest';
import { toCsv } from '../../core/csv';
import type { Customer } from '../../customers/types';
import type { Order } from '../../orders/types';
import { CSV_CELL_CASES } from '../../test/csvCellCases';
import {
  customersReport,
  filterReportOrders,
  indexOrdersByCustomer,
  ordersReport,
  reportDataPath,
  reportFileName,
  reportRangeStart,
} from './reportRules';

/**
 * Months count from zero, so this is 10 March 2027, 15:30 local time.
 */
const NOW = new Date(2027, 2, 10, 15, 30);
/**
 * `p-gone`, which orders below refer to, has no entry, so their product text falls back to the
 * description.
 */
const NAMES = new Map([
  ['p-dress', 'Ankara Maxi Dress'],
  ['p-slides', 'Leather Slides'],
]);

describe('orders report', () => {
  it('writes the columns from each order, the product from the catalogue, else its description', () => {
    const table = ordersReport(
      [
        {
          id: '1',
          ref: 'MV-1001',
          order_number: 12,
          created_at: new Date(2027, 2, 9, 8, 5).toISOString(),
          customer_name: 'Chioma Eze',
          customer_phone: '08035550101',
          customer_whatsapp: '2348035550101',
          customer_address: '12 Admiralty Way',
          customer_state: 'Lagos',
          customer_country: 'Nigeria',
          product_id: 'p-dress',
          product_desc: 'Red dress',
          amount: 25000,
          total_amount: 27000,
          status: 'in_transit',
          notes: 'Call first',
        },
        { id: '2', order_number: 13, product_id: 'p-gone', product_desc: 'Old item', status: 'pending', created_at: 'bad' },
        { id: '3' },
      ],
      NAMES,
      '₦',
    );
    expect(table.headers).toEqual([
      'Order Ref',
      'Date',
      'Customer Name',
      'Phone',
      'WhatsApp',
      'Address',
      'State',
      'Country',
      'Product',
      'Amount (₦)',
      'Status',
      'Notes',
    ]);
    // The amount column shows `amount` (25000), not `total_amount` (27000). Without a ref the
    // order number stands in and stays a number. An unreadable date, a missing amount and a
    // missing status each give an empty cell; the filter's reading of no status as pending does
    // not reach the table.
    expect(table.rows).toEqual([
      ['MV-1001', '09/03/2027 08:05', 'Chioma Eze', '08035550101', '2348035550101', '12 Admiralty Way', 'Lagos', 'Nigeria', 'Ankara Maxi Dress', 25000, 'in_transit', 'Call first'],
      [13, '', '', '', '', '', '', '', 'Old item', '', 'pending', ''],
      ['', '', '', '', '', '', '', '', '', '', '', ''],
    ]);
  });

  // Seven days back from `NOW` starts at 3 March, 00:00. `edge` lies exactly on that start and is
  // kept, since only earlier times are dropped; `too-old` misses it by one minute.
  const list: Order[] = [
    { id: 'today-ng', status: 'pending', customer_country: 'Nigeria', created_at: new Date(2027, 2, 10, 9).toISOString() },
    { id: 'edge', status: 'delivered', customer_country: '', created_at: new Date(2027, 2, 3, 0, 0).toISOString() },
    { id: 'too-old', status: 'pending', customer_country: 'Nigeria', created_at: new Date(2027, 2, 2, 23, 59).toISOString() },
    { id: 'undated', status: 'pending', customer_country: 'Nigeria' },
    { id: 'ghana', status: 'pending', customer_country: 'Ghana', created_at: new Date(2027, 2, 10).toISOString() },
    { id: 'no-status', customer_country: 'Ghana' },
  ];

  // All time gives a null start, which skips the date test altogether, so `undated` passes there
  // but not under a seven-day range. `edge` has an empty country and follows the default: it is
  // kept for Nigeria in the first row and for Ghana in the fifth.
  it.each<[string, Parameters<typeof filterReportOrders>[1], string[]]>([
    ['seven days back from midnight, undated left out', { status: 'all', start: reportRangeStart('7d', NOW), activeCountry: 'Nigeria', defaultCountry: 'Nigeria' }, ['today-ng', 'edge']],
    ['all time keeps undated orders', { status: 'all', start: reportRangeStart('all', NOW), activeCountry: 'Nigeria', defaultCountry: 'Nigeria' }, ['today-ng', 'edge', 'too-old', 'undated']],
    ['one status', { status: 'delivered', start: null, activeCountry: '', defaultCountry: 'Nigeria' }, ['edge']],
    ['no active country, no narrowing', { status: 'all', start: null, activeCountry: '', defaultCountry: 'Nigeria' }, ['today-ng', 'edge', 'too-old', 'undated', 'ghana', 'no-status']],
    ['an order without a country is the default country’s', { status: 'all', start: null, activeCountry: 'Ghana', defaultCountry: 'Ghana' }, ['edge', 'ghana', 'no-status']],
    ['pending, an order without a status among them', { status: 'pending', start: null, activeCountry: 'Ghana', defaultCountry: 'Nigeria' }, ['ghana', 'no-status']],
  ])('keeps %s', (_, filter, ids) => {
    expect(filterReportOrders(list, filter).map((o) => o.id)).toEqual(ids);
  });

  // The file name takes the local day, so 23:59 on 31 January still gives 2027-01-31.
  it('asks the backend with the country only while one is active', () => {
    expect(reportDataPath('delivery_rate', '7d', '')).toBe('/api/reports/data?type=delivery_rate&range=7d');
    expect(reportDataPath('cod', 'all', 'South Africa')).toBe('/api/reports/data?type=cod&range=all&country=South%20Africa');
    expect(reportFileName('delivery_rate', new Date(2027, 0, 31, 23, 59))).toBe('morvane-delivery_rate-2027-01-31.csv');
  });
});

describe('customers report', () => {
  // Order 1 has both a customer id and a phone; the id wins, so no entry arises under 0801. Order
  // 6 has neither and is skipped.
  const orders: Order[] = [
    { id: '1', customer_id: 'c1', customer_phone: '0801', customer_state: '', product_id: 'p-dress' },
    { id: '2', customer_id: 'c1', customer_state: 'Lagos', customer_whatsapp: '234801', product_desc: 'Head wrap' },
    { id: '3', customer_id: 'c1', customer_state: 'Oyo', customer_whatsapp: '999', product_id: 'p-dress', product_desc: 'Other text' },
    { id: '4', customer_id: 'c1', product_id: 'p-slides' },
    { id: '5', customer_phone: '0802', customer_state: 'Kano', product_id: 'p-gone', product_desc: 'Beads' },
    { id: '6', customer_name: 'Nobody' },
  ];

  // Order 1's empty state does not count as a first one, so Lagos from order 2 is taken and Oyo
  // comes too late. Order 3 resolves to the dress already listed; its description is not used
  // because the catalogue knows the product.
  it('indexes orders by customer id, else phone: first state and WhatsApp, products once each in first-seen order', () => {
    const index = indexOrdersByCustomer(orders, NAMES);
    expect(Object.fromEntries(index)).toEqual({
      c1: { state: 'Lagos', whatsapp: '234801', products: ['Ankara Maxi Dress', 'Head wrap', 'Leather Slides'] },
      '0802': { state: 'Kano', whatsapp: '', products: ['Beads'] },
    });
  });

  // c2 has no entry under its id and is found through phone 0802; c3 has no phone to try. Missing
  // counts and values become 0 here, unlike the empty amount cell of the orders report.
  it('gives each customer the entry under its id, else its phone, else none', () => {
    const customers: Customer[] = [
      { id: 'c1', name: 'Chioma', phone: '0801', country: 'Nigeria', order_count: 4, total_value: 61000, created_at: new Date(2026, 11, 1).toISOString() },
      { id: 'c2', name: 'Musa', phone: '0802' },
      { id: 'c3', name: 'Lone' },
    ];
    const table = customersReport(customers, indexOrdersByCustomer(orders, NAMES), 'GH₵');
    expect(table.headers).toEqual(['Name', 'Phone', 'WhatsApp', 'Address', 'State', 'Country', 'Products Ordered', 'Orders', 'Total Value (GH₵)', 'Joined']);
    expect(table.rows).toEqual([
      ['Chioma', '0801', '234801', '', 'Lagos', 'Nigeria', 'Ankara Maxi Dress; Head wrap; Leather Slides', 4, 61000, '01/12/2026'],
      ['Musa', '0802', '', '', 'Kano', '', 'Beads', 0, 0, ''],
      ['Lone', '', '', '', '', '', '', 0, 0, ''],
    ]);
  });

  // Only the header line is cut off and the rest joined again, so a name that itself contains line
  // breaks is still compared whole. The empty map leaves WhatsApp, state and products blank.
  it.each(CSV_CELL_CASES)('writes the customer name %j as the cell %j', (name, cell) => {
    const table = customersReport([{ id: 'x', name, phone: '0803' }], new Map(), '₦');
    expect(toCsv(table.headers, table.rows).split('\n').slice(1).join('\n')).toBe(`${cell},0803,,,,,,0,0,`);
  });
});
