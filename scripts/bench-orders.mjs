// npm run bench:orders: how fast the orders screen answers, in headless Chromium against a
// local stand-in seeded with 1,000 orders. Prints the median and 95th percentile from an input
// event (a keystroke in the search box, a click on a status tab) to the updated list painted,
// and the time from navigation to the first painted list. Exits 1 when a target is missed.
//
//   BENCH_PORT (4214), MORVANE_BUILD_DIR (dist-bench), CHROMIUM_PATH (/usr/bin/chromium);
//   --no-build reuses the build folder as it is.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';

const PORT = Number(process.env.BENCH_PORT ?? 4214);
const BASE = `http://127.0.0.1:${PORT}`;
const BUILD_DIR = process.env.MORVANE_BUILD_DIR ?? 'dist-bench';
const PASSWORD = process.env.MORVANE_DEMO_PASSWORD ?? 'demo-pass-2027';
const SAMPLES = 40;
const FIRST_RENDER_SAMPLES = 9;
const TARGETS = { median: 50, p95: 100, firstRender: 500 };

function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  const index = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, index)];
}

const ms = (n) => `${n.toFixed(1)} ms`;

async function waitForServer(url, timeoutMs = 60_000) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`The stand-in did not answer at ${url}`);
}

if (!process.argv.includes('--no-build') || !existsSync(join(BUILD_DIR, 'index.html'))) {
  console.log(`Building the client into ${BUILD_DIR}…`);
  const res = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, MORVANE_BUILD_DIR: BUILD_DIR },
  });
  if (res.status !== 0) process.exit(res.status ?? 1);
}

// A process group of its own, so that stopping it also stops the runtime tsx starts beneath it.
const server = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'local-backend/main.ts'], {
  detached: true,
  stdio: ['ignore', 'ignore', 'inherit'],
  env: {
    ...process.env,
    PORT: String(PORT),
    MORVANE_DATA_DIR: ':memory:',
    MORVANE_STATIC_DIR: BUILD_DIR,
    MORVANE_SEED_ORDERS: '1000',
  },
});
const stopServer = () => {
  try {
    process.kill(-server.pid, 'SIGTERM');
  } catch {
    /* already gone */
  }
};
process.on('exit', stopServer);

let failed = false;
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});

try {
  await waitForServer(`${BASE}/api/health`);
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  const page = await context.newPage();
  page.on('dialog', (d) => void d.accept());

  // Records when the first order row (or card) has been painted after a navigation.
  await page.addInitScript(() => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector('tbody tr')) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => (window.__firstList = performance.now()), 0));
    });
    observer.observe(document, { childList: true, subtree: true });
  });

  await page.goto(`${BASE}/login`);
  await page.getByLabel('Email, Username, or Business Slug').fill('owner@demo.morvane.test');
  await page.locator('#login-password').fill(PASSWORD);
  await page.getByRole('button', { name: /Sign In/ }).click();
  await page.waitForURL(/\/dashboard$/);

  // First render: each visit starts without the cached list, so the list comes over the network.
  const firstRenders = [];
  for (let i = 0; i < FIRST_RENDER_SAMPLES; i++) {
    await page.evaluate(() => {
      for (const key of Object.keys(localStorage))
        if (key.startsWith('mvn_/api/orders')) localStorage.removeItem(key);
    });
    await page.goto(`${BASE}/orders`);
    await page.waitForFunction(() => typeof window.__firstList === 'number', null, {
      timeout: 20_000,
    });
    firstRenders.push(await page.evaluate(() => window.__firstList));
  }

  // Input latency: from the event's time stamp to the frame after React has updated the list.
  await page.evaluate(() => {
    window.__latency = [];
    const measure = (e) => {
      const start = e.timeStamp;
      requestAnimationFrame(() =>
        setTimeout(() => window.__latency.push(performance.now() - start), 0),
      );
    };
    document.addEventListener('input', measure, true);
    document.addEventListener(
      'click',
      (e) => {
        if (e.target instanceof Element && e.target.closest('[role="tab"]')) measure(e);
      },
      true,
    );
  });
  const take = async () => {
    await page.waitForTimeout(60);
    return page.evaluate(() => window.__latency.splice(0));
  };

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

  console.log('\nOrders screen, 1,000 seeded orders');
  const fr = { median: percentile(firstRenders, 50), p95: percentile(firstRenders, 95) };
  const frOk = fr.median < TARGETS.firstRender;
  failed ||= !frOk;
  console.log(
    `  first render of the list: median ${ms(fr.median)}, p95 ${ms(fr.p95)}  (target < ${TARGETS.firstRender} ms) ${frOk ? 'ok' : 'MISSED'}`,
  );
  for (const { label, values } of results) {
    const median = percentile(values, 50);
    const p95 = percentile(values, 95);
    const ok = median < TARGETS.median && p95 < TARGETS.p95;
    failed ||= !ok;
    console.log(
      `  ${label}: median ${ms(median)}, p95 ${ms(p95)}  (targets < ${TARGETS.median} / ${TARGETS.p95} ms) ${ok ? 'ok' : 'MISSED'}`,
    );
  }
  await context.close();
} finally {
  await browser.close();
  stopServer();
}
process.exit(failed ? 1 : 0);
