// Size budgets: the JS that a page loads (its entry chunk and everything it imports statically),
// gzipped, must stay under the page's budget.
import { readFileSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

// The app's first page; and the buyers' order form and deposit page, opened on mobile data.
const PAGES = [
  { html: 'index.html', label: 'first-page JS', budgetKb: 150 },
  { html: 'buyer.html', label: 'buyers\u2019 pages JS (/f/<id>, /pay/<id>)', budgetKb: 130 },
];
const dist = process.env.MORVANE_BUILD_DIR ?? 'dist';

function pageKb(htmlFile) {
  const html = readFileSync(join(dist, htmlFile), 'utf8');
  const entry = [...html.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  const preloads = [...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g)].map((m) => m[1]);

  // Follow static imports too, in case a chunk is not listed as a preload.
  const seen = new Set();
  const queue = [...entry, ...preloads];
  while (queue.length) {
    const url = queue.shift();
    if (seen.has(url)) continue;
    seen.add(url);
    const file = join(dist, url.replace(/^\//, ''));
    if (!existsSync(file)) continue;
    const code = readFileSync(file, 'utf8');
    for (const m of code.matchAll(/(?:^|[;\n}])\s*import\s*(?:[\w*{}\s,$]+from\s*)?["']\.\/([^"']+\.js)["']/g)) {
      queue.push('/assets/' + m[1]);
    }
  }

  let total = 0;
  for (const url of seen) {
    const file = join(dist, url.replace(/^\//, ''));
    if (!existsSync(file)) continue;
    const gz = gzipSync(readFileSync(file)).length;
    total += gz;
    console.log(`size: ${url} ${(gz / 1024).toFixed(1)} KB gzip`);
  }
  return total / 1024;
}

let over = false;
for (const page of PAGES) {
  if (!existsSync(join(dist, page.html))) {
    console.error(`size: ${dist}/${page.html} is missing; run the build first`);
    process.exit(1);
  }
  const kb = pageKb(page.html);
  console.log(`size: ${page.label} ${kb.toFixed(1)} KB gzip (budget ${page.budgetKb} KB)`);
  if (kb > page.budgetKb) {
    console.error(`size: ${page.html} over budget by ${(kb - page.budgetKb).toFixed(1)} KB`);
    over = true;
  }
}
if (over) process.exit(1);
