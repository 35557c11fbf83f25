import type { Timestamp } from '../../core/formatDate';

export type SmsTemplateId = 'promo' | 'follow_up' | 'restock' | 'custom';

export interface SmsTemplate {
  id: SmsTemplateId;
  label: string;
  text: string;
}

export type SmsAudienceChoice = 'all' | 'segment' | 'product';

/** One addressee of a send; `name` is the first name that fills "{name}". */
export interface SmsRecipient {
  phone: string;
  name: string;
}

/** One past sending, as the history lists it. */
export interface SmsLogEntry {
  id: string;
  /** "sent" when the sending went out; any other value is a failure. */
  status: string;
  recipient_count: number;
  message: string;
  created_at?: Timestamp;
  sent_at?: Timestamp;
  sent?: number;
  failed?: number;
  sender_id?: string;
}

export interface SmsLogsReply {
  logs?: SmsLogEntry[];
}

export interface SmsAudienceReply {
  customers?: { phone?: string; name?: string; country?: string }[];
}

export interface SmsSendReply {
  ok?: boolean;
  sent?: number;
  failed?: number;
}
