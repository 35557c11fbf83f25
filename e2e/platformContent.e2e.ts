/*
 * Follows platform-wide content from the console to the people who see it. The operator publishes
 * an announcement, a notification, template defaults, a support number and a homepage headline,
 * and each is then read back as a business, a visitor or an outgoing e-mail. A time-stamped text
 * or a per-width value marks each run's data, so leftovers from the other width cannot satisfy a
 * check. The order matters: settings are saved before the business page opens, and the simulated
 * load failure comes last because it blocks the config endpoint for the rest of the test.
 */
import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test';

const PASSWORD = process.env.MORVANE_DEMO_PASSWORD ?? 'demo-pass-2027';
const OPERATOR = 'operator@demo.morvane.test';
const KANO = 'owner@kano-crafts.demo.morvane.test';
const LAGOS = 'owner@lagos-gadgets.demo.morvane.test';
/**
 * The names become part of titles, screenshot files and stamps; 'phone' also selects the
 * navigation path in openTab.
 */
const SIZES = [
  { name: 'desktop', viewport: { width: 1280, height: 860 } },
  { name: 'phone', viewport: { width: 390, height: 844 } },
] as const;
// The phone's bottom bar holds Announcements; the other tabs sit in its "More" sheet.
const IN_BOTTOM_BAR = ['Announcements'];

// Both widths write the same platform-wide settings, so they take turns.
test.describe.configure({ mode: 'serial' });

/**
 * Returns right after the click. The caller checks the landing address, which differs between
 * operator and business.
 */
async function signIn(page: Page, email: string) {
  await page.goto('/login');
  await page.getByLabel('Email, Username, or Business Slug').fill(email);
  await page.locator('#login-password').fill(PASSWORD);
  await page.getByRole('button', { name: /Sign In/ }).click();
}

/**
 * Expects the console to be open already and does not navigate there. The caller says whether it
 * is the phone layout, which decides between the bottom bar and the "More" sheet.
 */
async function openTab(page: Page, label: string, phone: boolean) {
  if (phone && !IN_BOTTOM_BAR.includes(label)) {
    await page.getByRole('button', { name: 'More', exact: true }).click();
    await page.getByRole('dialog', { name: 'More' }).getByRole('button', { name: label, exact: true }).click();
  } else {
    await page.getByRole('navigation', { name: 'Console' }).getByRole('button', { name: label, exact: true }).click();
  }
}

/**
 * Signs in through the API, not the form, to get a bearer token and the account's uid for direct
 * calls.
 */
async function idToken(request: APIRequestContext, email: string): Promise<{ token: string; uid: string }> {
  const res = await request.post('/identity/v1/sign-in', { data: { email, password: PASSWORD } });
  expect(res.ok()).toBe(true);
  const body = (await res.json()) as { idToken: string; localId?: string; uid?: string };
  // The token has three parts separated by dots, and the middle one is base64url-encoded JSON
  // holding the claims. The uid is taken from there, with the standard sub claim as fallback.
  const claims = JSON.parse(Buffer.from(body.idToken.split('.')[1], 'base64url').toString()) as { uid?: string; sub?: string };
  return { token: body.idToken, uid: claims.uid ?? claims.sub ?? '' };
}

/**
 * Opens a signed-in business page in a context of its own, so the operator's session is untouched.
 * The caller closes it.
 */
async function businessPage(browser: Browser, viewport: { width: number; height: number }, email = KANO): Promise<Page> {
  const page = await browser.newPage({ viewport });
  // The support chat opens WhatsApp in a new window; the address is what counts here.
  await page.addInitScript(() => {
    // Init scripts run before the page's own code on every navigation. The list therefore starts
    // empty in each new document, and the script has to be registered before signIn loads the
    // first one.
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    // Stands in for the real window.open: it records the address and returns null, as a browser
    // does when it blocks a popup, so no external page is loaded.
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  await signIn(page, email);
  await expect(page).toHaveURL(/\/dashboard/);
  return page;
}

for (const { name, viewport } of SIZES) {
  const phone = name === 'phone';
  test.describe(`${name} width`, () => {
    test.use({ viewport });

    test('the super admin speaks to businesses and edits the platform texts', async ({ page, browser }) => {
      test.setTimeout(120_000);
      // Width plus the current milliseconds, so titles and texts are unique per run and can be
      // found among earlier ones.
      const stamp = `${name} ${Date.now()}`;
      // Playwright dismisses dialogs when no listener is set, so this must be in place before
      // "Insert link" asks for an address. The prompt gets the link target; other dialogs are
      // simply accepted.
      page.on('dialog', (dialog) =>
        void (dialog.type() === 'prompt' ? dialog.accept('https://kano.test/sale') : dialog.accept()),
      );
      await signIn(page, OPERATOR);
      await expect(page).toHaveURL(/\/platform-admin$/);

      // A bold, red announcement with a link, for Kano Crafts only.
      await openTab(page, 'Announcements', phone);
      await page.getByRole('button', { name: 'New Announcement' }).click();
      const dialog = page.getByRole('dialog', { name: 'New Announcement' });
      const title = `Kano sale ${stamp}`;
      await dialog.getByLabel('Title').fill(title);
      // The message field is typed into with real key presses because the toolbar buttons below
      // work on its selection.
      const surface = dialog.getByRole('textbox', { name: 'Message' });
      await surface.click();
      await page.keyboard.type('Big sale today');
      // Selects the whole text, so bold, colour and link all apply to the same words.
      // ControlOrMeta resolves to the right key on each operating system.
      await page.keyboard.press('ControlOrMeta+A');
      await dialog.getByRole('button', { name: 'Bold' }).click();
      await dialog.getByRole('button', { name: 'Text color' }).click();
      await dialog.getByRole('button', { name: '#EF4444' }).click();
      await dialog.getByRole('button', { name: 'Insert link' }).click();
      // The audience is set to a single business first, and the business is then named in the
      // second list.
      await dialog.getByLabel('Target Audience').selectOption('business');
      await dialog.getByLabel('Business', { exact: true }).selectOption({ label: 'Kano Crafts (kano-crafts)' });
      await page.screenshot({ path: `test-results/console-announcement-${name}.png` });
      await dialog.getByRole('button', { name: 'Create Announcement' }).click();
      await expect(dialog).toHaveCount(0);
      // The stamped title singles out this run's entry. The locator is used again further down to
      // switch the announcement off.
      const row = page.getByRole('listitem').filter({ hasText: title });
      await expect(row.getByText('Kano Crafts')).toBeVisible();
      await page.screenshot({ path: `test-results/console-announcements-${name}.png`, fullPage: true });

      // On Kano's dashboard as a banner with its formatting; not on Lagos's; gone once switched off.
      const kanoPage = await businessPage(browser, viewport);
      const banner = kanoPage.getByRole('note').filter({ hasText: title });
      // Either tag counts as bold, since both are valid markup for it.
      await expect(banner.locator('b, strong').filter({ hasText: 'Big sale today' })).toBeVisible();
      // The browser reports computed colours as rgb, so #EF4444 picked in the editor must read
      // 239, 68, 68 here.
      await expect(banner.locator('span[style*="color"]')).toHaveCSS('color', 'rgb(239, 68, 68)');
      await expect(banner.getByRole('link', { name: 'Big sale today' })).toHaveAttribute('href', 'https://kano.test/sale');
      await kanoPage.screenshot({ path: `test-results/dashboard-banner-${name}.png` });
      // The same announcement must not reach another business. Lagos is checked while it is still
      // active, since after deactivation its absence would prove nothing about targeting.
      const lagosPage = await businessPage(browser, viewport, LAGOS);
      await expect(lagosPage.getByRole('heading', { level: 1 })).toBeVisible();
      // The dashboard's other reads have settled before the banner's absence counts.
      await lagosPage.waitForLoadState('networkidle');
      await expect(lagosPage.getByRole('note').filter({ hasText: title })).toHaveCount(0);
      await lagosPage.close();
      await row.getByRole('button', { name: 'Deactivate' }).click();
      // The button turning into "Activate" shows the change has gone through, so Kano's reload
      // below cannot run ahead of it.
      await expect(row.getByRole('button', { name: 'Activate' })).toBeVisible();
      await kanoPage.reload();
      await expect(kanoPage.getByRole('heading', { level: 1 })).toBeVisible();
      // As with Lagos, absence counts once the page's requests have settled.
      await kanoPage.waitForLoadState('networkidle');
      await expect(kanoPage.getByRole('note').filter({ hasText: title })).toHaveCount(0);
      await kanoPage.close();

      // A notification for every business.
      await openTab(page, 'Notifications', phone);
      await page.getByRole('button', { name: 'New Notification' }).click();
      const notice = `Platform update ${stamp}`;
      await page.getByLabel('Title *').fill(notice);
      await page.getByLabel('Message *').fill('New features are live.');
      await page.getByLabel('Type').selectOption('success');
      await page.getByRole('button', { name: 'Send Notification' }).click();
      await expect(page.getByText('Notification sent to businesses.')).toBeVisible();
      await expect(page.getByText(notice)).toBeVisible();
      await page.screenshot({ path: `test-results/console-notifications-${name}.png`, fullPage: true });

      // A default SMS text, and the e-mail brand colour.
      await openTab(page, 'Templates', phone);
      // exact is needed because button names match by substring, and "Save SMS Defaults" contains
      // "SMS" too.
      await page.getByRole('button', { name: 'SMS', exact: true }).click();
      // The {order_ref} placeholder is stored as written. The business later sees the identical
      // text, because nothing is filled in while it is only a template.
      const smsText = `Delivered {order_ref}, thank you! ${stamp}`;
      await page.getByLabel('Delivered', { exact: true }).fill(smsText);
      await page.getByRole('button', { name: 'Save SMS Defaults' }).click();
      await expect(page.getByText('Default templates saved.')).toBeVisible();
      // Each width saves its own colour, so the e-mail check at the end cannot pass on a value
      // left by the other run.
      const colour = phone ? '#12ab34' : '#a1b2c3';
      await page.getByLabel('Primary Color code').fill(colour);
      await page.getByRole('button', { name: 'Preview' }).click();
      await page.getByRole('button', { name: /Save All/ }).click();
      await expect(page.getByText('✓ Saved')).toBeVisible();
      await page.screenshot({ path: `test-results/console-templates-${name}.png`, fullPage: true });

      // The support WhatsApp number.
      await openTab(page, 'Config', phone);
      // The numbers differ in the last digit, for the same reason as the colours.
      const number = phone ? '2348099990001' : '2348099990002';
      await page.getByLabel('WhatsApp Number').fill(number);
      await page.getByRole('button', { name: 'Save Config' }).click();
      await expect(page.getByText('Config saved.')).toBeVisible();
      await page.screenshot({ path: `test-results/console-config-${name}.png`, fullPage: true });

      // The landing page's headline.
      await openTab(page, 'Homepage', phone);
      const hero = `Sell more in ${stamp}`;
      await page.getByLabel('Hero Title').fill(hero);
      await page.getByRole('button', { name: /Save Homepage/ }).click();
      await expect(page.getByText('Homepage content saved successfully.')).toBeVisible();
      await page.screenshot({ path: `test-results/console-homepage-${name}.png`, fullPage: true });

      // What the business sees.
      const biz = await businessPage(browser, viewport);
      // The business page was opened after the saves, so what it shows comes from what was stored
      // and not from an earlier load.
      await biz.goto('/notifications');
      await expect(biz.getByText(notice)).toBeVisible();
      await biz.goto('/settings?tab=templates');
      await biz.getByRole('group', { name: 'Channel' }).getByRole('button', { name: 'SMS' }).click();
      await biz.getByRole('button', { name: /^Delivered/ }).click();
      // Read from the form field, the text must equal the operator's default exactly, stamp
      // included.
      await expect(biz.getByRole('textbox', { name: 'Message' })).toHaveValue(smsText);
      await biz.goto('/support');
      await biz.getByRole('button', { name: /Chat on WhatsApp/ }).click();
      // The window may be opened some time after the click, so the recorded addresses are polled.
      // Joining them gives one string to search for the number.
      await expect.poll(() => biz.evaluate(() => (window as unknown as { opened: string[] }).opened.join(' '))).toContain(number);
      await biz.close();
      // No sign-in here: the headline has to reach someone without an account.
      const visitor = await browser.newPage({ viewport });
      await visitor.goto('/home');
      await expect(visitor.getByRole('heading', { level: 1 })).toHaveText(hero);
      await visitor.close();

      // The next assignment e-mail carries the brand colour.
      const kano = await idToken(page.request, KANO);
      const headers = { Authorization: `Bearer ${kano.token}` };
      // One order is enough, whichever comes first, because only the resulting e-mail matters.
      const { orders } = (await (await page.request.get('/api/orders?limit=1', { headers })).json()) as { orders: { id: string }[] };
      // The owner is made the assignee of its own order, so the assignment mail goes to an address
      // this test knows.
      const assign = await page.request.patch(`/api/orders/${orders[0].id}/assign`, { headers, data: { assignee_id: kano.uid } });
      // The response text is passed as the message, so a refused assignment explains itself in the
      // report.
      expect(assign.ok(), await assign.text()).toBe(true);
      const { messages } = (await (await page.request.get('/_dev/outbox.json')).json()) as {
        messages: { to: string; subject: string; html: string | null }[];
      };
      const mail = messages.find((m) => m.to === KANO && /assigned to you/.test(m.subject));
      // The colour is looked for as inline CSS in the HTML, written without a space after the
      // colon. If no mail was found the value is undefined and the check fails.
      expect(mail?.html).toContain(`color:${colour}`);

      // A settings load that fails holds its save.
      await page.route('**/api/admin/config', (route) =>
        route.fulfill({ status: 503, contentType: 'application/json', body: JSON.stringify({ error: 'Store down' }) }),
      );
      // The stub affects requests made from now on. Config is therefore entered again from another
      // tab, which makes it load its settings afresh.
      await openTab(page, 'Homepage', phone);
      await openTab(page, 'Config', phone);
      // "Store down" is the error text from the stubbed 503, so the page must pass on the server's
      // reason and not just a general notice.
      await expect(page.getByText('The support contact could not be loaded: Store down. Saving is off until it loads.')).toBeVisible();
      // With the current values unknown, saving could overwrite the stored contact with whatever
      // the form holds.
      await expect(page.getByRole('button', { name: 'Save Config' })).toBeDisabled();
      await page.screenshot({ path: `test-results/console-config-failed-${name}.png`, fullPage: true });
    });
  });
}
