import { describe, expect, it } from 'vitest';
import {
  accountBody,
  accountForm,
  assignedNames,
  composeProblem,
  detectProvider,
  missingAccountFields,
  replyDraft,
  visibleFolders,
  withGmailPreset,
  type MailAccountForm,
} from './mailRules';
import type { MailAccount } from './types';

describe('the reply draft', () => {
  it.each([
    [
      'a plain subject',
      { from: 'Obi <obi@x.ng>', subject: 'Sizes', text: 'Line 1\nLine 2' },
      'Re: Sizes',
      '\n\n———\nLine 1\nLine 2',
    ],
    [
      'a subject that already says Re:',
      { from: 'a@x.ng', subject: 'Re: Sizes', text: 'Hi' },
      'Re: Sizes',
      '\n\n———\nHi',
    ],
    ['a lower-case re:', { from: 'a@x.ng', subject: 're: sizes' }, 're: sizes', '\n\n———\n'],
    ['no subject and no plain text', { from: 'a@x.ng', html: '<p>Hi</p>' }, 'Re: ', '\n\n———\n'],
  ])('for %s', (_label, message, subject, body) => {
    expect(replyDraft(message)).toEqual({ to: message.from, cc: '', subject, body });
  });
});

describe('folders shown', () => {
  it.each([
    [{ inbox: 'INBOX' }, ['Inbox']],
    [{ inbox: 'INBOX', sent: 'Sent', trash: '' }, ['Inbox', 'Sent']],
    [
      { trash: 'Bin', spam: 'Junk', inbox: 'INBOX', sent: 'Sent Items' },
      ['Inbox', 'Sent', 'Spam', 'Trash'],
    ],
    [{}, []],
  ])('%o offers %o', (map, labels) => {
    expect(visibleFolders(map).map((f) => f.label)).toEqual(labels);
  });
});

describe('provider of a stored account', () => {
  it.each([
    ['imap.gmail.com', 'gmail'],
    ['IMAP.GoogleMail.COM', 'gmail'],
    ['imap.GMAIL.com', 'gmail'],
    ['mail.adastyles.ng', 'other'],
    ['', 'other'],
  ])('%s is %s', (host, provider) => {
    expect(detectProvider(host)).toBe(provider);
  });
});

const STORED: MailAccount = {
  id: 'a1',
  label: 'Sales',
  email: 'sales@x.ng',
  imap_host: 'mail.x.ng',
  imap_port: 0,
  imap_tls: false,
  smtp_host: 'smtp.x.ng',
  smtp_port: 587,
  smtp_secure: true,
  username: 'sales@x.ng',
  assigned_to: ['u1'],
};

describe('the account form and body', () => {
  it('starts an edit from the stored values with default ports for missing ones and no password', () => {
    expect(accountForm(STORED)).toMatchObject({
      imap_port: 993,
      smtp_port: 587,
      imap_tls: false,
      password: '',
    });
    expect(accountForm(null)).toMatchObject({
      imap_port: 993,
      smtp_port: 465,
      imap_tls: true,
      smtp_secure: true,
    });
  });

  it.each([
    ['an edit with a blank password', true, '', false],
    ['an edit with a new password', true, 'new-pass', true],
    ['a new account', false, 'pw', true],
  ])('%s sends the password: %s', (_label, isEdit, password, sent) => {
    const body = accountBody({ ...accountForm(STORED), password, imap_port: '143' }, isEdit);
    expect('password' in body).toBe(sent);
    // A typed port goes as typed.
    expect(body).toMatchObject({ imap_port: '143', assigned_to: ['u1'] });
  });

  it('fills the Gmail servers, takes the address as user name and names an unnamed mailbox Gmail', () => {
    const blank = withGmailPreset({ ...accountForm(null), email: 'me@gmail.com' });
    expect(blank).toMatchObject({
      label: 'Gmail',
      username: 'me@gmail.com',
      imap_port: 993,
      smtp_port: 465,
    });
    expect(detectProvider(blank.imap_host)).toBe('gmail');
    expect(
      withGmailPreset({ ...accountForm(null), label: 'Shop', username: 'kept' }),
    ).toMatchObject({ label: 'Shop', username: 'kept' });
  });
});

describe('required account fields', () => {
  const full: MailAccountForm = { ...accountForm(STORED), password: 'pw' };
  it.each([
    ['a complete new account', full, true, false],
    ['a new account without password', { ...full, password: '' }, true, true],
    ['an edit without password', { ...full, password: '' }, false, false],
    ['an empty label', { ...full, label: '' }, false, true],
    ['an empty SMTP host', { ...full, smtp_host: '' }, false, true],
    ['a user name of spaces', { ...full, username: '   ' }, true, false],
  ])('%s is missing something: %s', (_label, form, isNew, missing) => {
    expect(missingAccountFields(form, isNew)).toBe(missing);
  });
});

describe('composer check', () => {
  const draft = { to: 'a@x.ng', cc: '', subject: 'Hi', body: 'Text' };
  it.each([
    [draft, ''],
    [{ ...draft, subject: '   ' }, 'To, subject and message are required.'],
    [{ ...draft, to: '' }, 'To, subject and message are required.'],
    [{ ...draft, body: '\n\n' }, 'To, subject and message are required.'],
  ])('%o → %s', (d, problem) => {
    expect(composeProblem(d)).toBe(problem);
  });
});

it.each([
  [['u1', 'u2'], 'Kemi, u2@x.ng'],
  [['gone'], 'Not assigned'],
  [[], 'Not assigned'],
])('names the members of %o', (ids, text) => {
  const members = [
    { id: 'u1', name: 'Kemi' },
    { id: 'u2', name: '', email: 'u2@x.ng' },
  ];
  expect(assignedNames(ids, members)).toBe(text);
});
