/*
 * Pins down the pure rules of `webmailRules` with tables of input and expected output. No network
 * or React is involved, though the last group needs a test environment that provides `DOMParser`.
 * The tables concentrate on the edges: missing fields, page boundaries, odd sender strings and
 * blank passwords or ports.
 */
import { describe, expect, it } from 'vitest';
import {
  accountBody,
  connectionTestBody,
  emptyAccountForm,
  folderKind,
  folderLabel,
  folderTitle,
  formFromAccount,
  formatWebmailActivity,
  mailFrameDocument,
  pagerState,
  startForward,
  startReply,
} from './webmailRules';

const DATE = '2026-03-04T10:05:00Z';
/**
 * Built with the same call as the code under test, so the expected text holds in whatever locale
 * and time zone the tests run.
 */
const LOCAL = new Date(DATE).toLocaleString();

describe('startReply', () => {
  // The comma inside quotes must not split the sender, and the quoted `<boss>` must not be taken
  // for the address. `Broken <>` yields no address, so the whole text is kept for the operator to
  // correct.
  it.each([
    ['Ada Obi <ada@shop.ng>', 'ada@shop.ng'],
    ['  plain@shop.ng ', 'plain@shop.ng'],
    ['"Obi, Ada" <ada@shop.ng> (work)', 'ada@shop.ng'],
    ['"Ada <boss>" <ada@shop.ng>', 'ada@shop.ng'],
    ['Broken <>', 'Broken <>'],
  ])('addresses a reply to %j as %j', (from, to) => {
    expect(startReply({ from, subject: 'x' }).to).toBe(to);
  });

  // The prefix check is case-sensitive: `Re:` is not doubled, but `RE:` gets another in front. A
  // missing subject leaves the bare prefix.
  it.each([
    ['Order 12', 'Re: Order 12'],
    ['Re: Order 12', 'Re: Order 12'],
    ['RE: Order 12', 'Re: RE: Order 12'],
    [undefined, 'Re: '],
  ])('makes the subject of %j into %j', (subject, expected) => {
    expect(startReply({ from: 'a@b.ng', subject }).subject).toBe(expected);
  });

  it('quotes the plain body under the original headers and threads on the message id', () => {
    const draft = startReply({
      from: 'Ada <ada@shop.ng>',
      subject: 'Stock',
      date: DATE,
      text: 'Line one\nLine two',
      message_id: '<m1@shop.ng>',
    });
    // The two empty strings at the top leave room to type above the quotation.
    expect(draft.body).toBe(
      ['', '', '------- Original Message -------', 'From: Ada <ada@shop.ng>', `Date: ${LOCAL}`, 'Subject: Stock', '', '> Line one', '> Line two'].join(
        '\n',
      ),
    );
    expect(draft).toMatchObject({ in_reply_to: '<m1@shop.ng>', references: '<m1@shop.ng>' });
    // Undefined and not an empty string, because `useMailbox` sends a `cc` whenever one is
    // defined.
    expect(draft.cc).toBeUndefined();
  });

  // The HTML is not turned into text. The missing plain body counts as an empty string, which
  // splits into one empty line and is quoted as `> `.
  it('quotes one empty line for a mail with only HTML and threads on nothing without an id', () => {
    const draft = startReply({ from: 'a@b.ng', subject: 'Hi', html: '<p>Hi</p>' });
    expect(draft.body.split('\n').slice(-2)).toEqual(['', '> ']);
    expect(draft.body).toContain('Date: \n');
    expect(draft).toMatchObject({ in_reply_to: '', references: '' });
  });
});

describe('startForward', () => {
  // Only an existing `Fwd:` is recognised; a `Re:` stays as part of the subject.
  it.each([
    ['Invoice', 'Fwd: Invoice'],
    ['Fwd: Invoice', 'Fwd: Invoice'],
    ['Re: Invoice', 'Fwd: Re: Invoice'],
  ])('makes the subject of %j into %j', (subject, expected) => {
    expect(startForward({ subject }).subject).toBe(expected);
  });

  it('leaves the address empty, carries the original headers and no threading', () => {
    const draft = startForward({ from: 'Ada <ada@shop.ng>', to: 'support@morvane.test', subject: 'Stock', date: DATE, text: 'Hello' });
    // Compares the whole draft, so a threading field or a `cc` with a value would fail the test.
    expect(draft).toEqual({
      to: '',
      subject: 'Fwd: Stock',
      body: [
        '',
        '',
        '------- Forwarded Message -------',
        'From: Ada <ada@shop.ng>',
        `Date: ${LOCAL}`,
        'Subject: Stock',
        'To: support@morvane.test',
        '',
        '> Hello',
      ].join('\n'),
    });
  });
});

describe('folders', () => {
  // The label prefers the name, while the icon is judged from the path alone. `Archive/` has
  // nothing after its slash, so the full path serves as label, and `Junk` matches no known word
  // and gets the inbox icon.
  it.each([
    [{ path: 'INBOX', name: 'Inbox' }, 'Inbox', 'inbox'],
    [{ path: 'Archive/Sent' }, 'Sent', 'sent'],
    [{ path: '[Gmail]/Sent Mail', name: 'Sent Mail' }, 'Sent Mail', 'sent'],
    [{ path: 'Trash' }, 'Trash', 'trash'],
    [{ path: 'Deleted Items' }, 'Deleted Items', 'trash'],
    [{ path: 'Drafts', name: 'Drafts' }, 'Drafts', 'drafts'],
    [{ path: 'Junk', name: 'Spam' }, 'Spam', 'inbox'],
    [{ path: 'Archive/' }, 'Archive/', 'inbox'],
  ])('%j is labelled %j with the %s icon', (folder, label, kind) => {
    expect(folderLabel(folder)).toBe(label);
    expect(folderKind(folder.path)).toBe(kind);
  });

  // The title is made from the path only, so INBOX needs its own case to read as `Inbox`.
  it.each([
    ['INBOX', 'Inbox'],
    ['Archive/Sent', 'Sent'],
    ['Trash', 'Trash'],
  ])('titles the pane for %j as %j', (path, title) => {
    expect(folderTitle(path)).toBe(title);
  });
});

describe('pagerState', () => {
  // The cases sit on both sides of a full page: 20 messages fit on one and need no pager, while
  // the 21st needs a second. For page 2 of 41 messages, 2 × 20 = 40 leaves one older mail to
  // reach.
  it.each([
    [1, 20, { shown: false, newerDisabled: true, olderDisabled: true }],
    [1, 21, { shown: true, newerDisabled: true, olderDisabled: false }],
    [2, 21, { shown: true, newerDisabled: false, olderDisabled: true }],
    [2, 41, { shown: true, newerDisabled: false, olderDisabled: false }],
    [3, 41, { shown: true, newerDisabled: false, olderDisabled: true }],
    [1, 0, { shown: false, newerDisabled: true, olderDisabled: true }],
  ])('page %i of %i', (page, total, expected) => {
    expect(pagerState(page, total)).toEqual(expected);
  });
});

describe('formatWebmailActivity', () => {
  // A count of 0 is still printed for moved messages, though a bare 0 as the whole details gives a
  // dash. `delete_account` and `rename_folder` have no wording of their own and come out as JSON.
  it.each([
    ['view_inbox', { folder: 'INBOX', page: 2, total: 57 }, 'INBOX · pg 2 · 57 msgs'],
    ['view_inbox', { page: 1, total: 3 }, 'INBOX · pg 1 · 3 msgs'],
    ['read_message', { subject: 'Stock', uid: 4 }, 'Stock'],
    ['read_message', { uid: 4 }, '4'],
    ['read_message', {}, '—'],
    ['send_email', { to: 'a@b.ng', subject: 'Hi' }, 'To: a@b.ng'],
    ['send_email', { subject: 'Hi' }, 'Hi'],
    ['send_email', {}, '—'],
    ['delete_message', { folder: 'INBOX' }, 'INBOX'],
    ['delete_message', {}, '—'],
    ['move_messages', { count: 3, folder: 'Trash' }, '3 msgs → Trash'],
    ['move_messages', { count: 0, folder: 'Trash' }, '0 msgs → Trash'],
    ['move_messages', { folder: 'Trash' }, 'Trash'],
    ['move_messages', {}, '—'],
    ['create_account', { label: 'Support' }, 'Label: Support'],
    ['create_account', {}, '—'],
    ['update_account', { fields_updated: ['label', 'password'] }, 'label, password'],
    ['update_account', { fields_updated: [] }, '—'],
    ['delete_account', { label: 'Billing' }, '{"label":"Billing"}'],
    ['rename_folder', { from: 'A', to: 'B' }, '{"from":"A","to":"B"}'],
    ['read_message', 'plain text', 'plain text'],
    ['read_message', 7, '7'],
    ['read_message', 0, '—'],
    ['read_message', undefined, '—'],
    ['read_message', '', '—'],
  ])('%s with %j gives %j', (action, details, line) => {
    expect(formatWebmailActivity(action, details)).toBe(line);
  });
});

describe('mailbox bodies', () => {
  // The ports keep their defaults and the password stays empty, so each test adds just the field
  // it is about.
  const filled = {
    ...emptyAccountForm(),
    label: 'Support',
    email: 'support@morvane.test',
    imap_host: 'imap.x.test',
    smtp_host: 'smtp.x.test',
    username: 'support',
    allowed_roles: ['manager'],
  };

  it('creates with both connections encrypted and the typed password', () => {
    // Both flags are passed as false on purpose, to show that creating overrides them.
    const res = accountBody({ ...filled, password: 'pw', imap_tls: false, smtp_secure: false }, 'create');
    expect(res).toEqual({
      ok: true,
      body: {
        label: 'Support',
        email: 'support@morvane.test',
        imap_host: 'imap.x.test',
        imap_port: 993,
        imap_tls: true,
        smtp_host: 'smtp.x.test',
        smtp_port: 465,
        smtp_secure: true,
        username: 'support',
        password: 'pw',
        allowed_roles: ['manager'],
      },
    });
  });

  it('sends the password of an edit only when one was typed, and the edited security flags', () => {
    // Only the values that differ from the defaults are given for SMTP, and none for IMAP, so one
    // form shows both the copied and the filled-in settings.
    const form = formFromAccount({ id: 'a1', label: 'Billing', smtp_secure: false, smtp_port: 587 });
    expect(form).toMatchObject({ imap_port: '993', imap_tls: true, smtp_port: '587', smtp_secure: false, password: '', allowed_roles: [] });
    const blank = accountBody(form, 'update');
    // The check is for the key itself: an edit without a new password must leave it out, not send
    // it blank. The `ok &&` narrows the result to the branch that has a body.
    expect(blank.ok && 'password' in blank.body).toBe(false);
    expect(blank.ok && blank.body.smtp_secure).toBe(false);
    const typed = accountBody({ ...form, password: 'new' }, 'update');
    expect(typed.ok && typed.body.password).toBe('new');
  });

  // The blank cases matter because `Number('')` is 0 and not NaN. The others fail on the upper
  // limit and on the fraction.
  it.each([
    [{ imap_port: '' }, 'Enter the IMAP Port (a number from 1 to 65535).'],
    [{ smtp_port: ' ' }, 'Enter the SMTP Port (a number from 1 to 65535).'],
    [{ smtp_port: '70000' }, 'Enter the SMTP Port (a number from 1 to 65535).'],
    [{ imap_port: '99.5' }, 'Enter the IMAP Port (a number from 1 to 65535).'],
  ])('refuses %j instead of sending a non-number', (change, error) => {
    expect(accountBody({ ...filled, password: 'pw', ...change }, 'create')).toEqual({ ok: false, error });
  });

  it('tests an edited mailbox only with a newly typed password', () => {
    expect(connectionTestBody({ ...filled, password: '' }, 'update')).toEqual({
      ok: false,
      error: 'Enter a password to test the connection (stored password cannot be retrieved).',
    });
    // An edit tests with its own `imap_tls`, here false. No SMTP field appears in the body, so
    // this test request covers the IMAP side only.
    expect(connectionTestBody({ ...filled, password: 'pw', imap_tls: false }, 'update')).toEqual({
      ok: true,
      body: { imap_host: 'imap.x.test', imap_port: 993, imap_tls: false, username: 'support', password: 'pw' },
    });
  });
});

describe('mailFrameDocument', () => {
  // The mail brings its own policy in a complete head, so its order after parsing is what counts.
  // `CSS1Compat` shows that the doctype still comes first and the frame is in standards mode.
  it('puts the content policy ahead of the mail, which forbids scripts a second time', () => {
    const doc = mailFrameDocument('<html><head><meta http-equiv="Content-Security-Policy" content="script-src *"></head><p>Hi</p></html>');
    const parsed = new DOMParser().parseFromString(doc, 'text/html');
    const policies = [...parsed.querySelectorAll('meta[http-equiv="Content-Security-Policy"]')].map((m) => m.getAttribute('content'));
    expect(policies[0]).toContain("default-src 'none'");
    expect(parsed.compatMode).toBe('CSS1Compat');
  });
});
