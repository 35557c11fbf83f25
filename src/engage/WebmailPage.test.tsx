import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearResponseCache } from '../core/api';
import {
  renderScreenSignedIn,
  tenantBusiness,
  type FakeAnswer,
  type RecordedCall,
} from '../orders/dialogTestKit';
import { fakeAuth } from '../test/fakeSession';
import WebmailPage from './WebmailPage';

vi.mock('../core/hostedAuth', async (actual) => ({
  ...(await actual<typeof import('../core/hostedAuth')>()),
  auth: (await import('../test/fakeSession')).fakeAuth,
}));

type Route = (call: RecordedCall) => FakeAnswer | Promise<FakeAnswer>;

/** A backend whose answers may be held back, to let a later reading overtake an earlier one. */
function mailBackend(routes: Record<string, Route>) {
  const calls: RecordedCall[] = [];
  const business = tenantBusiness('owner');
  const all: Record<string, Route> = {
    'GET /api/business/context': () => ({ body: business }),
    'GET /api/business/me': () => ({ body: business }),
    'GET /api/business/team': () => ({ body: { members: [] } }),
    ...routes,
  };
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
      const href =
        typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      const url = new URL(href, 'http://app.test');
      const method = (init?.method ?? 'GET').toUpperCase();
      const raw = typeof init?.body === 'string' ? init.body : '';
      const call = {
        method,
        path: url.pathname,
        body: raw ? (JSON.parse(raw) as unknown) : undefined,
      };
      calls.push(call);
      const route = all[`${method} ${url.pathname}`];
      const answer = route ? await route(call) : { status: 404, body: { error: 'Not here' } };
      return new Response(answer.text ?? JSON.stringify(answer.body ?? {}), {
        status: answer.status ?? 200,
      });
    }),
  );
  const posts = (path: string) =>
    calls.filter((c) => c.method === 'POST' && c.path === `/api/webmail${path}`);
  return { calls, posts };
}

function deferred() {
  let resolve!: (answer: FakeAnswer) => void;
  const promise = new Promise<FakeAnswer>((r) => (resolve = r));
  return { promise, resolve };
}

const ACCOUNTS = [
  { id: 'a1', label: 'Sales', email: 'sales@ada.ng', assigned_to: [] },
  { id: 'a2', label: 'Support', email: 'support@ada.ng', assigned_to: [] },
];
const FOLDERS = { inbox: 'INBOX', sent: 'Sent', spam: 'Junk', trash: 'Trash' };
const row = (uid: number, subject: string, seen = false) => ({
  uid,
  subject,
  from: 'Obi <obi@x.ng>',
  seen,
});

let user: UserEvent;
let changes: number;
const onChanged = () => (changes += 1);

beforeEach(() => {
  fakeAuth.reset();
  clearResponseCache();
  localStorage.clear();
  user = userEvent.setup({ delay: null });
  changes = 0;
  window.addEventListener('morv:webmail-changed', onChanged);
});

afterEach(() => {
  window.removeEventListener('morv:webmail-changed', onChanged);
  vi.unstubAllGlobals();
});

const inbox =
  (messages: unknown[]): Route =>
  () => ({ body: { messages } });
const base = (extra: Record<string, Route> = {}) =>
  mailBackend({
    'GET /api/webmail/accounts': () => ({ body: { accounts: ACCOUNTS, is_admin: true } }),
    'POST /api/webmail/folders': () => ({ body: { folders: FOLDERS } }),
    'POST /api/webmail/inbox': inbox([row(1, 'Sizes'), row(2, 'Delivery', true)]),
    ...extra,
  });

async function openScreen() {
  await renderScreenSignedIn(<WebmailPage />);
  await screen.findByText('Sizes');
}

describe('the message list', () => {
  it('never fills the list with an answer for a mailbox that is no longer chosen', async () => {
    const slow = deferred();
    base({
      'POST /api/webmail/inbox': (call) => {
        const { account_id, folder } = call.body as { account_id: string; folder: string };
        if (account_id === 'a1' && folder === 'sent') return slow.promise;
        return {
          body: {
            messages: [
              row(account_id === 'a1' ? 1 : 9, account_id === 'a1' ? 'Sizes' : 'Support mail'),
            ],
          },
        };
      },
    });
    await openScreen();
    await user.click(screen.getByRole('button', { name: 'Sent' }));
    expect(screen.getByText('Loading inbox…')).toBeInTheDocument();
    await user.selectOptions(screen.getByLabelText('Email account'), 'a2');
    await screen.findByText('Support mail');
    await act(async () => {
      slow.resolve({ body: { messages: [row(5, 'Old sent mail')] } });
      await slow.promise;
    });
    expect(screen.queryByText('Old sent mail')).not.toBeInTheDocument();
    expect(screen.getByText('Support mail')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: /Inbox\s?· support@ada\.ng/ })).toBeInTheDocument();
  });

  it('offers only the folders the server names and empties the selection on a folder change', async () => {
    base({
      'POST /api/webmail/folders': () => ({
        body: { folders: { inbox: 'INBOX', sent: 'Sent', trash: '' } },
      }),
    });
    await openScreen();
    const folders = within(screen.getByRole('group', { name: 'Folders' }));
    await waitFor(() =>
      expect(folders.getAllByRole('button').map((b) => b.textContent)).toEqual(['Inbox', 'Sent']),
    );
    await user.click(screen.getByRole('checkbox', { name: 'Select all' }));
    expect(screen.getByText('2 selected')).toBeInTheDocument();
    await user.click(folders.getByRole('button', { name: 'Sent' }));
    await screen.findByText('Select messages to mark read / unread');
  });
});

describe('the mail badge is told', () => {
  it('after a message is opened, trashed, and after a bulk mark', async () => {
    const backend = base({
      'POST /api/webmail/message': () => ({
        body: { message: { subject: 'Sizes', from: 'Obi', to: 'sales@ada.ng', text: 'Hi' } },
      }),
      'POST /api/webmail/trash': () => ({ body: { ok: true } }),
      'POST /api/webmail/flag': () => ({ body: { ok: true } }),
    });
    await openScreen();

    await user.click(screen.getByRole('checkbox', { name: 'Select all' }));
    await user.click(screen.getByRole('button', { name: 'Mark unread' }));
    await screen.findByText('Select messages to mark read / unread');
    expect(backend.posts('/flag').map((c) => c.body)).toEqual([
      { account_id: 'a1', uids: [1, 2], folder: 'inbox', seen: false },
    ]);
    expect(changes).toBe(1);

    await user.click(screen.getByText('Sizes'));
    const reader = await screen.findByRole('dialog', { name: 'Sizes' });
    expect(screen.getByRole('listitem', { name: 'Sizes' })).toBeInTheDocument();
    expect(changes).toBe(2);

    await user.click(within(reader).getByRole('button', { name: 'Trash' }));
    const question = await screen.findByRole('dialog', { name: 'Move to Trash?' });
    await user.click(within(question).getByRole('button', { name: 'Move to Trash' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.queryByText('Sizes')).not.toBeInTheDocument();
    expect(backend.posts('/trash').map((c) => c.body)).toEqual([
      { account_id: 'a1', uid: 1, folder: 'inbox' },
    ]);
    expect(changes).toBe(3);
  });

  it('not when the bulk mark fails, which keeps rows and selection and shows the error', async () => {
    base({
      'POST /api/webmail/flag': () => ({ status: 502, body: { error: 'Mail server unreachable' } }),
    });
    await openScreen();
    await user.click(screen.getByRole('checkbox', { name: 'Select Sizes' }));
    await user.click(screen.getByRole('button', { name: 'Mark read' }));
    expect(await screen.findByText('Mail server unreachable')).toBeInTheDocument();
    expect(screen.getByText('1 selected')).toBeInTheDocument();
    expect(screen.getByRole('listitem', { name: 'Unread: Sizes' })).toBeInTheDocument();
    expect(changes).toBe(0);
  });
});

describe('the composer', () => {
  it('refuses a draft without subject, then sends the fields as typed', async () => {
    const backend = base({ 'POST /api/webmail/send': () => ({ body: { ok: true } }) });
    await openScreen();
    await user.click(screen.getByRole('button', { name: 'Compose' }));
    const composer = within(await screen.findByRole('dialog', { name: 'New Message' }));
    await user.type(composer.getByPlaceholderText('To'), ' obi@x.ng ');
    await user.type(composer.getByPlaceholderText('Subject'), '   ');
    await user.type(composer.getByPlaceholderText('Write your message…'), 'Hello');
    await user.click(composer.getByRole('button', { name: 'Send' }));
    expect(composer.getByRole('alert')).toHaveTextContent('To, subject and message are required.');
    expect(backend.posts('/send')).toEqual([]);

    await user.type(composer.getByPlaceholderText('Subject'), 'Sizes');
    await user.click(composer.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(backend.posts('/send').map((c) => c.body)).toEqual([
      { account_id: 'a1', to: ' obi@x.ng ', cc: '', subject: '   Sizes', body: 'Hello' },
    ]);
  });

  it('keeps the draft and shows the error of a failed send', async () => {
    base({ 'POST /api/webmail/send': () => ({ status: 400, text: 'not json' }) });
    await openScreen();
    await user.click(screen.getByRole('button', { name: 'Compose' }));
    const composer = within(await screen.findByRole('dialog', { name: 'New Message' }));
    await user.type(composer.getByPlaceholderText('To'), 'obi@x.ng');
    await user.type(composer.getByPlaceholderText('Subject'), 'Hi');
    await user.type(composer.getByPlaceholderText('Write your message…'), 'Text');
    await user.click(composer.getByRole('button', { name: 'Send' }));
    expect(await composer.findByRole('alert')).toHaveTextContent('Request failed');
    expect(composer.getByPlaceholderText('To')).toHaveValue('obi@x.ng');
  });
});

describe('without mailboxes', () => {
  it.each([
    [true, 'No email accounts yet. Create one and assign it to your team members.', true],
    [false, 'No email account has been assigned to you yet. Ask your admin to assign one.', false],
  ])('a member who manages mail: %s', async (isAdmin, text, manage) => {
    mailBackend({
      'GET /api/webmail/accounts': () => ({ body: { accounts: [], is_admin: isAdmin } }),
    });
    await renderScreenSignedIn(<WebmailPage />);
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Manage' }) !== null).toBe(manage);
  });
});

describe('the mailbox editor', () => {
  it('saves an edit without the blank password and keeps the chosen mailbox', async () => {
    const stored = {
      ...ACCOUNTS[1],
      imap_host: 'imap.GOOGLEMAIL.com',
      imap_port: 993,
      smtp_host: 'smtp.gmail.com',
      smtp_port: 465,
      username: 'support@ada.ng',
      imap_tls: true,
      smtp_secure: true,
    };
    const backend = base({
      'GET /api/webmail/accounts': () => ({
        body: { accounts: [ACCOUNTS[0], stored], is_admin: true },
      }),
      'PATCH /api/webmail/accounts/a2': () => ({ body: { ok: true } }),
    });
    await openScreen();
    await user.selectOptions(screen.getByLabelText('Email account'), 'a2');
    await user.click(screen.getByRole('button', { name: 'Manage' }));
    await user.click(await screen.findByRole('button', { name: 'Edit Support' }));
    const editor = within(await screen.findByRole('dialog', { name: 'Edit Email Account' }));
    // A Google host in capitals opens the Gmail form: no server fields.
    expect(editor.getByLabelText(/App Password/)).toHaveValue('');
    expect(editor.queryByLabelText('IMAP Host')).not.toBeInTheDocument();
    await user.clear(editor.getByLabelText('Label'));
    await user.type(editor.getByLabelText('Label'), 'Help desk');
    await user.click(editor.getByRole('button', { name: 'Save' }));
    await screen.findByRole('dialog', { name: 'Manage Email Accounts' });
    const patch = backend.calls.find((c) => c.method === 'PATCH')!.body as Record<string, unknown>;
    expect(patch).toMatchObject({ label: 'Help desk', imap_host: 'imap.GOOGLEMAIL.com' });
    expect('password' in patch).toBe(false);
    await waitFor(() => expect(screen.getByLabelText('Email account')).toHaveValue('a2'));
  });
});
