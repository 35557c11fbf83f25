/*
 * Draws the webmail activity log as a table, with a refresh button above it. It fetches nothing:
 * the parent supplies the entries and the loading flag, and refreshing calls back to it. Codes for
 * roles, actions and details are turned into readable text by the shared webmail rules while each
 * row is drawn.
 */
import { RefreshCw } from 'lucide-react';
import { formatDate } from '../../core/formatDate';
import { TableScroll } from '../../kit/TableScroll';
import { IconButton } from '../../kit/IconButton';
import type { WebmailActivityEntry } from './types';
import { WEBMAIL_ACTION_LABELS, formatWebmailActivity, roleLabel } from './webmailRules';
import shared from '../consoleTab.module.css';
import styles from './Webmail.module.css';

/**
 * While loading is true the refresh button is disabled, so a second request cannot be started from
 * here.
 */
export interface WebmailActivityPanelProps {
  entries: WebmailActivityEntry[];
  loading: boolean;
  onRefresh: () => void;
}

/**
 * The order must match the cells written out in each row below; a column added here needs a cell
 * at the same position.
 */
const COLUMNS = ['Admin', 'Role', 'Action', 'Account', 'Details', 'Time'];

/**
 * Loading is tested before emptiness, so a first load does not claim there is no activity, and a
 * refresh hides the old rows until it ends. An action without a known label shows its raw code,
 * and an empty admin name falls back to the email.
 */
export function WebmailActivityPanel({ entries, loading, onRefresh }: WebmailActivityPanelProps) {
  return (
    <div className={styles.panel} aria-label="Email Activity Log" role="region">
      <div className={styles.panelHead}>
        <h3 className={styles.panelTitle}>Email Activity Log</h3>
        <IconButton label="Refresh log" disabled={loading} onClick={onRefresh}>
          <RefreshCw size={14} className={loading ? styles.spin : undefined} />
        </IconButton>
      </div>
      {loading ? (
        <p className={styles.muted}>Loading log…</p>
      ) : entries.length === 0 ? (
        <p className={styles.muted}>No email activity recorded yet.</p>
      ) : (
        <TableScroll label="Email activity" bare>
          <table className={`${shared.table} ${styles.activityTable}`}>
            <thead>
              <tr>
                {COLUMNS.map((c) => (
                  <th key={c}>{c}</th>
                ))}
              </tr>
            </thead>
            <tbody>
              {entries.map((entry, i) => (
                <tr key={i}>
                  <td>{entry.admin_name || entry.admin_email}</td>
                  <td>
                    <span className={styles.chip}>{roleLabel(entry.admin_role ?? '')}</span>
                  </td>
                  <td>{WEBMAIL_ACTION_LABELS[entry.action] ?? entry.action}</td>
                  <td className={styles.cut}>{entry.account_email || '—'}</td>
                  <td className={styles.cut}>{formatWebmailActivity(entry.action, entry.details)}</td>
                  <td>{formatDate(entry.timestamp ?? null, 'dd MMM, HH:mm', '—')}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </TableScroll>
      )}
    </div>
  );
}
