/*
 * Holds the webmail decisions that need neither React nor the network: form values and request
 * bodies for mailboxes, folder names, paging, reply and forward drafts, the frame around an HTML
 * mail, and the wording of log entries. A mailbox passes from `formFromAccount` into the form and
 * back through `accountBody` or `connectionTestBody`, which turn the typed port text into numbers
 * or give an error to show. The functions keep no state between calls and return new values,
 * leaving their arguments unchanged.
 */
import { parseAddressList } from '../../core/mailAddresses';
import { PLATFORM_ROLE_LABELS } from '../types';
import type {
  MailAccount,
  MailAccountForm,
  PlatformMailDraft,
  PlatformMailFolder,
  PlatformMailMessage,
  PlatformMailPage,
} from './types';

/**
 * Must equal the backend's page size. The page request doesn't send it, so `pagerState` would
 * enable the wrong buttons if the two differed.
 */
export const MAIL_PAGE_SIZE = 20;
export const DEFAULT_IMAP_PORT = 993;
export const DEFAULT_SMTP_PORT = 465;

// ---- mailboxes

export function roleLabel(role: string): string {
  // A role without a label is shown by its own key.
  return (PLATFORM_ROLE_LABELS as Record<string, string>)[role] ?? role;
}

/**
 * Gives a new object and a new role array on each call, so two forms never share one.
 */
export function emptyAccountForm(): MailAccountForm {
  return {
    label: '',
    email: '',
    imap_host: '',
    imap_port: String(DEFAULT_IMAP_PORT),
    imap_tls: true,
    smtp_host: '',
    smtp_port: String(DEFAULT_SMTP_PORT),
    smtp_secure: true,
    username: '',
    password: '',
    allowed_roles: [],
  };
}

/** The editor's values for a listed mailbox; the password field starts empty. */
export function formFromAccount(account: MailAccount): MailAccountForm {
  // A missing port, and also 0, becomes the default. `!== false` counts a missing security flag as
  // on, so only an explicit false turns it off.
  return {
    label: account.label ?? '',
    email: account.email ?? '',
    imap_host: account.imap_host ?? '',
    imap_port: String(account.imap_port || DEFAULT_IMAP_PORT),
    imap_tls: account.imap_tls !== false,
    smtp_host: account.smtp_host ?? '',
    smtp_port: String(account.smtp_port || DEFAULT_SMTP_PORT),
    smtp_secure: account.smtp_secure !== false,
    username: account.username ?? '',
    password: '',
    allowed_roles: account.allowed_roles ?? [],
  };
}

/** Ticking appends the role, unticking removes it. */
export function toggleRole(roles: readonly string[], role: string): string[] {
  // Returns a new array, so it can go straight into React state.
  return roles.includes(role) ? roles.filter((r) => r !== role) : [...roles, role];
}

/**
 * Testing `ok` tells TypeScript which of `body` and `error` is there.
 */
export type FormCheck<T> = { ok: true; body: T } | { ok: false; error: string };

const PORT_NAMES = { imap_port: 'IMAP Port', smtp_port: 'SMTP Port' } as const;

/**
 * The type of the result carries the outcome: a number is a valid port and a string is the message
 * to show.
 */
function readPort(text: string, field: keyof typeof PORT_NAMES): number | string {
  const trimmed = text.trim();
  const n = Number(trimmed);
  // The empty text is tested by itself, since `Number('')` is 0. So ` 587 ` gives 587, while
  // `99.5`, `70000` and `abc` are refused.
  if (!trimmed || !Number.isInteger(n) || n < 1 || n > 65535) return `Enter the ${PORT_NAMES[field]} (a number from 1 to 65535).`;
  return n;
}

export interface MailAccountBody {
  label: string;
  email: string;
  imap_host: string;
  imap_port: number;
  imap_tls: boolean;
  smtp_host: string;
  smtp_port: number;
  smtp_secure: boolean;
  username: string;
  password?: string;
  allowed_roles: string[];
}

/**
 * What the create form or the editor sends. A new mailbox always starts with both connections
 * encrypted; an edit sends the password only when a new one was typed. A cleared port is refused.
 */
export function accountBody(form: MailAccountForm, mode: 'create' | 'update'): FormCheck<MailAccountBody> {
  // IMAP is read first and the check stops at the first bad port, so the form shows one message at
  // a time.
  const imap = readPort(form.imap_port, 'imap_port');
  if (typeof imap === 'string') return { ok: false, error: imap };
  const smtp = readPort(form.smtp_port, 'smtp_port');
  if (typeof smtp === 'string') return { ok: false, error: smtp };
  const body: MailAccountBody = {
    label: form.label,
    email: form.email,
    imap_host: form.imap_host,
    imap_port: imap,
    imap_tls: mode === 'create' ? true : form.imap_tls,
    smtp_host: form.smtp_host,
    smtp_port: smtp,
    smtp_secure: mode === 'create' ? true : form.smtp_secure,
    username: form.username,
    allowed_roles: form.allowed_roles,
  };
  // On an edit a blank field means the password isn't being changed, so the key is left out.
  // Creating always includes it, even when blank.
  if (mode === 'create' || form.password !== '') body.password = form.password;
  return { ok: true, body };
}

export interface MailTestBody {
  imap_host: string;
  imap_port: number;
  imap_tls: boolean;
  username: string;
  password: string;
}

export function connectionTestBody(form: MailAccountForm, mode: 'create' | 'update'): FormCheck<MailTestBody> {
  // The stored password isn't available to the form, so an edit can't be tested without typing
  // one. This comes before the port check and is the message shown when both are wrong.
  if (mode === 'update' && form.password === '') {
    return { ok: false, error: 'Enter a password to test the connection (stored password cannot be retrieved).' };
  }
  // The SMTP port isn't read, so a bad one doesn't stop this test.
  const imap = readPort(form.imap_port, 'imap_port');
  if (typeof imap === 'string') return { ok: false, error: imap };
  return {
    ok: true,
    body: {
      imap_host: form.imap_host,
      imap_port: imap,
      imap_tls: mode === 'create' ? true : form.imap_tls,
      username: form.username,
      password: form.password,
    },
  };
}

// ---- folders

export type FolderKind = 'sent' | 'trash' | 'drafts' | 'inbox';

/**
 * Splits on `/` only, so a path with another separator comes back whole. A trailing slash gives an
 * empty string, which `folderLabel` covers by falling back to the full path.
 */
function lastPart(path: string): string {
  const parts = path.split('/');
  return parts[parts.length - 1] ?? '';
}

export function folderLabel(folder: PlatformMailFolder): string {
  return folder.name || lastPart(folder.path) || folder.path;
}

/**
 * Looks for words anywhere in the path, so `Archive/Sent` counts as sent. The order decides when
 * two match: `Trash/Sent` is sent. Anything unknown gets the inbox kind.
 */
export function folderKind(path: string): FolderKind {
  const p = path.toLowerCase();
  if (p.includes('sent')) return 'sent';
  if (p.includes('trash') || p.includes('deleted')) return 'trash';
  if (p.includes('draft')) return 'drafts';
  return 'inbox';
}

/** The pane's title for the current folder. */
export function folderTitle(path: string): string {
  // The match is exact; `Inbox` in other letter case passes through `lastPart` unchanged.
  return path === 'INBOX' ? 'Inbox' : lastPart(path);
}

/**
 * Counts the loaded page, not the folder, and a message with no `seen` value counts as unread.
 */
export function unreadOnPage(page: PlatformMailPage | null): number {
  return page ? page.messages.filter((m) => !m.seen).length : 0;
}

export interface PagerState {
  shown: boolean;
  newerDisabled: boolean;
  olderDisabled: boolean;
}

/**
 * Pages count from 1. For page 2 of 41 messages, 40 >= 41 is false and older mail can be reached;
 * on page 3, 60 >= 41 disables that button.
 */
export function pagerState(page: number, total: number): PagerState {
  return {
    shown: total > MAIL_PAGE_SIZE,
    newerDisabled: page <= 1,
    olderDisabled: page * MAIL_PAGE_SIZE >= total,
  };
}

// ---- reply and forward

function localDate(date: string | undefined): Date | null {
  const d = date ? new Date(date) : null;
  // An unreadable date is an object whose time is NaN, and it would print as `Invalid Date`.
  // Turning it into null lets the callers use their fallback.
  return d && !Number.isNaN(d.getTime()) ? d : null;
}

/** A mail's date and time in the browser's own format, or the fallback. */
export function localDateTime(date: string | undefined, fallback = ''): string {
  return localDate(date)?.toLocaleString() ?? fallback;
}

/** A mail's day in the browser's own format, or "—". */
export function localDay(date: string | undefined): string {
  return localDate(date)?.toLocaleDateString() ?? '—';
}

/**
 * Even an empty body gives one line, `> `, because splitting an empty string yields one empty
 * part.
 */
function quoted(text: string | undefined): string[] {
  return (text ?? '').split('\n').map((line) => `> ${line}`);
}

/** The address of a "Name <address>" sender, read as mail reads it; else the whole sender. */
export function replyAddress(from: string | undefined): string {
  // If the parser gives no list or an empty one, the trimmed sender is used instead, so the field
  // shows what was received.
  return parseAddressList(from ?? '')?.[0] ?? (from ?? '').trim();
}

export function startReply(message: PlatformMailMessage): PlatformMailDraft {
  const subject = message.subject ?? '';
  // Serves both threading fields of the draft. The mail's own `references` chain isn't carried
  // over.
  const id = message.message_id ?? '';
  return {
    to: replyAddress(message.from),
    subject: subject.startsWith('Re:') ? subject : `Re: ${subject}`,
    body: [
      '',
      '',
      '------- Original Message -------',
      `From: ${message.from ?? ''}`,
      `Date: ${localDateTime(message.date)}`,
      `Subject: ${subject}`,
      '',
      ...quoted(message.text),
    ].join('\n'),
    in_reply_to: id,
    references: id,
  };
}

/**
 * Has no threading fields and no recipient, since a forward goes to someone new. The original `To`
 * is written into the body, which a reply leaves out.
 */
export function startForward(message: PlatformMailMessage): PlatformMailDraft {
  const subject = message.subject ?? '';
  return {
    to: '',
    subject: subject.startsWith('Fwd:') ? subject : `Fwd: ${subject}`,
    body: [
      '',
      '',
      '------- Forwarded Message -------',
      `From: ${message.from ?? ''}`,
      `Date: ${localDateTime(message.date)}`,
      `Subject: ${subject}`,
      `To: ${message.to ?? ''}`,
      '',
      ...quoted(message.text),
    ].join('\n'),
  };
}

/**
 * `cc` is left undefined, which `useMailbox` reads as nothing to send.
 */
export function emptyDraft(): PlatformMailDraft {
  return { to: '', subject: '', body: '' };
}

// ---- the HTML body

// Nothing of the mail may load from elsewhere except pictures, nor run: the frame has no scripts
// and this policy, put ahead of the mail's own markup, forbids them a second time.
export const MAIL_FRAME_POLICY =
  "default-src 'none'; img-src data: https:; style-src 'unsafe-inline'; font-src data:; form-action 'none'; base-uri 'none'";

/** The frame's document: the mail's HTML as received, behind the content policy. */
export function mailFrameDocument(html: string): string {
  // The policy must stand before the mail, because a policy in a meta tag governs only what
  // follows it. A second one inside the mail can add limits but not lift these. The doctype comes
  // first to keep the frame in standards mode.
  return `<!doctype html><meta http-equiv="Content-Security-Policy" content="${MAIL_FRAME_POLICY}">${html}`;
}

// ---- the activity log

export const WEBMAIL_ACTION_LABELS: Record<string, string> = {
  view_inbox: 'Viewed Inbox',
  read_message: 'Read Message',
  send_email: 'Sent Email',
  create_account: 'Created Account',
  update_account: 'Updated Account',
  delete_account: 'Deleted Account',
};

/**
 * Decides whether a detail is worth printing. Zero and false count as absent, while an empty
 * object or array counts as present.
 */
function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false && !Number.isNaN(value);
}

/**
 * Objects go through JSON, because `String` would print them as `[object Object]`.
 */
function text(value: unknown): string {
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
}

/** One line saying what an entry's details hold. */
export function formatWebmailActivity(action: string, details: unknown): string {
  // Details that aren't an object are printed as they stand, whatever the action: 7 gives `7`, and
  // 0 or an empty string gives a dash.
  if (!details || typeof details !== 'object') return present(details) ? text(details) : '—';
  const d = details as Record<string, unknown>;
  switch (action) {
    case 'view_inbox':
      return `${present(d.folder) ? text(d.folder) : 'INBOX'} · pg ${text(d.page)} · ${text(d.total)} msgs`;
    case 'read_message':
      // Falls from the subject to the uid and then to a dash, so an entry without a subject can
      // still be told apart.
      return present(d.subject) ? text(d.subject) : present(d.uid) ? text(d.uid) : '—';
    case 'send_email':
      return present(d.to) ? `To: ${text(d.to)}` : present(d.subject) ? text(d.subject) : '—';
    case 'delete_message':
      return present(d.folder) ? text(d.folder) : '—';
    case 'move_messages':
      // Tests for undefined and null, not `present`, so that a move of no messages reads `0 msgs →
      // Trash`.
      if (d.count !== undefined && d.count !== null) return `${text(d.count)} msgs → ${text(d.folder ?? '')}`;
      return present(d.folder) ? text(d.folder) : '—';
    case 'create_account':
      return present(d.label) ? `Label: ${text(d.label)}` : '—';
    case 'update_account':
      return Array.isArray(d.fields_updated) && d.fields_updated.length > 0 ? d.fields_updated.map(text).join(', ') : '—';
    default:
      // Actions without a case above, `delete_account` among them, show their raw details, so a
      // new kind of entry is still readable.
      return JSON.stringify(details);
  }
}
