/*
 * Drives a handful of app screens in a 390 px wide viewport and measures what the browser laid
 * out: widths, line counts, edges and scroll positions. Each test signs in as the demo owner,
 * opens one address, finds its elements by role, label or text, and compares their boxes with the
 * screen or the container around them. Tests that need particular data or a slow answer set up
 * their route before signing in, so the request can't go out before it is caught.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

// The screens on the shared pieces, walked on a phone: what used to be cut, squeezed or lost.

const PASSWORD = process.env.MORVANE_DEMO_PASSWORD ?? 'demo-pass-2027';
const OWNER = 'owner@demo.morvane.test';
const PHONE = { width: 390, height: 844 };

// A fixed zone and language keep formatted dates and amounts from depending on the machine that
// runs the tests.
test.use({ viewport: PHONE, timezoneId: 'Africa/Lagos', locale: 'en-US' });

/**
 * Waits for the dashboard address before returning. Callers go straight to another page, and
 * leaving earlier could cut the sign-in off halfway.
 */
async function signIn(page: Page) {
  await page.goto('/login');
  await page.getByLabel('Email, Username, or Business Slug').fill(OWNER);
  await page.locator('#login-password').fill(PASSWORD);
  await page.getByRole('button', { name: /Sign In/ }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
}

/**
 * Takes one snapshot of the position. An element that isn't visible has no box, which becomes an
 * error here so that callers can do sums without a null check.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('no layout box');
  return found;
}

/** Lines of text an element takes: its height over its line height. */
function lines(locator: Locator): Promise<number> {
  return locator.evaluate((el) => {
    const style = getComputedStyle(el);
    // An unset line height computes to the word "normal", which parses to NaN, so 1.2 times the
    // font size is used instead. An element 40 px high with 20 px lines counts as 2. Padding would
    // be counted as text height, so pass bare text elements.
    const lineHeight = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
    return Math.round(el.getBoundingClientRect().height / lineHeight);
  });
}

test('a zone card keeps its name readable beside the fee and buttons', async ({ page }) => {
  // The list is answered here, so no zone is added to the stand-in the other walks share.
  await page.route('**/api/delivery-zones', (route) =>
    route.request().method() === 'GET'
      ? route.fulfill({
          json: {
            zones: [
              {
                id: 'z1',
                name: 'Lagos Mainland Express',
                fee: 2500,
                estimated_days: 2,
                areas: ['Ikeja', 'Surulere', 'Yaba'],
                country: 'Nigeria',
              },
            ],
          },
        })
      : route.continue(),
  );
  await signIn(page);
  await page.goto('/delivery');
  const card = page.getByRole('list', { name: 'Delivery zones' }).getByRole('listitem');
  const name = card.getByText('Lagos Mainland Express', { exact: true });
  await expect(name).toBeVisible();
  expect((await box(name)).width).toBeGreaterThan(150);
  expect(await lines(name)).toBeLessThanOrEqual(2);
  for (const control of ['Edit Lagos Mainland Express', 'Delete Lagos Mainland Express']) {
    const at = await box(card.getByRole('button', { name: control }));
    // A button that starts at 350 and is 44 wide ends at 394, past the 390 px screen, and fails.
    expect(at.x + at.width).toBeLessThanOrEqual(PHONE.width);
  }
});

test("the delivery hub's chosen tab is brought fully into view", async ({ page }) => {
  await signIn(page);
  await page.goto('/tracking');
  const tabs = page.getByRole('tablist');
  const last = page.getByRole('tab', { name: 'Agent Inventory' });
  await expect(last).toBeVisible();
  // A click that does not scroll by itself, as a tap on the visible half is.
  await last.dispatchEvent('click');
  await expect(last).toHaveAttribute('aria-selected', 'true');
  // The scroll may still be moving when the boxes are read, so both are measured again on each
  // retry until the tab lies inside the row.
  await expect(async () => {
    const row = await box(tabs);
    const tab = await box(last);
    // Within a pixel: boxes are measured in fractions.
    expect(tab.x).toBeGreaterThanOrEqual(row.x - 1);
    expect(tab.x + tab.width).toBeLessThanOrEqual(row.x + row.width + 1);
  }).toPass();
});

test('the expenses table keeps Edit and Delete on screen and scrolls from the keyboard', async ({
  page,
}) => {
  await signIn(page);
  await page.goto('/expenses');
  // nth counts from zero, so this is the second row of the table. It has to be one that holds the
  // Edit and Delete buttons.
  const row = page.getByRole('table', { name: 'Expenses' }).getByRole('row').nth(1);
  for (const control of ['Edit', 'Delete']) {
    const at = await box(row.getByRole('button', { name: control }));
    expect(at.x).toBeGreaterThanOrEqual(0);
    expect(at.x + at.width).toBeLessThanOrEqual(PHONE.width);
  }
  const table = page.getByRole('region', { name: 'Expenses' });
  await expect(table).toHaveAttribute('tabindex', '0');
  // Arrow keys scroll the element that has the focus, so the region must be focused first. The
  // position is polled because it may change a moment after the key press.
  await table.focus();
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => table.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
});

test('a large figure stays on one line in its card', async ({ page }) => {
  // With a single expense the total equals its amount, so the card and the table show the same
  // figure. Methods other than GET still go to the backend.
  await page.route('**/api/expenses', (route) =>
    route.request().method() === 'GET'
      ? route.fulfill({
          json: {
            expenses: [
              {
                id: 'e1',
                amount: 1234567890,
                category: 'Rent',
                date: '2027-01-02',
                country: 'Nigeria',
              },
            ],
          },
        })
      : route.continue(),
  );
  await signIn(page);
  await page.goto('/expenses');
  // The card's figure comes before the same amount in the table.
  const figure = page.getByText('₦1,234,567,890').first();
  await expect(figure).toBeVisible();
  expect(await lines(figure)).toBe(1);
  const card = await box(page.getByRole('group', { name: 'Total Expenses' }));
  const shown = await box(figure);
  expect(shown.x + shown.width).toBeLessThanOrEqual(card.x + card.width);
  // Nothing of it is cut off inside its line either.
  expect(await figure.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
});

test('the add-member dialog keeps its fields off the dialog edge', async ({ page }) => {
  await signIn(page);
  await page.goto('/team');
  await page.getByRole('button', { name: 'Add Member' }).click();
  const dialog = page.getByRole('dialog', { name: 'Add Team Member' });
  const edge = await box(dialog);
  const field = await box(dialog.getByLabel('Full Name'));
  expect(field.x - edge.x).toBeGreaterThanOrEqual(16);
  // The right-hand gap is the dialog's right edge less the field's: a dialog ending at 374 and a
  // field ending at 358 leave 16, which just passes.
  expect(edge.x + edge.width - (field.x + field.width)).toBeGreaterThanOrEqual(16);
});

test('the daily revenue panel opens on the latest days', async ({ page }) => {
  await signIn(page);
  await page.goto('/analytics');
  const days = page.getByRole('list', { name: 'Days' });
  await expect(days.getByRole('listitem')).toHaveCount(30);
  const scroll = () =>
    days.evaluate((list) => {
      // The element that scrolls is the list's parent, not the list. The hidden width is the
      // furthest it can scroll: 900 px of content in a 340 px box gives 560.
      const box = list.parentElement!;
      return { left: box.scrollLeft, hidden: box.scrollWidth - box.clientWidth };
    });
  // Without this check a list that fits would pass the next one with nothing to scroll, since 0
  // less 0 is 0.
  expect((await scroll()).hidden).toBeGreaterThan(0);
  await expect
    .poll(async () => {
      const { left, hidden } = await scroll();
      return hidden - left;
    })
    .toBeLessThanOrEqual(1);
});

test('the apply-a-code dialog still closes on Escape after a refused code', async ({ page }) => {
  // Held a moment, so the pressed button is disabled while the answer is on its way.
  await page.route('**/api/referrals/apply-code', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 400));
    await route.continue();
  });
  await signIn(page);
  await page.goto('/referrals');
  // A click needs a single match, so the page must offer one of these two labels, not both.
  await page
    .getByRole('button', {
      name: /^(Apply a Code Instead|Apply a referral code from someone who invited you)$/,
    })
    .click();
  const dialog = page.getByRole('dialog', { name: 'Apply Referral Code' });
  await dialog.getByLabel('Referral Code').fill('NOPE1234');
  await dialog.getByRole('button', { name: 'Apply Code' }).click();
  await expect(dialog.getByRole('button', { name: 'Applying…' })).toBeDisabled();
  await expect(dialog.getByText('That referral code was not found')).toBeVisible();
  // The focus went back to the dialog when the button was disabled, so the keys still reach it.
  await expect.poll(() => dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
});
