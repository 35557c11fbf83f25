import { describe, expect, it } from 'vitest';
import { CSV_CELL_CASES } from '../test/csvCellCases';
import { csvCell, toCsv } from './csv';

describe('csv cells', () => {
  it.each(CSV_CELL_CASES)('writes %j as %j', (value, cell) => {
    expect(csvCell(value)).toBe(cell);
  });

  it.each<[number | null | undefined, string]>([
    [undefined, ''],
    [null, ''],
    [0, '0'],
    [-42.5, '-42.5'],
  ])('writes the value %j as %j', (value, cell) => {
    expect(csvCell(value)).toBe(cell);
  });
});

describe('csv text of a table', () => {
  it.each<[string, (string | number)[], (string | number)[][], string]>([
    [
      'header and rows joined by LF, none after the last',
      ['Name', 'Total'],
      [
        ['Ada', 1500],
        ['Obi, K', 0],
      ],
      'Name,Total\nAda,1500\n"Obi, K",0',
    ],
    ['no rows: the header line and one LF', ['Name', 'Total (₦)'], [], 'Name,Total (₦)\n'],
    ['a header that needs quoting', ['Say "hi"'], [['x']], '"Say ""hi"""\nx'],
    ['a cell with a line break', ['Note'], [['a\nb'], ['c']], 'Note\n"a\nb"\nc'],
  ])('%s', (_, headers, rows, text) => {
    expect(toCsv(headers, rows)).toBe(text);
  });
});
