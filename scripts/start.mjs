// npm start: build the client as a local run when it is missing, older than its sources or not
// built as one, then run the local stand-in serving it.
import { spawnSync, spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = 0;
  for (const name of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, name)));
  return newest;
}

const built = newestMtime('dist/index.html');
const sources = Math.max(
  newestMtime('src'),
  newestMtime('public'),
  newestMtime('index.html'),
  newestMtime('vite.config.ts'),
);
// A local run's build hands out links to the address that serves it (a form's link, the embed
// code's thank-you page); a build made without the setting leads to the product's domain instead,
// so one is rebuilt. The mark goes with the build folder, which every build empties.
const LOCAL_MARK = 'dist/.local-run';
if (!built || sources > built || !existsSync(LOCAL_MARK)) {
  console.log('Building the client…');
  const res = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_LOCAL_RUN: '1' },
  });
  if (res.status !== 0) process.exit(res.status ?? 1);
  writeFileSync(LOCAL_MARK, '');
}

const child = spawn('npx', ['tsx', 'local-backend/main.ts'], { stdio: 'inherit' });
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
child.on('exit', (code) => process.exit(code ?? 0));
