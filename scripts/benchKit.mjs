// Shared pieces of the screen benchmarks: a build, a seeded stand-in, a signed-in page, figures.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';

export const PASSWORD = process.env.MORVANE_DEMO_PASSWORD ?? 'demo-pass-2027';
export const TARGETS = { median: 50, p95: 100, firstRender: 500 };

export function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  const index = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, index)];
}

export const ms = (n) => `${n.toFixed(1)} ms`;

/** Builds the client into `dir` unless --no-build is given and a build is there. */
export function buildClient(dir) {
  if (process.argv.includes('--no-build') && existsSync(join(dir, 'index.html'))) return;
  console.log(`Building the client into ${dir}…`);
  const res = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, MORVANE_BUILD_DIR: dir },
  });
  if (res.status !== 0) process.exit(res.status ?? 1);
}

/** An in-memory stand-in serving `dir` on `port`, seeded as `env` asks; stops with the process. */
export async function startStandIn(port, dir, env) {
  // A process group of its own, so that stopping it also stops the runtime tsx starts beneath it.
  const server = spawn(
    process.execPath,
    ['node_modules/tsx/dist/cli.mjs', 'local-backend/main.ts'],
    {
      detached: true,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        PORT: String(port),
        MORVANE_DATA_DIR: ':memory:',
        MORVANE_STATIC_DIR: dir,
        ...env,
      },
    },
  );
  const stop = () => {
    try {
      process.kill(-server.pid, 'SIGTERM');
    } catch {
      /* already gone */
    }
  };
  process.on('exit', stop);
  const url = `http://127.0.0.1:${port}/api/health`;
  const until = Date.now() + 120_000;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return stop;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  stop();
  throw new Error(`The stand-in did not answer at ${url}`);
}

export function launchBrowser() {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
}

export async function signIn(page, base, email) {
  await page.goto(`${base}/login`);
  await page.getByLabel('Email, Username, or Business Slug').fill(email);
  await page.locator('#login-password').fill(PASSWORD);
  await page.getByRole('button', { name: /Sign In/ }).click();
  await page.waitForURL(/\/dashboard$/);
}

/** Records in window.__firstList when the first table row has been painted after a navigation. */
function watchFirstList(page) {
  return page.addInitScript(() => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector('tbody tr')) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => (window.__firstList = performance.now()), 0));
    });
    observer.observe(document, { childList: true, subtree: true });
  });
}

/** A desktop-sized page of the owner, signed in, that records when its first list is painted. */
export async function ownerPage(browser, base) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  const page = await context.newPage();
  page.on('dialog', (d) => void d.accept());
  await watchFirstList(page);
  await signIn(page, base, 'owner@demo.morvane.test');
  return { context, page };
}

/**
 * Times from navigation to the first painted list, `samples` times; each visit starts without
 * the cached answers under `cachePrefix`, so they come over the network.
 */
export async function firstRenderTimes(page, url, cachePrefix, samples) {
  const times = [];
  for (let i = 0; i < samples; i++) {
    await page.evaluate((prefix) => {
      for (const key of Object.keys(localStorage))
        if (key.startsWith(`mvn_${prefix}`)) localStorage.removeItem(key);
    }, cachePrefix);
    await page.goto(url);
    await page.waitForFunction(() => typeof window.__firstList === 'number', null, {
      timeout: 30_000,
    });
    times.push(await page.evaluate(() => window.__firstList));
  }
  return times;
}

/**
 * Measures from an input event (and, with `tabs`, a click on a tab) to the frame after React has
 * updated the list; answers a function that waits a little and hands over the figures so far.
 */
export async function watchLatency(page, { tabs = false } = {}) {
  await page.evaluate((withTabs) => {
    window.__latency = [];
    const measure = (e) => {
      const start = e.timeStamp;
      requestAnimationFrame(() =>
        setTimeout(() => window.__latency.push(performance.now() - start), 0),
      );
    };
    document.addEventListener('input', measure, true);
    if (withTabs)
      document.addEventListener(
        'click',
        (e) => {
          if (e.target instanceof Element && e.target.closest('[role="tab"]')) measure(e);
        },
        true,
      );
  }, tabs);
  return async () => {
    await page.waitForTimeout(60);
    return page.evaluate(() => window.__latency.splice(0));
  };
}

/**
 * Prints one line per result and answers whether every target was met; `firstRender` is the
 * screen's own target for its first list, in ms.
 */
export function report(title, firstRenders, results, { firstRender = TARGETS.firstRender } = {}) {
  let ok = true;
  console.log(`\n${title}`);
  const fr = { median: percentile(firstRenders, 50), p95: percentile(firstRenders, 95) };
  const frOk = fr.median <= firstRender;
  ok &&= frOk;
  console.log(
    `  first render of the list: median ${ms(fr.median)}, p95 ${ms(fr.p95)}  (target ≤ ${firstRender} ms) ${frOk ? 'ok' : 'MISSED'}`,
  );
  for (const { label, values } of results) {
    const median = percentile(values, 50);
    const p95 = percentile(values, 95);
    const good = median < TARGETS.median && p95 < TARGETS.p95;
    ok &&= good;
    console.log(
      `  ${label}: median ${ms(median)}, p95 ${ms(p95)}  (targets < ${TARGETS.median} / ${TARGETS.p95} ms) ${good ? 'ok' : 'MISSED'}`,
    );
  }
  return ok;
}
