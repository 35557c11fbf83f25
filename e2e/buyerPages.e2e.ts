import { expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test';

const PASSWORD = process.env.MORVANE_DEMO_PASSWORD ?? 'demo-pass-2027';
const OWNER = 'owner@demo.morvane.test';

async function signIn(page: Page) {
  await page.goto('/login');
  await page.getByLabel('Email, Username, or Business Slug').fill(OWNER);
  await page.locator('#login-password').fill(PASSWORD);
  await page.getByRole('button', { name: /Sign In/ }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
}

/** Calls the backend with the owner's token, or with none when `token` is false. */
function call(page: Page, method: string, path: string, body?: unknown, token = true) {
  return page.evaluate(
    async ({ method, path, body, token }) => {
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      if (token) {
        const session = JSON.parse(localStorage.getItem('morv_auth_session')!) as { idToken: string };
        headers.Authorization = `Bearer ${session.idToken}`;
      }
      const res = await fetch(path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
      return { status: res.status, data: (await res.json()) as Record<string, unknown> };
    },
    { method, path, body, token },
  );
}

interface OrderRow {
  id: string;
  customer_name?: string;
  deposit_paid?: boolean;
  deposit_verified?: boolean;
  deposit_amount?: number;
}

async function ordersOf(page: Page, who: string): Promise<OrderRow[]> {
  const res = await call(page, 'GET', `/api/orders?search=${encodeURIComponent(who)}`);
  return (res.data.orders as OrderRow[]).filter((o) => o.customer_name === who);
}

/** A buyer: a browser of their own, never signed in. */
async function buyer(browser: Browser, baseURL: string | undefined) {
  const context = await browser.newContext({ baseURL, ...MOBILE });
  return { context, page: await context.newPage() };
}

const MOBILE = { viewport: { width: 390, height: 800 }, isMobile: true, hasTouch: true };

async function fillBuyer(page: Page, who: string, phone: string) {
  await page.getByLabel('Full name *').fill(who);
  await page.getByLabel('Phone number *').fill(phone);
  await page.getByLabel('WhatsApp number').fill(phone);
  await page.getByLabel('Package *').selectOption({ label: 'Starter — ₦12,000' });
  await expect(page.getByText('Total')).toBeVisible();
  await page.getByLabel('State / Region *').fill('Lagos');
  await page.getByLabel('Delivery address *').fill('4 Allen Avenue, Ikeja');
  await page.getByLabel('Gift wrap *').check();
}

test.describe('the buyers’ pages', () => {
  test.describe.configure({ mode: 'serial' });
  let owner: BrowserContext;
  let ownerPage: Page;
  let formId = '';
  // A retry's orders must not pass for duplicates of the first try's.
  const stamp = Date.now().toString().slice(-6);

  test.beforeAll(async ({ browser, baseURL }) => {
    owner = await browser.newContext({ baseURL });
    ownerPage = await owner.newPage();
    await signIn(ownerPage);
    const res = await call(ownerPage, 'POST', '/api/storefront/forms', {
      name: `Deposit Form ${stamp}`,
      countries: ['NG'],
      include_whatsapp: true,
      whatsapp_required: false,
      part_payment_enabled: true,
      part_payment_amount: 2500.5,
      products: [
        { label: 'Starter', price: 12000, quantity: 1 },
        { label: 'Double', price: 22000, quantity: 2 },
      ],
      custom_fields: [{ label: 'Gift wrap', type: 'checkbox', required: true }],
    });
    expect(res.status).toBe(201);
    formId = String(res.data.id);
  });

  test.afterAll(async () => {
    await owner.close();
  });

  test('a buyer orders from the form link, pays the deposit, and the order arrives verified', async ({ browser, baseURL }) => {
    const who = `Ngozi Okafor ${stamp}`;
    const { context, page } = await buyer(browser, baseURL);
    const scripts: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
    });
    await page.goto(`/f/${formId}`);
    await expect(page.getByRole('heading', { name: 'Ada Styles' })).toBeVisible();
    await expect(page.getByText(`Deposit Form ${stamp}`)).toBeVisible();
    // The buyer's phone fetches the buyers' start, not the staff app.
    expect(scripts.some((s) => s.startsWith('/assets/buyer-'))).toBe(true);
    expect(scripts.filter((s) => s.startsWith('/assets/index-'))).toEqual([]);
    await fillBuyer(page, who, `0803${stamp}1`);
    await expect(page.getByText('A deposit of ₦2,500.5 is collected securely via Paystack to confirm your order. Balance on delivery.')).toBeVisible();
    await page.getByRole('button', { name: 'Place Order Now' }).click();

    const checkout = page.getByRole('dialog', { name: 'Test checkout' });
    await expect(checkout.getByText('NGN 2500.50')).toBeVisible();
    await expect(checkout.getByText(`0803${stamp}1@noreply.morvane.app`)).toBeVisible();
    await checkout.getByRole('button', { name: 'Pay' }).click();
    await expect(page.getByRole('heading', { name: 'Order received!' })).toBeVisible();
    await expect(page.getByText(`Thank you, ${who}. Ada Styles will contact you shortly to confirm delivery.`)).toBeVisible();
    await context.close();

    // The owner finds it in the orders list, with the deposit the provider confirmed.
    await ownerPage.goto('/orders');
    await expect(ownerPage.getByText('Loading orders...')).toHaveCount(0);
    await ownerPage.getByRole('searchbox', { name: 'Search orders' }).fill(who);
    const row = ownerPage.locator('tbody tr').filter({ hasText: who });
    await expect(row).toHaveCount(1);
    await expect(row).toContainText(`Deposit Form ${stamp} — Starter`);
    await row.getByRole('button', { name: 'View' }).click();
    const detail = ownerPage.getByRole('dialog').first();
    await expect(detail.getByText('✓ Deposit paid ₦2,500.5 · Balance on delivery')).toBeVisible();
    await ownerPage.keyboard.press('Escape');
    expect(await ordersOf(ownerPage, who)).toMatchObject([{ deposit_paid: true, deposit_verified: true, deposit_amount: 2500.5 }]);
  });

  test('closing the checkout places nothing and asks for the deposit', async ({ browser, baseURL }) => {
    const who = `Tunde Bello ${stamp}`;
    const { context, page } = await buyer(browser, baseURL);
    await page.goto(`/f/${formId}`);
    await fillBuyer(page, who, `0805${stamp}2`);
    await page.getByRole('button', { name: 'Place Order Now' }).click();
    const checkout = page.getByRole('dialog', { name: 'Test checkout' });
    await checkout.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByText('Payment was not completed. Please pay the deposit to confirm your order.')).toBeVisible();
    // The answers stay for another try.
    await expect(page.getByLabel('Full name *')).toHaveValue(who);
    await expect(page.getByRole('button', { name: 'Place Order Now' })).toBeEnabled();
    await context.close();
    expect(await ordersOf(ownerPage, who)).toEqual([]);
  });

  test('a prefilled link from an embedded form places the order once, unasked', async ({ browser, baseURL }) => {
    // A form without a deposit: the hand-off goes straight to the webhook.
    const plain = await call(ownerPage, 'POST', '/api/storefront/forms', {
      name: `Hand-off Form ${stamp}`,
      countries: ['NG'],
      products: [{ label: 'One Set', price: 7500, quantity: 1 }],
    });
    const who = `Amaka Eze ${stamp}`;
    const query = new URLSearchParams({
      form_id: String(plain.data.id),
      full_name: who,
      phone_number: `0807${stamp}3`,
      whatsapp_number: `0807${stamp}3`,
      state: 'Enugu',
      address: '9 Ogui Road',
      package_index: '0',
    });
    const { context, page } = await buyer(browser, baseURL);
    const webhookPosts: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/api/storefront/webhook')) webhookPosts.push(r.method());
    });
    await page.goto(`/f/${String(plain.data.id)}?${query.toString()}`);
    await expect(page.getByRole('heading', { name: 'Order received!' })).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(webhookPosts).toEqual(['POST']);
    await context.close();
    expect(await ordersOf(ownerPage, who)).toHaveLength(1);
  });

  test('a customer pays a requested deposit from the pay link; a made-up reference confirms nothing', async ({ browser, baseURL }) => {
    // An order taken by phone, for which the shop asks a deposit of 3,000.
    const created = await call(ownerPage, 'POST', '/api/orders', {
      customer_name: `Kemi Ade ${stamp}`,
      customer_phone: `0809${stamp}4`,
      customer_address: '2 Marina',
      customer_state: 'Lagos',
      customer_country: 'Nigeria',
      product_desc: 'Ankara Wrap Dress',
      amount: 18500,
      quantity: 1,
    });
    expect(created.status).toBe(201);
    const orderId = String(created.data.id);
    expect(orderId).toMatch(/^[0-9a-f]{20}$/);
    expect((await call(ownerPage, 'PATCH', `/api/orders/${orderId}`, { deposit_requested: 3000 })).status).toBe(200);

    // Someone reports a payment that never happened: nothing is recorded.
    const forged = await call(ownerPage, 'POST', `/api/storefront/order-deposit/${orderId}/confirm`, { reference: 'T1234567890', amount: 3000 }, false);
    expect(forged.data).toMatchObject({ success: false });
    const afterForgery = await call(ownerPage, 'GET', `/api/storefront/order-deposit/${orderId}`, undefined, false);
    expect(afterForgery.data).toMatchObject({ deposit_paid: false });

    const { context, page } = await buyer(browser, baseURL);
    await page.goto(`/pay/${orderId}`);
    await expect(page.getByRole('heading', { name: 'Ada Styles' })).toBeVisible();
    await expect(page.getByText('Confirm your order with a small deposit')).toBeVisible();
    await expect(page.getByText('Ankara Wrap Dress')).toBeVisible();
    await expect(page.getByText('₦18,500')).toBeVisible();
    await expect(page.getByText('₦15,500')).toBeVisible();
    await page.getByRole('button', { name: 'Pay ₦3,000 deposit' }).click();
    const checkout = page.getByRole('dialog', { name: 'Test checkout' });
    await expect(checkout.getByText('NGN 3000.00')).toBeVisible();
    await expect(checkout.getByText(`${orderId}@noreply.morvane.app`)).toBeVisible();
    await checkout.getByRole('button', { name: 'Pay' }).click();
    await expect(page.getByRole('heading', { name: 'Deposit confirmed' })).toBeVisible();
    const ref = String(created.data.ref);
    await expect(page.getByText(`Thank you! Your order ${ref} is confirmed. The balance is payable on delivery.`)).toBeVisible();

    // A later visit opens on the confirmation.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Deposit confirmed' })).toBeVisible();
    await expect(page.getByRole('button', { name: /^Pay / })).toHaveCount(0);
    await context.close();
    expect(await ordersOf(ownerPage, `Kemi Ade ${stamp}`)).toMatchObject([
      { deposit_paid: true, deposit_verified: true, deposit_amount: 3000 },
    ]);
  });
});
