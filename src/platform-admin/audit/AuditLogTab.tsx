import { useEffect, useState } from 'react';
import type { AuthUser } from '../../core/auth';
import { consoleRequest } from '../consoleRequest';
import { auditLines } from './auditRules';
import type { AuditEntry } from './types';
import styles from '../consoleTab.module.css';

export interface AuditLogTabProps {
  user: AuthUser;
  isMobile: boolean;
}

type LogState = { entries: AuditEntry[] } | { failure: string } | null;

export function AuditLogTab({ user }: AuditLogTabProps) {
  const [state, setState] = useState<{ user: AuthUser; log: LogState } | null>(null);

  useEffect(() => {
    let current = true;
    consoleRequest<{ entries?: AuditEntry[] }>('/api/admin/audit').then(
      (res) => {
        if (!current) return;
        if (res.ok)
          setState({
            user,
            log: { entries: Array.isArray(res.data?.entries) ? res.data.entries : [] },
          });
        else
          setState({
            user,
            log: {
              failure:
                res.status === 403
                  ? 'Audit log is visible to super admins only.'
                  : 'Failed to load audit log.',
            },
          });
      },
      () => {
        if (current) setState({ user, log: { failure: 'Failed to load audit log.' } });
      },
    );
    return () => {
      current = false;
    };
  }, [user]);

  const log = state?.user === user ? state.log : null;
  if (!log) return <p className={styles.waiting}>Loading…</p>;
  if ('failure' in log) return <p className={styles.empty}>{log.failure}</p>;
  if (log.entries.length === 0)
    return <p className={styles.empty}>No admin actions recorded yet.</p>;

  return (
    <section className={styles.tab} aria-label="Audit Log">
      <section className={styles.panel}>
        <ul className={styles.list} aria-label="Admin actions">
          {log.entries.map((entry) => {
            const lines = auditLines(entry);
            return (
              <li key={entry.id} className={styles.listRow}>
                <span className={styles.listText}>
                  <span className={styles.strong}>{lines.label}</span>
                  <span className={styles.muted} style={{ color: 'var(--text-secondary)' }}>
                    {lines.detail}
                  </span>
                  <span className={styles.muted}>{lines.actor}</span>
                </span>
                <span className={styles.listAside}>{lines.time}</span>
              </li>
            );
          })}
        </ul>
      </section>
    </section>
  );
}
