/*
 * Exercises the owner's orders screen: filters, search, bulk status changes, CSV export, the
 * trash, and the layout at two widths. The tests work on shared demo orders and run one after
 * another, and amounts that depend on earlier changes are read from the screen first and compared
 * as differences. Small helpers read the table as text, and because they do not wait, the tests
 * poll them until the list settles.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Locator, type Page } from '@playwright/test';

const PASSWORD = process.env.MORVANE_DEMO_PASSWORD ?? 'demo-pass-2027';
const OWNER = 'owner@demo.morvane.test';
// A demo customer of Nigeria with several orders.
const CHIOMA_PHONE = '08035550101';

async function signInAsOwner(page: Page) {
  await page.goto('/login');
  await page.getByLabel('Email, Username, or Business Slug').fill(OWNER);
  await page.locator('#login-password').fill(PASSWORD);
  await page.getByRole('button', { name: /Sign In/ }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
}

async function openOrders(page: Page) {
  await page.goto('/orders');
  await expect(page.getByRole('heading', { name: 'Orders', level: 1 })).toBeVisible();
  await expect(page.getByText('Loading orders...')).toHaveCount(0);
}

/**
 * The locator is evaluated at each use, so it reflects the rows present at that moment, after
 * filters and reloads too.
 */
const rows = (page: Page) => page.locator('tbody tr');

/** The number a status tab shows after its label. */
async function tabCount(tab: Locator): Promise<number> {
  const text = await tab.innerText();
  // Takes the digits at the end of the text, so a tab reading Pending 12 gives 12. Without a
  // number the result is NaN, which fails the comparisons made with it.
  return Number(/(\d+)\s*$/.exec(text.trim())?.[1] ?? NaN);
}

async function cellTexts(page: Page, column: number): Promise<string[]> {
  // Reads one column of the rows in a single pass in the browser, so the values belong to the same
  // moment. It does not wait for rows and returns an empty array when there are none. Columns
  // count from 0.
  return rows(page).evaluateAll(
    (trs, col) => trs.map((tr) => (tr.children[col] as HTMLElement).innerText.trim()),
    column,
  );
}

// The tests share one stand-in and change its orders, so they take turns.
test.describe.configure({ mode: 'serial' });

// The handler is attached before the test body runs, so it is in place for the first navigation.
test.beforeEach(({ page }) => {
  // The leave-page question would hold up address changes.
  page.on('dialog', (dialog) => void dialog.accept());
});

test('the owner filters, searches, changes orders in bulk and exports them', async ({ page }) => {
  // This width brings up the table; the narrow layout has no table rows for the helpers to read.
  await page.setViewportSize({ width: 1280, height: 900 });
  await signInAsOwner(page);
  await openOrders(page);
  // A page of 30, less the duplicates among them, which the list hides.
  await expect.poll(() => rows(page).count()).toBeGreaterThan(20);
  await expect(page.getByRole('button', { name: 'Load more orders' })).toBeVisible();

  // By status.
  await page.getByRole('tab', { name: /^Delivered/ }).click();
  // The set shrinks to one value once the other statuses are gone. An empty list gives an empty
  // set and keeps the poll going.
  await expect.poll(async () => new Set(await cellTexts(page, 5))).toEqual(new Set(['Delivered']));
  await page.getByRole('tab', { name: 'All Orders' }).click();

  // By country, from the layout's switcher.
  await page.getByTitle('Viewing: Nigeria').click();
  await page
    .getByRole('listbox', { name: 'Switch country' })
    .getByRole('button', { name: /Ghana/ })
    .click();
  await expect(page.getByTitle('Viewing: Ghana')).toBeVisible();
  // On an empty list every() is true, so this check could pass with no rows at all; the count
  // below rules that out.
  await expect
    .poll(async () => (await cellTexts(page, 1)).every((t) => t.startsWith('GH')))
    .toBe(true);
  expect(await rows(page).count()).toBeGreaterThan(0);
  await expect(rows(page).first().locator('td').nth(4)).toContainText('₵');

  await page.getByTitle('Viewing: Ghana').click();
  await page
    .getByRole('listbox', { name: 'Switch country' })
    .getByRole('button', { name: /Nigeria/ })
    .click();
  // The rest of the test works on Nigeria's orders, so the country is switched back before
  // searching.
  await expect(page.getByTitle('Viewing: Nigeria')).toBeVisible();

  // By phone: the list narrows at once and the backend search adds older orders.
  const search = page.getByRole('searchbox', { name: 'Search orders' });
  await search.fill(CHIOMA_PHONE);
  await expect(page.getByText('Searching all orders…')).toHaveCount(0);
  // Column 2 is the customer. The set holds a single name once the other customers' rows have been
  // filtered out.
  await expect.poll(async () => new Set(await cellTexts(page, 2))).toEqual(new Set(['Chioma Eze']));
  await expect(page.getByText(/^Showing \d+ of \d+ orders$/)).toBeVisible();
  await page.getByRole('button', { name: 'Clear search' }).click();

  // Three pending orders move to Confirmed in one go. Orders the search merged in stay until a
  // reload, so the counts start from a fresh page.
  await page.getByRole('button', { name: 'Refresh orders' }).click();
  // The button becoming usable again marks the end of the refresh; counting earlier could pick up
  // the old numbers.
  await expect(page.getByRole('button', { name: 'Refresh orders' })).toBeEnabled();
  const pendingTab = page.getByRole('tab', { name: /^Pending/ });
  await pendingTab.click();
  const pendingBefore = await tabCount(pendingTab);
  // Three rows are clicked by index below, so fewer pending orders would make that step hang.
  expect(pendingBefore).toBeGreaterThanOrEqual(3);
  await page.getByRole('button', { name: 'Select' }).click();
  const picked = await cellTexts(page, 3);
  // In selection mode a click on a row picks it instead of opening the order.
  for (const i of [0, 1, 2]) await rows(page).nth(i).click();
  await expect(page.getByText('3 selected')).toBeVisible();
  // Choosing a value applies it to the selected orders at once; there is no separate button to
  // confirm it.
  await page.getByRole('combobox', { name: 'Set status' }).selectOption('confirmed');
  await expect(page.getByText('3 selected')).toHaveCount(0);
  // The tab count is polled because it may lag behind the cleared selection. With 12 pending
  // orders before, it must settle at 9.
  await expect.poll(() => tabCount(pendingTab)).toBe(pendingBefore - 3);
  expect(picked.length).toBeGreaterThan(0);

  // The selection exports as CSV, rows in list order.
  await page.getByRole('tab', { name: 'All Orders' }).click();
  await page.getByRole('button', { name: 'Select' }).click();
  // Selection mode puts one more column in front, so the customer moves from column 2 to column 3.
  const names = (await cellTexts(page, 3)).slice(0, 3);
  // The rows are clicked out of order on purpose, so a file written in click order would not pass
  // as list order by accident.
  for (const i of [2, 0, 1]) await rows(page).nth(i).click();
  await page.getByRole('button', { name: 'Export CSV' }).click();
  const exportDialog = page.getByRole('dialog', { name: 'Export ready' });
  await expect(exportDialog.getByText(/^morvane-orders-selected-/)).toBeVisible();
  await expect(exportDialog).toBeVisible();
  // The wait for the download starts together with the click; started afterwards, it could miss
  // the event.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    exportDialog.getByRole('button', { name: 'Download' }).click(),
  ]);
  expect(download.suggestedFilename()).toMatch(/^morvane-orders-selected-\d{4}-\d{2}-\d{2}\.csv$/);
  // path() waits until the download has finished, so the file is complete when it is read.
  const csv = await readFile(await download.path(), 'utf8');
  const lines = csv.split('\n');
  expect(lines[0]).toBe('Order,Date,Customer,Phone,Product,Amount,Status');
  // One header and three orders make 4 lines, which also means there is no line break after the
  // last row.
  expect(lines).toHaveLength(4);
  const body = lines.slice(1).map((l) => l.split(','));
  // Names are compared without regard to order, which is checked separately by time. The copy
  // keeps sort from reordering names itself.
  expect(body.map((cells) => cells[2]).sort()).toEqual([...names].sort());
  for (const line of lines.slice(1)) expect(line).toMatch(/^#\d+,\d{2}\/\d{2}\/\d{4} \d{2}:\d{2},/);
  // Rows follow the loaded order (newest first), not the screen's, which pins due orders on top.
  const times = body.map(([, date]) => {
    // Splitting at slashes, spaces and colons gives five numbers: day, month, year, hour, minute.
    const [d, m, y, hh, mm] = date.split(/[/ :]/).map(Number);
    // Date counts months from 0, so a month written 03 has to become 2.
    return new Date(y, m - 1, d, hh, mm).getTime();
  });
  // The times are whole minutes, so orders from the same minute are equal and may stand in either
  // order.
  expect(times).toEqual([...times].sort((a, b) => b - a));
});

test('the owner restores an order from the trash and deletes another for good', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  await signInAsOwner(page);
  await openOrders(page);

  await page.getByRole('button', { name: 'Trash' }).click();
  const trash = page.getByRole('dialog', { name: 'Order Trash' });
  await expect(
    trash.getByText('Deleted orders are kept here. Restore them or delete permanently.'),
  ).toBeVisible();
  const items = trash.locator('li');
  await expect(items.first()).toBeVisible();
  // count() does not wait, so the check for a visible first item has to come before it.
  const before = await items.count();
  // One order is restored and another deleted for good, so the trash must hold at least two. The
  // later counts are relative to this number.
  expect(before).toBeGreaterThanOrEqual(2);
  await expect(items.first()).toContainText('deleted by Ada Obi');

  // The text is read before the click, because afterwards the first item is a different order.
  const restored = await items.first().locator('div').first().innerText();
  await items.first().getByRole('button', { name: 'Restore' }).click();
  await expect(items).toHaveCount(before - 1);
  await expect(trash.getByText(restored.split('\n')[0], { exact: true })).toHaveCount(0);

  // The restored order has left the list, so the first item is now the next one. Its first line is
  // kept to recognise it after the deletion.
  const doomed = (await items.first().innerText()).split('\n')[0];
  await items.first().getByRole('button', { name: 'Delete permanently' }).click();
  // The question opens as a dialog of its own, and scoping to it keeps the Delete button apart
  // from those in the trash.
  const confirm = page.getByRole('dialog', { name: 'Delete permanently?' });
  await expect(
    confirm.getByText('Permanently delete this order? This cannot be undone.'),
  ).toBeVisible();
  await confirm.getByRole('button', { name: 'Delete' }).click();
  await expect(items).toHaveCount(before - 2);

  // Both are gone from the trash for good, also when it is opened again.
  await trash.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('button', { name: 'Trash' }).click();
  // Locators are resolved anew, so the same trash locator works for the reopened dialog. The count
  // covers both orders that left: 5 before leaves 3.
  await expect(trash.locator('li')).toHaveCount(before - 2);
  await expect(trash.getByText(doomed, { exact: true })).toHaveCount(0);
});

// Declares one test per screen size. With as const the pairs keep their fixed length, so width and
// height are typed as numbers and not as possibly undefined.
for (const [width, height] of [
  [390, 844],
  [1280, 900],
] as const) {
  test(`the orders screen at ${width} px`, async ({ page }, testInfo) => {
    await page.setViewportSize({ width, height });
    await signInAsOwner(page);
    await openOrders(page);
    // Below 768 px the orders are not shown in a table, so the 390 px run expects no table rows
    // and the 1280 px run expects a filled table.
    if (width < 768) {
      await expect(page.getByRole('button', { name: 'New Order' })).toBeVisible();
      await expect(page.locator('tbody tr')).toHaveCount(0);
    } else {
      await expect.poll(() => rows(page).count()).toBeGreaterThan(20);
    }
    // Nothing may stick out sideways.
    const overflow = await page.evaluate(
      () => document.documentElement.scrollWidth - window.innerWidth,
    );
    // A page 400 px wide in a 390 px window gives 10 and fails. The value can be negative when a
    // vertical scrollbar takes part of the window, hence at most 0.
    expect(overflow).toBeLessThanOrEqual(0);
    await page.screenshot({ path: testInfo.outputPath(`orders-${width}.png`) });
    // The exact name keeps other buttons whose label merely contains this word from matching.
    await page.getByRole('button', { name: 'Filter', exact: true }).click();
    const filters = page.getByRole('region', { name: 'Filters' });
    await expect(filters.getByRole('heading', { name: 'State / Region' })).toBeVisible();
    await expect(filters.getByRole('button', { name: 'Kemi Adeyemi' })).toBeVisible();
    // Taken after both filter checks, so the picture shows the open panel with its contents
    // loaded.
    await page.screenshot({ path: testInfo.outputPath(`orders-${width}-filters.png`) });
  });
}
