/*
 * Takes a newly created business through its currency, country and settings screens, once per
 * screen size, and checks that a manager cannot make such changes by calling the backend directly.
 * The business is built over HTTP, then changed through the page, and the results are read both
 * from the screen and from the backend. Answers received by the page are collected from before
 * sign-in until the end, so the last step can search them for the two secrets typed along the way.
 * Steps depend on earlier ones, such as the three countryless orders that are later renumbered.
 */
import {
  expect,
  test,
  type APIRequestContext,
  type Browser,
  type Page,
  type Response,
} from '@playwright/test';

/**
 * For the existing manager account; PASSWORD below is for the accounts that this walk creates.
 */
const DEMO_PASSWORD = process.env.MORVANE_DEMO_PASSWORD ?? 'demo-pass-2027';
const MANAGER = 'manager@demo.morvane.test';
const PASSWORD = 'setup-walk-pass-1';
/**
 * This key and the payment secret are distinctive strings, so finding either in an answer means
 * that the saved value came back.
 */
const GATEWAY_KEY = 'kudi-gateway-key-7f3a9c';
const PAYMENT_SECRET = 'sk_test_walk_51c0ffee';

/**
 * Each entry gives a test of its own, and its width is also the limit for the sideways-scroll
 * checks.
 */
const SIZES = [
  { name: 'desktop', width: 1280, height: 900 },
  { name: 'phone', width: 390, height: 844 },
] as const;

/**
 * The token is for direct calls to the backend; the browser signs in separately with the email.
 */
interface Owner {
  email: string;
  token: string;
}

/**
 * A business of the walk's own, so that its renames, rates and renumbered orders touch no other
 * test: NGN and GHS, Nigeria as its one country, and three orders taken without a country.
 */
async function freshBusiness(request: APIRequestContext, tag: string): Promise<Owner> {
  // The time and a random part, both in base 36, keep the email and slug distinct between runs and
  // between the two sizes running side by side.
  const stamp = `${tag}${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`;
  const email = `setup-${stamp}@walk.test`;
  const signUp = await request.post('/identity/v1/sign-up', {
    data: { email, password: PASSWORD },
  });
  expect(signUp.ok()).toBe(true);
  const { idToken } = (await signUp.json()) as { idToken: string };
  const headers = { Authorization: `Bearer ${idToken}` };
  // Fails at the first refused step and names it, instead of letting a half-built business cause a
  // confusing failure later.
  const call = async (method: string, path: string, data: unknown) => {
    const res = await request.fetch(path, { method, headers, data });
    expect(res.ok(), `${method} ${path}: ${await res.text()}`).toBe(true);
  };
  // Signing up gives just an account and a token. The business is created next, before the
  // currencies and orders that belong to it.
  await call('POST', '/api/business/provision', { name: 'Walk Store', slug: `walk-${stamp}` });
  await call('PATCH', '/api/business/me', { onboarded: true });
  await call('POST', '/api/currencies', {
    code: 'NGN',
    name: 'Nigerian Naira',
    symbol: '₦',
    rate: null,
    is_default: true,
  });
  // The rate is the price of one unit in the default currency, so 105 is later shown as "1 GHS =
  // ₦105".
  await call('POST', '/api/currencies', {
    code: 'GHS',
    name: 'Ghanaian Cedi',
    symbol: '₵',
    rate: 105,
    is_default: false,
  });
  // Created one after another, because the walk later expects the numbers 0001 to 0003 in this
  // order of names.
  for (const [i, name] of ['Bisi Ade', 'Chuka Obi', 'Dayo Ola'].entries()) {
    await call('POST', '/api/orders', {
      customer_name: name,
      customer_phone: `0803777000${i}`,
      customer_country: '',
      product_desc: 'Ankara Wrap Dress',
      amount: 18500,
    });
  }
  return { email, token: idToken };
}

async function signIn(page: Page, email: string, password: string) {
  await page.goto('/login');
  await page.getByLabel('Email, Username, or Business Slug').fill(email);
  await page.locator('#login-password').fill(password);
  await page.getByRole('button', { name: /Sign In/ }).click();
  // Waiting for the dashboard lets the sign-in finish. A caller that navigated away sooner could
  // interrupt it.
  await expect(page).toHaveURL(/\/dashboard$/);
}

/** Every answer the page receives from the backend, as text, for the secret checks. */
function recordAnswers(page: Page): string[] {
  // The caller gets this same array at once and it fills up later, so it has to be read at the end
  // of the test.
  const bodies: string[] = [];
  page.on('response', (res: Response) => {
    if (!res.url().includes('/api/')) return;
    // Nothing waits for the body inside the listener. Reading it can fail, for instance when the
    // page has already moved on, and such an answer is left out.
    void res
      .text()
      .then((text) => bodies.push(text))
      .catch(() => undefined);
  });
  return bodies;
}

/**
 * The search stays within the settings navigation, so a button with a similar name in the tab's
 * content is not clicked by mistake.
 */
async function openTab(page: Page, label: string) {
  await page
    .getByRole('navigation', { name: 'Settings sections' })
    .getByRole('button', { name: label })
    .click();
}

/**
 * Asks the backend itself, so the result does not depend on what the open page still holds in
 * memory.
 */
async function storedBusiness(request: APIRequestContext, owner: Owner) {
  const res = await request.get('/api/business/me', {
    headers: { Authorization: `Bearer ${owner.token}` },
  });
  return (await res.json()) as Record<string, unknown> & { settings?: Record<string, unknown> };
}

/**
 * A separate context has its own storage and session, so the first page is not told about the
 * change. The confirmation is awaited before closing, which means the new sender is stored when
 * this returns.
 */
async function secondBrowserSetsSender(browser: Browser, owner: Owner, sender: string) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await signIn(page, owner.email, PASSWORD);
  await page.goto('/settings?tab=sms');
  await page.getByLabel('Sender ID (max 11 chars)').fill(sender);
  await page.getByRole('button', { name: 'Save Changes' }).click();
  await expect(page.getByText('Settings saved successfully.')).toBeVisible();
  await context.close();
}

for (const size of SIZES) {
  test(`the owner sets up currencies, countries and settings (${size.name})`, async ({
    page,
    browser,
    request,
  }, info) => {
    // The steps build on one another, so they form one long test with a limit of two minutes
    // instead of several short ones.
    test.setTimeout(120_000);
    await page.setViewportSize({ width: size.width, height: size.height });
    const owner = await freshBusiness(request, size.name[0]);
    // Attached before signing in, so the very first answers are covered too.
    const answers = recordAnswers(page);
    await signIn(page, owner.email, PASSWORD);

    // Currencies: add the dollar, move the default to it and back, remove it.
    await page.goto('/currencies');
    await expect(
      page.getByRole('heading', { name: 'Countries & Currencies', level: 1 }),
    ).toBeVisible();
    const table = page.getByRole('table');
    await expect(table.getByRole('row').filter({ hasText: 'Ghanaian Cedi' })).toContainText(
      '1 GHS = ₦105',
    );
    await page.getByRole('button', { name: 'Add Currency' }).first().click();
    const dialog = page.getByRole('dialog', { name: 'Add Currency' });
    await dialog.getByRole('button', { name: '$ USD' }).click();
    // Picking the preset fills in the name; the rate is left to be typed.
    await expect(dialog.getByLabel('Currency Name *')).toHaveValue('US Dollar');
    await dialog.getByLabel('Exchange Rate to NGN').fill('1650');
    await dialog.getByRole('button', { name: 'Add Currency' }).click();
    await expect(dialog).toHaveCount(0);
    // A locator searches again at each use, so this one keeps working after the table redraws and
    // simply finds nothing once the row is gone.
    const usd = table.getByRole('row').filter({ hasText: 'US Dollar' });
    await expect(usd).toContainText('1 USD = ₦1,650');
    await usd.getByRole('button', { name: 'Set' }).click();
    await expect(usd.getByText('Default', { exact: true })).toBeVisible();
    // The default currency offers no delete button, which is why the default has to go back to the
    // naira before the dollar can be removed.
    await expect(usd.getByRole('button', { name: 'Delete USD' })).toHaveCount(0);
    const ngn = table.getByRole('row').filter({ hasText: 'Nigerian Naira' });
    await ngn.getByRole('button', { name: 'Set' }).click();
    await expect(ngn.getByText('Default', { exact: true })).toBeVisible();
    await usd.getByRole('button', { name: 'Delete USD' }).click();
    await page
      .getByRole('dialog', { name: 'Remove currency?' })
      .getByRole('button', { name: 'Remove' })
      .click();
    await expect(table.getByRole('row').filter({ hasText: 'US Dollar' })).toHaveCount(0);

    // Countries: add Kenya, make it the default, remove it again.
    await page.getByLabel('Country name').fill('Kenya');
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    const chips = page.getByRole('list', { name: 'Selling countries' });
    await expect(chips.getByText('Kenya')).toBeVisible();
    await chips.getByRole('button', { name: 'Make Kenya the default country' }).click();
    await expect(
      chips.getByRole('button', { name: 'Kenya is the default country' }),
    ).toBeDisabled();
    // Kenya is removed while it is the default, so the app has to choose another one: Nigeria, the
    // country that is left.
    await chips.getByRole('button', { name: 'Remove Kenya' }).click();
    await expect(chips.getByText('Kenya')).toHaveCount(0);
    await expect(
      chips.getByRole('button', { name: 'Nigeria is the default country' }),
    ).toBeDisabled();
    // The screen can change before the backend has saved, so the stored value is polled.
    await expect
      .poll(async () => (await storedBusiness(request, owner)).default_country)
      .toBe('Nigeria');
    // Content wider than the window would make the page scroll sideways; on the phone the limit is
    // 390.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      size.width,
    );
    await page.screenshot({ path: info.outputPath(`currencies-${size.name}.png`), fullPage: true });

    // Reorganize: the orders get their country's code, their numbers kept.
    await page.getByRole('button', { name: 'Reorganize orders by country' }).click();
    await page
      .getByRole('dialog', { name: 'Reorganize orders by country?' })
      .getByRole('button', { name: 'Reorganize' })
      .click();
    // All three orders were taken without a country, so all three are counted under Nigeria, the
    // business's remaining country.
    await expect(page.getByText('Done — reorganized 3 order(s). Nigeria: 3')).toBeVisible();
    await page.goto('/orders');
    for (const [number, customer] of [
      ['NG-0001', 'Bisi Ade'],
      ['NG-0002', 'Chuka Obi'],
      ['NG-0003', 'Dayo Ola'],
    ]) {
      if (size.name === 'phone') {
        await expect(page.getByText(number, { exact: true })).toBeVisible();
        continue;
      }
      // The wide table leaves the number to the order's own dialog.
      await page
        .getByRole('row')
        .filter({ hasText: customer })
        .getByRole('button', { name: 'View' })
        .click();
      // The dialog is titled with the order's number, so finding it by name checks that this
      // customer has the expected number.
      const detail = page.getByRole('dialog', { name: number });
      await expect(detail).toBeVisible();
      await detail.getByRole('button', { name: 'Close' }).first().click();
      // The dialog has to be gone before the next row is clicked, or it could still cover the
      // table.
      await expect(detail).toHaveCount(0);
    }

    // A link to a later tab opens with that tab in view, also at the end of a phone's row.
    await page.goto('/settings?tab=payments');
    await expect(page.getByRole('heading', { name: 'Payments (Paystack)' })).toBeVisible();
    // A ratio of 1 asks for the whole button to be visible, so one cut off at the edge fails.
    await expect(
      page
        .getByRole('navigation', { name: 'Settings sections' })
        .getByRole('button', { name: 'Payments' }),
    ).toBeInViewport({ ratio: 1 });

    // The business's name.
    await page.goto('/settings');
    await expect(page.getByRole('heading', { name: 'Settings', level: 1 })).toBeVisible();
    // Also shows that the form has loaded its data before the test types into it.
    await expect(page.getByLabel('Business Name')).toHaveValue('Walk Store');
    await page.getByLabel('Business Name').fill('Walk Store Lagos');
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await expect(page.getByText('Settings saved successfully.')).toBeVisible();

    // The gateway key and the sender.
    await openTab(page, 'SMS / WhatsApp');
    await page.getByLabel('Kudisms API Key').fill(GATEWAY_KEY);
    // Fourteen characters are typed and the field keeps the first eleven: WalkStoreLagos becomes
    // WalkStoreLa.
    await page.getByLabel('Sender ID (max 11 chars)').fill('WalkStoreLagos');
    await expect(page.getByLabel('Sender ID (max 11 chars)')).toHaveValue('WalkStoreLa');
    await page.screenshot({
      path: info.outputPath(`settings-sms-${size.name}.png`),
      fullPage: true,
    });
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await expect(page.getByText('Settings saved successfully.')).toBeVisible();

    // The payment secret, saved and removed.
    await openTab(page, 'Payments');
    await page.getByLabel('Paystack Secret Key (for deposit verification)').fill(PAYMENT_SECRET);
    // The secret has its own button and its own confirmation, apart from the Save Changes button
    // used for the other settings.
    await page.getByRole('button', { name: 'Save Secret Key' }).click();
    await expect(page.getByText('Secret key saved — deposits are now verified.')).toBeVisible();
    await expect(page.getByText('✓ A secret key is set.')).toBeVisible();
    await page.screenshot({
      path: info.outputPath(`settings-payments-${size.name}.png`),
      fullPage: true,
    });
    await page.getByRole('button', { name: 'Remove key' }).click();
    await expect(page.getByText('Secret key removed.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Remove key' })).toHaveCount(0);

    // VAT: a default rate and one for Ghana.
    await openTab(page, 'VAT');
    await page.getByRole('switch', { name: 'Enable VAT calculation' }).click();
    // Nigeria's own rate is left blank on purpose, to be compared after the reload.
    await page.getByLabel('Default VAT Rate (%)').fill('7.5');
    await page.getByLabel('Ghana').fill('15');
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await expect(page.getByText('Settings saved successfully.')).toBeVisible();

    // Everything is still there after a reload of the app.
    await page.reload();
    // The reload opens the Business tab again although VAT was open before, so the name can be
    // checked without switching.
    await expect(page.getByLabel('Business Name')).toHaveValue('Walk Store Lagos');
    await openTab(page, 'SMS / WhatsApp');
    await expect(page.getByLabel('Kudisms API Key')).toHaveAttribute(
      'placeholder',
      '•••••••• (saved — leave blank to keep)',
    );
    // The saved key is not put back into the field; the placeholder is the sign that one exists.
    await expect(page.getByLabel('Kudisms API Key')).toHaveValue('');
    await expect(page.getByLabel('Sender ID (max 11 chars)')).toHaveValue('WalkStoreLa');
    await openTab(page, 'VAT');
    await expect(page.getByRole('switch', { name: 'Enable VAT calculation' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(page.getByLabel('Default VAT Rate (%)')).toHaveValue('7.5');
    await expect(page.getByLabel('Ghana')).toHaveValue('15');
    // A country without a rate of its own stays empty and does not show the default 7.5.
    await expect(page.getByLabel('Nigeria')).toHaveValue('');
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      size.width,
    );
    await page.screenshot({
      path: info.outputPath(`settings-vat-${size.name}.png`),
      fullPage: true,
    });

    // Another member changes the sender meanwhile; saving the Business tab here keeps it.
    await secondBrowserSetsSender(browser, owner, 'OtherSender');
    await openTab(page, 'Business');
    await page.getByLabel('Business Category').fill('Fashion');
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await expect(page.getByText('Settings saved successfully.')).toBeVisible();
    const stored = await storedBusiness(request, owner);
    // Compares just the listed fields. The rates must come back as numbers, although they were
    // typed as text.
    expect(stored).toMatchObject({
      name: 'Walk Store Lagos',
      category: 'Fashion',
      vat_rate: 7.5,
      vat_rates: { Ghana: 15 },
    });
    // The second browser saved the SMS tab without entering a key, so the flag also shows that a
    // blank field keeps the stored one.
    expect(stored.settings).toMatchObject({
      sms_sender_id: 'OtherSender',
      kudisms_api_key_set: true,
    });

    // The theme, for this browser only.
    await openTab(page, 'Appearance');
    const before = await page.locator('html').getAttribute('data-theme');
    // Picks the theme that is not active, so the click has to change something. A missing
    // attribute counts as not dark and leads to Dark.
    const other = before === 'dark' ? 'Light' : 'Dark';
    // Matched at the start of the name, which leaves room for further text in the button's label.
    await page.getByRole('button', { name: new RegExp(`^${other}`) }).click();
    await expect(page.locator('html')).toHaveAttribute('data-theme', other.toLowerCase());
    await page.screenshot({
      path: info.outputPath(`settings-appearance-${size.name}.png`),
      fullPage: true,
    });

    // No answer ever carried a secret back.
    await expect.poll(() => answers.length).toBeGreaterThan(10);
    for (const body of answers) {
      expect(body).not.toContain(GATEWAY_KEY);
      expect(body).not.toContain(PAYMENT_SECRET);
    }
  });
}

test("a manager's forged settings change is refused", async ({ page }) => {
  await signIn(page, MANAGER, DEMO_PASSWORD);
  const result = await page.evaluate(async () => {
    // The requests use the manager's real session token but skip the screens, so a refusal has to
    // come from the backend and not from a hidden button.
    const session = JSON.parse(localStorage.getItem('morv_auth_session')!) as { idToken: string };
    const send = (method: string, path: string, body: unknown) =>
      fetch(path, {
        method,
        headers: { Authorization: `Bearer ${session.idToken}`, 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      }).then((res) => res.status);
    // Sent one after another, each reduced to its status code: a change to the profile, one to the
    // payment secret and a new currency.
    return {
      profile: await send('PATCH', '/api/business/me', { name: 'Taken over' }),
      secret: await send('PATCH', '/api/business/paystack-secret', { secret_key: 'sk_forged' }),
      currency: await send('POST', '/api/currencies', { code: 'XYZ', name: 'Forged' }),
    };
  });
  // 403 means that the caller is known but not allowed. A 401 would point to a bad token and say
  // nothing about the manager's role.
  expect(result).toEqual({ profile: 403, secret: 403, currency: 403 });
  // The name is read back as well, because a refusal status alone does not show that nothing was
  // written.
  const me = await page.evaluate(async () => {
    const session = JSON.parse(localStorage.getItem('morv_auth_session')!) as { idToken: string };
    const res = await fetch('/api/business/me', {
      headers: { Authorization: `Bearer ${session.idToken}` },
    });
    return (await res.json()) as { name: string };
  });
  expect(me.name).not.toBe('Taken over');
});
