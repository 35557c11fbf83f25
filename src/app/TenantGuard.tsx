import { useEffect, useState, type ReactNode } from 'react';
import { Navigate } from 'react-router';
import { RefreshCw, Store } from 'lucide-react';
import { reloadApp } from '../core/appReload';
import { useAuth } from '../core/auth';
import { APP_ORIGIN, ROOT_DOMAIN } from '../core/config';
import { useTenant } from '../core/tenant';
import { useTheme } from '../core/theme';
import { BrandLogo } from '../kit/BrandLogo';
import { FullScreenLoader } from '../kit/FullScreenLoader';
import styles from './TenantGuard.module.css';

export interface TenantGuardProps {
  children?: ReactNode;
}

/** Business screens wait for the business; without one the user is sent where they belong. */
export function TenantGuard({ children }: TenantGuardProps) {
  const tenant = useTenant();
  const { loading: sessionLoading, isPlatformAdmin } = useAuth();
  const { noBusiness, reloadBusiness } = tenant;
  // A "no business" that was known before this guard mounted may predate a sign-up that has
  // created one since; it is asked once more before the user is sent away.
  const [confirmed, setConfirmed] = useState(() => !noBusiness);

  useEffect(() => {
    if (confirmed) return;
    let current = true;
    void reloadBusiness().finally(() => {
      if (current) setConfirmed(true);
    });
    return () => {
      current = false;
    };
  }, [confirmed, reloadBusiness]);

  if (tenant.loading) return <FullScreenLoader />;
  if (tenant.error === 'not_found') return <StoreNotFound />;
  if (tenant.error === 'error') return <TenantLoadError errorCode={tenant.errorCode} />;
  if (noBusiness) {
    if (sessionLoading || !confirmed) return <FullScreenLoader />;
    return <Navigate to={isPlatformAdmin ? '/platform-admin' : '/signup'} replace />;
  }
  if (tenant.isTenant) return <>{children}</>;
  return <FullScreenLoader />;
}

/** The handle names no business (or a deactivated one); also the screen of /not-found. */
export function StoreNotFound() {
  const { slug } = useTenant();
  const { isDark } = useTheme();
  return (
    <main className={styles.screen}>
      <div className={styles.card}>
        <div className={`${styles.tile} ${styles.tileDanger}`} aria-hidden="true">
          <Store size={28} strokeWidth={1.75} />
        </div>
        <h1 className={styles.heading}>Store Not Found</h1>
        <p className={styles.text}>
          {slug ? (
            <>
              <strong className={styles.address}>
                {slug}.{ROOT_DOMAIN}
              </strong>{' '}
              doesn&apos;t exist or may have been deactivated. Check the URL or contact the store owner.
            </>
          ) : (
            'The store you are looking for could not be found.'
          )}
        </p>
        <div className={styles.actions}>
          <a className={styles.primary} href={`https://${ROOT_DOMAIN}`}>
            <BrandLogo size={18} variant={isDark ? 'dark' : 'light'} />
            Create Your Store
          </a>
          <a className={styles.secondary} href={`${APP_ORIGIN}/login`}>
            Sign In
          </a>
        </div>
      </div>
    </main>
  );
}

export interface TenantLoadErrorProps {
  errorCode?: string | null;
}

export function TenantLoadError({ errorCode }: TenantLoadErrorProps) {
  return (
    <main className={styles.screen}>
      <div className={styles.card} role="alert">
        <div className={`${styles.tile} ${styles.tileDanger}`} aria-hidden="true">
          <RefreshCw size={26} strokeWidth={1.75} />
        </div>
        <h1 className={styles.heading}>Failed to load business data.</h1>
        {errorCode ? <p className={styles.code}>{errorCode}</p> : null}
        <div className={styles.actions}>
          <button type="button" className={styles.primary} onClick={reloadApp}>
            Retry
          </button>
        </div>
      </div>
    </main>
  );
}
