import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { fakeAuth, fakeUser } from '../test/fakeSession';
import { DocumentError, HostedDocs } from './hostedDocs';

const BASE = 'http://docs.test/documents/v1';
let fetchMock: Mock<typeof fetch>;

function json(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), { status });
}

beforeEach(() => {
  fakeAuth.reset();
  fakeAuth.currentUser = fakeUser('u1');
  fetchMock = vi.fn<typeof fetch>();
  vi.stubGlobal('fetch', fetchMock);
  return () => vi.unstubAllGlobals();
});

describe('document reads and writes', () => {
  it('reads one document with the bearer token', async () => {
    fetchMock.mockResolvedValueOnce(json(200, { id: 'u1', exists: true, data: { slug: 'ada-styles' } }));
    const docs = new HostedDocs(fakeAuth, BASE);
    expect(await docs.getDoc('businesses', 'u1')).toEqual({ id: 'u1', exists: true, data: { slug: 'ada-styles' } });
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(url).toBe(`${BASE}/docs/businesses/u1`);
    expect((init.headers as Record<string, string>).Authorization).toBe('Bearer token-u1');
  });

  it('queries a collection with equality filters and writes with merge', async () => {
    fetchMock.mockResolvedValueOnce(json(200, { docs: [{ id: 'a1', data: { active: true } }] }));
    fetchMock.mockResolvedValueOnce(json(200, { ok: true }));
    const docs = new HostedDocs(fakeAuth, BASE);
    expect(await docs.getDocs('announcements', [['active', '==', true]])).toEqual([
      { id: 'a1', exists: true, data: { active: true } },
    ]);
    expect(fetchMock.mock.calls[0][0]).toBe(`${BASE}/docs/announcements?where=${encodeURIComponent('[["active","==",true]]')}`);
    await docs.setDoc('businesses', 'u1', { onboarded: true }, { merge: true });
    const init = fetchMock.mock.calls[1][1] as RequestInit;
    expect(init.method).toBe('PUT');
    expect(JSON.parse(init.body as string)).toEqual({ data: { onboarded: true }, merge: true });
  });

  it('fails with the service’s code', async () => {
    fetchMock.mockResolvedValueOnce(json(403, { error: 'Missing or insufficient permissions.', code: 'permission-denied' }));
    const err = (await new HostedDocs(fakeAuth, BASE).getDoc('orders', 'x').catch((e: unknown) => e)) as DocumentError;
    expect(err).toBeInstanceOf(DocumentError);
    expect(err.code).toBe('permission-denied');
  });

  it('serves the last copy while the service is unreachable, and forgets it at sign-out', async () => {
    const docs = new HostedDocs(fakeAuth, BASE);
    await Promise.resolve();
    fetchMock.mockResolvedValueOnce(json(200, { id: 'support', exists: true, data: { whatsapp_number: '234' } }));
    await docs.getDoc('platform_config', 'support');
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    expect((await docs.getDoc('platform_config', 'support')).data).toEqual({ whatsapp_number: '234' });

    fakeAuth.report(null);
    fakeAuth.currentUser = fakeUser('u1');
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await expect(docs.getDoc('platform_config', 'support')).rejects.toMatchObject({ code: 'unavailable' });
  });
});
