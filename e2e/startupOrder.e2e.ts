import { expect, test } from '@playwright/test';

const PASSWORD = process.env.MORVANE_DEMO_PASSWORD ?? 'demo-pass-2027';

interface StartupMarks {
  firstRow?: number;
  ordersRequest?: number;
  polls: { path: string; at: number }[];
  workerRegistered?: number;
}

test('the orders list paints first; the polls and the worker registration follow it', async ({
  browser,
}) => {
  const context = await browser.newContext({ serviceWorkers: 'allow' });
  const page = await context.newPage();
  page.on('dialog', (dialog) => void dialog.accept());
  await page.addInitScript(() => {
    const marks: StartupMarks = { polls: [] };
    (window as unknown as { __marks: StartupMarks }).__marks = marks;
    const observer = new MutationObserver(() => {
      if (marks.firstRow === undefined && document.querySelector('tbody tr')) {
        marks.firstRow = performance.now();
      }
    });
    observer.observe(document, { childList: true, subtree: true });
    const send = window.fetch.bind(window);
    window.fetch = (input, init) => {
      const url = new URL(input instanceof Request ? input.url : String(input), location.href);
      if (url.pathname === '/api/orders') marks.ordersRequest ??= performance.now();
      if (
        ['/api/notifications', '/api/webmail/unread-count', '/api/todos'].includes(url.pathname)
      ) {
        marks.polls.push({ path: url.pathname, at: performance.now() });
      }
      return send(input, init);
    };
    const register = ServiceWorkerContainer.prototype.register;
    ServiceWorkerContainer.prototype.register = function (this: ServiceWorkerContainer, ...args) {
      marks.workerRegistered ??= performance.now();
      return register.apply(this, args);
    };
  });

  await page.goto('/login');
  await page.getByLabel('Email, Username, or Business Slug').fill('owner@demo.morvane.test');
  await page.locator('#login-password').fill(PASSWORD);
  await page.getByRole('button', { name: /Sign In/ }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
  // The list comes over the network, as on the first visit of the day.
  await page.evaluate(() => {
    for (const key of Object.keys(localStorage))
      if (key.startsWith('mvn_')) localStorage.removeItem(key);
  });

  await page.goto('/orders');
  await expect(page.locator('tbody tr').first()).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => !!r)))
    .toBe(true);
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          new Set((window as unknown as { __marks: StartupMarks }).__marks.polls.map((p) => p.path))
            .size,
      ),
    )
    .toBe(3);

  const marks = await page.evaluate(() => (window as unknown as { __marks: StartupMarks }).__marks);
  expect(marks.firstRow).toBeDefined();
  expect(marks.ordersRequest!).toBeLessThan(marks.firstRow!);
  for (const poll of marks.polls) expect(poll.at, poll.path).toBeGreaterThan(marks.firstRow!);
  expect(marks.workerRegistered!).toBeGreaterThan(marks.firstRow!);
  await context.close();
});

test('the dashboard on a phone draws its banners and figures in place: nothing moves as they arrive, and the polls follow', async ({
  browser,
}) => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  page.on('dialog', (dialog) => void dialog.accept());
  await page.goto('/login');
  await page.getByLabel('Email, Username, or Business Slug').fill('owner@demo.morvane.test');
  await page.locator('#login-password').fill(PASSWORD);
  await page.getByRole('button', { name: /Sign In/ }).click();
  await expect(page).toHaveURL(/\/dashboard$/);

  await page.addInitScript(() => {
    const marks = { shift: 0, figures: undefined as number | undefined, polls: [] as number[] };
    (window as unknown as { __marks: typeof marks }).__marks = marks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number })[]) {
        marks.shift += entry.value;
      }
    }).observe({ type: 'layout-shift', buffered: true });
    new MutationObserver(() => {
      const value = document.querySelector(
        '[role="group"][aria-label="Total Orders"] p:nth-of-type(2)',
      );
      if (marks.figures === undefined && value && value.textContent !== '—')
        marks.figures = performance.now();
    }).observe(document, { childList: true, subtree: true, characterData: true });
    const send = window.fetch.bind(window);
    window.fetch = (input, init) => {
      const url = new URL(input instanceof Request ? input.url : String(input), location.href);
      if (url.pathname === '/api/notifications') marks.polls.push(performance.now());
      return send(input, init);
    };
  });
  // The answers come over the network, as on the first visit of the day.
  await page.evaluate(() => {
    for (const key of Object.keys(localStorage))
      if (key.startsWith('mvn_')) localStorage.removeItem(key);
  });
  await page.reload();

  await expect(page.getByRole('note').filter({ hasText: 'New in Morvane' }).first()).toBeVisible();
  await expect(page.getByRole('group', { name: 'Total Orders' })).not.toContainText('—');
  await expect
    .poll(() =>
      page.evaluate(
        () => (window as unknown as { __marks: { polls: number[] } }).__marks.polls.length,
      ),
    )
    .toBeGreaterThan(0);
  // Late panels further down may still land; give them the time to.
  await page.waitForTimeout(500);
  const marks = await page.evaluate(
    () =>
      (window as unknown as { __marks: { shift: number; figures: number; polls: number[] } })
        .__marks,
  );
  expect(marks.shift).toBeLessThanOrEqual(0.05);
  expect(marks.polls[0]).toBeGreaterThan(marks.figures);
  await context.close();
});
