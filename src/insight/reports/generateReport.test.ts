import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchProductNames } from './generateReport';

vi.mock('../../core/hostedAuth', async (actual) => ({
  ...(await actual<typeof import('../../core/hostedAuth')>()),
  auth: (await import('../../test/fakeSession')).fakeAuth,
}));

const answer = (status: number, text: string) => vi.stubGlobal('fetch', vi.fn(() => Promise.resolve(new Response(text, { status }))));

afterEach(() => vi.unstubAllGlobals());

describe('product names', () => {
  it('maps the id of each product that has one to its name', async () => {
    answer(200, JSON.stringify({ products: [{ id: 'p1', name: 'Ankara Dress' }, { name: 'No id' }, { id: 'p2', name: 'Slides' }] }));
    expect(Object.fromEntries(await fetchProductNames())).toEqual({ p1: 'Ankara Dress', p2: 'Slides' });
  });

  it.each([
    ['a refused request', 500, JSON.stringify({ error: 'down' })],
    ['an unreadable answer', 200, '<html>'],
    ['an answer without products', 200, JSON.stringify({})],
  ])('gives an empty map for %s', async (_, status, text) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    answer(status, text);
    expect((await fetchProductNames()).size).toBe(0);
  });
});
