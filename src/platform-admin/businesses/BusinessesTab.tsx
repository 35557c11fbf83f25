import { useEffect, useMemo, useState } from 'react';
import { Ban, Building2, CheckCircle2, Download, Mail, Plus } from 'lucide-react';
import type { AuthUser } from '../../core/auth';
import { ROOT_DOMAIN } from '../../core/config';
import { formatDate } from '../../core/formatDate';
import { groupedNumber } from '../../core/money';
import { Button } from '../../kit/Button';
import { IconButton, IconButtonGroup } from '../../kit/IconButton';
import { SearchField } from '../../kit/SearchField';
import { TableScroll } from '../../kit/TableScroll';
import table from '../../kit/Table.module.css';
import { consoleRequest } from '../consoleRequest';
import { businessStatusBadge, formatNaira } from '../consoleRules';
import type { Business, BusinessStats } from '../types';
import { BusinessDetailModal } from './BusinessDetailModal';
import { CreateBusinessModal } from './CreateBusinessModal';
import { DirectMailModal } from './DirectMailModal';
import { exportBusinessesCsv, toggleBusinessStatus } from './businessActions';
import {
  ACTIVITY_CHOICES,
  SEARCH_DELAY_MS,
  SERVER_SEARCH_MIN,
  SORT_CHOICES,
  STATUS_CHOICES,
  shownBusinesses,
  statsById,
  type ActivityFilter,
  type SortDir,
  type SortKey,
  type StatusFilter,
} from './businessList';
import shared from '../consoleTab.module.css';
import styles from './BusinessesTab.module.css';
import { textTone } from '../../kit/textTone';

export interface BusinessesTabProps {
  businesses: Business[];
  bizStats: BusinessStats[];
  user: AuthUser;
  onRefresh: () => Promise<void>;
  isMobile: boolean;
}

/** The server search: 350 ms after the last change, only the latest text's answer applies. */
function useServerSearch(search: string, user: AuthUser, businesses: Business[]): Business[] | null {
  const [results, setResults] = useState<{ text: string; list: Business[] } | null>(null);
  const text = search.trim();
  useEffect(() => {
    if (text.length < SERVER_SEARCH_MIN) return;
    let current = true;
    const timer = window.setTimeout(() => {
      consoleRequest<{ businesses?: Business[] }>(`/api/admin/businesses?search=${encodeURIComponent(text)}`).then(
        (res) => {
          if (current && res.ok) setResults({ text, list: Array.isArray(res.data?.businesses) ? res.data.businesses : [] });
        },
        () => {
          /* a failed search keeps the results that were there */
        },
      );
    }, SEARCH_DELAY_MS);
    return () => {
      current = false;
      window.clearTimeout(timer);
    };
    // A console reload brings new business data; the search is asked again for it.
  }, [text, user, businesses]);
  if (text.length < SERVER_SEARCH_MIN) return null;
  return results?.list ?? null;
}

export function BusinessesTab({ businesses, bizStats, user, onRefresh, isMobile }: BusinessesTabProps) {
  const [search, setSearch] = useState('');
  const [activity, setActivity] = useState<ActivityFilter>('');
  const [status, setStatus] = useState<StatusFilter>('');
  const [sortKey, setSortKey] = useState<SortKey>('created');
  const [sortDir, setSortDir] = useState<SortDir>('desc');
  const [changing, setChanging] = useState<string | null>(null);
  const [createOpen, setCreateOpen] = useState(false);
  const [mailTo, setMailTo] = useState<Business | null>(null);
  const [detailId, setDetailId] = useState<string | null>(null);

  const results = useServerSearch(search, user, businesses);
  const stats = useMemo(() => statsById(bizStats), [bizStats]);
  const shown = useMemo(
    () => shownBusinesses(results ?? businesses, stats, { search, activity, status, sortKey, sortDir }),
    [results, businesses, stats, search, activity, status, sortKey, sortDir],
  );

  const changeStatus = async (b: Business) => {
    const running = toggleBusinessStatus(b);
    setChanging(b.id);
    try {
      if (await running) await onRefresh();
    } finally {
      setChanging(null);
    }
  };

  const actions = (b: Business) => {
    const suspended = b.status === 'suspended';
    return (
      // A press on a button is not a press on the row, which opens the business.
      <span onClick={(e) => e.stopPropagation()}>
        <IconButtonGroup>
          <IconButton
            style={{ color: suspended ? 'var(--status-delivered)' : 'var(--status-pending)' }}
            label={`${suspended ? 'Reactivate' : 'Suspend'} ${b.name ?? ''}`}
            title={suspended ? 'Reactivate' : 'Suspend'}
            disabled={changing === b.id}
            onClick={() => void changeStatus(b)}
          >
            {suspended ? <CheckCircle2 size={16} /> : <Ban size={16} />}
          </IconButton>
          <IconButton label={`Send Email to ${b.name ?? ''}`} title="Send Email" onClick={() => setMailTo(b)}>
            <Mail size={16} />
          </IconButton>
        </IconButtonGroup>
      </span>
    );
  };

  const badge = (b: Business) => {
    const look = businessStatusBadge(b);
    return (
      <span className={shared.badge} style={{ color: textTone(look.color), background: look.background }}>
        {look.label}
      </span>
    );
  };

  return (
    <section className={shared.tab}>
      <div className={styles.toolbar}>
        <SearchField
          value={search}
          placeholder="Search by name, slug, or email..."
          label="Search businesses"
          onChange={setSearch}
        />
        <Button
          variant="secondary"
          title="Export CSV"
          aria-label="Export CSV"
          onClick={() => void exportBusinessesCsv(shown, stats)}
        >
          <Download size={16} aria-hidden="true" />
          {!isMobile && 'CSV'}
        </Button>
        <Button aria-label="Create Business" title="Create Business" onClick={() => setCreateOpen(true)}>
          <Plus size={16} aria-hidden="true" />
          {!isMobile && 'Create Business'}
        </Button>
      </div>

      <div className={styles.filters}>
        <select aria-label="Activity" value={activity} onChange={(e) => setActivity(e.target.value as ActivityFilter)}>
          {ACTIVITY_CHOICES.map((c) => (
            <option key={c.value} value={c.value}>
              {c.label}
            </option>
          ))}
        </select>
        <select aria-label="Status" value={status} onChange={(e) => setStatus(e.target.value as StatusFilter)}>
          {STATUS_CHOICES.map((c) => (
            <option key={c.value} value={c.value}>
              {c.label}
            </option>
          ))}
        </select>
        <select
          aria-label="Sort"
          value={`${sortKey}:${sortDir}`}
          onChange={(e) => {
            const [key, dir] = e.target.value.split(':') as [SortKey, SortDir];
            setSortKey(key);
            setSortDir(dir);
          }}
        >
          {SORT_CHOICES.map((c) => (
            <option key={c.value} value={c.value}>
              {c.label}
            </option>
          ))}
        </select>
        <span className={styles.count}>
          {shown.length} of {businesses.length}
        </span>
      </div>

      {shown.length === 0 ? (
        <div className={styles.empty}>
          <Building2 size={28} aria-hidden="true" />
          No businesses found
        </div>
      ) : isMobile ? (
        <ul className={shared.cards}>
          {shown.map((b) => {
            const s = stats.get(b.id);
            return (
              <li key={b.id} className={`${shared.card} ${styles.card}`} onClick={() => setDetailId(b.id)}>
                <div className={shared.cardTop}>
                  <div className={shared.cardText}>
                    <strong className={styles.name}>{b.name}</strong>
                    <span className={shared.muted}>{b.email}</span>
                    <span className={styles.address}>
                      {b.slug}.{ROOT_DOMAIN}
                    </span>
                  </div>
                  <span className={shared.cardTools}>{actions(b)}</span>
                </div>
                <div className={shared.cardLine}>
                  {badge(b)}
                  <span className={shared.muted}>Joined {formatDate(b.created_at ?? null, 'dd MMM yyyy', '—')}</span>
                </div>
                {s && (
                  <div className={styles.statLine}>
                    <span>{groupedNumber(s.orders ?? 0)} orders</span>
                    <span>{groupedNumber(s.delivered ?? 0)} delivered</span>
                    <span>{formatNaira(s.revenue)}</span>
                  </div>
                )}
              </li>
            );
          })}
        </ul>
      ) : (
        <TableScroll label="Businesses">
          <table className={`${shared.table} ${styles.table}`}>
            <thead>
              <tr>
                <th>Business</th>
                <th>Slug</th>
                <th>Status</th>
                <th>Joined</th>
                <th aria-label="Actions" className={table.actions} />
              </tr>
            </thead>
            <tbody>
              {shown.map((b) => {
                const s = stats.get(b.id);
                return (
                  <tr key={b.id} onClick={() => setDetailId(b.id)}>
                    <td>
                      <strong className={styles.name}>{b.name}</strong>
                      <span className={shared.muted}>{b.email}</span>
                      {s && (
                        <span className={styles.statLine}>
                          <span title="Orders">{groupedNumber(s.orders ?? 0)}</span>
                          <span title="Delivered">✓ {groupedNumber(s.delivered ?? 0)}</span>
                          <span title="Revenue">{formatNaira(s.revenue)}</span>
                        </span>
                      )}
                    </td>
                    <td className={styles.slug}>{b.slug}</td>
                    <td>{badge(b)}</td>
                    <td>{formatDate(b.created_at ?? null, 'dd MMM yyyy', '—')}</td>
                    <td className={table.actions}>{actions(b)}</td>
                  </tr>
                );
              })}
            </tbody>
          </table>
        </TableScroll>
      )}

      <p className={styles.footer}>
        {shown.length} of {businesses.length} businesses
      </p>

      {detailId && <BusinessDetailModal key={`${detailId}:${user.uid}`} businessId={detailId} user={user} onClose={() => setDetailId(null)} />}
      {createOpen && (
        <CreateBusinessModal
          user={user}
          onClose={() => setCreateOpen(false)}
          onCreated={() => {
            setCreateOpen(false);
            void onRefresh();
          }}
        />
      )}
      {mailTo && <DirectMailModal user={user} business={mailTo} onClose={() => setMailTo(null)} />}
    </section>
  );
}
