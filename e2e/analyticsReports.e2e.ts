import { readFile } from 'node:fs/promises';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import Papa from 'papaparse';

const PASSWORD = process.env.MORVANE_DEMO_PASSWORD ?? 'demo-pass-2027';
const OWNER = 'owner@demo.morvane.test';
const REP = 'sales@demo.morvane.test';

interface WireOrder {
  id: string;
  ref?: string;
  status?: string;
  is_duplicate?: boolean;
  customer_country?: string;
  created_at?: string;
}

async function tokenOf(request: APIRequestContext, email: string): Promise<string> {
  const res = await request.post('/identity/v1/sign-in', { data: { email, password: PASSWORD } });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { idToken: string }).idToken;
}

async function signIn(page: Page) {
  await page.goto('/login');
  await page.getByLabel('Email, Username, or Business Slug').fill(OWNER);
  await page.locator('#login-password').fill(PASSWORD);
  await page.getByRole('button', { name: /Sign In/ }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
}

/** Local midnight `days` days before today. */
function midnightDaysAgo(days: number): number {
  const d = new Date();
  d.setHours(0, 0, 0, 0);
  d.setDate(d.getDate() - days);
  return d.getTime();
}

const counted = (o: WireOrder) => !o.is_duplicate && o.status !== 'duplicate';
const nigerian = (o: WireOrder) =>
  !o.customer_country || o.customer_country.toLowerCase() === 'nigeria';

/** Generates the chosen report and gives the downloaded file's text and the report data it came from, if any. */
async function download(page: Page, label: RegExp, backendBuilt: boolean) {
  await page.getByRole('button', { name: label }).click();
  const answer = backendBuilt
    ? page.waitForResponse((r) => r.url().includes('/api/reports/data'))
    : null;
  await page.getByRole('button', { name: 'Generate CSV' }).click();
  const dialog = page.getByRole('dialog', { name: 'Export ready' });
  await expect(dialog).toBeVisible();
  const [file] = await Promise.all([
    page.waitForEvent('download'),
    dialog.getByRole('button', { name: 'Download' }).click(),
  ]);
  await expect(dialog).toHaveCount(0);
  const data = answer
    ? ((await (await answer).json()) as { headers: string[]; rows: (string | number)[][] })
    : null;
  return { name: file.suggestedFilename(), text: await readFile(await file.path(), 'utf8'), data };
}

const parse = (text: string) => Papa.parse<string[]>(text, { skipEmptyLines: true }).data;

for (const { name, width, height } of [
  { name: 'desktop', width: 1280, height: 900 },
  { name: 'phone', width: 390, height: 844 },
]) {
  test(`the owner reads analytics and downloads every report at ${name} width`, async ({
    page,
    request,
  }, testInfo) => {
    test.setTimeout(120_000);
    await page.setViewportSize({ width, height });
    const shot = (what: string) =>
      page.screenshot({
        path: testInfo.outputPath(`insight-${name}-${what}.png`),
        fullPage: true,
        animations: 'disabled',
      });

    // A web-form buyer whose name holds a comma and quotes.
    const buyer = `Okafor, "Ada" ${name}`;
    const owner = await tokenOf(request, OWNER);
    const created = await request.post('/api/orders', {
      headers: { authorization: `Bearer ${owner}` },
      data: {
        customer_name: buyer,
        customer_phone: name === 'desktop' ? '08031112201' : '08031112202',
        customer_country: 'Nigeria',
        customer_state: 'Lagos',
        customer_address: '1 Quote Close',
        product_desc: 'Ankara Dress',
        amount: 15000,
        quantity: 1,
      },
    });
    expect(created.ok()).toBe(true);

    await signIn(page);
    // Analytics reads its lists through the response cache; a fresh page load over an emptied cache
    // lets the test see exactly what the screen counted.
    await page.evaluate(() => {
      for (const key of Object.keys(localStorage))
        if (key.startsWith('mvn_')) localStorage.removeItem(key);
    });
    const ordersAnswer = page.waitForResponse((r) => r.url().includes('/api/orders?limit=2000'));
    await page.goto('/analytics');
    const { orders } = (await (await ordersAnswer).json()) as { orders: WireOrder[] };
    await expect(page.getByRole('heading', { name: 'Analytics', level: 1 })).toBeVisible();
    await expect(page.getByText('Loading analytics…')).toHaveCount(0);

    await page.getByRole('button', { name: '7 days', exact: true }).click();
    await expect(page.getByRole('button', { name: '7 days', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    const since = midnightDaysAgo(6);
    const inWeek = orders.filter(
      (o) => counted(o) && nigerian(o) && o.created_at && Date.parse(o.created_at) >= since,
    );
    expect(inWeek.length).toBeGreaterThan(0);
    await expect(
      page
        .getByRole('group', { name: 'Orders' })
        .getByText(inWeek.length.toLocaleString('en-US'), { exact: true }),
    ).toBeVisible();
    await expect(page.getByRole('list', { name: 'Days' }).getByRole('listitem')).toHaveCount(7);
    await shot('analytics');

    await page.goto('/reports');
    await expect(page.getByRole('heading', { name: 'Reports', level: 1 })).toBeVisible();

    // The orders report: the last 30 days of the active country, one line an order.
    const ordersList = page.waitForResponse((r) => r.url().includes('/api/orders?limit=2000'));
    const ordersFile = await download(page, /Orders Report/, false);
    const listed = ((await (await ordersList).json()) as { orders: WireOrder[] }).orders.filter(
      (o) => nigerian(o) && o.created_at && Date.parse(o.created_at) >= midnightDaysAgo(30),
    );
    expect(ordersFile.name).toMatch(/^morvane-orders-\d{4}-\d{2}-\d{2}\.csv$/);
    const orderRows = parse(ordersFile.text);
    expect(orderRows[0]).toEqual([
      'Order Ref',
      'Date',
      'Customer Name',
      'Phone',
      'WhatsApp',
      'Address',
      'State',
      'Country',
      'Product',
      'Amount (₦)',
      'Status',
      'Notes',
    ]);
    expect(orderRows).toHaveLength(listed.length + 1);
    expect(orderRows[1][0]).toBe(listed[0].ref);
    await expect(
      page.getByRole('table', { name: 'Preview (first 5 rows)' }).getByRole('row'),
    ).toHaveCount(5);
    await expect(page.getByText(/Last generated: .* — check your downloads/)).toBeVisible();
    await shot('reports-orders');

    const backendReports: [RegExp, string, string[]][] = [
      [/Revenue Report/, 'revenue', ['Date', 'Currency', 'Delivered Orders', 'Revenue']],
      [
        /Product Report/,
        'products',
        [
          'Product',
          'Currency',
          'Orders',
          'Units Ordered',
          'Delivered Orders',
          'Units Delivered',
          'Revenue',
        ],
      ],
      [
        /Sales Rep Leaderboard/,
        'agents',
        ['Sales Rep', 'Orders', 'Delivered', 'Cancelled/Returned', 'Conversion %', 'Revenue'],
      ],
      [
        /Delivery Rate \(RTO\)/,
        'delivery_rate',
        [
          'State',
          'Orders',
          'Delivered',
          'Returned',
          'Cancelled',
          'In Progress',
          'Delivery Rate %',
          'Return Rate %',
        ],
      ],
      [
        /COD Reconciliation/,
        'cod',
        [
          'Delivery Agent',
          'Currency',
          'Delivered Orders',
          'Value to Collect',
          'Cancelled/Returned Orders',
          'Cancelled/Returned Value',
        ],
      ],
    ];
    for (const [label, key, headers] of backendReports) {
      const file = await download(page, label, true);
      expect(file.name).toMatch(new RegExp(`^morvane-${key}-\\d{4}-\\d{2}-\\d{2}\\.csv$`));
      const rows = parse(file.text);
      expect(rows[0]).toEqual(headers);
      expect(file.data?.rows.length).toBeGreaterThan(0);
      expect(rows).toHaveLength(file.data!.rows.length + 1);
      expect(rows[1]).toEqual(file.data!.rows[0].map(String));
    }

    // The customers report, read back by a CSV parser: the buyer's name is one field, as typed.
    const customersFile = await download(page, /Customer Report/, false);
    const table = parse(customersFile.text);
    expect(table[0]).toEqual([
      'Name',
      'Phone',
      'WhatsApp',
      'Address',
      'State',
      'Country',
      'Products Ordered',
      'Orders',
      'Total Value (₦)',
      'Joined',
    ]);
    const row = table.find((r) => r[0] === buyer);
    expect(row).toBeDefined();
    expect(row).toHaveLength(10);
    expect(row![1]).toBe(name === 'desktop' ? '08031112201' : '08031112202');
    expect(row![4]).toBe('Lagos');
    expect(row![6]).toBe('Ankara Dress');
    await shot('reports-customers');
  });
}

test('the stand-in refuses report data to a sales rep', async ({ request }) => {
  const rep = await tokenOf(request, REP);
  const owner = await tokenOf(request, OWNER);
  for (const type of ['revenue', 'delivery_rate']) {
    const refused = await request.get(`/api/reports/data?type=${type}&range=30d`, {
      headers: { authorization: `Bearer ${rep}` },
    });
    expect(refused.status()).toBe(403);
    expect(await refused.json()).toEqual({ error: 'Your role does not allow this' });
  }
  const allowed = await request.get('/api/reports/data?type=revenue&range=30d', {
    headers: { authorization: `Bearer ${owner}` },
  });
  expect(allowed.status()).toBe(200);
});
