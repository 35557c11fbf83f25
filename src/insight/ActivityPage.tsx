import { useEffect, useMemo, useState } from 'react';
import { useNavigate } from 'react-router';
import { ArrowDownUp, ArrowLeft, Filter, X } from 'lucide-react';
import { useAuth } from '../core/auth';
import { formatDate } from '../core/formatDate';
import { useLatestLoad } from '../core/latestLoad';
import { useTenant } from '../core/tenant';
import { DateTimePicker } from '../kit/DateTimePicker';
import { inputStyle } from '../kit/inputStyle';
import { textTone } from '../kit/textTone';
import { useIsMobile } from '../kit/useIsMobile';
import { ActivityEntryText } from './activity/ActivityEntryText';
import { fetchActivityLogs } from './activity/activityApi';
import { entryRole } from './activity/entryRole';
import {
  NO_ACTIVITY_FILTERS,
  actionColor,
  actionLabel,
  actionOptions,
  hasActivityFilter,
  memberOptions,
  shownActivity,
  type ActivityFilters,
  type ActivitySort,
} from './activity/activityRules';
import type { ActivityLogEntry } from './activity/types';
import styles from './activity/Activity.module.css';

const PAGE_LIMIT = 500;

export default function ActivityPage() {
  const navigate = useNavigate();
  const { user } = useAuth();
  const { business, userRole } = useTenant();
  const isMobile = useIsMobile();
  const isAgent = userRole === 'agent';
  const uid = user?.uid ?? null;
  const businessId = business?.id ?? null;

  const [entries, setEntries] = useState<ActivityLogEntry[]>([]);
  const [filters, setFilters] = useState<ActivityFilters>(NO_ACTIVITY_FILTERS);
  const [sort, setSort] = useState<ActivitySort>('newest');
  const [panelOpen, setPanelOpen] = useState(() => typeof window === 'undefined' || window.innerWidth >= 768);
  // The load of this key has ended; a new user, business or agent flag loads again.
  const key = `${uid ?? ''}|${businessId ?? ''}|${isAgent}`;
  const [settledKey, setSettledKey] = useState<string | null>(null);
  const loading = settledKey !== key;
  const begin = useLatestLoad();

  useEffect(() => {
    if (!uid || !businessId) return;
    const latest = begin();
    fetchActivityLogs(PAGE_LIMIT, isAgent ? uid : null)
      .then((logs) => {
        if (latest() && logs) setEntries(logs);
      })
      .catch((err: unknown) => console.error('[ActivityPage]', err))
      .finally(() => {
        if (latest()) setSettledKey(key);
      });
  }, [uid, businessId, isAgent, key, begin]);

  const shown = useMemo(() => shownActivity(entries, filters, sort), [entries, filters, sort]);
  const members = useMemo(() => memberOptions(entries), [entries]);
  const actions = useMemo(() => actionOptions(entries), [entries]);
  const filtered = hasActivityFilter(filters);
  const set = (patch: Partial<ActivityFilters>) => setFilters((f) => ({ ...f, ...patch }));

  let list;
  if (loading) list = <p className={styles.status}>Loading activity…</p>;
  else if (shown.length === 0)
    list = <p className={styles.status}>{filtered ? 'No activity matches your filters' : 'No activity logged yet'}</p>;
  else
    list = (
      <ul className={styles.list}>
        {shown.map((entry) => {
          const colour = actionColor(entry.action);
          const role = entryRole(entry);
          const when = formatDate(entry.created_at, 'dd MMM yyyy, HH:mm');
          return (
            <li key={entry.id} className={styles.row}>
              <span className={styles.dot} style={{ background: colour }} aria-hidden="true" />
              <div className={styles.rowBody}>
                <p className={styles.rowText}>
                  <ActivityEntryText entry={entry} />
                </p>
                <p className={styles.rowMeta}>
                  <span className={styles.actionChip} style={{ color: textTone(colour), borderColor: colour }}>
                    {actionLabel(entry.action)}
                  </span>
                  <span>{entry.user_name || 'Unknown'}</span>
                  {role ? <span>{`· ${role}`}</span> : null}
                  {when ? <span>{`· ${when}`}</span> : null}
                </p>
              </div>
            </li>
          );
        })}
      </ul>
    );

  return (
    <div className={styles.page}>
      <header className={styles.header}>
        <button type="button" className={styles.back} aria-label="Back to dashboard" onClick={() => navigate('/dashboard')}>
          <ArrowLeft size={18} aria-hidden="true" />
        </button>
        <div className={styles.titleBlock}>
          <h1 className={styles.title}>{isAgent ? 'My Activity' : 'Activity Log'}</h1>
          <p className={styles.subtitle}>
            {`${shown.length} ${shown.length === 1 ? 'entry' : 'entries'}${filtered ? ' (filtered)' : ''}`}
          </p>
        </div>
      </header>

      <div className={styles.toolbar}>
        <button
          type="button"
          className={`${styles.tool} ${panelOpen ? styles.toolOn : ''}`}
          aria-expanded={panelOpen}
          onClick={() => setPanelOpen((o) => !o)}
        >
          <Filter size={15} aria-hidden="true" />
          {`Filters${filtered ? ' •' : ''}`}
        </button>
        <button type="button" className={styles.tool} onClick={() => setSort((s) => (s === 'newest' ? 'oldest' : 'newest'))}>
          <ArrowDownUp size={15} aria-hidden="true" />
          {sort === 'newest' ? 'Newest first' : 'Oldest first'}
        </button>
        {filtered ? (
          <button type="button" className={styles.tool} onClick={() => setFilters(NO_ACTIVITY_FILTERS)}>
            <X size={15} aria-hidden="true" />
            Clear
          </button>
        ) : null}
      </div>

      {panelOpen ? (
        <div className={`${styles.filters} ${isMobile ? styles.filters2 : ''}`}>
          {isAgent ? null : (
            <label className={styles.field}>
              <span className={styles.fieldLabel}>User</span>
              <select style={inputStyle} value={filters.user} onChange={(e) => set({ user: e.target.value })}>
                <option value="">All users</option>
                {members.map((m) => (
                  <option key={m.id} value={m.id}>
                    {m.name}
                  </option>
                ))}
              </select>
            </label>
          )}
          <label className={styles.field}>
            <span className={styles.fieldLabel}>Activity type</span>
            <select style={inputStyle} value={filters.action} onChange={(e) => set({ action: e.target.value })}>
              <option value="">All types</option>
              {actions.map((a) => (
                <option key={a} value={a}>
                  {actionLabel(a)}
                </option>
              ))}
            </select>
          </label>
          <label className={styles.field}>
            <span className={styles.fieldLabel}>From</span>
            <DateTimePicker mode="date" value={filters.from} onChange={(from) => set({ from })} />
          </label>
          <label className={styles.field}>
            <span className={styles.fieldLabel}>To</span>
            <DateTimePicker mode="date" value={filters.to} onChange={(to) => set({ to })} />
          </label>
        </div>
      ) : null}

      <section className={styles.card} aria-label="Activity entries">
        {list}
      </section>
    </div>
  );
}
