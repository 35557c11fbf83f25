import { expect, test, type Page } from '@playwright/test';

interface OutboxMessage {
  to: string;
  subject: string;
  link: string | null;
}

/** The newest link mailed to `to` whose address matches `pattern`, waiting for it to arrive. */
async function mailedLink(page: Page, to: string, pattern: RegExp): Promise<string> {
  let found: string | null = null;
  await expect
    .poll(async () => {
      const res = await page.request.get('/_dev/outbox.json');
      const { messages } = (await res.json()) as { messages: OutboxMessage[] };
      found = messages.find((m) => m.to === to && m.link && pattern.test(m.link))?.link ?? null;
      return found;
    })
    .not.toBeNull();
  return found!;
}

async function humanCode(page: Page): Promise<string> {
  const label = await page.locator('[aria-label^="Characters:"]').getAttribute('aria-label');
  return label!.replace('Characters:', '').replace(/\s+/g, '');
}

test('a new business owner signs up, onboards, signs in by handle, resets the password and verifies the e-mail', async ({
  page,
}) => {
  const suffix = Date.now().toString(36);
  const handle = `blue-co-${suffix}`;
  const email = `owner-${suffix}@example.ng`;
  const firstPassword = 'Blue&Co-2027!';
  const newPassword = 'Fresh-Start-2028';

  // Sign up, with demo data, through the /demo link.
  await page.goto('/demo');
  await expect(page).toHaveURL(/\/signup\?sample=1$/);
  await page.getByLabel('Business Name').fill(`Blue & Co ${suffix}`);
  await expect(page.getByLabel('Your Business Handle')).toHaveValue(handle);
  await expect(page.getByText(`✓ "${handle}" is available`)).toBeVisible();
  await page.getByLabel('Email Address').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(firstPassword);
  await expect(page.getByText('Password strength:')).toContainText('Strong');

  // A wrong answer to the human check draws a new code.
  const first = await humanCode(page);
  await page.getByPlaceholder('Enter the characters above').fill('wrong!');
  await page.getByRole('button', { name: 'Create Account →' }).click();
  await expect(page.getByText('Incorrect — please try again.')).toBeVisible();
  const second = await humanCode(page);
  expect(second).not.toBe(first);
  await page.getByPlaceholder('Enter the characters above').fill(second.toLowerCase());

  await page.getByRole('button', { name: 'Create Account →' }).click();
  await expect(page.getByText('Please choose whether to start with demo data or an empty account.')).toBeVisible();
  await page.getByRole('combobox', { name: 'How would you like to start?' }).selectOption('import');
  await page.getByRole('button', { name: 'Create Account →' }).click();

  // Onboarding.
  await expect(page).toHaveURL(/\/onboarding$/);
  await expect(page.getByRole('heading', { name: 'Welcome to Morvane' })).toBeVisible();
  await expect(page.getByText(`${handle}.morvane.app`)).toBeVisible();
  await page.getByRole('button', { name: 'Get Started' }).click();
  await page.getByLabel('Business Phone').fill('0803 123 4567');
  await page.getByLabel('Business Address').fill('12 Admiralty Way, Lekki');
  await page.getByLabel('Business Category').fill('Fashion');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Your store is set up and ready.', { exact: false })).toBeVisible();
  await page.getByRole('button', { name: 'Go to Dashboard →' }).click();
  await expect(page).toHaveURL(/\/dashboard$/);

  // The onboarding details and the demo data reached the business.
  const business = await page.evaluate(async () => {
    const session = JSON.parse(localStorage.getItem('morv_auth_session')!) as { idToken: string };
    const headers = { Authorization: `Bearer ${session.idToken}` };
    const me = (await (await fetch('/api/business/me', { headers })).json()) as Record<string, unknown>;
    return me;
  });
  expect(business).toMatchObject({
    slug: handle,
    phone: '0803 123 4567',
    category: 'Fashion',
    onboarded: true,
    sample_data: { imported: true, cleared: false },
  });

  // Sign out, then back in by the business handle.
  await page.getByRole('button', { name: 'Sign out' }).first().click();
  await expect(page).toHaveURL(/\/login$/);
  await page.getByLabel('Email, Username, or Business Slug').fill(handle);
  await expect(page.getByText(`Signing in as "${handle}.morvane.app"`)).toBeVisible();
  await page.getByLabel('Password', { exact: true }).fill(firstPassword);
  await page.getByRole('button', { name: 'Sign In →' }).click();
  await expect(page).toHaveURL(/\/dashboard$/);

  // Forgotten password: the link arrives by mail and sets a new password.
  await page.getByRole('button', { name: 'Sign out' }).first().click();
  await expect(page).toHaveURL(/\/login$/);
  await page.getByLabel('Email, Username, or Business Slug').fill(handle);
  await page.getByRole('button', { name: 'Forgot password?' }).click();
  await expect(page.getByRole('heading', { name: 'Reset your password' })).toBeVisible();
  await expect(page.getByPlaceholder('Email, username, or business slug')).toHaveValue(handle);
  await page.getByRole('button', { name: 'Send reset link' }).click();
  await expect(page.getByText('If a matching account exists, a password-reset link is on its way')).toBeVisible();
  const resetLink = await mailedLink(page, email, /\/reset\?oobCode=/);

  await page.goto(resetLink);
  await expect(page.getByRole('heading', { name: 'Set a new password' })).toBeVisible();
  await expect(page.getByText(`for ${email}`)).toBeVisible();
  await page.getByLabel('New password').fill(newPassword);
  await page.getByLabel('Confirm password').fill('Fresh-Start-2029');
  await page.getByRole('button', { name: 'Update password' }).click();
  await expect(page.getByText('Passwords do not match.')).toBeVisible();
  await page.getByLabel('Confirm password').fill(newPassword);
  await page.getByRole('button', { name: 'Update password' }).click();
  await expect(page.getByRole('heading', { name: 'Password updated' })).toBeVisible();
  await page.getByRole('button', { name: 'Sign in →' }).click();
  await expect(page).toHaveURL(/\/login$/);

  // The spent link no longer works.
  await page.goto(resetLink);
  await expect(page.getByRole('heading', { name: 'Link expired or invalid' })).toBeVisible();

  await page.goto('/login');
  await page.getByLabel('Email, Username, or Business Slug').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(firstPassword);
  await page.getByRole('button', { name: 'Sign In →' }).click();
  await expect(page.getByText('Incorrect email or password.')).toBeVisible();
  await page.getByLabel('Password', { exact: true }).fill(newPassword);
  await page.getByRole('button', { name: 'Sign In →' }).click();
  await expect(page).toHaveURL(/\/dashboard$/);

  // Verify the e-mail address through the link the banner sends.
  await page.getByRole('button', { name: 'Resend email' }).click();
  const verifyLink = await mailedLink(page, email, /\/auth\/action\?mode=verifyEmail/);
  await page.goto(verifyLink);
  await expect(page.getByRole('heading', { name: 'Email verified ✅' })).toBeVisible();
  const verified = await page.evaluate(
    () => (JSON.parse(localStorage.getItem('morv_auth_session')!) as { emailVerified: boolean }).emailVerified,
  );
  expect(verified).toBe(true);
  await page.getByRole('button', { name: 'Continue →' }).click();
  await expect(page).toHaveURL(/\/login$/);
});

test('a handle taken meanwhile sends the new owner back to choose another, and the address can try again', async ({
  page,
}) => {
  const suffix = Date.now().toString(36);
  const handle = `race-${suffix}`;
  const email = `race-${suffix}@example.ng`;
  // Another business takes the handle between the check and the submit.
  await page.route('**/api/business/provision', async (route) => {
    await route.fulfill({ status: 409, contentType: 'application/json', body: '{"error":"taken"}' });
  });
  await page.goto('/signup');
  await page.getByLabel('Business Name').fill(`Race ${suffix}`);
  await expect(page.getByText(`✓ "${handle}" is available`)).toBeVisible();
  await page.getByLabel('Email Address').fill(email);
  await page.getByLabel('Password', { exact: true }).fill('long-enough-1');
  await page.getByPlaceholder('Enter the characters above').fill(await humanCode(page));
  await page.getByRole('button', { name: 'Create Account →' }).click();
  await expect(page.getByText('That handle was just taken — please choose another.')).toBeVisible();
  await expect(page.getByText(`"${handle}" is already taken`, { exact: true })).toBeVisible();

  // The account was removed, so the same address signs up with another handle.
  await page.unroute('**/api/business/provision');
  await page.getByLabel('Your Business Handle').fill(`${handle}-2`);
  await expect(page.getByText(`✓ "${handle}-2" is available`)).toBeVisible();
  await page.getByPlaceholder('Enter the characters above').fill(await humanCode(page));
  await page.getByRole('button', { name: 'Create Account →' }).click();
  await expect(page).toHaveURL(/\/onboarding$/);
});

const VIEWPORTS = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
];

for (const theme of ['dark', 'light'] as const) {
  for (const vp of VIEWPORTS) {
    test(`account screens on a ${vp.name} in the ${theme} theme`, async ({ page }, info) => {
      await page.setViewportSize({ width: vp.width, height: vp.height });
      await page.addInitScript((t) => localStorage.setItem('lumo-theme', t), theme);
      const shot = async (name: string) => {
        await page.screenshot({ path: info.outputPath(`${name}-${vp.name}-${theme}.png`), fullPage: true });
      };

      await page.goto('/login?slug=ada-styles');
      await expect(page.getByText('Signing in as "ada-styles.morvane.app"')).toBeVisible();
      await page.getByLabel('Password', { exact: true }).fill('not-the-password');
      await page.getByRole('button', { name: 'Sign In →' }).click();
      await expect(page.getByText('Incorrect email or password.')).toBeVisible();
      await shot('login');
      await page.getByRole('button', { name: 'Forgot password?' }).click();
      await shot('login-reset');

      await page.goto('/signup?sample=1&ref=ABCD1234');
      await page.getByLabel('Business Name').fill('Blue & Co. Fashion');
      await page.getByLabel('Password', { exact: true }).fill('abc');
      await expect(page.getByText('That referral code wasn’t found')).toBeVisible();
      await shot('signup');

      await page.goto('/reset');
      await expect(page.getByRole('heading', { name: 'Link expired or invalid' })).toBeVisible();
      await shot('reset-invalid');

      await page.goto('/auth/action?mode=verifyEmail&oobCode=nope&continueUrl=https://evil.example/');
      await expect(page.getByRole('heading', { name: 'Link expired or invalid' })).toBeVisible();
      await shot('action');
      await page.getByRole('button', { name: 'Continue →' }).click();
      await expect(page).toHaveURL(/\/login$/);

      // The wizard, as the demo owner sees it.
      await page.getByLabel('Email, Username, or Business Slug').fill('owner@demo.morvane.test');
      await page.getByLabel('Password', { exact: true }).fill('demo-pass-2027');
      await page.getByRole('button', { name: 'Sign In →' }).click();
      await expect(page).toHaveURL(/\/dashboard$/);
      await page.goto('/onboarding');
      await expect(page.getByText('ada-styles.morvane.app')).toBeVisible();
      await shot('onboarding-welcome');
      await page.getByRole('button', { name: 'Get Started' }).click();
      await shot('onboarding-profile');
      await page.getByRole('button', { name: 'Continue' }).click();
      await expect(page.getByRole('button', { name: 'Go to Dashboard →' })).toBeVisible();
      await shot('onboarding-done');
    });
  }
}
