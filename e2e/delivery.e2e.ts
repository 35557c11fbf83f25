import { expect, test, type Page } from '@playwright/test';

const PASSWORD = process.env.MORVANE_DEMO_PASSWORD ?? 'demo-pass-2027';
const OWNER = 'owner@demo.morvane.test';
const SALES_REP = 'sales@demo.morvane.test';

async function signIn(page: Page, email: string) {
  await page.goto('/login');
  await page.getByLabel('Email, Username, or Business Slug').fill(email);
  await page.locator('#login-password').fill(PASSWORD);
  await page.getByRole('button', { name: /Sign In/ }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
}

/** Calls the backend with the signed-in member's own token, as a hand-made request would. */
function callAsMember(page: Page, method: string, path: string, body?: unknown) {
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

async function adjust(page: Page, type: string, quantity: string) {
  const card = page.getByRole('list', { name: 'Agent stock' }).getByRole('listitem').filter({ hasText: 'Kente Shirt' });
  await card.getByRole('button', { name: 'Adjust stock' }).click();
  const dialog = page.getByRole('dialog', { name: 'Adjust Stock' });
  await dialog.getByLabel('Update Type *').selectOption({ label: type });
  await dialog.getByLabel('Quantity *').fill(quantity);
  await dialog.getByRole('button', { name: 'Apply Adjustment' }).click();
  await expect(dialog).toHaveCount(0);
  return card;
}

// The walk adds the agent the sales rep's test then looks for.
test.describe.configure({ mode: 'serial' });

test('a manager adds an agent, hands it stock, dispatches a waybill and finds every movement', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  await signIn(page, OWNER);

  // An agent covering two states.
  await page.getByRole('link', { name: 'Delivery & Tracking' }).click();
  await expect(page.getByRole('heading', { name: 'Delivery & Tracking', level: 1 })).toBeVisible();
  await page.getByRole('button', { name: 'Add Agent' }).click();
  const agentDialog = page.getByRole('dialog', { name: 'New Delivery Agent' });
  await agentDialog.getByLabel('Agent Name *').fill('Sahel Riders');
  await agentDialog.getByLabel('Phone').fill('0803 555 0101');
  await agentDialog.getByRole('button', { name: 'Kano', exact: true }).click();
  await agentDialog.getByRole('button', { name: 'Kaduna', exact: true }).click();
  await expect(agentDialog.getByText('Coverage Locations (2 selected)')).toBeVisible();
  await agentDialog.getByRole('button', { name: 'Add Agent' }).click();
  await expect(agentDialog).toHaveCount(0);
  await expect(page.getByText('Nigeria · Kano, Kaduna')).toBeVisible();

  // Ten units handed over, three sold and one found faulty.
  await page.getByRole('link', { name: 'Agent Inventory' }).click();
  await expect(page.getByText('Loading...')).toHaveCount(0);
  await page.getByRole('button', { name: 'Assign Stock' }).click();
  const assign = page.getByRole('dialog', { name: 'Assign Stock to Agent' });
  await assign.getByLabel('Delivery Agent *').selectOption({ label: 'Sahel Riders' });
  await assign.getByLabel('Product *').selectOption({ label: 'Kente Shirt' });
  await assign.getByLabel('Quantity *').fill('10');
  await assign.getByRole('button', { name: 'Assign Stock' }).click();
  await expect(assign).toHaveCount(0);
  await page.getByRole('group', { name: 'Filter by agent' }).getByRole('button', { name: 'Sahel Riders' }).click();
  await adjust(page, 'Mark as Sold', '3');
  const card = await adjust(page, 'Mark as Faulty/Defective', '1');
  await expect(card.getByText('Available')).toBeVisible();
  await expect(card.locator('span', { hasText: /^7$/ })).toBeVisible();
  await expect(page.getByRole('group', { name: 'Stock totals' })).toContainText('Available Stock7');

  await card.getByRole('button', { name: 'View log' }).click();
  await expect(card.getByText('Stock Update Log')).toBeVisible();
  await expect(card.getByRole('listitem')).toHaveText([/^\+1 \(faulty\) · Manual update · Ada Obi/, /^\+3 · Manual update · Ada Obi/, /^\+10 · Stock assigned · Ada Obi/]);

  // A sold-out refusal keeps the dialog open with the stand-in's reason.
  await card.getByRole('button', { name: 'Adjust stock' }).click();
  const refused = page.getByRole('dialog', { name: 'Adjust Stock' });
  await refused.getByLabel('Update Type *').selectOption({ label: 'Mark as Sold' });
  await refused.getByLabel('Quantity *').fill('7');
  await refused.getByRole('button', { name: 'Apply Adjustment' }).click();
  await expect(refused.getByText('Sahel Riders holds only 6 units of Kente Shirt')).toBeVisible();
  await refused.getByRole('button', { name: 'Cancel' }).click();

  // A waybill from an order, dispatched and delivered.
  await page.getByRole('link', { name: 'Waybills' }).click();
  await expect(page.getByText('Loading...')).toHaveCount(0);
  await page.getByRole('button', { name: 'Create Waybill' }).click();
  const waybill = page.getByRole('dialog', { name: 'Create Waybill' });
  await waybill.getByLabel('Order Reference').fill('Chioma');
  const suggestion = waybill.getByRole('option').filter({ hasText: 'Chioma Eze' }).first();
  await expect(suggestion).toBeVisible();
  const orderNo = (await suggestion.locator('span').first().textContent())!;
  await suggestion.getByRole('button').click();
  await expect(waybill.getByLabel('Customer Name *')).toHaveValue('Chioma Eze');
  await expect(waybill.getByLabel('Order Reference')).toHaveValue(orderNo);
  await waybill.getByLabel('Delivery Agent').selectOption({ label: 'Sahel Riders' });
  await waybill.getByRole('button', { name: 'Create Waybill' }).click();
  await expect(waybill).toHaveCount(0);

  const created = page.getByRole('list', { name: 'Waybills' }).getByRole('listitem').filter({ hasText: 'Agent: Sahel Riders' });
  await expect(created).toHaveCount(1);
  await expect(created).toContainText('Chioma Eze');
  await expect(created).toContainText(orderNo);
  const status = created.getByRole('combobox', { name: /^Status of WB-NG-\d{4}-[A-HJ-NP-Z2-9]{4}$/ });
  await expect(status).toHaveValue('pending');
  for (const label of ['Dispatched', 'Delivered']) {
    const saved = page.waitForResponse((r) => r.request().method() === 'PATCH' && r.url().includes('/api/waybills/'));
    await status.selectOption({ label });
    expect((await saved).status()).toBe(200);
    await expect(status).toHaveValue(label.toLowerCase());
  }
  await page.reload();
  await expect(page.getByRole('list', { name: 'Waybills' }).getByRole('listitem').filter({ hasText: 'Agent: Sahel Riders' }).getByRole('combobox')).toHaveValue('delivered');

  // Every movement in the stock log, by type.
  await page.getByRole('link', { name: 'Stock Logs' }).click();
  const filter = page.getByRole('group', { name: 'Filter by type' });
  const agentRows = page.getByRole('row').filter({ hasText: 'Sahel Riders' });
  for (const [type, qty] of [
    ['Assigned', '10'],
    ['Sold', '3'],
    ['Adjustment', '1'],
  ]) {
    await filter.getByRole('button', { name: type, exact: true }).click();
    await expect(page.getByText('Loading...')).toHaveCount(0);
    await expect(agentRows).toHaveCount(1);
    await expect(agentRows.getByRole('cell')).toHaveText([type, 'Kente Shirt', 'Sahel Riders', qty, /.+/, /^\d\d \w{3} \d{4}, \d\d:\d\d$/]);
  }
  await filter.getByRole('button', { name: 'All Types' }).click();
  await expect(agentRows).toHaveCount(3);
});

test('a sales rep sees the hub and the stock but its forged writes are refused', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page, SALES_REP);
  await page.goto('/tracking');
  await expect(page.getByRole('heading', { name: 'Delivery & Tracking', level: 1 })).toBeVisible();
  await expect(page.getByText('Nigeria · Kano, Kaduna')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Add Agent' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Edit / })).toHaveCount(0);

  await page.goto('/agent-inventory');
  await expect(page.getByText('Loading...')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Assign Stock' })).toHaveCount(0);
  const list = await callAsMember(page, 'GET', '/api/agent-inventory');
  const row = (list.data.inventory as { id: string; product_name: string; agent_name: string }[]).find((r) => r.agent_name === 'Sahel Riders')!;
  const forged = await callAsMember(page, 'POST', `/api/agent-inventory/${row.id}/adjust`, { field: 'qty_sold', delta: 1, note: null });
  expect(forged).toEqual({ status: 403, data: { error: 'Your role does not allow this' } });
  const waybill = await callAsMember(page, 'POST', '/api/waybills', { customer_name: 'Nobody', items: [] });
  expect(waybill.status).toBe(403);
});
