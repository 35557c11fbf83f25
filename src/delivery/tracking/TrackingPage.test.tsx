import { screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearResponseCache } from '../../core/api';
import { renderScreen } from '../../catalogue/catalogueTestKit';
import { fakeBackend, sessionRoutes, tenantBusiness } from '../../orders/dialogTestKit';
import { fakeAuth } from '../../test/fakeSession';
import type { DeliveryAgent } from '../types';
import TrackingPage from './TrackingPage';

vi.mock('../../core/hostedAuth', async (actual) => ({
  ...(await actual<typeof import('../../core/hostedAuth')>()),
  auth: (await import('../../test/fakeSession')).fakeAuth,
}));

const LAGOS: DeliveryAgent = { id: 'a1', name: 'Swift Riders', country: 'Nigeria', states: ['Lagos', 'Ogun', 'Oyo', 'Edo', 'Kano'], phone: '0803 111 2222' };
const NOWHERE: DeliveryAgent = { id: 'a2', name: 'Naija Express' };
const ACCRA: DeliveryAgent = { id: 'a3', name: 'Accra Dash', country: 'Ghana', states: [] };

let user: UserEvent;

const urlOf = (input: RequestInfo | URL) => (typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);

function backendWith(role: string, agents: () => DeliveryAgent[], extra = {}) {
  return fakeBackend({
    ...sessionRoutes(tenantBusiness(role)),
    'GET /api/delivery-agents': () => ({ body: { agents: agents() } }),
    'GET /api/waybills': { body: { waybills: [{ id: 'w1', waybill_no: 'WB-NG-2703-ABCD', agent_name: 'Swift Riders', items: [{ product_name: 'Dress', qty: 2 }] }] } },
    'GET /api/agent-inventory': { body: { inventory: [{ id: 's1', agent_name: 'Swift Riders', product_name: 'Dress', quantity: 0 }] } },
    'GET /api/products': { body: { products: [{ id: 'p1', name: 'Dress' }] } },
    ...extra,
  });
}

async function open() {
  await renderScreen(<TrackingPage />);
  await waitFor(() => expect(screen.queryByText('Loading...')).not.toBeInTheDocument());
}

const agentNames = () =>
  screen.queryByRole('list', { name: 'Delivery agents' })
    ? within(screen.getByRole('list', { name: 'Delivery agents' })).getAllByRole('listitem').map((li) => li.querySelector('span + div span')?.textContent)
    : [];

beforeEach(() => {
  fakeAuth.reset();
  clearResponseCache();
  localStorage.clear();
  user = userEvent.setup({ delay: null });
});

afterEach(() => vi.unstubAllGlobals());

describe('delivery and tracking hub', () => {
  it('scopes agents to the active country, an agent without one under the default country', async () => {
    backendWith('manager', () => [LAGOS, NOWHERE, ACCRA]);
    await open();
    expect(screen.getByText('Nigeria · Lagos, Ogun, Oyo +2')).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'Delivery Agents (2)' })).toBeInTheDocument();
    expect(agentNames()).toEqual(['Swift Riders', 'Naija Express']);

    await user.click(screen.getByRole('tab', { name: 'Waybills (1)' }));
    await user.selectOptions(screen.getByRole('combobox', { name: 'Active country' }), 'Ghana');
    await user.click(await screen.findByRole('tab', { name: 'Delivery Agents (1)' }));
    expect(agentNames()).toEqual(['Accra Dash']);
    expect(screen.getByText('Ghana · No coverage set')).toBeInTheDocument();
  });

  it("drops a late answer of an earlier country's load", async () => {
    const backend = backendWith('manager', () => [LAGOS, NOWHERE, ACCRA]);
    let releaseFirst: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (releaseFirst = resolve));
    let agentReads = 0;
    vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
      const url = urlOf(input);
      if (url.endsWith('/api/delivery-agents') && ++agentReads === 1) {
        await held;
        return new Response(JSON.stringify({ agents: [{ id: 'old', name: 'Stale Agent', country: 'Ghana' }] }));
      }
      return backend.fetchMock(input, init);
    });
    await renderScreen(<TrackingPage />);
    await user.selectOptions(screen.getByRole('combobox', { name: 'Active country' }), 'Ghana');
    expect(await screen.findByText('Accra Dash')).toBeInTheDocument();
    releaseFirst();
    await waitFor(() => expect(agentReads).toBe(2));
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByText('Stale Agent')).not.toBeInTheDocument();
    expect(screen.getByText('Accra Dash')).toBeInTheDocument();
  });

  it('adds an agent with picked states, refusing a blank name first', async () => {
    const stored = [LAGOS];
    const backend = backendWith('owner', () => stored, {
      'POST /api/delivery-agents': (call: { body: unknown }) => {
        stored.push({ id: 'a9', ...(call.body as Omit<DeliveryAgent, 'id'>) });
        return { status: 201, body: { agent: {} } };
      },
    });
    await open();
    await user.click(screen.getByRole('button', { name: 'Add Agent' }));
    const dialog = screen.getByRole('dialog', { name: 'New Delivery Agent' });
    await user.type(within(dialog).getByRole('textbox', { name: 'Agent Name *' }), '   ');
    await user.click(within(dialog).getByRole('button', { name: 'Add Agent' }));
    expect(within(dialog).getByText('Name is required')).toBeInTheDocument();
    expect(backend.writes()).toEqual([]);

    await user.type(within(dialog).getByRole('textbox', { name: 'Agent Name *' }), 'Musa - Ikeja ');
    await user.click(within(dialog).getByRole('button', { name: 'Lagos' }));
    await user.click(within(dialog).getByRole('button', { name: 'FCT' }));
    expect(within(dialog).getByText('Coverage Locations (2 selected)')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Add Agent' }));

    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(backend.writes()[0].body).toEqual({ name: 'Musa - Ikeja', phone: '', email: '', country: 'Nigeria', states: ['Lagos', 'FCT'], notes: '' });
    expect(screen.getByText('Nigeria · Lagos, FCT')).toBeInTheDocument();
  });

  it("keeps an agent's unknown states and country when saved unchanged", async () => {
    const farAgent: DeliveryAgent = { id: 'a7', name: 'Far Agent', country: 'Benin', states: ['Cotonou'] };
    const backend = backendWith('owner', () => [farAgent], { 'PATCH /api/delivery-agents/a7': { body: { agent: {} } } });
    await open();
    await user.selectOptions(screen.getByRole('combobox', { name: 'Active country' }), '');
    await user.click(await screen.findByRole('button', { name: 'Edit Far Agent' }));
    const dialog = screen.getByRole('dialog', { name: 'Edit Agent' });
    expect(within(dialog).getByText('Coverage Locations (1 selected)')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Save Changes' }));
    await waitFor(() => expect(backend.writes()).toHaveLength(1));
    expect(backend.writes()[0]).toMatchObject({ method: 'PATCH', body: { country: 'Benin', states: ['Cotonou'] } });
  });

  it('shows the waybill and stock tabs, and the stock dialog tells a refusal', async () => {
    backendWith('manager', () => [LAGOS], {
      'POST /api/agent-inventory': { status: 400, body: { error: 'Units assigned cannot go below 0 (now 0, change -2)' } },
    });
    await open();
    await user.click(screen.getByRole('tab', { name: 'Waybills (1)' }));
    expect(screen.getByRole('cell', { name: 'WB-NG-2703-ABCD' })).toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: 'Agent Inventory' }));
    expect(screen.getByText('0 units')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Log Inventory' }));
    const dialog = screen.getByRole('dialog', { name: 'Log Agent Inventory' });
    await user.selectOptions(within(dialog).getByRole('combobox', { name: 'Agent *' }), 'Swift Riders');
    await user.selectOptions(within(dialog).getByRole('combobox', { name: 'Product *' }), 'Dress');
    await user.type(within(dialog).getByRole('spinbutton', { name: 'Quantity *' }), '2');
    await user.selectOptions(within(dialog).getByRole('combobox', { name: 'Action' }), 'Deduct from existing');
    await user.click(within(dialog).getByRole('button', { name: 'Log Inventory' }));
    expect(await within(dialog).findByText('Units assigned cannot go below 0 (now 0, change -2)')).toBeInTheDocument();
  });

  it('shows a sales rep the lists without any control', async () => {
    backendWith('agent', () => []);
    await open();
    expect(screen.getByText('No delivery agents have been set up yet.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Add Agent' })).not.toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: 'Waybills (1)' }));
    expect(screen.queryByRole('button', { name: 'New Waybill' })).not.toBeInTheDocument();
  });
});
