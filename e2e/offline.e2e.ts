/*
 * Checks that the app keeps working from saved data in two kinds of outage: no network at all, and
 * a network on which only the backend calls fail. Both tests first open a list online, which gives
 * the app something to save, and note what it shows. They then cut the connection, reload and
 * expect the same content with a notice instead of an error or an empty list. The first also tries
 * a change while offline and returns online afterwards.
 */
import { expect, test, type Page } from '@playwright/test';

const PASSWORD = process.env.MORVANE_DEMO_PASSWORD ?? 'demo-pass-2027';
const OWNER = 'owner@demo.morvane.test';
const OFFLINE_NOTICE = 'You are offline — showing saved data';
// Longer than the five minutes the business context is kept.
const PAST_CACHE_LIFE_MS = 6 * 60_000;

async function signInAsOwner(page: Page) {
  await page.goto('/login');
  await page.getByLabel('Email, Username, or Business Slug').fill(OWNER);
  await page.locator('#login-password').fill(PASSWORD);
  await page.getByRole('button', { name: /Sign In/ }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
}

/**
 * Orders are table rows at the desktop width set below; the products test runs at phone width and
 * counts cards instead.
 */
const rows = (page: Page) => page.locator('tbody tr');

test.describe('offline', () => {
  // The app page and its files come from the worker's precache once the network is gone.
  test.use({ serviceWorkers: 'allow' });

  test.beforeEach(({ page }) => {
    // The leave-page question would hold up reloads.
    page.on('dialog', (dialog) => void dialog.accept());
  });

  test('starts with the saved orders past the cache life, keeps an offline status change, and recovers', async ({
    page,
    context,
  }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await signInAsOwner(page);
    await page.goto('/orders');
    await expect(page.getByRole('heading', { name: 'Orders', level: 1 })).toBeVisible();
    await expect.poll(() => rows(page).count()).toBeGreaterThan(10);
    // Kept as the reference for the offline reload, where the first order must read exactly the
    // same.
    const firstOnline = await rows(page).first().innerText();
    // Waits until a service worker is active. Reloading without a network before that would leave
    // nothing to serve the page from.
    await page.evaluate(() => navigator.serviceWorker.ready);

    // Later than the saved business context may live, and without a network.
    await context.clock.install({ time: Date.now() + PAST_CACHE_LIFE_MS });
    // The clock is moved and the network cut before the reload, so the app starts up with both
    // already true rather than meeting them midway.
    await context.setOffline(true);
    await page.reload();

    await expect(page.getByRole('heading', { name: 'Orders', level: 1 })).toBeVisible();
    await expect(page.getByRole('status').filter({ hasText: OFFLINE_NOTICE })).toBeVisible();
    // Checked after the notice has appeared; on a page still loading, the absence of an error
    // would prove nothing.
    await expect(page.getByText('Failed to load business data.')).toHaveCount(0);
    await expect.poll(() => rows(page).count()).toBeGreaterThan(10);
    expect(await rows(page).first().innerText()).toBe(firstOnline);

    // A status change that cannot reach the backend says so and keeps the member's choice.
    await rows(page).first().getByRole('button', { name: 'View' }).click();
    const detail = page.getByRole('dialog').first();
    const status = detail.getByRole('combobox', { name: 'Status' });
    await expect(status).toBeVisible();
    const saved = await status.inputValue();
    // The choice has to differ from the saved status, or keeping it couldn't be told from falling
    // back. A saved 'cancelled' gives 'confirmed'; any other gives 'cancelled'.
    const choice = saved === 'cancelled' ? 'confirmed' : 'cancelled';
    await status.selectOption(choice);
    await detail.getByRole('textbox', { name: 'Add a note (optional)' }).fill('Customer asked by phone');
    await detail.getByRole('button', { name: 'Save Update' }).click();
    // The order's detail is a dialog too and stays open behind this one, so the alert is picked
    // out by its text.
    const alert = page
      .getByRole('dialog')
      .filter({ hasText: 'Failed to update status. Could not reach the server. Check your connection and try again.' });
    await expect(alert).toBeVisible();
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(status).toHaveValue(choice);
    await expect(detail.getByRole('textbox', { name: 'Add a note (optional)' })).toHaveValue('Customer asked by phone');
    // The button must be usable again after the failure, so the member can retry without entering
    // anything twice.
    await expect(detail.getByRole('button', { name: 'Save Update' })).toBeEnabled();
    await detail.getByRole('button', { name: 'Cancel' }).click();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // Back online, the next request that succeeds ends the notice.
    await context.setOffline(false);
    await page.getByRole('button', { name: 'Refresh orders' }).click();
    await expect(page.getByRole('status').filter({ hasText: OFFLINE_NOTICE })).toHaveCount(0);
    await expect.poll(() => rows(page).count()).toBeGreaterThan(10);
  });
});

test.describe('the backend down while the network is up', () => {
  test('a screen opened then shows its saved list and says the server cannot be reached', async ({ page }) => {
    page.on('dialog', (dialog) => void dialog.accept());
    await page.setViewportSize({ width: 390, height: 844 });
    await signInAsOwner(page);
    await page.goto('/products');
    const cards = page.getByRole('article');
    await expect.poll(() => cards.count()).toBeGreaterThan(2);
    // The labels stand for the products, in order, and are compared with the list after the
    // reload.
    const names = await cards.evaluateAll((all) => all.map((a) => a.getAttribute('aria-label')));

    // Every backend call fails as an unreachable host does; the page itself still loads.
    await page.route('**/api/**', (route) => route.abort('connectionrefused'));
    // The blocking rule belongs to the page and outlives the reload, so the app's first calls on
    // starting fail as well.
    await page.reload();
    await expect(page.getByRole('status').filter({ hasText: 'Can’t reach the server — showing saved data' })).toBeVisible();
    await expect(page.getByText(/No products yet/)).toHaveCount(0);
    // Polled until the same names return in the same order; a partly drawn list is simply read
    // again.
    await expect.poll(() => cards.evaluateAll((all) => all.map((a) => a.getAttribute('aria-label')))).toEqual(names);
  });
});
