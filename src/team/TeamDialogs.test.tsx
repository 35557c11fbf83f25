import { screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearResponseCache } from '../core/api';
import { fakeAuth } from '../test/fakeSession';
import { fakeBackend, renderScreenSignedIn, sessionRoutes, tenantBusiness, type FakeAnswer, type RecordedCall } from '../orders/dialogTestKit';
import TeamPage from './TeamPage';
import type { AssignmentRule, TeamMember } from './types';

vi.mock('../core/hostedAuth', async (actual) => ({
  ...(await actual<typeof import('../core/hostedAuth')>()),
  auth: (await import('../test/fakeSession')).fakeAuth,
}));

type Handler = FakeAnswer | ((call: RecordedCall) => FakeAnswer);

const KEMI: TeamMember = { id: 'kemi', name: 'Kemi Adeyemi', email: 'kemi@shop.test', role: 'agent', username: 'kemi' };
const NGOZI: TeamMember = { id: 'ngozi', name: 'Ngozi Eze', email: 'ngozi@shop.test', role: 'manager' };

let user: UserEvent;

async function open(roster: () => TeamMember[], routes: Record<string, Handler> = {}) {
  const backend = fakeBackend({
    ...sessionRoutes(tenantBusiness('owner')),
    'GET /api/business/team': () => ({ body: { members: roster() } }),
    'GET /api/business/team-invites': { body: { invites: [] } },
    'GET /api/business/location-rules': { body: { rules: [] } },
    'GET /api/products?active=true': { body: { products: [{ id: 'p1', name: 'Ankara Dress' }] } },
    'GET /api/product-categories': { body: { categories: [] } },
    'GET /api/currencies': { body: { currencies: [] } },
    ...routes,
  });
  await renderScreenSignedIn(<TeamPage />);
  await waitFor(() => expect(screen.queryByText('Loading team…')).not.toBeInTheDocument());
  return backend;
}

beforeEach(() => {
  fakeAuth.reset();
  clearResponseCache();
  user = userEvent.setup({ delay: null });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('adding a member', () => {
  it('creates the login with a cleaned username and lists the member after the reload', async () => {
    const roster: TeamMember[] = [];
    const backend = await open(() => roster, {
      'POST /api/business/team': (call) => {
        roster.push({ id: 'new', name: 'Bola', email: 'bola@shop.test', role: 'agent' });
        return { status: 201, body: { ok: true, sent: call.body } };
      },
    });
    await user.click(screen.getByRole('button', { name: 'Add First Member' }));
    const dialog = await screen.findByRole('dialog', { name: 'Add Team Member' });
    const role = within(dialog).getByLabelText('Role *');
    expect(within(role).queryByRole('option', { name: /Super Admin/ })).not.toBeInTheDocument();
    expect(role).toHaveDisplayValue('Sales Rep — Create and update orders only');
    await user.type(within(dialog).getByLabelText('Full Name'), 'Bola ');
    await user.type(within(dialog).getByLabelText('Email Address *'), 'bola@shop.test');
    const username = within(dialog).getByLabelText(/Username/);
    await user.type(username, 'Bola.Sales 1' + 'x'.repeat(30));
    expect(username).toHaveValue('bolasales1' + 'x'.repeat(20));
    await user.clear(username);
    await user.type(username, 'Bola_S');
    await user.type(within(dialog).getByLabelText('Password * (min 6 characters)'), '12345');
    await user.click(within(dialog).getByRole('button', { name: 'Create Account' }));
    expect(within(dialog).getByRole('alert')).toHaveTextContent('Password must be at least 6 characters.');
    await user.type(within(dialog).getByLabelText('Password * (min 6 characters)'), '6');
    await user.click(within(dialog).getByRole('button', { name: 'Create Account' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(backend.writes().map((c) => c.body)).toEqual([
      { name: 'Bola ', email: 'bola@shop.test', password: '123456', role: 'agent', username: 'bola_s' },
    ]);
    expect(screen.getByRole('heading', { name: 'Team Members (1)' })).toBeInTheDocument();
    expect(screen.getByText('Bola')).toBeInTheDocument();
  });

  it("keeps what was typed and shows the backend's error", async () => {
    await open(() => [], { 'POST /api/business/team': { status: 409, body: { error: 'An account with this email already exists' } } });
    await user.click(screen.getByRole('button', { name: 'Add Member' }));
    const dialog = await screen.findByRole('dialog', { name: 'Add Team Member' });
    await user.type(within(dialog).getByLabelText('Email Address *'), 'kemi@shop.test');
    await user.type(within(dialog).getByLabelText('Password * (min 6 characters)'), 'secret1');
    await user.click(within(dialog).getByRole('button', { name: 'Create Account' }));
    expect(await within(dialog).findByRole('alert')).toHaveTextContent('An account with this email already exists');
    expect(within(dialog).getByLabelText('Email Address *')).toHaveValue('kemi@shop.test');
  });
});

describe('editing credentials', () => {
  it('sends nulls for a blank username and password and shows the new name after the reload', async () => {
    let roster = [KEMI];
    const backend = await open(() => roster, {
      'PATCH /api/business/team/kemi/credentials': () => {
        roster = [{ ...KEMI, name: 'Kemi A.', email: 'kemi.a@shop.test', username: undefined }];
        return { body: { ok: true } };
      },
    });
    await user.click(screen.getByRole('button', { name: /Kemi Adeyemi/ }));
    await user.click(screen.getByRole('button', { name: 'Edit Credentials' }));
    const dialog = await screen.findByRole('dialog', { name: 'Edit Credentials' });
    await user.clear(within(dialog).getByLabelText('Full Name'));
    await user.type(within(dialog).getByLabelText('Full Name'), ' Kemi A. ');
    await user.clear(within(dialog).getByLabelText('Email Address'));
    await user.type(within(dialog).getByLabelText('Email Address'), 'Kemi.A@Shop.test');
    await user.clear(within(dialog).getByLabelText(/Username/));
    await user.click(within(dialog).getByRole('button', { name: 'Save Changes' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(backend.writes().map((c) => c.body)).toEqual([{ name: 'Kemi A.', email: 'kemi.a@shop.test', username: null, password: null }]);
    expect(await screen.findByText('kemi.a@shop.test')).toBeInTheDocument();
  });
});

describe('assignment rules', () => {
  const RULE: AssignmentRule = {
    id: 'r1',
    agent_id: 'ngozi',
    agent_name: 'Ngozi Eze',
    country: 'Ghana',
    states: [],
    product_ids: [],
    category_ids: [],
  };

  it('keeps the rule of a rep since made a manager when editing, and pauses by the chip', async () => {
    const backend = await open(() => [KEMI, NGOZI], {
      'GET /api/business/location-rules': { body: { rules: [RULE] } },
      'PATCH /api/business/location-rules/r1': { body: { ok: true } },
    });
    expect(screen.getByText('All products  ·  Ghana · All states', { normalizer: (t) => t })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Paused' }));
    await user.click(screen.getByRole('button', { name: 'Edit rule' }));
    const form = screen.getByRole('form', { name: 'Edit rule' });
    expect(within(form).getByLabelText('Sales Rep')).toHaveDisplayValue('Ngozi Eze');
    await user.click(within(form).getByRole('button', { name: 'Save Changes' }));
    await waitFor(() => expect(screen.queryByRole('form')).not.toBeInTheDocument());
    expect(backend.writes().map((c) => c.body)).toEqual([
      { active: true },
      { agent_id: 'ngozi', country: 'Ghana', states: [], product_ids: [], category_ids: [] },
    ]);
  });

  it('checks a new rule, sends it and shows a refused one in the form', async () => {
    const backend = await open(() => [KEMI], {
      'POST /api/business/location-rules': { status: 400, body: { error: 'Unknown product' } },
    });
    expect(screen.getByText('No location rules yet. Add one to auto-assign orders by location.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Add Rule' }));
    const form = screen.getByRole('form', { name: 'New rule' });
    expect(within(form).getAllByRole('button', { pressed: false }).length).toBeGreaterThanOrEqual(37);
    await user.click(within(form).getByRole('button', { name: 'Add Rule' }));
    expect(within(form).getByRole('alert')).toHaveTextContent('Please select an agent.');
    await user.selectOptions(within(form).getByLabelText('Sales Rep'), 'Kemi Adeyemi');
    await user.selectOptions(within(form).getByLabelText('Country'), 'Any country');
    expect(within(form).queryByRole('button', { name: 'Lagos' })).not.toBeInTheDocument();
    await user.click(within(form).getByRole('button', { name: 'Add Rule' }));
    expect(within(form).getByRole('alert')).toHaveTextContent('Pick a product, category and/or a country.');
    await user.click(within(form).getByRole('button', { name: 'Ankara Dress' }));
    await user.click(within(form).getByRole('button', { name: 'Add Rule' }));
    expect(await within(form).findByText('Unknown product')).toBeInTheDocument();
    expect(backend.writes().map((c) => c.body)).toEqual([{ agent_id: 'kemi', country: '', states: [], product_ids: ['p1'], category_ids: [] }]);
  });

  it('refreshes after a confirmation and tells the outcome', async () => {
    await open(() => [KEMI], {
      'GET /api/business/location-rules': { body: { rules: [{ ...RULE, agent_id: 'kemi', active: true }] } },
      'POST /api/orders/refresh-assignments': { body: { assigned: 3, scanned: 40 } },
    });
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Confirm' }));
    expect(await screen.findByText('Done — 3 order(s) assigned out of 40 checked.')).toBeInTheDocument();
  });
});
