// Size budget: the JS that the first page loads (the entry chunk and everything it imports
// statically), gzipped, must stay under the budget.
import { readFileSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const BUDGET_KB = 150;
const dist = process.env.MORVANE_BUILD_DIR ?? 'dist';
if (!existsSync(join(dist, 'index.html'))) {
  console.error(`size: ${dist}/index.html is missing; run the build first`);
  process.exit(1);
}
const html = readFileSync(join(dist, 'index.html'), 'utf8');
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
const kb = total / 1024;
console.log(`size: first-page JS ${kb.toFixed(1)} KB gzip (budget ${BUDGET_KB} KB)`);
if (kb > BUDGET_KB) {
  console.error(`size: over budget by ${(kb - BUDGET_KB).toFixed(1)} KB`);
  process.exit(1);
}
