import { describe, expect, it, vi } from 'vitest';
import { appendMailMessage } from '../mailStore';
import { replyDraft } from '../../src/engage/mail/mailRules';
import type { MailMessage } from '../../src/engage/mail/types';
import { makeTestApp, makeTestBusiness } from '../test/harness';

type Harness = ReturnType<typeof makeTestApp>;

async function fixture() {
  const h = makeTestApp();
  const shop = await makeTestBusiness(h, [
    ['admin', 'admin'],
    ['manager', 'manager'],
    ['rep', 'agent'],
  ]);
  return { h, ...shop };
}

async function send(h: Harness, method: string, path: string, token?: string, body?: unknown) {
  const res = await h.call(path, {
    method,
    token,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

const GMAIL = {
  label: 'Sales',
  email: 'sales@shop.ng',
  imap_host: 'imap.gmail.com',
  imap_port: 993,
  imap_tls: true,
  smtp_host: 'smtp.gmail.com',
  smtp_port: 465,
  smtp_secure: true,
  username: 'sales@shop.ng',
  password: 'app-pass-1234',
};

async function withAccounts() {
  const f = await fixture();
  const post = (body: Record<string, unknown>) =>
    send(f.h, 'POST', '/api/webmail/accounts', f.tokens.admin, body);
  const sales = (await post({ ...GMAIL, assigned_to: [f.uids.rep, 'no-such-member'] })).body
    .account as { id: string };
  const support = (
    await post({
      ...GMAIL,
      label: 'Support',
      email: 'support@shop.ng',
      username: 'support@shop.ng',
    })
  ).body.account as { id: string };
  return { ...f, sales: sales.id, support: support.id };
}

describe('mail accounts', () => {
  it('shows admins every mailbox and members only theirs, never with a password', async () => {
    const f = await withAccounts();
    const asAdmin = await send(f.h, 'GET', '/api/webmail/accounts', f.tokens.admin);
    expect(asAdmin.body.is_admin).toBe(true);
    const accounts = asAdmin.body.accounts as Record<string, unknown>[];
    expect(accounts.map((a) => a.label)).toEqual(['Sales', 'Support']);
    // Ids that name no member of the business are not kept.
    expect(accounts[0].assigned_to).toEqual([f.uids.rep]);
    expect(JSON.stringify(asAdmin.body)).not.toContain('app-pass-1234');
    expect(accounts.every((a) => !('password' in a))).toBe(true);

    const asRep = await send(f.h, 'GET', '/api/webmail/accounts', f.tokens.rep);
    expect(asRep.body).toEqual({
      accounts: [expect.objectContaining({ id: f.sales })],
      is_admin: false,
    });
    const asManager = await send(f.h, 'GET', '/api/webmail/accounts', f.tokens.manager);
    expect(asManager.body).toEqual({ accounts: [], is_admin: false });
  });

  it.each([
    ['manager', 'POST', '/api/webmail/accounts'],
    ['rep', 'PATCH', '/api/webmail/accounts/ID'],
    ['manager', 'DELETE', '/api/webmail/accounts/ID'],
    ['rep', 'POST', '/api/webmail/test'],
  ])('refuses a %s account changes (%s %s)', async (who, method, path) => {
    const f = await withAccounts();
    const res = await send(
      f.h,
      method,
      path.replace('ID', f.sales),
      f.tokens[who],
      method === 'DELETE' ? undefined : GMAIL,
    );
    expect(res.status).toBe(403);
    expect(
      (await send(f.h, 'GET', '/api/webmail/accounts', f.tokens.admin)).body.accounts,
    ).toHaveLength(2);
  });

  it.each([
    [{ ...GMAIL, password: '' }, /password is required/],
    [{ ...GMAIL, email: 'not an address' }, /email must be one e-mail address/],
    [{ ...GMAIL, imap_port: 70000 }, /imap_port must be a port number/],
    [{ ...GMAIL, label: '   ' }, /label is required/],
    [{ ...GMAIL, assigned_to: 'rep' }, /assigned_to must be a list/],
  ])('refuses a new account with a bad field (%#)', async (body, error) => {
    const f = await fixture();
    const res = await send(f.h, 'POST', '/api/webmail/accounts', f.tokens.owner, body);
    expect(res.status).toBe(400);
    expect(res.body.error).toMatch(error);
  });

  it('keeps the stored password when an edit leaves it out, and takes ports typed as text', async () => {
    const f = await withAccounts();
    const { password: _password, ...rest } = GMAIL;
    const edited = await send(f.h, 'PATCH', `/api/webmail/accounts/${f.sales}`, f.tokens.owner, {
      ...rest,
      label: 'Sales Desk',
      imap_port: '143',
    });
    expect(edited.status).toBe(200);
    expect(edited.body.account).toMatchObject({ label: 'Sales Desk', imap_port: 143 });
    // The simulated server still knows the first password: it logs in with it and refuses another.
    const test = (password: string) =>
      send(f.h, 'POST', '/api/webmail/test', f.tokens.owner, { ...rest, imap_port: 993, password });
    expect((await test('app-pass-1234')).body).toEqual({
      ok: true,
      message: 'IMAP connection successful',
    });
    const wrong = await test('guess');
    expect(wrong.status).toBe(400);
    expect(wrong.body.error).toBe('Authentication failed: invalid username or password');
    const blank = await test('');
    expect(blank.body.error).toBe('Authentication failed: username and password are required');
  });

  it('never logs a mail account body or test credentials', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
      vi.spyOn(console, m),
    );
    const f = await withAccounts();
    await send(f.h, 'POST', '/api/webmail/test', f.tokens.owner, {
      ...GMAIL,
      password: 'secret-typed',
    });
    await send(f.h, 'POST', '/api/webmail/accounts', f.tokens.owner, {
      ...GMAIL,
      imap_port: 'x',
      password: 'secret-typed',
    });
    const printed = spies
      .flatMap((s) => s.mock.calls.flat() as unknown[])
      .map(String)
      .join('\n');
    expect(printed).not.toMatch(/secret-typed|app-pass-1234/);
    for (const s of spies) s.mockRestore();
  });

  it('deletes a mailbox with its mail', async () => {
    const f = await withAccounts();
    expect(
      (await send(f.h, 'DELETE', `/api/webmail/accounts/${f.sales}`, f.tokens.owner)).status,
    ).toBe(200);
    expect((await send(f.h, 'GET', '/api/webmail/accounts', f.tokens.rep)).body.accounts).toEqual(
      [],
    );
    expect(
      (await send(f.h, 'DELETE', `/api/webmail/accounts/${f.sales}`, f.tokens.owner)).status,
    ).toBe(404);
  });
});

describe('reading and sending mail', () => {
  async function withMail() {
    const f = await withAccounts();
    const uid = (folder: 'INBOX' | 'Junk', subject: string, seen = false) =>
      appendMailMessage(f.h.db, f.sales, folder, {
        subject,
        from: 'Obi <obi@example.ng>',
        to: 'sales@shop.ng',
        text: 'Hello',
        seen,
      });
    const first = uid('INBOX', 'First');
    const second = uid('INBOX', 'Second');
    uid('INBOX', 'Read already', true);
    uid('Junk', 'Prize');
    appendMailMessage(f.h.db, f.support, 'INBOX', { subject: 'Support mail' });
    const call = (path: string, body: Record<string, unknown>, who = 'rep') =>
      send(f.h, 'POST', `/api/webmail/${path}`, f.tokens[who], { account_id: f.sales, ...body });
    const unread = async (who: string) =>
      (await send(f.h, 'GET', '/api/webmail/unread-count', f.tokens[who])).body.unread;
    return { ...f, first, second, call, unread };
  }

  it('lists a folder by its key and counts unread inbox mail of the mailboxes a member may use', async () => {
    const f = await withMail();
    expect((await f.call('folders', {})).body.folders).toEqual({
      inbox: 'INBOX',
      sent: 'Sent',
      spam: 'Junk',
      trash: 'Trash',
    });
    const spam = await f.call('inbox', { folder: 'spam', page: 1 });
    expect((spam.body.messages as { subject: string }[]).map((m) => m.subject)).toEqual(['Prize']);
    expect((await f.call('inbox', { folder: 'INBOX' })).status).toBe(400);
    expect(await f.unread('rep')).toBe(2);
    expect(await f.unread('admin')).toBe(3);
    expect(await f.unread('manager')).toBe(0);
  });

  it('refuses every message call on a mailbox the member is not assigned', async () => {
    const f = await withMail();
    for (const path of ['folders', 'inbox', 'message', 'trash', 'flag', 'send']) {
      const res = await send(f.h, 'POST', `/api/webmail/${path}`, f.tokens.rep, {
        account_id: f.support,
        folder: 'inbox',
        uid: 1,
        uids: [1],
        seen: true,
        to: 'a@b.ng',
        subject: 's',
        body: 'b',
      });
      expect([path, res.status]).toEqual([path, 403]);
    }
    expect((await f.call('inbox', { account_id: 'nope', folder: 'inbox' })).status).toBe(404);
  });

  it('marks a message read when opened, marks several unread, and trashes one', async () => {
    const f = await withMail();
    const opened = await f.call('message', { uid: f.first, folder: 'inbox' });
    expect(opened.body.message).toMatchObject({
      subject: 'First',
      from: 'Obi <obi@example.ng>',
      text: 'Hello',
    });
    expect(await f.unread('rep')).toBe(1);
    expect(
      (await f.call('flag', { uids: [f.first, f.second], folder: 'inbox', seen: false })).body
        .changed,
    ).toBe(2);
    expect(await f.unread('rep')).toBe(2);
    expect((await f.call('trash', { uid: f.first, folder: 'inbox' })).status).toBe(200);
    const trash = await f.call('inbox', { folder: 'trash' });
    expect((trash.body.messages as { subject: string }[]).map((m) => m.subject)).toEqual(['First']);
    expect((await f.call('trash', { uid: f.first, folder: 'inbox' })).status).toBe(404);
  });

  it('files a sent message in Sent and the outbox, and refuses one without a valid recipient', async () => {
    const f = await withMail();
    const sent = await f.call('send', {
      to: ' obi@example.ng ',
      cc: '',
      subject: 'Re: First',
      body: 'Thanks!',
    });
    expect(sent.status).toBe(200);
    const box = await f.call('inbox', { folder: 'sent' });
    expect(box.body.messages).toEqual([
      expect.objectContaining({ subject: 'Re: First', from: 'Sales <sales@shop.ng>' }),
    ]);
    const outbox = f.h.db.prepare('SELECT to_address, subject, body FROM outbox').all();
    expect(outbox).toEqual([
      { to_address: 'obi@example.ng', subject: 'Re: First', body: 'Thanks!' },
    ]);
    const bad = await f.call('send', { to: 'nobody', cc: '', subject: 'x', body: 'y' });
    expect(bad.status).toBe(400);
    expect(bad.body.error).toBe('Enter at least one valid recipient address');
  });

  it('sends a reply to a sender whose quoted name holds a comma', async () => {
    const f = await withMail();
    const uid = appendMailMessage(f.h.db, f.sales, 'INBOX', {
      subject: 'Sizes',
      from: '"Obi, Ada" <ada@example.test>',
      to: 'sales@shop.ng',
      text: 'Do you have it in M?',
    });
    const opened = await f.call('message', { uid, folder: 'inbox' });
    const draft = replyDraft(opened.body.message as MailMessage);
    const sent = await f.call('send', { ...draft, cc: '"Eze, Ngozi" <ngozi@example.test>' });
    expect(sent.status).toBe(200);
    const outbox = f.h.db.prepare('SELECT to_address, subject FROM outbox').all();
    expect(outbox).toEqual([
      { to_address: 'ada@example.test', subject: 'Re: Sizes' },
      { to_address: 'ngozi@example.test', subject: 'Re: Sizes' },
    ]);
  });
});
