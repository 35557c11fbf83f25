import { expect, test, type Browser, type Page } from '@playwright/test';

const PASSWORD = process.env.MORVANE_DEMO_PASSWORD ?? 'demo-pass-2027';
const OWNER = 'owner@demo.morvane.test';
const REP = 'sales@demo.morvane.test';
const SUPERVISOR = 'supervisor@demo.morvane.test';

async function signIn(page: Page, identifier: string) {
  await page.goto('/login');
  await page.getByLabel('Email, Username, or Business Slug').fill(identifier);
  await page.locator('#login-password').fill(PASSWORD);
  await page.getByRole('button', { name: /Sign In/ }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
}

async function personAt(browser: Browser, width: number, height: number, identifier: string) {
  const context = await browser.newContext({ viewport: { width, height } });
  const page = await context.newPage();
  await signIn(page, identifier);
  return { context, page };
}

// Both widths add reports for the same Sales Reps, so they take turns.
test.describe.configure({ mode: 'serial' });

for (const { name, width, height } of [
  { name: 'desktop', width: 1280, height: 900 },
  { name: 'phone', width: 390, height: 844 },
]) {
  test(`a daily report goes from the owner to the sales rep and back at ${name} width`, async ({ browser }, testInfo) => {
    const title = `Evening wrap-up ${name}`;
    const shot = (page: Page, what: string) => page.screenshot({ path: testInfo.outputPath(`reports-${name}-${what}.png`), animations: 'disabled' });

    // The owner sets up a daily checklist for Sales Reps, due at midnight, a time already past today.
    const owner = await personAt(browser, width, height, OWNER);
    const op = owner.page;
    await op.goto('/reports-tasks');
    await expect(op.getByRole('heading', { name: 'Reports', level: 1 })).toBeVisible();
    await op.getByRole('button', { name: 'New report' }).click();
    const editor = op.getByRole('dialog', { name: 'New report' });
    await editor.getByLabel('Title').fill(title);
    await editor.getByRole('textbox', { name: 'Task 1', exact: true }).fill('Count the cash');
    await editor.getByRole('button', { name: '+ Add task' }).click();
    await editor.getByRole('textbox', { name: 'Task 2', exact: true }).fill('Pack tomorrow’s orders');
    await editor.getByRole('button', { name: '+ Add task' }).click();
    await editor.getByRole('textbox', { name: 'Task 3', exact: true }).fill('Reply to every chat');
    await expect(editor.getByLabel('Role', { exact: true })).toHaveValue('agent');
    await editor.getByLabel('Time of day').fill('00:00');
    await editor.getByLabel('Timezone').selectOption('Africa/Lagos');
    await shot(op, 'editor');
    await editor.getByRole('button', { name: 'Create report' }).click();
    await expect(editor).toHaveCount(0);
    const scheduled = op.getByRole('region', { name: 'Scheduled reports (admin)' });
    const row = scheduled.getByRole('listitem').filter({ hasText: title });
    await expect(row).toContainText('Daily at 00:00 · All Sales Reps');
    await shot(op, 'owner');

    // The rep opens the new notification and lands in the filling, with a clean address.
    const rep = await personAt(browser, width, height, REP);
    const rp = rep.page;
    await rp.getByRole('button', { name: 'Notifications' }).locator('visible=true').first().click();
    await rp.locator('.morv-surface-reset').getByText(`Time to fill “${title}”.`).click();
    const fill = rp.getByRole('dialog', { name: title });
    await expect(fill).toBeVisible();
    await expect(rp).toHaveURL(/\/reports-tasks$/);
    await fill.getByRole('button', { name: 'Count the cash' }).click();
    await fill.getByRole('button', { name: 'Reply to every chat' }).click();
    await fill.getByLabel('Summary note for the day').fill('Cash matched the orders.\nOne rider came late.');
    await expect(fill.getByRole('button', { name: 'Count the cash' })).toHaveAttribute('aria-pressed', 'true');
    await shot(rp, 'fill');
    await fill.getByRole('button', { name: 'Submit report' }).click();
    await expect(fill).toHaveCount(0);
    const mine = rp.getByRole('region', { name: /^My reports/ }).getByRole('listitem').filter({ hasText: title });
    await expect(mine.getByText('Submitted')).toBeVisible();
    await shot(rp, 'rep');

    // The owner reads it by task and in the rep's history.
    await op.reload();
    await row.getByRole('button', { name: 'Submissions' }).click();
    const subs = op.getByRole('dialog', { name: `${title} — submissions` });
    const card = subs.getByRole('listitem').filter({ hasText: 'Kemi Adeyemi' });
    await expect(card).toContainText('2/3 done');
    await expect(card.getByText('Cash matched the orders. One rider came late.')).toBeVisible();
    await shot(op, 'submissions');
    await subs.getByRole('button', { name: 'Close' }).click();

    await op
      .getByRole('region', { name: 'Staff report history' })
      .getByRole('listitem')
      .filter({ hasText: 'Kemi Adeyemi' })
      .getByRole('button', { name: 'View history' })
      .click();
    const history = op.getByRole('dialog', { name: 'Kemi Adeyemi — report history' });
    const entry = history.getByRole('listitem').filter({ hasText: title });
    await expect(entry).toContainText('2 done');
    expect(await entry.getByText(/Cash matched the orders\./).innerText()).toBe('Cash matched the orders.\nOne rider came late.');
    await expect(entry.getByText(/^\d{2} [A-Z][a-z]{2} \d{4}, \d{2}:\d{2}$/)).toBeVisible();
    await shot(op, 'history');
    await history.getByRole('button', { name: 'Close' }).click();

    // A fourth item raises the total of the report already in.
    await row.getByRole('button', { name: 'Edit' }).click();
    const edit = op.getByRole('dialog', { name: 'Edit report' });
    await edit.getByRole('button', { name: '+ Add task' }).click();
    await edit.getByRole('textbox', { name: 'Task 4', exact: true }).fill('Lock the store');
    await edit.getByRole('button', { name: 'Save' }).click();
    await expect(edit).toHaveCount(0);
    await row.getByRole('button', { name: 'Submissions' }).click();
    await expect(subs.getByRole('listitem').filter({ hasText: 'Kemi Adeyemi' })).toContainText('2/4 done');
    await subs.getByRole('button', { name: 'Close' }).click();

    op.once('dialog', (d) => {
      expect(d.message()).toBe(`Delete the "${title}" report? Staff will stop receiving it.`);
      void d.accept();
    });
    await row.getByRole('button', { name: 'Delete' }).click();
    await expect(row).toHaveCount(0);

    // The supervisor reads histories but schedules nothing.
    const supervisor = await personAt(browser, width, height, SUPERVISOR);
    const sp = supervisor.page;
    await sp.goto('/reports-tasks');
    await expect(sp.getByRole('region', { name: 'Staff report history' })).toBeVisible();
    await expect(sp.getByRole('region', { name: 'Staff report history' }).getByText('Kemi Adeyemi')).toBeVisible();
    await expect(sp.getByRole('region', { name: 'Scheduled reports (admin)' })).toHaveCount(0);
    await expect(sp.getByRole('button', { name: 'New report' })).toHaveCount(0);
    await shot(sp, 'supervisor');

    for (const c of [owner, rep, supervisor]) await c.context.close();
  });
}
