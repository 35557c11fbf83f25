/*
 * Walks the operator's console in a real browser, against the demo backend. One journey, from
 * finding a business through signing in as it to the analytics, runs at desktop and phone width;
 * the other tests run at desktop width and suspend, create, mail and export. Where an owner's view
 * matters, a second page with its own storage signs in beside the operator's. The last test takes
 * the owner's side and expects the console and the listed endpoints to refuse.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';

const PASSWORD = process.env.MORVANE_DEMO_PASSWORD ?? 'demo-pass-2027';
const OPERATOR = 'operator@demo.morvane.test';
const OWNER = 'owner@demo.morvane.test';
const DESKTOP = { width: 1280, height: 820 };
const PHONE = { width: 390, height: 844 };

/**
 * Returns right after the click, without waiting for an address, because the outcome differs: the
 * console, the dashboard or a refusal. Each caller has to check for the one it expects before
 * going on.
 */
async function signIn(page: Page, email: string, password = PASSWORD) {
  await page.goto('/login');
  await page.getByLabel('Email, Username, or Business Slug').fill(email);
  await page.locator('#login-password').fill(password);
  await page.getByRole('button', { name: /Sign In/ }).click();
}

/**
 * Expects to be called straight after the operator's sign-in. The address check waits for that to
 * finish, and the search field shows that the list has opened.
 */
async function openBusinesses(page: Page) {
  await expect(page).toHaveURL(/\/platform-admin$/);
  await page.getByRole('button', { name: 'Businesses', exact: true }).click();
  await expect(page.getByPlaceholder('Search by name, slug, or email...')).toBeVisible();
}

/**
 * Signs in over HTTP, because the request fixture doesn't share the page's storage and needs a
 * token of its own for direct calls.
 */
async function idToken(request: APIRequestContext, email: string): Promise<string> {
  const res = await request.post('/identity/v1/sign-in', { data: { email, password: PASSWORD } });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { idToken: string }).idToken;
}

// With no listener Playwright dismisses such boxes, which would answer no to the action. This
// covers the test's own page, not the owner pages opened later.
test.beforeEach(({ page }) => {
  // The console asks with the browser's own confirmation box; the operator agrees.
  page.on('dialog', (dialog) => void dialog.accept());
});

for (const [width, viewport] of [
  ['desktop', DESKTOP],
  ['phone', PHONE],
] as const) {
  test.describe(`at ${width} width`, () => {
    // Set inside the describe block, so each round of the loop keeps its own viewport.
    test.use({ viewport });

    test('the operator finds a business, signs in as it and returns to the console', async ({ page }) => {
      await signIn(page, OPERATOR);
      await openBusinesses(page);
      await page.screenshot({ path: `test-results/platform-businesses-${width}.png`, fullPage: true });

      await page.getByPlaceholder('Search by name, slug, or email...').fill('ada st');
      // Waiting for another business to disappear shows that the filter has taken effect before
      // the row is clicked. The search text is lower case and partial, and still has to find Ada
      // Styles.
      await expect(page.getByText('Kano Crafts')).toHaveCount(0);
      await page.getByText('Ada Styles', { exact: true }).click();

      const dialog = page.getByRole('dialog');
      await expect(dialog.getByRole('heading', { name: 'Ada Styles' })).toBeVisible();
      await expect(dialog.getByText('Orders — last 12 months')).toBeVisible();
      await expect(dialog.getByText(/Team \(\d+\)/)).toBeVisible();
      await page.screenshot({ path: `test-results/platform-detail-${width}.png` });

      await dialog.getByRole('button', { name: 'Log in as' }).click();
      await expect(page).toHaveURL(/\/dashboard$/);
      await expect(page.getByText(`as admin (${OPERATOR})`)).toBeVisible();
      await expect(page.getByText(/Viewing\s*Ada Styles\s*as admin/)).toBeVisible();

      await page.getByRole('button', { name: 'Exit to admin' }).click();
      await expect(page).toHaveURL(/\/platform-admin$/);
      // Either text may mark the console, depending on the width. first() is needed because both
      // can be present, and a check on two matches would fail.
      await expect(page.getByText('Platform Admin').or(page.getByRole('heading', { name: 'Overview' })).first()).toBeVisible();
      await expect(page.getByText('Exit to admin')).toHaveCount(0);

      if (width === 'desktop') {
        await page.getByRole('button', { name: 'Analytics', exact: true }).click();
      } else {
        // On the phone Analytics is reached through the More sheet instead of directly.
        await page.getByRole('button', { name: 'More', exact: true }).click();
        await page.getByRole('dialog', { name: 'More' }).getByRole('button', { name: 'Analytics' }).click();
      }
      await expect(page.getByText('Signups per month')).toBeVisible();
      await expect(page.getByText(/Needs attention \(\d+\)/)).toBeVisible();
      await expect(page.getByText('Dormant', { exact: false }).first()).toBeVisible();
      await page.screenshot({ path: `test-results/platform-analytics-${width}.png`, fullPage: true });
    });
  });
}

test.describe('operator actions', () => {
  test.use({ viewport: DESKTOP });

  test('a suspended business refuses its owner until it is reactivated', async ({ page, browser }) => {
    await signIn(page, OPERATOR);
    await openBusinesses(page);
    const row = page.getByRole('row', { name: /Kano Crafts/ });
    await row.getByRole('button', { name: 'Suspend Kano Crafts' }).click();
    await expect(row.getByText('Suspended', { exact: true })).toBeVisible();

    // browser.newPage() opens a separate context, so the owner's sign-in doesn't replace the
    // operator's.
    const owner = await browser.newPage();
    await signIn(owner, 'owner@kano-crafts.demo.morvane.test');
    await expect(owner.getByText(/This business has been suspended/)).toBeVisible();

    // Besides being tested, this puts the demo business back to Active after the suspension above.
    await row.getByRole('button', { name: 'Reactivate Kano Crafts' }).click();
    await expect(row.getByText('Active', { exact: true })).toBeVisible();
    // A reload without a new sign-in shows that the owner gets in as soon as the business is
    // active again.
    await owner.reload();
    await expect(owner).toHaveURL(/\/dashboard$/);
    await expect(owner.getByText(/This business has been suspended/)).toHaveCount(0);
    await owner.close();
  });

  test('the operator creates a business whose owner can sign in at once', async ({ page, browser }) => {
    await signIn(page, OPERATOR);
    await openBusinesses(page);
    await page.getByRole('button', { name: 'Create Business' }).click();
    const dialog = page.getByRole('dialog', { name: 'Create New Business' });
    await dialog.getByLabel('Business Name').fill('Jos Fresh Farms');
    // The slug was never typed: it has to follow from the name, with Jos Fresh Farms becoming
    // jos-fresh-farms.
    await expect(dialog.getByLabel('Business URL Slug')).toHaveValue('jos-fresh-farms');
    await dialog.getByLabel('Owner Email').fill('owner@jos-fresh.test');
    await dialog.getByLabel('Temporary Password').fill('fresh-start-1');
    await page.screenshot({ path: 'test-results/platform-create-desktop.png' });
    await dialog.getByRole('button', { name: 'Create Business' }).click();
    // The message has to be checked first, because the dialog then closes by itself and takes it
    // away.
    await expect(dialog.getByText(/created/)).toBeVisible();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('row', { name: /Jos Fresh Farms/ })).toBeVisible();

    const owner = await browser.newPage();
    await signIn(owner, 'owner@jos-fresh.test', 'fresh-start-1');
    await expect(owner).toHaveURL(/\/dashboard$/);
    await owner.close();
  });

  test('the operator mails an owner and exports the list', async ({ page, request }) => {
    await signIn(page, OPERATOR);
    await openBusinesses(page);
    await page.getByRole('button', { name: 'Send Email to Enugu Kids Wear' }).click();
    const dialog = page.getByRole('dialog', { name: 'Send Email' });
    await dialog.getByLabel('Subject').fill('Your store setup');
    await dialog.getByLabel('Message').fill('Hello from the Morvane team.');
    await dialog.getByRole('button', { name: 'Send Email' }).click();
    await expect(dialog.getByText('Email sent to owner@enugu-kids.demo.morvane.test')).toBeVisible();
    // The emptied field shows that the form was reset while the dialog stayed open, which is why
    // Cancel is pressed further down.
    await expect(dialog.getByLabel('Subject')).toHaveValue('');
    const { messages } = (await (await request.get('/_dev/outbox.json')).json()) as {
      messages: { to_address?: string; to?: string; subject: string; body: string }[];
    };
    const sent = messages.find((m) => m.subject === 'Your store setup');
    // If no message with that subject was found, the value is undefined and this check fails too.
    expect(sent?.body).toContain('Hello from the Morvane team.');
    await dialog.getByRole('button', { name: 'Cancel' }).click();

    // Starts listening before the click; a quick download could otherwise begin unnoticed and
    // leave the wait hanging.
    const downloading = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Export CSV' }).click();
    const download = await downloading;
    expect(download.suggestedFilename()).toMatch(/^morvane-businesses-\d{4}-\d{2}-\d{2}\.csv$/);
    const csv = await readFile(await download.path(), 'utf8');
    expect(csv.split('\n')[0]).toBe('"Business","Slug","Email","Status","Orders","Delivered","Revenue","Customers","Joined"');
    // The match stops after the status, so the order counts and revenue that follow are free to
    // change.
    expect(csv).toContain('"Ada Styles","ada-styles","owner@demo.morvane.test","Active"');
    expect(csv.endsWith('\n')).toBe(false);
  });

  test('a business owner is kept out of the console and every operator endpoint', async ({ page, request }) => {
    await signIn(page, OWNER);
    await expect(page).toHaveURL(/\/dashboard$/);
    await page.goto('/platform-admin');
    await expect(page).toHaveURL(/\/dashboard$/);

    const headers = { Authorization: `Bearer ${await idToken(request, OWNER)}` };
    // The id x and the empty bodies are deliberately no use to the endpoints. The role has to be
    // checked before the record or the input, or some calls would answer with another error than
    // 403.
    const calls: [method: 'get' | 'post' | 'patch', path: string][] = [
      ['get', '/api/admin/stats'],
      ['get', '/api/admin/businesses?search=ada'],
      ['get', '/api/admin/admins'],
      ['get', '/api/admin/business-stats?window=30d'],
      ['get', '/api/admin/growth'],
      ['patch', '/api/admin/businesses/x/status'],
      ['post', '/api/admin/create-business'],
      ['post', '/api/admin/send-mail'],
      ['get', '/api/admin/business/x/detail'],
      ['post', '/api/admin/login-as/x'],
      ['patch', '/api/admin/businesses/x/owner-email'],
      ['post', '/api/admin/recompute-stats'],
    ];
    for (const [method, path] of calls) {
      const res = await request[method](path, { headers, data: method === 'get' ? undefined : {} });
      // The method and path are given as the message, so a failure inside the loop names the call
      // it came from.
      expect(res.status(), `${method.toUpperCase()} ${path}`).toBe(403);
    }
  });
});
