import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';

const PASSWORD = process.env.MORVANE_DEMO_PASSWORD ?? 'demo-pass-2027';
const OWNER = 'owner@demo.morvane.test';
const ADMIN = 'admin@demo.morvane.test';
const ACCOUNTANT = 'accounts@demo.morvane.test';
const SALES_REP = 'sales@demo.morvane.test';
const DEMO_CODE = 'ADASTYLES';
const SHOTS = process.env.ENGAGE_SHOTS_DIR ?? 'test-results/engage-shots';

const WIDTHS = [
  { name: 'desktop', viewport: { width: 1280, height: 860 } },
  { name: 'phone', viewport: { width: 390, height: 844 } },
] as const;

// The runs share one stand-in and change members' feeds and switches, so they take turns.
test.describe.configure({ mode: 'serial' });

test.beforeEach(({ page }) => {
  page.on('dialog', (dialog) => void dialog.accept());
});

async function signIn(page: Page, email: string, password = PASSWORD) {
  await page.goto('/login');
  await page.getByLabel('Email, Username, or Business Slug').fill(email);
  await page.locator('#login-password').fill(password);
  await page.getByRole('button', { name: /Sign In/ }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
}

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/** How many lines the element's text takes on screen. */
function lineCount(locator: Locator) {
  return locator.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    return new Set([...range.getClientRects()].map((box) => Math.round(box.top))).size;
  });
}

async function shot(page: Page, name: string) {
  await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true, animations: 'disabled' });
}

/** Calls the backend with the signed-in member's own token. */
function callAsMember<T = Record<string, unknown>>(
  page: Page,
  method: string,
  path: string,
  body?: unknown,
) {
  return page.evaluate(
    async ({ method, path, body }) => {
      const session = JSON.parse(localStorage.getItem('morv_auth_session')!) as { idToken: string };
      const res = await fetch(path, {
        method,
        headers: { Authorization: `Bearer ${session.idToken}`, 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return { status: res.status, data: (await res.json()) as unknown };
    },
    { method, path, body },
  ) as Promise<{ status: number; data: T }>;
}

/** A second business with its own owner, ready to sign in: made as sign-up and onboarding make it. */
async function newBusiness(request: APIRequestContext, tag: string) {
  const suffix = `${tag}-${Date.now().toString(36)}`;
  const email = `referred-${suffix}@example.ng`;
  const password = 'Referred-2027!';
  const signUp = await request.post('/identity/v1/sign-up', { data: { email, password } });
  const { idToken, user } = (await signUp.json()) as { idToken: string; user: { uid: string } };
  const headers = { Authorization: `Bearer ${idToken}` };
  const made = await request.post('/api/business/provision', {
    headers,
    data: { name: `Kano Kicks ${suffix}`, slug: `kano-${suffix}` },
  });
  expect(made.status()).toBe(201);
  const onboarded = await request.put(`/documents/v1/docs/businesses/${user.uid}`, {
    headers,
    data: { data: { onboarded: true }, merge: true },
  });
  expect(onboarded.ok()).toBe(true);
  return { email, password };
}

const assignmentMails = async (request: APIRequestContext) => {
  const { messages } = (await (await request.get('/_dev/outbox.json')).json()) as {
    messages: { to: string; subject: string }[];
  };
  return messages.filter((m) => m.to === SALES_REP && /assigned to you/.test(m.subject)).length;
};

for (const { name, viewport } of WIDTHS) {
  test.describe(`${name}, ${viewport.width} px`, () => {
    test.use({ viewport });

    test('a member opens a seeded order notification in its country, then marks all read', async ({
      page,
    }) => {
      // Each width reads a feed no other run has touched: the orders other walks take alert
      // everyone else, while these two keep new-order pop-ups off.
      await signIn(page, name === 'desktop' ? ADMIN : ACCOUNTANT);
      await page.goto('/notifications');
      await expect(page.getByRole('heading', { name: 'Notifications', level: 1 })).toBeVisible();
      await expect(page.getByText('2 unread notifications')).toBeVisible();
      await expect(page.getByText('NG · Nigeria')).toBeVisible();
      await expect(page.getByTitle('Viewing: Nigeria').first()).toBeVisible();
      await expect(page.getByText('Order cancelled by customer')).toHaveCount(0); // for Ghana
      if (name === 'desktop')
        await expect(page.getByRole('heading', { name: 'Notification Channels' })).toBeVisible();
      else
        await expect(page.getByRole('heading', { name: 'Notification Channels' })).toHaveCount(0);
      await shot(page, `${name}-notifications`);

      const { data: feed } = await callAsMember<{
        notifications: { title: string; order_id?: string }[];
      }>(page, 'GET', '/api/notifications');
      const orderId = feed.notifications.find((n) => n.title === 'New order received')!.order_id!;
      const { data: list } = await callAsMember<{
        orders: { id: string; ref?: string; customer_name: string }[];
      }>(page, 'GET', '/api/orders?limit=500');
      const order = list.orders.find((o) => o.id === orderId)!;

      await page.getByText('New order received').click();
      await expect(page).toHaveURL(/\/orders$/);
      await expect(page.getByTitle('Viewing: Nigeria').first()).toBeVisible();
      await expect(page.getByRole('dialog').getByText(order.customer_name).first()).toBeVisible();

      await page.goto('/notifications');
      await expect(page.getByText('1 unread notification', { exact: true })).toBeVisible();
      await expect(page.getByTestId('bell-dot').first()).toBeVisible();
      await page.getByRole('button', { name: 'Mark all as read' }).click();
      await expect(page.getByText('All caught up')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Mark as read' })).toHaveCount(0);
      // The bell reads the feed again on the next change of route.
      await page.goto('/notification-settings');
      await expect(
        page.getByRole('heading', { name: 'Notification Settings', level: 1 }),
      ).toBeVisible();
      await expect(page.getByTestId('bell-dot')).toHaveCount(0);
    });

    test('a new business joins the referral programme and applies the code that invited it', async ({
      page,
      context,
      request,
      baseURL,
    }) => {
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
      const second = await newBusiness(request, name);
      await signIn(page, second.email, second.password);
      await page.goto('/referrals');
      await expect(page.getByRole('heading', { name: 'Join the Referral Program' })).toBeVisible();
      await shot(page, `${name}-referrals-join`);
      await page.getByRole('button', { name: 'Get My Referral Code' }).click();
      await expect(toast(page, 'You have joined the referral program!')).toBeVisible();
      const code = (await page.getByTestId('referral-code').textContent())!;
      expect(code).toMatch(/^KANOKI\d{4}$/);

      await page.getByRole('button', { name: 'Copy Link' }).click();
      await expect(toast(page, 'Invite link copied!')).toBeVisible();
      // A local run's invite leads to the run itself.
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${baseURL}/signup?ref=${code}`);
      await page.getByRole('button', { name: 'Copy Code' }).click();
      await expect(page.getByRole('button', { name: 'Copied!' })).toBeVisible();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);

      await page.getByLabel('Payment method').selectOption('Bank transfer');
      await page.getByLabel('Account name').fill('Musa Bello');
      await page.getByLabel('Account number').fill('0123456789');
      await page.getByLabel('Bank / provider').fill('GTBank');
      await page.getByRole('button', { name: 'Save payout details' }).click();
      await expect(page.getByRole('button', { name: 'Saved ✓' })).toBeVisible();
      await expect(page.getByText('Add these so we can pay you.')).toHaveCount(0);

      await page
        .getByRole('button', { name: 'Apply a referral code from someone who invited you' })
        .click();
      const dialog = page.getByRole('dialog', { name: 'Apply Referral Code' });
      await dialog.getByLabel('Referral Code').fill(code.toLowerCase());
      await dialog.getByRole('button', { name: 'Apply Code' }).click();
      await expect(dialog.getByText('You cannot apply your own referral code')).toBeVisible();
      await dialog.getByLabel('Referral Code').fill(` ${DEMO_CODE.toLowerCase()} `);
      await dialog.getByRole('button', { name: 'Apply Code' }).click();
      await expect(dialog).toHaveCount(0);
      await expect(toast(page, 'Referral code applied!')).toBeVisible();

      // The details stay after a reload, and the business now carries its referrer.
      await page.reload();
      await expect(page.getByLabel('Account number')).toHaveValue('0123456789');
      await expect(
        page.getByText('A referral code has been applied to your account.'),
      ).toBeVisible();
      await shot(page, `${name}-referrals-joined`);
    });

    test("the demo owner's referral history pages through its commissions", async ({ page }) => {
      await signIn(page, OWNER);
      await page.goto('/referrals');
      await expect(page.getByTestId('referral-code')).toHaveText(DEMO_CODE);
      await expect(page.getByText('12 total')).toBeVisible();
      // Each figure stays on one line; on a phone "₦37,874.7" used to break after "₦37,874".
      for (const figure of ['₦37,874.7', '₦9,375', '₦28,499.7']) {
        expect(await lineCount(page.getByText(figure, { exact: true })), figure).toBe(1);
      }
      const rows = page.getByRole('table').getByRole('row');
      await expect(rows).toHaveCount(11);
      await page.getByRole('button', { name: 'Show all 12 commissions' }).click();
      await expect(rows).toHaveCount(13);
      // Reached by the keyboard, the toggle keeps its own size (it once took the icon tile's box).
      const toggle = page.getByRole('button', { name: 'Show less' });
      await toggle.focus();
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Tab');
      await expect(toggle).toBeFocused();
      expect((await toggle.boundingBox())!.width).toBeGreaterThan(60);
      await shot(page, `${name}-referrals-history`);
    });
  });
}

test('a sales rep who switches off assignment e-mails gets none', async ({ page, request }) => {
  await page.setViewportSize({ width: 1280, height: 860 });
  await signIn(page, SALES_REP);
  await page.goto('/notification-settings');
  await expect(page.getByRole('heading', { name: 'New order notifications' })).toHaveCount(0);
  const email = page.getByRole('switch', { name: 'Email alerts' });
  await expect(email).toHaveAttribute('aria-checked', 'true');

  // The owner assigns an order while the switch is on: the e-mail goes.
  const ownerPage = await page.context().browser()!.newPage();
  await signIn(ownerPage, OWNER);
  const { data: team } = await callAsMember<{ members: { id: string; email: string }[] }>(
    ownerPage,
    'GET',
    '/api/business/team',
  );
  const rep = team.members.find((m) => m.email === SALES_REP)!;
  // An order of this test's own: the newest order of the stand-in belongs to whichever walk
  // made it last, and reassigning it would upset that walk.
  const { data: mine } = await callAsMember<{ id: string }>(ownerPage, 'POST', '/api/orders', {
    customer_name: 'Obinna Enugu Alerts',
    customer_phone: `0805${Math.floor(1000000 + Math.random() * 8999999)}`,
    customer_country: 'Nigeria',
    customer_state: 'Enugu',
    product_desc: 'Ankara Wrap Dress',
    amount: 15000,
  });
  const before = await assignmentMails(request);
  expect(
    (
      await callAsMember(ownerPage, 'PATCH', `/api/orders/${mine.id}/assign`, {
        assignee_id: rep.id,
      })
    ).status,
  ).toBe(200);
  expect(await assignmentMails(request)).toBe(before + 1);

  await email.click();
  await expect(email).toHaveAttribute('aria-checked', 'false');
  await expect(page.getByText('✓ Saved')).toBeVisible();
  await shot(page, 'desktop-notification-settings-rep');
  await page.reload();
  await expect(page.getByRole('switch', { name: 'Email alerts' })).toHaveAttribute(
    'aria-checked',
    'false',
  );

  expect(
    (
      await callAsMember(ownerPage, 'PATCH', `/api/orders/${mine.id}/assign`, {
        assignee_id: rep.id,
      })
    ).status,
  ).toBe(200);
  expect(await assignmentMails(request)).toBe(before + 1);
  await ownerPage.close();
});
