import { expect, test, type Page } from '@playwright/test';

const PASSWORD = process.env.MORVANE_DEMO_PASSWORD ?? 'demo-pass-2027';
const MANAGER = 'manager@demo.morvane.test';

async function signIn(page: Page) {
  await page.goto('/login');
  await page.getByLabel('Email, Username, or Business Slug').fill(MANAGER);
  await page.locator('#login-password').fill(PASSWORD);
  await page.getByRole('button', { name: /Sign In/ }).click();
  await expect(page).toHaveURL(/\/dashboard/);
}

test.beforeEach(async ({ page }) => {
  page.on('dialog', (dialog) => void dialog.accept());
  await signIn(page);
});

for (const [width, height] of [
  [1280, 900],
  [390, 844],
] as const) {
  test(`the carts screen lists pending orders gone quiet for a day, at ${width} px`, async ({
    page,
  }, info) => {
    await page.setViewportSize({ width, height });
    await page.goto('/abandoned-carts');
    await expect(page.getByRole('heading', { name: 'Abandoned Carts', level: 1 })).toBeVisible();
    await expect(page.getByText('Loading...')).toHaveCount(0);

    // Seeded pending orders: Tolu Abiola's is 30 hours old, Dayo Martins's 2 hours.
    const list = page.getByRole('list', { name: 'Abandoned orders' });
    const tolu = list.getByRole('listitem').filter({ hasText: 'Tolu Abiola' });
    await expect(tolu).toContainText('MV-CART30');
    await expect(tolu).toContainText('₦18,500');
    await expect(tolu).toContainText('1 day ago');
    await expect(list.getByText('Dayo Martins')).toHaveCount(0);
    await expect(
      page.getByText(/^\d+ abandoned orders? worth ₦[\d,]+ in potential revenue$/),
    ).toBeVisible();
    const total = Number(
      /of (\d+) abandoned orders/.exec(
        await page.getByText(/ of \d+ abandoned orders$/).innerText(),
      )?.[1],
    );
    expect(total).toBeGreaterThanOrEqual(3);

    const overflow = await page.evaluate(
      () => document.documentElement.scrollWidth - window.innerWidth,
    );
    expect(overflow).toBeLessThanOrEqual(0);
    await page.screenshot({ path: info.outputPath(`carts-${width}.png`), fullPage: true });

    // By phone: only her order stays, and the band still counts them all.
    await page.getByRole('searchbox', { name: 'Search abandoned orders' }).fill('08035550182');
    await expect(list.getByRole('listitem')).toHaveCount(1);
    await expect(page.getByText(`1 of ${total} abandoned orders`)).toBeVisible();
    await expect(page.getByText(`${total} abandoned orders worth`)).toBeVisible();
  });
}

test('a return is logged for a delivered order and settled as refunded', async ({ page }, info) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.goto('/returns');
  await expect(page.getByRole('heading', { name: 'Returns', level: 1 })).toBeVisible();
  await expect(page.getByText('Loading...')).toHaveCount(0);
  const counts = page.getByText(/^\d+ pending · \d+ resolved$/);
  const [pending, resolved] = ((await counts.innerText()).match(/\d+/g) ?? []).map(Number);

  await page.getByRole('button', { name: 'Log Return' }).click();
  const dialog = page.getByRole('dialog', { name: 'Log Return' });
  const submit = dialog.getByRole('button', { name: 'Log Return' });
  await expect(submit).toBeDisabled();
  const picker = dialog.getByLabel('Delivered Order');
  await expect(picker.locator('option').nth(1)).toBeAttached();
  const choice = (await picker.locator('option').nth(1).innerText()).trim();
  const ref = choice.split(' — ')[0];
  expect(choice).toMatch(/^\S+ — .+ — [₦₵][\d,.]+$/);
  await picker.selectOption({ index: 1 });
  await dialog.getByLabel('Return Reason').selectOption('Damaged/defective item');
  await dialog.getByLabel('Notes').fill('Seam split on the first wash.');
  await page.screenshot({ path: info.outputPath('returns-dialog.png') });
  await submit.click();
  await expect(dialog).toBeHidden();

  // The newest return comes first.
  const row = page.locator('tbody tr').first();
  await expect(row).toContainText(ref);
  await expect(row).toContainText('Damaged/defective item');
  await expect(row).toContainText('pending');
  await expect(counts).toHaveText(`${pending + 1} pending · ${resolved} resolved`);
  await expect(page.getByText('Total Returns').locator('..')).toContainText(
    String(pending + resolved + 1),
  );

  await row.getByRole('button', { name: 'Refunded' }).click();
  await expect(row).toContainText('refunded');
  await expect(row.getByRole('button')).toHaveCount(0);
  await expect(counts).toHaveText(`${pending} pending · ${resolved + 1} resolved`);
  await page.screenshot({ path: info.outputPath('returns.png'), fullPage: true });

  // The outcome was stored: it is still there after a reload.
  await page.reload();
  await expect(page.getByText('Loading...')).toHaveCount(0);
  await expect(page.locator('tbody tr').first()).toContainText('refunded');
  await expect(counts).toHaveText(`${pending} pending · ${resolved + 1} resolved`);
});
