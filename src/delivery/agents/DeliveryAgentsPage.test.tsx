import { screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearResponseCache } from '../../core/api';
import { renderScreen } from '../../catalogue/catalogueTestKit';
import { fakeBackend, sessionRoutes, tenantBusiness } from '../../orders/dialogTestKit';
import { fakeAuth } from '../../test/fakeSession';
import type { DeliveryAgent } from '../types';
import DeliveryAgentsPage from './DeliveryAgentsPage';

vi.mock('../../core/hostedAuth', async (actual) => ({
  ...(await actual<typeof import('../../core/hostedAuth')>()),
  auth: (await import('../../test/fakeSession')).fakeAuth,
}));

const SWIFT: DeliveryAgent = { id: 'a1', name: 'Swift Riders', phone: '0803 111 2222', country: 'Nigeria', states: ['Lagos', 'Ogun', 'Oyo', 'Edo'] };
const QUIET: DeliveryAgent = { id: 'a2', name: 'Quiet Rider', email: 'q@riders.test', active: false };
const ACCRA: DeliveryAgent = { id: 'a3', name: 'Accra Dash', country: 'Ghana' };

let user: UserEvent;

function backendWith(role: string, agents: () => DeliveryAgent[], extra = {}) {
  return fakeBackend({
    ...sessionRoutes(tenantBusiness(role)),
    'GET /api/delivery-agents': () => ({ body: { agents: agents() } }),
    'GET /api/currencies': { body: { currencies: [] } },
    ...extra,
  });
}

async function open() {
  await renderScreen(<DeliveryAgentsPage />);
  await waitFor(() => expect(screen.queryByText('Loading...')).not.toBeInTheDocument());
}

const tableRows = () =>
  within(screen.getByRole('table', { name: 'Delivery agents' }))
    .getAllByRole('row')
    .slice(1)
    .map((tr) => within(tr).getAllByRole('cell').slice(0, 4).map((td) => td.textContent));

beforeEach(() => {
  fakeAuth.reset();
  clearResponseCache();
  localStorage.clear();
  user = userEvent.setup({ delay: null });
});

afterEach(() => vi.unstubAllGlobals());

describe('delivery agents screen', () => {
  it("lists the active country's agents with coverage, contact and status", async () => {
    backendWith('manager', () => [SWIFT, QUIET, ACCRA]);
    await open();
    expect(screen.getByText('1 active · 1 inactive')).toBeInTheDocument();
    expect(tableRows()).toEqual([
      ['Swift RidersLagos, Ogun +2 more', '0803 111 2222', '—', 'Active'],
      ['Quiet RiderAll areas', '—', 'q@riders.test', 'Inactive'],
    ]);
    await user.selectOptions(screen.getByRole('combobox', { name: 'Active country' }), 'Ghana');
    await waitFor(() => expect(tableRows()).toEqual([['Accra DashAll of Ghana', '—', '—', 'Active']]));
  });

  it('adds an agent with its texts as typed, after refusing a blank name', async () => {
    const agents = [SWIFT];
    const backend = backendWith('owner', () => agents, {
      'POST /api/delivery-agents': ({ body }: { body: unknown }) => {
        agents.push({ id: 'a9', ...(body as Omit<DeliveryAgent, 'id'>) });
        return { status: 201, body: { agent: {} } };
      },
    });
    await open();
    await user.click(screen.getByRole('button', { name: 'Add Agent' }));
    const dialog = screen.getByRole('dialog', { name: 'New Delivery Agent' });
    const name = within(dialog).getByLabelText('Full Name *');
    await user.type(name, '   ');
    await user.click(within(dialog).getByRole('button', { name: 'Add Agent' }));
    expect(within(dialog).getByRole('alert')).toHaveTextContent('Name is required');
    expect(backend.writes()).toEqual([]);

    await user.type(name, 'Bolt Bikes ');
    await user.type(within(dialog).getByLabelText('Phone Number'), '0809 000 1111');
    expect(within(dialog).getByText('Covers all of Nigeria')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Lagos' }));
    await user.click(within(dialog).getByRole('button', { name: 'Abia' }));
    expect(within(dialog).getByText('2 state(s) selected')).toBeInTheDocument();
    await user.click(within(dialog).getByLabelText('Active agent (available for delivery assignments)'));
    await user.click(within(dialog).getByRole('button', { name: 'Add Agent' }));

    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(backend.writes()).toEqual([
      {
        method: 'POST',
        path: '/api/delivery-agents',
        body: { name: '   Bolt Bikes ', phone: '0809 000 1111', email: '', notes: '', active: false, country: 'Nigeria', states: ['Lagos', 'Abia'] },
      },
    ]);
    expect(JSON.stringify(backend.writes()[0].body)).toMatch(/^\{"name".*"phone".*"email".*"notes".*"active".*"country".*"states"/);
    await waitFor(() => expect(screen.getByText('1 active · 1 inactive')).toBeInTheDocument());
  });

  it('clears the picked states when another country is chosen, and shows a refusal', async () => {
    backendWith('owner', () => [SWIFT], {
      'PATCH /api/delivery-agents/a1': { status: 403, body: { error: 'Your role does not allow this' } },
    });
    await open();
    await user.click(screen.getByRole('button', { name: 'Edit Swift Riders' }));
    const dialog = screen.getByRole('dialog', { name: 'Edit Agent' });
    expect(within(dialog).getByText('4 state(s) selected')).toBeInTheDocument();
    await user.selectOptions(within(dialog).getByRole('combobox', { name: 'Country' }), 'Ghana');
    expect(within(dialog).getByText('Covers all of Ghana')).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: 'Greater Accra' })).toHaveAttribute('aria-pressed', 'false');
    await user.click(within(dialog).getByRole('button', { name: 'Select all' }));
    expect(within(dialog).getByText('16 state(s) selected')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Clear' }));

    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await user.click(within(dialog).getByRole('button', { name: 'Save Changes' }));
    expect(await within(dialog).findByRole('alert')).toHaveTextContent('Your role does not allow this');
    expect(within(dialog).getByLabelText('Full Name *')).toHaveValue('Swift Riders');
    logged.mockRestore();
  });

  it('loads the list again after a delete, so an agent the backend kept stays', async () => {
    const backend = backendWith('owner', () => [SWIFT], {
      'DELETE /api/delivery-agents/a1': { status: 500, body: { error: 'nope' } },
    });
    await open();
    await user.click(screen.getByRole('button', { name: 'Delete Swift Riders' }));
    const confirm = await screen.findByRole('dialog', { name: 'Delete agent?' });
    await user.click(within(confirm).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(backend.calls.filter((c) => c.path === '/api/delivery-agents')).toHaveLength(2));
    expect(tableRows()).toHaveLength(1);
  });

  it('hides every write from a sales rep', async () => {
    backendWith('agent', () => [SWIFT]);
    await open();
    expect(tableRows()).toHaveLength(1);
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });
});
