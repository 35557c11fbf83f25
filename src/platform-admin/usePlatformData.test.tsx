import { act, renderHook, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { fakeUser } from '../test/fakeSession';
import { usePlatformData } from './usePlatformData';

let fetchMock: Mock<typeof fetch>;
type Reply = { status?: number; body?: unknown; raw?: string };
let pending: Map<string, (reply: Reply) => void>;

function answer(path: string, reply: Reply) {
  const release = pending.get(path);
  if (!release) throw new Error(`no request for ${path}`);
  pending.delete(path);
  release(reply);
}

const FULL: Record<string, Record<string, unknown>> = {
  '/api/admin/stats': { total_businesses: 3 },
  '/api/admin/businesses': { businesses: [{ id: 'b1', name: 'Ada Styles' }] },
  '/api/admin/admins': { admins: [{ uid: 'u1', email: 'op@x.test' }] },
  '/api/admin/business-stats': { businesses: [{ id: 'b1', orders: 4 }] },
  '/api/admin/growth': { months: [], active: 1, dormant: 0 },
};

beforeEach(() => {
  pending = new Map();
  fetchMock = vi.fn<typeof fetch>((input) => {
    const path = new URL(input as string, 'http://x').pathname;
    return new Promise((resolve) => {
      pending.set(path, ({ status = 200, body, raw }) =>
        resolve(new Response(raw ?? JSON.stringify(body), { status })),
      );
    });
  });
  vi.stubGlobal('fetch', fetchMock);
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

async function opened() {
  const user = fakeUser('op', { platform_admin: true });
  const hook = renderHook(() => usePlatformData(user));
  await waitFor(() => expect(pending.size).toBe(5));
  return hook;
}

describe('usePlatformData', () => {
  it('applies nothing until all five answers have arrived, then every value at once', async () => {
    const { result } = await opened();
    for (const path of Object.keys(FULL).slice(0, 4)) answer(path, { body: FULL[path] });
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(result.current.data.businesses).toEqual([]);
    expect(result.current.loading).toBe(true);

    answer('/api/admin/growth', { body: FULL['/api/admin/growth'] });
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.data).toMatchObject({
      stats: { total_businesses: 3 },
      businesses: [{ id: 'b1' }],
      admins: [{ uid: 'u1' }],
      bizStats: [{ id: 'b1', orders: 4 }],
      growth: { active: 1 },
    });
    expect(result.current.data.loadedAt).toBeInstanceOf(Date);
    expect(fetchMock.mock.calls.every(([, init]) => new Headers(init?.headers).get('authorization') === 'Bearer token-op')).toBe(true);
  });

  it('keeps a refused value and, on an unreadable answer, keeps everything after it and the time', async () => {
    const { result } = await opened();
    for (const path of Object.keys(FULL)) answer(path, { body: FULL[path] });
    await waitFor(() => expect(result.current.data.loadedAt).not.toBeNull());
    const firstTime = result.current.data.loadedAt;

    act(() => void result.current.load());
    await waitFor(() => expect(pending.size).toBe(5));
    answer('/api/admin/stats', { body: { total_businesses: 9 } });
    answer('/api/admin/businesses', { status: 403, body: { error: 'no' } });
    answer('/api/admin/admins', { raw: '<html>oops' });
    answer('/api/admin/business-stats', { body: { businesses: [] } });
    answer('/api/admin/growth', { body: { months: [], active: 7 } });
    await waitFor(() => expect(result.current.loading).toBe(false));

    expect(result.current.data).toMatchObject({
      stats: { total_businesses: 9 },
      businesses: [{ id: 'b1' }],
      admins: [{ uid: 'u1' }],
      bizStats: [{ id: 'b1', orders: 4 }],
      growth: { active: 1 },
    });
    expect(result.current.data.loadedAt).toBe(firstTime);
  });

  it.each<[name: string, replies: Record<string, Reply>, refusal: string | null]>([
    [
      'every answer refused tells why, in the backend’s words',
      Object.fromEntries(Object.keys(FULL).map((p) => [p, { status: 403, body: { error: 'Your platform access is suspended.' } }])),
      'Your platform access is suspended.',
    ],
    [
      'every answer refused without a readable text still tells it',
      Object.fromEntries(Object.keys(FULL).map((p) => [p, { status: 403, raw: '<html>Forbidden' }])),
      'Your platform access was refused.',
    ],
    [
      'one refused answer is only left out',
      { ...Object.fromEntries(Object.keys(FULL).map((p) => [p, { body: FULL[p] }])), '/api/admin/growth': { status: 403, body: { error: 'Super admin only.' } } },
      null,
    ],
    [
      'five answers that failed otherwise are no refusal',
      Object.fromEntries(Object.keys(FULL).map((p) => [p, { status: 503, body: { error: 'Store down' } }])),
      null,
    ],
  ])('%s', async (_name, replies, refusal) => {
    const { result } = await opened();
    for (const [path, reply] of Object.entries(replies)) answer(path, reply);
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.data.refusal).toBe(refusal);
  });

  it('drops the refusal once a load is answered again', async () => {
    const { result } = await opened();
    for (const path of Object.keys(FULL)) answer(path, { status: 403, body: { error: 'Your platform access is suspended.' } });
    await waitFor(() => expect(result.current.data.refusal).toBe('Your platform access is suspended.'));
    act(() => void result.current.load());
    await waitFor(() => expect(pending.size).toBe(5));
    for (const path of Object.keys(FULL)) answer(path, { body: FULL[path] });
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.data).toMatchObject({ refusal: null, stats: { total_businesses: 3 } });
  });

  it('lets only the latest of two overlapping loads write', async () => {
    const { result } = await opened();
    for (const path of Object.keys(FULL)) answer(path, { body: FULL[path] });
    await waitFor(() => expect(result.current.loading).toBe(false));

    const first = new Map<string, (r: Reply) => void>();
    act(() => void result.current.load());
    await waitFor(() => expect(pending.size).toBe(5));
    for (const [k, v] of pending) first.set(k, v);
    pending.clear();
    act(() => void result.current.load());
    await waitFor(() => expect(pending.size).toBe(5));
    for (const path of Object.keys(FULL)) answer(path, { body: { ...FULL[path], total_businesses: 2, active: 2 } });
    await waitFor(() => expect(result.current.data.stats).toMatchObject({ total_businesses: 2 }));
    for (const release of first.values()) release({ body: { total_businesses: 1, active: 1 } });
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.data.stats).toMatchObject({ total_businesses: 2 });
  });
});
