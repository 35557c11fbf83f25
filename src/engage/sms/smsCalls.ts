import { apiFetch, invalidateCache } from '../../core/api';
import { sendResultText } from './smsRules';
import type {
  SmsAudienceReply,
  SmsLogEntry,
  SmsLogsReply,
  SmsRecipient,
  SmsSendReply,
} from './types';

export const SMS_LOGS_PATH = '/api/sms/logs';

export type SmsSendResult = { ok: boolean; text: string };

const SEND_FAILED = 'Send failed. Check your connection / SMS setup.';

/** One text to every recipient; "{name}" is filled in by the backend. Never throws. */
export async function sendBulkSms(
  recipients: readonly SmsRecipient[],
  message: string,
  senderId: string | undefined,
): Promise<SmsSendResult> {
  try {
    const reply = await apiFetch<SmsSendReply | null>('/api/sms/send', {
      method: 'POST',
      body: JSON.stringify({ recipients, message, sender_id: senderId }),
    });
    invalidateCache(SMS_LOGS_PATH);
    return { ok: true, text: sendResultText(reply, recipients.length) };
  } catch (err) {
    console.error('[Messaging]', err);
    return { ok: false, text: err instanceof Error && err.message ? err.message : SEND_FAILED };
  }
}

export async function loadSmsLogs(): Promise<SmsLogEntry[]> {
  const reply = await apiFetch<SmsLogsReply | null>(SMS_LOGS_PATH);
  return Array.isArray(reply?.logs) ? reply.logs : [];
}

export async function loadAudience(productIds: readonly string[]) {
  const reply = await apiFetch<SmsAudienceReply | null>(
    '/api/sms/audience',
    { method: 'POST', body: JSON.stringify({ product_ids: productIds }) },
    { cache: false },
  );
  return Array.isArray(reply?.customers) ? reply.customers : [];
}
