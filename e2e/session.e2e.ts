/*
 * Walks through the app as a demo owner, a demo operator and a signed-out visitor, checking where
 * each address leads and that a screen really draws. After one full sign-in, the owner's test
 * moves between screens with history changes instead of page loads, so the same running app is
 * exercised throughout. A script injected before the app's own code keeps the addresses visited in
 * sessionStorage, which lets the test detect a brief detour to the sign-in page during a reload.
 */
import { expect, test, type Page } from '@playwright/test';

/**
 * Used for both demo accounts, so it has to match the password the backend gave them.
 */
const PASSWORD = process.env.MORVANE_DEMO_PASSWORD ?? 'demo-pass-2027';
const OWNER = 'owner@demo.morvane.test';
const OPERATOR = 'operator@demo.morvane.test';

// Every screen inside the layout; each must open at its own address.
const LAYOUT_PATHS = [
  '/dashboard',
  '/orders',
  '/customers',
  '/products',
  '/delivery',
  '/returns',
  '/analytics',
  '/reports',
  '/reports-tasks',
  '/delivery-rates',
  '/messaging',
  '/forms',
  '/import',
  '/team',
  '/settings',
  '/tracking',
  '/payments',
  '/notifications',
  '/notification-settings',
  '/activity',
  '/resources',
  '/guide',
  '/invoice-setup',
  '/support',
  '/integrations',
  '/waybills',
  '/agent-inventory',
  '/abandoned-carts',
  '/currencies',
  '/stock-logs',
  '/referrals',
  '/expenses',
  '/product-categories',
  '/ads',
  '/todo',
  '/webmail',
];

/**
 * These hold for a signed-in owner: an unknown address and the operator's console both end at the
 * dashboard.
 */
const REDIRECTS: [from: string, to: string][] = [
  ['/storefront', '/forms'],
  ['/delivery-agents', '/tracking'],
  ['/no-such-screen', '/dashboard'],
  ['/platform-admin', '/dashboard'],
  ['/', '/dashboard'],
];

/** Moves inside the app as a link would, without loading the page again. */
async function goInApp(page: Page, path: string) {
  // pushState changes the address without firing popstate, so the event is sent by hand for the
  // router to notice the move.
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/** The screen has drawn something of its own: not a loader, not an error fallback. */
async function expectRendered(page: Page) {
  // The pattern refuses blank text and text that is nothing but the loading word. "Loading…" keeps
  // the poll going, while "Loading… 3 orders" passes.
  await expect
    .poll(() => page.locator('#root').innerText(), { timeout: 10_000 })
    .toMatch(/^(?!\s*(Loading…|Loading\.\.\.)\s*$)\s*\S/);
  await expect(page.getByText('Something went wrong')).toHaveCount(0);
  await expect(page.getByText('A new version is available')).toHaveCount(0);
}

async function expectScreen(page: Page, path: string) {
  // The query is part of the comparison: /orders?status=pending does not count as /orders until
  // the app has removed the status.
  await expect(page).toHaveURL((url) => url.pathname + url.search === path);
  await expect(page.getByRole('heading').first()).toBeVisible();
  await expectRendered(page);
}

/**
 * Expects the sign-in form to be open and does not wait for the result, since the destination
 * depends on the account and the caller checks it.
 */
async function signIn(page: Page, email: string) {
  await page.getByLabel('Email, Username, or Business Slug').fill(email);
  await page.locator('#login-password').fill(PASSWORD);
  await page.getByRole('button', { name: /Sign In/ }).click();
}

test.beforeEach(({ page }) => {
  // The leave-page question would hold up every reload and address change of the test.
  page.on('dialog', (dialog) => void dialog.accept());
});

test('the owner signs in, stays signed in across a reload, opens every screen and signs out', async ({ page }) => {
  // Record every address the app shows, including in-app moves, across reloads.
  await page.addInitScript(() => {
    // This runs anew on each page load, and sessionStorage outlives a reload in the same tab, so
    // the list continues where it stopped.
    const seen = JSON.parse(sessionStorage.getItem('__paths') ?? '[]') as string[];
    const note = () => {
      seen.push(location.pathname);
      sessionStorage.setItem('__paths', JSON.stringify(seen));
    };
    for (const name of ['pushState', 'replaceState'] as const) {
      // Bound to history because the browser's method throws when called without its object.
      const original = history[name].bind(history);
      history[name] = (...args: Parameters<History['pushState']>) => {
        // The real call goes first, so that location already holds the new address when it is
        // noted.
        original(...args);
        note();
      };
    }
    note();
  });

  await page.goto('/login');
  await signIn(page, OWNER);
  await expectScreen(page, '/dashboard');

  // The running page still has the earlier addresses in its own seen array. The full load that
  // follows starts again from this emptied list.
  await page.evaluate(() => sessionStorage.setItem('__paths', '[]'));
  await page.goto('/orders');
  await expectScreen(page, '/orders');
  await page.reload();
  await expectScreen(page, '/orders');
  const paths = await page.evaluate(() => JSON.parse(sessionStorage.getItem('__paths') ?? '[]') as string[]);
  expect(paths).not.toContain('/login');
  // A passing visit to any other screen while the session is being restored would fail here, even
  // if the final address is right.
  expect(paths.every((p) => p === '/orders')).toBe(true);

  for (const path of LAYOUT_PATHS) {
    await goInApp(page, path);
    await expectScreen(page, path);
  }
  for (const [from, to] of REDIRECTS) {
    await goInApp(page, from);
    await expectScreen(page, to);
  }
  for (const path of ['/onboarding', '/privacy', '/terms', '/f/demo-form', '/pay/demo-order', '/connect/wordpress']) {
    await goInApp(page, path);
    await expect(page).toHaveURL((url) => url.pathname === path);
    await expectRendered(page);
  }

  await goInApp(page, '/dashboard');
  await expectScreen(page, '/dashboard');
  // Shows that there is stored data to clear; otherwise the empty list after signing out would
  // prove nothing.
  expect(await page.evaluate(() => Object.keys(localStorage).some((k) => k.startsWith('mvn_')))).toBe(true);
  await page.getByRole('button', { name: 'Sign out' }).first().click();
  await expect(page).toHaveURL(/\/login$/);
  const left = await page.evaluate(() =>
    Object.keys(localStorage).filter((k) => k.startsWith('mvn_') || k === 'morv_auth_session' || k === 'morv_active_country'),
  );
  expect(left).toEqual([]);

  // Signed out, business screens lead to the sign-in screen again.
  await page.goto('/team');
  await expect(page).toHaveURL(/\/login$/);
});

test('a deep link opened signed out returns there after signing in', async ({ page }) => {
  await page.goto('/orders?status=pending');
  await expect(page).toHaveURL(/\/login$/);
  await signIn(page, OWNER);
  // The orders screen takes the status from the link and then tidies it out of the address.
  await expectScreen(page, '/orders');
  await expect(page.getByRole('tab', { name: /Pending/ })).toHaveAttribute('aria-selected', 'true');
});

test('an operator without a business is sent to the console', async ({ page }) => {
  await page.goto('/login');
  await signIn(page, OPERATOR);
  await expect(page).toHaveURL(/\/platform-admin$/);
  await expectRendered(page);
});

test('the public screens open without a sign-in', async ({ page }) => {
  for (const path of ['/privacy', '/terms', '/signup', '/reset', '/not-found', '/f/demo-form', '/pay/demo-order']) {
    await page.goto(path);
    await expect(page).toHaveURL((url) => url.pathname === path);
    await expectRendered(page);
  }
  // The demo address leads to the sign-up screen, with the sample choice carried in the query.
  await page.goto('/demo');
  await expect(page).toHaveURL(/\/signup\?sample=1$/);
  await page.goto('/not-found');
  await expect(page.getByRole('heading', { name: 'Store Not Found' })).toBeVisible();
});
