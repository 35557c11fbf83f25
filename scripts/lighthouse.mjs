// npm run lighthouse: Lighthouse's mobile preset (simulated slow 4G, 4x slower CPU) against the
// built app served by a local stand-in with demo data. Three runs each of /dashboard, /orders and
// /customers signed in, /login and a public order form; prints the median score, LCP, TBT and CLS
// and exits 1 when a target is missed. Not part of npm test: it takes a few minutes.
//
//   LIGHTHOUSE_PORT (4250), MORVANE_BUILD_DIR (dist-lighthouse), CHROMIUM_PATH (/usr/bin/chromium),
//   LIGHTHOUSE_RUNS (3); --no-build reuses the build folder as it is. LIGHTHOUSE_URL measures a
//   server that is already running (with the demo data) instead; LIGHTHOUSE_REPORTS names a folder
//   for the full reports.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';

const PORT = Number(process.env.LIGHTHOUSE_PORT ?? 4250);
const EXTERNAL = process.env.LIGHTHOUSE_URL?.replace(/\/$/, '');
const BASE = EXTERNAL ?? `http://127.0.0.1:${PORT}`;
const REPORTS = process.env.LIGHTHOUSE_REPORTS;
const BUILD_DIR = process.env.MORVANE_BUILD_DIR ?? 'dist-lighthouse';
const CHROMIUM = process.env.CHROMIUM_PATH ?? process.env.CHROME_PATH ?? '/usr/bin/chromium';
const PASSWORD = process.env.MORVANE_DEMO_PASSWORD ?? 'demo-pass-2027';
const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);

// The first screens a member sees after signing in, each steady from its first frame.
const SIGNED_IN_TARGETS = { score: 95, lcp: 2500, tbt: 200, cls: 0.05 };
const PAGES = [
  { label: '/dashboard (signed in)', path: '/dashboard', signedIn: true, targets: SIGNED_IN_TARGETS },
  { label: '/orders (signed in)', path: '/orders', signedIn: true, targets: SIGNED_IN_TARGETS },
  { label: '/customers (signed in)', path: '/customers', signedIn: true, targets: SIGNED_IN_TARGETS },
  { label: '/login', path: '/login', signedIn: false, targets: { score: 95 } },
  { label: 'public order form', path: '/f/demo-form', signedIn: false, targets: { score: 95 } },
];

// The same switches the browser tests run Chromium with.
const FLAGS = [
  '--headless=new',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
if (typeof process.getuid === 'function' && process.getuid() === 0) FLAGS.push('--no-sandbox');

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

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

if (!EXTERNAL && (!process.argv.includes('--no-build') || !existsSync(join(BUILD_DIR, 'index.html')))) {
  console.log(`Building the client into ${BUILD_DIR}…`);
  const res = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, MORVANE_BUILD_DIR: BUILD_DIR },
  });
  if (res.status !== 0) process.exit(res.status ?? 1);
}

// A process group of its own, so that stopping it also stops the runtime tsx starts beneath it.
const server = EXTERNAL
  ? null
  : spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'local-backend/main.ts'], {
      detached: true,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, PORT: String(PORT), MORVANE_DATA_DIR: ':memory:', MORVANE_STATIC_DIR: BUILD_DIR },
    });
const stopServer = () => {
  if (!server) return;
  try {
    process.kill(-server.pid, 'SIGTERM');
  } catch {
    /* already gone */
  }
};
process.on('exit', stopServer);

const chrome = await chromeLauncher.launch({ chromePath: CHROMIUM, chromeFlags: FLAGS });
let failed = false;
try {
  await waitForServer(`${BASE}/api/health`);
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
  const page = await browser.newPage();
  // Every page asks before it is left.
  page.on('dialog', (d) => void d.accept());
  const cdp = await page.createCDPSession();

  const signIn = async () => {
    await page.goto(`${BASE}/login`, { waitUntil: 'networkidle0' });
    await page.type('#login-identifier', 'owner@demo.morvane.test');
    await page.type('#login-password', PASSWORD);
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => location.pathname === '/dashboard', { timeout: 30_000 });
  };

  // Every run starts cold: no HTTP cache, no service worker or its caches, and no cached backend
  // answers. A signed-in run keeps the session (and the other settings) in local storage.
  const startCold = async (signedIn) => {
    await page.goto(`${BASE}/privacy.html`);
    await page.evaluate((keepSession) => {
      for (const key of Object.keys(localStorage)) {
        if (key.startsWith('mvn_') || !keepSession) localStorage.removeItem(key);
      }
    }, signedIn);
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Storage.clearDataForOrigin', {
      origin: BASE,
      storageTypes: 'service_workers,cache_storage,indexeddb',
    });
    await page.goto('about:blank');
  };

  const rows = [];
  let signedIn = false;
  for (const target of PAGES) {
    if (target.signedIn && !signedIn) await signIn();
    signedIn = target.signedIn;
    const runs = [];
    for (let i = 0; i < RUNS; i++) {
      await startCold(target.signedIn);
      const result = await lighthouse(
        `${BASE}${target.path}`,
        { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: true },
      );
      const lhr = result.lhr;
      if (REPORTS) {
        mkdirSync(REPORTS, { recursive: true });
        const name = `${target.path.replace(/\W+/g, '_')}-${i + 1}.json`;
        writeFileSync(join(REPORTS, name), result.report);
      }
      if (lhr.runtimeError) throw new Error(`${target.path}: ${lhr.runtimeError.message}`);
      if (lhr.finalDisplayedUrl && !lhr.finalDisplayedUrl.endsWith(target.path)) {
        throw new Error(`${target.path} ended on ${lhr.finalDisplayedUrl}`);
      }
      runs.push({
        score: Math.round((lhr.categories.performance.score ?? 0) * 100),
        lcp: lhr.audits['largest-contentful-paint'].numericValue,
        tbt: lhr.audits['total-blocking-time'].numericValue,
        fcp: lhr.audits['first-contentful-paint'].numericValue,
        cls: lhr.audits['cumulative-layout-shift'].numericValue,
        benchmark: lhr.environment.benchmarkIndex,
      });
      const r = runs.at(-1);
      console.log(
        `  ${target.label} run ${i + 1}: score ${r.score}, LCP ${Math.round(r.lcp)} ms, TBT ${Math.round(r.tbt)} ms, CLS ${r.cls.toFixed(3)}`,
      );
    }
    rows.push({ target, runs });
  }
  await browser.disconnect();

  // The simulated slow CPU is this machine's CPU slowed 4x: a busy machine measures slower.
  const benchmark = median(rows.flatMap(({ runs }) => runs.map((r) => r.benchmark)));
  console.log(`\nLighthouse mobile preset, median of ${RUNS} runs (this machine's CPU benchmark index ${Math.round(benchmark)})`);
  for (const { target, runs } of rows) {
    const score = median(runs.map((r) => r.score));
    const lcp = median(runs.map((r) => r.lcp));
    const tbt = median(runs.map((r) => r.tbt));
    const fcp = median(runs.map((r) => r.fcp));
    const cls = median(runs.map((r) => r.cls));
    const t = target.targets;
    const ok =
      score >= t.score &&
      (t.lcp === undefined || lcp <= t.lcp) &&
      (t.tbt === undefined || tbt <= t.tbt) &&
      (t.cls === undefined || cls <= t.cls);
    failed ||= !ok;
    const goals = [
      `score ≥ ${t.score}`,
      t.lcp && `LCP ≤ ${t.lcp} ms`,
      t.tbt && `TBT ≤ ${t.tbt} ms`,
      t.cls && `CLS ≤ ${t.cls}`,
    ].filter(Boolean);
    console.log(
      `  ${target.label}: score ${score} (${Math.min(...runs.map((r) => r.score))}–${Math.max(...runs.map((r) => r.score))}), ` +
        `FCP ${(fcp / 1000).toFixed(2)} s, LCP ${(lcp / 1000).toFixed(2)} s, TBT ${Math.round(tbt)} ms, CLS ${cls.toFixed(3)}` +
        `  (targets ${goals.join(', ')}) ${ok ? 'ok' : 'MISSED'}`,
    );
  }
} finally {
  await chrome.kill();
  stopServer();
}
process.exit(failed ? 1 : 0);
