/*
 * Covers the path from what a user types to the address used for sign-in, then the path taken
 * afterwards. Resolution is tested with in-memory look-ups that record each question, while the
 * request tests replace fetch through fakeBackend and so run the real request code. The last table
 * checks which stored locations a sign-in may return to.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { emailForUsername, resolveSignInAddress } from './signInLookup';
import { fakeBackend, json } from './accountTestKit';
import { returnPath } from './returnPath';

// fakeBackend stubs the global fetch; without this reset a stub would carry over into later tests.
afterEach(() => vi.unstubAllGlobals());

describe('resolveSignInAddress', () => {
  const USERS: Record<string, string> = { adaobi: 'ada@shop.ng', both: 'user@shop.ng' };
  // 'both' appears in the two tables with different addresses, so the result shows which look-up
  // won.
  const HANDLES: Record<string, string> = { 'ada-styles': 'owner@shop.ng', both: 'handle-owner@shop.ng' };

  // The last column lists the expected look-ups in order. An address with "@" asks nothing, and
  // 'ada obi' stops after the username because a space rules out a handle.
  it.each<[string, string, { email: string; handle?: string } | null, string[]]>([
    ['an address, as typed but trimmed', '  Ada@Shop.NG ', { email: 'Ada@Shop.NG' }, []],
    ['a username, in any case', 'AdaObi', { email: 'ada@shop.ng' }, ['user:adaobi']],
    ['a handle', 'Ada-Styles', { email: 'owner@shop.ng', handle: 'ada-styles' }, ['user:ada-styles', 'handle:ada-styles']],
    ['a name that is both: the username wins', 'both', { email: 'user@shop.ng' }, ['user:both']],
    ['an unknown handle', 'nobody', null, ['user:nobody', 'handle:nobody']],
    ['a name that cannot be a handle', 'ada obi', null, ['user:ada obi']],
  ])('%s', async (_case, typed, expected, asked) => {
    const seen: string[] = [];
    const result = await resolveSignInAddress(typed, {
      // The comma expression records the question first, then yields the promise as the look-up's
      // answer.
      byUsername: (n) => (seen.push(`user:${n}`), Promise.resolve(USERS[n] ?? null)),
      byHandle: (n) => (seen.push(`handle:${n}`), Promise.resolve(HANDLES[n] ?? null)),
    });
    expect(result).toEqual(expected);
    expect(seen).toEqual(asked);
  });
});

describe('the look-up requests', () => {
  it('asks without a token, lower-cased and encoded, and reads the address', async () => {
    const backend = fakeBackend({ 'GET /api/public/username-email': () => json(200, { email: 'a@b.ng' }) });
    // Left unencoded, the "&" would end the parameter and the backend would read the username as
    // just 'ada'.
    expect(await emailForUsername('Ada&Co')).toBe('a@b.ng');
    const [call] = backend.to('GET', '/api/public/username-email');
    expect(call.query.get('username')).toBe('ada&co');
    expect(call.headers.get('authorization')).toBeNull();
  });

  it.each<[string, () => Response | Promise<Response>, string | null]>([
    ['not found', () => json(404, { error: 'Not found' }), null],
    ['a reply without an address', () => json(200, {}), null],
  ])('%s means no such name', async (_case, reply, expected) => {
    fakeBackend({ 'GET /api/public/username-email': reply });
    expect(await emailForUsername('x')).toBe(expected);
  });

  // These failures must reject: a null would read as "no such name" and be shown as wrong
  // credentials. The 502 page ends in the same code whether reading it throws or its status is
  // judged.
  it.each<[string, () => Response | Promise<Response>, string]>([
    ['too many requests', () => json(429, { error: 'slow down' }), 'auth/too-many-requests'],
    ['a server fault', () => json(500, { error: 'boom' }), 'auth/network-request-failed'],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch')), 'auth/network-request-failed'],
    ['a page that is not JSON', () => new Response('<html>', { status: 502 }), 'auth/network-request-failed'],
  ])('%s fails instead of finding nothing', async (_case, reply, code) => {
    fakeBackend({ 'GET /api/public/username-email': reply });
    await expect(emailForUsername('x')).rejects.toMatchObject({ code });
  });
});

describe('returnPath', () => {
  // '//evil.example/' begins with a slash but browsers resolve it to another host, so it falls
  // back like the absolute address. A number is neither a path nor a location object.
  it.each<[unknown, string]>([
    [{ from: { pathname: '/orders', search: '?order=9', hash: '#n' } }, '/orders?order=9#n'],
    [{ from: '/customers?tab=x' }, '/customers?tab=x'],
    [{ from: '//evil.example/' }, '/dashboard'],
    [{ from: 'https://evil.example/' }, '/dashboard'],
    [null, '/dashboard'],
    [{ from: 5 }, '/dashboard'],
  ])('%j → %s', (state, path) => {
    expect(returnPath(state)).toBe(path);
  });
});
