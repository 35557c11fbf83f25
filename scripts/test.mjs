// npm test: every check in turn. Each tool keeps its exit code; the run fails if any failed.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';

mkdirSync('reports', { recursive: true });
const results = [];

function step(name, cmd, args, env = {}) {
  console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`);
  const res = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  const code = res.status ?? 1;
  results.push({ name, code });
  return code === 0;
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

step('typecheck', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
step('typecheck (stand-in)', 'npx', ['tsc', '-p', 'local-backend/tsconfig.json', '--noEmit']);
step('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
step('unit', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  '--outputFile.json=reports/vitest.json',
]);
const vitest = readJson('reports/vitest.json');
// The browser tests walk a local run's build, whose links lead to the stand-in that serves it.
const built = step('build', 'npx', ['vite', 'build', '--logLevel', 'warn'], { VITE_LOCAL_RUN: '1' });
if (built) step('size', 'node', ['scripts/size.mjs']);
if (built) step('e2e', 'npx', ['playwright', 'test']);
const e2e = readJson('reports/e2e.json');

console.log('');
for (const r of results) console.log(`${r.code === 0 ? 'ok  ' : 'FAIL'} ${r.name}`);
if (vitest) {
  console.log(`vitest: ${vitest.numPassedTests} passed, ${vitest.numFailedTests} failed`);
} else console.log('vitest: 0 passed, 1 failed');
if (e2e && existsSync('reports/e2e.json')) {
  const s = e2e.stats ?? {};
  // A test that passed on its retry counts as passed; the report still lists it as flaky.
  console.log(`e2e: ${(s.expected ?? 0) + (s.flaky ?? 0)} passed, ${s.unexpected ?? 0} failed`);
} else if (built) console.log('e2e: 0 passed, 1 failed');
process.exit(results.some((r) => r.code !== 0) ? 1 : 0);
