// npm run bench:reports: how fast the reports and analytics screens answer, in headless Chromium
// against a local stand-in seeded with 20,000 orders and 5,000 customers. Prints the median and
// slowest time from a click on "Generate CSV" to the file handed to the export dialog, for the
// customers and the orders report, and the time from navigation to the first painted figures of
// analytics and from a click on "90 days" to the repainted figures. Exits 1 when a target is missed.
//
//   BENCH_PORT (4215), MORVANE_BUILD_DIR (dist-bench), CHROMIUM_PATH (/usr/bin/chromium);
//   --no-build reuses the build folder as it is.
import { buildClient, launchBrowser, ms, percentile, signIn, startStandIn } from './benchKit.mjs';

const PORT = Number(process.env.BENCH_PORT ?? 4215);
const BASE = `http://127.0.0.1:${PORT}`;
const BUILD_DIR = process.env.MORVANE_BUILD_DIR ?? 'dist-bench';
const SAMPLES = 7;
const TARGETS = { report: 1000, firstPaint: 500, range: 500 };

buildClient(BUILD_DIR);
// 5,000 orders of the regular buyers and 15,000 placed by the 5,000 other customers.
const stopServer = await startStandIn(PORT, BUILD_DIR, {
  MORVANE_SEED_ORDERS: '5000',
  MORVANE_SEED_CUSTOMERS: '5000',
  MORVANE_SEED_CUSTOMER_ORDERS: '15000',
});

// Marks, in page time: the press of "Generate CSV" or a period button, the file handed over, and
// the frame after the analytics figures changed.
function watchMarks() {
  window.__marks = {};
  document.addEventListener(
    'click',
    (e) => {
      const button = e.target instanceof Element ? e.target.closest('button') : null;
      if (button) window.__marks.click = e.timeStamp;
    },
    true,
  );
  window.addEventListener('morv:export', () => (window.__marks.file = performance.now()));
  const observer = new MutationObserver(() => {
    const card = document.querySelector('section[aria-label="Orders"]');
    if (!card) return;
    // The figures and the number of daily bars, which a new period always changes.
    const bars = document.querySelectorAll('ol[aria-label="Days"] > li').length;
    const text = `${card.textContent}|${bars}`;
    if (text === window.__marks.figures) return;
    window.__marks.figures = text;
    requestAnimationFrame(() => setTimeout(() => (window.__marks.painted = performance.now()), 0));
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

const results = [];
function note(label, values, target) {
  const median = percentile(values, 50);
  const worst = Math.max(...values);
  const good = median < target;
  results.push({ label, good });
  console.log(
    `  ${label}: median ${ms(median)}, slowest ${ms(worst)}  (target < ${target} ms) ${good ? 'ok' : 'MISSED'}`,
  );
}

const clearCache = (page) =>
  page.evaluate(() => {
    for (const key of Object.keys(localStorage))
      if (key.startsWith('mvn_')) localStorage.removeItem(key);
  });

let ok = false;
const browser = await launchBrowser();
try {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  const page = await context.newPage();
  await context.addInitScript(watchMarks);
  await signIn(page, BASE, 'owner@demo.morvane.test');
  console.log('\nReports and analytics, 20,000 orders and 5,000 customers');

  await page.goto(`${BASE}/reports`);
  for (const [label, name] of [
    ['customers report, click to file', /Customer Report/],
    ['orders report, click to file', /Orders Report/],
  ]) {
    await page.getByRole('button', { name }).click();
    const times = [];
    for (let i = 0; i < SAMPLES; i++) {
      await page.evaluate(() => delete window.__marks.file);
      await page.getByRole('button', { name: 'Generate CSV' }).click();
      await page.waitForFunction(() => typeof window.__marks.file === 'number', null, {
        timeout: 30_000,
      });
      times.push(await page.evaluate(() => window.__marks.file - window.__marks.click));
      await page
        .getByRole('dialog', { name: 'Export ready' })
        .getByRole('button', { name: 'Close' })
        .click();
    }
    note(label, times, TARGETS.report);
  }

  const paints = [];
  const switches = [];
  for (let i = 0; i < SAMPLES; i++) {
    await clearCache(page);
    await page.goto(`${BASE}/analytics`);
    await page.waitForFunction(() => typeof window.__marks.painted === 'number', null, {
      timeout: 30_000,
    });
    paints.push(await page.evaluate(() => window.__marks.painted));
    await page.evaluate(() => delete window.__marks.painted);
    await page.getByRole('button', { name: '90 days', exact: true }).click();
    await page.waitForFunction(() => typeof window.__marks.painted === 'number', null, {
      timeout: 30_000,
    });
    switches.push(await page.evaluate(() => window.__marks.painted - window.__marks.click));
  }
  note('analytics, navigation to first painted figures', paints, TARGETS.firstPaint);
  note('analytics, "90 days" to repainted figures', switches, TARGETS.range);
  ok = results.every((r) => r.good);
  await context.close();
} finally {
  await browser.close();
  stopServer();
}
process.exit(ok ? 0 : 1);
