import { describe, expect, it } from 'vitest';
import * as XLSX from '@e965/xlsx';
import { readImportFile, type ImportFile } from './readImportFile';

const NO_ROWS = 'No rows found in that file. Make sure the first row is column headers.';
const UNREADABLE = 'Could not read that file. Supported formats: CSV, TSV, XLSX.';
const PASSWORD =
  'That workbook is password-protected. Open it in Excel, remove the password (File → Info → Protect Workbook), save it and upload it again.';

function fileOf(name: string, content: string | Uint8Array | number[], size?: number): ImportFile {
  const bytes =
    typeof content === 'string'
      ? new TextEncoder().encode(content)
      : Uint8Array.from(content as ArrayLike<number>);
  return {
    name,
    size: size ?? bytes.length,
    arrayBuffer: () => Promise.resolve(bytes.slice().buffer),
  };
}

function workbook(rows: unknown[][], bookType: XLSX.BookType): Uint8Array {
  const book = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(book, XLSX.utils.aoa_to_sheet(rows), 'Orders');
  XLSX.utils.book_append_sheet(book, XLSX.utils.aoa_to_sheet([['Other'], ['sheet']]), 'Notes');
  return new Uint8Array(XLSX.write(book, { type: 'array', bookType }) as ArrayBuffer);
}

const cp1252 = (text: string) => [...text].map((ch) => (ch === 'é' ? 0xe9 : ch.charCodeAt(0)));

describe('readImportFile', () => {
  it.each([
    [
      'a CSV with a byte-order mark, CRLF line ends, quotes and blank lines',
      fileOf(
        'orders.csv',
        '\ufeffName,Phone,Amount\r\n"Obi, Ada",0803,"₦1,500"\r\n\r\n , , \r\nBayo,0805,900\r\n',
      ),
      ['Name', 'Phone', 'Amount'],
      [
        ['Obi, Ada', '0803', '₦1,500'],
        ['Bayo', '0805', '900'],
      ],
    ],
    [
      'a TSV',
      fileOf('orders.tsv', 'Name\tPhone\tAmount\nAda\t0803\t1500\n'),
      ['Name', 'Phone', 'Amount'],
      [['Ada', '0803', '1500']],
    ],
    [
      'semicolons, as European spreadsheets save',
      fileOf('orders.csv', 'Name;Phone;Amount\nAda;0803;1.500,00\n'),
      ['Name', 'Phone', 'Amount'],
      [['Ada', '0803', '1.500,00']],
    ],
    [
      'a .txt file, read as text',
      fileOf('orders.txt', 'Name,Phone\nAda,0803\n'),
      ['Name', 'Phone'],
      [['Ada', '0803']],
    ],
    [
      "Excel's Unicode text (UTF-16 with a byte-order mark)",
      fileOf('orders.txt', [
        0xff,
        0xfe,
        ...[...'Name\tPhone\nChloé\t0803\n'].flatMap((c) => [c.charCodeAt(0), 0]),
      ]),
      ['Name', 'Phone'],
      [['Chloé', '0803']],
    ],
    [
      'blank headers dropped with their column, a repeated one numbered',
      fileOf('orders.csv', 'Name, ,Phone,Phone\nAda,x,0803,0805\n'),
      ['Name', 'Phone', 'Phone (2)'],
      [['Ada', '0803', '0805']],
    ],
    [
      'a workbook named in capitals, first sheet only',
      fileOf(
        'Orders.XLSX',
        workbook([['Customer Name', 'Total'], ['Ada', 1500], [], ['Bayo', 900]], 'xlsx'),
      ),
      ['Customer Name', 'Total'],
      [
        ['Ada', '1500'],
        ['Bayo', '900'],
      ],
    ],
    [
      'an old .xls workbook, its dates as year-month-day',
      fileOf(
        'orders.xls',
        workbook(
          [
            ['Name', 'Order Date'],
            ['Ada', new Date(2025, 0, 5)],
          ],
          'biff8',
        ),
      ),
      ['Name', 'Order Date'],
      [['Ada', '2025-01-05']],
    ],
  ])('reads %s', async (_, file, headers, rows) => {
    const read = await readImportFile(file);
    expect(read).toEqual({ ok: true, table: { fileName: file.name, headers, rows } });
  });

  it('reads lines in Windows-1252 among UTF-8 ones, and says so', async () => {
    const utf8 = [...new TextEncoder().encode('Name,Phone\nNgozi ₦,0803\n')];
    const read = await readImportFile(fileOf('mixed.csv', [...utf8, ...cp1252('Chloé,0805\n')]));
    expect(read).toEqual({
      ok: true,
      table: {
        fileName: 'mixed.csv',
        headers: ['Name', 'Phone'],
        rows: [
          ['Ngozi ₦', '0803'],
          ['Chloé', '0805'],
        ],
      },
      notice:
        "One line of this file was not UTF-8 text and was read as Windows-1252 (Excel's Western encoding). Check names and addresses in the preview.",
    });
  });

  // What Excel saves for a workbook with a password: an encrypted package in the old container.
  const encrypted = () => {
    const cfb = XLSX.CFB as {
      utils: { cfb_new(): unknown; cfb_add(c: unknown, path: string, data: Uint8Array): void };
      write(c: unknown, o: { type: 'array' }): ArrayLike<number>;
    };
    const container = cfb.utils.cfb_new();
    cfb.utils.cfb_add(container, '/EncryptionInfo', new Uint8Array([4, 0, 4, 0, 64, 0, 0, 0]));
    cfb.utils.cfb_add(container, '/EncryptedPackage', new Uint8Array(64));
    return new Uint8Array(cfb.write(container, { type: 'array' }));
  };

  it.each([
    ['an empty file', fileOf('orders.csv', ''), NO_ROWS],
    ['headers only', fileOf('orders.csv', 'Name,Phone,Amount\n'), NO_ROWS],
    ['headers that are all blank', fileOf('orders.csv', ' , ,\nAda,0803,1\n'), NO_ROWS],
    [
      'a workbook of headers only',
      fileOf('orders.xlsx', workbook([['Name', 'Phone']], 'xlsx')),
      NO_ROWS,
    ],
    [
      'binary junk named .csv',
      fileOf(
        'orders.csv',
        Array.from({ length: 4000 }, (_, i) => (i * 7919) % 256),
      ),
      UNREADABLE,
    ],
    [
      'a .xlsx that is not a zip',
      fileOf('orders.xlsx', 'Name,Phone\nAda,0803\n'),
      'That file is named .xlsx but is not an Excel workbook. Open it in Excel or Google Sheets and save it again as .xlsx or .csv.',
    ],
    [
      'a .xls of binary junk',
      fileOf('orders.xls', [0, 1, 2, 3, 0, 255, 254, 0]),
      'That file is named .xls but is not an Excel workbook. Open it in Excel or Google Sheets and save it again as .xlsx or .csv.',
    ],
    ['a password-protected workbook', fileOf('orders.xlsx', encrypted()), PASSWORD],
    [
      'a workbook named .csv',
      fileOf('orders.csv', workbook([['Name'], ['Ada']], 'xlsx')),
      'That file is an Excel workbook with a text file name. Rename it to end in .xlsx (or .xls) and upload it again.',
    ],
    [
      'one column',
      fileOf('orders.csv', 'Name\n' + 'Ada Obi\n'.repeat(1000)),
      'That file has only one column ("Name"). An order needs at least a name, a phone number and an amount: export the file with its columns separated by commas, tabs or semicolons.',
    ],
    [
      'a stray quote mark closed by another far below',
      fileOf('orders.csv', 'Name,Phone\n"Ada,0803\n' + 'Bayo,0805\n'.repeat(6000) + '",0807\n'),
      'A cell of that file holds more than 50,000 characters, so its columns cannot be told apart (often a quote mark left open). Check the file and export it again.',
    ],
    // Left open, the quote would take every line after it into one cell.
    [
      'a quote mark left open',
      fileOf('orders.csv', 'Name,Phone,Amount\nAda,0803,1500\n"Bayo,0805,900\nChi,0806,700\n'),
      'The file could not be read: unclosed quote near line 3.',
    ],
    [
      'a quote mark left open after a quoted cell of two lines',
      fileOf('orders.csv', 'Name,Phone,Amount\n"Ada\nObi",0803,1500\nBayo,0805,900\nChi,0806,"700\n'),
      'The file could not be read: unclosed quote near line 5.',
    ],
    [
      'a quote mark left open in the header',
      fileOf('orders.csv', '"Name,Phone\nAda,0803\n'),
      'The file could not be read: unclosed quote near line 1.',
    ],
    [
      'a quote mark left open beyond the first megabyte',
      fileOf(
        'orders.csv',
        'Name,Phone,Amount\n' + 'Ada Obi,08031234567,1500\n'.repeat(50_000) + '"Bayo,0805,900\nChi,0806,700\n',
      ),
      'The file could not be read: unclosed quote near line 50,002.',
    ],
    [
      'a file over the size cap',
      fileOf('orders.csv', 'Name,Phone\n', 31 * 1024 * 1024),
      'That file is 31.0 MB; files up to 30.0 MB can be imported. Split it into smaller files and import them one after another.',
    ],
  ])('refuses %s', async (_, file, message) => {
    expect(await readImportFile(file)).toEqual({ ok: false, message });
  });

  it('reports its progress through a large text file', async () => {
    const seen: number[] = [];
    const big = 'Name,Phone,Amount\n' + 'Ada Obi,08031234567,1500\n'.repeat(120_000 / 2);
    const read = await readImportFile(fileOf('big.csv', big), (f) => seen.push(f));
    expect(read.ok && read.table.rows.length).toBe(60_000);
    expect(seen.length).toBeGreaterThan(1);
    expect(seen.at(-1)).toBe(1);
  });
});
