import { screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearResponseCache } from '../../core/api';
import { renderScreen } from '../../catalogue/catalogueTestKit';
import { fakeBackend, sessionRoutes, tenantBusiness } from '../../orders/dialogTestKit';
import { fakeAuth } from '../../test/fakeSession';
import type { StockLogEntry } from '../types';
import StockLogsPage from './StockLogsPage';

vi.mock('../../core/hostedAuth', async (actual) => ({
  ...(await actual<typeof import('../../core/hostedAuth')>()),
  auth: (await import('../../test/fakeSession')).fakeAuth,
}));

const LOGS: StockLogEntry[] = [
  { id: '1', type: 'assigned', product_name: 'Ankara Dress', agent_name: 'Swift Riders', qty: 1200, note: 'Opening stock', created_at: { seconds: Date.UTC(2025, 2, 7, 13, 5) / 1000 } },
  { id: '2', type: 'sold', product_name: 'Ankara Dress', qty: 3, created_at: 'not a date' },
  { id: '3', type: 'lost', product_name: 'Slides', qty: 2 },
  { id: '4', type: 'returned', product_name: 'Slides' },
];

let user: UserEvent;

const urlOf = (input: RequestInfo | URL) => (typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);

beforeEach(() => {
  fakeAuth.reset();
  clearResponseCache();
  user = userEvent.setup({ delay: null });
});

afterEach(() => vi.unstubAllGlobals());

const card = (label: string) => screen.getByText(label).nextSibling?.textContent;

describe('stock movement log', () => {
  it('lists the entries with their totals and count', async () => {
    fakeBackend({ ...sessionRoutes(tenantBusiness('agent')), 'GET /api/stock-logs?limit=200': { body: { logs: LOGS, total: 350 } } });
    await renderScreen(<StockLogsPage />);
    expect(await screen.findByText('350 entries')).toBeInTheDocument();
    expect([card('Total Assigned'), card('Total Sold'), card('Total Returned')]).toEqual(['1,200', '3', '0']);
    const rows = screen.getAllByRole('row').slice(1);
    expect(rows.map((r) => within(r).getAllByRole('cell').map((c) => c.textContent))).toEqual([
      ['Assigned', 'Ankara Dress', 'Swift Riders', '1,200', 'Opening stock', expect.stringMatching(/^07 Mar 2025, \d\d:05$/)],
      ['Sold', 'Ankara Dress', '—', '3', '—', '—'],
      ['Adjustment', 'Slides', '—', '2', '—', '—'],
      ['Returned', 'Slides', '—', '', '—', '—'],
    ]);
  });

  it('asks for the chosen type, and shows that filter even when an earlier answer comes late', async () => {
    const backend = fakeBackend({
      ...sessionRoutes(tenantBusiness('manager')),
      'GET /api/stock-logs?limit=200&type=sold': { body: { logs: [LOGS[1]], total: 1 } },
    });
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
      if (urlOf(input).endsWith('/api/stock-logs?limit=200')) {
        await held;
        return new Response(JSON.stringify({ logs: LOGS, total: 4 }));
      }
      return backend.fetchMock(input, init);
    });
    await renderScreen(<StockLogsPage />);
    await user.click(screen.getByRole('button', { name: 'Sold' }));
    expect(await screen.findByText('1 entries')).toBeInTheDocument();
    release();
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.getAllByRole('row')).toHaveLength(2);
    expect(card('Total Assigned')).toBe('0');
    expect(backend.calls.filter((c) => c.path.startsWith('/api/stock-logs')).map((c) => c.path)).toEqual(['/api/stock-logs?limit=200&type=sold']);
  });

  it('keeps what it showed when a refresh fails, and shows the empty state for no entries', async () => {
    let fail = false;
    fakeBackend({
      ...sessionRoutes(tenantBusiness('manager')),
      'GET /api/stock-logs?limit=200': () => (fail ? { status: 500, body: { error: 'down' } } : { body: {} }),
    });
    await renderScreen(<StockLogsPage />);
    expect(await screen.findByText('No stock movements found.')).toBeInTheDocument();
    expect(screen.queryByText(/entries$/)).not.toBeInTheDocument();
    fail = true;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(screen.getByText('No stock movements found.')).toBeInTheDocument());
  });
});
