import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { AuthError, HostedAuth, decodeTokenClaims } from './hostedAuth';

const BASE = 'http://id.test/identity/v1';
const KEY = 'morv_auth_session_test';

function token(claims: Record<string, unknown>): string {
  const part = (v: unknown) => btoa(JSON.stringify(v)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  return `${part({ alg: 'HS256' })}.${part(claims)}.sig`;
}

function idToken(uid: string, expiresInS: number, extra: Record<string, unknown> = {}): string {
  const now = Math.floor(Date.now() / 1000);
  return token({ sub: uid, iat: now, exp: now + expiresInS, ...extra });
}

function json(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), { status });
}

function session(uid: string, expiresInS = 3600, extra: Record<string, unknown> = {}) {
  return {
    user: { uid, email: `${uid}@shop.test`, displayName: 'Ada', emailVerified: false },
    idToken: idToken(uid, expiresInS, extra),
    refreshToken: `refresh-${uid}`,
  };
}

let fetchMock: Mock<typeof fetch>;

function sentBody(call: number): unknown {
  return JSON.parse((fetchMock.mock.calls[call][1] as RequestInit).body as string);
}

beforeEach(() => {
  fetchMock = vi.fn<typeof fetch>();
  vi.stubGlobal('fetch', fetchMock);
});

afterEach(() => vi.unstubAllGlobals());

describe('signing in', () => {
  it('reports once at start and on every sign-in and sign-out', async () => {
    const client = new HostedAuth(BASE, KEY);
    const reports: (string | null)[] = [];
    client.onAuthStateChanged((u) => reports.push(u?.uid ?? null));
    await Promise.resolve();
    fetchMock.mockResolvedValueOnce(json(200, session('u1')));
    await client.signInWithEmailAndPassword('u1@shop.test', 'pw');
    fetchMock.mockImplementation(() => Promise.resolve(json(200, { ok: true })));
    await client.signOut();
    expect(reports).toEqual([null, 'u1', null]);
    expect(fetchMock.mock.calls[0][0]).toBe(`${BASE}/sign-in`);
    expect(sentBody(1)).toEqual({ refreshToken: 'refresh-u1' });
  });

  it.each([
    { name: 'the service’s code', answer: () => json(400, { error: 'Nope', code: 'auth/invalid-credential' }), code: 'auth/invalid-credential' },
    { name: 'a refusal without a code', answer: () => json(500, { error: 'Oops' }), code: 'auth/internal-error' },
    { name: 'an answer that is not JSON', answer: () => new Response('<html>', { status: 502 }), code: 'auth/network-request-failed' },
  ])('fails with $name', async ({ answer, code }) => {
    fetchMock.mockResolvedValueOnce(answer());
    const client = new HostedAuth(BASE, KEY);
    const err = (await client.signInWithEmailAndPassword('a', 'b').catch((e: unknown) => e)) as AuthError;
    expect(err).toBeInstanceOf(AuthError);
    expect(err.code).toBe(code);
    expect(client.currentUser).toBeNull();
  });

  it('fails with auth/network-request-failed when the service cannot be reached', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    const client = new HostedAuth(BASE, KEY);
    await expect(client.signInWithEmailAndPassword('a', 'b')).rejects.toMatchObject({
      code: 'auth/network-request-failed',
    });
  });
});

describe('the remembered session', () => {
  it('survives a reload and is reported at start', async () => {
    fetchMock.mockResolvedValueOnce(json(200, session('u1', 3600, { platform_admin: true })));
    await new HostedAuth(BASE, KEY).signInWithEmailAndPassword('u1@shop.test', 'pw');

    const reloaded = new HostedAuth(BASE, KEY);
    const first = await new Promise((resolve) => reloaded.onAuthStateChanged(resolve));
    expect(first).toBe(reloaded.currentUser);
    expect(reloaded.currentUser).toMatchObject({ uid: 'u1', email: 'u1@shop.test', displayName: 'Ada' });
    const result = await reloaded.currentUser!.getIdTokenResult();
    expect(result.claims).toMatchObject({ sub: 'u1', platform_admin: true });
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it.each(['not json', '{"uid":"u1"}', '{"uid":1,"refreshToken":"r","idToken":"t","expiresAt":0}'])(
    'counts the unreadable stored session %s as signed out',
    (raw) => {
      localStorage.setItem(KEY, raw);
      expect(new HostedAuth(BASE, KEY).currentUser).toBeNull();
      expect(localStorage.getItem(KEY)).toBeNull();
    },
  );

  it('renews a token near its expiry once for overlapping callers, and on demand', async () => {
    fetchMock.mockResolvedValueOnce(json(200, session('u1', 120)));
    const client = new HostedAuth(BASE, KEY);
    const { user } = await client.signInWithEmailAndPassword('u1@shop.test', 'pw');
    const renewed = idToken('u1', 3600, { fresh: 1 });
    fetchMock.mockImplementation(() => Promise.resolve(json(200, { user: session('u1').user, idToken: renewed })));
    const [a, b] = await Promise.all([user.getIdToken(), user.getIdToken()]);
    expect(a).toBe(renewed);
    expect(b).toBe(renewed);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(sentBody(1)).toEqual({ refreshToken: 'refresh-u1' });

    expect(await user.getIdToken()).toBe(renewed);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    await user.getIdToken(true);
    expect(fetchMock).toHaveBeenCalledTimes(3);
    expect(JSON.parse(localStorage.getItem(KEY)!)).toMatchObject({ idToken: renewed });
  });

  it('keeps the refresh token a renewal hands out for the next one', async () => {
    fetchMock.mockResolvedValueOnce(json(200, session('u1', 120)));
    const client = new HostedAuth(BASE, KEY);
    const { user } = await client.signInWithEmailAndPassword('u1@shop.test', 'pw');
    fetchMock.mockResolvedValueOnce(
      json(200, { user: session('u1').user, idToken: idToken('u1', 120), refreshToken: 'refresh-2' }),
    );
    await user.getIdToken(true);
    fetchMock.mockResolvedValueOnce(json(200, { user: session('u1').user, idToken: idToken('u1', 3600) }));
    await user.getIdToken(true);
    expect(sentBody(2)).toEqual({ refreshToken: 'refresh-2' });
    expect(JSON.parse(localStorage.getItem(KEY)!)).toMatchObject({ refreshToken: 'refresh-2' });
  });

  it('renews with the refresh token another tab was handed, even when both renew at once', async () => {
    fetchMock.mockResolvedValueOnce(json(200, session('u1', 120)));
    const tabA = new HostedAuth(BASE, KEY);
    const { user: a } = await tabA.signInWithEmailAndPassword('u1@shop.test', 'pw');
    const b = new HostedAuth(BASE, KEY).currentUser!;
    const renewal = (refreshToken: string) =>
      json(200, { user: session('u1').user, idToken: idToken('u1', 120), refreshToken });

    fetchMock.mockResolvedValueOnce(renewal('refresh-2'));
    await a.getIdToken(true);
    fetchMock.mockResolvedValueOnce(renewal('refresh-3'));
    await b.getIdToken(true);
    expect(sentBody(2)).toEqual({ refreshToken: 'refresh-2' });

    // Tab A takes up refresh-3 from storage. While its renewal is on the way, B spends that token
    // first: the service refuses it, and A tries once more with what B stored.
    fetchMock
      .mockImplementationOnce(() => {
        const stored = JSON.parse(localStorage.getItem(KEY)!) as Record<string, unknown>;
        localStorage.setItem(KEY, JSON.stringify({ ...stored, refreshToken: 'refresh-9' }));
        return Promise.resolve(json(400, { error: 'Ended', code: 'auth/user-token-expired' }));
      })
      .mockResolvedValueOnce(renewal('refresh-10'));
    await a.getIdToken(true);
    expect([sentBody(3), sentBody(4)]).toEqual([{ refreshToken: 'refresh-3' }, { refreshToken: 'refresh-9' }]);
    expect(tabA.currentUser).toBe(a);
    expect(JSON.parse(localStorage.getItem(KEY)!)).toMatchObject({ refreshToken: 'refresh-10' });
  });

  it('ends the session when the service says it is over, but not on a network failure', async () => {
    fetchMock.mockResolvedValueOnce(json(200, session('u1')));
    const client = new HostedAuth(BASE, KEY);
    const { user } = await client.signInWithEmailAndPassword('u1@shop.test', 'pw');
    const reports: (string | null)[] = [];
    client.onAuthStateChanged((u) => reports.push(u?.uid ?? null));
    await Promise.resolve();

    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await expect(user.getIdToken(true)).rejects.toMatchObject({ code: 'auth/network-request-failed' });
    expect(client.currentUser).toBe(user);

    fetchMock.mockResolvedValueOnce(json(400, { error: 'ended', code: 'auth/user-token-expired' }));
    await expect(user.getIdToken(true)).rejects.toMatchObject({ code: 'auth/user-token-expired' });
    expect(client.currentUser).toBeNull();
    expect(localStorage.getItem(KEY)).toBeNull();
    expect(reports).toEqual(['u1', null]);
  });
});

describe('account operations', () => {
  it('sends the bearer token and keeps the new profile', async () => {
    const s = session('u1');
    fetchMock.mockResolvedValueOnce(json(200, s));
    const client = new HostedAuth(BASE, KEY);
    const { user } = await client.signInWithEmailAndPassword('u1@shop.test', 'pw');
    fetchMock.mockResolvedValueOnce(json(200, { user: { ...s.user, displayName: 'Ada Styles' } }));
    await user.updateProfile({ displayName: 'Ada Styles' });
    const [url, init] = fetchMock.mock.calls[1] as [string, RequestInit];
    expect(url).toBe(`${BASE}/me`);
    expect(init.method).toBe('PATCH');
    expect((init.headers as Record<string, string>).Authorization).toBe(`Bearer ${s.idToken}`);
    expect(user.displayName).toBe('Ada Styles');

    fetchMock.mockResolvedValueOnce(json(200, { user: { ...s.user, displayName: 'Ada Styles', emailVerified: true } }));
    await user.reload();
    expect(user.emailVerified).toBe(true);
    expect(JSON.parse(localStorage.getItem(KEY)!)).toMatchObject({ displayName: 'Ada Styles', emailVerified: true });

    fetchMock.mockResolvedValueOnce(json(200, { ok: true }));
    await user.delete();
    expect(client.currentUser).toBeNull();
  });

  it('checks and applies codes', async () => {
    const client = new HostedAuth(BASE, KEY);
    fetchMock.mockResolvedValueOnce(json(200, { email: 'a@b.test' }));
    expect(await client.verifyPasswordResetCode('c1')).toBe('a@b.test');
    fetchMock.mockResolvedValueOnce(json(200, { operation: 'VERIFY_EMAIL', data: { email: 'a@b.test' } }));
    expect(await client.checkActionCode('c2')).toEqual({ operation: 'VERIFY_EMAIL', data: { email: 'a@b.test' } });
    fetchMock.mockResolvedValueOnce(json(400, { error: 'expired', code: 'auth/expired-action-code' }));
    await expect(client.applyActionCode('c3')).rejects.toMatchObject({ code: 'auth/expired-action-code' });
  });
});

describe('token claims', () => {
  it('reads UTF-8 claims and refuses a malformed token', () => {
    const utf8 = `x.${Buffer.from(JSON.stringify({ name: 'Adé Ọbí' })).toString('base64url')}.y`;
    expect(decodeTokenClaims(utf8).name).toBe('Adé Ọbí');
    expect(() => decodeTokenClaims('nope')).toThrow(AuthError);
  });
});
