import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import {
  BackendError,
  NetworkError,
  apiFetch,
  clearResponseCache,
  isServingStaleData,
  isStaleAnswer,
  readCachedResponse,
  storeCachedResponse,
} from './api';
import { auth } from './hostedAuth';
import { request, requestOrThrow } from './request';

vi.mock('./hostedAuth', () => ({ auth: { currentUser: null } }));

const session = auth as unknown as { currentUser: { getIdToken: () => Promise<string> } | null };
let fetchMock: Mock<typeof fetch>;

function sent(call = 0): { url: string; init: RequestInit; headers: Headers } {
  const [url, init] = fetchMock.mock.calls[call] as [string, RequestInit];
  return { url, init, headers: init.headers as Headers };
}

beforeEach(() => {
  clearResponseCache();
  vi.useFakeTimers({ toFake: ['Date'] });
  session.currentUser = { getIdToken: () => Promise.resolve('tok') };
  fetchMock = vi.fn<typeof fetch>().mockResolvedValue(new Response('{"ok":true}', { status: 200 }));
  vi.stubGlobal('fetch', fetchMock);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('request', () => {
  it.each([
    { name: 'an object', body: { a: 1 }, expected: '{"a":1}' },
    { name: 'an array', body: [1, 2], expected: '[1,2]' },
    { name: 'JSON text', body: '{"b":2}', expected: '{"b":2}' },
  ])('sends $name as a JSON body with the bearer token', async ({ body, expected }) => {
    await request('/api/x', { method: 'POST', body });
    const { url, init, headers } = sent();
    expect(url).toBe('/api/x');
    expect(init.body).toBe(expected);
    expect(headers.get('content-type')).toBe('application/json');
    expect(headers.get('authorization')).toBe('Bearer tok');
  });

  it('leaves form data to the platform and sends no token with auth off', async () => {
    const form = new FormData();
    await request('/api/upload', { method: 'POST', body: form }, { auth: false });
    const { init, headers } = sent();
    expect(init.body).toBe(form);
    expect(headers.has('content-type')).toBe(false);
    expect(headers.has('authorization')).toBe(false);
  });

  it.each([
    { status: 200, text: '{"a":1}', result: { ok: true, status: 200, data: { a: 1 } } },
    { status: 409, text: '{"error":"Taken"}', result: { ok: false, status: 409, data: { error: 'Taken' } } },
    { status: 204, text: '', result: { ok: true, status: 204, data: null } },
  ])('answers $status as {ok, status, data}', async ({ status, text, result }) => {
    fetchMock.mockResolvedValueOnce(new Response(text || null, { status }));
    expect(await request('/api/x')).toEqual(result);
  });

  it.each([
    { name: 'the network fails', setup: () => fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch')) },
    { name: 'the body is not JSON', setup: () => fetchMock.mockResolvedValueOnce(new Response('<html>', { status: 502 })) },
    {
      name: 'the signed-in user has no token',
      setup: () => (session.currentUser = { getIdToken: () => Promise.reject(new Error('revoked')) }),
    },
  ])('throws when $name', async ({ setup }) => {
    setup();
    await expect(request('/api/x')).rejects.toThrow();
  });

  it.each([413, 500, 403])('answers a %i refusal in a page of its own with no data, not the parser’s error', async (status) => {
    fetchMock.mockResolvedValueOnce(new Response('<html><body>Request Entity Too Large</body></html>', { status }));
    expect(await request('/api/products', { method: 'POST', body: { name: 'Ankara' } })).toEqual({ ok: false, status, data: null });
  });

  it.each([502, 503, 504])('tells a %i page from a gateway as the server not being reached', async (status) => {
    fetchMock.mockResolvedValueOnce(new Response('<html>Service Unavailable</html>', { status }));
    await expect(request('/api/products', { method: 'PATCH', body: { a: 1 } })).rejects.toBeInstanceOf(NetworkError);
  });

  it.each([
    { status: 200, text: '<html>ok</html>', ok: true },
    { status: 502, text: '<html>Bad gateway</html>', ok: false },
  ])('reads an unreadable $status body as empty when the body is optional', async ({ status, text, ok }) => {
    fetchMock.mockResolvedValueOnce(new Response(text, { status }));
    expect(await request('/api/x', { method: 'DELETE' }, { bodyOptional: true })).toEqual({ ok, status, data: null });
  });

  it('still fails on the network when the body is optional', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await expect(request('/api/x', {}, { bodyOptional: true })).rejects.toBeInstanceOf(NetworkError);
  });

  it.each([
    { name: 'the network fails', setup: () => fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch')) },
    {
      name: 'the token needs renewing and the sign-in service cannot be reached',
      setup: () =>
        (session.currentUser = {
          getIdToken: () => Promise.reject(Object.assign(new Error('Network error'), { code: 'auth/network-request-failed' })),
        }),
    },
  ])('reports that the server could not be reached when $name', async ({ setup }) => {
    setup();
    const failure = await request('/api/x', { method: 'PATCH', body: { a: 1 } }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(NetworkError);
    expect((failure as Error).message).toBe('Could not reach the server. Check your connection and try again.');
  });

  it('ends the offline state once the backend answers a write', async () => {
    storeCachedResponse('/api/business/context', { id: 'b1' });
    vi.setSystemTime(Date.now() + 300_000);
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await apiFetch('/api/business/context');
    expect(isServingStaleData()).toBe(true);

    fetchMock.mockResolvedValueOnce(new Response('{"error":"No"}', { status: 403 }));
    await request('/api/x', { method: 'POST' });
    expect(isServingStaleData()).toBe(true);
    await request('/api/x', { method: 'POST' });
    expect(isServingStaleData()).toBe(false);
  });
});

describe('saved answers of signed-in reads', () => {
  const products = { products: [{ id: 'p1', name: 'Ankara Wrap Dress' }] };

  it.each([
    ['the network fails', () => fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'))],
    ['a gateway answers that the backend is down', () => fetchMock.mockResolvedValueOnce(new Response('<html>', { status: 503 }))],
  ])('stand in, marked stale, when %s; a read that reaches the backend again ends the stale state', async (_case, fail) => {
    fetchMock.mockResolvedValueOnce(new Response(JSON.stringify(products), { status: 200 }));
    await request('/api/products?country=Nigeria');
    fail();
    const res = await request<typeof products>('/api/products?country=Nigeria');
    expect(res).toEqual({ ok: true, status: 200, data: products });
    expect(isStaleAnswer(res.data)).toBe(true);
    expect(isServingStaleData()).toBe(true);

    fetchMock.mockResolvedValueOnce(new Response('{"products":[]}', { status: 200 }));
    expect((await request('/api/products?country=Nigeria')).data).toEqual({ products: [] });
    expect(isServingStaleData()).toBe(false);
  });

  it('never answer a read while the backend answers, not even from the cache', async () => {
    fetchMock.mockResolvedValueOnce(new Response(JSON.stringify(products), { status: 200 }));
    await request('/api/products');
    expect(readCachedResponse('/api/products')).toBeUndefined();
    fetchMock.mockResolvedValueOnce(new Response('{"error":"Your role does not allow this"}', { status: 403 }));
    expect(await request('/api/products')).toEqual({ ok: false, status: 403, data: { error: 'Your role does not allow this' } });
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a write', { method: 'POST', body: { a: 1 } }, {}],
    ['a public read', {}, { auth: false }],
    ['a read that keeps no copy', {}, { saved: false }],
    ['a read while nobody is signed in', {}, {}, 'signed out'],
  ] as const)('are not kept for %s', async (_case, init, opts, who?: string) => {
    if (who === 'signed out') session.currentUser = null;
    fetchMock.mockResolvedValueOnce(new Response(JSON.stringify(products), { status: 200 }));
    await request('/api/x', init, opts);
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await expect(request('/api/x')).rejects.toBeInstanceOf(NetworkError);
  });

  it('leave a larger saved page of the same list in place for the screen that shows it offline', async () => {
    const page = { orders: [{ id: 'o1' }, { id: 'o2' }, { id: 'o3' }] };
    fetchMock.mockResolvedValueOnce(new Response(JSON.stringify(page), { status: 200 }));
    await apiFetch('/api/orders?limit=200');
    fetchMock.mockResolvedValueOnce(new Response('{"orders":[{"id":"o1"}]}', { status: 200 }));
    await request('/api/orders?limit=1');
    vi.setSystemTime(Date.now() + 3_600_000);
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    expect(await apiFetch('/api/orders?limit=200')).toEqual(page);
    expect((await request('/api/orders?limit=1')).data).toEqual(page);
  });

  it('stand in when the token cannot be renewed offline', async () => {
    fetchMock.mockResolvedValueOnce(new Response(JSON.stringify(products), { status: 200 }));
    await request('/api/products');
    session.currentUser = {
      getIdToken: () => Promise.reject(Object.assign(new Error('Network error'), { code: 'auth/network-request-failed' })),
    };
    expect((await request('/api/products')).data).toEqual(products);
  });
});

describe('requestOrThrow', () => {
  it('gives the body of an OK answer and a BackendError otherwise', async () => {
    expect(await requestOrThrow('/api/x')).toEqual({ ok: true });
    fetchMock.mockResolvedValueOnce(new Response('{"error":"Your role does not allow this"}', { status: 403 }));
    const err = (await requestOrThrow('/api/x').catch((e: unknown) => e)) as BackendError;
    expect(err).toBeInstanceOf(BackendError);
    expect(err).toMatchObject({ status: 403, message: 'Your role does not allow this' });
  });
});
