import { findAccountByEmail, issueIdToken } from '../identity';
import { DEMO_OPERATOR, DEMO_OWNER } from '../seed';
import type { makeTestApp } from './harness';

export const DEMO_PASSWORD = process.env.MORVANE_DEMO_PASSWORD ?? 'demo-pass-2027';

/** The demo's operators, one per platform role, and a business owner. */
export const PEOPLE = {
  super: DEMO_OPERATOR.email,
  manager: 'ops-manager@demo.morvane.test',
  admin: 'ops-admin@demo.morvane.test',
  tech: 'ops-tech@demo.morvane.test',
  accountant: 'ops-accounts@demo.morvane.test',
  owner: DEMO_OWNER.email,
};
export type Person = keyof typeof PEOPLE;

export interface Answer {
  status: number;
  data: Record<string, unknown>;
}

/** Calls of the seeded stand-in as one of `PEOPLE`, as a given token, or (null) signed out. */
export function callsAs(t: ReturnType<typeof makeTestApp>) {
  const uid = (who: Person) => findAccountByEmail(t.db, PEOPLE[who])!.uid;
  // A token as the sign-in service would issue it now, with the account's current claims.
  const token = (who: Person) => issueIdToken(t.deps.identity, findAccountByEmail(t.db, PEOPLE[who])!);
  const send = async (method: string, path: string, who: Person | { token: string } | null, body?: unknown): Promise<Answer> => {
    const res = await t.call(path, {
      method,
      token: who === null ? undefined : typeof who === 'string' ? await token(who) : who.token,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    let data: Record<string, unknown> = {};
    try {
      data = JSON.parse(text) as Record<string, unknown>;
    } catch {
      data = { text };
    }
    return { status: res.status, data };
  };
  return { uid, token, send };
}
