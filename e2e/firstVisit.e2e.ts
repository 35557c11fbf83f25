import { expect, test } from '@playwright/test';

const PASSWORD = process.env.MORVANE_DEMO_PASSWORD ?? 'demo-pass-2027';
const OWNER = 'owner@demo.morvane.test';

test.beforeEach(({ page }) => {
  // The leave-page question would hold up address changes.
  page.on('dialog', (dialog) => void dialog.accept());
});

test('the sign-in pages make no refused request for a visitor who is not signed in', async ({ page, baseURL }) => {
  // The app's own services only: the web font lies outside (and out of reach of this machine).
  const ours = (url: string) => url.startsWith(`${baseURL}/`);
  const refused: string[] = [];
  page.on('response', (res) => {
    if (ours(res.url()) && res.status() >= 400) refused.push(`${res.status()} ${res.request().method()} ${res.url()}`);
  });
  page.on('requestfailed', (req) => {
    if (ours(req.url())) refused.push(`failed ${req.method()} ${req.url()}`);
  });

  for (const path of ['/login', '/signup']) {
    // The support contact is read on both pages; once it is answered, the page has settled.
    const support = page.waitForResponse((res) => res.url().includes('/docs/platform_config/support'));
    await page.goto(path);
    expect((await support).status()).toBe(200);
    await page.waitForLoadState('networkidle');
  }
  expect(refused).toEqual([]);
});

test('a save of the onboarding details that keeps failing still lets the owner go on to the dashboard', async ({
  page,
}) => {
  await page.goto('/login');
  await page.getByLabel('Email, Username, or Business Slug').fill(OWNER);
  await page.locator('#login-password').fill(PASSWORD);
  await page.getByRole('button', { name: /Sign In/ }).click();
  await expect(page).toHaveURL(/\/dashboard$/);

  let writes = 0;
  await page.route('**/documents/v1/docs/businesses/**', (route) => {
    if (route.request().method() !== 'PUT') return route.continue();
    writes++;
    return route.fulfill({
      status: 503,
      contentType: 'application/json',
      body: JSON.stringify({ error: 'The document service is unavailable', code: 'unavailable' }),
    });
  });

  await page.goto('/onboarding');
  await page.getByRole('button', { name: 'Get Started' }).click();
  await page.getByLabel('Business Phone').fill('0803 555 0000');
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'Go to Dashboard →' }).click();
  await expect(page.getByRole('alert')).toHaveText('Could not save your business details. Please try again.');

  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect.poll(() => writes).toBe(2);
  await expect(page.getByRole('button', { name: 'Try Again' })).toBeEnabled();
  await expect(page).toHaveURL(/\/onboarding$/);

  await page.getByRole('button', { name: 'Continue to Dashboard' }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
});
