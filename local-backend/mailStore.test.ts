import { describe, expect, it } from 'vitest';
import { openDb } from './db';
import {
  PLATFORM_MAIL_OWNER,
  appendMailMessage,
  createMailAccount,
  deleteMailAccount,
  ensureMailSchema,
  getMailAccount,
  getMailMessage,
  listMailAccounts,
  listMailPage,
  mailAccountPassword,
  parseAddressList,
  sendMailFrom,
  setMailSeen,
  testMailLogin,
  trashMailMessages,
  unreadInboxCount,
  updateMailAccount,
} from './mailStore';

const KEY = new Uint8Array(32).fill(7);

function store() {
  const db = openDb(':memory:');
  ensureMailSchema(db);
  return db;
}

describe('mailboxes', () => {
  it('keeps each owner to its own mailboxes and the password sealed', () => {
    const db = store();
    const a = createMailAccount(
      db,
      'biz-1',
      { label: 'Sales', email: 'sales@ada.ng', password: 's3cret' },
      KEY,
    );
    createMailAccount(
      db,
      PLATFORM_MAIL_OWNER,
      { label: 'Support', email: 'support@morvane.ng' },
      KEY,
    );
    expect(listMailAccounts(db, 'biz-1').map((m) => m.label)).toEqual(['Sales']);
    expect(getMailAccount(db, 'biz-2', a.id)).toBeNull();
    const raw = db
      .prepare('SELECT data, password_sealed FROM mail_accounts WHERE id = ?')
      .get(a.id) as Record<string, string>;
    expect(JSON.stringify(raw)).not.toContain('s3cret');
    expect(mailAccountPassword(db, 'biz-1', a.id, KEY)).toBe('s3cret');
    expect(mailAccountPassword(db, 'biz-1', a.id, new Uint8Array(32).fill(8))).toBeNull();
  });

  it('keeps the stored password when an edit leaves it empty, and deletes the messages with the mailbox', () => {
    const db = store();
    const a = createMailAccount(db, 'biz-1', { email: 'sales@ada.ng', password: 'one' }, KEY);
    updateMailAccount(db, 'biz-1', a.id, { label: 'Renamed', password: '' }, KEY);
    expect(mailAccountPassword(db, 'biz-1', a.id, KEY)).toBe('one');
    expect(getMailAccount(db, 'biz-1', a.id)?.label).toBe('Renamed');
    appendMailMessage(db, a.id, 'INBOX', { subject: 'hi' });
    expect(deleteMailAccount(db, 'biz-2', a.id)).toBe(false);
    expect(deleteMailAccount(db, 'biz-1', a.id)).toBe(true);
    expect(db.prepare('SELECT COUNT(*) AS n FROM mail_messages').get()).toEqual({ n: 0 });
  });
});

describe('mailbox order', () => {
  it('lists mailboxes made in the same instant in the order they were made', () => {
    const db = store();
    const labels = ['First', 'Second', 'Third', 'Fourth', 'Fifth'];
    for (const label of labels) createMailAccount(db, 'biz-1', { label }, KEY);
    db.prepare("UPDATE mail_accounts SET created_at = '2026-01-01T00:00:00.000Z'").run();
    expect(listMailAccounts(db, 'biz-1').map((m) => m.label)).toEqual(labels);
  });
});

describe('folders and messages', () => {
  it('pages newest first, 20 a page, with the folder total', () => {
    const db = store();
    const a = createMailAccount(db, 'biz-1', { email: 'sales@ada.ng' }, KEY);
    for (let i = 0; i < 23; i++) {
      appendMailMessage(db, a.id, 'INBOX', {
        subject: `m${i}`,
        date: new Date(Date.UTC(2026, 0, 1 + i)).toISOString(),
      });
    }
    const first = listMailPage(db, a.id, 'INBOX', 1);
    expect(first.total).toBe(23);
    expect(first.messages).toHaveLength(20);
    expect(first.messages[0].subject).toBe('m22');
    expect(listMailPage(db, a.id, 'INBOX', 2).messages.map((m) => m.subject)).toEqual([
      'm2',
      'm1',
      'm0',
    ]);
    expect(listMailPage(db, a.id, 'Sent', 1)).toEqual({ messages: [], total: 0, page: 1 });
  });

  it('counts unread inbox mail, moves to Trash and deletes from Trash for good', () => {
    const db = store();
    const a = createMailAccount(db, 'biz-1', { email: 'sales@ada.ng' }, KEY);
    const u1 = appendMailMessage(db, a.id, 'INBOX', { subject: 'one' });
    appendMailMessage(db, a.id, 'INBOX', { subject: 'two' });
    appendMailMessage(db, a.id, 'Junk', { subject: 'spam' });
    expect(unreadInboxCount(db, [a.id])).toBe(2);
    expect(setMailSeen(db, a.id, 'INBOX', [u1, 99999], true)).toBe(1);
    expect(unreadInboxCount(db, [a.id])).toBe(1);
    expect(trashMailMessages(db, a.id, 'INBOX', [u1])).toBe(1);
    expect(getMailMessage(db, a.id, 'INBOX', u1)).toBeNull();
    const [trashed] = listMailPage(db, a.id, 'Trash', 1).messages;
    expect(trashed).toMatchObject({ subject: 'one', seen: true });
    trashMailMessages(db, a.id, 'Trash', [trashed.uid]);
    expect(listMailPage(db, a.id, 'Trash', 1).total).toBe(0);
  });
});

describe('sending', () => {
  it('files the mail in Sent, delivers it to a mailbox held here and keeps headers on one line', () => {
    const db = store();
    const from = createMailAccount(
      db,
      PLATFORM_MAIL_OWNER,
      { label: 'Support', email: 'support@morvane.ng' },
      KEY,
    );
    const to = createMailAccount(db, 'biz-1', { email: 'sales@ada.ng' }, KEY);
    const sent = sendMailFrom(db, from, {
      to: 'Ada <Sales@Ada.ng>, obi@example.com',
      subject: 'Re: order\r\nBcc: all@x.ng',
      body: 'Thanks',
      in_reply_to: '<a@b>',
      references: '<a@b>',
    });
    expect(sent.ok).toBe(true);
    const [inbox] = listMailPage(db, to.id, 'INBOX', 1).messages;
    expect(inbox).toMatchObject({
      from: 'Support <support@morvane.ng>',
      subject: 'Re: order Bcc: all@x.ng',
      seen: false,
    });
    const copy = getMailMessage(db, from.id, 'Sent', sent.ok ? sent.uid : 0);
    expect(copy).toMatchObject({
      to: 'sales@ada.ng, obi@example.com',
      in_reply_to: '<a@b>',
      text: 'Thanks',
      seen: true,
    });
    const outbox = db.prepare('SELECT to_address FROM outbox ORDER BY id').all();
    expect(outbox).toEqual([{ to_address: 'sales@ada.ng' }, { to_address: 'obi@example.com' }]);
  });

  it.each([
    ['', 'Enter at least one valid recipient address'],
    ['not-an-address', 'Enter at least one valid recipient address'],
    ['ok@x.ng, broken@', 'Enter at least one valid recipient address'],
  ])('refuses To %j', (to, error) => {
    const db = store();
    const from = createMailAccount(db, 'biz-1', { email: 'sales@ada.ng' }, KEY);
    expect(sendMailFrom(db, from, { to, subject: 's', body: 'b' })).toEqual({ ok: false, error });
    expect(listMailPage(db, from.id, 'Sent', 1).total).toBe(0);
  });

  it('reads address lists', () => {
    expect(parseAddressList('Ada Obi <ada@x.ng>; bo@y.com ,')).toEqual(['ada@x.ng', 'bo@y.com']);
    expect(parseAddressList('')).toEqual([]);
    expect(parseAddressList('a@x.ng, <bad>')).toBeNull();
  });
});

describe('login test', () => {
  it.each([
    [
      { imap_host: 'imap.gmail.com', imap_port: 993, username: 'u', password: 'p' },
      true,
      'IMAP connection successful',
    ],
    [
      { imap_host: 'mail.example.invalid', imap_port: 993, username: 'u', password: 'p' },
      false,
      'Could not connect to mail.example.invalid:993',
    ],
    [
      { imap_host: 'imap.gmail.com', imap_port: 993, username: 'u', password: '' },
      false,
      'Authentication failed: username and password are required',
    ],
    [
      { imap_host: 'bad host', imap_port: 993, username: 'u', password: 'p' },
      false,
      'Enter a valid IMAP host',
    ],
    [
      { imap_host: 'imap.x.ng', imap_port: 70000, username: 'u', password: 'p' },
      false,
      'Enter a valid IMAP port',
    ],
  ])('%j', (test, ok, message) => {
    expect(testMailLogin(test)).toEqual({ ok, message });
  });
});
