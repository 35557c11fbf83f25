import { describe, expect, it } from 'vitest';
import {
  HEADER_ALIASES,
  autoMapColumns,
  buildCanonicalRows,
  errorCsvText,
  guessFieldForHeader,
  isValidRow,
  normaliseHeader,
  parseAmount,
  type UploadedTable,
} from './importRules';

describe('normaliseHeader', () => {
  it.each([
    ['  Customer   Name  ', 'customer name'],
    ['Name *', 'name'],
    ['Amount**', 'amount'],
    ['*Phone*', '*phone'],
    ['E-mail\tAddress', 'e-mail address'],
    [undefined, ''],
    ['   ', ''],
  ])('%j → %j', (header, expected) => {
    expect(normaliseHeader(header)).toBe(expected);
  });
});

describe('guessFieldForHeader', () => {
  it('knows 104 aliases', () => {
    expect(HEADER_ALIASES.size).toBe(104);
  });

  it.each([
    ['Name *', 'customer_name'],
    ['  PHONE  ', 'customer_phone'],
    ['Amount**', 'amount'],
    ['WhatsApp Phone', 'customer_whatsapp'],
    ['Total Quantity', 'amount'],
    ['Item Price', 'amount'],
    ['Product Name', 'product_desc'],
    ['Name of Item', 'product_desc'],
    ['Status Date', 'status'],
    ['Date of Birth', 'created_at'],
    ['Delivery Time', 'created_at'],
    ['First Name', 'customer_name'],
    ['Username', 'customer_name'],
    ['Company Name', 'customer_name'],
    ['Your E-mail', 'customer_email'],
    ['Delivery State', 'customer_state'],
    ['LGA', 'customer_state'],
    ['naira', 'amount'],
    ['Order ID', null],
    ['Order Number', null],
    ['', null],
  ])('%j → %s', (header, field) => {
    expect(guessFieldForHeader(header)).toBe(field);
  });
});

describe('autoMapColumns', () => {
  it('gives each field the first header that guesses it', () => {
    expect(
      autoMapColumns(['Order ID', 'Phone', 'Mobile', 'Customer', 'Full Name', 'Total', 'Date']),
    ).toEqual({
      customer_phone: 'Phone',
      customer_name: 'Customer',
      amount: 'Total',
      created_at: 'Date',
    });
  });
});

describe('parseAmount', () => {
  it.each([
    ['₦1,500', 1500],
    ['1.500,00', 1.5],
    ['', 0],
    ['N/A', 0],
    [null, 0],
    ['-200', -200],
    ['NGN 12,500.50', 12500.5],
    [2500, 2500],
    ['1.2.3', NaN],
    ['12-5', NaN],
    ['.', NaN],
  ])('%j → %d', (cell, expected) => {
    expect(parseAmount(cell)).toBe(expected);
  });
});

describe('buildCanonicalRows', () => {
  const table: UploadedTable = {
    fileName: 'orders.csv',
    headers: ['First Name', 'Last Name', 'Phone', 'Price', 'State'],
    rows: [
      ['  Ada ', 'Obi', ' 0803 ', '₦1,500', 'Lagos'],
      ['', 'Bello', '0805', '1.2.3'],
      ['Chi', '', '', '0'],
    ],
  };

  it('numbers rows from 2, trims cells, sends unreadable amounts as null and mapped blanks as ""', () => {
    const mapping = autoMapColumns(table.headers);
    expect(mapping.customer_name).toBe('First Name');
    expect(buildCanonicalRows(table, mapping)).toEqual([
      {
        _row: 2,
        customer_name: 'Ada',
        customer_phone: '0803',
        amount: 1500,
        customer_state: 'Lagos',
      },
      { _row: 3, customer_phone: '0805', amount: null, customer_state: '' },
      { _row: 4, customer_name: 'Chi', customer_phone: '', amount: 0, customer_state: '' },
    ]);
  });

  it('joins first and last names once the name field is left unmapped', () => {
    const { customer_name: _, ...mapping } = autoMapColumns(table.headers);
    expect(buildCanonicalRows(table, mapping).map((r) => r.customer_name)).toEqual([
      'Ada Obi',
      'Bello',
      'Chi',
    ]);
  });

  it('sends only the fields that are mapped', () => {
    expect(
      buildCanonicalRows(table, { customer_phone: 'Phone', customer_name: 'Last Name' })[0],
    ).toEqual({
      _row: 2,
      customer_name: 'Obi',
      customer_phone: '0803',
    });
  });

  it.each([
    [{ _row: 2, customer_name: 'A', customer_phone: '1', amount: 1 }, true],
    [{ _row: 2, customer_name: 'A', customer_phone: '1', amount: 0 }, false],
    [{ _row: 2, customer_name: 'A', customer_phone: '1', amount: null }, false],
    [{ _row: 2, customer_name: 'A', customer_phone: '', amount: 5 }, false],
    [{ _row: 2, customer_phone: '1', amount: 5 }, false],
  ])('validity of %j is %s', (row, valid) => {
    expect(isValidRow(row)).toBe(valid);
  });
});

describe('errorCsvText', () => {
  it('quotes each cell and doubles quotes inside, without a line end after the last line', () => {
    expect(errorCsvText([{ row: 7, reason: 'Missing phone number' }])).toBe(
      'Row,Reason\n"7","Missing phone number"',
    );
    expect(
      errorCsvText([
        { row: 2, reason: 'Bad "amount"' },
        { row: 9, reason: 'a, b' },
      ]),
    ).toBe('Row,Reason\n"2","Bad ""amount"""\n"9","a, b"');
  });
});
