/*
 * Shows the newest part of an activity log as a short panel, with buttons leading to the full
 * page. The effect reads the entries for the given user and business and, when the read ends,
 * records the key it was made for. Rendering compares that key with the one of the present props
 * to choose between the loading line, the empty line and the rows.
 */
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { formatDate } from '../../core/formatDate';
import { useLatestLoad } from '../../core/latestLoad';
import { fetchActivityLogs } from '../activity/activityApi';
import { entryRole } from '../activity/entryRole';
import type { ActivityLogEntry } from '../activity/types';
import styles from './Dashboard.module.css';

const PANEL_LIMIT = 50;
/**
 * Up to 50 entries are requested, but only the first five of the reply are drawn, in the order
 * received.
 */
const SHOWN = 5;

const ROW_COLOURS: Readonly<Record<string, string>> = {
  order_created: 'var(--status-confirmed)',
  order_status_changed: 'var(--lumo-gold)',
  order_assigned: '#8b5cf6',
};

export interface ActivityRowProps {
  entry: ActivityLogEntry;
}

export function ActivityRow({ entry }: ActivityRowProps) {
  // The own-property test keeps an action named like an inherited member, such as `constructor`,
  // from yielding a function instead of a colour. Actions without an entry get the muted colour.
  const colour = (Object.hasOwn(ROW_COLOURS, entry.action) && ROW_COLOURS[entry.action]) || 'var(--text-muted)';
  const role = entryRole(entry);
  const when = formatDate(entry.created_at, 'dd MMM yyyy, HH:mm');
  return (
    <li className={styles.activityRow}>
      <span className={styles.dot} style={{ background: colour }} aria-hidden="true" />
      <div className={styles.orderMain}>
        <p className={styles.activityText}>{entry.description}</p>
        <p className={styles.activityMeta}>
          <span>{entry.user_name || 'Unknown'}</span>
          {role ? <span className={styles.roleChip}>{role}</span> : null}
          {when ? <span>{when}</span> : null}
        </p>
      </div>
    </li>
  );
}

export interface ActivityPanelProps {
  uid: string | null;
  businessId: string | null;
  isAgent: boolean;
}

export function ActivityPanel({ uid, businessId, isAgent }: ActivityPanelProps) {
  const navigate = useNavigate();
  const [logs, setLogs] = useState<ActivityLogEntry[]>([]);
  // Joins everything the request depends on into one comparable string: uid `u1`, business `b1`
  // and an agent give `u1|b1|true`. Null ids become empty parts.
  const key = `${uid ?? ''}|${businessId ?? ''}|${isAgent}`;
  // Holds the key of the last finished read rather than a loading flag, so that changed props
  // count as loading without a separate reset.
  const [settledKey, setSettledKey] = useState<string | null>(null);
  const begin = useLatestLoad();
  const active = !!uid && !!businessId;

  useEffect(() => {
    if (!uid || !businessId) return;
    const latest = begin();
    // An agent's read is narrowed to the agent's own uid; for others null is passed in its place.
    fetchActivityLogs(PANEL_LIMIT, isAgent ? uid : null)
      .then((list) => {
        // A reply without a list leaves the former entries in place.
        if (latest() && list) setLogs(list);
      })
      .catch((err: unknown) => console.error('[ActivityLogs]', err))
      .finally(() => {
        // Runs after a failure too, so the loading line gives way even when nothing could be read.
        // An overtaken load must not set its key, since the newer one is still pending.
        if (latest()) setSettledKey(key);
      });
  }, [uid, businessId, isAgent, key, begin]);

  let body;
  // With a missing uid or business no read is started, so `active` keeps the panel from waiting
  // for a key that would never be settled.
  if (active && settledKey !== key) body = <p className={styles.panelStatus}>Loading activity...</p>;
  else if (logs.length === 0) body = <p className={styles.panelStatus}>No activity logged yet</p>;
  else
    body = (
      <>
        <ul className={styles.rows}>
          {logs.slice(0, SHOWN).map((entry) => (
            <ActivityRow key={entry.id} entry={entry} />
          ))}
        </ul>
        <button type="button" className={`${styles.button} ${styles.moreButton}`} onClick={() => navigate('/activity')}>
          View more activity →
        </button>
      </>
    );

  return (
    <section className={styles.panel} aria-labelledby="activity-panel">
      <div className={styles.panelHead}>
        <h2 className={styles.panelTitle} id="activity-panel">
          {isAgent ? 'My Activity' : 'Activity Log'}
        </h2>
        <button type="button" className={styles.link} onClick={() => navigate('/activity')}>
          View all →
        </button>
      </div>
      {body}
    </section>
  );
}
