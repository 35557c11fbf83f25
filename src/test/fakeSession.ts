import { vi } from 'vitest';
import type { AuthStateListener, HostedUser, IdTokenResult, UserCredential } from '../core/hostedAuth';

/**
 * A stand-in for the sign-in client in component tests. Use it with
 *   vi.mock('../core/hostedAuth', async (actual) => ({ ...(await actual()), auth: (await import('../test/fakeSession')).fakeAuth }));
 * and drive the session with `fakeAuth.report(user)`.
 */
export function fakeUser(
  uid: string,
  claims: Record<string, unknown> = {},
  { claimsFail = false }: { claimsFail?: boolean } = {},
): HostedUser {
  const result = (): Promise<IdTokenResult> =>
    claimsFail
      ? Promise.reject(new Error('claims unavailable'))
      : Promise.resolve({ token: `token-${uid}`, claims, issuedAtTime: '', expirationTime: '' });
  return {
    uid,
    email: `${uid}@shop.test`,
    displayName: uid,
    emailVerified: true,
    getIdToken: vi.fn(() => Promise.resolve(`token-${uid}`)),
    getIdTokenResult: vi.fn(result),
    reload: vi.fn(() => Promise.resolve()),
    delete: vi.fn(() => Promise.resolve()),
    updateProfile: vi.fn(() => Promise.resolve()),
  };
}

class FakeAuth {
  currentUser: HostedUser | null = null;
  private readonly listeners = new Set<AuthStateListener>();

  onAuthStateChanged(listener: AuthStateListener): () => void {
    this.listeners.add(listener);
    queueMicrotask(() => {
      if (this.listeners.has(listener)) listener(this.currentUser);
    });
    return () => this.listeners.delete(listener);
  }

  /** The service reports a sign-in (a user) or a sign-out (null). */
  report(user: HostedUser | null): void {
    this.currentUser = user;
    for (const listener of [...this.listeners]) listener(user);
  }

  private credential(user: HostedUser): UserCredential {
    this.report(user);
    return { user };
  }

  signInWithEmailAndPassword = vi.fn((email: string) => Promise.resolve(this.credential(fakeUser(email))));
  createUserWithEmailAndPassword = vi.fn((email: string) => Promise.resolve(this.credential(fakeUser(email))));
  signInWithCustomToken = vi.fn((token: string) => Promise.resolve(this.credential(fakeUser(`custom-${token}`))));
  signOut = vi.fn(() => {
    this.report(null);
    return Promise.resolve();
  });

  reset(): void {
    this.currentUser = null;
    this.listeners.clear();
    for (const fn of [
      this.signInWithEmailAndPassword,
      this.createUserWithEmailAndPassword,
      this.signInWithCustomToken,
      this.signOut,
    ]) {
      fn.mockClear();
    }
  }
}

export const fakeAuth = new FakeAuth();
