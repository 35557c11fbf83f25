/*
 * Lists the platform notices and lets a super admin create, edit, switch and delete them. One form
 * serves both creating and editing, and `editing` decides which request a submit sends. Saving and
 * deleting load the list again from the backend, while switching a notice patches its row in
 * place. The outcomes share one success and one error banner above the form.
 */
import { useCallback, useEffect, useState, type FormEvent } from 'react';
import { Bell, Plus, X } from 'lucide-react';
import { useAuth, type AuthUser } from '../../core/auth';
import { showConfirm } from '../../core/confirm';
import { useLatestLoad } from '../../core/latestLoad';
import { Button } from '../../kit/Button';
import { IconButton } from '../../kit/IconButton';
import { TextField } from '../../kit/TextField';
import { inputStyle } from '../../kit/inputStyle';
import { ConsoleBanner } from '../ConsoleBanner';
import { consoleRequest, errorText, failureText } from '../consoleRequest';
import type { Business } from '../types';
import { PlatformNotificationCard } from './PlatformNotificationCard';
import { EMPTY_NOTICE_FORM, PLATFORM_NOTICE_TYPES, noticeForm, type PlatformNotice, type PlatformNoticeForm } from './platformNotices';
import shared from '../ContentTabs.module.css';
import styles from './PlatformNotificationsTab.module.css';

export interface PlatformNotificationsTabProps {
  user: AuthUser;
  businesses: readonly Business[];
  isMobile: boolean;
}

/**
 * Encoding keeps the id within one path segment: 'a/b' becomes 'a%2Fb' and does not address a
 * deeper path.
 */
const noticePath = (id: string) => `/api/admin/platform-notifications/${encodeURIComponent(id)}`;

export function PlatformNotificationsTab({ businesses, isMobile }: PlatformNotificationsTabProps) {
  const { platformRole } = useAuth();
  // For any other role the list is still loaded and shown, but without the "New Notification"
  // button, the form and the card buttons.
  const canWrite = platformRole === 'super_admin';
  const [list, setList] = useState<PlatformNotice[]>([]);
  // Starts true so that the first render shows the loading line and not "No platform notifications
  // yet."
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [formOpen, setFormOpen] = useState(false);
  // The notice being edited, or null when the form is for a new one. It selects PATCH or POST on
  // submit as well as the form's title and button text.
  const [editing, setEditing] = useState<PlatformNotice | null>(null);
  const [success, setSuccess] = useState('');
  const [error, setError] = useState('');
  // Kept apart from the list, so typing changes no card. Choosing another audience also blanks the
  // chosen business, so an id picked earlier is not sent along with "All businesses".
  const [form, setForm] = useState<PlatformNoticeForm>(EMPTY_NOTICE_FORM);
  const begin = useLatestLoad();

  // Loads can overlap, for example when a delete follows a save quickly. Each takes its own
  // `stillLatest` check before asking and consults it before touching state, so an older reply
  // cannot replace newer rows.
  const load = useCallback(() => {
    const stillLatest = begin();
    return consoleRequest<{ notifications?: PlatformNotice[] }>('/api/admin/platform-notifications')
      .then(
        (res) => {
          if (!stillLatest()) return;
          // A good reply without a `notifications` array counts as an empty list. On a failed one
          // the previous rows stay and the error banner explains, with the status as fallback
          // text: "(error 500)".
          if (res.ok) setList(Array.isArray(res.data?.notifications) ? res.data.notifications : []);
          else setError(errorText(res.data) ?? `The notifications could not be loaded (error ${res.status}).`);
        },
        (err: unknown) => {
          // Reached when the request itself rejects, so there is no status to report. Handling it
          // here also lets callers drop the returned promise with `void`.
          if (stillLatest()) setError(failureText(err) || 'The notifications could not be loaded.');
        },
      )
      .finally(() => {
        // An overtaken load leaves the flag alone; clearing it would end the loading line while
        // the newer request is still running.
        if (stillLatest()) setLoading(false);
      });
  }, [begin]);

  useEffect(() => {
    void load();
  }, [load]);

  // Turns the loading line back on, which the first load does not need. The success text is left
  // in place, so "Notification updated." stays visible while the list is fetched.
  const reload = () => {
    setLoading(true);
    void load();
  };

  // Clears `editing` as well as the fields; with an old notice left there, the submit would update
  // that notice instead of creating one.
  const openNew = () => {
    setForm(EMPTY_NOTICE_FORM);
    setEditing(null);
    setFormOpen(true);
    setSuccess('');
    setError('');
  };

  const openEdit = (notice: PlatformNotice) => {
    // Converts the notice into a complete set of fields, so optional values missing from the
    // notice become defaults the inputs can show.
    setForm(noticeForm(notice));
    setEditing(notice);
    setFormOpen(true);
    setSuccess('');
    setError('');
  };

  // Leaves the typed fields as they are; both ways of opening the form fill them afresh.
  const closeForm = () => {
    setFormOpen(false);
    setEditing(null);
  };

  const savePlatformNotice = async (e: FormEvent) => {
    // Stops the browser from submitting the form itself, which would reload the page.
    e.preventDefault();
    setSuccess('');
    setError('');
    // Disables the submit button until the request settles, so a second click does not send the
    // notice twice.
    setSaving(true);
    try {
      // Both requests carry the whole form, so an edit sends unchanged fields too.
      const res = editing
        ? await consoleRequest(noticePath(editing.id), { method: 'PATCH', body: { ...form } })
        : await consoleRequest('/api/admin/platform-notifications', { method: 'POST', body: { ...form } });
      if (res.ok) {
        // `editing` is the value from the render that created this handler, so it still tells an
        // update from a new notice even though closeForm sets the state to null.
        setSuccess(editing ? 'Notification updated.' : 'Notification sent to businesses.');
        closeForm();
        setForm(EMPTY_NOTICE_FORM);
        reload();
      } else {
        // The form stays open with its text on this path, so the user can correct it and submit
        // again.
        setError(errorText(res.data) ?? `The notification was not saved (error ${res.status}).`);
      }
    } catch (err) {
      setError(failureText(err) || 'The notification was not saved.');
    } finally {
      // Runs after success, refusal and rejection alike, so the submit button cannot stay
      // disabled.
      setSaving(false);
    }
  };

  const toggle = async (notice: PlatformNotice) => {
    // A missing `active` counts as on, as it does on the card: undefined or true sends false, and
    // false sends true. A plain negation would send true for undefined and change nothing visible.
    const active = !(notice.active !== false);
    try {
      const res = await consoleRequest(noticePath(notice.id), { method: 'PATCH', body: { active } });
      // Changes the one row after the backend has accepted, without a reload or a loading line.
      // The updater form works on the list as it is when the reply arrives, not as it was at the
      // click.
      if (res.ok) setList((items) => items.map((n) => (n.id === notice.id ? { ...n, active } : n)));
      else setError(errorText(res.data) ?? `The notification was not changed (error ${res.status}).`);
    } catch (err) {
      setError(failureText(err) || 'The notification was not changed.');
    }
  };

  const deletePlatformNotice = async (notice: PlatformNotice) => {
    // Waits for the user's answer before anything is sent; declining ends here with the list and
    // banners untouched.
    const yes = await showConfirm({
      title: 'Delete notification?',
      message: 'Delete this notification permanently?',
      confirmText: 'Delete',
      danger: true,
    });
    if (!yes) return;
    try {
      const res = await consoleRequest(noticePath(notice.id), { method: 'DELETE' });
      if (res.ok) {
        setSuccess('Notification deleted.');
        // The row is not removed locally; it goes when the fresh list arrives.
        reload();
      } else {
        setError(errorText(res.data) ?? `The notification was not deleted (error ${res.status}).`);
      }
    } catch (err) {
      setError(failureText(err) || 'The notification was not deleted.');
    }
  };

  // During a reload the loading line takes the place of the whole list, while the banners and an
  // open form stay.
  return (
    <section className={shared.tab} aria-label="Platform Notifications">
      <div className={shared.header}>
        <div className={shared.headerText}>
          <h2 className={shared.title}>
            <Bell size={18} className={shared.titleIcon} aria-hidden="true" /> Platform Notifications
          </h2>
          <p className={shared.lead}>Send announcements and alerts to business dashboards.</p>
        </div>
        {canWrite && (
          <Button onClick={openNew}>
            <Plus size={16} aria-hidden="true" /> New Notification
          </Button>
        )}
      </div>

      {success && <ConsoleBanner message={{ ok: true, text: success }} />}
      {error && <ConsoleBanner message={{ ok: false, text: error }} />}

      {canWrite && formOpen && (
        <form
          className={`${shared.card} ${editing ? styles.editBorder : ''}`}
          aria-label={editing ? 'Edit Notification' : 'New Notification'}
          onSubmit={(e) => void savePlatformNotice(e)}
        >
          <div className={styles.formHead}>
            <h3 className={shared.cardTitle}>{editing ? 'Edit Notification' : 'New Notification'}</h3>
            <IconButton label="Close" onClick={closeForm}>
              <X size={16} />
            </IconButton>
          </div>
          <TextField
            label="Title *"
            required
            value={form.title}
            placeholder="e.g. System maintenance on Friday"
            onChange={(e) => setForm({ ...form, title: e.target.value })}
          />
          <div className={shared.field}>
            <label className={shared.label} htmlFor="notice-message">
              Message *
            </label>
            <textarea
              id="notice-message"
              required
              rows={3}
              value={form.message}
              placeholder="Full notification message…"
              style={{ ...inputStyle, resize: 'vertical' }}
              onChange={(e) => setForm({ ...form, message: e.target.value })}
            />
          </div>
          <div className={`${shared.twoUp} ${isMobile ? shared.stacked : ''}`}>
            <div className={shared.field}>
              <label className={shared.label} htmlFor="notice-type">
                Type
              </label>
              <select id="notice-type" style={inputStyle} value={form.type} onChange={(e) => setForm({ ...form, type: e.target.value })}>
                {PLATFORM_NOTICE_TYPES.map((t) => (
                  <option key={t.key} value={t.key}>
                    {t.label}
                  </option>
                ))}
              </select>
            </div>
            <div className={shared.field}>
              <label className={shared.label} htmlFor="notice-audience">
                Target Audience
              </label>
              <select
                id="notice-audience"
                style={inputStyle}
                value={form.target_type}
                onChange={(e) =>
                  setForm({ ...form, target_type: e.target.value === 'business' ? 'business' : 'all', target_business_id: '' })
                }
              >
                <option value="all">All businesses</option>
                <option value="business">Specific business</option>
              </select>
            </div>
          </div>
          {form.target_type === 'business' && (
            <div className={shared.field}>
              <label className={shared.label} htmlFor="notice-business">
                Business
              </label>
              <select
                id="notice-business"
                style={inputStyle}
                value={form.target_business_id}
                onChange={(e) => setForm({ ...form, target_business_id: e.target.value })}
              >
                <option value="">Select business…</option>
                {businesses.map((b) => (
                  <option key={b.id} value={b.id}>
                    {b.name} ({b.slug})
                  </option>
                ))}
              </select>
            </div>
          )}
          <label className={shared.check}>
            <input type="checkbox" checked={form.active} onChange={(e) => setForm({ ...form, active: e.target.checked })} />
            Active (visible to businesses)
          </label>
          <div className={shared.buttons}>
            <Button variant="secondary" onClick={closeForm}>
              Cancel
            </Button>
            <Button type="submit" disabled={saving}>
              {saving ? 'Saving…' : editing ? 'Update' : 'Send Notification'}
            </Button>
          </div>
        </form>
      )}

      {loading ? (
        <p className={shared.waiting}>Loading…</p>
      ) : list.length === 0 ? (
        <div className={shared.empty}>
          <Bell size={28} aria-hidden="true" />
          No platform notifications yet.
        </div>
      ) : (
        <ul className={shared.list}>
          {list.map((notice) => (
            <PlatformNotificationCard
              key={notice.id}
              notice={notice}
              canWrite={canWrite}
              onToggle={() => void toggle(notice)}
              onEdit={() => openEdit(notice)}
              onDelete={() => void deletePlatformNotice(notice)}
            />
          ))}
        </ul>
      )}
    </section>
  );
}
