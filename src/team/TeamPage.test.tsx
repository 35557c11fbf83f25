import { screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearResponseCache } from '../core/api';
import { fakeAuth } from '../test/fakeSession';
import { fakeBackend, renderScreenSignedIn, sessionRoutes, tenantBusiness, type FakeAnswer, type RecordedCall } from '../orders/dialogTestKit';
import TeamPage from './TeamPage';
import type { TeamMember } from './types';

vi.mock('../core/hostedAuth', async (actual) => ({
  ...(await actual<typeof import('../core/hostedAuth')>()),
  auth: (await import('../test/fakeSession')).fakeAuth,
}));

type Handler = FakeAnswer | ((call: RecordedCall) => FakeAnswer);

const KEMI: TeamMember = { id: 'kemi', name: 'Kemi Adeyemi', email: 'kemi@shop.test', role: 'agent' };
const MUSA: TeamMember = { id: 'musa', name: 'Musa Ibrahim', email: 'musa@shop.test', role: 'agent' };
const NGOZI: TeamMember = { id: 'ngozi', name: '', email: 'ngozi@shop.test', role: 'manager' };
const CHIDI: TeamMember = { id: 'chidi', name: 'Chidi Okafor', email: 'chidi@shop.test', role: 'supervisor' };

let user: UserEvent;

/** Leaves the Team screen and comes back, as navigation would, inside the same providers. */
function Revisit() {
  const [shown, setShown] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setShown((s) => !s)}>
        {shown ? 'Leave team' : 'Open team'}
      </button>
      {shown ? <TeamPage /> : <h1>Elsewhere</h1>}
    </>
  );
}

async function open(role: string | null, roster: () => TeamMember[], routes: Record<string, Handler> = {}, businessExtra = {}) {
  const backend = fakeBackend({
    ...sessionRoutes(tenantBusiness(role, businessExtra)),
    'GET /api/business/team': () => ({ body: { members: roster() } }),
    'GET /api/business/team-invites': { body: { invites: [{ id: 'i1', email: 'new@shop.test', role: 'accountant' }] } },
    'GET /api/business/location-rules': { body: { rules: [] } },
    'GET /api/products?active=true': { body: { products: [] } },
    'GET /api/product-categories': { body: { categories: [] } },
    'GET /api/currencies': { body: { currencies: [] } },
    ...routes,
  });
  await renderScreenSignedIn(<Revisit />);
  await waitFor(() => expect(screen.queryByText('Loading team…')).not.toBeInTheDocument());
  return backend;
}

const rowOf = (name: string) => screen.getByRole('button', { name: new RegExp(name) }).closest('li')!;

async function openRow(name: string) {
  await user.click(screen.getByRole('button', { name: new RegExp(name) }));
  return within(rowOf(name));
}

beforeEach(() => {
  fakeAuth.reset();
  clearResponseCache();
  user = userEvent.setup({ delay: null });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('removing a member', () => {
  it('asks for a replacement by number when the member holds orders, then sends it and reloads', async () => {
    let roster = [KEMI, MUSA, NGOZI, CHIDI];
    const backend = await open('owner', () => roster, {
      'DELETE /api/business/team/kemi': (call) => {
        if (!(call.body as { reassign_to?: string }).reassign_to) {
          return { status: 409, body: { error: 'reassignment_required', assigned_count: 5 } };
        }
        roster = roster.filter((m) => m.id !== 'kemi');
        return { body: { ok: true, reassigned: 5 } };
      },
    });
    const row = await openRow('Kemi Adeyemi');
    await user.click(row.getByRole('button', { name: 'Remove' }));
    const confirm = await screen.findByRole('dialog', { name: 'Remove team member?' });
    expect(confirm).toHaveTextContent('They will lose access immediately.');
    await user.click(within(confirm).getByRole('button', { name: 'Remove' }));

    const prompt = await screen.findByRole('dialog', { name: 'Reassign orders' });
    expect(prompt).toHaveTextContent('This member has 5 assigned order(s).');
    expect(prompt).toHaveTextContent('1. Musa Ibrahim');
    expect(prompt).toHaveTextContent('2. ngozi@shop.test');
    expect(prompt).toHaveTextContent('3. Chidi Okafor');
    expect(prompt).not.toHaveTextContent('Kemi Adeyemi');
    await user.type(within(prompt).getByLabelText('Member number'), ' 3 please{Enter}');

    const done = await screen.findByRole('dialog', { name: 'Member removed' });
    expect(done).toHaveTextContent('5 order(s) reassigned.');
    await waitFor(() => expect(screen.queryByRole('button', { name: /Kemi Adeyemi/ })).not.toBeInTheDocument());
    expect(backend.writes().map((c) => [c.method, c.path, c.body])).toEqual([
      ['DELETE', '/api/business/team/kemi', {}],
      ['DELETE', '/api/business/team/kemi', { reassign_to: 'chidi' }],
    ]);
  });

  it.each([['0'], ['4'], ['-1'], ['x']])('ends with "Removal cancelled" for the entry %j, sending nothing more', async (entry) => {
    const backend = await open('owner', () => [KEMI, MUSA, NGOZI, CHIDI], {
      'DELETE /api/business/team/kemi': { status: 409, body: { error: 'reassignment_required', assigned_count: 2 } },
    });
    const row = await openRow('Kemi Adeyemi');
    await user.click(row.getByRole('button', { name: 'Remove' }));
    await user.click(within(await screen.findByRole('dialog', { name: 'Remove team member?' })).getByRole('button', { name: 'Remove' }));
    const prompt = await screen.findByRole('dialog', { name: 'Reassign orders' });
    await user.type(within(prompt).getByLabelText('Member number'), `${entry}{Enter}`);
    expect(await screen.findByRole('dialog', { name: 'Removal cancelled' })).toHaveTextContent('No valid replacement selected.');
    expect(backend.writes()).toHaveLength(1);
    expect(screen.getByRole('button', { name: /Kemi Adeyemi/ })).toBeInTheDocument();
  });

  it('cannot remove the only member who holds orders', async () => {
    await open('owner', () => [KEMI], {
      'DELETE /api/business/team/kemi': { status: 409, body: { error: 'reassignment_required', assigned_count: 3 } },
    });
    const row = await openRow('Kemi Adeyemi');
    await user.click(row.getByRole('button', { name: 'Remove' }));
    await user.click(within(await screen.findByRole('dialog', { name: 'Remove team member?' })).getByRole('button', { name: 'Remove' }));
    expect(await screen.findByRole('dialog', { name: 'Cannot remove member' })).toHaveTextContent(
      'This member has 3 assigned order(s) but there is no other team member to reassign them to. Add another member first.',
    );
  });

  it("shows the backend's refusal", async () => {
    await open('owner', () => [KEMI, MUSA], {
      'DELETE /api/business/team/kemi': { status: 403, body: { error: 'Your role does not allow this' } },
    });
    const row = await openRow('Kemi Adeyemi');
    await user.click(row.getByRole('button', { name: 'Remove' }));
    await user.click(within(await screen.findByRole('dialog', { name: 'Remove team member?' })).getByRole('button', { name: 'Remove' }));
    expect(await screen.findByRole('dialog', { name: 'Could not remove member' })).toHaveTextContent('Your role does not allow this');
  });
});

describe("an admin's view", () => {
  it('disables the owner-level choices with their hints and hides removal, invite cancel, mutes and rule writes', async () => {
    await open('admin', () => [KEMI, CHIDI], {
      'GET /api/business/location-rules': {
        body: { rules: [{ id: 'r1', agent_id: 'kemi', agent_name: 'Kemi Adeyemi', country: 'Nigeria', states: ['Lagos'], product_ids: [], category_ids: [], active: true }] },
      },
    });
    const row = await openRow('Kemi Adeyemi');
    const role = row.getByLabelText('Role');
    expect(role).toBeDisabled();
    expect(role).toHaveAttribute('title', 'Only the business owner can change roles');
    expect(row.getByLabelText('Supervisor')).toBeDisabled();
    expect(row.getByLabelText('Supervisor')).toHaveAttribute('title', 'Only the business owner can reassign supervisors');
    const ghana = row.getByRole('button', { name: 'Ghana' });
    expect(ghana).toBeDisabled();
    expect(ghana).toHaveAttribute('title', 'Only the business owner can change country access');
    expect(row.getByRole('button', { name: 'Edit Credentials' })).toBeInTheDocument();
    expect(row.queryByRole('button', { name: 'Remove' })).not.toBeInTheDocument();
    expect(screen.getByText('new@shop.test')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Cancel invite' })).not.toBeInTheDocument();
    expect(screen.queryByText('Mute alerts by role')).not.toBeInTheDocument();
    const status = screen.getByRole('button', { name: 'Active' });
    expect(status).toBeDisabled();
    expect(status).toHaveAttribute('title', 'Only the business owner can change assignment rules');
    expect(screen.queryByRole('button', { name: 'Add Rule' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Edit rule' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Refresh/ })).toBeInTheDocument();
  });

  it('gives a viewer without a role every owner-level control', async () => {
    await open(null, () => [KEMI]);
    const row = await openRow('Kemi Adeyemi');
    expect(row.getByLabelText('Role')).toBeEnabled();
    expect(row.getByRole('button', { name: 'Remove' })).toBeInTheDocument();
    expect(row.getByRole('button', { name: 'Edit Credentials' })).toBeInTheDocument();
    expect(screen.getByText('Mute alerts by role')).toBeInTheDocument();
  });
});

describe('the roster', () => {
  it('marks a member whose alerts are off with an icon that says so on hover', async () => {
    await open('owner', () => [{ ...KEMI, notifications: { assignment_alert_enabled: false } }, MUSA]);
    const kemi = within(rowOf('Kemi Adeyemi'));
    expect(kemi.getByTitle('Alerts off')).toBe(kemi.getByRole('img', { name: 'Alerts off' }));
    expect(within(rowOf('Musa Ibrahim')).queryByTitle('Alerts off')).toBeNull();
  });
});

describe('role mutes', () => {
  it('reverts a refused mute with a message', async () => {
    await open('owner', () => [KEMI], { 'PATCH /api/business/alerts/roles': { status: 500, body: { error: 'nope' } } });
    await user.click(screen.getByRole('button', { name: 'Mute Email for Sales Reps' }));
    expect(await screen.findByRole('dialog')).toHaveTextContent('Could not update role mute.');
    await user.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByRole('button', { name: 'Mute Email for Sales Reps' })).toBeInTheDocument();
    const row = await openRow('Kemi Adeyemi');
    expect(row.getByRole('button', { name: 'Email alerts' })).toBeEnabled();
  });

  it('disables the muted chips at once and shows the saved mute on coming back', async () => {
    const backend = await open('owner', () => [KEMI, NGOZI], { 'PATCH /api/business/alerts/roles': { body: { ok: true } } });
    await user.click(screen.getByRole('button', { name: 'Mute Email for Sales Reps' }));
    await screen.findByRole('button', { name: 'Unmute Email for Sales Reps' });
    expect(backend.writes().map((c) => c.body)).toEqual([{ role: 'agent', email: true }]);
    const row = await openRow('Kemi Adeyemi');
    const chip = row.getByRole('button', { name: 'Email alerts' });
    expect(chip).toBeDisabled();
    expect(chip).toHaveAttribute('title', 'All Sales Reps are muted for this channel by a super admin');
    expect(chip).toHaveAttribute('aria-pressed', 'false');
    const manager = await openRow('ngozi@shop.test');
    expect(manager.getByRole('button', { name: 'Email alerts' })).toBeEnabled();

    await user.click(screen.getByRole('button', { name: 'Leave team' }));
    await screen.findByRole('heading', { name: 'Elsewhere' });
    await user.click(screen.getByRole('button', { name: 'Open team' }));
    await waitFor(() => expect(screen.queryByText('Loading team…')).not.toBeInTheDocument());
    expect(screen.getByRole('button', { name: 'Unmute Email for Sales Reps' })).toBeInTheDocument();
    const contextReads = backend.calls.filter((c) => c.path.startsWith('/api/business/context'));
    expect(contextReads).toHaveLength(1);
  });
});
