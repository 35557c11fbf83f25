/*
 * Takes one order from creation to delivery through the orders screen, once in a wide window and
 * once in a narrow one. A manager creates it, is refused when marking it delivered without an
 * agent, then assigns one, records the pickup and succeeds. An admin keeps the same list open in a
 * second context and must see the new status after refreshing. The steps build on each other in a
 * single function, and its narrow flag decides how an order is opened and how screenshots are
 * named.
 */
import { expect, test, type Browser, type Page, type TestInfo } from '@playwright/test';

const PASSWORD = process.env.MORVANE_DEMO_PASSWORD ?? 'demo-pass-2027';
const MANAGER = 'manager@demo.morvane.test';
const ADMIN = 'admin@demo.morvane.test';

async function signIn(page: Page, email: string) {
  await page.goto('/login');
  await page.getByLabel('Email, Username, or Business Slug').fill(email);
  await page.locator('#login-password').fill(PASSWORD);
  await page.getByRole('button', { name: /Sign In/ }).click();
  // The pattern has no end anchor, so a dashboard address with a query or a deeper path passes as
  // well.
  await expect(page).toHaveURL(/\/dashboard/);
}

async function openOrders(page: Page) {
  await page.goto('/orders');
  await expect(page.getByRole('button', { name: 'Refresh orders' })).toBeVisible();
}

/** The list entry of one customer's order: a table row on wide screens, a card on narrow ones. */
function entryOf(page: Page, customer: string) {
  // The filters leave elements that name the customer but do not themselves contain a row or card,
  // which drops wrappers around the list. Of the rest, first() takes the earliest in the page, so
  // a row wins over the buttons inside it.
  return page
    .locator('tr, [role="button"], article, li, button')
    .filter({ hasText: customer })
    .filter({ hasNot: page.locator('tr, article') })
    .first();
}

async function findInList(page: Page, customer: string) {
  // fill replaces the earlier search text. The returned locator is looked up again at each use, so
  // it follows later changes to the entry.
  await page.getByRole('searchbox', { name: 'Search orders' }).fill(customer);
  const entry = entryOf(page, customer);
  await expect(entry).toBeVisible();
  return entry;
}

async function openDetail(page: Page, customer: string, narrow: boolean) {
  const entry = await findInList(page, customer);
  // On a narrow screen the card itself is the button; in the table the row holds a separate View
  // button.
  if (narrow) await entry.click();
  else await entry.getByRole('button', { name: 'View' }).click();
  const detail = page.getByRole('dialog').first();
  await expect(detail.getByText(customer).first()).toBeVisible();
  // The agent field is the first one the delivery steps need, so the detail counts as ready once
  // it shows.
  await expect(detail.getByRole('combobox', { name: 'Delivery agent' })).toBeVisible();
  return detail;
}

async function shot(page: Page, info: TestInfo, name: string) {
  // outputPath puts the file in this test's own folder, so the desktop and phone runs do not
  // overwrite each other. Animations are turned off to keep the picture still.
  await page.screenshot({ path: info.outputPath(`${name}.png`), animations: 'disabled' });
}

async function walkTheRoad(page: Page, browser: Browser, info: TestInfo, narrow: boolean) {
  // The form factor and five clock digits keep this customer apart from the other run's, since the
  // list is searched by name.
  const customer = `Road Test ${narrow ? 'Phone' : 'Desk'} ${Date.now().toString().slice(-5)}`;
  // Four fixed digits and seven from the clock make an 11-digit number.
  const phone = `0809${Date.now().toString().slice(-7)}`;
  page.on('dialog', (d) => void d.accept());
  await signIn(page, MANAGER);
  await openOrders(page);

  // Create the order with the New Order dialog.
  await page.getByRole('button', { name: 'New Order' }).click();
  const form = page.getByRole('dialog', { name: 'New Order' });
  await form.getByLabel('Customer Name *').fill(customer);
  await form.getByLabel('Phone Number *').fill(phone);
  await form.getByLabel('Delivery Address').fill('12 Admiralty Way, Lekki');
  await form.getByLabel('Country').selectOption('Nigeria');
  await form.getByLabel('State / Region').selectOption('Lagos');
  await form.getByLabel('Product *').selectOption({ index: 1 });
  // The test never types an amount, so a value here must have been filled in by the choice of
  // product.
  await expect(form.getByLabel(/Order Amount/)).not.toHaveValue('');
  await form.getByLabel('Notes').fill('Call before delivery');
  await shot(page, info, `new-order-${narrow ? 'phone' : 'desktop'}`);
  await form.getByRole('button', { name: 'Create Order' }).click();
  await expect(form).toBeHidden();

  // Another member has the list open at the same time.
  const other = await browser.newContext({ viewport: page.viewportSize() ?? undefined });
  // A separate context has its own storage, so the admin and the manager can be signed in at the
  // same time. It takes over the viewport because entries are laid out by width.
  const otherPage = await other.newPage();
  otherPage.on('dialog', (d) => void d.accept());
  await signIn(otherPage, ADMIN);
  await openOrders(otherPage);
  // The admin's list is loaded while the order is still pending, so the later change to Delivered
  // has to come from the refresh.
  await expect((await findInList(otherPage, customer)).getByText('Pending')).toBeVisible();

  // Open it from the list and try to mark it delivered straight away.
  const detail = await openDetail(page, customer, narrow);
  await shot(page, info, `detail-open-${narrow ? 'phone' : 'desktop'}`);
  // A full page load would wipe this mark from window. It is read again at the end to prove that
  // the list was updated in place.
  await page.evaluate(() => ((window as unknown as { __noReload: boolean }).__noReload = true));
  await detail.getByRole('combobox', { name: 'Status' }).selectOption('delivered');
  await detail.getByRole('button', { name: 'Save Update' }).click();
  // The order detail is a dialog too, so the message text is what tells the alert apart from it.
  const alert = page.getByRole('dialog').filter({ hasText: 'Please assign a delivery agent' });
  await expect(alert).toContainText(
    'Please assign a delivery agent (in the Delivery Agent section above) before marking this order as delivered.',
  );
  await alert.getByRole('button', { name: 'OK' }).click();
  // After the refusal the field must fall back to pending instead of keeping the choice that was
  // not saved.
  await expect(detail.getByRole('combobox', { name: 'Status' })).toHaveValue('pending');

  // Assign the agent covering Lagos and record a self-pickup.
  const agentSelect = detail.getByRole('combobox', { name: 'Delivery agent' });
  // With an array, the options must contain these texts in this order, but further options in
  // between are allowed.
  await expect(agentSelect.locator('option')).toContainText(['— Unassigned —', 'Naija Express', 'Swift Riders Lagos']);
  await agentSelect.selectOption({ label: 'Swift Riders Lagos' });
  // No button follows the choice of agent, so the field being usable again is what the test waits
  // for before it goes on.
  await expect(agentSelect).toBeEnabled();
  // Zero is a real cost for a pickup and must be accepted as entered, not treated as a blank
  // field.
  await detail.getByRole('spinbutton', { name: 'Delivery cost' }).fill('0');
  await detail.getByRole('textbox', { name: 'Delivery comment' }).fill('Customer picked up at the shop');
  // Without exact, the name would match the Save Update button as well.
  await detail.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(detail.getByText('✓ Delivery cost saved')).toBeVisible();
  // The button changes from Save to Update, which shows that a cost of 0 counts as recorded.
  await expect(detail.getByRole('button', { name: 'Update', exact: true })).toBeVisible();

  // Now it goes through, with a note.
  await detail.getByRole('combobox', { name: 'Status' }).selectOption('delivered');
  await detail.getByRole('textbox', { name: 'Add a note (optional)' }).fill('Picked up and paid in cash');
  // The change is announced before it is saved, so this text tells that the form took the new
  // status, not that the backend did.
  await expect(detail.getByText('Pending → Delivered')).toBeVisible();
  await detail.getByRole('button', { name: 'Save Update' }).click();
  const history = detail.getByRole('list', { name: 'Status history' });
  // The newest entry comes first in the history, so the status, the note and the author are all
  // checked on the first item.
  await expect(history.getByRole('listitem').first()).toContainText('Delivered');
  await expect(history.getByRole('listitem').first()).toContainText('Picked up and paid in cash');
  await expect(history.getByRole('listitem').first()).toContainText('You');
  // With nothing left to save the button goes away, so its absence confirms that the update was
  // completed.
  await expect(detail.getByRole('button', { name: 'Save Update' })).toBeHidden();
  await detail.getByRole('heading', { name: 'Update Status' }).scrollIntoViewIfNeeded();
  await shot(page, info, `detail-delivered-${narrow ? 'phone' : 'desktop'}`);

  await detail.getByRole('button', { name: /Copy Order/ }).scrollIntoViewIfNeeded();
  await shot(page, info, `detail-bottom-${narrow ? 'phone' : 'desktop'}`);

  // The list shows the change in place, without a reload.
  await detail.getByRole('button', { name: 'Close' }).first().click();
  await expect(detail).toBeHidden();
  // The search text is still in place, so the entry can be found again without filling the field.
  await expect(entryOf(page, customer).getByText('Delivered')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { __noReload?: boolean }).__noReload)).toBe(true);
  await shot(page, info, `list-after-${narrow ? 'phone' : 'desktop'}`);

  // The other member sees it after a refresh.
  await otherPage.getByRole('button', { name: 'Refresh orders' }).click();
  // The admin's page is refreshed with its own button and keeps its search, so the entry is looked
  // up directly.
  await expect(entryOf(otherPage, customer).getByText('Delivered')).toBeVisible();
  // This context was opened by hand and must be closed here; the one behind page belongs to the
  // test runner.
  await other.close();
}

test.describe('the road of one order', () => {
  test('on a desktop', async ({ page, browser }, info) => {
    // The size is set before the first navigation, and it must agree with the narrow flag passed
    // on, which picks between the View button and the card.
    await page.setViewportSize({ width: 1280, height: 900 });
    await walkTheRoad(page, browser, info, false);
  });

  test('on a phone, in the dark theme', async ({ page, browser }, info) => {
    // The init script runs before the page's own scripts on each load, so the theme is already
    // stored when the app first reads it.
    await page.addInitScript(() => localStorage.setItem('lumo-theme', 'dark'));
    await page.setViewportSize({ width: 390, height: 844 });
    await walkTheRoad(page, browser, info, true);
  });
});
