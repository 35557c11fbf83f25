/*
 * Exercises the operator mailbox and webmail routes through a test app, over HTTP-style calls
 * rather than by calling the handlers. Each test builds its own seeded app with setup, which
 * issues one token per demo caller and returns send, accounts and idOf bound to that app. Tests
 * take mailbox ids by label from the list route and pass them on as account_id or in the path.
 * Later steps in a test lean on earlier ones, because the activity log and the message flags are
 * read back after the calls that changed them.
 */
import { describe, expect, it } from 'vitest';
import { findAccountByEmail, issueIdToken } from '../../identity';
import { DEMO_OPERATOR, DEMO_OWNER, seedDemo } from '../../seed';
import { DEMO_PLATFORM_STAFF } from '../../seed/platform';
import { makeTestApp } from '../../test/harness';

/**
 * The known accounts key is typed so list results can be mapped without a cast; other keys stay
 * unknown, so tests cast them where they read them.
 */
type Json = Record<string, unknown> & { accounts?: Record<string, unknown>[] };

/**
 * Seeding has to come before the tokens are issued, since each token is made from an account
 * looked up by email in that same database. The keys of tokens are the names that tests pass as
 * who.
 */
async function setup() {
  const t = makeTestApp();
  seedDemo(t.db);
  // The non-null assertion means a demo email that the seed did not create makes setup fail here
  // instead of giving a test an unusable token.
  const token = async (email: string) => issueIdToken(t.deps.identity, findAccountByEmail(t.db, email)!);
  const tokens: Record<string, string> = {
    super: await token(DEMO_OPERATOR.email),
    manager: await token(DEMO_PLATFORM_STAFF.find((s) => s.role === 'manager')!.email),
    accountant: await token(DEMO_PLATFORM_STAFF.find((s) => s.role === 'accountant')!.email),
    owner: await token(DEMO_OWNER.email),
  };
  const send = async (method: string, path: string, who: string, body?: unknown) => {
    // A body of undefined is left out altogether, while any other value, null included, is sent as
    // JSON text.
    const res = await t.call(path, {
      method,
      token: tokens[who],
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // The body is parsed whatever the status, so the tests rely on refusals being JSON too.
    return { status: res.status, data: (await res.json()) as Json };
  };
  // A refused call has no accounts key and reads here as an empty list, so a test that cares about
  // the refusal has to check the status through send.
  const accounts = async (who: string) => (await send('GET', '/api/admin/email-accounts', who)).data.accounts ?? [];
  // The lookup runs as super because that caller sees each mailbox whatever its allowed_roles. It
  // also lets a test get the id of a mailbox which its main caller may not use.
  const idOf = async (label: string) => String((await accounts('super')).find((a) => a.label === label)!.id);
  return { ...t, send, accounts, idOf };
}

/**
 * A body that passes each create check, so a test can spoil one field by spreading over it. The
 * password text is distinctive enough to search for in answers, and allowed_roles opens the
 * mailbox to managers only.
 */
const NEW_ACCOUNT = {
  label: 'Partners',
  email: 'partners@morvane.test',
  imap_host: 'imap.morvane.test',
  imap_port: 993,
  imap_tls: true,
  smtp_host: 'smtp.morvane.test',
  smtp_port: 465,
  smtp_secure: true,
  username: 'partners@morvane.test',
  password: 'imap-secret-1',
  allowed_roles: ['manager'],
};

describe('operator mailboxes', () => {
  it('lists every mailbox to super admins and only those open to the role to others, never a password', async () => {
    const t = await setup();
    // toEqual on the mapped labels fixes the order as well as the set, so a change in how the
    // store sorts mailboxes shows up here.
    expect((await t.accounts('super')).map((a) => a.label)).toEqual(['Support', 'Billing']);
    expect((await t.accounts('manager')).map((a) => a.label)).toEqual(['Support']);
    expect((await t.accounts('accountant')).map((a) => a.label)).toEqual(['Billing']);
    // The owner holds a valid token but is no platform operator, so the refusal comes from the
    // caller check and not from an empty list.
    expect((await t.send('GET', '/api/admin/email-accounts', 'owner')).status).toBe(403);

    const created = await t.send('POST', '/api/admin/email-accounts', 'super', NEW_ACCOUNT);
    expect(created.status).toBe(201);
    // The whole answer is turned into text so that a leak under any key or depth is caught. The
    // next checks look for the secret itself and for the word password, which would also reveal a
    // masked or empty field.
    const listed = JSON.stringify(await t.send('GET', '/api/admin/email-accounts', 'super'));
    expect(listed).not.toContain('imap-secret-1');
    expect(listed).not.toContain('password');
    expect(JSON.stringify(created.data)).not.toContain('imap-secret-1');
    // The new mailbox reaches the manager because its allowed_roles holds 'manager'; Billing still
    // stays out of the list.
    expect((await t.accounts('manager')).map((a) => a.label)).toEqual(['Support', 'Partners']);
  });

  it.each([
    ['POST', '/api/admin/email-accounts'],
    ['PATCH', '/api/admin/email-accounts/<id>'],
    ['DELETE', '/api/admin/email-accounts/<id>'],
    ['POST', '/api/admin/email-accounts/test'],
    ['GET', '/api/admin/webmail/activity-log'],
  ])('%s %s is for super admins only', async (method, path) => {
    const t = await setup();
    // A real id rules out a 404 for an unknown mailbox, so the 403 can only come from the role.
    // Paths without the marker pass through replace unchanged.
    const url = path.replace('<id>', await t.idOf('Support'));
    // A GET request may not carry a body, and the delete route reads none. The others send a valid
    // form, so a failed field check cannot be mistaken for the role refusal.
    const res = await t.send(method, url, 'manager', method === 'GET' || method === 'DELETE' ? undefined : NEW_ACCOUNT);
    expect(res).toEqual({ status: 403, data: { error: 'Super admin only.' } });
  });

  // Each row spoils a single field, so the expected message does not depend on the order of the
  // checks. The port rows show that null and the string '465' are both refused: a port has to
  // arrive as a JSON number.
  it.each([
    [{ ...NEW_ACCOUNT, password: '' }, 'Password is required'],
    [{ ...NEW_ACCOUNT, imap_port: null }, 'IMAP port must be a whole number from 1 to 65535'],
    [{ ...NEW_ACCOUNT, smtp_port: '465' }, 'SMTP port must be a whole number from 1 to 65535'],
    [{ ...NEW_ACCOUNT, email: 'not-an-address' }, 'Enter a valid email address'],
    [{ ...NEW_ACCOUNT, label: ' ' }, 'Label is required'],
  ])('refuses a create with a bad field (%#)', async (body, error) => {
    const t = await setup();
    expect(await t.send('POST', '/api/admin/email-accounts', 'super', body)).toEqual({ status: 400, data: { error } });
  });

  it('tests the IMAP login with what the form holds', async () => {
    const t = await setup();
    const ok = await t.send('POST', '/api/admin/email-accounts/test', 'super', NEW_ACCOUNT);
    expect(ok).toEqual({ status: 200, data: { success: true, message: 'IMAP connection successful' } });
    // Only the host differs from the call that worked, and the expected message joins it with the
    // form's port, 993.
    const down = await t.send('POST', '/api/admin/email-accounts/test', 'super', { ...NEW_ACCOUNT, imap_host: 'mail.down.invalid' });
    expect(down).toEqual({ status: 400, data: { error: 'Could not connect to mail.down.invalid:993' } });
  });

  it('keeps the stored password when an update leaves it out, and logs which fields changed', async () => {
    const t = await setup();
    const id = await t.idOf('Billing');
    // Only two settings are sent. The match on smtp_port 587 and smtp_secure false below proves
    // that the rest stay, and that the create default of true for smtp_secure is not applied to an
    // update.
    const res = await t.send('PATCH', `/api/admin/email-accounts/${id}`, 'super', { label: 'Accounts', allowed_roles: ['accountant', 'admin'] });
    expect(res.status).toBe(200);
    expect((await t.accounts('super')).find((a) => a.id === id)).toMatchObject({ label: 'Accounts', smtp_port: 587, smtp_secure: false });
    await t.send('PATCH', `/api/admin/email-accounts/${id}`, 'super', { password: 'new-one-2' });
    await t.send('DELETE', `/api/admin/email-accounts/${id}`, 'super');
    // The second delete finds nothing and answers 404. It must also leave no log entry, which the
    // exact list of three below confirms.
    expect((await t.send('DELETE', `/api/admin/email-accounts/${id}`, 'super')).status).toBe(404);

    const log = (await t.send('GET', '/api/admin/webmail/activity-log', 'super')).data.logs as Record<string, unknown>[];
    // The log comes newest first, so the calls appear in reverse. fields_updated carries names and
    // no values, in the order in which the form reader visits the fields.
    expect(log.map((e) => [e.action, e.details])).toEqual([
      ['delete_account', { label: 'Accounts' }],
      ['update_account', { fields_updated: ['password'] }],
      ['update_account', { fields_updated: ['label', 'allowed_roles'] }],
    ]);
    expect(log[0]).toMatchObject({ admin_name: 'Platform Operator', admin_email: DEMO_OPERATOR.email, admin_role: 'super_admin', account_email: 'billing@morvane.test' });
    // The password update is in the log by field name, so this makes sure that its new value did
    // not come along.
    expect(JSON.stringify(log)).not.toContain('new-one-2');
  });
});

describe('operator webmail', () => {
  it('refuses a mailbox that the role may not use', async () => {
    const t = await setup();
    const billing = await t.idOf('Billing');
    for (const path of ['folders', 'inbox', 'message', 'flag', 'mark-seen', 'trash', 'trash-bulk', 'send']) {
      // One body serves all eight paths, with both uid and uids in it. Fields such as the send
      // recipient are absent, yet the answer is still 403, because mailbox access is settled
      // before a route reads its own fields.
      const res = await t.send('POST', `/api/admin/webmail/${path}`, 'manager', { account_id: billing, uid: 1, uids: [1] });
      expect(res, path).toEqual({ status: 403, data: { error: 'Your role does not have access to this email account.' } });
    }
  });

  it('pages the inbox 20 newest first, opens a message as read, stars and trashes it', async () => {
    const t = await setup();
    const account_id = await t.idOf('Support');
    const page1 = (await t.send('POST', '/api/admin/webmail/inbox', 'manager', { account_id, page: 1, folder: 'INBOX' })).data as {
      messages: { uid: number; subject: string; date: string; seen: boolean }[];
      total: number;
    };
    const page2 = (await t.send('POST', '/api/admin/webmail/inbox', 'manager', { account_id, page: 2, folder: 'INBOX' })).data as typeof page1;
    // With 26 messages and 20 to a page, page 1 holds 20 and page 2 the remaining 6.
    expect(page1.total).toBe(26);
    expect([page1.messages.length, page2.messages.length]).toEqual([20, 6]);
    const dates = [...page1.messages, ...page2.messages].map((m) => m.date);
    // The dates are compared as text, which works as long as they are written so that text order
    // is time order. The spread makes a copy, since sort would otherwise reorder the array under
    // test.
    expect(dates).toEqual([...dates].sort().reverse());
    expect(page1.messages[0]).toMatchObject({ subject: 'Your payout report is ready', seen: false });

    const uid = page1.messages[0].uid;
    const opened = await t.send('POST', '/api/admin/webmail/message', 'manager', { account_id, uid, folder: 'INBOX' });
    expect(opened.data.message).toMatchObject({ subject: 'Your payout report is ready', seen: true });
    // The script tag of the seeded message is still in the answer, so the route hands over the
    // stored HTML unaltered.
    expect((opened.data.message as { html: string }).html).toContain('<script>');

    expect((await t.send('POST', '/api/admin/webmail/flag', 'manager', { account_id, uids: [uid], folder: 'INBOX', flagged: true })).status).toBe(200);
    expect((await t.send('POST', '/api/admin/webmail/mark-seen', 'manager', { account_id, uids: [uid], folder: 'INBOX', seen: false })).status).toBe(200);
    // The folder is left out here and defaults to INBOX. The message was opened, starred and then
    // marked unread, so flagged true with seen false shows that the two marks change
    // independently.
    const again = (await t.send('POST', '/api/admin/webmail/inbox', 'manager', { account_id, page: 1 })).data as typeof page1;
    expect(again.messages[0]).toMatchObject({ uid, flagged: true, seen: false });
    // A uid of another folder is not this folder's message.
    expect((await t.send('POST', '/api/admin/webmail/flag', 'manager', { account_id, uids: [uid], folder: 'Sent', flagged: true })).status).toBe(404);

    expect((await t.send('POST', '/api/admin/webmail/trash', 'manager', { account_id, uid, folder: 'INBOX' })).status).toBe(200);
    const trash = (await t.send('POST', '/api/admin/webmail/inbox', 'manager', { account_id, page: 1, folder: 'Trash' })).data as typeof page1;
    // Trashing moves the message: it can be listed under Trash afterwards, with its subject
    // intact.
    expect(trash.messages.map((m) => m.subject)).toContain('Your payout report is ready');
    expect((await t.send('POST', '/api/admin/webmail/inbox', 'manager', { account_id, folder: '../x' })).data).toEqual({ error: 'Unknown folder' });
  });

  it('sends a reply into Sent, the outbox and a mailbox held here, with its threading headers', async () => {
    const t = await setup();
    const support = await t.idOf('Support');
    const billing = await t.idOf('Billing');
    const sent = await t.send('POST', '/api/admin/webmail/send', 'manager', {
      account_id: support,
      to: 'Billing <billing@morvane.test>',
      subject: 'Re: Refund',
      body: 'Please refund order 12.',
      in_reply_to: '<abc@x.test>',
      references: '<abc@x.test>',
    });
    expect(sent.status).toBe(200);
    // The super admin reads the mailboxes from here on, because the manager may send from Support
    // but may not open Billing.
    const sentPage = (await t.send('POST', '/api/admin/webmail/inbox', 'super', { account_id: support, folder: 'Sent' })).data as {
      messages: { uid: number; subject: string }[];
    };
    expect(sentPage.messages[0].subject).toBe('Re: Refund');
    const message = (await t.send('POST', '/api/admin/webmail/message', 'super', { account_id: support, folder: 'Sent', uid: sentPage.messages[0].uid })).data
      .message;
    // The recipient was typed with a display name but is stored as the bare address, while the
    // sender is built from the mailbox's label and email.
    expect(message).toMatchObject({ from: 'Support <support@morvane.test>', to: 'billing@morvane.test', in_reply_to: '<abc@x.test>', references: '<abc@x.test>' });
    const inbox = (await t.send('POST', '/api/admin/webmail/inbox', 'super', { account_id: billing })).data as { messages: { subject: string }[] };
    expect(inbox.messages[0].subject).toBe('Re: Refund');
    const outbox = t.db.prepare('SELECT to_address, subject FROM outbox ORDER BY id DESC LIMIT 1').get();
    expect(outbox).toEqual({ to_address: 'billing@morvane.test', subject: 'Re: Refund' });

    // The refusal happens before the send is logged, so this call adds no entry to the list
    // checked below.
    const refused = await t.send('POST', '/api/admin/webmail/send', 'manager', { account_id: support, to: 'nobody', subject: 'x', body: 'y' });
    expect(refused).toEqual({ status: 400, data: { error: 'Enter at least one valid recipient address' } });
    const log = (await t.send('GET', '/api/admin/webmail/activity-log', 'super')).data.logs as Record<string, unknown>[];
    // Newest first, these are the Billing inbox, the opened message, the Sent page and the send.
    // Entry 3 is therefore the oldest and the only one made by the manager; its details keep the
    // recipient as typed.
    expect(log.map((e) => e.action)).toEqual(['view_inbox', 'read_message', 'view_inbox', 'send_email']);
    expect(log[3]).toMatchObject({ admin_role: 'manager', account_email: 'support@morvane.test', details: { to: 'Billing <billing@morvane.test>', subject: 'Re: Refund' } });
  });
});
