import { IDENTITY_ORIGIN } from './config';
import { readLocal, removeLocal, writeLocal } from './storage';

/** A failure of the sign-in service; `code` is the service's error code ("auth/…"). */
export class AuthError extends Error {
  readonly code: string;

  constructor(code: string, message?: string) {
    super(message || code);
    this.name = 'AuthError';
    this.code = code;
  }
}

export interface IdTokenResult {
  token: string;
  claims: Record<string, unknown>;
  issuedAtTime: string;
  expirationTime: string;
}

/** The signed-in account, as the sign-in service reports it. */
export interface HostedUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly emailVerified: boolean;
  getIdToken(forceRefresh?: boolean): Promise<string>;
  getIdTokenResult(forceRefresh?: boolean): Promise<IdTokenResult>;
  /** Reads the profile again (e.g. after the address was verified elsewhere). */
  reload(): Promise<void>;
  /** Deletes the account and signs it out. */
  delete(): Promise<void>;
  updateProfile(profile: { displayName?: string | null }): Promise<void>;
}

export interface UserCredential {
  user: HostedUser;
}

export type AuthStateListener = (user: HostedUser | null) => void;

export interface ActionCodeInfo {
  operation: 'PASSWORD_RESET' | 'VERIFY_EMAIL' | 'RECOVER_EMAIL';
  data: { email: string | null };
}

interface Profile {
  uid: string;
  email: string | null;
  displayName: string | null;
  emailVerified: boolean;
}

interface StoredSession extends Profile {
  refreshToken: string;
  idToken: string;
  /** Epoch ms of the ID token's `exp`. */
  expiresAt: number;
}

interface SessionAnswer {
  user: Profile;
  idToken: string;
  refreshToken?: string;
}

export const AUTH_SESSION_KEY = 'morv_auth_session';
// A token this close to its expiry is renewed before use, so a request never leaves with a token
// that dies on the way.
const REFRESH_MARGIN_MS = 5 * 60_000;
// Answers to a renewal that mean the session is over for good (not a passing failure).
const SESSION_ENDED_CODES = new Set([
  'auth/user-token-expired',
  'auth/user-not-found',
  'auth/user-disabled',
  'auth/invalid-user-token',
]);

/** The claims of a signed token, read without checking its signature (the server checks it). */
export function decodeTokenClaims(token: string): Record<string, unknown> {
  const part = token.split('.')[1];
  if (!part) throw new AuthError('auth/invalid-user-token', 'Malformed ID token');
  try {
    const base64 = part.replace(/-/g, '+').replace(/_/g, '/');
    const binary = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
    const bytes = Uint8Array.from(binary, (ch) => ch.charCodeAt(0));
    const claims = JSON.parse(new TextDecoder().decode(bytes)) as unknown;
    if (!claims || typeof claims !== 'object') throw new Error('not an object');
    return claims as Record<string, unknown>;
  } catch {
    throw new AuthError('auth/invalid-user-token', 'Malformed ID token');
  }
}

function tokenExpiry(token: string): number {
  const exp = decodeTokenClaims(token).exp;
  return typeof exp === 'number' ? exp * 1000 : 0;
}

function isStoredSession(value: unknown): value is StoredSession {
  const v = value as Partial<StoredSession> | null;
  return (
    !!v &&
    typeof v.uid === 'string' &&
    typeof v.refreshToken === 'string' &&
    typeof v.idToken === 'string' &&
    typeof v.expiresAt === 'number'
  );
}

function profileOf(value: unknown): Profile {
  const v = (value ?? {}) as Partial<Profile>;
  if (typeof v.uid !== 'string' || !v.uid) {
    throw new AuthError('auth/internal-error', 'The sign-in service gave no account');
  }
  return {
    uid: v.uid,
    email: typeof v.email === 'string' ? v.email : null,
    displayName: typeof v.displayName === 'string' ? v.displayName : null,
    emailVerified: v.emailVerified === true,
  };
}

class SessionUser implements HostedUser {
  private refreshing: Promise<string> | null = null;

  constructor(
    private readonly owner: HostedAuth,
    private session: StoredSession,
  ) {}

  get uid() {
    return this.session.uid;
  }
  get email() {
    return this.session.email;
  }
  get displayName() {
    return this.session.displayName;
  }
  get emailVerified() {
    return this.session.emailVerified;
  }

  async getIdToken(forceRefresh = false): Promise<string> {
    if (!forceRefresh && Date.now() < this.session.expiresAt - REFRESH_MARGIN_MS) {
      return this.session.idToken;
    }
    // Renewals that overlap share one request.
    this.refreshing ??= this.renew().finally(() => {
      this.refreshing = null;
    });
    return this.refreshing;
  }

  async getIdTokenResult(forceRefresh = false): Promise<IdTokenResult> {
    const token = await this.getIdToken(forceRefresh);
    const claims = decodeTokenClaims(token);
    const seconds = (name: string) => (typeof claims[name] === 'number' ? claims[name] : 0);
    return {
      token,
      claims,
      issuedAtTime: new Date(seconds('iat') * 1000).toUTCString(),
      expirationTime: new Date(seconds('exp') * 1000).toUTCString(),
    };
  }

  async reload(): Promise<void> {
    const token = await this.getIdToken();
    const answer = await this.owner.call<{ user: unknown }>('/me', { method: 'GET', token });
    this.update(profileOf(answer.user));
  }

  async delete(): Promise<void> {
    const token = await this.getIdToken();
    await this.owner.call('/me', { method: 'DELETE', token });
    this.owner.endSession(this);
  }

  async updateProfile(profile: { displayName?: string | null }): Promise<void> {
    const token = await this.getIdToken();
    const answer = await this.owner.call<{ user: unknown }>('/me', {
      method: 'PATCH',
      token,
      body: { displayName: profile.displayName ?? null },
    });
    this.update(profileOf(answer.user));
  }

  /** @internal */
  storedSession(): StoredSession {
    return this.session;
  }

  private update(profile: Partial<Profile>, tokens?: { idToken: string; expiresAt: number; refreshToken?: string }) {
    this.session = { ...this.session, ...profile, uid: this.session.uid, ...tokens };
    this.owner.persist(this);
  }

  /**
   * Takes up the tokens another tab of this session renewed: each refresh token is good for one
   * renewal, so the newest one kept in storage is the live one. False when there is none newer.
   */
  private adoptSharedTokens(): boolean {
    const shared = this.owner.sharedSession();
    if (!shared || shared.uid !== this.session.uid || shared.refreshToken === this.session.refreshToken) return false;
    const { refreshToken, idToken, expiresAt } = shared;
    this.session = { ...this.session, refreshToken, idToken, expiresAt };
    return true;
  }

  private async renew(retried = false): Promise<string> {
    this.adoptSharedTokens();
    try {
      const answer = await this.owner.call<SessionAnswer>('/token', {
        body: { refreshToken: this.session.refreshToken },
      });
      // Refresh tokens are spent on use; the answer carries the one for the next renewal.
      this.update(profileOf(answer.user), {
        idToken: answer.idToken,
        expiresAt: tokenExpiry(answer.idToken),
        ...(typeof answer.refreshToken === 'string' && answer.refreshToken ? { refreshToken: answer.refreshToken } : {}),
      });
      return answer.idToken;
    } catch (err) {
      if (err instanceof AuthError && SESSION_ENDED_CODES.has(err.code)) {
        // Another tab may have spent the token a moment before: try once more with its successor.
        if (!retried && this.adoptSharedTokens()) return this.renew(true);
        this.owner.endSession(this);
      }
      throw err;
    }
  }
}

/**
 * Client of the sign-in service: e-mail and password accounts, ID tokens with custom claims,
 * custom-token sign-in and the e-mailed action codes. The session survives reloads: the refresh
 * token and the last ID token are kept in local storage.
 */
export class HostedAuth {
  currentUser: HostedUser | null = null;
  private readonly listeners = new Set<AuthStateListener>();
  // Listeners whose first report is still to come; a change before it counts as that report.
  private readonly awaitingFirst = new Set<AuthStateListener>();

  constructor(
    private readonly baseUrl: string = `${IDENTITY_ORIGIN}/identity/v1`,
    private readonly storageKey: string = AUTH_SESSION_KEY,
  ) {
    const stored = this.sharedSession();
    if (stored) this.currentUser = new SessionUser(this, stored);
    else if (readLocal(storageKey)) removeLocal(storageKey);
  }

  /** @internal The session kept in local storage, shared by every tab; null when none or unreadable. */
  sharedSession(): StoredSession | null {
    const raw = readLocal(this.storageKey);
    if (!raw) return null;
    try {
      const stored = JSON.parse(raw) as unknown;
      return isStoredSession(stored) ? stored : null;
    } catch {
      return null;
    }
  }

  /** Reports the current state once, soon after subscribing, and then every sign-in and sign-out. */
  onAuthStateChanged(listener: AuthStateListener): () => void {
    this.listeners.add(listener);
    this.awaitingFirst.add(listener);
    queueMicrotask(() => {
      if (this.awaitingFirst.delete(listener)) listener(this.currentUser);
    });
    return () => {
      this.listeners.delete(listener);
      this.awaitingFirst.delete(listener);
    };
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    return this.start(await this.call<SessionAnswer>('/sign-in', { body: { email, password } }));
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    return this.start(await this.call<SessionAnswer>('/sign-up', { body: { email, password } }));
  }

  async signInWithCustomToken(token: string): Promise<UserCredential> {
    return this.start(await this.call<SessionAnswer>('/custom-token-sign-in', { body: { token } }));
  }

  signOut(): Promise<void> {
    const user = this.currentUser;
    if (!user) return Promise.resolve();
    const { refreshToken } = (user as SessionUser).storedSession();
    this.endSession(user);
    // Revoking the refresh token on the server is best effort: offline, the local sign-out stands.
    void this.call('/sign-out', { body: { refreshToken } }).catch(() => {});
    return Promise.resolve();
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    await this.call('/password-reset/send', { body: { email } });
  }

  /** Checks a reset code; gives the account's e-mail address. */
  async verifyPasswordResetCode(oobCode: string): Promise<string> {
    const answer = await this.call<{ email?: unknown }>('/password-reset/verify', { body: { oobCode } });
    return typeof answer.email === 'string' ? answer.email : '';
  }

  async confirmPasswordReset(oobCode: string, newPassword: string): Promise<void> {
    await this.call('/password-reset/confirm', { body: { oobCode, newPassword } });
  }

  async applyActionCode(oobCode: string): Promise<void> {
    await this.call('/action-codes/apply', { body: { oobCode } });
  }

  async checkActionCode(oobCode: string): Promise<ActionCodeInfo> {
    const answer = await this.call<Partial<ActionCodeInfo>>('/action-codes/check', { body: { oobCode } });
    return {
      operation: answer.operation ?? 'VERIFY_EMAIL',
      data: { email: typeof answer.data?.email === 'string' ? answer.data.email : null },
    };
  }

  async sendEmailVerification(user: HostedUser): Promise<void> {
    const token = await user.getIdToken();
    await this.call('/verification/send', { token });
  }

  /** @internal One call to the service; every failure becomes an `AuthError` with its code. */
  async call<T = unknown>(
    path: string,
    { method = 'POST', body, token }: { method?: string; body?: unknown; token?: string } = {},
  ): Promise<T> {
    const headers: Record<string, string> = {};
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    if (token) headers.Authorization = `Bearer ${token}`;
    let res: Response;
    try {
      res = await fetch(this.baseUrl + path, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    } catch {
      throw new AuthError('auth/network-request-failed', 'Network error');
    }
    let data: unknown;
    try {
      data = await res.json();
    } catch {
      throw new AuthError(
        res.ok ? 'auth/internal-error' : 'auth/network-request-failed',
        `The sign-in service answered ${res.status}`,
      );
    }
    if (!res.ok) {
      const { code, error } = (data ?? {}) as { code?: unknown; error?: unknown };
      throw new AuthError(
        typeof code === 'string' && code ? code : 'auth/internal-error',
        typeof error === 'string' ? error : undefined,
      );
    }
    return data as T;
  }

  /** @internal */
  persist(user: SessionUser): void {
    if (this.currentUser === user) writeLocal(this.storageKey, JSON.stringify(user.storedSession()));
  }

  /** @internal Ends the session of `user` if it is still the current one. */
  endSession(user: HostedUser): void {
    if (this.currentUser !== user) return;
    this.currentUser = null;
    removeLocal(this.storageKey);
    this.emit();
  }

  private start(answer: SessionAnswer): UserCredential {
    if (typeof answer.refreshToken !== 'string' || typeof answer.idToken !== 'string') {
      throw new AuthError('auth/internal-error', 'The sign-in service gave no session');
    }
    const user = new SessionUser(this, {
      ...profileOf(answer.user),
      refreshToken: answer.refreshToken,
      idToken: answer.idToken,
      expiresAt: tokenExpiry(answer.idToken),
    });
    this.currentUser = user;
    this.persist(user);
    this.emit();
    return { user };
  }

  private emit(): void {
    for (const listener of [...this.listeners]) {
      this.awaitingFirst.delete(listener);
      listener(this.currentUser);
    }
  }
}

export const auth = new HostedAuth();
