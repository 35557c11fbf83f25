import { useCallback, useEffect, useState } from 'react';
import { Megaphone, Pencil, Plus, Power, Trash2 } from 'lucide-react';
import type { AuthUser } from '../../core/auth';
import { showAlert } from '../../core/confirm';
import { formatDate } from '../../core/formatDate';
import { replyError } from '../../core/replyError';
import { useLatestLoad } from '../../core/latestLoad';
import { Button } from '../../kit/Button';
import { IconButton, IconButtonGroup } from '../../kit/IconButton';
import { htmlToText, tint } from '../consoleRules';
import { consoleRequest } from '../consoleRequest';
import type { Business } from '../types';
import { announcementAudienceLabel, type Announcement } from './announcements';
import { AnnouncementEditorModal } from './AnnouncementEditorModal';
import shared from '../ContentTabs.module.css';
import styles from './AnnouncementsTab.module.css';
import { textTone } from '../../kit/textTone';

export interface AnnouncementsTabProps {
  user: AuthUser;
  businesses: readonly Business[];
  isMobile: boolean;
}

export function AnnouncementsTab({ user, businesses, isMobile }: AnnouncementsTabProps) {
  const [list, setList] = useState<Announcement[]>([]);
  const [loading, setLoading] = useState(true);
  const [toggling, setToggling] = useState<string | null>(null);
  const [deleting, setDeleting] = useState<string | null>(null);
  const [creating, setCreating] = useState(false);
  const [editing, setEditing] = useState<Announcement | null>(null);
  const begin = useLatestLoad();

  const load = useCallback(() => {
    const stillLatest = begin();
    return consoleRequest<{ announcements?: Announcement[] }>('/api/admin/announcements')
      .then(
        (res) => {
          if (!stillLatest()) return;
          if (res.ok) setList(Array.isArray(res.data?.announcements) ? res.data.announcements : []);
          else console.error('[announcements]', res.status);
        },
        (err: unknown) => console.error('[announcements]', err),
      )
      .finally(() => {
        if (stillLatest()) setLoading(false);
      });
  }, [begin]);

  useEffect(() => {
    void load();
  }, [load]);

  const reload = () => {
    setLoading(true);
    void load();
  };

  const toggle = async (a: Announcement) => {
    setToggling(a.id);
    try {
      const res = await consoleRequest(`/api/admin/announcements/${encodeURIComponent(a.id)}`, {
        method: 'PATCH',
        body: { active: !a.active },
      });
      reload();
      if (!res.ok)
        await showAlert({
          title: 'Could not update',
          message: replyError(res.data, 'The announcement could not be updated.'),
        });
    } catch (err) {
      console.error('[toggle announcement]', err);
      await showAlert({
        title: 'Could not update',
        message: 'The announcement could not be updated.',
      });
    } finally {
      setToggling(null);
    }
  };

  const deleteAnnouncement = async (a: Announcement) => {
    if (!window.confirm(`Delete announcement "${a.title ?? ''}"? This cannot be undone.`)) return;
    setDeleting(a.id);
    try {
      const res = await consoleRequest(`/api/admin/announcements/${encodeURIComponent(a.id)}`, {
        method: 'DELETE',
      });
      reload();
      if (!res.ok)
        await showAlert({
          title: 'Could not delete',
          message: replyError(res.data, 'The announcement could not be deleted.'),
        });
    } catch (err) {
      console.error('[delete announcement]', err);
      await showAlert({
        title: 'Could not delete',
        message: 'The announcement could not be deleted.',
      });
    } finally {
      setDeleting(null);
    }
  };

  const saved = () => {
    setCreating(false);
    setEditing(null);
    reload();
  };

  return (
    <section className={shared.tab} aria-label="Announcements">
      <div className={shared.header}>
        <div className={shared.headerText}>
          <h2 className={shared.title}>
            <Megaphone size={18} className={shared.titleIcon} aria-hidden="true" /> Announcements
          </h2>
          <p className={shared.lead}>
            Banners shown on business dashboards. Active announcements appear immediately.
          </p>
        </div>
        <Button onClick={() => setCreating(true)}>
          <Plus size={16} aria-hidden="true" /> New Announcement
        </Button>
      </div>

      {loading ? (
        <p className={shared.waiting}>Loading...</p>
      ) : list.length === 0 ? (
        <div className={shared.empty}>
          <Megaphone size={28} aria-hidden="true" />
          No announcements yet. Create one to show a banner on all or selected business dashboards.
        </div>
      ) : (
        <ul className={shared.list}>
          {list.map((a) => {
            const badge = announcementAudienceLabel(a, businesses);
            const active = a.active === true;
            const dot = (
              <span
                className={`${styles.dot} ${active ? styles.dotOn : ''}`}
                role="img"
                aria-label={active ? 'Active' : 'Inactive'}
              />
            );
            const preview = htmlToText(a.message);
            const meta = (
              <span className={styles.meta}>
                <span
                  className={shared.badge}
                  style={{ color: textTone(badge.color), background: tint(badge.color) }}
                >
                  {badge.text}
                </span>
                <span className={shared.muted}>{formatDate(a.created_at, 'dd MMM yyyy', '—')}</span>
              </span>
            );
            const actions = (
              <IconButtonGroup>
                <IconButton
                  label={active ? 'Deactivate' : 'Activate'}
                  style={active ? { color: 'var(--status-delivered)' } : undefined}
                  disabled={toggling === a.id}
                  onClick={() => void toggle(a)}
                >
                  <Power size={15} />
                </IconButton>
                <IconButton label="Edit" onClick={() => setEditing(a)}>
                  <Pencil size={15} />
                </IconButton>
                <IconButton
                  label="Delete"
                  tone="danger"
                  disabled={deleting === a.id}
                  onClick={() => void deleteAnnouncement(a)}
                >
                  <Trash2 size={15} />
                </IconButton>
              </IconButtonGroup>
            );
            return isMobile ? (
              <li key={a.id} className={`${styles.row} ${styles.mobileRow}`}>
                <span className={styles.line}>
                  {dot}
                  <span className={styles.rowTitle}>{a.title}</span>
                  {actions}
                </span>
                {preview && <span className={`${styles.preview} ${styles.wrap}`}>{preview}</span>}
                {meta}
              </li>
            ) : (
              <li key={a.id} className={styles.row}>
                {dot}
                <span className={styles.text}>
                  <span className={styles.rowTitle}>{a.title}</span>
                  {preview && <span className={styles.preview}>{preview}</span>}
                </span>
                {meta}
                {actions}
              </li>
            );
          })}
        </ul>
      )}

      {(creating || editing) && (
        <AnnouncementEditorModal
          user={user}
          businesses={businesses}
          announcement={editing}
          onClose={() => {
            setCreating(false);
            setEditing(null);
          }}
          onSaved={saved}
        />
      )}
    </section>
  );
}
