import { readFile } from 'node:fs/promises';
import * as XLSX from '@e965/xlsx';
import { expect, test, type Page } from '@playwright/test';

const PASSWORD = process.env.MORVANE_DEMO_PASSWORD ?? 'demo-pass-2027';
const OWNER = 'owner@demo.morvane.test';

async function signInAsOwner(page: Page) {
  await page.goto('/login');
  await page.getByLabel('Email, Username, or Business Slug').fill(OWNER);
  await page.locator('#login-password').fill(PASSWORD);
  await page.getByRole('button', { name: /Sign In/ }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
}

interface Upload {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

const csv = (name: string, text: string | Buffer): Upload => ({
  name,
  mimeType: 'text/csv',
  buffer: typeof text === 'string' ? Buffer.from(text, 'utf8') : text,
});

function workbook(name: string, rows: unknown[][], bookType: XLSX.BookType): Upload {
  const book = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(book, XLSX.utils.aoa_to_sheet(rows), 'Orders');
  return {
    name,
    mimeType: 'application/octet-stream',
    buffer: XLSX.write(book, { type: 'buffer', bookType }) as Buffer,
  };
}

/** What Excel saves for a workbook with a password: an encrypted package in the old container. */
function protectedWorkbook(): Upload {
  const cfb = XLSX.CFB as {
    utils: { cfb_new(): unknown; cfb_add(c: unknown, path: string, data: Uint8Array): void };
    write(c: unknown, o: { type: 'buffer' }): Buffer;
  };
  const container = cfb.utils.cfb_new();
  cfb.utils.cfb_add(container, '/EncryptionInfo', new Uint8Array([4, 0, 4, 0, 64, 0, 0, 0]));
  cfb.utils.cfb_add(container, '/EncryptedPackage', new Uint8Array(512));
  return {
    name: 'locked.xlsx',
    mimeType: 'application/octet-stream',
    buffer: cfb.write(container, { type: 'buffer' }),
  };
}

async function openUpload(page: Page) {
  await page.goto('/import');
  await expect(page.getByRole('heading', { name: 'Import Orders', level: 1 })).toBeVisible();
  await page.getByRole('button', { name: /^CSV \/ Excel file/ }).click();
  await expect(
    page.getByRole('heading', { name: 'Upload your CSV / Excel file file' }),
  ).toBeVisible();
}

const chooseFile = (page: Page, file: Upload) => page.getByLabel('Choose file').setInputFiles(file);

// The figure of the stat card named by the label.
const tile = (page: Page, label: string) =>
  page.getByText(label, { exact: true }).locator('xpath=following-sibling::*[1]');

async function previewAndImport(
  page: Page,
  expected: { create: number; duplicates: number; errors: number; total: number },
) {
  await page.getByRole('button', { name: 'Preview import' }).click();
  await expect(
    page.getByRole('heading', { name: 'Preview — nothing has been imported yet' }),
  ).toBeVisible();
  await expect(tile(page, 'Will import')).toHaveText(String(expected.create));
  await expect(tile(page, 'Duplicates (skipped)')).toHaveText(String(expected.duplicates));
  await expect(tile(page, 'Errors (skipped)')).toHaveText(String(expected.errors));
  await expect(tile(page, 'Total rows')).toHaveText(String(expected.total));
  await page.getByRole('button', { name: `Import ${expected.create} orders` }).click();
  await expect(
    page.getByRole('heading', {
      name: `Imported ${expected.create} order${expected.create === 1 ? '' : 's'}`,
    }),
  ).toBeVisible();
}

async function findOrder(page: Page, customer: string) {
  await page.goto('/orders');
  await expect(page.getByRole('heading', { name: 'Orders', level: 1 })).toBeVisible();
  await page.getByRole('searchbox', { name: 'Search orders' }).fill(customer);
  await expect(page.locator('tbody tr').filter({ hasText: customer }).first()).toBeVisible();
}

test.describe.configure({ mode: 'serial' });

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  await signInAsOwner(page);
});

test('orders exported from the orders screen import back', async ({ page }) => {
  // Orders of one demo customer only: the order-road walk adds orders to this stand-in meanwhile.
  await page.goto('/orders');
  // Her orders beyond the first page come with the backend search: count them once it answered.
  const searched = page.waitForResponse(
    (r) => r.url().includes('/api/orders') && r.url().includes('search='),
  );
  await page.getByRole('searchbox', { name: 'Search orders' }).fill('Chioma Eze');
  await searched;
  await expect(page.getByText('Searching all orders…')).toBeHidden();
  const rows = page.locator('tbody tr').filter({ hasText: 'Chioma Eze' });
  await expect(rows.first()).toBeVisible();
  await expect(page.locator('tbody tr').filter({ hasNotText: 'Chioma Eze' })).toHaveCount(0);
  const count = await rows.count();
  await page.getByRole('button', { name: 'Select' }).click();
  for (let i = 0; i < count; i++) await rows.nth(i).click();
  await page.getByRole('button', { name: 'Export CSV' }).click();
  const dialog = page.getByRole('dialog', { name: 'Export ready' });
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    dialog.getByRole('button', { name: 'Download' }).click(),
  ]);
  const exported = await readFile(await download.path(), 'utf8');
  expect(exported.split('\n')[0]).toBe('Order,Date,Customer,Phone,Product,Amount,Status');

  await openUpload(page);
  await chooseFile(page, csv('exported.csv', exported));
  await expect(page.getByText(`exported.csv · ${count} rows · 7 columns`)).toBeVisible();
  // "Order" is also a name forms give the product column, so it wins; the user points Product at
  // the real one.
  await expect(page.getByRole('combobox', { name: 'Product', exact: true })).toHaveValue('Order');
  await page.getByRole('combobox', { name: 'Product', exact: true }).selectOption('Product');
  await expect(
    page.getByText(`${count} of ${count} rows look valid (need name, phone & amount)`),
  ).toBeVisible();
  // The export carries no address, so the copies are new orders of the same customers; rows of one
  // phone, product and amount are the same order, so only the first of them is taken.
  const sameOrder = new Set(
    exported
      .split('\n')
      .slice(1)
      .map((line) =>
        line
          .split(/,(?=(?:[^"]*"[^"]*")*[^"]*$)/)
          .slice(3, 6)
          .join(','),
      ),
  );
  await previewAndImport(page, {
    create: sameOrder.size,
    duplicates: count - sameOrder.size,
    errors: 0,
    total: count,
  });

  // The same file again: every row is now a duplicate.
  await page.getByRole('button', { name: 'Import another file' }).click();
  await page.getByRole('button', { name: /^CSV \/ Excel file/ }).click();
  await chooseFile(page, csv('exported.csv', exported));
  await page.getByRole('combobox', { name: 'Product', exact: true }).selectOption('Product');
  await page.getByRole('button', { name: 'Preview import' }).click();
  await expect(tile(page, 'Duplicates (skipped)')).toHaveText(String(count));
  await expect(page.getByRole('button', { name: 'Import 0 orders' })).toBeDisabled();
});

test('a hand-made workbook imports, with its error report, and the orders list shows it', async ({
  page,
}) => {
  await openUpload(page);
  await chooseFile(
    page,
    workbook(
      'Hand made.xlsx',
      [
        ['Customer Name', 'Phone Number', 'Total', 'Order Date'],
        ['Temi Workbook', '08091110001', 25000, new Date(2026, 11, 20)],
        ['Uche Workbook', '08091110002', '₦12,000', '21/12/2026'],
        ['No Phone', '', 5000, ''],
      ],
      'xlsx',
    ),
  );
  await expect(page.getByText(/Hand made\.xlsx · 3 rows · 4 columns/)).toBeVisible();
  await expect(page.getByRole('combobox', { name: 'Customer name', exact: true })).toHaveValue(
    'Customer Name',
  );
  await expect(page.getByRole('combobox', { name: 'Phone', exact: true })).toHaveValue(
    'Phone Number',
  );
  await expect(page.getByRole('combobox', { name: 'Amount', exact: true })).toHaveValue('Total');
  await expect(page.getByRole('combobox', { name: 'Order date', exact: true })).toHaveValue(
    'Order Date',
  );
  await expect(page.getByText('2 of 3 rows look valid (need name, phone & amount)')).toBeVisible();
  await previewAndImport(page, { create: 2, duplicates: 0, errors: 1, total: 3 });
  await expect(page.getByText('0 duplicates skipped · 1 error')).toBeVisible();

  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Download errors' }).click(),
  ]);
  expect(download.suggestedFilename()).toBe('import-errors.csv');
  expect(await readFile(await download.path(), 'utf8')).toBe(
    'Row,Reason\n"4","Missing phone number"',
  );

  await page.getByRole('button', { name: 'View orders' }).click();
  await expect(page).toHaveURL(/\/orders$/);
  await findOrder(page, 'Temi Workbook');
  await expect(page.locator('tbody tr').filter({ hasText: 'Temi Workbook' })).toContainText(
    '25,000',
  );
});

test('an old .xls workbook imports', async ({ page }) => {
  await openUpload(page);
  await chooseFile(
    page,
    workbook(
      'legacy.xls',
      [
        ['Name', 'Phone', 'Price', 'Status', 'State'],
        ['Kola Legacy', '08092220001', 7000, 'Delivered', 'Oyo'],
      ],
      'biff8',
    ),
  );
  await expect(page.getByText(/legacy\.xls · 1 rows · 5 columns/)).toBeVisible();
  await previewAndImport(page, { create: 1, duplicates: 0, errors: 0, total: 1 });
  await findOrder(page, 'Kola Legacy');
  await expect(page.locator('tbody tr').filter({ hasText: 'Kola Legacy' })).toContainText(
    'Delivered',
  );
});

const junk = Buffer.from(Array.from({ length: 8192 }, (_, i) => (i * 7919 + 13) % 256));
const oneColumn =
  'Notes\n' + 'a note that goes on and on without any separator at all\n'.repeat(190_000);

for (const [what, file, message] of [
  [
    'an empty file',
    csv('empty.csv', ''),
    'No rows found in that file. Make sure the first row is column headers.',
  ],
  [
    'a file with only headers',
    csv('headers.csv', 'Name,Phone,Amount\n'),
    'No rows found in that file. Make sure the first row is column headers.',
  ],
  [
    'binary junk named .csv',
    csv('junk.csv', junk),
    'Could not read that file. Supported formats: CSV, TSV, XLSX.',
  ],
  [
    'a .xlsx that is not a zip',
    { name: 'fake.xlsx', mimeType: 'application/octet-stream', buffer: junk },
    'That file is named .xlsx but is not an Excel workbook. Open it in Excel or Google Sheets and save it again as .xlsx or .csv.',
  ],
  [
    'a password-protected workbook',
    protectedWorkbook(),
    'That workbook is password-protected. Open it in Excel, remove the password (File → Info → Protect Workbook), save it and upload it again.',
  ],
  [
    '10 MB of one column',
    csv('notes.csv', oneColumn),
    'That file has only one column ("Notes"). An order needs at least a name, a phone number and an amount: export the file with its columns separated by commas, tabs or semicolons.',
  ],
] as const) {
  test(`${what} gets its message on the upload step and sends nothing`, async ({ page }) => {
    const posts: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/import/')) posts.push(r.url());
    });
    await openUpload(page);
    await chooseFile(page, file);
    await expect(page.getByRole('alert')).toHaveText(message);
    await expect(
      page.getByRole('heading', { name: 'Upload your CSV / Excel file file' }),
    ).toBeVisible();
    expect(posts).toEqual([]);
  });
}

test('a file of mixed encodings is read whole, with a note to check it', async ({ page }) => {
  await openUpload(page);
  const utf8 = Buffer.from('Name,Phone,Amount\nNgozi Ụzọ,08093330001,1500\n', 'utf8');
  const western = Buffer.from('Chlo\xe9 Mixed,08093330002,2500\n', 'latin1');
  await chooseFile(page, csv('mixed.csv', Buffer.concat([utf8, western])));
  await expect(page.getByRole('status').filter({ hasText: 'Windows-1252' })).toHaveText(
    "One line of this file was not UTF-8 text and was read as Windows-1252 (Excel's Western encoding). Check names and addresses in the preview.",
  );
  await expect(page.getByRole('cell', { name: 'Chloé Mixed' })).toBeVisible();
  await expect(page.getByRole('cell', { name: 'Ngozi Ụzọ' })).toBeVisible();
});
