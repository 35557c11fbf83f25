import { afterEach, describe, expect, it, vi } from 'vitest';
import { EXPORT_EVENT, type ExportRequest } from '../../native/export';
import { exportSelectedCsv, selectedOrdersCsv, selectedOrdersFileName } from './ordersCsv';
import type { Order } from '../types';
import { CSV_CELL_CASES } from '../../test/csvCellCases';

describe('selected orders as csv', () => {
  const loaded: Order[] = [
    {
      id: 'z',
      order_number: 7,
      order_no_prefix: 'ADA',
      created_at: new Date(2025, 0, 5, 9, 7).toISOString(),
      customer_name: 'Zainab, Musa',
      customer_phone: '+2348012345678',
      product_desc: 'Ankara Dress',
      amount: 10000,
      total_amount: 9000,
      discount_type: 'amount',
      discount_value: 1000,
      status: 'in_transit',
    },
    { id: 'skipped', order_number: 8, customer_name: 'Not selected' },
    {
      id: 'a',
      ref: 'MV-REF1',
      customer_name: 'Ada',
      amount: 2500,
      status: 'pending',
      created_at: 'bad',
    },
    { id: 'n', customer_name: '=1+1' },
  ];

  it('writes the header and one line per selected loaded order, in loaded order', () => {
    // Selection order and ids that are no longer loaded must not matter.
    const csv = selectedOrdersCsv(loaded, new Set(['gone', 'n', 'a', 'z']));
    expect(csv).toBe(
      [
        'Order,Date,Customer,Phone,Product,Amount,Status',
        '#7,05/01/2025 09:07,"Zainab, Musa",+2348012345678,Ankara Dress,9000,in_transit',
        'MV-REF1,,Ada,,,2500,pending',
        ",,'=1+1,,,0,",
      ].join('\n'),
    );
    expect(csv.endsWith('\n')).toBe(false);
    expect(csv.charCodeAt(0)).not.toBe(0xfeff);
  });

  it.each(CSV_CELL_CASES)('writes the customer %j as the cell %j', (name, cell) => {
    const csv = selectedOrdersCsv(
      [{ id: 'x', ref: 'R', customer_name: name, status: 'pending' }],
      new Set(['x']),
    );
    expect(csv).toBe(`Order,Date,Customer,Phone,Product,Amount,Status\nR,,${cell},,,0,pending`);
  });

  it('names the file after the local day', () => {
    expect(selectedOrdersFileName(new Date(2025, 11, 31, 23, 30))).toBe(
      'morvane-orders-selected-2025-12-31.csv',
    );
  });
});

describe('exportSelectedCsv', () => {
  afterEach(() => vi.useRealTimers());

  it('hands the file to the export dialog as text/csv', () => {
    vi.useFakeTimers({ now: new Date(2025, 2, 4, 12, 0), toFake: ['Date'] });
    const seen: ExportRequest[] = [];
    const listener = (e: Event) => seen.push((e as CustomEvent<ExportRequest>).detail);
    window.addEventListener(EXPORT_EVENT, listener);
    exportSelectedCsv([{ id: 'a', ref: 'R1', status: 'pending' }], new Set(['a']));
    window.removeEventListener(EXPORT_EVENT, listener);
    expect(seen).toEqual([
      {
        filename: 'morvane-orders-selected-2025-03-04.csv',
        content: 'Order,Date,Customer,Phone,Product,Amount,Status\nR1,,,,,0,pending',
        mime: 'text/csv',
      },
    ]);
  });
});
