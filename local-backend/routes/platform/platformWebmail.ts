/*
 * Serves the platform operators' mailbox settings and webmail, and keeps a log of what operators
 * do with them. Managing mailboxes and reading the log need a super admin; webmail calls go
 * through mailCall, which settles the caller, the mailbox and the role before a route looks at its
 * own fields. Small readers turn untyped JSON into checked values or end the request with fail,
 * and the mail store then does the work under PLATFORM_MAIL_OWNER. Log entries are written after
 * the store call has succeeded, so refused requests leave none. View functions shape mailboxes and
 * messages for the answer.
 */
import type { Hono } from 'hono';
import type { MailAccount, PlatformMailFolder, PlatformMailMessage } from '../../../src/platform-admin/webmail/types';
import type { AppContext, AppEnv, Caller } from '../../auth';
import { requirePlatformAdmin, requirePlatformRole } from '../../auth';
import type { Db } from '../../db';
import { nowIso, statement } from '../../db';
import { fail } from '../../errors';
import { jsonBody, optionalString, requiredString } from '../../http';
import { findAccount } from '../../identity';
import {
  PLATFORM_MAIL_OWNER,
  createMailAccount,
  deleteMailAccount,
  getMailAccount,
  getMailMessage,
  listMailAccounts,
  listMailPage,
  mailFolderList,
  sendMailFrom,
  setMailFlagged,
  setMailSeen,
  testMailLogin,
  trashMailMessages,
  updateMailAccount,
  type MailAccountWrite,
  type MailFolderPath,
  type StoredMailAccount,
} from '../../mailStore';

const SUPER_ADMIN = ['super_admin'] as const;
const EMAIL_PATTERN = /^[^\s@<>]+@[^\s@<>]+\.[^\s@<>]+$/;
/**
 * Counted on the list as sent, before duplicates are dropped.
 */
const MAX_ROLES = 20;
const MAX_BODY_CHARS = 100_000;
/**
 * The log route has no paging, so older entries stay in the table but cannot be read through it.
 */
const ACTIVITY_LIMIT = 200;

/**
 * The operators' mailboxes carry two folders beyond the four every mailbox has: drafts and an
 * archive one level down, as real servers often do.
 */
export const OPERATOR_MAIL_FOLDERS: PlatformMailFolder[] = [
  ...mailFolderList(),
  { path: 'Drafts', name: 'Drafts' },
  { path: 'Archive/Receipts' },
];

/**
 * Undefined, null and an empty string all mean INBOX. Anything else has to equal a listed path
 * exactly, so '../x' or 'inbox' ends in a 400 and never reaches the store.
 */
function operatorFolder(value: unknown): MailFolderPath {
  const path = value === undefined || value === null || value === '' ? 'INBOX' : value;
  if (!OPERATOR_MAIL_FOLDERS.some((f) => f.path === path)) fail(400, 'Unknown folder');
  // The store files messages under any folder path; its type names the four every mailbox has.
  return path as MailFolderPath;
}

function isSuperAdmin(caller: Caller): boolean {
  return caller.claims.platform_role === 'super_admin';
}

/**
 * Super admins pass even when allowed_roles does not name them. Anyone else needs their exact role
 * in the list, so a mailbox with an empty list is open to super admins alone.
 */
function mayUse(caller: Caller, account: StoredMailAccount): boolean {
  if (isSuperAdmin(caller)) return true;
  const role = caller.claims.platform_role;
  return typeof role === 'string' && role !== '' && account.allowed_roles.includes(role);
}

/** A mailbox as the console reads it: never its password. */
function accountView(account: StoredMailAccount): MailAccount & { created_at: string } {
  // The fields are copied by name rather than spread, so a field added to StoredMailAccount stays
  // out of answers until it is added here.
  return {
    id: account.id,
    label: account.label,
    email: account.email,
    imap_host: account.imap_host,
    imap_port: account.imap_port,
    imap_tls: account.imap_tls,
    smtp_host: account.smtp_host,
    smtp_port: account.smtp_port,
    smtp_secure: account.smtp_secure,
    username: account.username,
    allowed_roles: account.allowed_roles,
    created_at: account.created_at,
  };
}

// ---- the activity log

const ACTIVITY_SCHEMA = `
CREATE TABLE IF NOT EXISTS webmail_activity (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  admin_uid TEXT,
  admin_name TEXT,
  admin_email TEXT,
  admin_role TEXT,
  action TEXT NOT NULL,
  account_email TEXT,
  details TEXT NOT NULL DEFAULT '{}',
  timestamp TEXT NOT NULL
);`;

/**
 * Remembers per database handle that the table exists, so the DDL runs once for each handle. Being
 * weak, the set does not keep a discarded handle in memory.
 */
const withActivitySchema = new WeakSet<Db>();
function ensureActivitySchema(db: Db): void {
  if (withActivitySchema.has(db)) return;
  db.exec(ACTIVITY_SCHEMA);
  withActivitySchema.add(db);
}

/** Notes what an operator did with a mailbox; details never hold a password. */
function recordActivity(db: Db, caller: Caller, action: string, accountEmail: string | null, details: Record<string, unknown>) {
  // The table is created on first use, so both the writer and the reader have to call this before
  // their statement; otherwise reading the log of a new database would fail for want of a table.
  ensureActivitySchema(db);
  // Name, email and role are stored as they stand at this moment instead of being joined in on
  // reading, so later changes to an account do not alter old entries. The values must follow the
  // column order.
  statement(
    db,
    `INSERT INTO webmail_activity (admin_uid, admin_name, admin_email, admin_role, action, account_email, details, timestamp)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    caller.uid,
    findAccount(db, caller.uid)?.display_name ?? null,
    caller.email || null,
    typeof caller.claims.platform_role === 'string' ? caller.claims.platform_role : null,
    action,
    accountEmail,
    JSON.stringify(details),
    nowIso(),
  );
}

/**
 * The shape of a row as SQLite returns it, applied by a cast and not checked. Here details is
 * still JSON text.
 */
type ActivityRow = {
  admin_name: string | null;
  admin_email: string | null;
  admin_role: string | null;
  action: string;
  account_email: string | null;
  details: string;
  timestamp: string;
};

function readActivity(db: Db) {
  ensureActivitySchema(db);
  // Entries written within the same timestamp would tie, so the id breaks the tie and keeps the
  // newest first.
  const rows = statement(db, 'SELECT * FROM webmail_activity ORDER BY timestamp DESC, id DESC LIMIT ?').all(
    ACTIVITY_LIMIT,
  ) as ActivityRow[];
  return rows.map((r) => {
    // Stays an empty object if the parse below throws, so one unreadable row does not fail the
    // whole log.
    let details: unknown = {};
    try {
      details = JSON.parse(r.details);
    } catch {
      /* a broken row shows without details */
    }
    // An unset name or mailbox drops its key, whereas an unset email or role becomes an empty
    // string, so those two are always present for the reader.
    return {
      ...(r.admin_name ? { admin_name: r.admin_name } : {}),
      admin_email: r.admin_email ?? '',
      admin_role: r.admin_role ?? '',
      action: r.action,
      ...(r.account_email ? { account_email: r.account_email } : {}),
      details,
      timestamp: r.timestamp,
    };
  });
}

// ---- reading the forms

const TEXT_FIELDS = ['label', 'email', 'imap_host', 'smtp_host', 'username'] as const;
/**
 * The labels that go into error messages: a bad imap_port reads 'IMAP port must be a whole number
 * from 1 to 65535'.
 */
const FIELD_NAMES: Record<string, string> = {
  label: 'Label',
  email: 'Email address',
  imap_host: 'IMAP host',
  smtp_host: 'SMTP host',
  username: 'Username',
  imap_port: 'IMAP port',
  smtp_port: 'SMTP port',
};

/**
 * Only a JSON number is taken. The string '465' and null both become NaN and fail the integer
 * test, as do 0, 65536 and 99.5.
 */
function port(value: unknown, field: string): number {
  const n = typeof value === 'number' ? value : Number.NaN;
  if (!Number.isInteger(n) || n < 1 || n > 65535) fail(400, `${FIELD_NAMES[field]} must be a whole number from 1 to 65535`);
  return n;
}

/**
 * Takes real booleans only, so 'true' and 1 are refused. The same check serves the account form
 * and the flagged and seen values of the webmail calls; field is printed as given.
 */
function flag(value: unknown, field: string): boolean {
  if (typeof value !== 'boolean') fail(400, `${field} must be true or false`);
  return value;
}

/**
 * Role names are checked for shape, not against a list of known roles. Repeats collapse to the
 * first one: ['manager', 'admin', 'manager'] gives ['manager', 'admin'].
 */
function roles(value: unknown): string[] {
  if (!Array.isArray(value) || value.length > MAX_ROLES) fail(400, 'allowed_roles must be a list of roles');
  const out: string[] = [];
  for (const role of value) {
    if (typeof role !== 'string' || !role.trim() || role.length > 40) fail(400, 'allowed_roles must be a list of roles');
    if (!out.includes(role)) out.push(role);
  }
  return out;
}

/** The settings a create or an update sends; on create every required field must be there. */
function accountWrite(body: Record<string, unknown>, creating: boolean): { write: MailAccountWrite; fields: string[] } {
  const write: MailAccountWrite = {};
  // Collects the names of the settings taken, for the log. The order is that of the steps below,
  // not that of the body, so a password always comes last.
  const fields: string[] = [];
  for (const key of TEXT_FIELDS) {
    // Only an update may leave a text field out. On create an undefined value goes on to
    // requiredString, and on update an explicit null does too, since it is not undefined.
    if (!creating && body[key] === undefined) continue;
    const value = requiredString(body[key], FIELD_NAMES[key], key === 'label' ? 100 : 253).trim();
    // Tested after trimming, so spaces around a pasted address do no harm.
    if (key === 'email' && !EMAIL_PATTERN.test(value)) fail(400, 'Enter a valid email address');
    write[key] = value;
    fields.push(key);
  }
  for (const key of ['imap_port', 'smtp_port'] as const) {
    // A port left out is skipped on create as well as on update, but null is not: it reaches port
    // and is refused.
    if (body[key] === undefined) continue;
    write[key] = port(body[key], key);
    fields.push(key);
  }
  for (const key of ['imap_tls', 'smtp_secure'] as const) {
    if (body[key] === undefined) continue;
    write[key] = flag(body[key], key);
    fields.push(key);
  }
  if (body.allowed_roles !== undefined) {
    write.allowed_roles = roles(body.allowed_roles);
    fields.push('allowed_roles');
  }
  const password = optionalString(body.password, 'Password', 500);
  if (creating && !password) fail(400, 'Password is required');
  // An empty password counts as left out on update: it sets nothing in write and is not named in
  // the log, so a form can send the field blank to keep the stored one.
  if (password) {
    write.password = password;
    fields.push('password');
  }
  return { write, fields };
}

// ---- the mailbox a webmail call names

interface MailCall {
  caller: Caller;
  db: Db;
  account: StoredMailAccount;
  body: Record<string, unknown>;
}

/**
 * The shared entry to the webmail routes. The order matters: the caller is checked before the body
 * is read, and the mailbox must exist before its roles can be judged, giving 404 for an unknown id
 * and 403 for one closed to the role. The lookup names PLATFORM_MAIL_OWNER, so the id is sought
 * among the operators' mailboxes.
 */
async function mailCall(c: AppContext): Promise<MailCall> {
  const caller = requirePlatformAdmin(c);
  const body = await jsonBody(c);
  const id = requiredString(body.account_id, 'account_id', 100);
  const db = c.get('deps').db;
  const account = getMailAccount(db, PLATFORM_MAIL_OWNER, id);
  if (!account) fail(404, 'Email account not found');
  if (!mayUse(caller, account)) fail(403, 'Your role does not have access to this email account.');
  return { caller, db, account, body };
}

function uidOf(value: unknown): number {
  // Unlike port, this converts, so '12' gives 12. An empty string and null turn into 0, and
  // undefined into NaN, all of which the next check refuses.
  const uid = typeof value === 'number' ? value : Number(value);
  if (!Number.isInteger(uid) || uid < 1) fail(400, 'uid must be a message id');
  return uid;
}

function uidsOf(value: unknown): number[] {
  // An empty list is refused, so callers get at least one id and at most 500. One bad id rejects
  // the whole list before anything is changed.
  if (!Array.isArray(value) || value.length === 0 || value.length > 500) fail(400, 'uids must be a list of message ids');
  return value.map(uidOf);
}

function pageOf(value: unknown): number {
  // Only undefined and null fall back to the first page. An empty string converts to 0 and is
  // refused.
  if (value === undefined || value === null) return 1;
  const n = typeof value === 'number' ? value : Number(value);
  if (!Number.isInteger(n) || n < 1) fail(400, 'page must be a whole number from 1');
  return n;
}

/**
 * Optional parts that are empty lose their key, so a message without copies has no cc at all. The
 * html goes out as stored.
 */
function messageView(m: NonNullable<ReturnType<typeof getMailMessage>>): PlatformMailMessage {
  return {
    subject: m.subject,
    from: m.from,
    ...(m.to ? { to: m.to } : {}),
    ...(m.cc ? { cc: m.cc } : {}),
    date: m.date,
    ...(m.html ? { html: m.html } : {}),
    ...(m.text ? { text: m.text } : {}),
    seen: m.seen,
    flagged: m.flagged,
    message_id: m.message_id,
    ...(m.in_reply_to ? { in_reply_to: m.in_reply_to } : {}),
    ...(m.references ? { references: m.references } : {}),
  };
}

export function platformWebmailRoutes(api: Hono<AppEnv>): void {
  api.get('/admin/email-accounts', (c) => {
    const caller = requirePlatformAdmin(c);
    // Filtered by role before mapping, so an operator with no open mailbox gets an empty list and
    // not an error.
    const accounts = listMailAccounts(c.get('deps').db, PLATFORM_MAIL_OWNER).filter((a) => mayUse(caller, a));
    return c.json({ accounts: accounts.map(accountView) });
  });

  api.post('/admin/email-accounts/test', async (c) => {
    requirePlatformRole(c, SUPER_ADMIN);
    const body = await jsonBody(c);
    // The raw form goes to the login test without passing accountWrite, and nothing is stored or
    // logged.
    const result = testMailLogin(body);
    return result.ok ? c.json({ success: true, message: result.message }) : c.json({ error: result.message }, 400);
  });

  api.post('/admin/email-accounts', async (c) => {
    const caller = requirePlatformRole(c, SUPER_ADMIN);
    const { db, identity } = c.get('deps');
    const { write } = accountWrite(await jsonBody(c), true);
    // Fills in only what the form left out: an explicit false stays false. An update skips this
    // step, so leaving these out there does not switch them back on.
    write.imap_tls ??= true;
    write.smtp_secure ??= true;
    const account = createMailAccount(db, PLATFORM_MAIL_OWNER, write, identity.key);
    recordActivity(db, caller, 'create_account', account.email, { label: account.label });
    return c.json({ success: true, account: accountView(account) }, 201);
  });

  api.patch('/admin/email-accounts/:id', async (c) => {
    const caller = requirePlatformRole(c, SUPER_ADMIN);
    const { db, identity } = c.get('deps');
    const { write, fields } = accountWrite(await jsonBody(c), false);
    const account = updateMailAccount(db, PLATFORM_MAIL_OWNER, c.req.param('id'), write, identity.key);
    // An unknown id stops here, before the log is written.
    if (!account) fail(404, 'Email account not found');
    recordActivity(db, caller, 'update_account', account.email, { fields_updated: fields });
    return c.json({ success: true, account: accountView(account) });
  });

  api.delete('/admin/email-accounts/:id', (c) => {
    const caller = requirePlatformRole(c, SUPER_ADMIN);
    const db = c.get('deps').db;
    // Read before deleting, because the log entry needs the email and label of a mailbox that is
    // then gone. The delete's own result is checked too, so a delete that removes nothing also
    // ends in 404.
    const account = getMailAccount(db, PLATFORM_MAIL_OWNER, c.req.param('id'));
    if (!account || !deleteMailAccount(db, PLATFORM_MAIL_OWNER, account.id)) fail(404, 'Email account not found');
    recordActivity(db, caller, 'delete_account', account.email, { label: account.label });
    return c.json({ success: true });
  });

  api.post('/admin/webmail/folders', async (c) => {
    // Called for its checks alone: the folder list is the same for each mailbox, but a caller
    // without access still gets the refusal.
    await mailCall(c);
    return c.json({ folders: OPERATOR_MAIL_FOLDERS });
  });

  api.post('/admin/webmail/inbox', async (c) => {
    const { caller, db, account, body } = await mailCall(c);
    const folder = operatorFolder(body.folder);
    const page = listMailPage(db, account.id, folder, pageOf(body.page));
    // Logs the page number and total that the store returned, not the raw request, so a call
    // without a page is logged with the page actually served.
    recordActivity(db, caller, 'view_inbox', account.email, { folder, page: page.page, total: page.total });
    return c.json(page);
  });

  api.post('/admin/webmail/message', async (c) => {
    const { caller, db, account, body } = await mailCall(c);
    const folder = operatorFolder(body.folder);
    const uid = uidOf(body.uid);
    const found = getMailMessage(db, account.id, folder, uid);
    if (!found) fail(404, 'Message not found');
    // Opening a message reads it, as an IMAP fetch of its body does.
    setMailSeen(db, account.id, folder, [uid], true);
    recordActivity(db, caller, 'read_message', account.email, { subject: found.subject, uid });
    // found was read before the message was marked, so its seen value may be out of date and is
    // overridden here.
    return c.json({ message: messageView({ ...found, seen: true }) });
  });

  api.post('/admin/webmail/flag', async (c) => {
    const { db, account, body } = await mailCall(c);
    const folder = operatorFolder(body.folder);
    // The ids and the flag are checked while the arguments are evaluated, so bad input ends the
    // request before the store is touched.
    const changed = setMailFlagged(db, account.id, folder, uidsOf(body.uids), flag(body.flagged, 'flagged'));
    // Fails only if nothing matched. When some of the ids are in the folder the call succeeds, and
    // changed tells how many were.
    if (changed === 0) fail(404, 'Message not found');
    return c.json({ success: true, changed });
  });

  api.post('/admin/webmail/mark-seen', async (c) => {
    const { db, account, body } = await mailCall(c);
    const folder = operatorFolder(body.folder);
    // Works like the flag route in both directions: seen false marks messages unread again.
    // Neither route writes to the activity log.
    const changed = setMailSeen(db, account.id, folder, uidsOf(body.uids), flag(body.seen, 'seen'));
    if (changed === 0) fail(404, 'Message not found');
    return c.json({ success: true, changed });
  });

  api.post('/admin/webmail/trash', async (c) => {
    const { caller, db, account, body } = await mailCall(c);
    const folder = operatorFolder(body.folder);
    if (trashMailMessages(db, account.id, folder, [uidOf(body.uid)]) === 0) fail(404, 'Message not found');
    // The action is called delete_message, but the message has been moved to Trash; folder records
    // where it came from.
    recordActivity(db, caller, 'delete_message', account.email, { folder });
    return c.json({ success: true });
  });

  api.post('/admin/webmail/trash-bulk', async (c) => {
    const { caller, db, account, body } = await mailCall(c);
    const folder = operatorFolder(body.folder);
    // Unlike the single trash route, this does not turn a count of 0 into a 404: the call succeeds
    // and is logged with that count.
    const count = trashMailMessages(db, account.id, folder, uidsOf(body.uids));
    recordActivity(db, caller, 'move_messages', account.email, { count, folder: 'Trash', from: folder });
    return c.json({ success: true, count });
  });

  api.post('/admin/webmail/send', async (c) => {
    const { caller, db, account, body } = await mailCall(c);
    // The limits count characters. Fields left out become empty strings, so sendMailFrom gets text
    // for each of them.
    const draft = {
      to: requiredString(body.to, 'To', 2000),
      cc: optionalString(body.cc, 'CC', 2000) ?? '',
      subject: requiredString(body.subject, 'Subject', 500),
      body: requiredString(body.body, 'Message', MAX_BODY_CHARS),
      in_reply_to: optionalString(body.in_reply_to, 'in_reply_to', 1000) ?? '',
      references: optionalString(body.references, 'references', 4000) ?? '',
    };
    const sent = sendMailFrom(db, account, draft);
    // Whether the recipients can be used is decided in sendMailFrom, whose message goes back as it
    // is: 'nobody' gives 'Enter at least one valid recipient address'.
    if (!sent.ok) fail(400, sent.error);
    // Records the recipients as typed and the subject; copies and the message text are left out of
    // the log.
    recordActivity(db, caller, 'send_email', account.email, { to: draft.to, subject: draft.subject });
    return c.json({ success: true, message_id: sent.message_id });
  });

  api.get('/admin/webmail/activity-log', (c) => {
    requirePlatformRole(c, SUPER_ADMIN);
    return c.json({ logs: readActivity(c.get('deps').db) });
  });
}
