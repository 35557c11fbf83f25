import { expect, test, type Browser, type Page } from '@playwright/test';

const PASSWORD = process.env.MORVANE_DEMO_PASSWORD ?? 'demo-pass-2027';
const OWNER = 'owner@demo.morvane.test';
const ADMIN = 'admin@demo.morvane.test';

async function signIn(page: Page, identifier: string, password = PASSWORD) {
  await page.goto('/login');
  await page.getByLabel('Email, Username, or Business Slug').fill(identifier);
  await page.locator('#login-password').fill(password);
  await page.getByRole('button', { name: /Sign In/ }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
}

/** Calls the backend with the signed-in person's own token, as a hand-made request would. */
function callAs(page: Page, method: string, path: string, body?: unknown) {
  return page.evaluate(
    async ({ method, path, body }) => {
      const session = JSON.parse(localStorage.getItem('morv_auth_session')!) as { idToken: string };
      const res = await fetch(path, {
        method,
        headers: { Authorization: `Bearer ${session.idToken}`, 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return { status: res.status, data: (await res.json()) as Record<string, unknown> };
    },
    { method, path, body },
  );
}

async function outboxTo(page: Page, address: string) {
  const res = await page.request.get('/_dev/outbox.json');
  const { messages } = (await res.json()) as { messages: { to: string; subject: string }[] };
  return messages.filter((m) => m.to === address);
}

async function asNewVisitor(browser: Browser, width: number, height: number) {
  const context = await browser.newContext({ viewport: { width, height } });
  return { context, page: await context.newPage() };
}

// Both widths change the same team and its role mutes, so they take turns.
test.describe.configure({ mode: 'serial' });

for (const { name, width, height } of [
  { name: 'desktop', width: 1280, height: 900 },
  { name: 'phone', width: 390, height: 844 },
]) {
  test(`the owner runs the team at ${name} width`, async ({ page, browser }, testInfo) => {
    const tag = name === 'desktop' ? 'd' : 'p';
    const rep = { name: `Tola Bello ${tag.toUpperCase()}`, email: `tola.${tag}@shop.test`, username: `tola_${tag}` };
    await page.setViewportSize({ width, height });
    await signIn(page, OWNER);
    await page.goto('/team');
    await expect(page.getByRole('heading', { name: 'Team', level: 1 })).toBeVisible();
    await expect(page.getByText('Pending Invites (2)')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath(`team-${name}-top.png`) });

    // A sales rep with a username, locked to Ghana.
    await page.getByRole('button', { name: 'Add Member' }).click();
    const dialog = page.getByRole('dialog', { name: 'Add Team Member' });
    await dialog.getByLabel('Full Name').fill(rep.name);
    await dialog.getByLabel('Email Address *').fill(rep.email);
    await dialog.getByLabel(/Username/).fill(rep.username.toUpperCase());
    await dialog.getByLabel('Password * (min 6 characters)').fill('secret-77');
    await dialog.getByRole('button', { name: 'Create Account' }).click();
    await expect(dialog).toHaveCount(0);
    const head = page.getByRole('button', { name: new RegExp(rep.name) });
    await head.click();
    const row = page.getByRole('listitem').filter({ has: head });
    await expect(row.getByText(`Username: @${rep.username}`)).toBeVisible();
    await row.getByRole('button', { name: 'Ghana' }).click();
    await expect(row.getByText('Locked to Ghana — no country switch.')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath(`team-${name}.png`), fullPage: true });

    // E-mail muted for Sales Reps: their chips are disabled, and an assignment mails nobody.
    await page.getByRole('button', { name: 'Mute Email for Sales Reps' }).click();
    await expect(page.getByRole('button', { name: 'Unmute Email for Sales Reps' })).toBeVisible();
    await expect(row.getByRole('button', { name: 'Email alerts' })).toBeDisabled();
    const me = (await callAs(page, 'GET', '/api/business/team')).data.members as { id: string; name: string }[];
    const repId = me.find((m) => m.name === rep.name)!.id;
    const ghanaOrder = await callAs(page, 'POST', '/api/orders', {
      customer_name: `Ama Accra ${tag}`,
      customer_phone: `024${tag === 'd' ? '1' : '2'}555${Math.floor(1000 + Math.random() * 8999)}`,
      customer_country: 'Ghana',
      customer_state: 'Volta',
      product_desc: 'Kente Shirt',
      amount: 300,
    });
    expect(ghanaOrder.status).toBe(201);
    const orderId = String(ghanaOrder.data.id);
    expect((await callAs(page, 'PATCH', `/api/orders/${orderId}/assign`, { assignee_id: repId })).status).toBe(200);
    expect(await outboxTo(page, rep.email)).toEqual([]);

    // A Lagos rule gives them the next Lagos order.
    await page.getByRole('button', { name: 'Add Rule' }).click();
    const form = page.getByRole('form', { name: 'New rule' });
    await form.getByLabel('Sales Rep').selectOption({ label: rep.name });
    await form.getByRole('button', { name: 'Lagos', exact: true }).click();
    await form.getByRole('button', { name: 'Add Rule' }).click();
    await expect(form).toHaveCount(0);
    const ruleRow = page.getByRole('list', { name: 'Assignment rules' }).getByRole('listitem').filter({ hasText: rep.name });
    await expect(ruleRow).toContainText('All products');
    await expect(ruleRow).toContainText('Nigeria · Lagos');
    const lagosOrder = await callAs(page, 'POST', '/api/orders', {
      customer_name: `Tunde Lekki ${tag}`,
      customer_phone: `0803${tag === 'd' ? '1' : '2'}44${Math.floor(1000 + Math.random() * 8999)}`,
      customer_country: 'Nigeria',
      customer_state: 'Lagos',
      product_desc: 'Ankara Wrap Dress',
      amount: 15000,
    });
    expect(lagosOrder.data.assigned_to_name).toBe(rep.name);
    await page.getByRole('region', { name: 'Assignment Rules' }).screenshot({ path: testInfo.outputPath(`rules-${name}.png`) });

    // Refresh over the unassigned orders.
    await page.getByRole('button', { name: 'Refresh' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByRole('status').filter({ hasText: /^Done — \d+ order\(s\) assigned out of \d+ checked\.$/ })).toBeVisible();

    // The rep signs in by username and sees only Ghana.
    const visit = await asNewVisitor(browser, width, height);
    await signIn(visit.page, rep.username, 'secret-77');
    await expect(visit.page.getByTitle(/^Viewing:/)).toHaveCount(0);
    await visit.page.goto('/orders');
    await expect(visit.page.getByText(`Ama Accra ${tag}`).first()).toBeVisible();
    await expect(visit.page.getByText(`Tunde Lekki ${tag}`)).toHaveCount(0);
    await visit.context.close();

    // An admin's forged role change is refused.
    const admin = await asNewVisitor(browser, width, height);
    await signIn(admin.page, ADMIN);
    expect((await callAs(admin.page, 'PATCH', `/api/business/team/${repId}/role`, { role: 'super_admin' })).status).toBe(403);
    await admin.context.close();

    // Removing the rep, who now holds orders, hands them to a chosen member.
    await page.getByRole('button', { name: 'Unmute Email for Sales Reps' }).click();
    await expect(page.getByRole('button', { name: 'Mute Email for Sales Reps' })).toBeVisible();
    await row.getByRole('button', { name: 'Remove' }).click();
    await page.getByRole('dialog', { name: 'Remove team member?' }).getByRole('button', { name: 'Remove' }).click();
    const prompt = page.getByRole('dialog', { name: 'Reassign orders' });
    await expect(prompt).toContainText('assigned order(s)');
    const number = /(\d+)\. Ngozi Eze/.exec((await prompt.textContent()) ?? '')![1];
    await prompt.getByLabel('Member number').fill(number);
    await prompt.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('dialog', { name: 'Member removed' })).toContainText('order(s) reassigned.');
    await page.getByRole('dialog', { name: 'Member removed' }).getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('button', { name: new RegExp(rep.name) })).toHaveCount(0);
    for (const customer of [`Ama Accra ${tag}`, `Tunde Lekki ${tag}`]) {
      const found = await callAs(page, 'GET', `/api/orders?search=${encodeURIComponent(customer)}`);
      const orders = found.data.orders as { id: string; assigned_to_name: string }[];
      expect(orders.filter((o) => o.id === orderId || o.id === lagosOrder.data.id).map((o) => o.assigned_to_name)).toEqual(['Ngozi Eze']);
    }
    await page.screenshot({ path: testInfo.outputPath(`team-${name}-after.png`), fullPage: true });
  });
}
