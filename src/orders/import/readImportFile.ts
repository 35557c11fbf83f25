import type { ParseResult } from 'papaparse';
import type { UploadedTable } from './importRules';

export const NO_ROWS_MESSAGE =
  'No rows found in that file. Make sure the first row is column headers.';
export const UNREADABLE_MESSAGE = 'Could not read that file. Supported formats: CSV, TSV, XLSX.';

export const MAX_IMPORT_BYTES = 30 * 1024 * 1024;
export const MAX_IMPORT_ROWS = 100_000;
// Longer than any real address or note: a cell this long is a quote mark left open.
export const MAX_CELL_CHARS = 50_000;

export type ReadResult =
  { ok: true; table: UploadedTable; notice?: string } | { ok: false; message: string };

/** The part of a file the reader needs; a `File` is one. */
export interface ImportFile {
  name: string;
  size: number;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export type ReadProgress = (fraction: number) => void;

export function isSpreadsheetName(name: string): boolean {
  return /\.xlsx?$/i.test(name);
}

const ZIP = [0x50, 0x4b, 0x03, 0x04];
const OLE = [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1];
const startsWith = (bytes: Uint8Array, sig: number[]) => sig.every((b, i) => bytes[i] === b);

const megabytes = (n: number) => (n / (1024 * 1024)).toFixed(1);

/**
 * Reads an uploaded file into headers and rows. Never throws: every failure comes back as a
 * message for the upload step.
 */
export async function readImportFile(
  file: ImportFile,
  onProgress?: ReadProgress,
): Promise<ReadResult> {
  if (file.size > MAX_IMPORT_BYTES) {
    return {
      ok: false,
      message: `That file is ${megabytes(file.size)} MB; files up to ${megabytes(MAX_IMPORT_BYTES)} MB can be imported. Split it into smaller files and import them one after another.`,
    };
  }
  try {
    const bytes = new Uint8Array(await file.arrayBuffer());
    if (bytes.length === 0) return { ok: false, message: NO_ROWS_MESSAGE };
    const read = isSpreadsheetName(file.name)
      ? await readWorkbook(bytes, file.name)
      : await readText(bytes, onProgress);
    if ('message' in read) return { ok: false, message: read.message };
    return finishTable(file.name, read.cells, read.notice);
  } catch (e) {
    const text = e instanceof Error ? e.message : String(e);
    if (/password|encrypt/i.test(text)) return { ok: false, message: PASSWORD_MESSAGE };
    return { ok: false, message: UNREADABLE_MESSAGE };
  }
}

const PASSWORD_MESSAGE =
  'That workbook is password-protected. Open it in Excel, remove the password (File → Info → Protect Workbook), save it and upload it again.';

interface Cells {
  cells: string[][];
  notice?: string;
}

/** The spreadsheet library's reader of the old container format, which it leaves untyped. */
interface OleReader {
  read(data: Uint8Array, options: { type: 'buffer' }): unknown;
  find(container: unknown, path: string): unknown;
}

async function readWorkbook(bytes: Uint8Array, name: string): Promise<Cells | { message: string }> {
  const zip = startsWith(bytes, ZIP);
  const ole = startsWith(bytes, OLE);
  // The reader would take anything else for text, so a renamed or broken file says what it is.
  const looksText = !bytes.subarray(0, 4096).includes(0);
  const xlsx = /\.xlsx$/i.test(name);
  if (!zip && !ole && (xlsx || !looksText)) {
    return {
      message: `That file is named ${xlsx ? '.xlsx' : '.xls'} but is not an Excel workbook. Open it in Excel or Google Sheets and save it again as .xlsx or .csv.`,
    };
  }
  const XLSX = await import('@e965/xlsx');
  if (ole) {
    // Excel keeps a password-protected .xlsx inside an encrypted container of the old format.
    const cfb = XLSX.CFB as OleReader;
    const container = cfb.read(bytes, { type: 'buffer' });
    if (cfb.find(container, 'EncryptedPackage') || cfb.find(container, 'EncryptionInfo')) {
      return { message: PASSWORD_MESSAGE };
    }
  }
  const book = XLSX.read(bytes, {
    type: 'array',
    dense: true,
    sheets: 0,
    sheetRows: MAX_IMPORT_ROWS + 2,
    // Plain day cells come out as year-month-day, which every reader of the rows agrees on.
    dateNF: 'yyyy-mm-dd',
    cellFormula: false,
    cellHTML: false,
    cellStyles: false,
    bookVBA: false,
  });
  const sheet = book.SheetNames.length > 0 ? book.Sheets[book.SheetNames[0]] : undefined;
  if (!sheet) return { cells: [] };
  const cells = XLSX.utils.sheet_to_json<unknown[]>(sheet, {
    header: 1,
    raw: false,
    defval: '',
    blankrows: false,
  });
  return { cells: cells.map((r) => r.map(cellText)) };
}

/** Formatted cells are text already; anything else the sheet holds counts by its plain value. */
function cellText(v: unknown): string {
  if (typeof v === 'string') return v;
  return typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';
}

function decodeUtf16(bytes: Uint8Array, littleEndian: boolean): string {
  return new TextDecoder(littleEndian ? 'utf-16le' : 'utf-16be').decode(bytes.subarray(2));
}

/** UTF-8, with lines in another encoding (Excel's Windows-1252) read line by line instead of lost. */
function decodeText(bytes: Uint8Array): { text: string; repaired: number } {
  if (bytes[0] === 0xff && bytes[1] === 0xfe)
    return { text: decodeUtf16(bytes, true), repaired: 0 };
  if (bytes[0] === 0xfe && bytes[1] === 0xff)
    return { text: decodeUtf16(bytes, false), repaired: 0 };
  const body =
    bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? bytes.subarray(3) : bytes;
  try {
    return { text: new TextDecoder('utf-8', { fatal: true }).decode(body), repaired: 0 };
  } catch {
    /* not all UTF-8: line by line below */
  }
  const strict = new TextDecoder('utf-8', { fatal: true });
  const western = new TextDecoder('windows-1252');
  const parts: string[] = [];
  let repaired = 0;
  let start = 0;
  while (start <= body.length) {
    let end = body.indexOf(0x0a, start);
    if (end < 0) end = body.length;
    const line = body.subarray(start, end);
    try {
      parts.push(strict.decode(line));
    } catch {
      parts.push(western.decode(line));
      repaired++;
    }
    start = end + 1;
  }
  return { text: parts.join('\n'), repaired };
}

export function unclosedQuoteMessage(line: number): string {
  return `The file could not be read: unclosed quote near line ${line.toLocaleString('en')}.`;
}

/** The file's line (from 1) that holds the character at this place of the text. */
function lineAt(text: string, index: number): number {
  let line = 1;
  for (let at = text.indexOf('\n'); at >= 0 && at < index; at = text.indexOf('\n', at + 1)) line++;
  return line;
}

/** Text files hold no NUL and next to no other control characters (tab and line ends aside). */
function looksBinary(text: string): boolean {
  const head = text.slice(0, 65_536);
  let controls = 0;
  for (let i = 0; i < head.length; i++) {
    const code = head.charCodeAt(i);
    if (code === 0) return true;
    if ((code < 32 && code !== 9 && code !== 10 && code !== 13) || code === 0xfffd) controls++;
  }
  return controls > head.length / 100;
}

async function readText(
  bytes: Uint8Array,
  onProgress?: ReadProgress,
): Promise<Cells | { message: string }> {
  if (startsWith(bytes, ZIP) || startsWith(bytes, OLE)) {
    return {
      message:
        'That file is an Excel workbook with a text file name. Rename it to end in .xlsx (or .xls) and upload it again.',
    };
  }
  const { text, repaired } = decodeText(bytes);
  if (looksBinary(text)) return { message: UNREADABLE_MESSAGE };
  const Papa = (await import('papaparse')).default;
  const cells: string[][] = [];
  // Where in the text the chunk being read starts: the parser counts its error places from there.
  let chunkStart = 0;
  let unclosedAt = -1;
  await new Promise<void>((resolve, reject) => {
    Papa.parse<string[]>(text, {
      header: false,
      skipEmptyLines: 'greedy',
      delimitersToGuess: [',', '\t', ';', '|'],
      chunkSize: 1024 * 1024,
      chunk: (results: ParseResult<string[]>) => {
        for (const row of results.data) cells.push(row);
        // A quote that never closes takes the rest of the file into one cell.
        const unclosed = results.errors.find((e) => e.code === 'MissingQuotes');
        if (unclosed && unclosedAt < 0) unclosedAt = chunkStart + Math.max(0, (unclosed.index ?? 1) - 1);
        chunkStart = results.meta.cursor;
        onProgress?.(Math.min(1, results.meta.cursor / Math.max(1, text.length)));
      },
      complete: () => resolve(),
      error: (err: Error) => reject(err),
    });
  });
  if (unclosedAt >= 0) return { message: unclosedQuoteMessage(lineAt(text, unclosedAt)) };
  const notice =
    repaired > 0
      ? `${repaired === 1 ? 'One line of this file was not UTF-8 text and was' : `${repaired} lines of this file were not UTF-8 text and were`} read as Windows-1252 (Excel's Western encoding). Check names and addresses in the preview.`
      : undefined;
  return { cells, notice };
}

/** Header row and data rows, blank headers dropped with their columns, repeated ones numbered. */
function finishTable(fileName: string, cells: string[][], notice?: string): ReadResult {
  const first = cells[0] ?? [];
  const kept: number[] = [];
  const headers: string[] = [];
  const taken = new Map<string, number>();
  first.forEach((raw, i) => {
    const header = String(raw ?? '');
    if (header.trim() === '') return;
    const n = (taken.get(header) ?? 0) + 1;
    taken.set(header, n);
    // Two columns with one header would make one of them unreachable.
    headers.push(n === 1 ? header : `${header} (${n})`);
    kept.push(i);
  });
  const rows: string[][] = [];
  let longest = 0;
  for (let r = 1; r < cells.length; r++) {
    const line = cells[r];
    const row = new Array<string>(kept.length);
    let blank = true;
    for (let k = 0; k < kept.length; k++) {
      const v = line[kept[k]] ?? '';
      row[k] = v;
      if (v.length > longest) longest = v.length;
      if (blank && v.trim() !== '') blank = false;
    }
    if (!blank) rows.push(row);
  }
  if (headers.length === 0 || rows.length === 0) return { ok: false, message: NO_ROWS_MESSAGE };
  // Before the bounds: a file with one column is the wrong kind of export, however long it is.
  if (headers.length === 1) {
    return {
      ok: false,
      message: `That file has only one column ("${headers[0].slice(0, 40)}"). An order needs at least a name, a phone number and an amount: export the file with its columns separated by commas, tabs or semicolons.`,
    };
  }
  if (rows.length > MAX_IMPORT_ROWS) {
    return {
      ok: false,
      message: `That file has more than ${MAX_IMPORT_ROWS.toLocaleString('en')} rows. Split it into files of up to ${MAX_IMPORT_ROWS.toLocaleString('en')} rows and import them one after another.`,
    };
  }
  if (longest > MAX_CELL_CHARS) {
    return {
      ok: false,
      message: `A cell of that file holds more than ${MAX_CELL_CHARS.toLocaleString('en')} characters, so its columns cannot be told apart (often a quote mark left open). Check the file and export it again.`,
    };
  }
  return { ok: true, table: { fileName, headers, rows }, ...(notice ? { notice } : {}) };
}
