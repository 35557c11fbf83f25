import type { BusinessRole } from '../../src/core/roles';
import { forBusiness, newId, openDb } from '../db';
import { createAccount, issueIdToken } from '../identity';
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

/**
 * A business "Shop" (Nigeria and Ghana, Nigeria the default) with its owner and the given members,
 * each signed in: `tokens` and `uids` under "owner" and each member's key.
 */
export async function makeTestBusiness(
  h: ReturnType<typeof makeTestApp>,
  members: [key: string, role: BusinessRole, data?: Record<string, unknown>][],
) {
  const owner = createAccount(h.db, {
    email: 'owner@shop.test',
    password: 'long-enough',
    displayName: 'Ada Obi',
  });
  const businessId = newId();
  h.db
    .prepare(
      'INSERT INTO businesses (id, slug, owner_uid, data, created_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(
      businessId,
      'shop',
      owner.uid,
      JSON.stringify({ name: 'Shop', countries: ['Nigeria', 'Ghana'], default_country: 'Nigeria' }),
      new Date().toISOString(),
    );
  const tokens: Record<string, string> = { owner: await issueIdToken(h.deps.identity, owner) };
  const uids: Record<string, string> = { owner: owner.uid };
  for (const [key, role, data] of members) {
    const account = createAccount(h.db, {
      email: `${key}@shop.test`,
      password: 'long-enough',
      displayName: key,
    });
    h.db
      .prepare('INSERT INTO members (business_id, uid, role, data) VALUES (?, ?, ?, ?)')
      .run(businessId, account.uid, role, JSON.stringify({ name: `The ${key}`, ...data }));
    tokens[key] = await issueIdToken(h.deps.identity, account);
    uids[key] = account.uid;
  }
  return { businessId, tokens, uids, scope: forBusiness(h.db, businessId) };
}
