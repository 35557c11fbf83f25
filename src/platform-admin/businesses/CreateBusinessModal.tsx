import { useState, type FormEvent } from 'react';
import type { AuthUser } from '../../core/auth';
import { ROOT_DOMAIN } from '../../core/config';
import { Button } from '../../kit/Button';
import { Modal } from '../../kit/Modal';
import { TextField } from '../../kit/TextField';
import { inputStyle } from '../../kit/inputStyle';
import { ConsoleBanner, type ConsoleMessage } from '../ConsoleBanner';
import { consoleRequest, errorText, failureText } from '../consoleRequest';
import { cleanTypedSlug, slugFromName } from './businessList';
import dialog from '../../kit/DialogForm.module.css';
import shared from '../consoleTab.module.css';
import styles from './BusinessesTab.module.css';

export interface CreateBusinessModalProps {
  user: AuthUser;
  onClose: () => void;
  onCreated: () => void;
}

// The success line stays this long before the dialog closes and the console reloads.
const CLOSE_AFTER_MS = 1500;

export function CreateBusinessModal({ onClose, onCreated }: CreateBusinessModalProps) {
  const [name, setName] = useState('');
  const [slug, setSlug] = useState('');
  const [slugTyped, setSlugTyped] = useState(false);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<ConsoleMessage | null>(null);

  const submit = async (e: FormEvent) => {
    e.preventDefault();
    setBusy(true);
    setMessage(null);
    try {
      const res = await consoleRequest<{ message?: string; error?: string }>('/api/admin/create-business', {
        method: 'POST',
        body: { name, slug, email, password },
      });
      if (res.ok) {
        setMessage({ ok: true, text: res.data?.message || 'Business created.' });
        // Not cleared on close: closing early must not stop the reload.
        window.setTimeout(onCreated, CLOSE_AFTER_MS);
        return;
      }
      setMessage({ ok: false, text: errorText(res.data) ?? `Could not create the business (error ${res.status}).` });
    } catch (err) {
      setMessage({ ok: false, text: failureText(err) || 'Could not create the business.' });
    }
    setBusy(false);
  };

  return (
    <Modal open onClose={onClose} title="Create New Business" maxWidth={480} closeOnOverlay={false}>
      <form className={dialog.body} onSubmit={(e) => void submit(e)}>
        <ConsoleBanner message={message} />
        <TextField
          label="Business Name"
          required
          value={name}
          placeholder="e.g. Amaka's Boutique"
          onChange={(e) => {
            setName(e.target.value);
            if (!slugTyped) setSlug(slugFromName(e.target.value));
          }}
        />
        <div className={shared.fieldGroup}>
          <label htmlFor="create-business-slug" className={shared.fieldLabel}>
            Business URL Slug
          </label>
          <div className={styles.slugRow}>
            <input
              id="create-business-slug"
              required
              value={slug}
              placeholder="business-slug"
              style={inputStyle}
              onChange={(e) => {
                setSlugTyped(true);
                setSlug(cleanTypedSlug(e.target.value));
              }}
            />
            <span className={styles.suffix}>.{ROOT_DOMAIN}</span>
          </div>
        </div>
        <TextField
          label="Owner Email"
          type="email"
          required
          value={email}
          placeholder="owner@example.com"
          onChange={(e) => setEmail(e.target.value)}
        />
        <TextField
          label="Temporary Password"
          type="password"
          required
          minLength={8}
          autoComplete="new-password"
          value={password}
          placeholder="Min. 8 characters"
          onChange={(e) => setPassword(e.target.value)}
        />
        <div className={dialog.actions}>
          <Button variant="secondary" onClick={onClose}>
            Cancel
          </Button>
          <Button type="submit" disabled={busy}>
            {busy ? 'Creating...' : 'Create Business'}
          </Button>
        </div>
      </form>
    </Modal>
  );
}
