/*
 * Handles links that carry a mode and a one-time code in the query string. A password reset is
 * passed on to the /reset screen with its code; every other mode stays here, where the code is run
 * through runAuthAction and its outcome is shown. Until that outcome arrives a spinner stands in,
 * and afterwards the button leads on to the link's continue address or to the login page.
 */
import { useEffect, useRef, useState } from 'react';
import { Navigate, useNavigate, useSearchParams } from 'react-router';
import { CircleAlert, CircleCheck } from 'lucide-react';
import { APP_ORIGIN, ROOT_DOMAIN } from '../core/config';
import { auth } from '../core/hostedAuth';
import { AccountShell } from './AccountShell';
import { runAuthAction, type ActionOutcome } from './authAction';
import { safeContinueUrl } from './continueUrl';
import styles from './account.module.css';

/**
 * reloadUser is handed over only if someone is signed in when the action starts; otherwise it is
 * undefined.
 */
function startAction(mode: string | null, code: string | null): Promise<ActionOutcome> {
  return runAuthAction(mode, code, {
    applyActionCode: (c) => auth.applyActionCode(c),
    checkActionCode: (c) => auth.checkActionCode(c),
    reloadUser: auth.currentUser ? () => auth.currentUser!.reload() : undefined,
  });
}

export default function AuthActionPage() {
  const [params] = useSearchParams();
  const mode = params.get('mode');
  const code = params.get('oobCode');
  if (mode === 'resetPassword') {
    // Encoding keeps a code with characters such as & or + in one piece, and a missing code
    // becomes an empty one. With replace, Back does not land on this redirect again.
    return <Navigate to={`/reset?oobCode=${encodeURIComponent(code ?? '')}`} replace />;
  }
  return <ActionLink mode={mode} code={code} continueUrl={params.get('continueUrl')} />;
}

interface ActionLinkProps {
  mode: string | null;
  code: string | null;
  continueUrl: string | null;
}

function ActionLink({ mode, code, continueUrl }: ActionLinkProps) {
  const navigate = useNavigate();
  const [outcome, setOutcome] = useState<ActionOutcome | null>(null);
  // An action code works once: the work starts once per screen, however often the effect runs.
  const work = useRef<Promise<ActionOutcome> | null>(null);

  useEffect(() => {
    // When the effect is torn down, its callback drops the result; a rerun attaches a new callback
    // to the same promise and still receives it.
    let live = true;
    work.current ??= startAction(mode, code);
    void work.current.then((result) => {
      if (live) setOutcome(result);
    });
    return () => {
      live = false;
    };
  }, [mode, code]);

  const onContinue = () => {
    // continueUrl is raw query text, so only what safeContinueUrl returns is followed. That target
    // gets a full page load because it may lie on another origin, which the router cannot reach.
    const target = safeContinueUrl(continueUrl, {
      pageOrigin: window.location.origin,
      appOrigin: APP_ORIGIN,
      rootDomain: ROOT_DOMAIN,
    });
    if (target) window.location.assign(target);
    else void navigate('/login', { replace: true });
  };

  return (
    <AccountShell logoSize={44}>
      {outcome ? (
        <div className={styles.status}>
          <span className={`${styles.mark} ${outcome.ok ? styles.markGood : styles.markBad}`}>
            {outcome.ok ? <CircleCheck size={30} aria-hidden /> : <CircleAlert size={30} aria-hidden />}
          </span>
          <h1 className={styles.heading}>{outcome.heading}</h1>
          <p className={styles.statusText}>{outcome.text}</p>
          <button type="button" className={styles.submit} onClick={onContinue}>
            Continue →
          </button>
        </div>
      ) : (
        <div className={styles.status} role="status">
          <span className={`${styles.spinner} ${styles.bigSpinner}`} aria-hidden />
          <p className={styles.statusText}>Processing your link…</p>
        </div>
      )}
    </AccountShell>
  );
}
