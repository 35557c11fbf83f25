// The business's member rows as stored, read by the team's routes and by every area that
// addresses or names its members.
import type { Db } from '../../db';
import { statement } from '../../db';
import { findAccount } from '../../identity';

interface MemberRow {
  uid: string;
  role: string;
  data: string;
}

export interface StoredMember {
  uid: string;
  role: string;
  data: Record<string, unknown> & {
    name?: string;
    email?: string;
    countries?: string[];
    supervisor_id?: string;
    notifications?: Record<string, unknown>;
  };
}

export function parseData(text: string): StoredMember['data'] {
  try {
    const value = JSON.parse(text) as unknown;
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as StoredMember['data']) : {};
  } catch {
    return {};
  }
}

/** The business's member rows, in the order they joined. */
export function membersOf(db: Db, businessId: string): StoredMember[] {
  const rows = statement(db, 'SELECT uid, role, data FROM members WHERE business_id = ? ORDER BY rowid').all(businessId) as MemberRow[];
  return rows.map((r) => ({ uid: r.uid, role: r.role, data: parseData(r.data) }));
}

export function memberOf(db: Db, businessId: string, uid: string): StoredMember | null {
  const row = statement(db, 'SELECT uid, role, data FROM members WHERE business_id = ? AND uid = ?').get(businessId, uid) as
    | MemberRow
    | undefined;
  return row ? { uid: row.uid, role: row.role, data: parseData(row.data) } : null;
}

/** The name a member goes by: their own, else their account's, else the address. */
export function memberName(db: Db, member: StoredMember): string {
  const account = findAccount(db, member.uid);
  const email = member.data.email || account?.email || '';
  return member.data.name || account?.display_name || email;
}
