import type {
  MailAccount,
  MailDraft,
  MailFolderKey,
  MailFolderMap,
  MailMessage,
  MailTeamMember,
} from './types';

export const MAIL_FOLDERS: readonly { key: MailFolderKey; label: string }[] = [
  { key: 'inbox', label: 'Inbox' },
  { key: 'sent', label: 'Sent' },
  { key: 'spam', label: 'Spam' },
  { key: 'trash', label: 'Trash' },
];

/** What the screen offers before the server has named its folders, or when it could not. */
export const DEFAULT_FOLDER_MAP: MailFolderMap = { inbox: 'INBOX' };

/** The folder buttons the mailbox's server has a folder for. */
export function visibleFolders(map: MailFolderMap | null | undefined) {
  return MAIL_FOLDERS.filter(({ key }) => {
    const name = map?.[key];
    return typeof name === 'string' && name !== '';
  });
}

/** "inbox" → "Inbox". */
export function folderTitle(key: string): string {
  return key ? key[0].toUpperCase() + key.slice(1) : '';
}

export function accountOptionText(account: Pick<MailAccount, 'label' | 'email'>): string {
  return `${account.label} — ${account.email}`;
}

export const EMPTY_DRAFT: MailDraft = { to: '', cc: '', subject: '', body: '' };

const REPLY_PREFIX = /^re:/i;

/** The composer's start for a reply; a subject that already says "Re:" keeps the one it has. */
export function replyDraft(message: MailMessage): MailDraft {
  const subject = message.subject ?? '';
  return {
    to: message.from ?? '',
    cc: '',
    subject: REPLY_PREFIX.test(subject.trim()) ? subject : `Re: ${subject}`,
    body: `\n\n———\n${message.text ?? ''}`,
  };
}

export const COMPOSE_REQUIRED = 'To, subject and message are required.';

/** Why the draft cannot go, or '' when it can. */
export function composeProblem(draft: MailDraft): string {
  return [draft.to, draft.subject, draft.body].some((v) => v.trim() === '') ? COMPOSE_REQUIRED : '';
}

// ---- accounts

export type MailProvider = 'gmail' | 'other';

export const GMAIL_PRESET = {
  imap_host: 'imap.gmail.com',
  imap_port: 993,
  imap_tls: true,
  smtp_host: 'smtp.gmail.com',
  smtp_port: 465,
  smtp_secure: true,
} as const;

export const GMAIL_APP_PASSWORD_PAGE = 'myaccount.google.com/apppasswords';

export function detectProvider(imapHost: string | null | undefined): MailProvider {
  return /gmail|googlemail/i.test(imapHost ?? '') ? 'gmail' : 'other';
}

export type MailAccountForm = Omit<MailAccount, 'id' | 'password'> & { password: string };

const DEFAULT_IMAP_PORT = 993;
const DEFAULT_SMTP_PORT = 465;

/** The editor's fields: a stored account's values, defaults where it has none, and no password. */
export function accountForm(account: MailAccount | null): MailAccountForm {
  const port = (value: unknown, fallback: number) =>
    typeof value === 'number' && value > 0
      ? value
      : typeof value === 'string' && value !== '' && Number(value) > 0
        ? value
        : fallback;
  return {
    label: account?.label ?? '',
    email: account?.email ?? '',
    imap_host: account?.imap_host ?? '',
    imap_port: port(account?.imap_port, DEFAULT_IMAP_PORT),
    imap_tls: account?.imap_tls ?? true,
    smtp_host: account?.smtp_host ?? '',
    smtp_port: port(account?.smtp_port, DEFAULT_SMTP_PORT),
    smtp_secure: account?.smtp_secure ?? true,
    username: account?.username ?? '',
    password: '',
    assigned_to: Array.isArray(account?.assigned_to) ? [...account.assigned_to] : [],
  };
}

/** The Gmail servers in the form; the address is the user name, and an empty label says Gmail. */
export function withGmailPreset(form: MailAccountForm): MailAccountForm {
  return {
    ...form,
    ...GMAIL_PRESET,
    username: form.email || form.username,
    label: form.label || 'Gmail',
  };
}

export const ACCOUNT_REQUIRED = 'All fields except password (when editing) are required.';

/** Only empty fields count as missing; the password only for a new account. */
export function missingAccountFields(form: MailAccountForm, isNew: boolean): boolean {
  const required = [form.label, form.email, form.imap_host, form.smtp_host, form.username];
  return required.some((v) => v === '') || (isNew && form.password === '');
}

/** The save body: every field, but no password when an edit leaves it blank (the stored one stays). */
export function accountBody(form: MailAccountForm, isEdit: boolean): Record<string, unknown> {
  const { password, ...rest } = form;
  return isEdit && password === '' ? { ...rest } : { ...rest, password };
}

/** The names of the members a mailbox is assigned to; ids of no member are left out. */
export function assignedNames(
  assignedTo: readonly string[] | null | undefined,
  members: readonly MailTeamMember[],
): string {
  const names = (assignedTo ?? [])
    .map((id) => members.find((m) => m.id === id))
    .map((m) => m?.name || m?.email || '')
    .filter(Boolean);
  return names.length > 0 ? names.join(', ') : 'Not assigned';
}

export function memberChipText(member: MailTeamMember): string {
  return member.name || member.email || member.id;
}

export function toggled<T>(list: readonly T[], value: T): T[] {
  return list.includes(value) ? list.filter((v) => v !== value) : [...list, value];
}
