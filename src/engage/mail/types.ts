import type { Timestamp } from '../../core/formatDate';

/** A business mailbox as the backend holds it; `password` is only ever sent, never answered. */
export interface MailAccount {
  id: string;
  label: string;
  email: string;
  imap_host: string;
  imap_port: number | string;
  imap_tls: boolean;
  smtp_host: string;
  smtp_port: number | string;
  smtp_secure: boolean;
  username: string;
  password?: string;
  /** Team member ids (their uids) who may use the mailbox. */
  assigned_to: string[];
}

export type MailFolderKey = 'inbox' | 'sent' | 'spam' | 'trash';

/** Folder key to the mail server's own name of that folder; an empty name means none. */
export type MailFolderMap = Partial<Record<MailFolderKey, string>>;

export interface MailMessageSummary {
  uid: number | string;
  from: string;
  subject: string;
  date?: Timestamp;
  seen: boolean;
}

export interface MailMessage {
  subject?: string;
  from?: string;
  to?: string;
  date?: Timestamp;
  html?: string;
  text?: string;
}

export interface MailDraft {
  to: string;
  cc: string;
  subject: string;
  body: string;
}

export interface MailAccountsReply {
  accounts?: MailAccount[];
  is_admin?: boolean;
}

export interface MailFoldersReply {
  folders?: MailFolderMap;
}

export interface MailListReply {
  messages?: MailMessageSummary[];
  total?: number;
  page?: number;
}

export interface MailMessageReply {
  message?: MailMessage;
}

export interface MailTestReply {
  ok?: boolean;
  message?: string;
}

export interface UnreadMailReply {
  unread: number;
}

/** A team member as the assignment chips read them. */
export interface MailTeamMember {
  id: string;
  name?: string;
  email?: string;
}
