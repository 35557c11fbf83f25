import { expect, test, type Page, type TestInfo } from '@playwright/test';

const PASSWORD = process.env.MORVANE_DEMO_PASSWORD ?? 'demo-pass-2027';

const VIEWPORTS = [
  { name: 'desktop', width: 1280, height: 900 },
  { name: 'phone', width: 390, height: 844 },
];

async function signIn(page: Page, email: string) {
  await page.goto('/login');
  await page.getByLabel('Email, Username, or Business Slug').fill(email);
  await page.locator('#login-password').fill(PASSWORD);
  await page.getByRole('button', { name: /Sign In/ }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
}

async function humanCode(page: Page): Promise<string> {
  const label = await page.locator('[aria-label^="Characters:"]').getAttribute('aria-label');
  return label!.replace('Characters:', '').replace(/\s+/g, '');
}

/** A new business that starts with the demo records, its owner signed in on the dashboard. */
async function signUpWithDemoData(page: Page, suffix: string) {
  await page.goto('/signup?sample=1');
  await page.getByLabel('Business Name').fill(`Dash Co ${suffix}`);
  await expect(page.getByText(/is available/)).toBeVisible();
  await page.getByLabel('Email Address').fill(`dash-${suffix}@example.ng`);
  await page.getByLabel('Password', { exact: true }).fill('Dash&Co-2027!');
  await page.getByPlaceholder('Enter the characters above').fill(await humanCode(page));
  await page.getByRole('combobox', { name: 'How would you like to start?' }).selectOption('import');
  await page.getByRole('button', { name: 'Create Account →' }).click();
  await expect(page).toHaveURL(/\/onboarding$/);
  await page.getByRole('button', { name: 'Get Started' }).click();
  await page.getByLabel('Business Phone').fill('0803 123 4567');
  await page.getByLabel('Business Address').fill('12 Admiralty Way, Lekki');
  await page.getByLabel('Business Category').fill('Fashion');
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'Go to Dashboard →' }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
}

const card = (page: Page, label: string) => page.getByRole('group', { name: label });
const periodButton = (page: Page, name: string) =>
  page.getByRole('group', { name: 'Period' }).getByRole('button', { name, exact: true });

/** The text box of a date field, found by the label beside it. */
const dateField = (page: Page, label: 'From' | 'To') =>
  page.locator('label').filter({ has: page.getByText(label, { exact: true }) }).getByRole('textbox');

async function typeDate(page: Page, label: 'From' | 'To', text: string) {
  await dateField(page, label).fill(text);
  await dateField(page, label).press('Tab');
}

/** A local calendar day `days` before today, as the date fields take it. */
function typedDay(days: number): string {
  const d = new Date();
  d.setDate(d.getDate() - days);
  return `${String(d.getDate()).padStart(2, '0')}-${String(d.getMonth() + 1).padStart(2, '0')}-${d.getFullYear()}`;
}

/** A signed-in call of the stand-in from the page, with the session's token. */
async function api<T>(page: Page, path: string, init: { method?: string; body?: unknown } = {}): Promise<T> {
  return page.evaluate(
    async ({ path, init }) => {
      const session = JSON.parse(localStorage.getItem('morv_auth_session')!) as { idToken: string };
      const res = await fetch(path, {
        method: init.method ?? 'GET',
        headers: { Authorization: `Bearer ${session.idToken}`, 'content-type': 'application/json' },
        body: init.body === undefined ? undefined : JSON.stringify(init.body),
      });
      return (await res.json()) as T;
    },
    { path, init },
  );
}

const shot = (page: Page, info: TestInfo, name: string) =>
  page.screenshot({ path: info.outputPath(`${name}.png`), fullPage: true, animations: 'disabled' });

test.beforeEach(({ page }) => {
  // The demo-data confirmation is the browser's own box.
  page.on('dialog', (dialog) => void dialog.accept());
});

for (const vp of VIEWPORTS) {
  test(`a new owner on a ${vp.name} reads the demo figures by period, dismisses the checklist and clears the demo data`, async ({
    page,
  }, info) => {
    await page.setViewportSize({ width: vp.width, height: vp.height });
    await signUpWithDemoData(page, `${vp.name}-${Date.now().toString(36)}`);

    // The demo's ten orders, all time.
    await expect(card(page, 'Total Orders')).toContainText('10');
    await expect(card(page, 'Total Orders')).toContainText('2 pending');
    await expect(card(page, 'Orders Delivered')).toContainText('30% delivery rate');
    await expect(card(page, 'Cancelled')).toContainText('1');
    await expect(card(page, 'Customers')).toContainText('all time');
    await expect(periodButton(page, 'All time')).toBeVisible();
    await expect(page.getByText('Get started with Morvane')).toBeVisible();
    await shot(page, info, `dashboard-demo-${vp.name}`);

    await periodButton(page, 'Last 7 days').click();
    await expect(card(page, 'Total Orders')).toContainText('6');
    await expect(card(page, 'Orders Delivered')).toContainText('0% delivery rate');
    await expect(card(page, 'Customers')).toContainText('last 7 days');

    // A custom week a fortnight back holds the three delivered orders and the cancelled one.
    await periodButton(page, 'More').click();
    await page.getByRole('menuitem', { name: 'Custom' }).click();
    await typeDate(page, 'From', typedDay(13));
    await typeDate(page, 'To', typedDay(7));
    await expect(card(page, 'Total Orders')).toContainText('4');
    await expect(card(page, 'Orders Delivered')).toContainText('75% delivery rate');
    await expect(periodButton(page, 'Custom')).toBeVisible();
    await shot(page, info, `dashboard-custom-${vp.name}`);

    await page.getByRole('region', { name: 'Get started with Morvane' }).getByRole('button', { name: 'Dismiss' }).click();
    await expect(page.getByText('Get started with Morvane')).toBeHidden();

    await periodButton(page, 'Custom').click();
    await page.getByRole('menuitem', { name: 'All time' }).click();
    await expect(card(page, 'Total Orders')).toContainText('10');
    await page.getByRole('button', { name: 'Clear demo data' }).click();
    await expect(page.getByRole('button', { name: 'Clear demo data' })).toBeHidden();
    await expect(card(page, 'Total Orders')).toContainText('0 pending');
    await expect(card(page, 'Revenue')).toContainText('₦0');
    await expect(page.getByText('No orders yet')).toBeVisible();
    // Dismissed on this device, so it stays away on the next visit.
    await page.reload();
    await expect(card(page, 'Total Orders')).toContainText('0');
    await expect(page.getByText('Get started with Morvane')).toBeHidden();
    await expect(page.getByRole('button', { name: 'Clear demo data' })).toBeHidden();
    await shot(page, info, `dashboard-cleared-${vp.name}`);
  });
}

test('the demo owner changes a status and finds it in the activity, under the business’s own announcements', async ({
  page,
}, info) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  await signIn(page, 'owner@demo.morvane.test');

  // Its own announcement, with the markup kept from running; never another business's.
  const own = page.getByRole('note').filter({ hasText: 'Your VAT settings are ready' });
  await expect(own).toBeVisible();
  await expect(own.getByText('VAT rate per country')).toBeVisible();
  await expect(own.getByRole('link')).toHaveCount(0);
  await expect(page.locator('[onclick]')).toHaveCount(0);
  await expect(page.getByText('New in Morvane: delivery rates by state')).toBeVisible();
  await expect(page.getByText('Kano Crafts: payout on hold')).toHaveCount(0);
  await expect(page.getByText('Maintenance finished')).toHaveCount(0);

  const order = await api<{ id: string; order_number: number }>(page, '/api/orders', {
    method: 'POST',
    body: {
      customer_name: 'Activity Walker',
      customer_phone: `0809${String(Date.now()).slice(-7)}`,
      customer_address: '1 Marina Road',
      customer_country: 'Nigeria',
      customer_state: 'Lagos',
      product_desc: 'Walking shoes',
      amount: 12000,
      quantity: 1,
    },
  });
  const number = `#${String(order.order_number).padStart(3, '0')}`;

  await page.goto(`/orders?order=${order.id}`);
  const detail = page.getByRole('dialog').filter({ hasText: 'Update Status' });
  await detail.getByRole('combobox', { name: 'Status' }).selectOption('confirmed');
  await detail.getByRole('textbox', { name: 'Add a note (optional)' }).fill('Called at noon');
  await detail.getByRole('button', { name: 'Save Update' }).click();
  await expect(detail.getByRole('list', { name: 'Status history' }).getByRole('listitem').first()).toContainText(
    'Confirmed',
  );

  await page.goto('/dashboard');
  const panel = page.getByRole('region', { name: 'Activity Log' });
  await expect(panel.getByText(`Changed order ${number} status from Pending to Confirmed`)).toBeVisible();
  await shot(page, info, 'dashboard-activity-desktop');

  await panel.getByRole('button', { name: 'View all →' }).click();
  await expect(page).toHaveURL(/\/activity$/);
  await expect(page.getByRole('heading', { name: 'Activity Log' })).toBeVisible();
  const entry = page.getByRole('listitem').filter({ hasText: `Updated order ${number} status: from Pending to Confirmed — Called at noon` });
  await expect(entry).toBeVisible();
  await expect(entry.getByText('Status changed')).toBeVisible();

  await page.getByRole('combobox', { name: 'Activity type' }).selectOption({ label: 'Status changed' });
  await expect(page.getByText(/entr(y|ies) \(filtered\)/)).toBeVisible();
  await expect(page.getByRole('listitem').filter({ hasText: 'Order created' })).toHaveCount(0);
  await expect(entry).toBeVisible();

  await typeDate(page, 'From', typedDay(-1));
  await expect(page.getByText('No activity matches your filters')).toBeVisible();
  await typeDate(page, 'From', typedDay(0));
  await typeDate(page, 'To', typedDay(0));
  await expect(entry).toBeVisible();
  await shot(page, info, 'activity-filtered-desktop');
  await page.getByRole('button', { name: 'Clear' }).click();
  await expect(page.getByText(/entr(y|ies)$/)).toBeVisible();
});

for (const vp of VIEWPORTS) {
  test(`a sales rep on a ${vp.name} sees the figures of their own orders only`, async ({ page }, info) => {
    await page.setViewportSize({ width: vp.width, height: vp.height });
    await signIn(page, 'sales@demo.morvane.test');
    const own = await api<{ totalCount: number }>(page, '/api/orders/stats?country=Nigeria');
    const assigned = await api<{ orders: { customer_country?: string; is_duplicate?: boolean; status?: string }[] }>(
      page,
      '/api/orders?assigned_to=me',
    );
    const counted = assigned.orders.filter(
      (o) => !o.is_duplicate && o.status !== 'duplicate' && (o.customer_country?.trim() || 'Nigeria') === 'Nigeria',
    );
    // The stand-in scopes the rep's stats to their own orders, whatever the query asks.
    expect(own.totalCount).toBe(counted.length);
    expect(own.totalCount).toBeGreaterThan(0);
    await expect(card(page, 'My Assigned Orders')).toContainText(`${own.totalCount}`);
    await expect(page.getByRole('group', { name: 'Total Orders' })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'My Activity' })).toBeVisible();
    await expect(page.getByText('Get started with Morvane')).toHaveCount(0);
    await shot(page, info, `dashboard-rep-${vp.name}`);
  });
}
