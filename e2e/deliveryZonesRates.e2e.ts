import { expect, test, type Page } from '@playwright/test';

const PASSWORD = process.env.MORVANE_DEMO_PASSWORD ?? 'demo-pass-2027';
const OWNER = 'owner@demo.morvane.test';

async function signIn(page: Page, email: string) {
  await page.goto('/login');
  await page.getByLabel('Email, Username, or Business Slug').fill(email);
  await page.locator('#login-password').fill(PASSWORD);
  await page.getByRole('button', { name: /Sign In/ }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
}

async function switchCountry(page: Page, from: string, to: string) {
  await page.getByTitle(`Viewing: ${from}`).click();
  await page.getByRole('listbox', { name: 'Switch country' }).getByRole('button', { name: new RegExp(to) }).click();
  await expect(page.getByTitle(`Viewing: ${to}`)).toBeVisible();
}

interface ListedOrder {
  status?: string;
  customer_state?: string;
  created_at?: string;
  is_duplicate?: boolean;
}

/** The orders list as the signed-in member's own request reads it. */
function listOrders(page: Page, country: string) {
  return page.evaluate(async (country) => {
    const session = JSON.parse(localStorage.getItem('morv_auth_session')!) as { idToken: string };
    const res = await fetch(`/api/orders?limit=5000&country=${encodeURIComponent(country)}`, {
      headers: { Authorization: `Bearer ${session.idToken}` },
    });
    return ((await res.json()) as { orders: ListedOrder[] }).orders;
  }, country);
}

async function addZone(page: Page, name: string, fee: string, areas: string[]) {
  await page.getByRole('button', { name: 'Add Zone' }).click();
  const dialog = page.getByRole('dialog', { name: 'New Delivery Zone' });
  await dialog.getByLabel('Zone Name *').fill(name);
  await dialog.getByRole('spinbutton').first().fill(fee);
  for (const area of areas) {
    await dialog.getByRole('textbox', { name: 'Coverage Areas' }).fill(area);
    await dialog.getByRole('textbox', { name: 'Coverage Areas' }).press('Enter');
  }
  await dialog.getByRole('button', { name: 'Create Zone' }).click();
  await expect(dialog).toHaveCount(0);
}

test('zones are kept per country, each with its own currency', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  await signIn(page, OWNER);
  await page.getByRole('link', { name: 'Delivery Zones' }).click();
  await expect(page.getByRole('heading', { name: 'Delivery Zones', level: 1 })).toBeVisible();
  await expect(page.getByText('No delivery zones yet. Create zones to define your delivery coverage and fees.')).toBeVisible();

  await addZone(page, 'Lagos Mainland', '1500', ['Ikeja', 'Yaba']);
  const zones = page.getByRole('list', { name: 'Delivery zones' }).getByRole('listitem');
  await expect(zones).toHaveText(['Lagos MainlandIkeja, Yaba₦1,500delivery fee']);

  await switchCountry(page, 'Nigeria', 'Ghana');
  await expect(page.getByText('No delivery zones yet.', { exact: false })).toBeVisible();
  await addZone(page, 'Accra Central', '40', []);
  await expect(zones).toHaveText(['Accra CentralAll areas₵40delivery fee']);

  await switchCountry(page, 'Ghana', 'Nigeria');
  await expect(zones).toHaveText(['Lagos MainlandIkeja, Yaba₦1,500delivery fee']);
  // What is stored survives a fresh start of the screen.
  await page.reload();
  await expect(zones).toHaveText(['Lagos MainlandIkeja, Yaba₦1,500delivery fee']);
});

test("the 30-day delivery rate of a state matches that state's orders in the list", async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  await signIn(page, OWNER);
  await page.getByRole('link', { name: 'Delivery Rates' }).click();
  await expect(page.getByRole('heading', { name: 'Delivery Rates', level: 1 })).toBeVisible();
  await expect(page.getByRole('button', { name: '30 days' })).toHaveAttribute('aria-pressed', 'true');

  const lagosRow = page.getByRole('region', { name: 'By State / Region' }).getByRole('listitem').filter({ hasText: /^Lagos\d/ });
  // Other walks move orders on the same stand-in, so each try reads both sides afresh.
  await expect(async () => {
    const now = new Date();
    const since = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() - 30)).toISOString();
    const lagos = (await listOrders(page, 'Nigeria')).filter(
      (o) =>
        !o.is_duplicate &&
        (o.created_at ?? '') >= since &&
        (o.customer_state ?? '').trim().toLowerCase().replace(/\s+state$/, '') === 'lagos',
    );
    const count = (...statuses: string[]) => lagos.filter((o) => statuses.includes(o.status || 'pending')).length;
    const delivered = count('delivered');
    const lost = count('returned', 'cancelled', 'rejected');
    const open = lagos.length - delivered - lost;
    const rate = delivered + lost > 0 ? Math.round((delivered * 100) / (delivered + lost)) : 0;
    expect(lagos.length).toBeGreaterThan(0);

    await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('mvn_')).forEach((k) => localStorage.removeItem(k)));
    await page.reload();
    const tail = open > 0 ? ` · ${open} in progress` : '';
    await expect(lagosRow).toHaveText(`Lagos${lagos.length} orders · ${delivered} delivered · ${lost} lost${tail}${rate}%delivered`, { timeout: 5000 });
  }).toPass({ timeout: 30_000 });

  // A period change asks again; the summary always adds up.
  await page.getByRole('button', { name: 'All time' }).click();
  await expect(page.getByRole('group', { name: 'Total orders' })).toContainText('decided');
  await expect(lagosRow).toBeVisible();
});
