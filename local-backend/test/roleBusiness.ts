import { BUSINESS_ROLES, type BusinessRole } from '../../src/core/roles';
import type { Deps } from '../auth';
import { forBusiness, newId, nowIso, type Db } from '../db';
import { findAccount, issueIdToken } from '../identity';
import type { makeTestApp } from './harness';

export type Who = BusinessRole | 'stranger';

// Accounts go straight into the table: no test here signs in with a password.
function addAccount(db: Db, email: string, displayName: string) {
  const uid = newId();
  db.prepare('INSERT INTO accounts (uid, email, password_hash, display_name, created_at) VALUES (?, ?, ?, ?, ?)').run(
    uid,
    email,
    'unused',
    displayName,
    nowIso(),
  );
  return findAccount(db, uid)!;
}

function addBusiness(db: Db, ownerUid: string, slug: string, data: object) {
  db.prepare('INSERT INTO businesses (id, slug, owner_uid, data, created_at) VALUES (?, ?, ?, ?, ?)').run(
    ownerUid,
    slug,
    ownerUid,
    JSON.stringify(data),
    nowIso(),
  );
}

/** A business selling in Nigeria and Ghana with a signed-in person per role, and a stranger's business. */
export async function makeRoleBusiness(db: Db, deps: Deps) {
  const tokens = {} as Record<Who, string>;
  const owner = addAccount(db, 'owner@x.test', 'Olu Owner');
  addBusiness(db, owner.uid, 'olu-shop', { name: 'Olu Shop', countries: ['Nigeria', 'Ghana'], default_country: 'Nigeria' });
  tokens.owner = await issueIdToken(deps.identity, owner);
  for (const role of BUSINESS_ROLES.filter((r) => r !== 'owner')) {
    const account = addAccount(db, `${role}@x.test`, `The ${role}`);
    db.prepare('INSERT INTO members (business_id, uid, role, data) VALUES (?, ?, ?, ?)').run(
      owner.uid,
      account.uid,
      role,
      JSON.stringify({ name: `The ${role}` }),
    );
    tokens[role] = await issueIdToken(deps.identity, account);
  }
  const stranger = addAccount(db, 'stranger@y.test', 'Stranger');
  addBusiness(db, stranger.uid, 'other-shop', {});
  tokens.stranger = await issueIdToken(deps.identity, stranger);
  return { tokens, scope: forBusiness(db, owner.uid), otherScope: forBusiness(db, stranger.uid) };
}

/** A JSON call as one of the business's people; the answer's status and parsed body. */
export function caller(app: ReturnType<typeof makeTestApp>, tokens: Record<Who, string>) {
  return async <T = Record<string, unknown>>(method: string, path: string, who: Who, body?: unknown) => {
    const res = await app.call(path, {
      method,
      token: tokens[who],
      ...(body === undefined ? {} : { body: JSON.stringify(body), headers: { 'content-type': 'application/json' } }),
    });
    return { status: res.status, data: (await res.json()) as T & { error?: string } };
  };
}
