import { screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearResponseCache } from '../../core/api';
import { renderScreen } from '../../catalogue/catalogueTestKit';
import { fakeBackend, sessionRoutes, tenantBusiness } from '../../orders/dialogTestKit';
import { fakeAuth } from '../../test/fakeSession';
import DeliveryRatesPage from './DeliveryRatesPage';

vi.mock('../../core/hostedAuth', async (actual) => ({
  ...(await actual<typeof import('../../core/hostedAuth')>()),
  auth: (await import('../../test/fakeSession')).fakeAuth,
}));

const STATES = [
  ['Lagos', 10, 3, 2, 3, 2, 38, 63],
  ['Oyo', 12, 7, 0, 3, 2, 70, 30],
  ['Abia', 3, 1, 1, 0, 1, 50, 50],
];
const AGENTS = [
  ['Kemi Adeyemi', 8, 5, 2, 63, 50000],
  ['Idle Rep', 0, 0, 0, 0, 0],
  ['Unassigned', 0, 0, 0, 0, 0],
];

let user: UserEvent;

const path = (type: string, range: string, country = '&country=Nigeria') => `GET /api/reports/data?type=${type}&range=${range}${country}`;

function backendWith(extra = {}) {
  return fakeBackend({
    ...sessionRoutes(tenantBusiness('accountant')),
    [path('delivery_rate', '30d')]: { body: { headers: [], rows: STATES } },
    [path('agents', '30d')]: { body: { headers: [], rows: AGENTS } },
    ...extra,
  });
}

async function open() {
  await renderScreen(<DeliveryRatesPage />);
  await waitFor(() => expect(screen.queryByText('Loading…')).not.toBeInTheDocument());
}

const card = (label: string) => screen.getByRole('group', { name: label });
const rowsOf = (section: string) =>
  within(screen.getByRole('region', { name: section }))
    .queryAllByRole('listitem')
    .map((li) => li.textContent);
const reportReads = (calls: { path: string }[]) => calls.filter((c) => c.path.startsWith('/api/reports/data')).map((c) => c.path);

beforeEach(() => {
  fakeAuth.reset();
  clearResponseCache();
  localStorage.clear();
  user = userEvent.setup({ delay: null });
});

afterEach(() => vi.unstubAllGlobals());

describe('delivery rates screen', () => {
  it('sums the states into the three figures and lists states and sales reps', async () => {
    const backend = backendWith();
    await open();
    expect(reportReads(backend.calls).sort()).toEqual([
      '/api/reports/data?type=agents&range=30d&country=Nigeria',
      '/api/reports/data?type=delivery_rate&range=30d&country=Nigeria',
    ]);
    // 11 delivered and 9 lost of 20 decided.
    expect(card('Delivery rate')).toHaveTextContent('Delivery rate55%11 delivered');
    expect(within(card('Delivery rate')).getByText('55%')).toHaveStyle({ color: 'var(--status-pending)' });
    expect(card('Return / loss rate')).toHaveTextContent('45%9 lost');
    expect(card('Total orders')).toHaveTextContent('2520 decided');
    expect(rowsOf('By State / Region')).toEqual([
      'Oyo12 orders · 7 delivered · 3 lost · 2 in progress70%delivered',
      'Lagos10 orders · 3 delivered · 5 lost · 2 in progress38%delivered',
      'Abia3 orders · 1 delivered · 1 lost · 1 in progress50%delivered',
    ]);
    expect(within(screen.getByRole('region', { name: 'By State / Region' })).getByText('70%')).toHaveStyle({ color: 'var(--status-delivered)' });
    expect(rowsOf('By Delivery Agent')).toEqual([
      'Kemi Adeyemi8 orders · 5 delivered · 2 cancelled/returned63%conversion',
      'Idle Rep0 orders · 0 delivered · 0 cancelled/returned0%conversion',
    ]);
  });

  it('sorts the states without a request, and loads again for another period', async () => {
    const backend = backendWith({
      [path('delivery_rate', '7d')]: { body: { rows: [['Kano', 2, 0, 0, 0, 2, 0, 0]] } },
      [path('agents', '7d')]: { body: { rows: [] } },
    });
    await open();
    const names = () => rowsOf('By State / Region').map((t) => t?.split(/\d/)[0]);
    await user.click(screen.getByRole('button', { name: 'A–Z' }));
    expect(names()).toEqual(['Abia', 'Lagos', 'Oyo']);
    await user.click(screen.getByRole('button', { name: 'Loss %' }));
    expect(names()).toEqual(['Lagos', 'Abia', 'Oyo']);
    await user.click(screen.getByRole('button', { name: 'Volume' }));
    expect(names()).toEqual(['Oyo', 'Lagos', 'Abia']);
    expect(reportReads(backend.calls)).toHaveLength(2);

    await user.click(screen.getByRole('button', { name: '7 days' }));
    await waitFor(() => expect(rowsOf('By State / Region')).toEqual(['Kano2 orders · 0 delivered · 0 lost · 2 in progress0%delivered']));
    expect(card('Delivery rate')).toHaveTextContent('0%0 delivered');
    expect(within(card('Delivery rate')).getByText('0%')).toHaveStyle({ color: 'var(--status-cancelled)' });
    expect(screen.getByText('No agent-assigned orders in this range.')).toBeInTheDocument();

    // Back within a minute: the earlier figures come from the cache.
    await user.click(screen.getByRole('button', { name: '30 days' }));
    await waitFor(() => expect(rowsOf('By State / Region')).toHaveLength(3));
    expect(reportReads(backend.calls)).toHaveLength(4);
  });

  it('asks without a country when none is active', async () => {
    const backend = backendWith({
      [path('delivery_rate', '30d', '')]: { body: { rows: [] } },
      [path('agents', '30d', '')]: { body: { rows: [] } },
    });
    await open();
    await user.selectOptions(screen.getByRole('combobox', { name: 'Active country' }), 'None');
    await waitFor(() => expect(screen.getByText('No order data in this range.')).toBeInTheDocument());
    expect(reportReads(backend.calls).slice(2).sort()).toEqual(['/api/reports/data?type=agents&range=30d', '/api/reports/data?type=delivery_rate&range=30d']);
  });

  it('shows the states when the sales-rep report fails', async () => {
    backendWith({ [path('agents', '30d')]: { status: 500, body: { error: 'boom' } } });
    await open();
    expect(rowsOf('By State / Region')).toHaveLength(3);
    expect(screen.getByText('No agent-assigned orders in this range.')).toBeInTheDocument();
  });

  it('keeps empty figures when the state report fails on the first load', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    backendWith({ [path('delivery_rate', '30d')]: { status: 500, body: { error: 'boom' } } });
    await open();
    expect(card('Delivery rate')).toHaveTextContent('0%0 delivered');
    expect(card('Total orders')).toHaveTextContent('00 decided');
    expect(screen.getByText('No order data in this range.')).toBeInTheDocument();
    expect(screen.getByText('No agent-assigned orders in this range.')).toBeInTheDocument();
    logged.mockRestore();
  });
});
