// npm run bench:import: how fast the import wizard reads, maps and previews a large file, in
// headless Chromium against a local stand-in. Generates a 50,000-row CSV and a 10,000-row XLSX,
// uploads each a few times, and prints the median time from the file being chosen to the
// mapping step painted with its preview, and the longest stretch the page could not answer
// input while it was at work. Exits 1 when a target is missed.
//
//   BENCH_PORT (4216), MORVANE_BUILD_DIR (dist-bench), CHROMIUM_PATH (/usr/bin/chromium);
//   --no-build reuses the build folder as it is.
import * as XLSX from '@e965/xlsx';
import { buildClient, launchBrowser, ownerPage, startStandIn } from './benchKit.mjs';

const PORT = Number(process.env.BENCH_PORT ?? 4216);
const BASE = `http://127.0.0.1:${PORT}`;
const BUILD_DIR = process.env.MORVANE_BUILD_DIR ?? 'dist-bench';
const SAMPLES = 5;
// The page must answer a tap within this while the file is read: a stretch longer than this
// without a frame is a visible freeze.
const MAX_BLOCKED_MS = 200;
const FILES = [
  { label: 'CSV, 50,000 rows', rows: 50_000, kind: 'csv', target: 2000 },
  { label: 'XLSX, 10,000 rows', rows: 10_000, kind: 'xlsx', target: 3000 },
];

const ms = (n) => `${n.toFixed(0)} ms`;
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const HEADERS = [
  'Order Date',
  'Customer Name',
  'Phone Number',
  'Product',
  'Quantity',
  'Total',
  'Delivery Address',
  'State',
  'Status',
  'Notes',
];
const PRODUCTS = [
  'Ankara Wrap Dress',
  'Kente Shirt',
  'Leather Slides',
  'Beaded Necklace',
  'Shea Butter Set',
];
const STATES = ['Lagos', 'Abuja', 'Oyo', 'Rivers', 'Kano', 'Enugu'];

function row(i) {
  const day = String((i % 28) + 1).padStart(2, '0');
  return [
    `2026-11-${day} 10:${String(i % 60).padStart(2, '0')}`,
    `Customer ${i}`,
    `080${String(30_000_000 + i).padStart(8, '0')}`,
    PRODUCTS[i % PRODUCTS.length],
    String((i % 3) + 1),
    `₦${(5000 + (i % 40) * 500).toLocaleString('en')}`,
    `${(i % 90) + 1} Admiralty Way, Lekki`,
    STATES[i % STATES.length],
    i % 7 === 0 ? 'Delivered' : 'Pending',
    i % 5 === 0 ? 'Call before delivery, "gate 2"' : '',
  ];
}

function makeFile({ rows, kind }) {
  const data = Array.from({ length: rows }, (_, i) => row(i));
  if (kind === 'csv') {
    const quote = (v) => (/[",\n]/.test(v) ? `"${v.replace(/"/g, '""')}"` : v);
    const text = [HEADERS, ...data].map((r) => r.map(quote).join(',')).join('\n');
    return { name: 'bench.csv', mimeType: 'text/csv', buffer: Buffer.from(text, 'utf8') };
  }
  const book = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(book, XLSX.utils.aoa_to_sheet([HEADERS, ...data]), 'Orders');
  return {
    name: 'bench.xlsx',
    mimeType: 'application/octet-stream',
    buffer: XLSX.write(book, { type: 'buffer', bookType: 'xlsx' }),
  };
}

buildClient(BUILD_DIR);
const stopServer = await startStandIn(PORT, BUILD_DIR, {});

let failed = false;
const browser = await launchBrowser();

try {
  const { context, page } = await ownerPage(browser, BASE);

  // From the file being chosen to the frame that shows the preview's count line, with a beat
  // every frame in between to find the longest stretch the page was blocked.
  await page.addInitScript(() => {
    document.addEventListener(
      'change',
      (e) => {
        if (!(e.target instanceof HTMLInputElement) || e.target.type !== 'file') return;
        const run = { start: performance.now(), end: 0, blocked: 0 };
        window.__importRun = run;
        let last = run.start;
        const beat = () => {
          const now = performance.now();
          run.blocked = Math.max(run.blocked, now - last);
          last = now;
          if (document.body.innerText.includes('rows look valid')) {
            run.end = now;
            return;
          }
          requestAnimationFrame(beat);
        };
        requestAnimationFrame(beat);
      },
      true,
    );
  });

  console.log('\nImport wizard: file chosen → columns mapped and preview shown');
  for (const spec of FILES) {
    const file = makeFile(spec);
    const times = [];
    const blocked = [];
    for (let i = 0; i < SAMPLES; i++) {
      await page.goto(`${BASE}/import`);
      await page.getByRole('button', { name: /^CSV \/ Excel file/ }).click();
      await page.getByLabel('Choose file').setInputFiles(file);
      await page.waitForFunction(() => window.__importRun?.end > 0, null, { timeout: 60_000 });
      const run = await page.evaluate(() => window.__importRun);
      const shown = await page.getByText(/rows look valid/).innerText();
      if (!shown.includes(`of ${spec.rows.toLocaleString('en')} rows`)) {
        throw new Error(`${spec.label}: the preview reads "${shown}"`);
      }
      times.push(run.end - run.start);
      blocked.push(run.blocked);
    }
    const t = median(times);
    const worst = Math.max(...blocked);
    const ok = t < spec.target && worst < MAX_BLOCKED_MS;
    failed ||= !ok;
    console.log(
      `  ${spec.label} (${(file.buffer.length / 1024 / 1024).toFixed(1)} MB): median ${ms(t)} (target < ${ms(spec.target)}), ` +
        `longest blocked stretch ${ms(worst)} (target < ${ms(MAX_BLOCKED_MS)}) ${ok ? 'ok' : 'MISSED'}`,
    );
  }
  await context.close();
} finally {
  await browser.close();
  stopServer();
}
process.exit(failed ? 1 : 0);
