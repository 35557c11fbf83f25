import { useState, type FormEvent } from 'react';
import { Loader2 } from 'lucide-react';
import type { AuthUser } from '../../core/auth';
import { Button } from '../../kit/Button';
import { Modal } from '../../kit/Modal';
import { TextField } from '../../kit/TextField';
import { inputStyle } from '../../kit/inputStyle';
import { ConsoleBanner, type ConsoleMessage } from '../ConsoleBanner';
import { consoleRequest, errorText, failureText } from '../consoleRequest';
import type { Business } from '../types';
import dialog from '../../kit/DialogForm.module.css';
import shared from '../consoleTab.module.css';
import styles from './BusinessesTab.module.css';

export interface DirectMailModalProps {
  user: AuthUser;
  business: Business;
  onClose: () => void;
}

export function DirectMailModal({ business, onClose }: DirectMailModalProps) {
  const [subject, setSubject] = useState('');
  const [body, setBody] = useState('');
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<ConsoleMessage | null>(null);

  const submit = async (e: FormEvent) => {
    e.preventDefault();
    setBusy(true);
    setMessage(null);
    try {
      const res = await consoleRequest('/api/admin/send-mail', {
        method: 'POST',
        body: { to_email: business.email ?? '', to_name: business.name ?? '', subject, body },
      });
      if (res.ok) {
        setMessage({ ok: true, text: `Email sent to ${business.email ?? ''}` });
        setSubject('');
        setBody('');
      } else {
        setMessage({ ok: false, text: errorText(res.data) ?? `The email was not sent (error ${res.status}).` });
      }
    } catch (err) {
      setMessage({ ok: false, text: failureText(err) || 'The email was not sent.' });
    } finally {
      setBusy(false);
    }
  };

  return (
    <Modal open onClose={onClose} title="Send Email" maxWidth={520} closeOnOverlay={false}>
      <form className={dialog.body} onSubmit={(e) => void submit(e)}>
        <p className={styles.to}>
          To: <strong>{business.name}</strong> — {business.email}
        </p>
        <ConsoleBanner message={message} />
        <TextField
          label="Subject"
          required
          value={subject}
          placeholder="e.g. Important update about your account"
          onChange={(e) => setSubject(e.target.value)}
        />
        <div className={shared.fieldGroup}>
          <label htmlFor="direct-mail-body" className={shared.fieldLabel}>
            Message
          </label>
          <textarea
            id="direct-mail-body"
            required
            rows={6}
            value={body}
            placeholder="Type your message here..."
            style={{ ...inputStyle, resize: 'vertical' }}
            onChange={(e) => setBody(e.target.value)}
          />
        </div>
        <div className={dialog.actions}>
          <Button variant="secondary" onClick={onClose}>
            Cancel
          </Button>
          <Button type="submit" disabled={busy}>
            {busy ? (
              <>
                <Loader2 size={15} className={styles.spin} /> Sending...
              </>
            ) : (
              'Send Email'
            )}
          </Button>
        </div>
      </form>
    </Modal>
  );
}
