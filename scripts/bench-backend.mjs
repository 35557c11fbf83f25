// npm run bench:backend: how the stand-in keeps up with a real business's volume. Seeds 20,000
// orders and 5,000 customers in a temporary data folder, starts the stand-in on it and prints
// requests per second and p50/p95 for the orders screen's first page (plain, filtered, searched),
// the long lists that analytics and the reports read, the heavy reads (the figures, every report,
// the customers list, the operators' statistics; as the owner and as a sales rep), each also sent
// 20 times at once, a new order, a status change, and 500 writes sent at once. Exits 1 when a
// target is missed.
//
//   BENCH_PORT (4215), BENCH_ORDERS (20000), BENCH_CUSTOMERS (5000),
//   BENCH_HEAVY_SAMPLES (40): timed requests per heavy read
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const PORT = Number(process.env.BENCH_PORT ?? 4215);
const BASE = `http://127.0.0.1:${PORT}`;
const ORDERS = Number(process.env.BENCH_ORDERS ?? 20_000);
const CUSTOMERS = Number(process.env.BENCH_CUSTOMERS ?? 5_000);
const PASSWORD = process.env.MORVANE_DEMO_PASSWORD ?? 'demo-pass-2027';
const SAMPLES = 200;
const WARM_UP = 20;
const HEAVY_SAMPLES = Number(process.env.BENCH_HEAVY_SAMPLES ?? 40);
const HEAVY_WARM_UP = 3;
const CONCURRENT = 500;
// The same heavy read sent this many times at once must answer each within the time-out.
const AT_ONCE = 20;
const AT_ONCE_TIMEOUT_MS = 10_000;
// Milliseconds at the 95th percentile.
const TARGETS = {
  page: 50,
  search: 50,
  longList: 400,
  heavyRead: 200,
  operatorRead: 300,
  newOrder: 20,
  concurrent: 1000,
};
const REPORT_TYPES = ['revenue', 'products', 'agents', 'delivery_rate', 'cod'];
const TSX = 'node_modules/tsx/dist/cli.mjs';

function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  const index = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, index)];
}

async function waitForServer(url, timeoutMs = 60_000) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`The stand-in did not answer at ${url}`);
}

async function call(method, path, token, body, signal) {
  const res = await fetch(`${BASE}${path}`, {
    method,
    signal,
    headers: {
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const data = await res.json();
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${data.error ?? ''}`);
  return data;
}

async function signIn(email) {
  const { idToken } = await call('POST', '/identity/v1/sign-in', undefined, {
    email,
    password: PASSWORD,
  });
  return idToken;
}

/** Times one request after another; `make(i)` gives [method, path, token, body]. */
async function sequential(make, samples = SAMPLES, warmUp = WARM_UP) {
  for (let i = 0; i < warmUp; i++) await call(...make(i));
  const times = [];
  const started = performance.now();
  for (let i = 0; i < samples; i++) {
    const t0 = performance.now();
    await call(...make(warmUp + i));
    times.push(performance.now() - t0);
  }
  return { times, seconds: (performance.now() - started) / 1000 };
}

/** The same read sent `AT_ONCE` times together: how many answered in time, and the slowest. */
async function atOnce(path, token) {
  const results = await Promise.allSettled(
    Array.from({ length: AT_ONCE }, async () => {
      const t0 = performance.now();
      await call('GET', path, token, undefined, AbortSignal.timeout(AT_ONCE_TIMEOUT_MS));
      return performance.now() - t0;
    }),
  );
  const times = results.filter((r) => r.status === 'fulfilled').map((r) => r.value);
  return { answered: times.length, slowest: Math.max(0, ...times) };
}

const rows = [];
let failed = false;

function report(name, { times, seconds }, target) {
  const p50 = percentile(times, 50);
  const p95 = percentile(times, 95);
  const ok = target === undefined || p95 < target;
  if (!ok) failed = true;
  rows.push({
    name,
    rps: (times.length / seconds).toFixed(0),
    p50: p50.toFixed(1),
    p95: p95.toFixed(1),
    target: target === undefined ? '' : `p95 < ${target} ms ${ok ? 'ok' : 'MISSED'}`,
  });
}

const newOrder = (i) => ({
  customer_name: `Bench Buyer ${i}`,
  customer_phone: `0807${String(2_000_000 + i).slice(-7)}`,
  customer_country: 'Nigeria',
  customer_state: 'Lagos',
  customer_address: `${i} Load Road`,
  product_desc: 'Bench item',
  amount: 10_000 + i,
  quantity: 1,
});

const dataDir = mkdtempSync(join(tmpdir(), 'morvane-bench-'));
console.log(`Seeding ${ORDERS} orders and ${CUSTOMERS} customers in ${dataDir}…`);
const seeded = spawnSync(
  process.execPath,
  [TSX, 'local-backend/benchData.ts', dataDir, String(ORDERS), String(CUSTOMERS)],
  {
    stdio: 'inherit',
  },
);
if (seeded.status !== 0) process.exit(seeded.status ?? 1);

// A process group of its own, so that stopping it also stops the runtime tsx starts beneath it.
const server = spawn(process.execPath, [TSX, 'local-backend/main.ts'], {
  detached: true,
  stdio: ['ignore', 'ignore', 'inherit'],
  env: {
    ...process.env,
    PORT: String(PORT),
    MORVANE_DATA_DIR: dataDir,
    MORVANE_STATIC_DIR: join(dataDir, 'none'),
  },
});
const stop = () => {
  try {
    process.kill(-server.pid, 'SIGTERM');
  } catch {
    /* already gone */
  }
};
process.on('exit', () => {
  stop();
  rmSync(dataDir, { recursive: true, force: true });
});

try {
  await waitForServer(`${BASE}/api/health`);
  const owner = await signIn('owner@demo.morvane.test');
  const rep = await signIn('sales@demo.morvane.test');
  const operator = await signIn('operator@demo.morvane.test');
  const page = '/api/orders?limit=30';
  const { orders } = await call('GET', page, owner);
  const sample = orders[5];
  const phoneDigits = String(sample.customer_phone).replace(/\D/g, '').slice(-7);

  report('first page', await sequential(() => ['GET', page, owner]), TARGETS.page);
  report(
    'first page, country',
    await sequential(() => ['GET', `${page}&country=Ghana`, owner]),
    TARGETS.page,
  );
  report(
    'first page, status',
    await sequential(() => ['GET', `${page}&status=in_transit`, owner]),
    TARGETS.page,
  );
  report(
    'first page, sales rep',
    await sequential(() => ['GET', `${page}&assigned_to=me`, rep]),
    TARGETS.page,
  );
  // Analytics and the reports read up to 2,000 orders and 5,000 customers in one answer.
  report(
    'orders, 2000',
    await sequential(() => ['GET', '/api/orders?limit=2000', owner]),
    TARGETS.longList,
  );
  report(
    'customers, 5000',
    await sequential(() => ['GET', '/api/customers?limit=5000', owner]),
    TARGETS.longList,
  );
  report(
    'customers, 5000, sales rep',
    await sequential(() => ['GET', '/api/customers?limit=5000', rep], HEAVY_SAMPLES, HEAVY_WARM_UP),
    TARGETS.longList,
  );
  report(
    'search, name',
    await sequential(() => [
      'GET',
      `/api/orders?search=${encodeURIComponent(sample.customer_name)}`,
      owner,
    ]),
    TARGETS.search,
  );
  report(
    'search, phone',
    await sequential(() => ['GET', `/api/orders?search=${phoneDigits}`, owner]),
    TARGETS.search,
  );
  // Nothing matches, so every order is looked at.
  report(
    'search, no match',
    await sequential(() => ['GET', '/api/orders?search=zqxw', owner]),
    TARGETS.search,
  );

  // The heavy reads: the figures of the dashboard and the customers screen, every report over
  // all time, the customers screen's first page, the operators' statistics.
  const heavyReads = [
    ['order stats', '/api/orders/stats', owner, TARGETS.heavyRead],
    ['order stats, sales rep', '/api/orders/stats', rep, TARGETS.heavyRead],
    [
      'order stats, 30 days',
      `/api/orders/stats?from=${new Date(Date.now() - 30 * 86_400_000).toISOString()}`,
      owner,
      TARGETS.heavyRead,
    ],
    ...REPORT_TYPES.map((type) => [
      `report ${type}`,
      `/api/reports/data?type=${type}&range=all`,
      owner,
      TARGETS.heavyRead,
    ]),
    ['customers, first page', '/api/customers?limit=50', owner, TARGETS.heavyRead],
    ['customers, first page, rep', '/api/customers?limit=50', rep, TARGETS.heavyRead],
    ['customer reliability, rep', '/api/reports/customer-reliability', rep, TARGETS.heavyRead],
    ['operators: platform stats', '/api/admin/stats', operator, TARGETS.operatorRead],
    ['operators: business stats', '/api/admin/business-stats', operator, TARGETS.operatorRead],
  ];
  for (const [name, path, token, target] of heavyReads) {
    report(
      name,
      await sequential(() => ['GET', path, token], HEAVY_SAMPLES, HEAVY_WARM_UP),
      target,
    );
  }
  for (const [name, path, token] of heavyReads) {
    const { answered, slowest } = await atOnce(path, token);
    const ok = answered === AT_ONCE;
    if (!ok) failed = true;
    rows.push({
      name: `${AT_ONCE} at once: ${name}`,
      rps: '',
      p50: '',
      p95: slowest.toFixed(1),
      target: `all answer in ${AT_ONCE_TIMEOUT_MS / 1000} s ${ok ? 'ok' : `MISSED (${answered} of ${AT_ONCE})`}`,
    });
  }
  report(
    'new order',
    await sequential((i) => ['POST', '/api/orders', owner, newOrder(i)]),
    TARGETS.newOrder,
  );
  const statuses = ['confirmed', 'in_transit', 'pending'];
  report(
    'status change',
    await sequential((i) => [
      'PATCH',
      `/api/orders/${orders[i % orders.length].id}/status`,
      owner,
      { status: statuses[i % 3] },
    ]),
  );

  // Every write sent at once; each must land, with a number of its own.
  const names = new Set(
    Array.from({ length: CONCURRENT }, (_, i) => newOrder(100_000 + i).customer_name),
  );
  const times = [];
  const started = performance.now();
  const results = await Promise.allSettled(
    Array.from({ length: CONCURRENT }, async (_, i) => {
      const t0 = performance.now();
      const order = await call('POST', '/api/orders', owner, newOrder(100_000 + i));
      times.push(performance.now() - t0);
      return order;
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  const saved = results.filter((r) => r.status === 'fulfilled').map((r) => r.value);
  const numbers = new Set(saved.map((o) => o.order_number));
  const { orders: all } = await call('GET', '/api/orders?limit=5000', owner);
  const landed = all.filter((o) => names.has(o.customer_name)).length;
  const lost = CONCURRENT - landed;
  report(`${CONCURRENT} concurrent writes`, { times, seconds }, TARGETS.concurrent);
  if (saved.length !== CONCURRENT || numbers.size !== CONCURRENT || lost !== 0) {
    failed = true;
    console.error(
      `Concurrent writes: ${saved.length} answered, ${numbers.size} distinct numbers, ${lost} lost`,
    );
  } else rows.at(-1).target += ', none lost';
} catch (err) {
  failed = true;
  console.error(err instanceof Error ? err.message : err);
}

console.log(
  `\n${ORDERS.toLocaleString('en-US')} orders, ${CUSTOMERS.toLocaleString('en-US')} customers`,
);
console.log(
  [
    'request'.padEnd(36),
    'req/s'.padStart(7),
    'p50 ms'.padStart(8),
    'p95 ms'.padStart(8),
    '  target',
  ].join(''),
);
for (const r of rows) {
  console.log(
    [
      r.name.padEnd(36),
      r.rps.padStart(7),
      r.p50.padStart(8),
      r.p95.padStart(8),
      `  ${r.target}`,
    ].join(''),
  );
}
process.exit(failed ? 1 : 0);
