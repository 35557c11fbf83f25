import type { AuthUser } from '../../core/auth';
import { request } from '../../core/request';
import { accountBody, type MailAccountForm } from './mailRules';
import type { MailAccount, MailTeamMember, MailTestReply } from './types';
import { webmailPost, webmailRequest } from './webmailApi';

/** The editor's save: a new mailbox is created, an existing one changed; fails with the reason. */
export async function submitMailAccount(
  user: AuthUser | null | undefined,
  editing: MailAccount | null,
  form: MailAccountForm,
): Promise<void> {
  const body = accountBody(form, editing !== null);
  if (editing)
    await webmailRequest(user, 'PATCH', `/accounts/${encodeURIComponent(editing.id)}`, body);
  else await webmailPost(user, '/accounts', body);
}

/** The login test with the form's values as they stand; a blank password goes blank. */
export async function testMailAccount(
  user: AuthUser | null | undefined,
  form: MailAccountForm,
): Promise<string> {
  const { imap_host, imap_port, imap_tls, username, password } = form;
  const reply = await webmailPost<MailTestReply>(user, '/test', {
    imap_host,
    imap_port,
    imap_tls,
    username,
    password,
  });
  return reply.message ?? '';
}

export function deleteMailAccount(user: AuthUser | null | undefined, id: string): Promise<unknown> {
  return webmailRequest(user, 'DELETE', `/accounts/${encodeURIComponent(id)}`);
}

/** The business's team members; an empty list when they cannot be read. */
export async function loadTeamMembers(): Promise<MailTeamMember[]> {
  try {
    const res = await request<{ members?: MailTeamMember[] }>('/api/business/team');
    return res.ok && Array.isArray(res.data?.members) ? res.data.members : [];
  } catch {
    return [];
  }
}
