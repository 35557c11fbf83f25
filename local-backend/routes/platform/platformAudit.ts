import type { Hono } from 'hono';
import type { AppEnv, Caller } from '../../auth';
import { requirePlatformRole } from '../../auth';
import type { Db } from '../../db';
import { newId, nowIso, statement } from '../../db';

// The operators' own actions, kept apart from every business's records.
const AUDIT_SCHEMA = `
CREATE TABLE IF NOT EXISTS platform_audit (
  id TEXT PRIMARY KEY,
  action TEXT NOT NULL,
  detail TEXT NOT NULL DEFAULT '{}',
  actor_uid TEXT,
  actor_email TEXT,
  actor_role TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS platform_audit_newest ON platform_audit(created_at);
`;

export function ensurePlatformAuditSchema(db: Db): void {
  db.exec(AUDIT_SCHEMA);
}

export interface AuditRow {
  id: string;
  action: string;
  detail: Record<string, unknown>;
  actor_uid: string | null;
  actor_email: string | null;
  actor_role: string | null;
  created_at: string;
}

/** Writes one entry of what an operator did, with who did it in which platform role. */
export function recordAudit(db: Db, caller: Caller, action: string, detail: Record<string, unknown>): void {
  ensurePlatformAuditSchema(db);
  statement(
    db,
    `INSERT INTO platform_audit (id, action, detail, actor_uid, actor_email, actor_role, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    newId(),
    action,
    JSON.stringify(detail),
    caller.uid,
    caller.email || null,
    typeof caller.claims.platform_role === 'string' ? caller.claims.platform_role : null,
    nowIso(),
  );
}

/** The newest entries first. */
export function readAudit(db: Db, limit = 200): AuditRow[] {
  ensurePlatformAuditSchema(db);
  const rows = statement(db, 'SELECT * FROM platform_audit ORDER BY created_at DESC, rowid DESC LIMIT ?').all(limit) as (Omit<
    AuditRow,
    'detail'
  > & { detail: string })[];
  return rows.map((r) => {
    let detail: Record<string, unknown> = {};
    try {
      detail = JSON.parse(r.detail) as Record<string, unknown>;
    } catch {
      /* a broken row shows without detail */
    }
    return { ...r, detail };
  });
}

/** The log itself: super admins only. */
export function platformAuditRoutes(api: Hono<AppEnv>): void {
  api.get('/admin/audit', (c) => {
    requirePlatformRole(c, ['super_admin']);
    return c.json({ entries: readAudit(c.get('deps').db) });
  });
}
