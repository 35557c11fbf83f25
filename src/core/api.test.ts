import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import {
  BackendError,
  apiFetch,
  cacheLifetimeFor,
  clearResponseCache,
  forgetCachedResponse,
  invalidateCache,
  invalidateCachePrefix,
  isServingStaleData,
  isStaleAnswer,
  NetworkError,
  readCachedResponse,
  readSavedResponse,
  storeCachedResponse,
} from './api';
import { auth } from './hostedAuth';

vi.mock('./hostedAuth', () => ({ auth: { currentUser: null } }));

type FakeUser = { getIdToken: ReturnType<typeof vi.fn> };
const session = auth as unknown as { currentUser: FakeUser | null };

function json(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json' },
  });
}

let fetchMock: Mock<typeof fetch>;

function sentHeaders(call: number): Headers {
  return (fetchMock.mock.calls[call][1] as RequestInit).headers as Headers;
}

beforeEach(() => {
  clearResponseCache();
  session.currentUser = null;
  fetchMock = vi.fn<typeof fetch>();
  vi.stubGlobal('fetch', fetchMock);
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2027-03-01T10:00:00Z'));
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('cache lifetimes by path', () => {
  it.each([
    ['/api/business/context', 300_000],
    ['/api/business/context?slug=ada', 300_000],
    ['/api/notifications', 120_000],
    ['/api/business/me', 600_000],
    ['/api/currencies', 600_000],
    ['/api/products?active=true', 300_000],
    ['/api/reports/customer-reliability?phone=234', 300_000],
    ['/api/orders', 3_600_000],
    ['/api/orders/stats?from=2027-01-01', 3_600_000],
    ['/api/customers', 45_000],
    ['/api/customers/reliability?phone=234', 45_000],
    ['/api/todos', 60_000],
    ['/api/business/team', 60_000],
  ])('%s lives %d ms', (path, ttl) => {
    expect(cacheLifetimeFor(path)).toBe(ttl);
  });
});

describe('backend errors', () => {
  it.each([
    { status: 404, body: { error: 'Business not found' }, message: 'Business not found' },
    { status: 500, body: {}, message: '500' },
    { status: 403, body: { error: '' }, message: '403' },
    { status: 400, body: { error: 42 }, message: '400' },
  ])('$status $body → "$message"', async ({ status, body, message }) => {
    fetchMock.mockResolvedValueOnce(json(status, body));
    const err = (await apiFetch('/api/x').catch((e: unknown) => e)) as BackendError;
    expect(err).toBeInstanceOf(BackendError);
    expect(err.message).toBe(message);
    expect(err.status).toBe(status);
    expect(err.data).toEqual(body);
  });

  it('a body that is not JSON fails without a status, and nothing is cached', async () => {
    fetchMock.mockResolvedValueOnce(new Response('<html>oops</html>', { status: 200 }));
    const err = (await apiFetch('/api/x').catch((e: unknown) => e)) as { status?: number };
    expect(err).toBeInstanceOf(Error);
    expect(err).not.toBeInstanceOf(BackendError);
    expect(err.status).toBeUndefined();
    expect(readCachedResponse('/api/x')).toBeUndefined();
  });

  it('a failed call keeps the previous valid entry', async () => {
    storeCachedResponse('/api/x', { v: 1 });
    fetchMock.mockResolvedValueOnce(json(500, {}));
    await expect(apiFetch('/api/x', undefined, { cache: false })).rejects.toThrow('500');
    expect(readCachedResponse('/api/x')).toEqual({ v: 1 });
  });
});

describe('response cache', () => {
  it('serves a GET from memory, the same object, until exactly exp', async () => {
    fetchMock.mockImplementation(() => Promise.resolve(json(200, { n: fetchMock.mock.calls.length })));
    const first = await apiFetch('/api/todos');
    const second = await apiFetch('/api/todos');
    expect(second).toBe(first);
    expect(fetchMock).toHaveBeenCalledTimes(1);

    vi.setSystemTime(Date.now() + 59_999);
    expect(await apiFetch('/api/todos')).toBe(first);
    vi.setSystemTime(Date.now() + 1);
    expect(await apiFetch('/api/todos')).toEqual({ n: 2 });
  });

  it('reads a copy stored by an earlier page and skips an expired one, keeping it for offline use', async () => {
    const exp = Date.now() + 10_000;
    localStorage.setItem('mvn_/api/products', JSON.stringify({ data: { products: [1] }, exp }));
    expect(await apiFetch('/api/products')).toEqual({ products: [1] });
    expect(fetchMock).not.toHaveBeenCalled();

    localStorage.setItem('mvn_/api/old', JSON.stringify({ data: 1, exp: Date.now() }));
    expect(readCachedResponse('/api/old')).toBeUndefined();
    expect(localStorage.getItem('mvn_/api/old')).not.toBeNull();
  });

  it.each(['{not json', '"text"', '{"exp":"soon","data":1}', '{"exp":99999999999999}'])(
    'treats the corrupt stored entry %s as absent',
    async (raw) => {
      localStorage.setItem('mvn_/api/x', raw);
      fetchMock.mockResolvedValueOnce(json(200, { fresh: true }));
      expect(await apiFetch('/api/x')).toEqual({ fresh: true });
    },
  );

  it('still caches in memory when storage is full', async () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    fetchMock.mockResolvedValueOnce(json(200, { a: 1 }));
    await apiFetch('/api/x');
    expect(await apiFetch('/api/x')).toEqual({ a: 1 });
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('keeps paths that differ in their query apart and stores them under mvn_', async () => {
    fetchMock.mockImplementation((url) => Promise.resolve(json(200, { url: url as string })));
    await apiFetch('/api/orders?page=1');
    await apiFetch('/api/orders?page=2');
    expect(fetchMock).toHaveBeenCalledTimes(2);
    const stored = JSON.parse(localStorage.getItem('mvn_/api/orders?page=2')!) as { data: unknown; exp: number };
    expect(stored).toEqual({ data: { url: '/api/orders?page=2' }, exp: Date.now() + 3_600_000 });
  });

  it('with the cache off neither reads nor writes it', async () => {
    storeCachedResponse('/api/x', { old: true });
    fetchMock.mockResolvedValueOnce(json(200, { new: true }));
    expect(await apiFetch('/api/x', undefined, { cache: false })).toEqual({ new: true });
    expect(readCachedResponse('/api/x')).toEqual({ old: true });
  });

  it.each(['POST', 'PATCH', 'PUT', 'DELETE', 'get'])('a %s neither reads, writes nor shares', async (method) => {
    storeCachedResponse('/api/x', { cached: true });
    fetchMock.mockImplementation(() => Promise.resolve(json(200, { wrote: true })));
    const [a, b] = await Promise.all([apiFetch('/api/x', { method }), apiFetch('/api/x', { method })]);
    expect(a).toEqual({ wrote: true });
    expect(b).toEqual({ wrote: true });
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(readCachedResponse('/api/x')).toEqual({ cached: true });
  });
});

describe('saved answers while the backend cannot be reached', () => {
  const offline = () => fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
  const CONTEXT = '/api/business/context';

  async function storeThenExpire(body: unknown) {
    fetchMock.mockResolvedValueOnce(json(200, body));
    await apiFetch(CONTEXT);
    vi.setSystemTime(Date.now() + 300_000);
  }

  it.each([
    { name: 'held in memory', reload: () => {} },
    // A new page life: only the local-storage copy is left.
    { name: 'left by an earlier page', reload: () => vi.resetModules() },
  ])('serve the expired copy $name, marked stale, until a request succeeds', async ({ reload }) => {
    await storeThenExpire({ id: 'b1', name: 'Ada Styles' });
    reload();
    const api = await import('./api');
    const heard = vi.fn();
    api.subscribeStaleData(heard);
    offline();

    const answer = await api.apiFetch(CONTEXT);
    expect(answer).toEqual({ id: 'b1', name: 'Ada Styles' });
    expect(api.isStaleAnswer(answer)).toBe(true);
    expect(api.isServingStaleData()).toBe(true);
    expect(heard).toHaveBeenCalledTimes(1);

    fetchMock.mockReset().mockResolvedValueOnce(json(200, { orders: [] }));
    const fresh = await api.apiFetch('/api/orders');
    expect(api.isStaleAnswer(fresh)).toBe(false);
    expect(api.isServingStaleData()).toBe(false);
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it.each([
    { name: 'answers with an error', answer: () => fetchMock.mockResolvedValueOnce(json(500, {})), failure: '500' },
    {
      name: 'answers with something that is not JSON',
      answer: () => fetchMock.mockResolvedValueOnce(new Response('<html>')),
      failure: /JSON/,
    },
  ])('never serve an expired copy while the backend $name', async ({ answer, failure }) => {
    await storeThenExpire({ id: 'b1' });
    answer();
    await expect(apiFetch(CONTEXT)).rejects.toThrow(failure);
    expect(isServingStaleData()).toBe(false);
  });

  it('fail without a status when nothing was saved, after sign-out cleared it, or with the cache off', async () => {
    offline();
    const noCopy = await apiFetch('/api/todos').catch((e: unknown) => e);
    expect(noCopy).toBeInstanceOf(NetworkError);
    expect(noCopy).not.toHaveProperty('status');

    fetchMock.mockReset().mockResolvedValueOnce(json(200, { id: 'b1' }));
    await apiFetch(CONTEXT);
    vi.setSystemTime(Date.now() + 300_000);
    offline();
    await expect(apiFetch(CONTEXT, undefined, { cache: false })).rejects.toBeInstanceOf(NetworkError);

    clearResponseCache();
    await expect(apiFetch(CONTEXT)).rejects.toBeInstanceOf(NetworkError);
    expect(isServingStaleData()).toBe(false);
  });

  it('never serve an older copy that a full storage could not replace', async () => {
    localStorage.setItem('mvn_' + CONTEXT, JSON.stringify({ data: { name: 'Old name' }, exp: 0 }));
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    fetchMock.mockResolvedValueOnce(json(200, { name: 'New name' }));
    await apiFetch(CONTEXT);
    // A new page life, without the network.
    vi.resetModules();
    const api = await import('./api');
    offline();
    await expect(api.apiFetch(CONTEXT)).rejects.toBeInstanceOf(api.NetworkError);
  });

  it.each([
    { name: 'in memory', reload: () => {} },
    { name: 'after a reload', reload: () => vi.resetModules() },
  ])('serve the list’s one stored page for a smaller page of it, $name', async ({ reload }) => {
    // "Load more" stored the larger page in place of the first one.
    fetchMock.mockResolvedValueOnce(json(200, { orders: [{ id: 'o1' }], hasMore: true }));
    await apiFetch('/api/orders?limit=30&country=Ghana');
    fetchMock.mockResolvedValueOnce(json(200, { orders: [{ id: 'o1' }, { id: 'o2' }], hasMore: false }));
    await apiFetch('/api/orders?limit=60&country=Ghana');
    reload();
    const api = await import('./api');
    offline();

    const answer = await api.apiFetch('/api/orders?limit=30&country=Ghana');
    expect(answer).toEqual({ orders: [{ id: 'o1' }, { id: 'o2' }], hasMore: false });
    expect(api.isStaleAnswer(answer)).toBe(true);
    // Another list is no stand-in for it.
    await expect(api.apiFetch('/api/orders?limit=30&country=Kenya')).rejects.toBeInstanceOf(api.NetworkError);
  });

  it('serve a copy still within its lifetime without a request and without a stale mark', async () => {
    fetchMock.mockResolvedValueOnce(json(200, { id: 'b1' }));
    await apiFetch(CONTEXT);
    offline();
    const answer = await apiFetch(CONTEXT);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(isStaleAnswer(answer)).toBe(false);
    expect(isServingStaleData()).toBe(false);
  });
});

describe('sharing GETs in flight', () => {
  it('two GETs started together send one request and get its body', async () => {
    let answer!: (r: Response) => void;
    fetchMock.mockReturnValueOnce(new Promise<Response>((r) => (answer = r)));
    const a = apiFetch('/api/orders');
    const b = apiFetch('/api/orders', undefined, { cache: false });
    // Sharing starts before the token is read.
    session.currentUser = { getIdToken: vi.fn().mockResolvedValue('t') };
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
    answer(json(200, { orders: [] }));
    expect(await a).toEqual({ orders: [] });
    expect(await b).toBe(await a);
    // Stored by the first caller's settings; a later cached read needs no request.
    expect(await apiFetch('/api/orders')).toEqual({ orders: [] });
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('after an uncached GET settles, the next GET sends a new request', async () => {
    fetchMock.mockImplementation(() => Promise.resolve(json(200, { n: fetchMock.mock.calls.length })));
    await Promise.all([apiFetch('/api/x', undefined, { cache: false }), apiFetch('/api/x')]);
    expect(await apiFetch('/api/x')).toEqual({ n: 2 });
  });

  it('a failure reaches every sharer and clears the entry', async () => {
    fetchMock.mockResolvedValueOnce(json(503, { error: 'Down' }));
    const results = await Promise.allSettled([apiFetch('/api/x'), apiFetch('/api/x')]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    fetchMock.mockResolvedValueOnce(json(200, { up: true }));
    expect(await apiFetch('/api/x')).toEqual({ up: true });
  });
});

describe('headers and token', () => {
  it('adds the bearer token, the JSON type for a text body, and lets the caller override', async () => {
    session.currentUser = { getIdToken: vi.fn().mockResolvedValue('tok-1') };
    fetchMock.mockImplementation(() => Promise.resolve(json(200, {})));
    await apiFetch('/api/x', { method: 'POST', body: '{}', headers: { 'X-Extra': '1' } });
    await apiFetch('/api/y', { method: 'POST', body: '{}', headers: { 'Content-Type': 'text/csv' } });
    expect(fetchMock.mock.calls[0][0]).toBe('/api/x');
    expect(sentHeaders(0).get('authorization')).toBe('Bearer tok-1');
    expect(sentHeaders(0).get('content-type')).toBe('application/json');
    expect(sentHeaders(0).get('x-extra')).toBe('1');
    expect(sentHeaders(1).get('content-type')).toBe('text/csv');
    expect(session.currentUser.getIdToken).toHaveBeenCalledWith(false);
  });

  it('sends an absolute address unchanged and goes without a token it cannot get', async () => {
    session.currentUser = { getIdToken: vi.fn().mockRejectedValue(new Error('offline')) };
    fetchMock.mockResolvedValue(json(200, {}));
    await apiFetch('https://elsewhere.test/feed.json');
    expect(fetchMock.mock.calls[0][0]).toBe('https://elsewhere.test/feed.json');
    expect(sentHeaders(0).has('authorization')).toBe(false);
    expect(sentHeaders(0).has('content-type')).toBe(false);
  });
});

describe('one repeat after a 401', () => {
  function signIn(refresh: () => Promise<string>) {
    const getIdToken = vi.fn((force?: boolean) => (force ? refresh() : Promise.resolve('old')));
    session.currentUser = { getIdToken };
    return getIdToken;
  }

  it('repeats once with a force-refreshed token and returns and caches the repeat', async () => {
    const getIdToken = signIn(() => Promise.resolve('new'));
    fetchMock
      .mockResolvedValueOnce(json(401, { error: 'Token expired' }))
      .mockResolvedValueOnce(json(200, { ok: 1 }));
    expect(await apiFetch('/api/x', { headers: { 'X-Extra': '1' } })).toEqual({ ok: 1 });
    expect(getIdToken).toHaveBeenLastCalledWith(true);
    expect(sentHeaders(1).get('authorization')).toBe('Bearer new');
    expect(sentHeaders(1).get('x-extra')).toBe('1');
    expect(readCachedResponse('/api/x')).toEqual({ ok: 1 });
  });

  it('reports a second 401 as the repeat’s error, never a third request', async () => {
    signIn(() => Promise.resolve('new'));
    fetchMock
      .mockResolvedValueOnce(json(401, { error: 'first' }))
      .mockResolvedValueOnce(json(401, { error: 'second' }));
    await expect(apiFetch('/api/x')).rejects.toMatchObject({ status: 401, message: 'second' });
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it.each([
    {
      name: 'the token cannot be refreshed',
      refresh: () => Promise.reject(new Error('revoked')),
      repeat: undefined,
    },
    { name: 'the repeat fails on the network', refresh: () => Promise.resolve('new'), repeat: 'network' },
    { name: 'the repeat is not JSON', refresh: () => Promise.resolve('new'), repeat: 'html' },
  ])('reports the first 401 when $name', async ({ refresh, repeat }) => {
    signIn(refresh);
    fetchMock.mockResolvedValueOnce(json(401, { error: 'Token expired' }));
    if (repeat === 'network') fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    if (repeat === 'html') fetchMock.mockResolvedValueOnce(new Response('<html>', { status: 200 }));
    await expect(apiFetch('/api/x')).rejects.toMatchObject({
      status: 401,
      message: 'Token expired',
      data: { error: 'Token expired' },
    });
    expect(readCachedResponse('/api/x')).toBeUndefined();
  });

  it('does not repeat without a signed-in user', async () => {
    fetchMock.mockResolvedValueOnce(json(401, { error: 'Sign-in required' }));
    await expect(apiFetch('/api/x')).rejects.toMatchObject({ status: 401 });
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});

describe('invalidation', () => {
  const paths = ['/api/orders', '/api/orders?status=pending', '/api/orders/stats', '/api/ordersx', '/api/customers'];

  beforeEach(() => {
    for (const p of paths) storeCachedResponse(p, { p });
  });

  function cached() {
    return paths.filter((p) => readCachedResponse(p) !== undefined);
  }

  function saved() {
    return paths.filter((p) => readSavedResponse(p) !== undefined);
  }

  it.each([
    {
      name: 'by prefix makes every path below it be asked for again',
      drop: () => invalidateCachePrefix('/api/orders'),
      left: ['/api/customers'],
    },
    {
      name: 'by exact path makes only that path be asked for again',
      drop: () => invalidateCache('/api/orders', '/api/customers'),
      left: ['/api/orders?status=pending', '/api/orders/stats', '/api/ordersx'],
    },
  ])('$name, keeping every answer saved', ({ drop, left }) => {
    drop();
    expect(cached()).toEqual(left);
    expect(saved()).toEqual(paths);
  });

  it.each([
    { name: 'in memory', reload: () => {} },
    { name: 'left by an earlier page', reload: () => vi.resetModules() },
  ])('keeps an invalidated answer $name for a read that cannot reach the backend', async ({ reload }) => {
    invalidateCachePrefix('/api/orders');
    reload();
    const api = await import('./api');
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    expect(await api.apiFetch('/api/orders/stats')).toEqual({ p: '/api/orders/stats' });
    expect(api.isServingStaleData()).toBe(true);
  });

  it('forgetting an answer leaves nothing to serve, not even offline', async () => {
    forgetCachedResponse('/api/orders');
    expect(saved()).toEqual(paths.slice(1));
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    await expect(apiFetch('/api/orders')).rejects.toBeInstanceOf(NetworkError);
  });

  it('clearing leaves other keys of local storage alone', () => {
    localStorage.setItem('morv_active_country', 'Ghana');
    clearResponseCache();
    expect(cached()).toEqual([]);
    expect(Object.keys(localStorage)).toEqual(['morv_active_country']);
  });
});

describe('stored cache size', () => {
  const SESSION = 'morv_auth_session';
  const settings = { 'lumo-theme': 'light', morv_active_country: 'Ghana', morv_snooze_minutes: '30' };

  // An order as the list answers it, about 500 characters of JSON.
  const order = (n: number) => ({ id: `o${n}`, customer_name: 'Customer '.repeat(20), note: 'x'.repeat(300), n });
  const page = (limit: number) => ({ orders: Array.from({ length: limit }, (_, i) => order(i)), hasMore: true });

  function storedKeys(prefix = 'mvn_') {
    return Object.keys(localStorage).filter((k) => k.startsWith(prefix));
  }

  function storedChars() {
    return storedKeys().reduce((sum, k) => sum + k.length + localStorage.getItem(k)!.length, 0);
  }

  beforeEach(() => {
    localStorage.setItem(SESSION, JSON.stringify({ uid: 'u1', refresh: 'r'.repeat(800) }));
    for (const [k, v] of Object.entries(settings)) localStorage.setItem(k, v);
  });

  it('keeps one answer per list through 25 "Load more" pages, and the session and settings with it', () => {
    for (let i = 1; i <= 25; i++) {
      vi.setSystemTime(Date.now() + 1000);
      storeCachedResponse(`/api/orders?limit=${30 * i}&country=Ghana`, page(30 * i));
    }
    storeCachedResponse('/api/orders?limit=30&assigned_to=me&country=Ghana', page(30));

    expect(storedKeys().sort()).toEqual([
      'mvn_/api/orders?limit=30&assigned_to=me&country=Ghana',
      'mvn_/api/orders?limit=750&country=Ghana',
    ]);
    // The smaller pages are gone from memory too.
    expect(readCachedResponse('/api/orders?limit=720&country=Ghana')).toBeUndefined();
    expect((readCachedResponse('/api/orders?limit=750&country=Ghana') as { orders: unknown[] }).orders).toHaveLength(750);
    for (const [k, v] of Object.entries(settings)) expect(localStorage.getItem(k)).toBe(v);
    expect(localStorage.getItem(SESSION)).toContain('"uid":"u1"');
  });

  it('stays under its cap by dropping the oldest answers first', () => {
    const paths = Array.from({ length: 20 }, (_, i) => `/api/customers/${i}`);
    for (const path of paths) {
      vi.setSystemTime(Date.now() + 1000);
      storeCachedResponse(path, { blob: 'y'.repeat(200_000) });
    }
    expect(storedChars()).toBeLessThanOrEqual(1_500_000);
    const kept = storedKeys().map((k) => k.slice(4));
    expect(kept.length).toBe(7);
    expect(kept.sort()).toEqual(paths.slice(-7).sort());
    // The newest answers are still served, from memory and from storage alike.
    expect(readCachedResponse(paths[19])).toEqual({ blob: 'y'.repeat(200_000) });
  });

  it('keeps an answer larger than the whole cache in memory only', () => {
    storeCachedResponse('/api/orders?limit=5000', { blob: 'z'.repeat(1_600_000) });
    expect(storedKeys()).toEqual([]);
    expect(readCachedResponse('/api/orders?limit=5000')).toEqual({ blob: 'z'.repeat(1_600_000) });
  });

  it('a session write into a full storage makes room from the cache, never from other keys', async () => {
    const { writeLocal } = await import('./storage');
    for (let i = 0; i < 5; i++) {
      vi.setSystemTime(Date.now() + 1000);
      storeCachedResponse(`/api/products/${i}`, { blob: 'p'.repeat(250_000) });
    }
    // Something else has filled the rest of the storage.
    let filler = 0;
    try {
      for (;;) localStorage.setItem(`other_${filler++}`, 'f'.repeat(100_000));
    } catch {
      /* full */
    }
    const others = Object.keys(localStorage).filter((k) => k.startsWith('other_'));

    expect(writeLocal(SESSION, JSON.stringify({ uid: 'u2', refresh: 's'.repeat(200_000) }))).toBe(true);
    expect(localStorage.getItem(SESSION)).toContain('"uid":"u2"');
    expect(storedKeys().length).toBeLessThan(5);
    // The newest cache entry outlives the oldest.
    expect(storedKeys()).not.toContain('mvn_/api/products/0');
    expect(Object.keys(localStorage).filter((k) => k.startsWith('other_'))).toEqual(others);
    for (const [k, v] of Object.entries(settings)) expect(localStorage.getItem(k)).toBe(v);
  });
});
