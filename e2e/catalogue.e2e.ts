import { expect, test, type Page } from '@playwright/test';

const PASSWORD = process.env.MORVANE_DEMO_PASSWORD ?? 'demo-pass-2027';
const OWNER = 'owner@demo.morvane.test';
const SALES_REP = 'sales@demo.morvane.test';

async function signIn(page: Page, email: string) {
  await page.goto('/login');
  await page.getByLabel('Email, Username, or Business Slug').fill(email);
  await page.locator('#login-password').fill(PASSWORD);
  await page.getByRole('button', { name: /Sign In/ }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
}

async function switchCountry(page: Page, from: string, to: string) {
  await page.getByTitle(`Viewing: ${from}`).click();
  await page
    .getByRole('listbox', { name: 'Switch country' })
    .getByRole('button', { name: new RegExp(to) })
    .click();
  await expect(page.getByTitle(`Viewing: ${to}`)).toBeVisible();
}

/** Calls the backend with the signed-in member's own token, as a hand-made request would. */
function callAsMember(page: Page, method: string, path: string, body?: unknown) {
  return page.evaluate(
    async ({ method, path, body }) => {
      const session = JSON.parse(localStorage.getItem('morv_auth_session')!) as { idToken: string };
      const res = await fetch(path, {
        method,
        headers: { Authorization: `Bearer ${session.idToken}`, 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return { status: res.status, data: (await res.json()) as Record<string, unknown> };
    },
    { method, path, body },
  );
}

// Both tests change or count the same catalogue, so they take turns.
test.describe.configure({ mode: 'serial' });

test('the owner adds a category and a product priced per market, then retires it', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  await signIn(page, OWNER);

  // A category.
  await page.getByRole('link', { name: 'Categories' }).click();
  await expect(page.getByRole('heading', { name: 'Product Categories', level: 1 })).toBeVisible();
  await expect(page.getByText('4 categories — organise products into groups')).toBeVisible();
  await page.getByRole('button', { name: 'Add Category' }).click();
  const categoryDialog = page.getByRole('dialog', { name: 'Add Category' });
  await categoryDialog.getByLabel('Category Name *').fill('  Home & Kitchen ');
  await categoryDialog.getByLabel('Description').fill('Pots and table linen');
  await categoryDialog.getByRole('button', { name: 'Create Category' }).click();
  await expect(categoryDialog).toHaveCount(0);
  await expect(page.getByText('5 categories — organise products into groups')).toBeVisible();
  await expect(page.getByText('Pots and table linen')).toBeVisible();

  // A product with an exact cedi price and a deposit.
  await page.getByRole('link', { name: 'Products' }).click();
  await expect(page.getByRole('heading', { name: 'Products', level: 1 })).toBeVisible();
  await expect(page.getByText('Loading...')).toHaveCount(0);
  await page.getByRole('button', { name: 'Add Product' }).click();
  const dialog = page.getByRole('dialog', { name: 'Add Product' });
  await dialog.getByLabel('Product Name *').fill('Clay Cooking Pot');
  await dialog.getByLabel('Description').fill('Hand-thrown, 5 litres');
  await dialog.getByLabel('Price (₦) *').fill('21000');
  await expect(dialog.getByLabel('GHS (GH₵)')).toHaveAttribute('placeholder', 'auto · GH₵200');
  await dialog.getByLabel('GHS (GH₵)').fill('190');
  await dialog.getByLabel('Stock Qty').fill('8');
  await dialog.getByLabel('SKU / Code').fill('CLY-POT-5');
  await dialog.getByLabel('Category').selectOption({ label: 'Home & Kitchen' });
  await dialog.getByLabel('Enable part-payment (Paystack deposit) for this product').check();
  await dialog.getByLabel('Deposit amount (₦) — leave blank to ask buyer').fill('5000');
  await expect(dialog.getByText('Sold in every market.')).toBeVisible();
  await dialog.getByRole('button', { name: 'Add Product' }).click();
  await expect(dialog).toHaveCount(0);

  const card = page.getByRole('article', { name: 'Clay Cooking Pot' });
  await expect(card.getByText('₦21,000')).toBeVisible();
  await expect(card.getByText('Home & Kitchen')).toBeVisible();
  await expect(card.getByText('No stock with agents')).toBeVisible();
  await expect(card.getByText('8 warehouse')).toBeVisible();
  await page
    .getByRole('group', { name: 'Filter by category' })
    .getByRole('button', { name: 'Home & Kitchen' })
    .click();
  await expect(page.getByRole('article')).toHaveCount(1);

  // In Ghana the product shows its exact cedi price.
  await switchCountry(page, 'Nigeria', 'Ghana');
  await expect(card.getByText('GH₵190')).toBeVisible();
  await switchCountry(page, 'Ghana', 'Nigeria');
  await expect(card.getByText('₦21,000')).toBeVisible();

  // The deposit and the exact price were kept.
  await card.getByRole('button', { name: 'Edit' }).click();
  const edit = page.getByRole('dialog', { name: 'Edit Product' });
  await expect(
    edit.getByLabel('Enable part-payment (Paystack deposit) for this product'),
  ).toBeChecked();
  await expect(edit.getByLabel('Deposit amount (₦) — leave blank to ask buyer')).toHaveValue(
    '5000',
  );
  await expect(edit.getByLabel('GHS (GH₵)')).toHaveValue('190');
  await edit.getByRole('button', { name: 'Cancel' }).click();
  await expect(edit).toHaveCount(0);

  // Off sale, then gone.
  await card.getByRole('button', { name: 'Deactivate' }).click();
  await expect(card.getByRole('button', { name: 'Activate' })).toBeVisible();
  await page
    .getByRole('group', { name: 'Filter by category' })
    .getByRole('button', { name: 'All' })
    .click();
  await expect(page.getByText('7 active · 2 inactive')).toBeVisible();
  await card.getByRole('button', { name: 'Delete' }).click();
  const ask = page.getByRole('dialog', { name: 'Delete product?' });
  await expect(ask.getByText('Delete "Clay Cooking Pot"? This cannot be undone.')).toBeVisible();
  await ask.getByRole('button', { name: 'Delete' }).click();
  await expect(card).toHaveCount(0);
  await page.reload();
  await expect(page.getByText('Loading...')).toHaveCount(0);
  await expect(page.getByText('7 active · 1 inactive')).toBeVisible();
  await expect(page.getByRole('article', { name: 'Clay Cooking Pot' })).toHaveCount(0);
});

test('a sales rep is offered no catalogue editing and the backend refuses a forged write', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  await signIn(page, SALES_REP);
  const nav = page.getByRole('complementary', { name: 'Main navigation' });
  await expect(nav.getByRole('link', { name: 'Dashboard' })).toBeVisible();
  await expect(nav.getByRole('link', { name: 'Products' })).toHaveCount(0);
  await expect(nav.getByRole('link', { name: 'Categories' })).toHaveCount(0);

  const listed = await callAsMember(page, 'GET', '/api/products');
  expect(listed.status).toBe(200);
  const products = listed.data.products as { id: string; name: string }[];
  expect(products.length).toBeGreaterThan(0);
  const target = products[0];

  const forged = [
    await callAsMember(page, 'POST', '/api/products', { name: 'Forged', price: 1 }),
    await callAsMember(page, 'PATCH', `/api/products/${target.id}`, { price: 1 }),
    await callAsMember(page, 'DELETE', `/api/products/${target.id}`),
    await callAsMember(page, 'POST', '/api/product-categories', { name: 'Forged' }),
  ];
  expect(forged.map((r) => r.status)).toEqual([403, 403, 403, 403]);

  const after = (await callAsMember(page, 'GET', '/api/products')).data.products as {
    id: string;
    name: string;
    price: number;
  }[];
  expect(after.map((p) => p.name)).toEqual(products.map((p) => p.name));
  expect(after.find((p) => p.id === target.id)?.price).not.toBe(1);
});

for (const [width, height] of [
  [390, 844],
  [1280, 900],
] as const) {
  test(`the products screen and its dialog at ${width} px`, async ({ page }, testInfo) => {
    await page.setViewportSize({ width, height });
    await signIn(page, OWNER);
    await page.goto('/products');
    await expect(page.getByRole('heading', { name: 'Products', level: 1 })).toBeVisible();
    await expect(page.getByText('Loading...')).toHaveCount(0);
    await expect(page.getByRole('article').first()).toBeVisible();
    const overflow = () =>
      page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(await overflow()).toBeLessThanOrEqual(0);
    await page.screenshot({ path: testInfo.outputPath(`products-${width}.png`), fullPage: true });

    await page.getByRole('button', { name: 'Add Product' }).click();
    const dialog = page.getByRole('dialog', { name: 'Add Product' });
    await expect(dialog.getByRole('group', { name: 'Sold in' })).toBeVisible();
    expect(await overflow()).toBeLessThanOrEqual(0);
    await page.screenshot({ path: testInfo.outputPath(`product-dialog-${width}.png`) });
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);

    await page.goto('/product-categories');
    await expect(page.getByRole('heading', { name: 'Product Categories', level: 1 })).toBeVisible();
    await expect(page.getByText('Loading...')).toHaveCount(0);
    await expect(page.getByRole('listitem').first()).toBeVisible();
    expect(await overflow()).toBeLessThanOrEqual(0);
    await page.screenshot({ path: testInfo.outputPath(`categories-${width}.png`) });
  });
}
