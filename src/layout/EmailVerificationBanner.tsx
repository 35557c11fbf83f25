/*
 * Asks a signed-in user with an unverified email to confirm it, and can request the message again
 * or be dismissed. Both the dismissal and the resend progress are tied to a user id, so a change
 * of account while the component stays mounted does not carry them over. A dismissal is also
 * written to local storage, which keeps the banner hidden on later visits from this device.
 */
import { useState } from 'react';
import { MailWarning, X } from 'lucide-react';
import { useAuth } from '../core/auth';
import { request } from '../core/request';
import { readLocal, writeLocal } from '../core/storage';
import styles from './EmailVerificationBanner.module.css';

/**
 * The user id is appended, giving for example morv_email_verify_dismissed_u1.
 */
export const VERIFY_DISMISSED_PREFIX = 'morv_email_verify_dismissed_';

type ResendState = 'idle' | 'sending' | 'sent' | 'failed';

export function EmailVerificationBanner() {
  const { user } = useAuth();
  // Storage does not trigger a render, so this state is what hides the banner at the moment of the
  // click.
  const [dismissedFor, setDismissedFor] = useState<string | null>(null);
  const [resend, setResend] = useState<{ uid: string; state: ResendState }>({ uid: '', state: 'idle' });

  if (!user || user.emailVerified) return null;
  const key = VERIFY_DISMISSED_PREFIX + user.uid;
  if (dismissedFor === user.uid || readLocal(key) === '1') return null;
  // Progress recorded for another account counts as idle: if u1 has sent and u2 signs in, u2 still
  // gets the button.
  const state = resend.uid === user.uid ? resend.state : 'idle';

  const send = async () => {
    // Fixed before the request, so the result is filed under the user who asked even if the
    // account changes meanwhile.
    const uid = user.uid;
    setResend({ uid, state: 'sending' });
    let ok = false;
    try {
      const res = await request('/api/business/resend-verification', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
      });
      // A refusal such as 429 does not throw, so the status has to be read here; the catch covers
      // requests that got no response.
      ok = res.ok;
    } catch {
      ok = false;
    }
    // A refused or failed resend is said as such, with the button kept, rather than claimed as sent.
    setResend({ uid, state: ok ? 'sent' : 'failed' });
  };

  const dismiss = () => {
    writeLocal(key, '1');
    setDismissedFor(user.uid);
  };

  return (
    <div className={styles.banner} role="status">
      <MailWarning size={18} className={styles.icon} aria-hidden="true" />
      <div className={styles.body}>
        {state === 'sent' ? (
          <p className={styles.text}>Verification email sent — check your inbox and spam.</p>
        ) : (
          <>
            <p className={styles.text}>
              {user.email
                ? `Please verify your email (${user.email}) to secure your account.`
                : 'Please verify your email to secure your account.'}
            </p>
            {state === 'failed' ? (
              <p className={styles.error}>Could not send the verification email. Please try again.</p>
            ) : null}
          </>
        )}
      </div>
      {state !== 'sent' ? (
        <button type="button" className={styles.resend} disabled={state === 'sending'} onClick={() => void send()}>
          {state === 'sending' ? 'Sending…' : 'Resend email'}
        </button>
      ) : null}
      <button type="button" className={styles.dismiss} aria-label="Dismiss" onClick={dismiss}>
        <X size={16} />
      </button>
    </div>
  );
}
