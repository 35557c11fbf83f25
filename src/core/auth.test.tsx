import { act, render, renderHook, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAuth, fakeUser } from '../test/fakeSession';
import { ADMIN_RETURN_KEY, AuthProvider, sessionFromClaims, useAuth, type AuthContextValue } from './auth';

vi.mock('./hostedAuth', async (actual) => ({
  ...(await actual<typeof import('./hostedAuth')>()),
  auth: (await import('../test/fakeSession')).fakeAuth,
}));

const unregister = vi.hoisted(() => vi.fn(() => Promise.resolve()));
vi.mock('../native/push', () => ({ unregisterPushToken: unregister }));

beforeEach(() => fakeAuth.reset());
afterEach(() => vi.clearAllMocks());

describe('session from the ID token claims', () => {
  it.each([
    { claims: {}, admin: false },
    { claims: { platform_admin: true }, admin: true },
    { claims: { platform_admin: 'yes' }, admin: true },
    { claims: { platform_admin: 1 }, admin: true },
    { claims: { platform_admin: false }, admin: false },
    { claims: { platform_admin: 0 }, admin: false },
    { claims: { platform_admin: '' }, admin: false },
  ])('$claims → isPlatformAdmin $admin', ({ claims, admin }) => {
    expect(sessionFromClaims(claims).isPlatformAdmin).toBe(admin);
  });

  it.each([
    { claims: { platform_role: 'tech_admin' }, role: 'tech_admin', impersonation: null },
    {
      claims: { impersonated_by: 'op-1', impersonator_email: 'op@morvane.test', impersonated_business: 'b1' },
      role: null,
      impersonation: { by: 'op@morvane.test', businessId: 'b1' },
    },
    { claims: { impersonated_by: 'op-1' }, role: null, impersonation: { by: 'op-1', businessId: null } },
    { claims: { impersonator_email: 'op@morvane.test' }, role: null, impersonation: null },
  ])('$claims → role $role, visit $impersonation', ({ claims, role, impersonation }) => {
    expect(sessionFromClaims(claims)).toMatchObject({ platformRole: role, impersonation });
  });
});

function renderSession() {
  return renderHook(() => useAuth(), { wrapper: AuthProvider });
}

describe('AuthProvider', () => {
  it('fails loudly outside its provider', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useAuth())).toThrow('useAuth must be used within AuthProvider');
  });

  it('stays loading until the first report and its claims have been handled', async () => {
    let release!: () => void;
    const user = fakeUser('op', { platform_admin: true, platform_role: 'super_admin' });
    vi.mocked(user.getIdTokenResult).mockImplementation(
      () =>
        new Promise((resolve) => {
          release = () => resolve({ token: 't', claims: { platform_admin: true, platform_role: 'super_admin' }, issuedAtTime: '', expirationTime: '' });
        }),
    );
    fakeAuth.currentUser = user;
    const { result } = renderSession();
    expect(result.current).toMatchObject({ loading: true, user: undefined });
    await waitFor(() => expect(result.current.user).toBe(user));
    expect(result.current.loading).toBe(true);
    act(() => release());
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current).toMatchObject({ isPlatformAdmin: true, platformRole: 'super_admin' });
  });

  it('treats a failed claims read as an ordinary user, and a sign-out as no operator', async () => {
    const { result } = renderSession();
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.user).toBeNull();
    act(() => fakeAuth.report(fakeUser('op', { platform_admin: true })));
    await waitFor(() => expect(result.current.isPlatformAdmin).toBe(true));
    act(() => fakeAuth.report(fakeUser('broken', { platform_admin: true }, { claimsFail: true })));
    await waitFor(() => expect(result.current.user?.uid).toBe('broken'));
    await waitFor(() => expect(result.current.isPlatformAdmin).toBe(false));
    act(() => fakeAuth.report(null));
    await waitFor(() => expect(result.current.user).toBeNull());
    expect(result.current).toMatchObject({ isPlatformAdmin: false, platformRole: null, impersonation: null });
  });

  it('refuses a short password itself and passes 8 characters to the service', async () => {
    const { result } = renderSession();
    await expect(result.current.register('a@b.test', '1234567')).rejects.toMatchObject({
      code: 'auth/weak-password',
      message: 'Password must be at least 8 characters.',
    });
    await expect(result.current.register('a@b.test', '')).rejects.toMatchObject({ code: 'auth/weak-password' });
    expect(fakeAuth.createUserWithEmailAndPassword).not.toHaveBeenCalled();
    await act(() => result.current.register('a@b.test', '12345678'));
    expect(fakeAuth.createUserWithEmailAndPassword).toHaveBeenCalledWith('a@b.test', '12345678');
  });

  it('passes sign-in failures through with their codes', async () => {
    const failure = Object.assign(new Error('Too many'), { code: 'auth/too-many-requests' });
    fakeAuth.signInWithEmailAndPassword.mockRejectedValueOnce(failure);
    const { result } = renderSession();
    await expect(result.current.login('a@b.test', 'pw')).rejects.toBe(failure);
  });

  it('signs out even when unregistering the push token fails', async () => {
    fakeAuth.currentUser = fakeUser('u1');
    unregister.mockRejectedValueOnce(new Error('offline'));
    const { result } = renderSession();
    await act(() => result.current.logout());
    expect(unregister).toHaveBeenCalledTimes(1);
    expect(fakeAuth.signOut).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(result.current.user).toBeNull());
  });

  it('returns to the operator once with the kept token, then signs out', async () => {
    sessionStorage.setItem(ADMIN_RETURN_KEY, 'return-token');
    const { result } = renderSession();
    let first: boolean | undefined;
    await act(async () => {
      first = await result.current.returnToAdmin();
    });
    expect(first).toBe(true);
    expect(fakeAuth.signInWithCustomToken).toHaveBeenCalledWith('return-token');
    expect(sessionStorage.getItem(ADMIN_RETURN_KEY)).toBeNull();
    expect(await result.current.returnToAdmin()).toBe(false);
    expect(fakeAuth.signOut).toHaveBeenCalledTimes(1);
  });

  it('signs out when the kept token is refused', async () => {
    sessionStorage.setItem(ADMIN_RETURN_KEY, 'expired');
    fakeAuth.signInWithCustomToken.mockRejectedValueOnce(new Error('auth/invalid-custom-token'));
    const { result } = renderSession();
    expect(await result.current.returnToAdmin()).toBe(false);
    expect(fakeAuth.signOut).toHaveBeenCalled();
    expect(sessionStorage.getItem(ADMIN_RETURN_KEY)).toBeNull();
  });

  it('shows a new display name to its readers', async () => {
    const user = fakeUser('u1');
    fakeAuth.currentUser = user;
    let seen: AuthContextValue | null = null;
    function Name() {
      seen = useAuth();
      return <p>{seen.user?.displayName}</p>;
    }
    render(
      <AuthProvider>
        <Name />
      </AuthProvider>,
    );
    await screen.findByText('u1');
    vi.mocked(user.updateProfile).mockImplementation(({ displayName }) => {
      Object.assign(user, { displayName });
      return Promise.resolve();
    });
    await act(() => seen!.updateDisplayName('Ada Styles'));
    expect(await screen.findByText('Ada Styles')).toBeInTheDocument();
  });
});
