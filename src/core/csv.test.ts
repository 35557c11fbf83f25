import { describe, expect, it } from 'vitest';
import { csvCell, toCsv } from './csv';

describe('csv cells', () => {
  it.each<[string | number | null | undefined, string]>([
    ['Chioma Eze', 'Chioma Eze'],
    ['Eze, Chioma', '"Eze, Chioma"'],
    ['Ada "Queen" Obi', '"Ada ""Queen"" Obi"'],
    ['two\nlines', '"two\nlines"'],
    [undefined, ''],
    [null, ''],
    [0, '0'],
  ])('writes %j as %j', (value, cell) => {
    expect(csvCell(value)).toBe(cell);
  });

  it.each<[string, string]>([
    ['=HYPERLINK("http://x")', `"'=HYPERLINK(""http://x"")"`],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['+cmd|x', "'+cmd|x"],
    ['-2+3', "'-2+3"],
    ['\tTab', "'\tTab"],
    ['\rReturn', `"'\rReturn"`],
    ['-', "'-"],
  ])('keeps %j from running as a formula', (value, cell) => {
    expect(csvCell(value)).toBe(cell);
  });

  it.each(['+2348012345678', '+234 801 234 5678', '+44 (20) 7946-0958', '-1500', '-12.5', '+7'])(
    'leaves the number %j as it is',
    (value) => {
      expect(csvCell(value)).toBe(value);
    },
  );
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
  ])('%s', (_, headers, rows, text) => {
    expect(toCsv(headers, rows)).toBe(text);
  });
});
