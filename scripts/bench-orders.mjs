// npm run bench:orders: how fast the orders screen answers, in headless Chromium against a
// local stand-in seeded with 1,000 orders. Prints the median and 95th percentile from an input
// event (a keystroke in the search box, a click on a status tab) to the updated list painted,
// and the time from navigation to the first painted list. Exits 1 when a target is missed.
//
//   BENCH_PORT (4214), MORVANE_BUILD_DIR (dist-bench), CHROMIUM_PATH (/usr/bin/chromium);
//   --no-build reuses the build folder as it is.
import {
  buildClient,
  firstRenderTimes,
  launchBrowser,
  ownerPage,
  report,
  startStandIn,
  watchLatency,
} from './benchKit.mjs';

const PORT = Number(process.env.BENCH_PORT ?? 4214);
const BASE = `http://127.0.0.1:${PORT}`;
const BUILD_DIR = process.env.MORVANE_BUILD_DIR ?? 'dist-bench';
const SAMPLES = 40;
const FIRST_RENDER_SAMPLES = 9;

buildClient(BUILD_DIR);
const stopServer = await startStandIn(PORT, BUILD_DIR, { MORVANE_SEED_ORDERS: '1000' });

let ok = false;
const browser = await launchBrowser();

try {
  const { context, page } = await ownerPage(browser, BASE);
  const firstRenders = await firstRenderTimes(
    page,
    `${BASE}/orders`,
    '/api/orders',
    FIRST_RENDER_SAMPLES,
  );

  const take = await watchLatency(page, { tabs: true });

  const results = [];
  async function measureScenario(label) {
    const search = page.getByRole('searchbox', { name: 'Search orders' });
    await search.click();
    const text = 'Chioma Eze Tunde 0803';
    let typing = [];
    while (typing.length < SAMPLES) {
      for (const ch of text) {
        await page.keyboard.type(ch);
        typing.push(...(await take()));
      }
      await search.fill('');
      await take();
    }
    typing = typing.slice(0, SAMPLES);

    const tabNames = ['Pending', 'Delivered', 'All Orders'];
    const tabs = [];
    while (tabs.length < SAMPLES) {
      for (const name of tabNames) {
        await page.getByRole('tab', { name: new RegExp(`^${name}`) }).click();
        tabs.push(...(await take()));
      }
    }
    results.push({ label: `${label}: typing in search`, values: typing });
    results.push({ label: `${label}: switching status tabs`, values: tabs.slice(0, SAMPLES) });
  }

  await measureScenario('first page (30 orders)');
  // The list grows by 30 with each "Load more"; ten of them show 330 of the 1,000 orders.
  for (let i = 0; i < 10; i++) {
    const more = page.getByRole('button', { name: 'Load more orders' });
    await more.click();
    await page.getByRole('button', { name: 'Load more orders' }).waitFor();
  }
  const total = await page.getByText(/^\d+ total •/).innerText();
  await measureScenario(`after "Load more" (${total.split(' ')[0]} orders)`);

  ok = report('Orders screen, 1,000 seeded orders', firstRenders, results);
  await context.close();
} finally {
  await browser.close();
  stopServer();
}
process.exit(ok ? 0 : 1);
