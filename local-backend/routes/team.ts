import type { Hono } from 'hono';
import type { AppEnv } from '../auth';
import { requireMember } from '../auth';

interface MemberRow {
  uid: string;
  role: string;
  data: string;
  account_email: string | null;
  display_name: string | null;
}

export function teamRoutes(api: Hono<AppEnv>): void {
  // The owner has no member row and so is not listed.
  api.get('/business/team', (c) => {
    const { scope } = requireMember(c);
    const rows = scope.db
      .prepare(
        `SELECT m.uid, m.role, m.data, a.email AS account_email, a.display_name
           FROM members m LEFT JOIN accounts a ON a.uid = m.uid
          WHERE m.business_id = ? ORDER BY m.rowid`,
      )
      .all(scope.businessId) as MemberRow[];
    const members = rows.map((row) => {
      let data: Record<string, unknown> = {};
      try {
        data = JSON.parse(row.data) as Record<string, unknown>;
      } catch {
        /* a broken row shows with its account's details */
      }
      const email =
        typeof data.email === 'string' && data.email ? data.email : (row.account_email ?? '');
      const name =
        typeof data.name === 'string' && data.name ? data.name : (row.display_name ?? '');
      return {
        id: row.uid,
        name,
        email,
        role: row.role,
        countries: Array.isArray(data.countries) ? data.countries : [],
        notifications:
          typeof data.notifications === 'object' && data.notifications ? data.notifications : {},
        ...(typeof data.username === 'string' ? { username: data.username } : {}),
        ...(typeof data.supervisor_id === 'string' ? { supervisor_id: data.supervisor_id } : {}),
      };
    });
    return c.json({ members });
  });
}
