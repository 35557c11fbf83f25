import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { AuthProvider } from '../../core/auth';
import { fakeAuth, fakeUser } from '../../test/fakeSession';
import { PlatformTeamTab } from './PlatformTeamTab';
import type { PlatformTeamMember } from './types';

vi.mock('../../core/hostedAuth', async (actual) => ({
  ...(await actual<typeof import('../../core/hostedAuth')>()),
  auth: (await import('../../test/fakeSession')).fakeAuth,
}));

const MEMBERS: PlatformTeamMember[] = [
  { uid: 'su', name: 'Ada Operator', email: 'op@x.test', role: 'super_admin', status: 'active' },
  {
    uid: 'mg',
    name: 'Bola Manager',
    alias: 'Ops Lead',
    email: 'mg@x.test',
    role: 'manager',
    status: 'active',
  },
  {
    uid: 'ad',
    name: 'Sade Admin',
    email: 'ad@x.test',
    role: 'admin',
    status: 'active',
    supervised_by: 'mg',
  },
  {
    uid: 'ac',
    name: 'Efe Accounts',
    email: 'ac@x.test',
    role: 'accountant',
    status: 'suspended',
    supervised_by: 'gone',
  },
];

let fetchMock: Mock<typeof fetch>;
let sent: string[];
let refuse: string | null;

beforeEach(() => {
  fakeAuth.reset();
  sent = [];
  refuse = null;
  fetchMock = vi.fn<typeof fetch>((input, init) => {
    const path = new URL(input as string, 'http://x').pathname;
    const method = init?.method ?? 'GET';
    if (method !== 'GET') sent.push(`${method} ${path}`);
    if (refuse && path.endsWith(refuse)) {
      return Promise.resolve(
        new Response(JSON.stringify({ error: 'No such manager' }), { status: 400 }),
      );
    }
    const body = method === 'GET' ? { members: MEMBERS } : { ok: true };
    return Promise.resolve(new Response(JSON.stringify(body), { status: 200 }));
  });
  vi.stubGlobal('fetch', fetchMock);
});

async function renderAs(role: string | null, isMobile = false) {
  fakeAuth.report(
    fakeUser('op', role ? { platform_admin: true, platform_role: role } : { platform_admin: true }),
  );
  render(
    <AuthProvider>
      <PlatformTeamTab user={fakeAuth.currentUser!} isMobile={isMobile} />
    </AuthProvider>,
  );
  await screen.findByText('Sade Admin');
}

const buttonNames = () =>
  screen
    .getAllByRole('button')
    .map((b) => b.getAttribute('aria-label') ?? b.textContent)
    .filter((name) => name !== 'Show password');

describe('the controls each platform role sees', () => {
  it.each([
    [
      'super_admin',
      [
        'Export CSV',
        'Add Member',
        'Edit Ada Operator',
        'Edit Bola Manager',
        'Suspend Bola Manager',
        'Remove Bola Manager',
        'Edit Sade Admin',
        'Suspend Sade Admin',
        'Remove Sade Admin',
        'Edit Efe Accounts',
        'Reactivate Efe Accounts',
        'Remove Efe Accounts',
      ],
    ],
    ['manager', ['Export CSV', 'Suspend Sade Admin']],
    ['accountant', ['Export CSV']],
    [null, ['Export CSV']],
  ])('%s', async (role, names) => {
    await renderAs(role);
    await waitFor(() => expect(buttonNames()).toEqual(names));
  });

  it('names the manager found in the list, else a dash', async () => {
    await renderAs('accountant');
    expect(
      within(screen.getByRole('row', { name: /Sade Admin/ })).getByText('Bola Manager'),
    ).toBeInTheDocument();
    expect(
      within(screen.getByRole('row', { name: /Efe Accounts/ })).getByText('—'),
    ).toBeInTheDocument();
  });
});

describe('editing a member', () => {
  it('sends the requests in order and stops at the first failure, keeping the dialog open', async () => {
    const user = userEvent.setup();
    await renderAs('super_admin');
    await user.click(await screen.findByRole('button', { name: 'Edit Sade Admin' }));
    const dialog = screen.getByRole('dialog', { name: 'Edit Member' });
    await user.selectOptions(within(dialog).getByLabelText('Assign Manager'), '');
    await user.type(within(dialog).getByLabelText(/New Password/), 'secret12');
    refuse = '/assign-manager';
    await user.click(within(dialog).getByRole('button', { name: 'Save Changes' }));
    expect(await within(dialog).findByRole('alert')).toHaveTextContent('No such manager');
    expect(sent).toEqual([
      'PATCH /api/admin/platform-team/ad',
      'POST /api/admin/platform-team/ad/assign-manager',
    ]);
    expect(within(dialog).getByRole('button', { name: 'Save Changes' })).toBeEnabled();
  });

  it.each([
    ['5', '12345', false],
    ['7, which the sign-in service refuses too', '1234567', false],
    ['8', '12345678', true],
  ])('takes a new password of %s characters only from the minimum on, and says so at the field', async (_n, typed, taken) => {
    const user = userEvent.setup();
    await renderAs('super_admin');
    await user.click(await screen.findByRole('button', { name: 'Edit Bola Manager' }));
    const dialog = screen.getByRole('dialog', { name: 'Edit Member' });
    expect(within(dialog).queryByLabelText('Assign Manager')).not.toBeInTheDocument();
    const field = within(dialog).getByLabelText(/New Password/);
    await user.type(field, typed);
    await user.click(within(dialog).getByRole('button', { name: 'Save Changes' }));
    if (taken) {
      await waitFor(() => expect(sent).toContain('PATCH /api/admin/platform-team/mg/password'));
    } else {
      expect(field).toHaveAccessibleDescription('New password must be at least 8 characters.');
      expect(sent).toEqual([]);
    }
  });
});

describe('adding a member', () => {
  it.each([
    ['7', '1234567', false],
    ['8', '12345678', true],
  ])('takes a password of %s characters only from the minimum the field shows', async (_n, typed, taken) => {
    const user = userEvent.setup();
    await renderAs('super_admin');
    await user.click(await screen.findByRole('button', { name: 'Add Member' }));
    const dialog = screen.getByRole('dialog', { name: 'Add Team Member' });
    await user.type(within(dialog).getByLabelText('Email'), 'amina@morvane.test');
    await user.type(within(dialog).getByLabelText('Display Name'), 'Amina Yusuf');
    const field = within(dialog).getByLabelText('Password', { exact: true });
    expect(field).toHaveAttribute('placeholder', 'Min. 8 characters');
    await user.type(field, typed);
    await user.click(within(dialog).getByRole('button', { name: 'Add Member' }));
    if (taken) {
      await waitFor(() => expect(sent).toEqual(['POST /api/admin/platform-team']));
    } else {
      expect(field).toHaveAccessibleDescription('Password must be at least 8 characters.');
      expect(field).toHaveAttribute('aria-invalid', 'true');
      expect(sent).toEqual([]);
    }
  });
});
