import { openDb } from '../db';
import { createApp } from '../server';
import { randomBytes } from 'node:crypto';
import type { Deps } from '../auth';

/** A fresh stand-in on an in-memory database, called without a network. */
export function makeTestApp(options: { staticDir?: string } = {}) {
  const db = openDb(':memory:');
  const deps: Deps = {
    db,
    identity: { db, key: new Uint8Array(randomBytes(32)) },
    appOrigin: 'http://127.0.0.1:8080',
  };
  const app = createApp(deps, options);
  const call = (path: string, init: RequestInit & { token?: string } = {}) => {
    const headers = new Headers(init.headers);
    if (init.token) headers.set('authorization', `Bearer ${init.token}`);
    return app.request(path, { ...init, headers });
  };
  return { app, db, deps, call };
}
