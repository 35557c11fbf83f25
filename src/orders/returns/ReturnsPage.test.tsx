import { screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearResponseCache } from '../../core/api';
import { ACTIVE_COUNTRY_KEY } from '../../core/tenant';
import { fakeAuth } from '../../test/fakeSession';
import {
  fakeBackend,
  renderScreenSignedIn,
  sessionRoutes,
  tenantBusiness,
  type FakeAnswer,
  type RecordedCall,
} from '../dialogTestKit';
import type { Order } from '../types';
import type { OrderReturn } from './returns';
import ReturnsPage from './ReturnsPage';

vi.mock('../../core/hostedAuth', async (actual) => ({
  ...(await actual<typeof import('../../core/hostedAuth')>()),
  auth: (await import('../../test/fakeSession')).fakeAuth,
}));

const RETURNS: OrderReturn[] = [
  {
    id: 'r1',
    order_ref: 'MV-1',
    customer_name: 'Chioma Eze',
    customer_country: 'Nigeria',
    reason: 'Wrong item delivered',
    amount: 15000,
    status: 'pending',
    created_at: { _seconds: Date.UTC(2026, 2, 5, 9, 30) / 1000 },
  },
  {
    id: 'r2',
    order_ref: 'MV-2',
    customer_name: 'Femi Okonkwo',
    customer_country: '',
    reason: 'Other',
    amount: 2500,
    status: 'refunded',
  },
  {
    id: 'r3',
    order_ref: 'GH-1',
    customer_name: 'Kwame Mensah',
    customer_country: 'Ghana',
    reason: 'Other',
    amount: 99,
    status: 'pending',
  },
];

const DELIVERED: Order[] = [
  {
    id: 'o1',
    ref: 'MV-10',
    customer_name: 'Bisi Cole',
    customer_country: 'Nigeria',
    total_amount: 20000,
    currency_symbol: '₦',
  },
  { id: 'o2', ref: 'MV-11', customer_name: 'Segun Ojo', customer_country: 'Nigeria', amount: 7000 },
];

let user: UserEvent;
beforeEach(() => {
  fakeAuth.reset();
  clearResponseCache();
  localStorage.setItem(ACTIVE_COUNTRY_KEY, 'Nigeria');
  user = userEvent.setup();
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

async function open(routes: Record<string, FakeAnswer | ((c: RecordedCall) => FakeAnswer)> = {}) {
  const backend = fakeBackend({
    ...sessionRoutes(tenantBusiness('manager')),
    'GET /api/returns': { body: { returns: RETURNS } },
    'GET /api/orders': { body: { orders: DELIVERED } },
    ...routes,
  });
  await renderScreenSignedIn(<ReturnsPage />);
  await screen.findByRole('table');
  return backend;
}

const figure = (label: string) => screen.getByText(label).parentElement!;
const row = (ref: string) => screen.getByRole('cell', { name: ref }).closest('tr')!;

describe('the returns screen', () => {
  it('shows the country’s returns with their counts and value', async () => {
    const backend = await open();
    expect(screen.getByText('1 pending · 1 resolved')).toBeInTheDocument();
    expect(figure('Total Returns')).toHaveTextContent('2');
    expect(figure('Pending Resolution')).toHaveTextContent('1');
    expect(figure('Return Value')).toHaveTextContent('₦17,500');
    expect(screen.queryByText('GH-1')).toBeNull();
    const cells = within(row('MV-1'))
      .getAllByRole('cell')
      .map((c) => c.textContent);
    expect(cells.slice(0, 5)).toEqual([
      'MV-1',
      'Chioma Eze',
      'Wrong item delivered',
      '₦15,000',
      'pending',
    ]);
    expect(cells[5]).toMatch(/^05 Mar, \d\d:30$/);
    expect(within(row('MV-2')).getAllByRole('cell')[5]).toHaveTextContent('—');
    expect(within(row('MV-2')).queryByRole('button')).toBeNull();
    const paths = backend.calls
      .filter((c) => c.path.startsWith('/api/returns') || c.path.startsWith('/api/orders'))
      .map((c) => c.path);
    expect(paths.sort()).toEqual([
      '/api/orders?status=delivered&limit=200&country=Nigeria',
      '/api/returns',
    ]);
  });

  it('settles a pending return in place', async () => {
    const backend = await open({
      'PATCH /api/returns/r1': { body: { id: 'r1', status: 'replaced' } },
    });
    await user.click(within(row('MV-1')).getByRole('button', { name: 'Replaced' }));
    await waitFor(() =>
      expect(within(row('MV-1')).getAllByRole('cell')[4]).toHaveTextContent('replaced'),
    );
    expect(within(row('MV-1')).queryByRole('button')).toBeNull();
    expect(screen.getByText('0 pending · 2 resolved')).toBeInTheDocument();
    expect(figure('Pending Resolution')).toHaveTextContent('0');
    expect(backend.writes()).toEqual([
      { method: 'PATCH', path: '/api/returns/r1', body: { status: 'replaced' } },
    ]);
  });

  it('says so when the backend refuses to settle a return, and keeps the row', async () => {
    await open({
      'PATCH /api/returns/r1': { status: 409, body: { error: 'This return is already refunded' } },
    });
    await user.click(within(row('MV-1')).getByRole('button', { name: 'Refunded' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('This return is already refunded');
    expect(within(row('MV-1')).getAllByRole('cell')[4]).toHaveTextContent('pending');
  });

  it('shows an empty state when nothing was logged', async () => {
    fakeBackend({
      ...sessionRoutes(tenantBusiness('manager')),
      'GET /api/returns': { body: { returns: [] } },
      'GET /api/orders': { body: { orders: [] } },
    });
    await renderScreenSignedIn(<ReturnsPage />);
    expect(await screen.findByText('No returns logged yet.')).toBeInTheDocument();
  });
});

describe('logging a return', () => {
  it('offers the delivered orders, posts the choice and reloads both lists', async () => {
    let logged = false;
    const backend = await open({
      'POST /api/returns': () => {
        logged = true;
        return { status: 201, body: { id: 'r9' } };
      },
      'GET /api/returns': () => ({
        body: {
          returns: logged
            ? [
                {
                  id: 'r9',
                  order_ref: 'MV-11',
                  customer_name: 'Segun Ojo',
                  reason: 'Other',
                  amount: 7000,
                  status: 'pending',
                },
                ...RETURNS,
              ]
            : RETURNS,
        },
      }),
    });
    await user.click(screen.getByRole('button', { name: 'Log Return' }));
    const dialog = screen.getByRole('dialog', { name: 'Log Return' });
    const submit = within(dialog).getByRole('button', { name: 'Log Return' });
    expect(submit).toBeDisabled();
    const picker = within(dialog).getByRole('combobox', { name: 'Delivered Order' });
    expect([...picker.querySelectorAll('option')].map((o) => o.textContent)).toEqual([
      '— Select a delivered order —',
      'MV-10 — Bisi Cole — ₦20,000',
      'MV-11 — Segun Ojo — ₦7,000',
    ]);
    expect(within(dialog).getByRole('combobox', { name: 'Return Reason' })).toHaveValue(
      'Wrong item delivered',
    );
    await user.selectOptions(picker, 'o2');
    await user.selectOptions(
      within(dialog).getByRole('combobox', { name: 'Return Reason' }),
      'Customer changed mind',
    );
    await user.type(within(dialog).getByRole('textbox', { name: 'Notes' }), 'Too small');
    await user.click(submit);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(backend.writes()).toEqual([
      {
        method: 'POST',
        path: '/api/returns',
        body: { order_id: 'o2', reason: 'Customer changed mind', notes: 'Too small' },
      },
    ]);
    expect(await screen.findByRole('cell', { name: 'MV-11' })).toBeInTheDocument();
    expect(
      backend.calls.filter((c) => c.path === '/api/returns' && c.method === 'GET'),
    ).toHaveLength(2);
  });

  it('keeps the dialog and its values when the backend refuses', async () => {
    await open({
      'POST /api/returns': {
        status: 400,
        body: { error: 'Only a delivered order can be returned' },
      },
    });
    await user.click(screen.getByRole('button', { name: 'Log Return' }));
    const dialog = screen.getByRole('dialog', { name: 'Log Return' });
    await user.selectOptions(
      within(dialog).getByRole('combobox', { name: 'Delivered Order' }),
      'o1',
    );
    await user.click(within(dialog).getByRole('button', { name: 'Log Return' }));
    expect(await within(dialog).findByRole('alert')).toHaveTextContent(
      'Only a delivered order can be returned',
    );
    expect(within(dialog).getByRole('combobox', { name: 'Delivered Order' })).toHaveValue('o1');
  });
});
