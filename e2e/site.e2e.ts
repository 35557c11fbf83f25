import { expect, test, type APIRequestContext, type Page, type TestInfo } from '@playwright/test';
import { readFile } from 'node:fs/promises';

const PASSWORD = process.env.MORVANE_DEMO_PASSWORD ?? 'demo-pass-2027';
const ADMIN = 'admin@demo.morvane.test';
const OPERATOR = 'operator@demo.morvane.test';

const SIZES = [
  { name: 'desktop', viewport: { width: 1280, height: 900 } },
  { name: 'phone', viewport: { width: 390, height: 844 } },
] as const;

async function signIn(page: Page, email: string) {
  await page.goto('/login');
  await page.getByLabel('Email, Username, or Business Slug').fill(email);
  await page.locator('#login-password').fill(PASSWORD);
  await page.getByRole('button', { name: /Sign In/ }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
}

async function shot(page: Page, info: TestInfo, name: string) {
  await page.screenshot({
    path: info.outputPath(`${name}.png`),
    fullPage: true,
    animations: 'disabled',
  });
}

async function outbox(request: APIRequestContext) {
  const { messages } = (await (await request.get('/_dev/outbox.json')).json()) as {
    messages: { to: string; subject: string; body: string }[];
  };
  return messages;
}

/** Saves landing texts the way the operators' editor does: into the homepage document. */
async function saveHomepage(request: APIRequestContext, data: Record<string, string>) {
  const signIn = await request.post('/identity/v1/sign-in', {
    data: { email: OPERATOR, password: PASSWORD },
  });
  expect(signIn.ok()).toBe(true);
  const { idToken } = (await signIn.json()) as { idToken: string };
  const res = await request.put('/documents/v1/docs/platform_config/homepage', {
    headers: { Authorization: `Bearer ${idToken}` },
    data: { data, merge: true },
  });
  expect(res.ok(), await res.text()).toBe(true);
}

for (const { name, viewport } of SIZES) {
  test.describe(`${name}, ${viewport.width} px`, () => {
    test.use({ viewport });

    test('an admin sends a support message and reads the FAQ', async ({ page }, info) => {
      await signIn(page, ADMIN);
      await page.goto('/support');
      await expect(page.getByRole('heading', { name: 'Support', exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: /Chat on WhatsApp/ })).toBeVisible();
      await expect(page.getByRole('link', { name: /Email Support/ })).toBeVisible();
      await expect(page.getByLabel('Your Name')).toHaveValue('Tunde Bakare');
      await expect(page.getByLabel('Email Address')).toHaveValue(ADMIN);
      const subject = `Invoice logo ${name} ${Date.now()}`;
      await page.getByLabel('Subject').fill(subject);
      await page.getByLabel('Message').fill('The logo does not show on my invoices.');
      await page.getByRole('button', { name: 'Send Message' }).click();
      await expect(page.getByRole('status')).toContainText('your message has been sent');
      await expect(page.getByLabel('Subject')).toHaveValue('');
      const mail = (await outbox(page.request)).find((m) => m.subject === `[Support] ${subject}`);
      expect(mail?.body).toContain('The logo does not show on my invoices.');

      await page.getByRole('button', { name: 'How do I add team members?' }).click();
      await expect(page.getByText(/Open Team and press "Add Member"/)).toBeVisible();
      await shot(page, info, `support-${name}`);
    });

    test('an admin downloads the app and the plugin, shares the link and opens the guide', async ({
      page,
      context,
    }, info) => {
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      // The copy-to-clipboard way: this browser has no share sheet on every platform.
      await page.addInitScript(() => {
        Object.defineProperty(Navigator.prototype, 'share', {
          value: undefined,
          configurable: true,
        });
      });
      await signIn(page, ADMIN);
      await page.goto('/resources');
      await expect(page.getByRole('heading', { name: 'Resources' })).toBeVisible();
      await shot(page, info, `resources-${name}`);

      for (const [button, file] of [
        ['Download APK', 'Morvane.apk'],
        ['Download Plugin', 'morvane-wordpress-plugin.zip'],
      ] as const) {
        const download = page.waitForEvent('download');
        await page.getByRole('button', { name: button }).click();
        const saved = await download;
        expect(saved.suggestedFilename()).toBe(file);
        const bytes = await readFile((await saved.path()));
        expect(bytes.length).toBeGreaterThan(100);
        // Both are zip archives (an APK is one too).
        expect(bytes.subarray(0, 2).toString()).toBe('PK');
      }

      await page.getByRole('button', { name: '🔗 Share link' }).click();
      await expect(
        page.getByText('Download link copied — paste it on WhatsApp or anywhere to share the app.'),
      ).toBeVisible();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
        // A local run's link leads to the run itself.
        `📲 Download the Morvane app for Android: ${new URL(page.url()).origin}/Morvane.apk`,
      );
      await page.getByRole('button', { name: 'OK' }).click();

      await expect(page.getByRole('region', { name: 'iOS App' }).getByRole('button')).toHaveCount(
        0,
      );
      await page.goto('/guide');
      await expect(page.getByRole('heading', { name: 'User Guide' })).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Embed on WordPress' })).toBeVisible();
      await shot(page, info, `guide-${name}`);
      await page.getByRole('button', { name: 'Back to Resources' }).click();
      await expect(page).toHaveURL(/\/resources$/);
    });

    test('anyone reads the privacy and terms pages and the static privacy page', async ({
      page,
    }, info) => {
      await page.goto('/privacy');
      await expect(page.getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
      await expect(page.getByRole('heading', { name: '11. Contact' })).toBeVisible();
      await expect(
        page.getByText(`© ${new Date().getFullYear()} Morvane Technologies Ltd`),
      ).toBeVisible();
      await expect(page.getByRole('link', { name: 'Login' })).toHaveAttribute(
        'href',
        'https://morvane.app/login',
      );
      await shot(page, info, `privacy-${name}`);
      await page.getByRole('link', { name: 'Terms' }).first().click();
      await expect(page).toHaveURL(/\/terms$/);
      await expect(page.getByRole('heading', { name: 'Terms of Service' })).toBeVisible();
      await expect(page.getByRole('heading', { name: '12. Contact' })).toBeVisible();
      await shot(page, info, `terms-${name}`);

      await page.goto('/privacy.html');
      await expect(page.getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
      await expect(
        page.getByRole('heading', { name: '7. Your Rights & Data Deletion' }),
      ).toBeVisible();
    });

    test('a visitor sees the operators’ texts on the landing page and sends the contact form', async ({
      page,
      request,
    }, info) => {
      // Both widths save the same texts, so their parallel runs cannot see each other's.
      const title = 'Get paid on delivery, every time';
      await saveHomepage(request, {
        hero_title: title,
        stats_orders: '3M+',
        social_linkedin: 'javascript:alert(1)',
      });
      await page.goto('/home');
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(title);
      await expect(page.getByText('3M+')).toBeVisible();
      await expect(page.getByRole('link', { name: 'Twitter' })).toBeVisible();
      await expect(page.getByRole('link', { name: 'LinkedIn' })).toHaveCount(0);

      if (name === 'phone') {
        await expect(page.locator('nav[aria-label="Main"]')).toBeHidden();
        await page.getByRole('button', { name: 'Menu' }).click();
        await page.getByRole('link', { name: 'Contact' }).first().click();
        await expect(page.getByRole('button', { name: 'Menu' })).toHaveAttribute(
          'aria-expanded',
          'false',
        );
      }
      await shot(page, info, `home-${name}`);

      const sender = `Visitor ${name} ${Date.now()}`;
      await page.getByLabel('Your name').fill(sender);
      await page.getByLabel('Email address').fill('visitor@shop.ng');
      await page.getByLabel('Message').fill('Do you deliver to Abuja?');
      await page.getByRole('button', { name: 'Send Message' }).click();
      await expect(page.getByText("Thanks! We'll get back to you shortly.")).toBeVisible();
      await expect(page.getByRole('link', { name: '💬 Chat us on WhatsApp' })).toBeVisible();
      const mail = (await outbox(request)).find(
        (m) => m.subject === `[Website] Message from ${sender}`,
      );
      expect(mail?.body).toContain('Do you deliver to Abuja?');
    });
  });
}
