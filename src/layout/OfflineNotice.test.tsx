import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiFetch, clearResponseCache, storeCachedResponse } from '../core/api';
import { OfflineNotice } from './OfflineNotice';

vi.mock('../core/hostedAuth', () => ({ auth: { currentUser: null } }));

const fetchMock = vi.fn<typeof fetch>();

beforeEach(() => {
  clearResponseCache();
  vi.stubGlobal('fetch', fetchMock);
  vi.useFakeTimers({ toFake: ['Date'] });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  fetchMock.mockReset();
});

describe('the offline notice', () => {
  it('shows while a saved answer stands in for the backend and goes with the next success', async () => {
    render(<OfflineNotice />);
    storeCachedResponse('/api/business/context', { id: 'b1' });
    vi.setSystemTime(Date.now() + 300_000);
    expect(screen.queryByRole('status')).toBeNull();

    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await act(() => apiFetch('/api/business/context'));
    expect(screen.getByRole('status')).toHaveTextContent('You are offline — showing saved data');

    fetchMock.mockResolvedValueOnce(new Response('{"orders":[]}', { status: 200 }));
    await act(() => apiFetch('/api/orders'));
    expect(screen.queryByRole('status')).toBeNull();
  });
});
