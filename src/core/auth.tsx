import {
  createContext,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { AuthError, auth, type HostedUser, type UserCredential } from './hostedAuth';
import { readSession, removeSession } from './storage';
import { MIN_PASSWORD_LENGTH } from './passwordRules';

/** The signed-in user of the sign-in service. */
export type AuthUser = HostedUser;

export interface Impersonation {
  /** The visiting operator's e-mail address, else their id. */
  by: string;
  businessId: string | null;
}

/** What the session derives from the claims of the user's ID token. */
export interface SessionClaims {
  isPlatformAdmin: boolean;
  platformRole: string | null;
  impersonation: Impersonation | null;
}

export interface AuthContextValue extends SessionClaims {
  /** Undefined until the first report of the sign-in service; null when signed out. */
  user: AuthUser | null | undefined;
  loading: boolean;
  login: (email: string, password: string) => Promise<UserCredential>;
  /** Refuses a password under 8 characters itself, with the code "auth/weak-password". */
  register: (email: string, password: string) => Promise<UserCredential>;
  logout: () => Promise<void>;
  updateDisplayName: (name: string) => Promise<void>;
  /** Ends an operator's "Log in as" visit: true when the operator is signed in again. */
  returnToAdmin: () => Promise<boolean>;
}

/** Session storage: the custom token with which an operator ends a "Log in as" visit. */
export const ADMIN_RETURN_KEY = 'morv_admin_return';
export { MIN_PASSWORD_LENGTH };

const SIGNED_OUT: SessionClaims = { isPlatformAdmin: false, platformRole: null, impersonation: null };

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

export function sessionFromClaims(claims: Record<string, unknown> | null | undefined): SessionClaims {
  if (!claims) return SIGNED_OUT;
  const admin = claims.platform_admin;
  const by = nonEmptyText(claims.impersonated_by);
  return {
    isPlatformAdmin: admin !== undefined && admin !== null && admin !== false && admin !== 0 && admin !== '',
    platformRole: nonEmptyText(claims.platform_role),
    impersonation: by
      ? { by: nonEmptyText(claims.impersonator_email) ?? by, businessId: nonEmptyText(claims.impersonated_business) }
      : null,
  };
}

const AuthContext = createContext<AuthContextValue | null>(null);

interface SessionState extends SessionClaims {
  user: AuthUser | null | undefined;
  loading: boolean;
}

export interface AuthProviderProps {
  children?: ReactNode;
}

export function AuthProvider({ children }: AuthProviderProps) {
  const [state, setState] = useState<SessionState>({ ...SIGNED_OUT, user: undefined, loading: true });

  useEffect(() => {
    let report = 0;
    let mounted = true;
    const unsubscribe = auth.onAuthStateChanged((user) => {
      const mine = ++report;
      setState((s) => ({ ...s, user }));
      const claims = user
        ? user.getIdTokenResult().then(
            (result) => sessionFromClaims(result.claims),
            () => SIGNED_OUT,
          )
        : Promise.resolve(SIGNED_OUT);
      void claims.then((derived) => {
        // A later report has its own claims; this one's would be stale.
        if (!mounted || mine !== report) return;
        // The first screen behind the sign-in is drawn in slices that leave the page free to
        // answer in between: on a slow phone it is the longest render of the start.
        startTransition(() => setState((s) => ({ ...s, ...derived, loading: false })));
      });
    });
    return () => {
      mounted = false;
      unsubscribe();
    };
  }, []);

  const login = useCallback(
    (email: string, password: string) => auth.signInWithEmailAndPassword(email, password),
    [],
  );

  const register = useCallback(async (email: string, password: string) => {
    if (!password || password.length < MIN_PASSWORD_LENGTH) {
      throw new AuthError('auth/weak-password', 'Password must be at least 8 characters.');
    }
    return auth.createUserWithEmailAndPassword(email, password);
  }, []);

  const logout = useCallback(async () => {
    try {
      // Push is no part of the first paint: its module loads when first needed.
      const { unregisterPushToken } = await import('../native/push');
      await unregisterPushToken(auth.currentUser);
    } catch {
      /* a failed unregistration never blocks signing out */
    }
    await auth.signOut();
  }, []);

  const updateDisplayName = useCallback(async (name: string) => {
    const user = auth.currentUser;
    if (!user) throw new AuthError('auth/no-current-user', 'Nobody is signed in.');
    await user.updateProfile({ displayName: name });
    // The name changed inside the same user object; a new state object re-renders its readers.
    setState((s) => ({ ...s }));
  }, []);

  const returnToAdmin = useCallback(async () => {
    const token = readSession(ADMIN_RETURN_KEY);
    removeSession(ADMIN_RETURN_KEY);
    if (token) {
      try {
        await auth.signInWithCustomToken(token);
        return true;
      } catch {
        /* an expired or refused token ends the visit below */
      }
    }
    await auth.signOut();
    return false;
  }, []);

  const value = useMemo<AuthContextValue>(
    () => ({ ...state, login, register, logout, updateDisplayName, returnToAdmin }),
    [state, login, register, logout, updateDisplayName, returnToAdmin],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const ctx = useContext(AuthContext);
  if (!ctx) throw new Error('useAuth must be used within AuthProvider');
  return ctx;
}
