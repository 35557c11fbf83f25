// Size budgets over the production build, in gzipped JavaScript:
// - each page: its entry chunks and everything they import statically;
// - the first paint of the orders screen and of the dashboard: the app page's JS plus the screen
//   module and its static imports, which is all that /orders and /dashboard load before they
//   first paint (their dialogs, panels and the windowed rows of long lists load later, when
//   first needed).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

// The app's first page; and the buyers' order form and deposit page, opened on mobile data.
const PAGES = [
  { html: 'index.html', label: 'first-page JS', budgetKb: 150 },
  { html: 'buyer.html', label: 'buyers\u2019 pages JS (/f/<id>, /pay/<id>)', budgetKb: 130 },
  { html: 'home.html', label: 'landing page JS (/home)', budgetKb: 110 },
];
// Vite names a lazily loaded screen's chunk after its module. The budgets are the figures these
// screens start with (rounded up to the next KB), so that what a later change adds to a first
// paint shows here.
const FIRST_PAINTS = [
  { screen: 'OrdersPage', label: 'orders first paint JS (/orders)', budgetKb: 130 },
  { screen: 'DashboardPage', label: 'dashboard first paint JS (/dashboard)', budgetKb: 126 },
];
const dist = process.env.MORVANE_BUILD_DIR ?? 'dist';

const fileOf = (url) => join(dist, url.replace(/^\//, ''));

/** What a page's HTML loads at once: its module scripts and module preloads. */
function pageStart(htmlFile) {
  const html = readFileSync(join(dist, htmlFile), 'utf8');
  const entry = [...html.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  const preloads = [...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g)].map((m) => m[1]);
  return [...entry, ...preloads];
}

/** The chunks `start` loads: themselves and, transitively, what they import statically. */
function staticClosure(start) {
  const seen = new Set();
  const queue = [...start];
  while (queue.length) {
    const url = queue.shift();
    if (seen.has(url)) continue;
    seen.add(url);
    const file = fileOf(url);
    if (!existsSync(file)) continue;
    const code = readFileSync(file, 'utf8');
    for (const m of code.matchAll(/(?:^|[;\n}])\s*import\s*(?:[\w*{}\s,$]+from\s*)?["']\.\/([^"']+\.js)["']/g)) {
      queue.push('/assets/' + m[1]);
    }
  }
  return seen;
}

function report(label, urls, budgetKb) {
  let total = 0;
  for (const url of urls) {
    const file = fileOf(url);
    if (!existsSync(file)) continue;
    const gz = gzipSync(readFileSync(file)).length;
    total += gz;
    console.log(`size: ${url} ${(gz / 1024).toFixed(1)} KB gzip`);
  }
  const kb = total / 1024;
  console.log(`size: ${label} ${kb.toFixed(1)} KB gzip (budget ${budgetKb} KB)`);
  if (kb > budgetKb) {
    console.error(`size: ${label} over budget by ${(kb - budgetKb).toFixed(1)} KB`);
    return false;
  }
  return true;
}

let over = false;
const firstPages = {};
for (const page of PAGES) {
  if (!existsSync(join(dist, page.html))) {
    console.error(`size: ${dist}/${page.html} is missing; run the build first`);
    process.exit(1);
  }
  firstPages[page.html] = staticClosure(pageStart(page.html));
  if (!report(page.label, firstPages[page.html], page.budgetKb)) over = true;
}

const assets = readdirSync(join(dist, 'assets'));
for (const { screen, label, budgetKb } of FIRST_PAINTS) {
  const chunks = assets.filter((f) => new RegExp(`^${screen}-[\\w-]+\\.js$`).test(f));
  if (chunks.length !== 1) {
    console.error(`size: expected one ${screen} chunk in ${dist}/assets, found ${chunks.length}`);
    process.exit(1);
  }
  const firstPaint = staticClosure([...firstPages['index.html'], `/assets/${chunks[0]}`]);
  if (!report(label, firstPaint, budgetKb)) over = true;
}
if (over) process.exit(1);
