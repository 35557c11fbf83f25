import { useState, type FormEvent } from 'react';
import type { AuthUser } from '../../core/auth';
import { Button } from '../../kit/Button';
import { Modal } from '../../kit/Modal';
import { TextField } from '../../kit/TextField';
import { inputStyle } from '../../kit/inputStyle';
import { ConsoleBanner } from '../ConsoleBanner';
import { consoleRequest, errorText, failureText } from '../consoleRequest';
import type { Business } from '../types';
import { announcementBody, announcementForm, type Announcement, type AnnouncementAudience } from './announcements';
import { RichTextEditor } from './RichTextEditor';
import dialog from '../../kit/DialogForm.module.css';
import styles from '../ContentTabs.module.css';

export interface AnnouncementEditorModalProps {
  user: AuthUser;
  businesses: readonly Business[];
  /** Absent when creating. */
  announcement?: Announcement | null;
  onClose: () => void;
  onSaved: () => void;
}

export function AnnouncementEditorModal({ businesses, announcement, onClose, onSaved }: AnnouncementEditorModalProps) {
  const editing = !!announcement;
  const [form, setForm] = useState(() => announcementForm(announcement));
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');

  const submit = async (e: FormEvent) => {
    e.preventDefault();
    setError('');
    setSaving(true);
    try {
      const res = editing
        ? await consoleRequest(`/api/admin/announcements/${encodeURIComponent(announcement.id)}`, {
            method: 'PATCH',
            body: announcementBody(form, true),
          })
        : await consoleRequest('/api/admin/announcements', { method: 'POST', body: announcementBody(form, false) });
      if (res.ok) {
        onSaved();
        return;
      }
      setError(errorText(res.data) ?? `The announcement was not saved (error ${res.status}).`);
    } catch (err) {
      setError(failureText(err) || 'The announcement was not saved.');
    }
    setSaving(false);
  };

  return (
    <Modal
      open
      onClose={onClose}
      title={editing ? 'Edit Announcement' : 'New Announcement'}
      maxWidth={600}
      closeOnOverlay={false}
    >
      <form className={dialog.body} onSubmit={(e) => void submit(e)}>
        {error && <ConsoleBanner message={{ ok: false, text: error }} />}
        <TextField
          label="Title"
          required
          value={form.title}
          placeholder="e.g. Scheduled maintenance on June 1st"
          onChange={(e) => setForm({ ...form, title: e.target.value })}
        />
        <div className={styles.field}>
          <span className={styles.label}>Message</span>
          <RichTextEditor
            value={form.message}
            label="Message"
            placeholder="Describe the announcement… use the toolbar for bold, links, color, etc."
            onChange={(message) => setForm((f) => ({ ...f, message }))}
          />
        </div>
        {!editing && (
          <div className={styles.field}>
            <label className={styles.label} htmlFor="announcement-audience">
              Target Audience
            </label>
            <select
              id="announcement-audience"
              style={inputStyle}
              value={form.type}
              onChange={(e) => setForm({ ...form, type: e.target.value as AnnouncementAudience })}
            >
              <option value="general">All Businesses</option>
              <option value="business">Specific Business</option>
            </select>
          </div>
        )}
        {!editing && form.type === 'business' && (
          <div className={styles.field}>
            <label className={styles.label} htmlFor="announcement-business">
              Business
            </label>
            <select
              id="announcement-business"
              required
              style={inputStyle}
              value={form.target_business_id}
              onChange={(e) => setForm({ ...form, target_business_id: e.target.value })}
            >
              <option value="">— Select a business —</option>
              {businesses.map((b) => (
                <option key={b.id} value={b.id}>
                  {b.name} ({b.slug})
                </option>
              ))}
            </select>
          </div>
        )}
        <label className={styles.check}>
          <input type="checkbox" checked={form.active} onChange={(e) => setForm({ ...form, active: e.target.checked })} />
          Active — visible to businesses immediately
        </label>
        <div className={dialog.actions}>
          <Button variant="secondary" onClick={onClose}>
            Cancel
          </Button>
          <Button type="submit" disabled={saving}>
            {saving ? 'Saving...' : editing ? 'Save Changes' : 'Create Announcement'}
          </Button>
        </div>
      </form>
    </Modal>
  );
}
