// Spreadsheets run a cell that begins with one of these as a formula.
const FORMULA_START = /^[=+\-@\t\r]/;
// Signed numbers and phone numbers begin the same way but are only data.
const PLAIN_NUMBER = /^[+-]?\d+(?:\.\d+)?$/;
const PHONE_NUMBER = /^\+[\d\s().-]*\d[\d\s().-]*$/;

/** A cell's text that a spreadsheet would run as a formula, made plain with a leading quote. */
export function neutralizeFormula(text: string): string {
  return FORMULA_START.test(text) && !PLAIN_NUMBER.test(text) && !PHONE_NUMBER.test(text)
    ? `'${text}`
    : text;
}

/** One CSV cell: never runnable as a formula, quoted when it holds a quote, comma or line break. */
export function csvCell(value: string | number | boolean | null | undefined): string {
  const text = neutralizeFormula(value === null || value === undefined ? '' : String(value));
  return /[",\n\r]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/**
 * A table as CSV text: the header line, LF, then the row lines joined by LF (none after the last;
 * a table without rows is the header line and one LF). No CR and no byte-order mark.
 */
export function toCsv(
  headers: readonly (string | number)[],
  rows: readonly (readonly (string | number | boolean | null | undefined)[])[],
): string {
  const line = (cells: readonly (string | number | boolean | null | undefined)[]) =>
    cells.map(csvCell).join(',');
  return `${line(headers)}\n${rows.map(line).join('\n')}`;
}
