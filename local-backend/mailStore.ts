import type { Db } from './db';
import { newId, nowIso, statement } from './db';
import { deliverMail, headerText } from './identity';
import { openSecret, sealSecret } from './keys';
import { parseAddressList as readAddressList } from '../src/core/mailAddresses';

/**
 * The stand-in's mail server: the mailboxes that businesses and the operators keep (their IMAP and
 * SMTP settings) and the messages in their folders. Nothing here reaches a real mail server: sent
 * mail lands in the sender's Sent folder, in the inbox of any mailbox held here under a recipient's
 * address, and in the developer outbox.
 */

/** Mailboxes of the operators' console are held under this owner; a business's under its id. */
export const PLATFORM_MAIL_OWNER = '*platform';

/** Folder paths as the simulated IMAP server names them. */
export const MAIL_FOLDER_PATHS = ['INBOX', 'Sent', 'Junk', 'Trash'] as const;
export type MailFolderPath = (typeof MAIL_FOLDER_PATHS)[number];
export const TRASH_FOLDER: MailFolderPath = 'Trash';
export const SENT_FOLDER: MailFolderPath = 'Sent';
export const INBOX_FOLDER: MailFolderPath = 'INBOX';

const FOLDER_NAMES: Record<MailFolderPath, string> = {
  INBOX: 'Inbox',
  Sent: 'Sent',
  Junk: 'Spam',
  Trash: 'Trash',
};

export function isMailFolder(path: unknown): path is MailFolderPath {
  return typeof path === 'string' && (MAIL_FOLDER_PATHS as readonly string[]).includes(path);
}

export function mailFolderList(): { path: MailFolderPath; name: string }[] {
  return MAIL_FOLDER_PATHS.map((path) => ({ path, name: FOLDER_NAMES[path] }));
}

/** A mailbox's settings as kept; the password is never among them (see `hasPassword`). */
export interface MailAccountSettings {
  label: string;
  email: string;
  imap_host: string;
  imap_port: number;
  imap_tls: boolean;
  smtp_host: string;
  smtp_port: number;
  smtp_secure: boolean;
  username: string;
  /** Business mailboxes: the members who may use it. */
  assigned_to: string[];
  /** Operator mailboxes: the platform roles that may use it. */
  allowed_roles: string[];
}

export interface StoredMailAccount extends MailAccountSettings {
  id: string;
  owner: string;
  created_at: string;
  /** Whether a password is kept (sealed) for the mailbox. */
  hasPassword: boolean;
}

export interface StoredMailMessage {
  uid: number;
  folder: MailFolderPath;
  subject: string;
  from: string;
  to: string;
  cc: string;
  date: string;
  html: string;
  text: string;
  seen: boolean;
  flagged: boolean;
  message_id: string;
  in_reply_to: string;
  references: string;
}

export type MailSummary = Pick<
  StoredMailMessage,
  'uid' | 'subject' | 'from' | 'date' | 'seen' | 'flagged'
>;

export const MAIL_PAGE_SIZE = 20;

export function ensureMailSchema(db: Db): void {
  db.exec(`
CREATE TABLE IF NOT EXISTS mail_accounts (
  id TEXT PRIMARY KEY,
  owner TEXT NOT NULL,
  data TEXT NOT NULL,
  password_sealed TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS mail_accounts_owner ON mail_accounts(owner, created_at);
CREATE TABLE IF NOT EXISTS mail_messages (
  uid INTEGER PRIMARY KEY AUTOINCREMENT,
  account_id TEXT NOT NULL REFERENCES mail_accounts(id) ON DELETE CASCADE,
  folder TEXT NOT NULL,
  date TEXT NOT NULL,
  seen INTEGER NOT NULL DEFAULT 0,
  flagged INTEGER NOT NULL DEFAULT 0,
  data TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS mail_messages_folder ON mail_messages(account_id, folder, date, uid);
`);
}

// ---- accounts

type AccountRow = {
  id: string;
  owner: string;
  data: string;
  password_sealed: string | null;
  created_at: string;
};

const DEFAULT_SETTINGS: MailAccountSettings = {
  label: '',
  email: '',
  imap_host: '',
  imap_port: 993,
  imap_tls: true,
  smtp_host: '',
  smtp_port: 465,
  smtp_secure: true,
  username: '',
  assigned_to: [],
  allowed_roles: [],
};

function accountOf(row: AccountRow): StoredMailAccount {
  const data = JSON.parse(row.data) as Partial<MailAccountSettings>;
  return {
    ...DEFAULT_SETTINGS,
    ...data,
    id: row.id,
    owner: row.owner,
    created_at: row.created_at,
    hasPassword: row.password_sealed !== null,
  };
}

export function listMailAccounts(db: Db, owner: string): StoredMailAccount[] {
  const rows = statement(
    db,
    'SELECT * FROM mail_accounts WHERE owner = ? ORDER BY created_at, rowid',
  ).all(owner) as AccountRow[];
  return rows.map(accountOf);
}

/** The mailbox when it belongs to the owner; another owner's id reads as missing. */
export function getMailAccount(db: Db, owner: string, id: string): StoredMailAccount | null {
  const row = statement(db, 'SELECT * FROM mail_accounts WHERE owner = ? AND id = ?').get(
    owner,
    id,
  ) as AccountRow | undefined;
  return row ? accountOf(row) : null;
}

export interface MailAccountWrite extends Partial<MailAccountSettings> {
  /** Sealed before it is kept; empty or absent keeps the stored one. */
  password?: string;
}

function settingsOf(current: MailAccountSettings, write: MailAccountWrite): MailAccountSettings {
  const next = { ...current };
  for (const key of Object.keys(DEFAULT_SETTINGS) as (keyof MailAccountSettings)[]) {
    if (write[key] !== undefined) (next as Record<string, unknown>)[key] = write[key];
  }
  return next;
}

export function createMailAccount(
  db: Db,
  owner: string,
  write: MailAccountWrite,
  signingKey: Uint8Array | null,
): StoredMailAccount {
  const id = newId();
  const settings = settingsOf(DEFAULT_SETTINGS, write);
  const sealed = write.password && signingKey ? sealSecret(signingKey, write.password) : null;
  statement(
    db,
    'INSERT INTO mail_accounts (id, owner, data, password_sealed, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(id, owner, JSON.stringify(settings), sealed, nowIso());
  return getMailAccount(db, owner, id)!;
}

export function updateMailAccount(
  db: Db,
  owner: string,
  id: string,
  write: MailAccountWrite,
  signingKey: Uint8Array | null,
): StoredMailAccount | null {
  const current = getMailAccount(db, owner, id);
  if (!current) return null;
  const settings = settingsOf(current, write);
  statement(db, 'UPDATE mail_accounts SET data = ? WHERE owner = ? AND id = ?').run(
    JSON.stringify(settings),
    owner,
    id,
  );
  if (write.password && signingKey) {
    statement(db, 'UPDATE mail_accounts SET password_sealed = ? WHERE owner = ? AND id = ?').run(
      sealSecret(signingKey, write.password),
      owner,
      id,
    );
  }
  return getMailAccount(db, owner, id);
}

/** Removes the mailbox and every message in it. */
export function deleteMailAccount(db: Db, owner: string, id: string): boolean {
  return db.transaction(() => {
    statement(
      db,
      'DELETE FROM mail_messages WHERE account_id IN (SELECT id FROM mail_accounts WHERE owner = ? AND id = ?)',
    ).run(owner, id);
    return (
      statement(db, 'DELETE FROM mail_accounts WHERE owner = ? AND id = ?').run(owner, id).changes >
      0
    );
  })();
}

/** The mailbox's password in the open, for the (simulated) server login; null when none is kept. */
export function mailAccountPassword(
  db: Db,
  owner: string,
  id: string,
  signingKey: Uint8Array,
): string | null {
  const row = statement(
    db,
    'SELECT password_sealed FROM mail_accounts WHERE owner = ? AND id = ?',
  ).get(owner, id) as { password_sealed: string | null } | undefined;
  return row?.password_sealed ? openSecret(signingKey, row.password_sealed) : null;
}

export interface MailLoginTest {
  imap_host?: unknown;
  imap_port?: unknown;
  imap_tls?: unknown;
  username?: unknown;
  password?: unknown;
}

const HOST_NAME =
  /^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*$/i;

/**
 * The simulated IMAP login: a well-formed host and port with a user name and password succeed;
 * hosts under `.invalid` (reserved, never resolvable) cannot be reached.
 */
export function testMailLogin(test: MailLoginTest): { ok: boolean; message: string } {
  const host = typeof test.imap_host === 'string' ? test.imap_host.trim() : '';
  const port = Number(test.imap_port);
  if (!host || !HOST_NAME.test(host)) return { ok: false, message: 'Enter a valid IMAP host' };
  if (!Number.isInteger(port) || port < 1 || port > 65535)
    return { ok: false, message: 'Enter a valid IMAP port' };
  if (
    typeof test.username !== 'string' ||
    !test.username.trim() ||
    typeof test.password !== 'string' ||
    !test.password
  ) {
    return { ok: false, message: 'Authentication failed: username and password are required' };
  }
  if (/\.invalid$/i.test(host))
    return { ok: false, message: `Could not connect to ${host}:${port}` };
  return { ok: true, message: 'IMAP connection successful' };
}

// ---- messages

type MessageRow = {
  uid: number;
  folder: string;
  date: string;
  seen: number;
  flagged: number;
  data: string;
};

type MessageBody = Omit<StoredMailMessage, 'uid' | 'folder' | 'date' | 'seen' | 'flagged'>;

function messageOf(row: MessageRow): StoredMailMessage {
  const body = JSON.parse(row.data) as MessageBody;
  return {
    ...body,
    uid: row.uid,
    folder: row.folder as MailFolderPath,
    date: row.date,
    seen: row.seen === 1,
    flagged: row.flagged === 1,
  };
}

export interface NewMailMessage {
  subject?: string;
  from?: string;
  to?: string;
  cc?: string;
  date?: string;
  html?: string;
  text?: string;
  seen?: boolean;
  flagged?: boolean;
  message_id?: string;
  in_reply_to?: string;
  references?: string;
}

/** Files a message into a folder of the mailbox; returns its uid. */
export function appendMailMessage(
  db: Db,
  accountId: string,
  folder: MailFolderPath,
  message: NewMailMessage,
): number {
  const body: MessageBody = {
    subject: message.subject ?? '',
    from: message.from ?? '',
    to: message.to ?? '',
    cc: message.cc ?? '',
    html: message.html ?? '',
    text: message.text ?? '',
    message_id: message.message_id ?? `<${newId()}@mail.morvane.local>`,
    in_reply_to: message.in_reply_to ?? '',
    references: message.references ?? '',
  };
  const res = statement(
    db,
    'INSERT INTO mail_messages (account_id, folder, date, seen, flagged, data) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(
    accountId,
    folder,
    message.date ?? nowIso(),
    message.seen ? 1 : 0,
    message.flagged ? 1 : 0,
    JSON.stringify(body),
  );
  return Number(res.lastInsertRowid);
}

/** One page of a folder, newest first, with the folder's size. */
export function listMailPage(
  db: Db,
  accountId: string,
  folder: MailFolderPath,
  page: number,
  pageSize = MAIL_PAGE_SIZE,
): { messages: MailSummary[]; total: number; page: number } {
  const at = Number.isInteger(page) && page >= 1 ? page : 1;
  const total = (
    statement(
      db,
      'SELECT COUNT(*) AS n FROM mail_messages WHERE account_id = ? AND folder = ?',
    ).get(accountId, folder) as {
      n: number;
    }
  ).n;
  const rows = statement(
    db,
    'SELECT * FROM mail_messages WHERE account_id = ? AND folder = ? ORDER BY date DESC, uid DESC LIMIT ? OFFSET ?',
  ).all(accountId, folder, pageSize, (at - 1) * pageSize) as MessageRow[];
  const messages = rows.map(messageOf).map(({ uid, subject, from, date, seen, flagged }) => ({
    uid,
    subject,
    from,
    date,
    seen,
    flagged,
  }));
  return { messages, total, page: at };
}

export function getMailMessage(
  db: Db,
  accountId: string,
  folder: MailFolderPath,
  uid: number,
): StoredMailMessage | null {
  const row = statement(
    db,
    'SELECT * FROM mail_messages WHERE account_id = ? AND folder = ? AND uid = ?',
  ).get(accountId, folder, uid) as MessageRow | undefined;
  return row ? messageOf(row) : null;
}

function eachUid(uids: readonly number[], fn: (uid: number) => void): void {
  for (const uid of new Set(uids)) if (Number.isInteger(uid)) fn(uid);
}

// The two marks a message carries; the column name is one of these, never outside input.
const MARK_SQL = {
  seen: 'UPDATE mail_messages SET seen = ? WHERE account_id = ? AND folder = ? AND uid = ?',
  flagged: 'UPDATE mail_messages SET flagged = ? WHERE account_id = ? AND folder = ? AND uid = ?',
} as const;

function setMailMark(
  db: Db,
  mark: keyof typeof MARK_SQL,
  accountId: string,
  folder: MailFolderPath,
  uids: readonly number[],
  on: boolean,
): number {
  let changed = 0;
  db.transaction(() =>
    eachUid(uids, (uid) => {
      changed += statement(db, MARK_SQL[mark]).run(on ? 1 : 0, accountId, folder, uid).changes;
    }),
  )();
  return changed;
}

/** Marks messages of the folder read or unread; uids not in it are passed over. Gives how many changed. */
export function setMailSeen(
  db: Db,
  accountId: string,
  folder: MailFolderPath,
  uids: readonly number[],
  seen: boolean,
): number {
  return setMailMark(db, 'seen', accountId, folder, uids, seen);
}

export function setMailFlagged(
  db: Db,
  accountId: string,
  folder: MailFolderPath,
  uids: readonly number[],
  flagged: boolean,
): number {
  return setMailMark(db, 'flagged', accountId, folder, uids, flagged);
}

/**
 * Moves messages to Trash (a new uid there, as IMAP gives); messages already in Trash are deleted
 * for good. Gives how many were moved or deleted.
 */
export function trashMailMessages(
  db: Db,
  accountId: string,
  folder: MailFolderPath,
  uids: readonly number[],
): number {
  let changed = 0;
  db.transaction(() =>
    eachUid(uids, (uid) => {
      const message = getMailMessage(db, accountId, folder, uid);
      if (!message) return;
      statement(
        db,
        'DELETE FROM mail_messages WHERE account_id = ? AND folder = ? AND uid = ?',
      ).run(accountId, folder, uid);
      if (folder !== TRASH_FOLDER) {
        const { uid: _uid, folder: _folder, ...rest } = message;
        appendMailMessage(db, accountId, TRASH_FOLDER, rest);
      }
      changed += 1;
    }),
  )();
  return changed;
}

/** Unread messages in the inboxes of the given mailboxes. */
export function unreadInboxCount(db: Db, accountIds: readonly string[]): number {
  let n = 0;
  for (const id of accountIds) {
    n += (
      statement(
        db,
        "SELECT COUNT(*) AS n FROM mail_messages WHERE account_id = ? AND folder = 'INBOX' AND seen = 0",
      ).get(id) as {
        n: number;
      }
    ).n;
  }
  return n;
}

// ---- sending

/**
 * The addresses of a To or Cc text in lower case, read as mail reads a list (quoted names and
 * angle brackets keep their commas), or null when one of them is not an address.
 */
export function parseAddressList(text: string): string[] | null {
  return readAddressList(text)?.map((a) => a.toLowerCase()) ?? null;
}

export interface OutgoingMailDraft {
  to: string;
  cc?: string;
  subject: string;
  body: string;
  in_reply_to?: string;
  references?: string;
}

export type SendResult =
  { ok: true; uid: number; message_id: string } | { ok: false; error: string };

/**
 * Sends through the mailbox: the message is filed in its Sent folder (read), delivered to the
 * inbox of every mailbox held here under a recipient's address, and written to the developer
 * outbox for each recipient.
 */
export function sendMailFrom(
  db: Db,
  account: StoredMailAccount,
  draft: OutgoingMailDraft,
): SendResult {
  const to = parseAddressList(draft.to);
  const cc = parseAddressList(draft.cc ?? '');
  if (!to || to.length === 0)
    return { ok: false, error: 'Enter at least one valid recipient address' };
  if (!cc) return { ok: false, error: 'Enter valid Cc addresses' };
  const domain = account.email.split('@')[1] || 'mail.morvane.local';
  const message_id = `<${newId()}@${domain}>`;
  const from = account.label ? `${headerText(account.label)} <${account.email}>` : account.email;
  const message: NewMailMessage = {
    subject: headerText(draft.subject),
    from,
    to: to.join(', '),
    cc: cc.join(', '),
    text: draft.body,
    message_id,
    in_reply_to: headerText(draft.in_reply_to ?? ''),
    references: headerText(draft.references ?? ''),
    date: nowIso(),
  };
  return db.transaction((): SendResult => {
    const uid = appendMailMessage(db, account.id, SENT_FOLDER, { ...message, seen: true });
    const recipients = [...new Set([...to, ...cc])];
    for (const address of recipients) {
      const held = statement(
        db,
        "SELECT id FROM mail_accounts WHERE lower(json_extract(data, '$.email')) = ?",
      ).all(address) as {
        id: string;
      }[];
      for (const { id } of held) appendMailMessage(db, id, INBOX_FOLDER, message);
      deliverMail(db, { to: address, subject: message.subject ?? '', body: draft.body });
    }
    return { ok: true, uid, message_id };
  })();
}
