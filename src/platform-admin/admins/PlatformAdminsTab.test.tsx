import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { AuthProvider } from '../../core/auth';
import { fakeAuth, fakeUser } from '../../test/fakeSession';
import type { PlatformAdminUser } from '../types';
import { PlatformAdminsTab } from './PlatformAdminsTab';

vi.mock('../../core/hostedAuth', async (actual) => ({
  ...(await actual<typeof import('../../core/hostedAuth')>()),
  auth: (await import('../../test/fakeSession')).fakeAuth,
}));

const ADMINS: PlatformAdminUser[] = [
  { uid: 'op', email: 'op@shop.test', display_name: 'Ada Operator', platform_role: 'super_admin' },
  { uid: 'u2', email: 'sade@x.test' },
];

let fetchMock: Mock<typeof fetch>;
let answer: { status: number; body: unknown };

beforeEach(() => {
  fakeAuth.reset();
  answer = { status: 200, body: { message: 'Platform admin access granted to new@x.test.' } };
  fetchMock = vi.fn<typeof fetch>(() =>
    Promise.resolve(new Response(JSON.stringify(answer.body), { status: answer.status })),
  );
  vi.stubGlobal('fetch', fetchMock);
});

async function renderAs(role: string) {
  fakeAuth.report(fakeUser('op', { platform_admin: true, platform_role: role }));
  const onRefresh = vi.fn(() => Promise.resolve());
  render(
    <AuthProvider>
      <PlatformAdminsTab
        admins={ADMINS}
        currentUid="op"
        onRefresh={onRefresh}
        user={fakeAuth.currentUser!}
        isMobile={false}
      />
    </AuthProvider>,
  );
  await screen.findByText('Current Platform Admins (2)');
  return onRefresh;
}

const sentBodies = () =>
  fetchMock.mock.calls.map(([, init]) => `${init?.method} ${init?.body as string}`);

describe('PlatformAdminsTab', () => {
  it('shows the grant only once the backend took it, and keeps its message through the reload', async () => {
    const user = userEvent.setup();
    const onRefresh = await renderAs('super_admin');
    const field = screen.getByLabelText('Email of the account to grant');
    await user.type(field, '  new@x.test ');
    await user.click(screen.getByRole('button', { name: 'Grant Access' }));
    expect(await screen.findByRole('status')).toHaveTextContent(
      'Platform admin access granted to new@x.test.',
    );
    expect(sentBodies()).toEqual(['POST {"email":"new@x.test"}']);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(field).toHaveValue('');
  });

  it('shows a refused role change and keeps the previous role', async () => {
    const user = userEvent.setup();
    answer = { status: 403, body: { error: 'Super admin only.' } };
    const onRefresh = await renderAs('super_admin');
    const choice = await screen.findByLabelText('Role of sade@x.test');
    expect(choice).toHaveValue('admin');
    await user.selectOptions(choice, 'tech_admin');
    expect(await screen.findByRole('alert')).toHaveTextContent('Super admin only.');
    expect(choice).toHaveValue('admin');
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('never offers the viewer their own revoke or role; other roles see badges', async () => {
    await renderAs('accountant');
    const own = screen.getByText('Ada Operator').closest('li')!;
    expect(within(own).getByText('You')).toBeInTheDocument();
    expect(within(own).queryByRole('button')).not.toBeInTheDocument();
    expect(screen.queryByRole('combobox')).not.toBeInTheDocument();
    expect(screen.getByText('Admin')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Revoke sade@x.test' })).toBeInTheDocument();
  });

  it('sends nothing for a field of blanks', async () => {
    const user = userEvent.setup();
    await renderAs('super_admin');
    const field = screen.getByLabelText('Email of the account to grant');
    field.removeAttribute('required');
    await user.type(field, '   ');
    await user.click(screen.getByRole('button', { name: 'Grant Access' }));
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
