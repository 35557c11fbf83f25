import { useEffect, useState, type FormEvent } from 'react';
import { Link, useNavigate, useSearchParams } from 'react-router';
import { CircleAlert, CircleCheck } from 'lucide-react';
import { auth } from '../core/hostedAuth';
import { AccountShell } from './AccountShell';
import { PasswordField } from './PasswordField';
import { errorCode } from './signInErrors';
import styles from './account.module.css';

type Phase = 'verifying' | 'invalid' | 'ready' | 'saving' | 'done';

function resetFailureText(error: unknown): string {
  const code = errorCode(error);
  return code === 'auth/expired-action-code' || code === 'auth/invalid-action-code'
    ? 'This reset link has expired. Please request a new one.'
    : 'Could not reset your password. Please try again.';
}

export default function ResetPasswordPage() {
  const [params] = useSearchParams();
  const code = params.get('oobCode') ?? '';
  const navigate = useNavigate();
  const [phase, setPhase] = useState<Phase>(code ? 'verifying' : 'invalid');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [visible, setVisible] = useState(false);
  const [error, setError] = useState('');

  useEffect(() => {
    if (!code) return;
    let live = true;
    auth.verifyPasswordResetCode(code).then(
      (address) => {
        if (!live) return;
        setEmail(address);
        setPhase('ready');
      },
      () => {
        if (live) setPhase('invalid');
      },
    );
    return () => {
      live = false;
    };
  }, [code]);

  const onSubmit = async (e: FormEvent) => {
    e.preventDefault();
    setError('');
    if (password.length < 8) {
      setError('Password must be at least 8 characters.');
      return;
    }
    if (password !== confirm) {
      setError('Passwords do not match.');
      return;
    }
    setPhase('saving');
    try {
      await auth.confirmPasswordReset(code, password);
      setPhase('done');
    } catch (err) {
      setError(resetFailureText(err));
      setPhase('ready');
    }
  };

  let body;
  if (phase === 'verifying') {
    body = (
      <div className={styles.status} role="status">
        <span className={`${styles.spinner} ${styles.bigSpinner}`} aria-hidden />
        <p className={styles.statusText}>Checking your reset link…</p>
      </div>
    );
  } else if (phase === 'invalid') {
    body = (
      <div className={styles.status}>
        <span className={`${styles.mark} ${styles.markBad}`}>
          <CircleAlert size={30} aria-hidden />
        </span>
        <h1 className={styles.heading}>Link expired or invalid</h1>
        <p className={styles.statusText}>
          This password-reset link is no longer valid. Request a fresh one from the login screen.
        </p>
        <Link to="/login" className={styles.submit}>
          Back to login
        </Link>
      </div>
    );
  } else if (phase === 'done') {
    body = (
      <div className={styles.status}>
        <span className={`${styles.mark} ${styles.markGood}`}>
          <CircleCheck size={30} aria-hidden />
        </span>
        <h1 className={styles.heading}>Password updated</h1>
        <p className={styles.statusText}>You can now sign in with your new password.</p>
        <button type="button" className={styles.submit} onClick={() => void navigate('/login', { replace: true })}>
          Sign in →
        </button>
      </div>
    );
  } else {
    const saving = phase === 'saving';
    body = (
      <form className={styles.form} onSubmit={(e) => void onSubmit(e)} noValidate>
        <div>
          <h1 className={styles.heading}>Set a new password</h1>
          <p className={styles.subheading}>{email ? `for ${email}` : 'Choose a strong password for your account.'}</p>
        </div>
        <PasswordField
          id="reset-password"
          label="New password"
          placeholder="Min. 8 characters"
          autoComplete="new-password"
          autoFocus
          value={password}
          onChange={(e) => setPassword(e.target.value)}
          visible={visible}
          onToggleVisible={() => setVisible((v) => !v)}
        />
        <PasswordField
          id="reset-confirm"
          label="Confirm password"
          placeholder="Re-enter password"
          autoComplete="new-password"
          value={confirm}
          onChange={(e) => setConfirm(e.target.value)}
          visible={visible}
          capsLockWarning={false}
        />
        {error ? (
          <p className={styles.errorBox} role="alert">
            {error}
          </p>
        ) : null}
        <button type="submit" className={styles.submit} disabled={saving}>
          {saving ? (
            <>
              <span className={styles.spinner} aria-hidden /> Saving…
            </>
          ) : (
            'Update password'
          )}
        </button>
        <p className={styles.footer}>
          <Link to="/login">Back to login</Link>
        </p>
      </form>
    );
  }

  return <AccountShell logoSize={44}>{body}</AccountShell>;
}
