import { readFile } from 'node:fs/promises';
import { expect, test, type Page, type TestInfo } from '@playwright/test';

const PASSWORD = process.env.MORVANE_DEMO_PASSWORD ?? 'demo-pass-2027';
const OWNER = 'owner@demo.morvane.test';
const SALES_REP = 'sales@demo.morvane.test';
const SIZES = [
  { name: 'desktop', width: 1280, height: 900 },
  { name: 'phone', width: 390, height: 844 },
] as const;

// Spend dates are read as midnight UTC and shown in local time; a zone ahead of UTC keeps the day.
test.use({ timezoneId: 'Africa/Lagos', locale: 'en-US' });

async function signIn(page: Page, email: string) {
  await page.goto('/login');
  await page.getByLabel('Email, Username, or Business Slug').fill(email);
  await page.locator('#login-password').fill(PASSWORD);
  await page.getByRole('button', { name: /Sign In/ }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
}

async function shot(page: Page, info: TestInfo, name: string) {
  await page.screenshot({ path: info.outputPath(`${name}.png`), fullPage: true });
}

/** A tile's figure as a number: "₦1,250" → 1250. */
async function tile(page: Page, label: string): Promise<number> {
  const text = await page
    .getByText(label, { exact: true })
    .locator('xpath=following-sibling::*[1]')
    .innerText();
  return Number(text.replace(/[^\d.]/g, ''));
}

const lagosToday = () =>
  new Intl.DateTimeFormat('en-CA', { timeZone: 'Africa/Lagos' }).format(new Date());

for (const size of SIZES) {
  test(`ad spends are logged, filtered and exported with their total (${size.name})`, async ({
    page,
  }, info) => {
    await page.setViewportSize(size);
    // Each width gets a platform of its own, so the two runs never see each other's spends.
    const platform = size.name === 'desktop' ? 'Snapchat' : 'Pinterest';
    const name = `Promo ${platform}`;
    await signIn(page, OWNER);
    await page.goto('/ads');
    await expect(page.getByRole('heading', { name: 'Ad Tracking', level: 1 })).toBeVisible();
    await expect(page.getByRole('tab', { name: /Ad Spends/ })).toHaveAttribute(
      'aria-selected',
      'true',
    );

    await page.getByRole('tab', { name: /Ad Accounts/ }).click();
    await page.getByRole('button', { name: 'New Account' }).click();
    const accountDialog = page.getByRole('dialog', { name: 'New Ad Account' });
    await accountDialog.getByRole('button', { name: 'Create Account' }).click();
    await accountDialog.getByLabel('Account Name *').fill('   ');
    await accountDialog.getByRole('button', { name: 'Create Account' }).click();
    await expect(accountDialog.getByRole('alert')).toHaveText('Account name is required');
    await accountDialog.getByLabel('Account Name *').fill(name);
    await accountDialog.getByLabel('Platform').selectOption(platform);
    await accountDialog.getByLabel('Account ID / Reference').fill('ref-77');
    await accountDialog.getByRole('button', { name: 'Create Account' }).click();
    await expect(accountDialog).toHaveCount(0);
    const accountRow = page
      .getByRole('table', { name: 'Ad accounts' })
      .getByRole('row')
      .filter({ hasText: name });
    await expect(accountRow).toContainText('active');
    await shot(page, info, `ad-accounts-${size.name}`);

    await page.getByRole('tab', { name: /Ad Spends/ }).click();
    const spends = [
      { date: '20-12-2026', amount: '1500.5', campaign: 'New Year Push' },
      { date: '28-12-2026', amount: '2250', campaign: 'Flash, sale' },
    ];
    for (const spend of spends) {
      await page.getByRole('button', { name: 'Log Spend' }).click();
      const dialog = page.getByRole('dialog', { name: 'Log Ad Spend' });
      await dialog.getByLabel('Date *').fill(spend.date);
      await dialog.getByLabel('Date *').press('Tab');
      await dialog.getByLabel('Ad Account').selectOption({ label: `${name} · ${platform}` });
      await expect(dialog.getByLabel('Account Name')).toHaveCount(0);
      await dialog.getByLabel('Amount (₦) *').fill(spend.amount);
      await dialog.getByLabel('Campaign / Ad Name').fill(spend.campaign);
      await dialog.getByRole('button', { name: 'Log Spend' }).click();
      await expect(dialog).toHaveCount(0);
    }

    await page.getByLabel('Platform').selectOption(platform);
    const table = page.getByRole('table', { name: 'Ad spends' });
    await expect(table.locator('tbody tr')).toHaveCount(2);
    await expect(table.locator('tbody tr').first()).toContainText('28 Dec 2026');
    await expect(table.locator('tfoot')).toHaveText(/TOTAL \(2 records\)\s*₦3,750.50/);
    await expect(page.getByText('Total Spend').locator('xpath=following-sibling::*[1]')).toHaveText(
      '₦3,750.50',
    );
    await shot(page, info, `ad-spends-${size.name}`);

    await page.getByRole('button', { name: 'Export CSV' }).click();
    const exportDialog = page.getByRole('dialog', { name: 'Export ready' });
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      exportDialog.getByRole('button', { name: 'Download' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe(`ad-spends-${lagosToday()}.csv`);
    expect(await readFile(await download.path(), 'utf8')).toBe(
      [
        'Date,Account,Platform,Campaign,Amount (₦),Notes',
        `2026-12-28,${name},${platform},"Flash, sale",2250.00,`,
        `2026-12-20,${name},${platform},New Year Push,1500.50,`,
        ',,,TOTAL,3750.50,',
      ].join('\n'),
    );
  });
}

test('expenses change the tiles as they are added, edited and deleted, at both widths', async ({
  page,
}, info) => {
  await page.setViewportSize(SIZES[0]);
  await signIn(page, OWNER);
  await page.goto('/expenses');
  await expect(page.getByRole('heading', { name: 'Expenses', level: 1 })).toBeVisible();
  await expect(page.getByRole('table', { name: 'Expenses' })).toBeVisible();
  await shot(page, info, 'expenses-desktop');
  const before = {
    total: await tile(page, 'Total Expenses'),
    month: await tile(page, 'This Month'),
    records: await tile(page, 'Records'),
  };

  await page.getByRole('button', { name: 'Add Expense' }).click();
  const dialog = page.getByRole('dialog', { name: 'Add Expense' });
  await dialog.getByLabel('Amount (₦) *').fill('0');
  await dialog.getByRole('button', { name: 'Add Expense' }).click();
  await expect(dialog.getByRole('alert')).toHaveText('Enter a valid amount');
  await dialog.getByLabel('Amount (₦) *').fill('12346');
  await dialog.getByLabel('Category *').selectOption('Packaging');
  await dialog.getByLabel('Paid To').fill('Box Makers Ltd');
  await dialog.getByLabel('Description').fill('Gift boxes for the browser test');
  await dialog.getByRole('button', { name: 'Add Expense' }).click();
  await expect(dialog).toHaveCount(0);

  const row = page.getByRole('row').filter({ hasText: 'Box Makers Ltd' });
  await expect(row).toContainText('₦12,346');
  await expect.poll(() => tile(page, 'Total Expenses')).toBe(before.total + 12346);
  expect(await tile(page, 'This Month')).toBe(before.month + 12346);
  expect(await tile(page, 'Records')).toBe(before.records + 1);
  await page.getByRole('button', { name: 'Packaging', exact: true }).click();
  await expect(
    page
      .getByRole('table', { name: 'Expenses' })
      .locator('tbody tr')
      .filter({ hasNotText: 'Packaging' }),
  ).toHaveCount(0);

  await row.getByRole('button', { name: 'Edit' }).click();
  const edit = page.getByRole('dialog', { name: 'Edit Expense' });
  await expect(edit.getByLabel('Amount (₦) *')).toHaveValue('12346');
  await edit.getByLabel('Amount (₦) *').fill('20000');
  await edit.getByRole('button', { name: 'Save Changes' }).click();
  await expect(edit).toHaveCount(0);
  await expect(row).toContainText('₦20,000');
  await expect.poll(() => tile(page, 'Total Expenses')).toBe(before.total + 20000);

  await page.setViewportSize(SIZES[1]);
  await page.goto('/expenses');
  await expect(row).toContainText('₦20,000');
  await expect(page.getByRole('button', { name: 'Add Expense' })).toHaveText('');
  await shot(page, info, 'expenses-phone');

  await row.getByRole('button', { name: 'Delete' }).click();
  const confirm = page.getByRole('dialog', { name: 'Delete expense?' });
  await expect(confirm).toContainText(
    'Delete this ₦20,000 Packaging expense? This cannot be undone.',
  );
  await confirm.getByRole('button', { name: 'Delete' }).click();
  await expect(row).toHaveCount(0);
  await page.getByRole('button', { name: 'All', exact: true }).click();
  await expect.poll(() => tile(page, 'Total Expenses')).toBe(before.total);
  expect(await tile(page, 'This Month')).toBe(before.month);
  expect(await tile(page, 'Records')).toBe(before.records);
});

interface PaidOrder {
  status?: string;
  amount?: number;
  total_amount?: number;
  customer_country?: string;
  is_duplicate?: boolean;
  deleted?: boolean;
  payment_status?: string;
}

test('payments add up the orders of the active country, at both widths', async ({ page }, info) => {
  await page.setViewportSize(SIZES[0]);
  await signIn(page, OWNER);
  const answer = page.waitForResponse((r) =>
    r.url().includes('/api/orders?limit=2000&country=Nigeria'),
  );
  await page.goto('/payments');
  const { orders } = (await (await answer).json()) as { orders: PaidOrder[] };
  const kept = orders.filter(
    (o) =>
      !o.is_duplicate &&
      o.status !== 'duplicate' &&
      !o.deleted &&
      (o.customer_country || 'Nigeria').toLowerCase() === 'nigeria',
  );
  const value = (o: PaidOrder) => o.total_amount ?? o.amount ?? 0;
  const sum = (list: PaidOrder[]) => list.reduce((s, o) => s + value(o), 0);
  const collected = kept.filter((o) => o.payment_status === 'paid' || o.status === 'delivered');
  const outstanding = kept.filter(
    (o) =>
      o.status !== 'delivered' &&
      (!o.payment_status || o.payment_status === 'pending') &&
      !['cancelled', 'returned', 'rejected'].includes(o.status ?? ''),
  );
  // The demo data holds orders of every kind, so each figure is a real test.
  expect(
    kept.some(
      (o) => o.status === 'cancelled' || o.status === 'returned' || o.status === 'rejected',
    ),
  ).toBe(true);
  expect(collected.length).toBeGreaterThan(0);

  await expect(page.getByRole('heading', { name: `Recent Orders (${kept.length})` })).toBeVisible();
  const money = (n: number) => `₦${n.toLocaleString('en-US', { maximumFractionDigits: 3 })}`;
  const figure = (label: string) =>
    page.getByText(label, { exact: true }).locator('xpath=following-sibling::*[1]');
  await expect(figure('Total Order Value')).toHaveText(money(sum(kept)));
  await expect(figure('Collected (Delivered)')).toHaveText(money(sum(collected)));
  await expect(figure('Outstanding')).toHaveText(money(sum(outstanding)));
  await expect(page.getByRole('link', { name: 'Settings → Payments' })).toHaveAttribute(
    'href',
    '/settings?tab=payments',
  );
  await shot(page, info, 'payments-desktop');

  await page.setViewportSize(SIZES[1]);
  await page.goto('/payments');
  await expect(page.getByRole('heading', { name: `Recent Orders (${kept.length})` })).toBeVisible();
  await expect(page.getByText('Customer', { exact: true })).toBeHidden();
  await shot(page, info, 'payments-phone');
  await page.getByRole('list', { name: 'Recent orders' }).getByRole('button').first().click();
  await expect(page).toHaveURL(/\/orders$/);
});

test('a sales rep is kept out of the expenses, on screen and by the backend', async ({ page }) => {
  await signIn(page, SALES_REP);
  await page.goto('/expenses');
  await expect(page).toHaveURL(/\/dashboard$/);
  const replies = await page.evaluate(async () => {
    const session = JSON.parse(localStorage.getItem('morv_auth_session')!) as { idToken: string };
    const headers = {
      Authorization: `Bearer ${session.idToken}`,
      'Content-Type': 'application/json',
    };
    const write = await fetch('/api/expenses', {
      method: 'POST',
      headers,
      body: JSON.stringify({
        amount: 5000,
        category: 'Rent',
        description: '',
        paid_to: '',
        date: '',
        country: '',
      }),
    });
    const read = await fetch('/api/expenses', { headers });
    return [write.status, (await write.json()) as unknown, read.status];
  });
  expect(replies).toEqual([403, { error: 'Your role does not allow this' }, 403]);
});
