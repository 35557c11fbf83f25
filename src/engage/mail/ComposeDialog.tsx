import { useState, type FormEvent } from 'react';
import { Send } from 'lucide-react';
import type { AuthUser } from '../../core/auth';
import { Button } from '../../kit/Button';
import { inputStyle } from '../../kit/inputStyle';
import { composeProblem } from './mailRules';
import { MailDialog } from './MailDialog';
import type { MailDraft } from './types';
import { mailError, webmailPost } from './webmailApi';
import styles from './Mail.module.css';

export interface ComposeDialogProps {
  user: AuthUser | null | undefined;
  accountId: string;
  initial: MailDraft;
  onClose: () => void;
  onSent: () => void;
}

export function ComposeDialog({ user, accountId, initial, onClose, onSent }: ComposeDialogProps) {
  const [draft, setDraft] = useState<MailDraft>({ ...initial, cc: '' });
  const [sending, setSending] = useState(false);
  const [error, setError] = useState('');
  const set = (patch: Partial<MailDraft>) => setDraft((d) => ({ ...d, ...patch }));

  const submit = async (e: FormEvent) => {
    e.preventDefault();
    if (sending) return;
    const problem = composeProblem(draft);
    if (problem) {
      setError(problem);
      return;
    }
    setError('');
    setSending(true);
    try {
      // Sent exactly as typed: the backend reads the address lists.
      await webmailPost(user, '/send', { account_id: accountId, ...draft });
      onSent();
    } catch (err) {
      setError(mailError(err));
    } finally {
      setSending(false);
    }
  };

  return (
    <MailDialog title="New Message" onClose={onClose}>
      <form className={styles.form} onSubmit={(e) => void submit(e)} noValidate>
        <div className={styles.body}>
          <input
            aria-label="To"
            placeholder="To"
            style={inputStyle}
            value={draft.to}
            onChange={(e) => set({ to: e.target.value })}
          />
          <input
            aria-label="Cc"
            placeholder="Cc (optional)"
            style={inputStyle}
            value={draft.cc}
            onChange={(e) => set({ cc: e.target.value })}
          />
          <input
            aria-label="Subject"
            placeholder="Subject"
            style={inputStyle}
            value={draft.subject}
            onChange={(e) => set({ subject: e.target.value })}
          />
          <textarea
            aria-label="Message"
            placeholder="Write your message…"
            rows={8}
            className={styles.textarea}
            style={inputStyle}
            value={draft.body}
            onChange={(e) => set({ body: e.target.value })}
          />
          {error ? (
            <p role="alert" className={styles.error}>
              {error}
            </p>
          ) : null}
        </div>
        <div className={styles.footer}>
          <Button variant="secondary" onClick={onClose}>
            Cancel
          </Button>
          <Button type="submit" disabled={sending}>
            <Send size={16} aria-hidden="true" />
            {sending ? 'Sending…' : 'Send'}
          </Button>
        </div>
      </form>
    </MailDialog>
  );
}
