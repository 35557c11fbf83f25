import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

const PASSWORD = 'status-texts-pass-1';

const SIZES = [
  { name: 'desktop', width: 1280, height: 900 },
  { name: 'phone', width: 390, height: 844 },
] as const;

/**
 * A business of the walk's own (Nigeria and Ghana), with one pending order of a Ghana customer
 * whose number no other walk uses.
 */
async function freshBusiness(request: APIRequestContext, tag: string) {
  const local = `24${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`;
  const stamp = `${tag}${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`;
  const email = `texts-${stamp}@walk.test`;
  const signUp = await request.post('/identity/v1/sign-up', { data: { email, password: PASSWORD } });
  expect(signUp.ok()).toBe(true);
  const { idToken } = (await signUp.json()) as { idToken: string };
  const call = async (method: string, path: string, data: unknown) => {
    const res = await request.fetch(path, { method, headers: { Authorization: `Bearer ${idToken}` }, data });
    expect(res.ok(), `${method} ${path}: ${await res.text()}`).toBe(true);
    return (await res.json()) as Record<string, unknown>;
  };
  await call('POST', '/api/business/provision', { name: 'Kente Corner', slug: `kente-${stamp}` });
  await call('PATCH', '/api/business/me', { onboarded: true, countries: ['Nigeria', 'Ghana'], default_country: 'Nigeria' });
  await call('POST', '/api/currencies', { code: 'NGN', name: 'Nigerian Naira', symbol: '₦', rate: null, is_default: true });
  await call('POST', '/api/currencies', { code: 'GHS', name: 'Ghanaian Cedi', symbol: '₵', rate: 105, is_default: false });
  const order = await call('POST', '/api/orders', {
    customer_name: 'Akosua Mensah',
    customer_phone: `0${local.slice(0, 2)} ${local.slice(2, 5)} ${local.slice(5)}`,
    customer_country: 'Ghana',
    product_desc: 'Kente Stole',
    amount: 450,
  });
  return { email, orderId: String(order.id), international: `+233${local}` };
}

async function signIn(page: Page, email: string) {
  await page.goto('/login');
  await page.getByLabel('Email, Username, or Business Slug').fill(email);
  await page.locator('#login-password').fill(PASSWORD);
  await page.getByRole('button', { name: /Sign In/ }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
}

for (const size of SIZES) {
  test(`the owner switches status texts on, confirms an order and the customer is texted the business's own words (${size.name})`, async ({
    page,
    request,
  }, info) => {
    test.setTimeout(90_000);
    await page.setViewportSize({ width: size.width, height: size.height });
    const { email, orderId, international } = await freshBusiness(request, size.name[0]);
    await signIn(page, email);

    // The gateway, the sender and the automatic texts.
    await page.goto('/settings?tab=sms');
    await page.getByLabel('Kudisms API Key').fill('kudi-walk-key-42');
    await page.getByLabel('Sender ID (max 11 chars)').fill('KenteCorner');
    await page.getByRole('checkbox', { name: /Order status updates to customers/ }).check();
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await expect(page.getByText('Settings saved successfully.')).toBeVisible();

    // The business's own words for a confirmed order.
    await page
      .getByRole('navigation', { name: 'Settings sections' })
      .getByRole('button', { name: 'Templates' })
      .click();
    const card = page.getByRole('region', { name: 'Message Templates' });
    await card.getByRole('button', { name: 'SMS', exact: true }).click();
    await card.getByRole('button', { name: /^Confirmed/ }).click();
    await card.getByLabel('Message').fill('Akwaaba {customer_name}! Order {order_ref} for {product} ({amount}) is confirmed. - {business_name}');
    await card.getByRole('button', { name: 'Save Template' }).click();
    await expect(card.getByText('Template saved.')).toBeVisible();

    // Confirm the order from its detail, among the Ghana orders.
    await page.goto('/orders');
    await page.getByTitle('Viewing: Nigeria').filter({ visible: true }).click();
    await page.getByRole('listbox', { name: 'Switch country' }).getByRole('button', { name: /Ghana/ }).click();
    await expect(page.getByTitle('Viewing: Ghana').filter({ visible: true })).toBeVisible();
    await page.goto(`/orders?order=${orderId}`);
    const detail = page.getByRole('dialog').filter({ hasText: 'Akosua Mensah' }).first();
    await expect(detail.getByRole('combobox', { name: 'Status' })).toHaveValue('pending');
    await detail.getByRole('combobox', { name: 'Status' }).selectOption('confirmed');
    await detail.getByRole('button', { name: 'Save Update' }).click();
    await expect(detail.getByRole('list', { name: 'Status history' }).getByRole('listitem').first()).toContainText('Confirmed');

    // The local outbox holds the text, to the Ghana number in its international form.
    await page.goto('/_dev/outbox');
    const text = page.getByRole('article').filter({ hasText: `To sms:${international}` });
    await expect(text).toHaveCount(1);
    await expect(text.getByRole('heading')).toHaveText('SMS from KenteCorner');
    await expect(text.locator('pre')).toHaveText('Akwaaba Akosua Mensah! Order #001 for Kente Stole (₵450) is confirmed. - Kente Corner');
    await page.screenshot({ path: info.outputPath(`outbox-${size.name}.png`), fullPage: true });
  });
}
