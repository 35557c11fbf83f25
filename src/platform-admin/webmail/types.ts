import type { Timestamp } from '../../core/formatDate';

/** An operator mailbox as the backend lists it; its password never comes back. */
export interface MailAccount {
  id: string;
  label?: string;
  email?: string;
  imap_host?: string;
  imap_port?: number;
  imap_tls?: boolean;
  smtp_host?: string;
  smtp_port?: number;
  smtp_secure?: boolean;
  username?: string;
  /** Platform roles that may use the mailbox; super admins may use every one. */
  allowed_roles?: string[];
}

/** The create form and the editor. Ports are text while typed, so a cleared field is seen. */
export interface MailAccountForm {
  label: string;
  email: string;
  imap_host: string;
  imap_port: string;
  imap_tls: boolean;
  smtp_host: string;
  smtp_port: string;
  smtp_secure: boolean;
  username: string;
  /** Write-only: sent when typed, never read back. */
  password: string;
  allowed_roles: string[];
}

export interface PlatformMailFolder {
  path: string;
  name?: string;
}

export interface PlatformMailSummary {
  uid: number;
  subject?: string;
  from?: string;
  date?: string;
  seen?: boolean;
  flagged?: boolean;
}

/** One page of a folder, newest first, 20 a page. */
export interface PlatformMailPage {
  messages: PlatformMailSummary[];
  total: number;
  page: number;
}

export interface PlatformMailMessage {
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

export interface PlatformMailDraft {
  to: string;
  cc?: string;
  subject: string;
  body: string;
  in_reply_to?: string;
  references?: string;
}

export type ComposeMode = 'new' | 'reply' | 'forward';

export interface WebmailActivityEntry {
  admin_name?: string;
  admin_email?: string;
  admin_role?: string;
  action: string;
  account_email?: string;
  details?: unknown;
  timestamp?: Timestamp;
}
