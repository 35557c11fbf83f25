import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { fakeAuth, fakeUser } from '../test/fakeSession';
import { clearResponseCache, invalidateCache, readCachedResponse, storeCachedResponse } from './api';
import type { Business } from './business';
import {
  ACTIVE_COUNTRY_KEY,
  TenantProvider,
  businessContextPath,
  businessForEarlyStart,
  nextActiveCountry,
  tenantSlugFrom,
  useTenant,
} from './tenant';

vi.mock('./hostedAuth', async (actual) => ({
  ...(await actual<typeof import('./hostedAuth')>()),
  auth: (await import('../test/fakeSession')).fakeAuth,
}));

const CONTEXT = '/api/business/context';

function business(overrides: Partial<Business> = {}): Business {
  return {
    id: 'b1',
    name: 'Ada Styles',
    slug: 'ada-styles',
    countries: ['Nigeria', 'Ghana'],
    default_country: 'Nigeria',
    _userRole: 'owner',
    _userCountries: [],
    ...overrides,
  };
}

function answer(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), { status });
}

let fetchMock: Mock<typeof fetch>;

beforeEach(() => {
  fakeAuth.reset();
  clearResponseCache();
  fetchMock = vi.fn<typeof fetch>();
  vi.stubGlobal('fetch', fetchMock);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('resolving the business handle', () => {
  it.each([
    { search: '?tenant=ada', hostname: 'shop.morvane.app', stored: null, slug: 'ada' },
    { search: '?tenant=', hostname: 'shop.morvane.app', stored: null, slug: 'shop' },
    { search: '', hostname: 'ada-styles.morvane.app', stored: null, slug: 'ada-styles' },
    { search: '', hostname: 'a.b.morvane.app', stored: null, slug: 'a.b' },
    { search: '', hostname: 'www.morvane.app', stored: null, slug: null },
    { search: '', hostname: 'app.morvane.app', stored: null, slug: null },
    { search: '', hostname: 'staging.morvane.app', stored: null, slug: null },
    { search: '', hostname: 'morvane.app', stored: null, slug: null },
    { search: '', hostname: 'ada.morvane.app.evil.test', stored: null, slug: null },
    { search: '', hostname: 'localhost', stored: 'ada-styles', slug: 'ada-styles' },
    { search: '', hostname: 'localhost', stored: null, slug: null },
    { search: '', hostname: '127.0.0.1', stored: '', slug: null },
    { search: '?tenant=other', hostname: 'localhost', stored: 'ada-styles', slug: 'other' },
  ])('$search on $hostname (stored $stored) → $slug', ({ search, hostname, stored, slug }) => {
    expect(tenantSlugFrom({ search, hostname, storedSlug: stored, rootDomain: 'morvane.app' })).toBe(slug);
  });

  it.each([
    { slug: null, path: '/api/business/context' },
    { slug: 'ada-styles', path: '/api/business/context?slug=ada-styles' },
    { slug: 'a b&c', path: '/api/business/context?slug=a%20b%26c' },
  ])('context path for $slug is $path', ({ slug, path }) => {
    expect(businessContextPath(slug)).toBe(path);
  });
});

describe('the active country', () => {
  it.each([
    { name: 'restricted, moved to the default', active: 'Nigeria', countries: ['Nigeria', 'Ghana', 'Kenya'], def: 'Ghana', user: ['Ghana', 'Kenya'], next: 'Ghana' },
    { name: 'restricted, default not allowed', active: 'Nigeria', countries: ['Nigeria', 'Ghana', 'Kenya'], def: 'Nigeria', user: ['Ghana', 'Kenya'], next: 'Ghana' },
    { name: 'restricted, kept in its own spelling', active: ' ghana ', countries: ['Ghana'], def: 'Ghana', user: ['Ghana', 'Kenya'], next: null },
    { name: 'unrestricted keeps a country the business does not list', active: 'Ghana', countries: ['Nigeria'], def: 'Nigeria', user: [], next: null },
    { name: 'none yet, the default', active: '', countries: ['Nigeria', 'Ghana'], def: 'Ghana', user: [], next: 'Ghana' },
    { name: 'none yet, default not listed', active: '', countries: ['Ghana', 'Kenya'], def: 'Nigeria', user: [], next: 'Ghana' },
    { name: 'no countries, the default alone', active: '', countries: [], def: 'Nigeria', user: [], next: 'Nigeria' },
    { name: 'no countries and no default', active: 'Togo', countries: [], def: '', user: [], next: null },
    { name: 'no countries and no default, nothing stored', active: '', countries: [], def: '', user: [], next: null },
  ])('$name', ({ active, countries, def, user, next }) => {
    expect(nextActiveCountry(active, { countries, default_country: def }, user)).toBe(next);
  });
});

function renderTenant() {
  return renderHook(() => useTenant(), { wrapper: TenantProvider });
}

describe('TenantProvider', () => {
  it('fails loudly outside its provider', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useTenant())).toThrow('useTenant must be used within TenantProvider');
  });

  it('starts from the cached business without a loader or a request', async () => {
    storeCachedResponse(CONTEXT, business());
    fakeAuth.currentUser = fakeUser('u1');
    const { result } = renderTenant();
    expect(result.current).toMatchObject({ loading: false, isTenant: true, userRole: 'owner' });
    expect(result.current.business?.name).toBe('Ada Styles');
    await act(() => Promise.resolve());
    expect(fetchMock).not.toHaveBeenCalled();
    expect(result.current.activeCountry).toBe('Nigeria');
  });

  it('loads the business for a user and moves a restricted member into their countries', async () => {
    localStorage.setItem(ACTIVE_COUNTRY_KEY, 'Nigeria');
    fetchMock.mockResolvedValueOnce(answer(200, business({ _userRole: 'agent', _userCountries: ['Ghana', 'Kenya'] })));
    fakeAuth.currentUser = fakeUser('u1');
    const { result } = renderTenant();
    expect(result.current.loading).toBe(true);
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current).toMatchObject({ userRole: 'agent', userCountries: ['Ghana', 'Kenya'], activeCountry: 'Ghana' });
    expect(localStorage.getItem(ACTIVE_COUNTRY_KEY)).toBe('Ghana');
    expect(fetchMock.mock.calls[0][0]).toBe(CONTEXT);
  });

  it('empties the response cache and the active country on sign-out', async () => {
    storeCachedResponse(CONTEXT, business());
    storeCachedResponse('/api/orders', { orders: [] });
    localStorage.setItem(ACTIVE_COUNTRY_KEY, 'Ghana');
    fakeAuth.currentUser = fakeUser('u1');
    const { result } = renderTenant();
    await act(() => Promise.resolve());
    act(() => fakeAuth.report(null));
    expect(result.current).toMatchObject({ business: null, loading: false, activeCountry: '' });
    expect(Object.keys(localStorage).filter((k) => k.startsWith('mvn_') || k === ACTIVE_COUNTRY_KEY)).toEqual([]);
  });

  it('never shows the previous user’s business to the next one', async () => {
    fetchMock.mockResolvedValueOnce(answer(200, business({ name: 'First Shop' })));
    fakeAuth.currentUser = fakeUser('u1');
    const { result } = renderTenant();
    await waitFor(() => expect(result.current.business?.name).toBe('First Shop'));

    let release!: (r: Response) => void;
    fetchMock.mockReturnValueOnce(new Promise((r) => (release = r)));
    act(() => fakeAuth.report(fakeUser('u2')));
    expect(result.current).toMatchObject({ business: null, loading: true });
    expect(readCachedResponse(CONTEXT)).toBeUndefined();
    await act(() => {
      release(answer(200, business({ id: 'b2', name: 'Second Shop' })));
      return Promise.resolve();
    });
    await waitFor(() => expect(result.current.business?.name).toBe('Second Shop'));
  });

  it('drops an answer that arrives after the user has signed out', async () => {
    let release!: (r: Response) => void;
    fetchMock.mockReturnValueOnce(new Promise((r) => (release = r)));
    fakeAuth.currentUser = fakeUser('u1');
    const { result } = renderTenant();
    await waitFor(() => expect(fetchMock).toHaveBeenCalled());
    act(() => fakeAuth.report(null));
    await act(() => {
      release(answer(200, business()));
      return Promise.resolve();
    });
    expect(result.current.business).toBeNull();
  });

  it('does not keep a "no business" answer, so a business created since is found', async () => {
    fetchMock.mockResolvedValueOnce(answer(200, { exists: false }));
    fakeAuth.currentUser = fakeUser('u1');
    const { result } = renderTenant();
    await waitFor(() => expect(result.current.noBusiness).toBe(true));
    expect(result.current).toMatchObject({ business: null, isTenant: false, loading: false });
    expect(readCachedResponse(CONTEXT)).toBeUndefined();

    fetchMock.mockResolvedValueOnce(answer(200, business()));
    await act(() => result.current.reloadBusiness());
    expect(result.current).toMatchObject({ noBusiness: false, isTenant: true });
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it.each([
    { status: 404, body: { error: 'Business not found' }, error: 'not_found', code: 'Business not found' },
    { status: 500, body: { error: 'Database is locked' }, error: 'error', code: 'Database is locked' },
    { status: 502, body: {}, error: 'error', code: '502' },
  ])('reports $status as $error with "$code"', async ({ status, body, error, code }) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    fetchMock.mockResolvedValueOnce(answer(status, body));
    fakeAuth.currentUser = fakeUser('u1');
    const { result } = renderTenant();
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current).toMatchObject({ error, errorCode: code, business: null });
    expect(console.error).toHaveBeenCalledWith('[TenantContext] failed:', status, code);
  });

  it('keeps the business it holds when a later load fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    fetchMock.mockResolvedValueOnce(answer(200, business()));
    fakeAuth.currentUser = fakeUser('u1');
    const { result } = renderTenant();
    await waitFor(() => expect(result.current.business).not.toBeNull());
    invalidateCache(CONTEXT);
    fetchMock.mockResolvedValueOnce(answer(500, { error: 'Down' }));
    await act(() => result.current.reloadBusiness());
    expect(result.current).toMatchObject({ error: null, loading: false });
    expect(result.current.business?.name).toBe('Ada Styles');
  });
});

describe('the business the start-up sends the first reads for', () => {
  // A first visit: the business comes from its request, and the visit is remembered.
  async function visitOnce(uid: string, found: Partial<Business> = {}) {
    fetchMock.mockResolvedValueOnce(answer(200, business(found)));
    fakeAuth.currentUser = fakeUser(uid);
    const { result, unmount } = renderTenant();
    await waitFor(() => expect(result.current.loading).toBe(false));
    unmount();
    clearResponseCache();
  }

  it('waits for the business request on a first visit', async () => {
    localStorage.setItem(ACTIVE_COUNTRY_KEY, 'Ghana');
    fakeAuth.currentUser = fakeUser('u1');
    fetchMock.mockResolvedValueOnce(answer(200, business({ _userRole: 'agent' })));
    await expect(businessForEarlyStart()).resolves.toMatchObject({
      business: { id: 'b1', _userRole: 'agent' },
      activeCountry: 'Ghana',
    });
  });

  it.each([
    { case: 'the same user, last in Ghana', uid: 'u1', country: 'Ghana', expected: { id: 'b7', role: 'admin', country: 'Ghana' } },
    { case: 'another user on this device', uid: 'u2', country: 'Ghana', expected: null },
    { case: 'the same user with no active country kept', uid: 'u1', country: null, expected: null },
  ])('on a later visit by $case', async ({ uid, country, expected }) => {
    await visitOnce('u1', { id: 'b7', _userRole: 'admin' });
    if (country) localStorage.setItem(ACTIVE_COUNTRY_KEY, country);
    else localStorage.removeItem(ACTIVE_COUNTRY_KEY);
    fakeAuth.currentUser = fakeUser(uid);
    let release!: (r: Response) => void;
    fetchMock.mockReturnValueOnce(new Promise((r) => (release = r)));
    const settled = vi.fn();
    const early = businessForEarlyStart().then(settled);
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(2));
    await act(() => new Promise((r) => setTimeout(r, 0)));
    if (expected) {
      expect(settled).toHaveBeenCalledWith({
        business: { id: expected.id, _userRole: expected.role },
        activeCountry: expected.country,
      });
    } else expect(settled).not.toHaveBeenCalled();
    // The business is asked for either way: the tenant context shares that request.
    expect(fetchMock.mock.calls[1][0]).toBe(CONTEXT);
    release(answer(200, business()));
    await early;
  });

  it('forgets the visit on sign-out', async () => {
    await visitOnce('u1');
    localStorage.setItem(ACTIVE_COUNTRY_KEY, 'Nigeria');
    fakeAuth.currentUser = fakeUser('u1');
    storeCachedResponse(CONTEXT, business());
    renderTenant();
    await act(() => Promise.resolve());
    act(() => fakeAuth.report(null));
    act(() => fakeAuth.report(fakeUser('u1')));
    localStorage.setItem(ACTIVE_COUNTRY_KEY, 'Nigeria');
    let release!: (r: Response) => void;
    fetchMock.mockReturnValue(new Promise((r) => (release = r)));
    const settled = vi.fn();
    const early = businessForEarlyStart().then(settled);
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(settled).not.toHaveBeenCalled();
    release(answer(200, business()));
    await early;
  });
});
