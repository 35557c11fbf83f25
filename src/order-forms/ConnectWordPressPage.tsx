import { useEffect, useMemo, useState } from 'react';
import { useLocation, useNavigate, useSearchParams } from 'react-router';
import { CheckCircle2 } from 'lucide-react';
import { useAuth } from '../core/auth';
import { replyError } from '../core/replyError';
import { request } from '../core/request';
import { useTenant } from '../core/tenant';
import { BrandLogo } from '../kit/BrandLogo';
import type { WpConnectReply } from './types';
import { buildReturnUrl, returnAddressOf, wpConnectChecks } from './wpConnect';
import styles from './ConnectWordPressPage.module.css';

type Phase = 'init' | 'linking' | 'linked' | 'error' | 'forbidden';

interface View {
  phase: Phase;
  message: string;
  reply: WpConnectReply | null;
  /** The one-shot flag: the checks ran in this visit; only "Try again" clears it. */
  checked: boolean;
}

const START: View = { phase: 'init', message: '', reply: null, checked: false };

export default function ConnectWordPressPage() {
  const { user, loading: authLoading } = useAuth();
  const { business, userRole, loading: tenantLoading } = useTenant();
  const navigate = useNavigate();
  const location = useLocation();
  const [params] = useSearchParams();
  const redirectUri = params.get('redirect_uri') ?? '';
  const state = params.get('state') ?? '';
  const address = useMemo(() => returnAddressOf(redirectUri), [redirectUri]);
  const host = address?.host ?? '';
  const [view, setView] = useState<View>(START);

  const signedOut = !authLoading && !user;
  useEffect(() => {
    if (signedOut) void navigate('/login', { replace: true, state: { from: location.pathname + location.search } });
  }, [signedOut, navigate, location.pathname, location.search]);

  const loading = authLoading || tenantLoading;
  if (!loading && user && !view.checked) {
    // Settled once per visit: later reports of the session or the tenant do not run them again.
    const outcome = wpConnectChecks(!!business, userRole, address);
    setView({ ...START, checked: true, phase: outcome.phase, message: outcome.phase === 'error' ? outcome.message : '' });
  }

  const link = async () => {
    setView((v) => ({ ...v, phase: 'linking' }));
    try {
      const res = await request<WpConnectReply | null>('/api/business/wp-connect', { method: 'POST' }, { bodyOptional: true });
      const reply = res.data ?? {};
      if (!res.ok || !reply.key) {
        setView((v) => ({ ...v, phase: 'error', message: replyError(reply, 'Could not link your site.') }));
        return;
      }
      setView((v) => ({ ...v, phase: 'linked', reply }));
    } catch (err) {
      setView((v) => ({ ...v, phase: 'error', message: (err instanceof Error && err.message) || 'Linking failed.' }));
    }
  };

  const goBack = () => {
    if (!address || !view.reply?.key) return;
    window.location.assign(
      buildReturnUrl(address, {
        key: view.reply.key,
        businessId: view.reply.business_id ?? '',
        slug: view.reply.slug ?? '',
        state,
      }),
    );
  };

  const name = business?.name ?? '';
  const waiting = (
    <div className={styles.waiting} role="status">
      <span className={styles.ring} aria-hidden="true" />
      <p className={styles.lead}>
        Linking{host ? <> <strong>{host}</strong></> : ' your site'} to {name ? <strong>{name}</strong> : 'your Morvane account'}…
      </p>
      <p className={styles.sub}>Setting everything up automatically — no URLs, IDs or secrets to copy.</p>
    </div>
  );

  let body = waiting;
  if (!loading && view.checked) {
    if (view.phase === 'init') {
      body = (
        <div className={styles.consent}>
          <p className={styles.lead}>
            Link <strong>{host}</strong> to <strong>{name || 'your business'}</strong>?
          </p>
          <p className={styles.sub}>
            The site will be able to show your order forms and send the orders it takes to your Morvane account.
          </p>
          <button type="button" className={styles.primary} onClick={() => void link()}>
            Link my website
          </button>
        </div>
      );
    } else if (view.phase === 'linked') {
      body = (
        <div className={styles.consent}>
          <CheckCircle2 className={styles.check} size={44} aria-hidden="true" />
          <h2 className={styles.done}>Connected!</h2>
          <p className={styles.sub}>
            {host || 'Your WordPress site'} is now linked to <strong>{name || 'your business'}</strong>. Orders from your
            forms will appear in your Morvane dashboard.
          </p>
          <button type="button" className={styles.primary} onClick={goBack}>
            Return to your WordPress website
          </button>
        </div>
      );
    } else if (view.phase === 'error') {
      body = (
        <div className={styles.consent}>
          <p className={styles.problem} role="alert">
            {view.message}
          </p>
          <button type="button" className={styles.secondary} onClick={() => setView(START)}>
            Try again
          </button>
        </div>
      );
    } else if (view.phase === 'forbidden') {
      body = (
        <p className={styles.problem} role="alert">
          Only the <strong>business owner or an admin</strong> can link a WordPress website. Please sign in with an
          owner/admin account and try again.
        </p>
      );
    }
  }

  return (
    <main className={styles.page}>
      <BrandLogo size={48} variant="dark" />
      <h1 className={styles.heading}>Link your WordPress website</h1>
      <section className={styles.card}>{body}</section>
    </main>
  );
}
