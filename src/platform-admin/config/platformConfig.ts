import type { SupportConfig } from '../../layout/supportConfig';

export type { SupportConfig };

export type SupportForm = Required<SupportConfig>;

/** The platform's outgoing mailbox as the form holds it. */
export interface SmtpConfig {
  host: string;
  /** Text on the form; answers may give a number. */
  port: string;
  user: string;
  /** Write-only: never answered, and a blank one keeps the stored password. */
  pass: string;
  from: string;
  secure: boolean;
}

/** GET /api/admin/smtp-config */
export interface SmtpReply {
  host?: string;
  port?: string | number;
  user?: string;
  from?: string;
  secure?: boolean;
  pass_set?: boolean;
}

export const DEFAULT_SMTP_PORT = '587';

const text = (value: unknown) => (typeof value === 'string' ? value : '');

export function supportFromReply(data: unknown): SupportForm {
  const reply = (data && typeof data === 'object' ? data : {}) as SupportConfig;
  return {
    support_email: text(reply.support_email),
    whatsapp_number: text(reply.whatsapp_number),
    whatsapp_message: text(reply.whatsapp_message),
  };
}

export function smtpFromReply(data: unknown): { form: SmtpConfig; passSet: boolean } {
  const reply = (data && typeof data === 'object' ? data : {}) as SmtpReply;
  return {
    form: {
      host: text(reply.host),
      port: reply.port ? String(reply.port) : DEFAULT_SMTP_PORT,
      user: text(reply.user),
      pass: '',
      from: text(reply.from),
      secure: reply.secure === true,
    },
    passSet: reply.pass_set === true,
  };
}

/** The save and test body: the form as it stands, the password blank unless one was typed. */
export function smtpBody(form: SmtpConfig): Record<string, unknown> {
  return { host: form.host, port: form.port, user: form.user, pass: form.pass, from: form.from, secure: form.secure };
}
