import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { fakeAuth, fakeUser } from '../../test/fakeSession';
import type { Business } from '../types';
import { BusinessesTab } from './BusinessesTab';

vi.mock('../../core/hostedAuth', async (actual) => ({
  ...(await actual<typeof import('../../core/hostedAuth')>()),
  auth: (await import('../../test/fakeSession')).fakeAuth,
}));

const CONSOLE_LIST: Business[] = [
  { id: 'b1', name: 'Ada Styles', slug: 'ada-styles', email: 'ada@x.test' },
  { id: 'b2', name: 'Kano Crafts', slug: 'kano-crafts', email: 'kano@x.test' },
];

let fetchMock: Mock<typeof fetch>;
let searches: { text: string; release: (list: Business[]) => void }[];

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  fakeAuth.reset();
  fakeAuth.report(fakeUser('op', { platform_admin: true }));
  searches = [];
  fetchMock = vi.fn<typeof fetch>((input) => {
    const url = new URL(input as string, 'http://x');
    return new Promise((resolve) => {
      searches.push({
        text: url.searchParams.get('search') ?? '',
        release: (list) => resolve(new Response(JSON.stringify({ businesses: list }), { status: 200 })),
      });
    });
  });
  vi.stubGlobal('fetch', fetchMock);
});

afterEach(() => {
  vi.useRealTimers();
});

function renderTab() {
  const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
  render(
    <MemoryRouter>
      <BusinessesTab businesses={CONSOLE_LIST} bizStats={[]} user={fakeAuth.currentUser!} onRefresh={vi.fn()} isMobile={false} />
    </MemoryRouter>,
  );
  return { user, field: screen.getByPlaceholderText('Search by name, slug, or email...') };
}

describe('BusinessesTab search', () => {
  it('filters locally below two characters and asks only for the last text typed within 350 ms', async () => {
    const { user, field } = renderTab();
    await user.type(field, 'k');
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(fetchMock).not.toHaveBeenCalled();
    expect(screen.queryByText('Ada Styles')).not.toBeInTheDocument();
    expect(screen.getByText('Kano Crafts')).toBeInTheDocument();

    await user.clear(field);
    await user.type(field, 'ab');
    await act(() => vi.advanceTimersByTimeAsync(100));
    await user.type(field, 'c');
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(searches.map((s) => s.text)).toEqual(['abc']);
  });

  it('drops an answer that arrives after the text changed', async () => {
    const { user, field } = renderTab();
    await user.type(field, 'ad');
    await act(() => vi.advanceTimersByTimeAsync(400));
    await user.type(field, 'a');
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(searches.map((s) => s.text)).toEqual(['ad', 'ada']);

    act(() => searches[1].release([{ id: 'b9', name: 'Adamu Foods', slug: 'adamu', email: 'adamu@x.test' }]));
    await waitFor(() => expect(screen.getByText('Adamu Foods')).toBeInTheDocument());
    act(() => searches[0].release([{ id: 'b8', name: 'Adeola Bakes', slug: 'adeola', email: 'ad@x.test' }]));
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(screen.queryByText('Adeola Bakes')).not.toBeInTheDocument();
    expect(screen.getByText('Adamu Foods')).toBeInTheDocument();
    expect(screen.getAllByText('1 of 2').length).toBeGreaterThan(0);
  });

  it('shows the empty state for an empty answer, counting the whole console list', async () => {
    const { user, field } = renderTab();
    await user.type(field, 'zz');
    await act(() => vi.advanceTimersByTimeAsync(400));
    act(() => searches[0].release([]));
    await waitFor(() => expect(screen.getByText('No businesses found')).toBeInTheDocument());
    expect(screen.getByText('0 of 2 businesses')).toBeInTheDocument();
  });
});
