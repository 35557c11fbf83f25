import { expect, test, type Page } from '@playwright/test';

const PASSWORD = process.env.MORVANE_DEMO_PASSWORD ?? 'demo-pass-2027';

async function signIn(page: Page, email: string) {
  await page.goto('/login');
  await page.getByLabel('Email, Username, or Business Slug').fill(email);
  await page.locator('#login-password').fill(PASSWORD);
  await page.getByRole('button', { name: /Sign In/ }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
}

async function openCustomers(page: Page) {
  await page.goto('/customers');
  await expect(page.getByRole('heading', { name: 'Customers', level: 1 })).toBeVisible();
  await expect(page.getByText('Loading customers...')).toHaveCount(0);
}

async function search(page: Page, text: string) {
  await page.getByRole('searchbox', { name: 'Search customers' }).fill(text);
  await expect(page.getByText('Searching all customers…')).toHaveCount(0);
}

const rows = (page: Page) => page.locator('tbody tr');

// The walk blacklists, bins and deletes customers of the shared stand-in, so the tests take turns.
test.describe.configure({ mode: 'serial' });

test.beforeEach(({ page }) => {
  // The leave-page question would hold up address changes.
  page.on('dialog', (dialog) => void dialog.accept());
});

// Each width walks a customer of its own: the seeded buyers 0807200000x at desktop width,
// 0807200010x on a phone.
for (const { width, height, digits } of [
  { width: 1280, height: 900, digits: '080720000' },
  { width: 390, height: 844, digits: '080720001' },
]) {
  test(`the owner at ${width} px finds a customer by phone, blacklists, bins, restores and deletes customers`, async ({
    page,
  }, testInfo) => {
    const narrow = width < 768;
    // Table rows on wide screens, cards on a phone.
    const items = () =>
      narrow
        ? page.getByRole('button').filter({ hasText: /\d+ orders/ })
        : page.locator('tbody tr');
    const shot = (name: string) =>
      page.screenshot({
        path: testInfo.outputPath(`${name}-${width}.png`),
        animations: 'disabled',
      });

    await page.setViewportSize({ width, height });
    await signIn(page, 'owner@demo.morvane.test');
    await openCustomers(page);
    await expect.poll(() => items().count()).toBe(50);
    await expect(page.getByRole('button', { name: 'Load more customers' })).toBeVisible();
    if (narrow) {
      await expect(page.locator('tbody tr')).toHaveCount(0);
      // Nothing may stick out sideways.
      const overflow = await page.evaluate(
        () => document.documentElement.scrollWidth - window.innerWidth,
      );
      expect(overflow).toBeLessThanOrEqual(0);
    }
    await shot('customers');

    // A demo buyer of Nigeria, found by the digits of their phone.
    await search(page, digits);
    const found = items().filter({ hasNotText: 'Blacklisted' }).first();
    const phone = /0807[\d ]*\d/.exec(await found.innerText())![0];
    await search(page, phone);
    await expect(items()).toHaveCount(1);

    await items().first().click();
    const name = (
      await page.getByRole('dialog').getByRole('heading', { level: 2 }).innerText()
    ).trim();
    const detail = page.getByRole('dialog', { name });
    await expect(detail.getByText(phone)).toBeVisible();
    await expect(detail.getByText(/^Order History \(\d+\)$/)).toBeVisible();
    await expect(detail.locator('li').first()).toBeVisible();
    await expect(detail.locator('li').first().locator('.morv-status-chip')).toHaveText(/^[A-Z_]+$/);
    await shot('customer-detail');

    // Cancelling the reason changes nothing.
    await detail.getByRole('button', { name: 'Blacklist customer' }).click();
    const prompt = page.getByRole('dialog', { name: 'Blacklist customer' });
    await expect(
      prompt.getByText('Reason for blacklisting this customer? (optional)'),
    ).toBeVisible();
    await prompt.getByRole('button', { name: 'Cancel' }).click();
    await expect(detail.getByRole('button', { name: 'Blacklist customer' })).toBeEnabled();
    await expect(detail.getByText('Blacklisted')).toHaveCount(0);

    await detail.getByRole('button', { name: 'Blacklist customer' }).click();
    await prompt.getByRole('textbox').fill('Refused two deliveries');
    await prompt.getByRole('button', { name: 'Blacklist' }).click();
    await expect(detail).toHaveCount(0);
    await expect(items().first().getByText('Blacklisted')).toBeVisible();

    // The orders screen marks their orders.
    await page.goto('/orders');
    await page.getByRole('searchbox', { name: 'Search orders' }).fill(phone);
    await expect(page.getByText('Searching all orders…')).toHaveCount(0);
    const order = narrow
      ? page.locator('[role="button"]').filter({ hasText: name }).first()
      : page.locator('tbody tr').first();
    await expect(order).toContainText(name);
    await expect(order.getByText(/Blacklisted/)).toBeVisible();

    // To the bin and back.
    await openCustomers(page);
    await search(page, phone);
    await items().first().click();
    await detail.getByRole('button', { name: 'Delete' }).click();
    await expect(detail.getByText(`Move ${name} to the trash bin?`)).toBeVisible();
    await detail.getByRole('button', { name: 'Delete customer' }).click();
    await expect(detail).toHaveCount(0);
    await expect(page.getByText('No customers match your filters')).toBeVisible();

    await page.getByRole('button', { name: 'Trash' }).click();
    const bin = page.getByRole('dialog', { name: 'Deleted customers' });
    const entry = bin.locator('li', { hasText: phone });
    await expect(entry).toContainText(name);
    const binned = await bin.locator('li').count();
    await shot('customer-bin');
    await entry.getByRole('button', { name: 'Restore' }).click();
    await expect(bin.locator('li')).toHaveCount(binned - 1);
    await expect(items()).toHaveCount(1);

    // Another one goes for good, after the question.
    const doomed = bin.locator('li').first();
    const doomedName = (await doomed.innerText()).split('\n')[0];
    await doomed.getByRole('button', { name: 'Delete forever' }).click();
    const ask = page.getByRole('dialog', { name: 'Delete forever?' });
    await expect(
      ask.getByText(`Permanently delete ${doomedName}? This cannot be undone.`),
    ).toBeVisible();
    await ask.getByRole('button', { name: 'Delete forever' }).click();
    await expect(bin.locator('li')).toHaveCount(binned - 2);
    await bin.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: 'Trash' }).click();
    await expect(bin.locator('li')).toHaveCount(binned - 2);
    await expect(bin.getByText(doomedName, { exact: true })).toHaveCount(0);
  });
}

test('the owner on a phone sees a repeat buyer’s whole history', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page, 'owner@demo.morvane.test');
  await openCustomers(page);
  await search(page, 'Chioma Eze');
  const card = page.getByRole('button', { name: /Chioma Eze/ });
  await expect(card).toContainText(/\d+ orders/);
  await card.click();
  const detail = page.getByRole('dialog', { name: 'Chioma Eze' });
  await expect(detail.getByText(/^Order History \(\d+\)$/)).toBeVisible();
  await expect.poll(() => detail.locator('li').count()).toBeGreaterThan(1);
  await page.keyboard.press('Escape');
  await expect(detail).toHaveCount(0);
});

test('the accountant narrows the customers with the order filters', async ({ page }, testInfo) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  await signIn(page, 'accounts@demo.morvane.test');
  await openCustomers(page);
  await expect(page.getByRole('columnheader', { name: 'Location' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Trash' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Filters' }).click();
  const panel = page.getByRole('region', { name: 'Customer filters' });
  await panel.getByLabel('Location (State)').selectOption('Kano');
  await expect(page.getByRole('button', { name: 'Filters (1)' })).toBeVisible();
  await expect.poll(() => rows(page).count()).toBeGreaterThan(0);
  const locations = await rows(page).evaluateAll((trs) =>
    trs.map((tr) => (tr.children[1] as HTMLElement).innerText.trim()),
  );
  // A customer passes on any of their orders; most buyers order from one place.
  expect(locations.filter((l) => l === 'Nigeria · Kano').length).toBeGreaterThan(0);

  await page.screenshot({ path: testInfo.outputPath('customers-accountant-1280.png') });
  await panel.getByLabel('Max Amount (₦)').fill('1');
  await expect(page.getByText('No customers match your filters')).toBeVisible();
  await panel.getByRole('button', { name: 'Clear all filters' }).click();
  await expect.poll(() => rows(page).count()).toBe(50);
});

test('the stand-in refuses a sales rep’s forged blacklist write', async ({ request }) => {
  const signInRes = await request.post('/identity/v1/sign-in', {
    data: { email: 'sales@demo.morvane.test', password: PASSWORD },
  });
  const { idToken } = (await signInRes.json()) as { idToken: string };
  const headers = { authorization: `Bearer ${idToken}` };
  const list = await request.get('/api/customers?limit=5', { headers });
  const { customers } = (await list.json()) as { customers: { id: string }[] };
  expect(customers.length).toBeGreaterThan(0);
  const res = await request.post(
    `/api/customers/${encodeURIComponent(customers[0].id)}/blacklist`,
    {
      headers,
      data: { blacklisted: true, reason: 'forged' },
    },
  );
  expect(res.status()).toBe(403);
  expect(await res.json()).toEqual({ error: 'Your role does not allow this' });
});
