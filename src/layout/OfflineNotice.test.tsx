/*
 * Tests the offline notice against the real API layer, with only fetch, the signed-in user and the
 * clock replaced. Each case saves an answer, moves the clock on and lets the request fail, so that
 * the saved answer stands in and the notice appears. The browser's online flag then decides which
 * text is shown.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiFetch, clearResponseCache, storeCachedResponse } from '../core/api';
import { OfflineNotice } from './OfflineNotice';

vi.mock('../core/hostedAuth', () => ({ auth: { currentUser: null } }));

const fetchMock = vi.fn<typeof fetch>();

beforeEach(() => {
  // The response cache is shared by the tests, so it is emptied before each one.
  clearResponseCache();
  vi.stubGlobal('fetch', fetchMock);
  // Only Date is faked: real timers and promises keep running, so the awaited requests still
  // settle.
  vi.useFakeTimers({ toFake: ['Date'] });
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // This mock outlives each test, so unused queued answers must be dropped.
  fetchMock.mockReset();
});

describe('the offline notice', () => {
  it.each([
    ['without a network', false, 'You are offline — showing saved data'],
    ['with a network but no answering backend', true, 'Can’t reach the server — showing saved data'],
  ])('%s: shows while a saved answer stands in and goes with the next success', async (_case, online, text) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    render(<OfflineNotice />);
    storeCachedResponse('/api/business/context', { id: 'b1' });
    // Makes the saved answer five minutes old. Holding it does not bring up the notice by itself,
    // as the next check shows.
    vi.setSystemTime(Date.now() + 300_000);
    expect(screen.queryByRole('status')).toBeNull();

    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await act(() => apiFetch('/api/business/context'));
    expect(screen.getByRole('status')).toHaveTextContent(text);

    // The success is for another path, yet the notice goes: the stale state is about the backend
    // as a whole.
    fetchMock.mockResolvedValueOnce(new Response('{"orders":[]}', { status: 200 }));
    await act(() => apiFetch('/api/orders'));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('turns from offline to server-down when the network returns before the backend answers', async () => {
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    render(<OfflineNotice />);
    storeCachedResponse('/api/orders', { orders: [] });
    vi.setSystemTime(Date.now() + 3_600_000);
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await act(() => apiFetch('/api/orders'));
    expect(screen.getByRole('status')).toHaveTextContent('You are offline — showing saved data');

    onLine.mockReturnValue(true);
    // Changing the mocked flag notifies nobody; the event makes the component read it again. No
    // request is answered in between, so the notice stays and only its text changes.
    act(() => void window.dispatchEvent(new Event('online')));
    expect(screen.getByRole('status')).toHaveTextContent('Can’t reach the server — showing saved data');
  });
});
