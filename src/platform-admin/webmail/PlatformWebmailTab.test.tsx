import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthProvider } from '../../core/auth';
import { fakeAuth, fakeUser } from '../../test/fakeSession';
import { PlatformWebmailTab } from './PlatformWebmailTab';
import type { PlatformMailSummary } from './types';

vi.mock('../../core/hostedAuth', async (actual) => ({
  ...(await actual<typeof import('../../core/hostedAuth')>()),
  auth: (await import('../../test/fakeSession')).fakeAuth,
}));

const ACCOUNTS = [
  { id: 'sup', label: 'Support', email: 'support@morvane.test', allowed_roles: ['manager'] },
  { id: 'bil', label: 'Billing', email: 'billing@morvane.test', allowed_roles: [] },
];

interface Call {
  path: string;
  body: Record<string, unknown>;
  answer: (status: number, data: unknown) => void;
}

let calls: Call[];
// Answered at once: everything but the calls a test holds back.
let held: (call: Call) => boolean;

function json(status: number, data: unknown) {
  return new Response(JSON.stringify(data), { status, headers: { 'content-type': 'application/json' } });
}

function rows(prefix: string, n: number, extra: Partial<PlatformMailSummary> = {}): PlatformMailSummary[] {
  return Array.from({ length: n }, (_, i) => ({
    uid: i + 1,
    subject: `${prefix} ${i + 1}`,
    from: 'Ada <ada@shop.test>',
    date: '2026-03-01T10:00:00Z',
    seen: true,
    flagged: false,
    ...extra,
  }));
}

function answerAtOnce(call: Call) {
  if (call.path === '/api/admin/email-accounts') return call.answer(200, { accounts: ACCOUNTS });
  if (call.path === '/api/admin/webmail/folders')
    return call.answer(200, {
      folders: [
        { path: 'INBOX', name: 'Inbox' },
        { path: 'Sent', name: 'Sent' },
      ],
    });
  if (call.path === '/api/admin/webmail/inbox')
    return call.answer(200, { messages: rows(`${String(call.body.account_id)} ${String(call.body.folder)}`, 3), total: 3, page: 1 });
  call.answer(200, { success: true });
}

beforeEach(() => {
  calls = [];
  held = () => false;
  fakeAuth.reset();
  fakeAuth.report(fakeUser('op', { platform_admin: true, platform_role: 'super_admin' }));
  vi.stubGlobal(
    'fetch',
    vi.fn<typeof fetch>((input, init) => {
      const url = new URL(input as string, 'http://x');
      return new Promise((resolve) => {
        const call: Call = {
          path: url.pathname,
          body: init?.body ? (JSON.parse(init.body as string) as Record<string, unknown>) : {},
          answer: (status, data) => resolve(json(status, data)),
        };
        calls.push(call);
        if (!held(call)) answerAtOnce(call);
      });
    }),
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
});

async function renderTab() {
  const user = userEvent.setup();
  render(
    <AuthProvider>
      <PlatformWebmailTab user={fakeAuth.currentUser!} isMobile={false} />
    </AuthProvider>,
  );
  await screen.findByText('support@morvane.test');
  // The role comes from the token's claims, a moment after the list.
  await screen.findByText('Manage email accounts and monitor admin email activity.');
  return user;
}

const pageCalls = () => calls.filter((c) => c.path === '/api/admin/webmail/inbox');
const messageList = () => screen.getByRole('list', { name: 'Messages' });

describe('PlatformWebmailTab answers that no longer belong to the view', () => {
  it('drops the page of a mailbox that was left for another', async () => {
    const user = await renderTab();
    held = (c) => c.path === '/api/admin/webmail/inbox';
    await user.click(screen.getByText('Support'));
    await user.click(screen.getByText('Billing'));
    const [support, billing] = pageCalls();
    expect([support.body.account_id, billing.body.account_id]).toEqual(['sup', 'bil']);

    act(() => billing.answer(200, { messages: rows('Billing mail', 2), total: 2, page: 1 }));
    await screen.findByText('Billing mail 1');
    act(() => support.answer(200, { messages: rows('Support mail', 2), total: 2, page: 1 }));
    // The late answer had its chance to land.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.queryByText('Support mail 1')).not.toBeInTheDocument();
    expect(within(messageList()).getByText('Billing mail 1')).toBeInTheDocument();
  });

  it('drops the page of a folder that was left, and an earlier page of the same folder', async () => {
    const user = await renderTab();
    await user.click(screen.getByText('Support'));
    await screen.findByRole('tab', { name: /Sent/ });
    held = (c) => c.path === '/api/admin/webmail/inbox';
    await user.click(screen.getByRole('tab', { name: /Sent/ }));
    await user.click(screen.getByRole('tab', { name: /Inbox/ }));
    await user.click(screen.getByRole('tab', { name: /Inbox/ }));
    const [sent, inboxFirst, inboxLatest] = pageCalls().slice(-3);
    expect([sent.body.folder, inboxFirst.body.folder, inboxLatest.body.folder]).toEqual(['Sent', 'INBOX', 'INBOX']);

    act(() => inboxLatest.answer(200, { messages: rows('Newest inbox', 20), total: 41, page: 1 }));
    await screen.findByText('Newest inbox 1');
    act(() => {
      sent.answer(200, { messages: rows('Sent mail', 1), total: 1, page: 1 });
      inboxFirst.answer(200, { messages: rows('Stale inbox', 1), total: 1, page: 1 });
    });
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.queryByText('Sent mail 1')).not.toBeInTheDocument();
    expect(screen.queryByText('Stale inbox 1')).not.toBeInTheDocument();
    expect(screen.getByText('Page 1 · 41 total')).toBeInTheDocument();
  });
});

describe('PlatformWebmailTab marks', () => {
  it('shows a star only once the server took it, and keeps it off with the refusal shown', async () => {
    const user = await renderTab();
    await user.click(screen.getByText('Support'));
    await within(await screen.findByRole('list', { name: 'Messages' })).findByText('sup INBOX 1');

    held = (c) => c.path === '/api/admin/webmail/flag';
    await user.click(screen.getByRole('button', { name: 'Star sup INBOX 1' }));
    const flag = calls.find((c) => c.path === '/api/admin/webmail/flag')!;
    expect(flag.body).toEqual({ account_id: 'sup', uids: [1], folder: 'INBOX', flagged: true });
    expect(screen.getByRole('button', { name: 'Star sup INBOX 1' })).toHaveTextContent('☆');

    act(() => flag.answer(502, { error: 'IMAP server refused the flag change' }));
    expect(await screen.findByText('IMAP server refused the flag change')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Star sup INBOX 1' })).toHaveTextContent('☆');

    held = () => false;
    await user.click(screen.getByRole('button', { name: 'Star sup INBOX 1' }));
    expect(await screen.findByRole('button', { name: 'Unstar sup INBOX 1' })).toHaveTextContent('★');
  });

  it('shows a refused delete of a mailbox', async () => {
    vi.stubGlobal('confirm', () => true);
    const user = await renderTab();
    held = (c) => c.path.startsWith('/api/admin/email-accounts/');
    await user.click(screen.getByRole('button', { name: 'Delete account Billing' }));
    const del = await waitFor(() => calls.find((c) => c.path === '/api/admin/email-accounts/bil')!);
    act(() => del.answer(403, { error: 'Super admin only.' }));
    expect(await screen.findByText('Super admin only.')).toBeInTheDocument();
    expect(screen.getByText('billing@morvane.test')).toBeInTheDocument();
  });
});

describe('PlatformWebmailTab drafts', () => {
  it('clears a draft when another mailbox opens, so it never leaves from that one', async () => {
    const user = await renderTab();
    await user.click(screen.getByText('Support'));
    await user.click(await screen.findByRole('button', { name: /Compose/ }));
    await user.type(screen.getByPlaceholderText('Subject'), 'Half written');
    await user.click(screen.getByText('Billing'));
    await user.click(screen.getByRole('button', { name: /Compose/ }));
    expect(screen.getByPlaceholderText('Subject')).toHaveValue('');
  });
});
