/*
 * Maps each webmail and mailbox action to one backend request through `consoleRequest`. Reading
 * mail also goes by POST, with the mailbox id, folder and uids in the JSON body; the account and
 * log lists are fetched without an explicit method. Nothing is checked or caught here: callers
 * look at `ok` and handle a rejected promise themselves.
 */
import type { RequestResult } from '../../core/request';
import { consoleRequest } from '../consoleRequest';
import type {
  MailAccount,
  PlatformMailDraft,
  PlatformMailFolder,
  PlatformMailMessage,
  PlatformMailPage,
  WebmailActivityEntry,
} from './types';
import type { MailAccountBody, MailTestBody } from './webmailRules';

/**
 * The data may be null, and may hold an `error` or `message` beside the expected fields, so
 * callers test it before use.
 */
type Answer<T> = Promise<RequestResult<(T & { error?: string; message?: string }) | null>>;

/**
 * `T` is only the caller's claim about the answer; nothing verifies it at run time, which is why
 * `useMailbox` checks arrays and numbers again.
 */
const post = <T>(path: string, body: Record<string, unknown>): Answer<T> =>
  consoleRequest(path, { method: 'POST', body });

export const loadMailAccounts = (): Answer<{ accounts?: MailAccount[] }> => consoleRequest('/api/admin/email-accounts');

/**
 * The spread turns the interface into a plain object type, which TypeScript accepts as a
 * `Record<string, unknown>`; an interface itself isn't accepted.
 */
export const testMailConnection = (body: MailTestBody): Answer<object> =>
  post('/api/admin/email-accounts/test', { ...body });

export const createMailAccount = (body: MailAccountBody): Answer<object> => post('/api/admin/email-accounts', { ...body });

/**
 * The id becomes one path segment, so a slash or question mark in it must be encoded or it would
 * change the route.
 */
export const updateMailAccount = (id: string, body: MailAccountBody): Answer<object> =>
  consoleRequest(`/api/admin/email-accounts/${encodeURIComponent(id)}`, { method: 'PATCH', body: { ...body } });

export const deleteMailAccount = (id: string): Answer<object> =>
  consoleRequest(`/api/admin/email-accounts/${encodeURIComponent(id)}`, { method: 'DELETE' });

export const loadMailFolders = (account_id: string): Answer<{ folders?: PlatformMailFolder[] }> =>
  post('/api/admin/webmail/folders', { account_id });

/**
 * Only the page number is sent, not a page size, so the backend decides how many rows come back.
 */
export const loadMailPage = (account_id: string, page: number, folder: string): Answer<PlatformMailPage> =>
  post('/api/admin/webmail/inbox', { account_id, page, folder });

export const openPlatformMessage = (
  account_id: string,
  uid: number,
  folder: string,
): Answer<{ message?: PlatformMailMessage }> => post('/api/admin/webmail/message', { account_id, uid, folder });

export const flagMessages = (account_id: string, uids: number[], folder: string, flagged: boolean): Answer<object> =>
  post('/api/admin/webmail/flag', { account_id, uids, folder, flagged });

export const markMessagesSeen = (account_id: string, uids: number[], folder: string, seen: boolean): Answer<object> =>
  post('/api/admin/webmail/mark-seen', { account_id, uids, folder, seen });

export const trashOne = (account_id: string, uid: number, folder: string): Answer<object> =>
  post('/api/admin/webmail/trash', { account_id, uid, folder });

export const trashMany = (account_id: string, uids: number[], folder: string): Answer<object> =>
  post('/api/admin/webmail/trash-bulk', { account_id, uids, folder });

/**
 * The draft's fields lie beside `account_id` at the top level. An absent `cc` stays absent.
 */
export const sendPlatformMail = (account_id: string, draft: PlatformMailDraft): Answer<object> =>
  post('/api/admin/webmail/send', { account_id, ...draft });

export const loadWebmailActivity = (): Answer<{ logs?: WebmailActivityEntry[] }> =>
  consoleRequest('/api/admin/webmail/activity-log');
