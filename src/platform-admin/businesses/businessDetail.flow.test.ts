import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { fakeAuth, fakeUser } from '../../test/fakeSession';
import { loginAsBusiness } from './businessDetail';

vi.mock('../../core/hostedAuth', async (actual) => ({
  ...(await actual<typeof import('../../core/hostedAuth')>()),
  auth: (await import('../../test/fakeSession')).fakeAuth,
}));

let fetchMock: Mock<typeof fetch>;
let alerts: string[];

function replyWith(status: number, body: unknown) {
  fetchMock.mockImplementation(() => Promise.resolve(new Response(JSON.stringify(body), { status })));
}

beforeEach(() => {
  fakeAuth.reset();
  fakeAuth.report(fakeUser('op', { platform_admin: true }));
  fetchMock = vi.fn<typeof fetch>();
  vi.stubGlobal('fetch', fetchMock);
  alerts = [];
  vi.stubGlobal('alert', (text: string) => alerts.push(text));
  vi.stubGlobal('confirm', vi.fn(() => true));
});

describe('loginAsBusiness', () => {
  it('stores the return token before signing in with the owner token', async () => {
    replyWith(200, { token: 'owner-token', return_token: 'back-token' });
    let storedAtSignIn: string | null = 'unset';
    fakeAuth.signInWithCustomToken.mockImplementationOnce((token: string) => {
      storedAtSignIn = sessionStorage.getItem('morv_admin_return');
      fakeAuth.report(fakeUser(`custom-${token}`));
      return Promise.resolve({ user: fakeAuth.currentUser! });
    });
    expect(await loginAsBusiness('b1', 'Ada Styles')).toBe(true);
    expect(storedAtSignIn).toBe('back-token');
    expect(fakeAuth.signInWithCustomToken).toHaveBeenCalledWith('owner-token');
    expect(fetchMock.mock.calls[0][0] as string).toMatch(/\/api\/admin\/login-as\/b1$/);
    expect(window.confirm).toHaveBeenCalledWith(
      'Log in as "Ada Styles"?\n\nYou\'ll be signed in as their owner (this is logged). Use "Exit" in the banner to return to your admin login.',
    );
  });

  it('removes the return token when the sign-in fails, and says so', async () => {
    replyWith(200, { token: 'owner-token', return_token: 'back-token' });
    fakeAuth.signInWithCustomToken.mockImplementationOnce(() => Promise.reject(new Error('The sign-in token is invalid or has expired.')));
    expect(await loginAsBusiness('b1', undefined)).toBe(false);
    expect(sessionStorage.getItem('morv_admin_return')).toBeNull();
    expect(alerts).toEqual(['The sign-in token is invalid or has expired.']);
    expect(fakeAuth.currentUser?.uid).toBe('op');
  });

  it.each([
    [403, {}, 'Super admin only.'],
    [403, { error: 'Platform admin only' }, 'Platform admin only'],
    [502, {}, 'Could not start session. (error 502)'],
  ])('a refusal %i %j alerts %j and signs nobody in', async (status, body, text) => {
    replyWith(status, body);
    expect(await loginAsBusiness('b1', 'Ada')).toBe(false);
    expect(alerts).toEqual([text]);
    expect(fakeAuth.signInWithCustomToken).not.toHaveBeenCalled();
  });

  it('asks about "this business" before the detail has loaded, and does nothing on cancel', async () => {
    vi.stubGlobal('confirm', vi.fn(() => false));
    expect(await loginAsBusiness('b1', undefined)).toBe(false);
    expect(vi.mocked(window.confirm).mock.calls[0][0]).toMatch(/^Log in as "this business"\?/);
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
