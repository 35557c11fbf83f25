import { serve } from '@hono/node-server';
import { join, resolve } from 'node:path';
import { openDb } from './db';
import { loadOrCreateSigningKey } from './keys';
import { createApp } from './server';
import { seedDemo } from './seed';
import { precompressStatic } from './static';

const host = process.env.HOST ?? '127.0.0.1';
const port = Number(process.env.PORT ?? 8080);
const dataSetting = process.env.MORVANE_DATA_DIR ?? '.data';
const inMemory = dataSetting === ':memory:';
const dataDir = inMemory ? null : resolve(dataSetting);
const staticDir = process.env.MORVANE_STATIC_DIR ?? 'dist';
const appOrigin = process.env.MORVANE_APP_ORIGIN ?? `http://${host}:${port}`;

const key = loadOrCreateSigningKey(dataDir);
const db = openDb(dataDir ? join(dataDir, 'morvane.sqlite') : ':memory:');
const signIns = seedDemo(db);
const app = createApp({ db, identity: { db, key }, appOrigin }, { staticDir });

serve({ fetch: app.fetch, hostname: host, port }, (info) => {
  void precompressStatic(resolve(staticDir));
  console.log(`Morvane local stand-in on http://${info.address}:${info.port}`);
  console.log(`Data: ${dataDir ?? 'in memory'}`);
  console.log('Demo sign-ins:');
  for (const s of signIns) console.log(`  ${s.label.padEnd(12)} ${s.email}  /  ${s.password}`);
});
