/*
 * Drives web orders in a browser from the building of a form to the order that reaches the
 * business, and also tests linking a WordPress site. In the first group an owner builds one form,
 * its embed code is pasted into a page served on another origin, and buyers order there with and
 * without scripts. The owner's page and the code are shared, so that group depends on its set-up
 * and on its order. The Preview test sets up its product and form through the backend and reads
 * the result back there. The WordPress tests follow the redirect out and back.
 */
import { expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test';

/**
 * The fallback applies when the variable is unset; a variable set to an empty string is used as it
 * stands.
 */
const PASSWORD = process.env.MORVANE_DEMO_PASSWORD ?? 'demo-pass-2027';
const OWNER = 'owner@demo.morvane.test';
const SALES_REP = 'sales@demo.morvane.test';
// The other stand-in's port: pages served there stand for the business's own web site and its
// WordPress admin, on an origin apart from the app and its webhook.
const SITE_ORIGIN = `http://127.0.0.1:${Number(process.env.E2E_PORT ?? 4173)}`;

async function signIn(page: Page, email: string) {
  await page.goto('/login');
  await page.getByLabel('Email, Username, or Business Slug').fill(email);
  await page.locator('#login-password').fill(PASSWORD);
  await page.getByRole('button', { name: /Sign In/ }).click();
  // Waiting for the dashboard lets the sign-in finish before a caller navigates again, which could
  // otherwise cut the request off.
  await expect(page).toHaveURL(/\/dashboard$/);
}

/** Builds a form with two packages, Nigeria and Ghana with the selector, and one question. */
async function buildForm(page: Page, name: string) {
  await page.goto('/forms');
  await expect(page.getByRole('heading', { name: 'Order Forms', level: 1 })).toBeVisible();
  // The list must have finished loading before the dialog is opened over it.
  await expect(page.getByText('Loading...')).toHaveCount(0);
  await page.getByRole('button', { name: 'Create Form' }).click();
  // Later steps are scoped to this dialog because the page behind it has a Create Form button too.
  const builder = page.getByRole('dialog', { name: 'New Order Form' });
  await builder.getByLabel('Form Name *').fill(name);
  await builder.getByRole('button', { name: '₦ Nigeria' }).click();
  await builder.getByRole('button', { name: '₵ Ghana' }).click();
  await builder.getByLabel('Show country/currency selector in order form (base currency ₦ NGN)').check();
  await builder.getByLabel('Package 1 name').fill('Starter Pack');
  // The prices are picked to convert evenly: at 105 naira to the cedi, 10500 becomes 100 and 21000
  // becomes 200, the amounts the first buyer test expects.
  await builder.getByLabel('Package 1 price').fill('10500');
  await builder.getByRole('button', { name: 'Add Package' }).click();
  await builder.getByLabel('Package 2 name').fill('Family Pack');
  await builder.getByLabel('Package 2 price').fill('21000');
  await builder.getByLabel('Package 2 quantity').fill('2');
  await builder.getByRole('button', { name: 'Add Custom Field' }).click();
  await builder.getByLabel('Custom field 1 title').fill('Preferred colour');
  await builder.getByRole('button', { name: 'Create Form' }).click();
  await expect(builder).toBeHidden();

  const card = page.getByRole('article', { name });
  // The zero here is the starting point for the first buyer test, which later expects this card to
  // count 1 order.
  await expect(card.getByText('2 packages · 0 orders · Created')).toBeVisible();
  await expect(card.getByText('Family Pack — ₦21,000')).toBeVisible();
  await expect(card.getByText('₵ Ghana')).toBeVisible();
  return card;
}

async function embedCodeOf(page: Page, name: string): Promise<string> {
  await page.getByRole('article', { name }).getByRole('button', { name: 'View Code' }).click();
  const dialog = page.getByRole('dialog', { name: `Embed Code — ${name}` });
  // textContent can be null, which becomes an empty string, and the check on the end marker then
  // fails with a readable message.
  const code = (await dialog.getByLabel('Embed code').textContent()) ?? '';
  // Finding the closing marker shows that the text reaches the end of the snippet and was not cut
  // short.
  expect(code).toContain('<!-- End Morvane Order Form -->');
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toBeHidden();
  return code;
}

/** A buyer's browser on the shop page that holds the pasted code. */
async function buyerOn(browser: Browser, code: string, scripts: boolean) {
  // The shop page is made up by the test, so Chromium counts it as a public site calling a
  // loopback address; a real shop and backend both stand on the public network.
  const context = await browser.newContext({ javaScriptEnabled: scripts, permissions: ['local-network-access'] });
  // The route has to be in place before goto. It answers this one address itself, so the page
  // carries the site's origin while the snippet inside it talks to the app across origins.
  await context.route(`${SITE_ORIGIN}/shop/order.html`, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><html><head><meta charset="utf-8"><title>Ada's shop</title></head>
<body><h1>Order your pack</h1>${code}</body></html>`,
    }),
  );
  const page = await context.newPage();
  await page.goto(`${SITE_ORIGIN}/shop/order.html`);
  // The caller owns the returned context and closes it once the buyer is done.
  return { context, page };
}

/**
 * Fills the fields both buyers share. Country, package and region are left to the tests, since
 * these behave differently with and without scripts.
 */
async function fillBuyer(page: Page, who: string, phone: string) {
  await page.getByLabel('Full Name').fill(who);
  await page.getByLabel('Phone Number').fill(phone);
  await page.getByLabel('WhatsApp Number').fill(phone);
  await page.getByLabel('Delivery Address').fill('14 Oxford Street, Osu');
  // The label comes from the custom field added in buildForm, and checkOrder looks for both this
  // answer and its title in the order detail.
  await page.getByLabel('Preferred colour').fill('Forest green');
}

/** Finds the buyer's order in the Ghana orders list and opens it. */
async function findOrder(page: Page, who: string) {
  await page.goto('/orders');
  await expect(page.getByRole('heading', { name: 'Orders', level: 1 })).toBeVisible();
  await expect(page.getByText('Loading orders...')).toHaveCount(0);
  // isVisible answers at once without waiting, so the heading and loading checks above must come
  // first. If Ghana is already in view the switcher is left alone.
  if (!(await page.getByTitle('Viewing: Ghana').isVisible())) {
    await page.getByTitle(/^Viewing: /).click();
    await page.getByRole('listbox', { name: 'Switch country' }).getByRole('button', { name: /Ghana/ }).click();
    await expect(page.getByTitle('Viewing: Ghana')).toBeVisible();
  }
  await page.getByRole('searchbox', { name: 'Search orders' }).fill(who);
  // The name holds the run's stamp, so it picks out this buyer. A count of exactly one fails both
  // when the order is missing and when it was stored twice.
  const row = page.locator('tbody tr').filter({ hasText: who });
  await expect(row).toHaveCount(1);
  return row;
}

/**
 * Follows an order from its list row into its detail. The package and region are fixed to what
 * both buyers choose; the amount is passed in because it differs: GH₵200 with scripts, ₦21,000
 * without.
 */
async function checkOrder(page: Page, who: string, formName: string, amount: string) {
  const row = await findOrder(page, who);
  await expect(row).toContainText(`${formName} — Family Pack`);
  await expect(row).toContainText(amount);
  await expect(row).toContainText('Greater Accra');
  await expect(row).toContainText('Pending');
  await row.getByRole('button', { name: 'View' }).click();
  // A locator that matches several elements makes an assertion fail, so first() pins it to one
  // dialog.
  const detail = page.getByRole('dialog').first();
  await expect(detail.getByText('Forest green')).toBeVisible();
  await expect(detail.getByText('Preferred colour')).toBeVisible();
  await expect(detail.getByText(/Ghana/).first()).toBeVisible();
  await page.keyboard.press('Escape');
}

test.describe('web orders through the embed code', () => {
  let owner: BrowserContext;
  let ownerPage: Page;
  // Names and phones of this run: a retry's orders must not pass for duplicates of the first try's.
  const stamp = Date.now().toString().slice(-6);
  // The stamp is taken when the module loads. A retry runs in a new worker that loads it again, so
  // form, buyers and phones all get new values.
  const formName = `Shea Butter ${stamp}`;
  let code = '';

  // The first test expects the form to count exactly 1 order, which holds only while it runs
  // before the second one adds another.
  test.describe.configure({ mode: 'serial' });

  test.beforeAll(async ({ browser, baseURL }) => {
    // The page fixture belongs to a single test and cannot be used in beforeAll, so the owner gets
    // a context that lasts for the whole group. With baseURL set, paths such as /login resolve in
    // it.
    owner = await browser.newContext({ baseURL });
    ownerPage = await owner.newPage();
    // Playwright dismisses browser dialogs when nobody listens; accepting them lets the owner's
    // navigation and confirmations go through.
    ownerPage.on('dialog', (d) => void d.accept());
    await signIn(ownerPage, OWNER);
    await buildForm(ownerPage, formName);
    // The card with the View Code button exists only after buildForm has saved the form, so these
    // two steps cannot be swapped.
    code = await embedCodeOf(ownerPage, formName);
  });

  test.afterAll(async () => {
    await owner.close();
  });

  test('a buyer orders from the pasted code on another site and the order arrives', async ({ browser, baseURL }) => {
    const who = `Ama Mensah ${stamp}`;
    const { context, page } = await buyerOn(browser, code, true);

    const packages = page.getByLabel('Select Package');
    // Option 0 is not a package, so index 1 is Starter Pack and index 2 is Family Pack. Before a
    // country is chosen the prices are in naira.
    await expect(packages.locator('option').nth(2)).toHaveText('Family Pack — ₦21,000');
    await expect(page.getByLabel('State/Region')).toHaveText('-- Select country first --');

    await page.getByLabel('Country / Currency').selectOption('GH');
    // Prices turn into cedis at the business's rate of 105 naira; the regions into Ghana's.
    await expect(packages.locator('option').nth(1)).toHaveText('Starter Pack — GH₵100');
    // 21000 naira divided by 105 gives 200 cedis.
    await expect(packages.locator('option').nth(2)).toHaveText('Family Pack — GH₵200');
    // A string name matches as a substring, so this finds the field whether its label reads Region
    // or State/Region.
    const region = page.getByRole('combobox', { name: 'Region' });
    await expect(region.locator('option').first()).toHaveText('-- Select Region --');
    // Ghana has 16 regions, and the prompt makes 17 options.
    await expect(region.locator('option')).toHaveCount(17);

    // The six stamp digits are split two and four: 123456 gives 024 512 3456. The next test starts
    // with 020, so the two buyers never share a number.
    await fillBuyer(page, who, `024 5${stamp.slice(0, 2)} ${stamp.slice(2)}`);
    // This is the option's value, not its position: value 1 is the second package, Family Pack,
    // which stands at index 2 behind the prompt.
    await packages.selectOption('1');
    await region.selectOption('Greater Accra');
    await page.getByRole('button', { name: 'Place Order Now' }).click();
    // The buyer started on the site's origin, so reaching this address shows that the snippet led
    // the browser over to the app.
    await expect(page).toHaveURL(`${baseURL}/thank-you`);
    await expect(page.getByRole('heading', { name: 'Thank you for your order!' })).toBeVisible();
    await context.close();

    await checkOrder(ownerPage, who, formName, 'GH₵200');
    await ownerPage.goto('/forms');
    // The forms page is loaded afresh so that its order count includes the new order.
    await expect(ownerPage.getByRole('article', { name: formName }).getByText(/^2 packages · 1 orders/)).toBeVisible();
  });

  test('without scripts the form posts itself and the order still arrives', async ({ browser, baseURL }) => {
    const who = `Kofi Boateng ${stamp}`;
    const { context, page } = await buyerOn(browser, code, false);

    // The choice travels as a plain form value here; it changes neither the prices nor the regions
    // on the page.
    await page.getByLabel('Country / Currency').selectOption('GH');
    await fillBuyer(page, who, `020 5${stamp.slice(0, 2)} ${stamp.slice(2)}`);
    await page.getByLabel('Select Package').selectOption('1');
    // Nothing rebuilds the region list here: it offers every country's regions, grouped.
    await page.getByLabel('State/Region').selectOption('Greater Accra');
    // The browser submits the form natively and follows the reply, so the thank-you page must be
    // reached without a request made by script.
    await page.getByRole('button', { name: 'Place Order Now' }).click();
    await expect(page).toHaveURL(`${baseURL}/thank-you`);
    await expect(page.getByRole('heading', { name: 'Thank you for your order!' })).toBeVisible();
    await context.close();

    // No script turned the prices into cedis, so the order keeps the naira price the buyer saw.
    await checkOrder(ownerPage, who, formName, '₦21,000');
  });
});

/** Calls the backend with the signed-in member's token. */
function call(page: Page, method: string, path: string, body?: unknown) {
  // The function runs inside the browser page, so its arguments are passed as data and cannot be
  // captured from the test. A relative path resolves against the page's address, which means the
  // page must already be on the app and signed in.
  return page.evaluate(
    async ({ method, path, body }) => {
      // Without a stored session JSON.parse yields null and reading idToken throws, so a call made
      // before signIn fails here.
      const session = JSON.parse(localStorage.getItem('morv_auth_session')!) as { idToken: string };
      const res = await fetch(path, {
        method,
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${session.idToken}` },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      // The parsed body is returned whatever the status was, so callers judge the result by its
      // fields.
      return (await res.json()) as Record<string, unknown>;
    },
    { method, path, body },
  );
}

// Checks the hosted form page as opposed to the embed code. Prices stay in naira for a Ghana buyer
// here, and the order must be stored at that same price and currency.
test('a form’s Preview and link lead to this run, where a Ghana buyer orders at the prices shown and the stock goes down', async ({
  browser,
  baseURL,
}) => {
  const stamp = Date.now().toString().slice(-6);
  const name = `Kente Scarf Form ${stamp}`;
  // Reading the clipboard back below needs the read permission; the write permission is for the
  // Copy Link button.
  const context = await browser.newContext({ baseURL, permissions: ['clipboard-read', 'clipboard-write'] });
  const page = await context.newPage();
  await signIn(page, OWNER);
  // A product with 10 in stock, sold by a Nigeria and Ghana form in pairs.
  const { product } = (await call(page, 'POST', '/api/products', { name: `Kente Scarf ${stamp}`, price: 9000, stock: 10 })) as {
    product: { id: string };
  };
  // One package holds 2 units of the product at 18000 for the pair, so price and quantity on the
  // order can be told apart from the product's own 9000. The WhatsApp field is switched off and is
  // therefore not filled later.
  const form = await call(page, 'POST', '/api/storefront/forms', {
    name,
    countries: ['NG', 'GH'],
    include_country: true,
    include_whatsapp: false,
    products: [{ label: 'A pair', price: 18000, product_id: product.id, quantity: 2 }],
  });

  await page.goto('/forms');
  const card = page.getByRole('article', { name });
  await card.getByRole('button', { name: 'Copy Link' }).click();
  await expect(card.getByRole('button', { name: 'Link copied!' })).toBeVisible();
  // Comparing with baseURL proves that the link points to the server under test and carries the id
  // the backend returned.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${baseURL}/f/${String(form.id)}`);

  // Listening starts before the click, because a popup that opened first would be missed and the
  // wait would time out.
  const opened = page.waitForEvent('popup');
  await card.getByRole('button', { name: 'Preview' }).click();
  const buyer = await opened;
  await expect(buyer).toHaveURL(`${baseURL}/f/${String(form.id)}`);
  await expect(buyer.getByRole('heading', { name: 'Ada Styles' })).toBeVisible();
  const who = `Efua Owusu ${stamp}`;
  await buyer.getByLabel('Full name *').fill(who);
  await buyer.getByLabel('Phone number *').fill(`024 4${stamp.slice(0, 2)} ${stamp.slice(2)}`);
  await buyer.getByLabel('Country *').selectOption('Ghana');
  await buyer.getByLabel('Package *').selectOption({ label: 'A pair — ₦18,000' });
  // The exact match skips the option text, which holds the same amount after the package name, and
  // finds the amount shown on its own.
  await expect(buyer.getByText('₦18,000', { exact: true })).toBeVisible();
  await buyer.getByLabel('State / Region *').fill('Greater Accra');
  await buyer.getByLabel('Delivery address *').fill('7 Ring Road, Accra');
  await buyer.getByRole('button', { name: 'Place Order Now' }).click();
  await expect(buyer.getByRole('heading', { name: 'Order received!' })).toBeVisible();

  const { orders } = (await call(page, 'GET', `/api/orders?search=${encodeURIComponent(who)}`)) as {
    orders: Record<string, unknown>[];
  };
  // The search may return other orders, so they are narrowed to the exact name. Comparing the
  // whole array also fails if the order was stored twice.
  expect(orders.filter((o) => o.customer_name === who)).toEqual([
    expect.objectContaining({ customer_country: 'Ghana', amount: 18000, currency_code: 'NGN', quantity: 2 }),
  ]);
  const { products } = (await call(page, 'GET', '/api/products')) as { products: { id: string; stock: number }[] };
  // One package sold takes its 2 units from the stock: 10 - 2 = 8. A missing product gives
  // undefined and fails as well.
  expect(products.find((p) => p.id === product.id)?.stock).toBe(8);
  // The popup belongs to this context too, so closing it ends both pages.
  await context.close();
});

test.describe('linking a WordPress site', () => {
  // The address already carries a query, an old state and a fragment, so the test can see what
  // happens to each on the way back.
  const returnAddress = `${SITE_ORIGIN}/wp-admin/admin.php?page=morvane&state=old#linked`;
  // Without the encoding, the inner state would be read as a parameter of the connect page and
  // everything from the hash on would be lost to it.
  const connectPath = `/connect/wordpress?redirect_uri=${encodeURIComponent(returnAddress)}&state=wp-state-42`;

  test('an owner signs in, agrees and goes back to the site with the key', async ({ page }) => {
    // No WordPress runs here; this answers the admin address so that the final redirect has a page
    // to land on.
    await page.route(`${SITE_ORIGIN}/wp-admin/**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>WordPress</title><h1>Morvane settings</h1>' }),
    );
    await page.goto(connectPath);
    await expect(page).toHaveURL(/\/login$/);
    await page.getByLabel('Email, Username, or Business Slug').fill(OWNER);
    await page.locator('#login-password').fill(PASSWORD);
    await page.getByRole('button', { name: /Sign In/ }).click();

    // The test did not navigate again after signing in, so the app itself must have brought the
    // owner back to the connect page.
    await expect(page.getByRole('heading', { name: 'Link your WordPress website' })).toBeVisible();
    const host = new URL(SITE_ORIGIN).host;
    await expect(page.getByText(`Link ${host} to`)).toBeVisible();
    await page.getByRole('button', { name: 'Link my website' }).click();
    await expect(page.getByText('Connected!')).toBeVisible();
    // The key must not be displayed on the page; it is checked further down, in the return
    // address.
    await expect(page.getByText(/^mvk_/)).toHaveCount(0);
    await page.getByRole('button', { name: 'Return to your WordPress website' }).click();

    await expect(page.getByRole('heading', { name: 'Morvane settings' })).toBeVisible();
    const back = new URL(page.url());
    expect(`${back.origin}${back.pathname}`).toBe(`${SITE_ORIGIN}/wp-admin/admin.php`);
    expect(back.searchParams.get('page')).toBe('morvane');
    expect(back.searchParams.get('morvane_key')).toMatch(/^mvk_.{20,}/);
    expect(back.searchParams.get('business_id')).toBeTruthy();
    expect(back.searchParams.get('slug')).toBe('ada-styles');
    // getAll shows that the new state replaced the old one. With get, a second value left in the
    // query would go unnoticed.
    expect(back.searchParams.getAll('state')).toEqual(['wp-state-42']);
    // The added parameters must go before the fragment; appended after it, they would become part
    // of the hash.
    expect(back.hash).toBe('#linked');
  });

  test('a sales rep is told that only an owner or admin may link a site', async ({ page }) => {
    let asked = false;
    // The route is set before any page loads and lets requests pass, so it merely records whether
    // the link request was made.
    await page.route('**/api/business/wp-connect', (route) => {
      asked = true;
      return route.continue();
    });
    await signIn(page, SALES_REP);
    await page.goto(connectPath);
    await expect(page.getByRole('alert')).toHaveText(
      'Only the business owner or an admin can link a WordPress website. Please sign in with an owner/admin account and try again.',
    );
    await expect(page.getByRole('button')).toHaveCount(0);
    // Read after the refusal is on screen, so the page has already decided by then; the role is
    // turned down without asking the backend for a key.
    expect(asked).toBe(false);
  });
});
