// npm run bench:customers: how fast the customers screen answers, in headless Chromium against a
// local stand-in seeded with 5,000 customers and 20,000 orders. Prints the median and 95th
// percentile from a keystroke in the search box to the updated list painted, and the time from
// navigation to the first painted list. Exits 1 when a target is missed.
//
//   BENCH_PORT (4215), MORVANE_BUILD_DIR (dist-bench), CHROMIUM_PATH (/usr/bin/chromium);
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

const PORT = Number(process.env.BENCH_PORT ?? 4215);
const BASE = `http://127.0.0.1:${PORT}`;
const BUILD_DIR = process.env.MORVANE_BUILD_DIR ?? 'dist-bench';
const SAMPLES = 40;
const FIRST_RENDER_SAMPLES = 9;
// Median from navigation to the first painted list.
const FIRST_RENDER_TARGET_MS = 300;

buildClient(BUILD_DIR);
// 5,000 orders of the regular buyers and 15,000 placed by the 5,000 other customers.
const stopServer = await startStandIn(PORT, BUILD_DIR, {
  MORVANE_SEED_ORDERS: '5000',
  MORVANE_SEED_CUSTOMERS: '5000',
  MORVANE_SEED_CUSTOMER_ORDERS: '15000',
});

let ok = false;
const browser = await launchBrowser();
try {
  const { context, page } = await ownerPage(browser, BASE);
  const firstRenders = await firstRenderTimes(
    page,
    `${BASE}/customers`,
    '/api/',
    FIRST_RENDER_SAMPLES,
  );

  const take = await watchLatency(page);

  const results = [];
  async function measureTyping(label) {
    const search = page.getByRole('searchbox', { name: 'Search customers' });
    await search.click();
    const text = 'Adaeze Okafor 0807';
    let typing = [];
    while (typing.length < SAMPLES) {
      for (const ch of text) {
        await page.keyboard.type(ch);
        typing.push(...(await take()));
      }
      await search.fill('');
      await take();
      // Lets the server searches land, so the list grows as a user's would.
      await page.getByText('Searching all customers…').waitFor({ state: 'detached' });
    }
    results.push({ label: `${label}: typing in search`, values: typing.slice(0, SAMPLES) });
  }

  await measureTyping('first page (50 customers)');
  // Ten "Load more" clicks show 550 of the 5,000 customers.
  for (let i = 0; i < 10; i++) {
    await page.getByRole('button', { name: 'Load more customers' }).click();
    await page.getByRole('button', { name: 'Load more customers' }).waitFor();
  }
  await measureTyping('after "Load more" (550 customers)');
  ok = report('Customers screen, 5,000 customers and 20,000 orders', firstRenders, results, {
    firstRender: FIRST_RENDER_TARGET_MS,
  });
  await context.close();
} finally {
  await browser.close();
  stopServer();
}
process.exit(ok ? 0 : 1);
