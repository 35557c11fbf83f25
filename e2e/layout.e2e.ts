/*
 * Drives the app's frame in a real browser at a desktop and a phone size: sidebar or drawer,
 * header, bottom bar, bell and export dialog. Tests sign in through the login form, find parts by
 * role or data attribute, then act and wait for the visible result. Screenshots are saved along
 * the way but compared with nothing; the assertions decide the outcome. Read marks live in the
 * backend, so the test that clears them needs a member whose two seeded notifications are still
 * unread when it starts.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';

const PASSWORD = process.env.MORVANE_DEMO_PASSWORD ?? 'demo-pass-2027';
// Every member has a feed of their own; tests that change one use a member no other test uses.
const OWNER = 'owner@demo.morvane.test';
const ADMIN = 'admin@demo.morvane.test';
const MANAGER = 'manager@demo.morvane.test';
const SUPERVISOR = 'supervisor@demo.morvane.test';
const SHOTS = process.env.LAYOUT_SHOTS_DIR ?? 'test-results/layout-shots';

const DESKTOP = { width: 1280, height: 800 };
const PHONE = { width: 390, height: 844 };

test.beforeEach(({ page }) => {
  // The leave-page question would hold up every reload of the test.
  page.on('dialog', (dialog) => void dialog.accept());
});

/**
 * Waits for the dashboard address before returning, so callers can look for the sidebar or header
 * at once without racing the login request.
 */
async function signIn(page: Page, email: string) {
  await page.goto('/login');
  await page.getByLabel('Email, Username, or Business Slug').fill(email);
  await page.locator('#login-password').fill(PASSWORD);
  await page.getByRole('button', { name: /Sign In/ }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
}

/**
 * The button only flips the theme, so the current value is read first. Asked for 'dark' on a dark
 * page it clicks nothing; asked for 'light' next it clicks once. The last check holds callers back
 * until the attribute has changed, so a screenshot can't catch the old colours.
 */
async function switchTheme(page: Page, theme: 'dark' | 'light') {
  const current = await page.evaluate(() => document.documentElement.getAttribute('data-theme'));
  if (current !== theme) await page.getByRole('button', { name: 'Toggle theme' }).first().click();
  await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
}

/**
 * With animations disabled, running transitions are taken to their end, so pictures don't differ
 * by timing. A second call with the same name replaces the first picture.
 */
async function shot(page: Page, name: string) {
  await page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' });
}

/**
 * A locator is looked up again at each use, so one taken before a resize or reload stays valid. On
 * a phone the same element is the drawer.
 */
const sidebar = (page: Page) => page.getByRole('complementary', { name: 'Main navigation' });

test.describe('desktop, 1280 px', () => {
  test.use({ viewport: DESKTOP });

  test('the sidebar collapses to icons and expands again', async ({ page }) => {
    await signIn(page, MANAGER);
    const aside = sidebar(page);
    await expect(aside.getByText('Ada Styles')).toBeVisible();
    await expect(aside.getByText('Manager', { exact: true })).toBeVisible();
    await expect(aside.getByRole('link', { name: 'Orders', exact: true })).toBeVisible();
    // A count of zero asks for the phone parts to be absent from the page, which is stricter than
    // being hidden.
    await expect(page.locator('[data-morv-header]')).toHaveCount(0);
    await expect(page.locator('[data-morv-bottomnav]')).toHaveCount(0);

    for (const theme of ['dark', 'light'] as const) {
      await switchTheme(page, theme);
      await shot(page, `desktop-${theme}`);
    }

    await aside.getByRole('button', { name: 'Collapse' }).click();
    // The width is polled because a single read could catch the sidebar between its two sizes. A
    // missing box yields undefined, which fails that attempt and is tried again.
    await expect.poll(async () => (await aside.boundingBox())?.width).toBe(60);
    await expect(aside.getByText('Core')).toHaveCount(0);
    // With its text gone, the collapsed link must still be found by the same name, and its title
    // tells a mouse user where it leads.
    await expect(aside.getByRole('link', { name: 'Orders', exact: true })).toHaveAttribute('title', 'Orders');
    await shot(page, `desktop-collapsed`);

    await aside.getByRole('button', { name: 'Expand' }).click();
    await expect.poll(async () => (await aside.boundingBox())?.width).toBe(240);
    await expect(aside.getByText('Core')).toBeVisible();
  });

  test('the bell shows the seeded notifications and "Mark all read" clears its dot', async ({ page }) => {
    await signIn(page, OWNER);
    const bell = sidebar(page).getByRole('button', { name: 'Notifications' });
    await expect(bell.getByTestId('bell-dot')).toBeVisible();
    await bell.click();
    const dropdown = page.locator('.morv-surface-reset');
    await expect(dropdown.getByRole('heading', { name: 'Notifications' })).toBeVisible();
    await expect(dropdown.getByText('New order received')).toBeVisible();
    await expect(dropdown.getByText('Delivery agent assigned')).toBeVisible();
    // One "Mark as read" button per unread entry, so this fixes the starting state at two. Without
    // it, the later count of zero could pass on a feed that had nothing unread.
    await expect(dropdown.getByRole('button', { name: 'Mark as read' })).toHaveCount(2);
    for (const theme of ['dark', 'light'] as const) {
      await switchTheme(page, theme);
      await bell.click();
      // Guards the picture: the dropdown has to be open after the theme step and the bell click,
      // in both passes.
      await expect(dropdown).toBeVisible();
      await shot(page, `desktop-bell-${theme}`);
    }

    await dropdown.getByRole('button', { name: 'Mark all read' }).click();
    await expect(dropdown.getByRole('button', { name: 'Mark as read' })).toHaveCount(0);
    await expect(bell.getByTestId('bell-dot')).toHaveCount(0);
    // The sidebar also has a link whose name starts with "Notifications" and may carry a count.
    // Asking for no digit covers any leftover number, whatever it was.
    await expect(sidebar(page).getByRole('link', { name: /^Notifications/ })).not.toContainText(/\d/);

    // The backend kept it: a reload shows no unread entry.
    await page.reload();
    // Must come before the dot check. Just after a reload the page is still empty, and a count of
    // zero would pass there without proving anything.
    await expect(sidebar(page).getByRole('button', { name: 'Notifications' })).toBeVisible();
    await expect(page.getByTestId('bell-dot')).toHaveCount(0);
  });

  test('a notification opens the order it is about, in its country', async ({ page }) => {
    await signIn(page, ADMIN);
    await sidebar(page).getByRole('button', { name: 'Notifications' }).click();
    await page.locator('.morv-surface-reset').getByText('New order received').click();
    // The orders screen opens the order and then drops the link's parameters.
    await expect(page).toHaveURL(/\/orders$/);
    await expect(page.getByRole('dialog')).toBeVisible();
    await expect(page.getByTitle('Viewing: Nigeria').first()).toBeVisible();
    // The dropdown has to close by itself when one of its entries is followed, or it would stay
    // over the opened order.
    await expect(page.locator('.morv-surface-reset')).toHaveCount(0);
  });

  test('an export downloads its file through the export dialog', async ({ page }) => {
    await signIn(page, MANAGER);
    // Sends the export event straight to the window, so the dialog is tested without depending on
    // a screen that produces a file.
    await page.evaluate(() => {
      window.dispatchEvent(
        new CustomEvent('morv:export', {
          detail: { filename: 'orders-2026-03-01.csv', content: 'Order,Total\n#0001,₦12,500\n', mime: 'text/csv' },
        }),
      );
    });
    const dialog = page.getByRole('dialog', { name: 'Export ready' });
    await expect(dialog.getByText('orders-2026-03-01.csv')).toBeVisible();
    await shot(page, `desktop-export`);
    // The wait for the download is started before the click. The other way round, a quick download
    // could begin before anyone listens and the test would hang until its timeout.
    const [download] = await Promise.all([page.waitForEvent('download'), dialog.getByRole('button', { name: 'Download' }).click()]);
    expect(download.suggestedFilename()).toBe('orders-2026-03-01.csv');
    // The naira sign takes several bytes in UTF-8, so an exact match also shows that the text was
    // encoded properly and nothing was put in front of it.
    expect(await readFile(await download.path(), 'utf8')).toBe('Order,Total\n#0001,₦12,500\n');
    await expect(dialog).toHaveCount(0);
  });
});

test.describe('phone, 390 px', () => {
  test.use({ viewport: PHONE, hasTouch: true, isMobile: true });

  test('header, bottom bar and drawer work, and the drawer closes when the window grows', async ({ page }) => {
    await signIn(page, SUPERVISOR);
    const header = page.locator('[data-morv-header]');
    const bottom = page.locator('[data-morv-bottomnav]');
    await expect(header).toContainText('Ada Styles');
    await expect(header.getByRole('button', { name: 'Go back' })).toHaveCount(0);
    // A list of texts checks number and order as well as wording. "More" is a button, so it
    // doesn't count among the links.
    await expect(bottom.getByRole('link')).toHaveText(['Home', 'Mail', 'Orders', 'To-Do']);

    for (const theme of ['dark', 'light'] as const) {
      await switchTheme(page, theme);
      await shot(page, `phone-${theme}`);
    }

    await bottom.getByRole('link', { name: 'Orders' }).click();
    await expect(page).toHaveURL(/\/orders$/);
    await expect(header.getByRole('button', { name: 'Go back' })).toBeVisible();

    const drawer = sidebar(page);
    for (const theme of ['dark', 'light'] as const) {
      await switchTheme(page, theme);
      await bottom.getByRole('button', { name: 'More' }).click();
      // The closed drawer may stay in the page beyond the screen's edge, where it still counts as
      // visible. Being in the viewport is what tells open from closed.
      await expect(drawer).toBeInViewport();
      await shot(page, `phone-drawer-${theme}`);
      await drawer.getByRole('button', { name: 'Close menu' }).click();
      await expect(drawer).not.toBeInViewport();
    }
    await bottom.getByRole('button', { name: 'More' }).click();
    await expect(drawer).toBeInViewport();
    // The page behind an open drawer must not scroll. This value is read once without retries, so
    // it has to follow the check that the drawer has arrived; the same goes for the release below.
    expect(await page.evaluate(() => getComputedStyle(document.body).overflow)).toBe('hidden');
    await drawer.getByRole('link', { name: 'Customers' }).click();
    await expect(page).toHaveURL(/\/customers$/);
    await expect(drawer).not.toBeInViewport();
    expect(await page.evaluate(() => getComputedStyle(document.body).overflow)).not.toBe('hidden');

    await bottom.getByRole('button', { name: 'More' }).click();
    await expect(drawer).toBeInViewport();
    // At 1100 px the desktop layout takes over while the drawer is open. Returning to 390 px then
    // shows whether the open state was dropped: had it been kept, the drawer would cover the
    // screen again.
    await page.setViewportSize({ width: 1100, height: 844 });
    await expect(header).toHaveCount(0);
    await expect(drawer).toBeVisible();
    await page.setViewportSize(PHONE);
    await expect(header).toBeVisible();
    await expect(drawer).not.toBeInViewport();
  });

  test('the header bell opens the notifications below the header', async ({ page }) => {
    await signIn(page, SUPERVISOR);
    await switchTheme(page, 'dark');
    await page.locator('[data-morv-header]').getByRole('button', { name: 'Notifications' }).click();
    const dropdown = page.locator('.morv-surface-reset');
    await expect(dropdown.getByText('New order received')).toBeVisible();
    const box = (await dropdown.boundingBox())!;
    expect(Math.round(box.x)).toBe(12);
    // Both sides keep a 12 px margin: 390 - 24 = 366, so the box runs from 12 to 378. Rounding
    // absorbs fractions of a pixel.
    expect(Math.round(box.width)).toBe(PHONE.width - 24);
    await shot(page, `phone-bell-dark`);
    // The position counts from the top left corner of main and has to lie below the dropdown,
    // since the click is meant to land outside it and close it.
    await page.locator('main').click({ position: { x: 20, y: 700 } });
    await expect(dropdown).toHaveCount(0);
  });
});
