import type { Hono } from 'hono';
import type { MailAccount, MailFolderKey } from '../../src/engage/mail/types';
import { ADMIN_ROLES } from '../../src/core/roles';
import type { AppContext, AppEnv, MemberContext } from '../auth';
import { requireMember } from '../auth';
import { fail } from '../errors';
import { jsonBody, optionalString } from '../http';
import {
  createMailAccount,
  deleteMailAccount,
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
  type MailAccountWrite,
  type MailFolderPath,
  type StoredMailAccount,
} from '../mailStore';
import { membersOf } from './team/members';

/** The screen's folder keys and the folders of the mail server they stand for. */
export const FOLDER_OF_KEY: Record<MailFolderKey, MailFolderPath> = {
  inbox: 'INBOX',
  sent: 'Sent',
  spam: 'Junk',
  trash: 'Trash',
};

const MAX_TEXT = 200;
const MAX_SUBJECT = 998;
const MAX_BODY = 200_000;
const MAX_UIDS = 500;
const MAX_ASSIGNED = 500;

function isAdmin(ctx: MemberContext): boolean {
  return ADMIN_ROLES.includes(ctx.membership.role);
}

function mayUse(ctx: MemberContext, account: StoredMailAccount): boolean {
  return isAdmin(ctx) || account.assigned_to.includes(ctx.caller.uid);
}

/** The mailboxes the member may use: every one of the business for mail administrators. */
function usableAccounts(ctx: MemberContext): StoredMailAccount[] {
  return listMailAccounts(ctx.scope.db, ctx.scope.businessId).filter((a) => mayUse(ctx, a));
}

/** The answered form: never the password, nor whether one is kept. */
function publicAccount(a: StoredMailAccount): MailAccount {
  return {
    id: a.id,
    label: a.label,
    email: a.email,
    imap_host: a.imap_host,
    imap_port: a.imap_port,
    imap_tls: a.imap_tls,
    smtp_host: a.smtp_host,
    smtp_port: a.smtp_port,
    smtp_secure: a.smtp_secure,
    username: a.username,
    assigned_to: a.assigned_to,
  };
}

/** The mailbox named by `account_id`, when the caller may use it. */
function accountOf(ctx: MemberContext, body: Record<string, unknown>): StoredMailAccount {
  const id = body.account_id;
  if (typeof id !== 'string' || !id) fail(400, 'account_id is required');
  const account = getMailAccount(ctx.scope.db, ctx.scope.businessId, id);
  if (!account) fail(404, 'Email account not found');
  if (!mayUse(ctx, account)) fail(403, 'This email account is not assigned to you');
  return account;
}

function folderOf(value: unknown): MailFolderPath {
  if (typeof value === 'string' && Object.prototype.hasOwnProperty.call(FOLDER_OF_KEY, value)) {
    return FOLDER_OF_KEY[value as MailFolderKey];
  }
  fail(400, 'folder must be one of inbox, sent, spam, trash');
}

function uidOf(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 1) fail(400, 'uid must be a message id');
  return n;
}

function portOf(value: unknown, field: string): number | undefined {
  if (value === undefined) return undefined;
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 1 || n > 65535) {
    fail(400, `${field} must be a port number from 1 to 65535`);
  }
  return n;
}

function flagOf(value: unknown, field: string): boolean | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'boolean') fail(400, `${field} must be true or false`);
  return value;
}

function textOf(value: unknown, field: string, required: boolean): string | undefined {
  const text = optionalString(value, field, MAX_TEXT);
  if (text === undefined ? required : text.trim() === '') fail(400, `${field} is required`);
  return text?.trim();
}

/**
 * The settings a write may carry. On creation every field but the ports and switches is needed;
 * an edit changes what it names. Assigned ids that are no member of the business are dropped, so a
 * member removed since the form was opened does not block the save.
 */
function accountWrite(
  ctx: MemberContext,
  body: Record<string, unknown>,
  creating: boolean,
): MailAccountWrite {
  const email = textOf(body.email, 'email', creating);
  if (email !== undefined && parseAddressList(email)?.length !== 1)
    fail(400, 'email must be one e-mail address');
  const write: MailAccountWrite = {
    label: textOf(body.label, 'label', creating),
    email,
    imap_host: textOf(body.imap_host, 'imap_host', creating),
    imap_port: portOf(body.imap_port, 'imap_port'),
    imap_tls: flagOf(body.imap_tls, 'imap_tls'),
    smtp_host: textOf(body.smtp_host, 'smtp_host', creating),
    smtp_port: portOf(body.smtp_port, 'smtp_port'),
    smtp_secure: flagOf(body.smtp_secure, 'smtp_secure'),
    username: textOf(body.username, 'username', creating),
  };
  const password = optionalString(body.password, 'password', MAX_TEXT);
  if (creating && !password) fail(400, 'password is required');
  if (password) write.password = password;
  if (body.assigned_to !== undefined) {
    const ids = body.assigned_to;
    if (
      !Array.isArray(ids) ||
      ids.length > MAX_ASSIGNED ||
      !ids.every((id) => typeof id === 'string')
    ) {
      fail(400, 'assigned_to must be a list of team member ids');
    }
    const members = new Set(membersOf(ctx.scope.db, ctx.scope.businessId).map((m) => m.uid));
    write.assigned_to = [...new Set(ids)].filter((id) => members.has(id));
  }
  return write;
}

function signingKey(c: AppContext): Uint8Array {
  return c.get('deps').identity.key;
}

function sameText(a: unknown, b: string): boolean {
  return typeof a === 'string' && a.trim().toLowerCase() === b.trim().toLowerCase();
}

/**
 * The simulated server login. Where the business holds a mailbox on that host under that user
 * name with a password, the simulated server knows that password and the typed one must match it.
 */
function loginTest(c: AppContext, ctx: MemberContext, body: Record<string, unknown>) {
  const result = testMailLogin(body);
  if (!result.ok) return result;
  const key = signingKey(c);
  for (const held of listMailAccounts(ctx.scope.db, ctx.scope.businessId)) {
    if (
      !held.hasPassword ||
      !sameText(body.imap_host, held.imap_host) ||
      !sameText(body.username, held.username)
    ) {
      continue;
    }
    const stored = mailAccountPassword(ctx.scope.db, ctx.scope.businessId, held.id, key);
    if (stored !== null && stored !== body.password) {
      return { ok: false, message: 'Authentication failed: invalid username or password' };
    }
  }
  return result;
}

export function webmailRoutes(api: Hono<AppEnv>): void {
  api.get('/webmail/unread-count', (c) => {
    const ctx = requireMember(c);
    const ids = usableAccounts(ctx).map((a) => a.id);
    return c.json({ unread: unreadInboxCount(ctx.scope.db, ids) });
  });

  api.get('/webmail/accounts', (c) => {
    const ctx = requireMember(c);
    return c.json({ accounts: usableAccounts(ctx).map(publicAccount), is_admin: isAdmin(ctx) });
  });

  api.post('/webmail/accounts', async (c) => {
    const ctx = requireMember(c, ADMIN_ROLES);
    const write = accountWrite(ctx, await jsonBody(c), true);
    const account = createMailAccount(ctx.scope.db, ctx.scope.businessId, write, signingKey(c));
    return c.json({ ok: true, account: publicAccount(account) }, 201);
  });

  api.patch('/webmail/accounts/:id', async (c) => {
    const ctx = requireMember(c, ADMIN_ROLES);
    const write = accountWrite(ctx, await jsonBody(c), false);
    const account = updateMailAccount(
      ctx.scope.db,
      ctx.scope.businessId,
      c.req.param('id'),
      write,
      signingKey(c),
    );
    if (!account) fail(404, 'Email account not found');
    return c.json({ ok: true, account: publicAccount(account) });
  });

  api.delete('/webmail/accounts/:id', (c) => {
    const ctx = requireMember(c, ADMIN_ROLES);
    if (!deleteMailAccount(ctx.scope.db, ctx.scope.businessId, c.req.param('id'))) {
      fail(404, 'Email account not found');
    }
    return c.json({ ok: true });
  });

  api.post('/webmail/test', async (c) => {
    const ctx = requireMember(c, ADMIN_ROLES);
    const result = loginTest(c, ctx, await jsonBody(c));
    if (!result.ok) fail(400, result.message);
    return c.json({ ok: true, message: result.message });
  });

  api.post('/webmail/folders', async (c) => {
    const ctx = requireMember(c);
    accountOf(ctx, await jsonBody(c));
    return c.json({ folders: { ...FOLDER_OF_KEY } });
  });

  api.post('/webmail/inbox', async (c) => {
    const ctx = requireMember(c);
    const body = await jsonBody(c);
    const account = accountOf(ctx, body);
    const page = body.page === undefined ? 1 : Number(body.page);
    const listed = listMailPage(ctx.scope.db, account.id, folderOf(body.folder), page);
    return c.json(listed);
  });

  // Reading a message marks it read, as an IMAP fetch of its body does.
  api.post('/webmail/message', async (c) => {
    const ctx = requireMember(c);
    const body = await jsonBody(c);
    const account = accountOf(ctx, body);
    const folder = folderOf(body.folder);
    const uid = uidOf(body.uid);
    const message = getMailMessage(ctx.scope.db, account.id, folder, uid);
    if (!message) fail(404, 'Message not found');
    if (!message.seen) setMailSeen(ctx.scope.db, account.id, folder, [uid], true);
    const { subject, from, to, cc, date, html, text } = message;
    return c.json({ message: { uid, subject, from, to, cc, date, html, text, seen: true } });
  });

  api.post('/webmail/trash', async (c) => {
    const ctx = requireMember(c);
    const body = await jsonBody(c);
    const account = accountOf(ctx, body);
    const moved = trashMailMessages(ctx.scope.db, account.id, folderOf(body.folder), [
      uidOf(body.uid),
    ]);
    if (moved === 0) fail(404, 'Message not found');
    return c.json({ ok: true });
  });

  api.post('/webmail/flag', async (c) => {
    const ctx = requireMember(c);
    const body = await jsonBody(c);
    const account = accountOf(ctx, body);
    const folder = folderOf(body.folder);
    if (!Array.isArray(body.uids) || body.uids.length === 0 || body.uids.length > MAX_UIDS) {
      fail(400, `uids must be a list of 1 to ${MAX_UIDS} message ids`);
    }
    if (typeof body.seen !== 'boolean') fail(400, 'seen must be true or false');
    const changed = setMailSeen(ctx.scope.db, account.id, folder, body.uids.map(uidOf), body.seen);
    return c.json({ ok: true, changed });
  });

  api.post('/webmail/send', async (c) => {
    const ctx = requireMember(c);
    const body = await jsonBody(c);
    const account = accountOf(ctx, body);
    const to = optionalString(body.to, 'to', 5000) ?? '';
    const cc = optionalString(body.cc, 'cc', 5000) ?? '';
    const subject = optionalString(body.subject, 'subject', MAX_SUBJECT) ?? '';
    const text = optionalString(body.body, 'body', MAX_BODY) ?? '';
    if (!subject.trim()) fail(400, 'subject is required');
    if (!text.trim()) fail(400, 'body is required');
    const sent = sendMailFrom(ctx.scope.db, account, { to, cc, subject, body: text });
    if (!sent.ok) fail(400, sent.error);
    return c.json({ ok: true, uid: sent.uid });
  });
}
