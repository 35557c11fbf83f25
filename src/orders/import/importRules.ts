import type { OrderStatus } from '../orderStatus';

export type ImportSourceKey =
  'generic' | 'wpforms' | 'snipercrm' | 'gravity' | 'jotform' | 'google';

export interface ImportSource {
  key: ImportSourceKey;
  label: string;
  description: string;
  /** Sent with every batch as `options.source`. */
  tag: string;
}

export const IMPORT_SOURCES: readonly ImportSource[] = [
  {
    key: 'generic',
    label: 'CSV / Excel file',
    description: 'Any spreadsheet export (.csv or .xlsx). Map the columns yourself.',
    tag: 'import',
  },
  {
    key: 'wpforms',
    label: 'WPForms',
    description: 'WordPress · WPForms → Entries → Export as CSV.',
    tag: 'import:wpforms',
  },
  {
    key: 'snipercrm',
    label: 'SniperCRM',
    description: 'Export your orders/customers as CSV, then upload here.',
    tag: 'import:snipercrm',
  },
  {
    key: 'gravity',
    label: 'Gravity Forms',
    description: 'WordPress · Forms → Import/Export → Export Entries (CSV).',
    tag: 'import:gravityforms',
  },
  {
    key: 'jotform',
    label: 'JotForm',
    description: 'Download submissions as Excel/CSV, then upload.',
    tag: 'import:jotform',
  },
  {
    key: 'google',
    label: 'Google Forms',
    description: 'Responses → open in Sheets → File → Download → CSV.',
    tag: 'import:googleforms',
  },
];

export type ImportFieldKey =
  | 'customer_name'
  | 'customer_phone'
  | 'amount'
  | 'quantity'
  | 'product_desc'
  | 'status'
  | 'customer_address'
  | 'customer_state'
  | 'customer_country'
  | 'customer_email'
  | 'customer_whatsapp'
  | 'notes'
  | 'created_at';

export interface ImportField {
  key: ImportFieldKey;
  label: string;
  required: boolean;
}

export const IMPORT_FIELDS: readonly ImportField[] = [
  { key: 'customer_name', label: 'Customer name', required: true },
  { key: 'customer_phone', label: 'Phone', required: true },
  { key: 'amount', label: 'Amount', required: true },
  { key: 'quantity', label: 'Quantity', required: false },
  { key: 'product_desc', label: 'Product', required: false },
  { key: 'status', label: 'Status', required: false },
  { key: 'customer_address', label: 'Address', required: false },
  { key: 'customer_state', label: 'State / Region', required: false },
  { key: 'customer_country', label: 'Country', required: false },
  { key: 'customer_email', label: 'Email', required: false },
  { key: 'customer_whatsapp', label: 'WhatsApp', required: false },
  { key: 'notes', label: 'Notes', required: false },
  { key: 'created_at', label: 'Order date', required: false },
];

export const IMPORT_DEFAULT_STATUSES: readonly OrderStatus[] = [
  'pending',
  'confirmed',
  'in_transit',
  'delivered',
  'cancelled',
  'returned',
  'rejected',
  'rescheduled',
  'call_back',
  'not_answering',
  'follow_up',
];

export const IMPORT_BATCH_SIZE = 200;

const ALIASES_BY_FIELD: Readonly<Record<ImportFieldKey, readonly string[]>> = {
  customer_name: [
    'name',
    'customer name',
    'customer',
    'full name',
    'client name',
    'client',
    'contact name',
    'buyer',
    'buyer name',
    'recipient',
    'recipient name',
  ],
  customer_phone: [
    'phone',
    'phone number',
    'phonenumber',
    'mobile',
    'mobile number',
    'tel',
    'telephone',
    'contact number',
    'msisdn',
    'number',
    'customer phone',
    'buyer phone',
  ],
  amount: [
    'amount',
    'price',
    'total',
    'total amount',
    'order total',
    'cost',
    'value',
    'grand total',
    'amount paid',
    'order value',
    'subtotal',
    'naira',
  ],
  quantity: ['quantity', 'qty', 'units', 'no of items', 'number of items'],
  product_desc: [
    'product',
    'product name',
    'item',
    'items',
    'service',
    'order',
    'order details',
    'description',
    'package',
    'product description',
    'goods',
  ],
  status: ['status', 'order status', 'delivery status', 'stage'],
  customer_address: [
    'address',
    'delivery address',
    'shipping address',
    'home address',
    'street',
    'street address',
    'location',
    'residential address',
    'full address',
  ],
  customer_state: ['state', 'region', 'province', 'city', 'town', 'lga', 'area'],
  customer_country: ['country', 'nation', 'country name'],
  customer_email: ['email', 'e-mail', 'email address', 'mail'],
  customer_whatsapp: ['whatsapp', 'whatsapp number', 'wa', 'wa number'],
  created_at: [
    'date',
    'order date',
    'created',
    'created at',
    'created date',
    'timestamp',
    'entry date',
    'date created',
    'submission date',
    'date submitted',
    'submitted',
    'purchase date',
  ],
  notes: [
    'notes',
    'note',
    'comment',
    'comments',
    'message',
    'remark',
    'remarks',
    'additional info',
    'instructions',
    'order notes',
  ],
};

/** Normalised column header → the field it stands for. */
export const HEADER_ALIASES: ReadonlyMap<string, ImportFieldKey> = new Map(
  (Object.entries(ALIASES_BY_FIELD) as [ImportFieldKey, readonly string[]][]).flatMap(
    ([field, list]) => list.map((alias) => [alias, field] as const),
  ),
);

// Tried in this order on headers no alias names; the first rule with a matching substring wins.
const SUBSTRING_RULES: readonly (readonly [readonly string[], ImportFieldKey])[] = [
  [['whatsapp'], 'customer_whatsapp'],
  [['email', 'e-mail'], 'customer_email'],
  [['phone', 'mobile', 'msisdn'], 'customer_phone'],
  [['amount', 'total', 'price'], 'amount'],
  [['quantity', 'qty'], 'quantity'],
  [['address'], 'customer_address'],
  [['state', 'region', 'province'], 'customer_state'],
  [['country'], 'customer_country'],
  [['product', 'item'], 'product_desc'],
  [['status'], 'status'],
  [['date', 'time'], 'created_at'],
  [['note', 'comment', 'message'], 'notes'],
  [['name'], 'customer_name'],
];

export function normaliseHeader(header: string | null | undefined): string {
  return (header ?? '').trim().toLowerCase().replace(/\*+$/, '').replace(/\s+/g, ' ').trim();
}

export function guessFieldForHeader(header: string | null | undefined): ImportFieldKey | null {
  const h = normaliseHeader(header);
  if (h === '') return null;
  const alias = HEADER_ALIASES.get(h);
  if (alias) return alias;
  for (const [parts, field] of SUBSTRING_RULES) if (parts.some((p) => h.includes(p))) return field;
  return null;
}

/** Field → the header of its column; a field without an entry is not mapped. */
export type ColumnMapping = Partial<Record<ImportFieldKey, string>>;

export function autoMapColumns(headers: readonly string[]): ColumnMapping {
  const mapping: ColumnMapping = {};
  for (const header of headers) {
    const field = guessFieldForHeader(header);
    if (field && mapping[field] === undefined) mapping[field] = header;
  }
  return mapping;
}

const FIRST_NAME_HEADERS = new Set(['first name', 'firstname', 'fname', 'given name']);
const LAST_NAME_HEADERS = new Set(['last name', 'lastname', 'surname', 'lname', 'family name']);

export interface NameColumns {
  first: string | null;
  last: string | null;
}

export function findNameColumns(headers: readonly string[]): NameColumns {
  return {
    first: headers.find((h) => FIRST_NAME_HEADERS.has(normaliseHeader(h))) ?? null,
    last: headers.find((h) => LAST_NAME_HEADERS.has(normaliseHeader(h))) ?? null,
  };
}

/** Names are joined from two columns when no column gives the whole name. */
export function isNamesMode(mapping: ColumnMapping, names: NameColumns): boolean {
  return !mapping.customer_name && (names.first !== null || names.last !== null);
}

/** A cell as a number: currency signs, letters and separators dropped; empty reads as 0. */
export function parseAmount(value: string | number | null | undefined): number {
  const text = value === null || value === undefined ? '' : String(value);
  const rest = text.replace(/[^0-9.-]/g, '');
  if (rest === '') return 0;
  const n = Number(rest);
  return Number.isFinite(n) ? n : NaN;
}

/** The file as read: headers in the file's order (blank ones dropped), one cell list per row. */
export interface UploadedTable {
  fileName: string;
  headers: string[];
  /** rows[i][j] is the cell of headers[j]; a short row lacks its last cells. */
  rows: string[][];
}

export interface ImportRow {
  _row: number;
  customer_name?: string;
  customer_phone?: string;
  /** null where the cell is not a number (JSON has no NaN). */
  amount?: number | null;
  quantity?: string;
  product_desc?: string;
  status?: string;
  customer_address?: string;
  customer_state?: string;
  customer_country?: string;
  customer_email?: string;
  customer_whatsapp?: string;
  notes?: string;
  created_at?: string;
}

type TextField = Exclude<ImportFieldKey, 'customer_name' | 'amount'>;

export function buildCanonicalRows(table: UploadedTable, mapping: ColumnMapping): ImportRow[] {
  const column = (header: string | undefined): number =>
    header === undefined ? -1 : table.headers.indexOf(header);
  const names = findNameColumns(table.headers);
  const joinNames = isNamesMode(mapping, names);
  const firstCol = column(names.first ?? undefined);
  const lastCol = column(names.last ?? undefined);
  const nameCol = column(mapping.customer_name);
  const amountCol = column(mapping.amount);
  const textCols: [TextField, number][] = [];
  for (const f of IMPORT_FIELDS) {
    if (f.key === 'customer_name' || f.key === 'amount') continue;
    const at = column(mapping[f.key]);
    if (at >= 0) textCols.push([f.key, at]);
  }
  const cell = (cells: string[], at: number): string =>
    at >= 0 ? String(cells[at] ?? '').trim() : '';

  const out = new Array<ImportRow>(table.rows.length);
  for (let i = 0; i < table.rows.length; i++) {
    const cells = table.rows[i];
    const row: ImportRow = { _row: i + 2 };
    let name = cell(cells, nameCol);
    if (name === '' && joinNames) {
      name = [cell(cells, firstCol), cell(cells, lastCol)].filter(Boolean).join(' ');
    }
    if (name !== '') row.customer_name = name;
    if (amountCol >= 0) {
      const n = parseAmount(cells[amountCol]);
      row.amount = Number.isNaN(n) ? null : n;
    }
    for (const [key, at] of textCols) row[key] = cell(cells, at);
    out[i] = row;
  }
  return out;
}

export function isValidRow(row: ImportRow): boolean {
  return (
    !!row.customer_name &&
    !!row.customer_phone &&
    typeof row.amount === 'number' &&
    Number.isFinite(row.amount) &&
    row.amount > 0
  );
}

export function canPreview(
  mapping: ColumnMapping,
  names: NameColumns,
  validCount: number,
): boolean {
  const hasName = !!mapping.customer_name || isNamesMode(mapping, names);
  return hasName && !!mapping.customer_phone && !!mapping.amount && validCount > 0;
}

export interface ImportSummary {
  total: number;
  created: number;
  duplicates: number;
  errors: number;
}

export interface ImportErrorEntry {
  row: number | string;
  reason: string;
}

export const EMPTY_SUMMARY: Readonly<ImportSummary> = Object.freeze({
  total: 0,
  created: 0,
  duplicates: 0,
  errors: 0,
});

function quoted(value: string | number | null | undefined): string {
  return `"${String(value ?? '').replace(/"/g, '""')}"`;
}

export function errorCsvText(errors: readonly ImportErrorEntry[]): string {
  return ['Row,Reason', ...errors.map((e) => `${quoted(e.row)},${quoted(e.reason)}`)].join('\n');
}

/** "imp_" and the time in base 36: one id per run. */
export function newBatchId(now = Date.now()): string {
  return 'imp_' + now.toString(36);
}

export function plural(n: number, noun: string): string {
  return `${n} ${noun}${n === 1 ? '' : 's'}`;
}

/** The label a status choice shows: underscores as blanks. */
export function statusChoiceLabel(status: string): string {
  return status.replace(/_/g, ' ');
}
