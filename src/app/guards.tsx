import { useEffect, useState, type ReactNode } from 'react';
import { Navigate, useLocation } from 'react-router';
import { useAuth, type AuthUser } from '../core/auth';
import { isRoleAllowed } from '../core/roles';
import { useTenant } from '../core/tenant';
import { FullScreenLoader } from '../kit/FullScreenLoader';
import { PageLoader } from '../kit/PageLoader';

export interface GuardProps {
  children?: ReactNode;
}

/** Signed-in users only; anyone else goes to the sign-in screen, which can return here. */
export function RequireAuth({ children }: GuardProps) {
  const { user, loading } = useAuth();
  const location = useLocation();
  if (loading) return <FullScreenLoader />;
  if (!user) return <Navigate to="/login" replace state={{ from: location }} />;
  return <>{children}</>;
}

export interface RoleGuardProps extends GuardProps {
  roles: readonly string[];
}

/** Other roles go to the dashboard; while the role is unknown everyone passes. */
export function RoleGuard({ roles, children }: RoleGuardProps) {
  const { loading, userRole } = useTenant();
  if (loading || isRoleAllowed(roles, userRole)) return <>{children}</>;
  return <Navigate to="/dashboard" replace />;
}

type ClaimCheck = { user: AuthUser; admin: boolean };

/** Operators only: the ID token of the user must carry `platform_admin` exactly true. */
export function PlatformAdminGuard({ children }: GuardProps) {
  const { user, loading } = useAuth();
  const location = useLocation();
  const [check, setCheck] = useState<ClaimCheck | null>(null);

  useEffect(() => {
    if (!user) return;
    let current = true;
    user.getIdTokenResult().then(
      (result) => current && setCheck({ user, admin: result.claims.platform_admin === true }),
      () => current && setCheck({ user, admin: false }),
    );
    return () => {
      current = false;
    };
  }, [user]);

  // The check belongs to one user; a new user waits for their own.
  const ready = !user || check?.user === user;
  if (loading || !ready) return <FullScreenLoader />;
  if (!user) return <Navigate to="/login" replace state={{ from: location }} />;
  if (check?.admin) return <>{children}</>;
  return <Navigate to="/dashboard" replace />;
}

/** The element of "/": the dashboard when signed in, else the sign-in screen. */
export function RootRedirect() {
  const { user, loading } = useAuth();
  if (loading) return <PageLoader />;
  return <Navigate to={user ? '/dashboard' : '/login'} replace />;
}
