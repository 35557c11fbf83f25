// npm run dev: the stand-in on BACKEND_PORT (API only) with Vite's dev server in front of it.
import { spawn } from 'node:child_process';

const backendPort = process.env.BACKEND_PORT ?? '8787';
const env = { ...process.env, BACKEND_PORT: backendPort };
const backend = spawn('npx', ['tsx', 'watch', 'local-backend/main.ts'], {
  stdio: 'inherit',
  env: { ...env, PORT: backendPort, MORVANE_STATIC_DIR: '', MORVANE_APP_ORIGIN: 'http://127.0.0.1:5173' },
});
const vite = spawn('npx', ['vite'], { stdio: 'inherit', env: { ...env, VITE_LOCAL_RUN: '1' } });
const stop = () => {
  backend.kill('SIGTERM');
  vite.kill('SIGTERM');
};
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, stop);
backend.on('exit', stop);
vite.on('exit', (code) => {
  stop();
  process.exit(code ?? 0);
});
