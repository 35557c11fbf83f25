/*
 * Signs a user in by e-mail address, username or business handle, and offers a password-reset
 * request in the same card. The typed identifier is first resolved to an e-mail address, then used
 * for the login, and success leads to the page the visitor came from. The page component holds the
 * identifier and password, so both survive opening and closing the reset box, which replaces the
 * form meanwhile.
 */
import { useState, type FormEvent } from 'react';
import { Link, useLocation, useNavigate, useSearchParams } from 'react-router';
import { Smartphone } from 'lucide-react';
import { useAuth } from '../core/auth';
import { ROOT_DOMAIN } from '../core/config';
import { request } from '../core/request';
import { useTheme } from '../core/theme';
import { BrandLogo } from '../kit/BrandLogo';
import { isNativeApp } from '../native/platform';
import { AccountShell } from './AccountShell';
import { looksLikeHandle } from './handle';
import { rememberNativeHandle } from './nativeHandle';
import { PasswordField } from './PasswordField';
import { returnPath } from './returnPath';
import { SIGN_IN_ERROR_TEXTS, errorCode, signInErrorText } from './signInErrors';
import { resolveSignInAddress } from './signInLookup';
import styles from './account.module.css';

const MAKER_CREDIT = 'by the Morvane team';
/**
 * Worded with "if" because it is shown after failed requests as well as successful ones.
 */
const RESET_SENT =
  "If a matching account exists, a password-reset link is on its way — it goes to the account's email address. Check the inbox and spam.";

export default function LoginPage() {
  const [params] = useSearchParams();
  const location = useLocation();
  const navigate = useNavigate();
  const { login } = useAuth();
  // Read once, on the first render: later changes to the query do not touch the field. email wins
  // over slug, even when it is present but empty, since ?? passes over only null and undefined.
  const [identifier, setIdentifier] = useState(
    () => params.get('email') ?? params.get('slug') ?? '',
  );
  const [password, setPassword] = useState('');
  const [visible, setVisible] = useState(false);
  const [error, setError] = useState('');
  const [signingIn, setSigningIn] = useState(false);
  const [resetOpen, setResetOpen] = useState(false);

  const hintHandle = identifier.trim().toLowerCase();
  // The length is taken after trimming: "ABC " becomes "abc", three characters, and shows the
  // hint, while "ab" does not. An identifier with an @ or an inner space gets no hint either.
  const showHint = looksLikeHandle(identifier) && hintHandle.length >= 3;
  const native = isNativeApp();

  // The form is noValidate, so the browser does not stop an empty field and the submit still
  // arrives here.
  const onSubmit = async (e: FormEvent) => {
    e.preventDefault();
    setError('');
    setSigningIn(true);
    try {
      // login needs an e-mail address, so the look-up has to finish first. An unknown name gets
      // the same text as a wrong password, whereas a look-up that throws, for example without a
      // network, goes to the catch below and gets the text for its own error code.
      const address = await resolveSignInAddress(identifier);
      if (!address) {
        setError(SIGN_IN_ERROR_TEXTS.wrong);
        return;
      }
      const credential = await login(address.email, password);
      // Has to follow the login, whose credential supplies the uid. Nothing waits for it, so
      // navigation goes ahead at once.
      if (native) rememberNativeHandle(address.handle, credential.user.uid);
      // A visitor sent here from /orders with ?order=42 goes back to /orders?order=42; without
      // such state the landing page is /dashboard. replace drops the login page from the history.
      void navigate(returnPath(location.state), { replace: true });
    } catch (err) {
      // Only the message changes: identifier and password stay as typed, ready for another try.
      setError(signInErrorText(errorCode(err)));
    } finally {
      // Runs after the early return for an unknown name too, so the covering layer and the
      // disabled button cannot outlast the attempt.
      setSigningIn(false);
    }
  };

  const head = (
    <>
      <p className={styles.credit}>{MAKER_CREDIT}</p>
      <p className={styles.tagline}>Sign in to your CRM</p>
      {native ? (
        <span className={styles.badge}>
          <Smartphone size={12} aria-hidden /> Mobile App
        </span>
      ) : null}
    </>
  );

  return (
    <AccountShell logoSize={36} wordmark head={head}>
      <div className={styles.form}>
        {resetOpen ? (
          <ResetBox initial={identifier.trim()} onClose={() => setResetOpen(false)} />
        ) : (
          <form className={styles.form} onSubmit={(e) => void onSubmit(e)} noValidate>
            <div className={styles.field}>
              <label htmlFor="login-identifier" className={styles.label}>
                Email, Username, or Business Slug
              </label>
              <input
                id="login-identifier"
                name="username"
                className={styles.input}
                required
                autoFocus
                autoComplete="email"
                autoCapitalize="none"
                autoCorrect="off"
                spellCheck={false}
                inputMode={identifier.includes('@') ? 'email' : 'text'}
                placeholder="you@shop.com, username, or your-business"
                value={identifier}
                onChange={(e) => setIdentifier(e.target.value)}
              />
              {showHint ? (
                <p className={`${styles.note} ${styles.gold}`}>
                  {`Signing in as "${hintHandle}.${ROOT_DOMAIN}"`}
                </p>
              ) : null}
            </div>
            <PasswordField
              id="login-password"
              name="password"
              label="Password"
              required
              autoComplete="current-password"
              placeholder="Your password"
              value={password}
              onChange={(e) => setPassword(e.target.value)}
              visible={visible}
              onToggleVisible={() => setVisible((v) => !v)}
            >
              <button
                type="button"
                className={styles.linkButton}
                style={{ alignSelf: 'flex-end' }}
                onClick={() => setResetOpen(true)}
              >
                Forgot password?
              </button>
            </PasswordField>
            {error ? (
              <p className={styles.errorBox} role="alert">
                {error}
              </p>
            ) : null}
            <button type="submit" className={styles.submit} disabled={signingIn}>
              {signingIn ? (
                <>
                  <span className={styles.spinner} aria-hidden /> Signing in…
                </>
              ) : (
                'Sign In →'
              )}
            </button>
          </form>
        )}
        <p className={styles.footer}>
          No account? <Link to="/signup">Create one free</Link>
        </p>
      </div>
      {signingIn ? <SigningInLayer /> : null}
    </AccountShell>
  );
}

/**
 * Rendered beside the form rather than in its place, so the fields stay mounted beneath it while
 * the login is pending. The status role lets screen readers announce the wait.
 */
function SigningInLayer() {
  const { isDark } = useTheme();
  return (
    <div className={styles.signingLayer} role="status" aria-live="polite">
      <div className={styles.pulse}>
        <BrandLogo size={64} variant={isDark ? 'dark' : 'light'} />
      </div>
      <p className={styles.signingTitle}>Signing you in…</p>
      <p className={styles.signingSub}>Just a moment</p>
      <div className={styles.track} aria-hidden />
    </div>
  );
}

interface ResetBoxProps {
  initial: string;
  onClose: () => void;
}

/**
 * Keeps its own copy of the identifier: initial counts only on mount, and edits here do not flow
 * back to the login field. The box is mounted afresh at each opening, so it starts from whatever
 * the login field holds then. sent selects the look and role of the message, not its text.
 */
function ResetBox({ initial, onClose }: ResetBoxProps) {
  const [text, setText] = useState(initial);
  const [message, setMessage] = useState('');
  const [sent, setSent] = useState(false);
  const [sending, setSending] = useState(false);

  const send = async () => {
    const identifier = text.trim();
    // Blanks alone count as empty and nothing is sent. sent is put back to false because an
    // earlier request may have left it true, which would show this error as an info message.
    if (!identifier) {
      setSent(false);
      setMessage('Enter your email, username, or business slug.');
      return;
    }
    setMessage('');
    setSending(true);
    try {
      // auth: false sends the request without an authorization header, as it comes from someone
      // who cannot sign in.
      await request(
        '/api/public/request-reset',
        { method: 'POST', body: { identifier } },
        { auth: false },
      );
    } catch {
      // Whatever happened, the answer must not tell whether an account exists.
    }
    // Reached whether the request succeeded or threw, so a reply, a server fault and a lost
    // connection all end in the same message.
    setSending(false);
    setSent(true);
    setMessage(RESET_SENT);
  };

  return (
    <div className={styles.form}>
      <h1 className={styles.heading}>Reset your password</h1>
      <input
        aria-label="Email, username, or business slug"
        className={styles.input}
        autoFocus
        autoCapitalize="none"
        autoCorrect="off"
        spellCheck={false}
        placeholder="Email, username, or business slug"
        value={text}
        onChange={(e) => setText(e.target.value)}
        onKeyDown={(e) => {
          // There is no form element around this input, so Enter would do nothing by itself. The
          // sending check is needed here because the button's disabled state does not hold back
          // the key, and a second Enter would send another request.
          if (e.key === 'Enter') {
            e.preventDefault();
            if (!sending) void send();
          }
        }}
      />
      {message ? (
        <p className={sent ? styles.infoBox : styles.errorBox} role={sent ? 'status' : 'alert'}>
          {message}
        </p>
      ) : null}
      <div className={styles.buttonRow}>
        <button type="button" className={`${styles.submit} ${styles.secondary}`} onClick={onClose}>
          Back to login
        </button>
        <button
          type="button"
          className={styles.submit}
          disabled={sending}
          onClick={() => void send()}
        >
          {sending ? 'Sending…' : 'Send reset link'}
        </button>
      </div>
    </div>
  );
}
