/*
 * Defines the shape of a platform notice and of its edit form, and turns the first into what the
 * screen needs. A stored notice may lack any field but its id, so the functions here fill the gaps
 * with the same defaults the empty form uses: type "info", all businesses, active.
 */
import { AlertCircle, AlertTriangle, CheckCircle2, Info, type LucideIcon } from 'lucide-react';
import type { Timestamp } from '../../core/formatDate';

/** A notice the backend delivers into the addressed businesses' notification feeds. */
export interface PlatformNotice {
  id: string;
  title?: string;
  message?: string;
  /**
   * A plain string, since the backend may send a type the table below does not list; noticeType
   * handles that.
   */
  type?: string;
  target_type?: string;
  target_business_id?: string;
  /**
   * Absent means active; only false switches a notice off.
   */
  active?: boolean;
  created_at?: Timestamp;
}

export type PlatformNoticeType = 'info' | 'success' | 'warning' | 'error';

export interface PlatformNoticeTypeDef {
  key: PlatformNoticeType;
  label: string;
  color: string;
  Icon: LucideIcon;
}

export const PLATFORM_NOTICE_TYPES: readonly PlatformNoticeTypeDef[] = [
  { key: 'info', label: 'Info', color: '#3B82F6', Icon: Info },
  { key: 'success', label: 'Success', color: '#22c55e', Icon: CheckCircle2 },
  { key: 'warning', label: 'Warning', color: '#f59e0b', Icon: AlertTriangle },
  { key: 'error', label: 'Error', color: '#ef4444', Icon: AlertCircle },
];

/** A notice's type as shown; anything unknown shows as "info". */
export function noticeType(type: unknown): PlatformNoticeTypeDef {
  // The fallback is the first entry by position, so "info" has to stay at the head of the table.
  return PLATFORM_NOTICE_TYPES.find((t) => t.key === type) ?? PLATFORM_NOTICE_TYPES[0];
}

/**
 * Every field is required, unlike in the notice, so the inputs bound to it have a defined value
 * from the start.
 */
export interface PlatformNoticeForm {
  title: string;
  message: string;
  type: string;
  target_type: 'all' | 'business';
  target_business_id: string;
  active: boolean;
}

export const EMPTY_NOTICE_FORM: PlatformNoticeForm = {
  title: '',
  message: '',
  type: 'info',
  target_type: 'all',
  target_business_id: '',
  active: true,
};

/**
 * An empty type becomes 'info' as well as a missing one, while an empty title or message is kept.
 * An unlisted type passes through unchanged, and any target other than 'business' becomes 'all'.
 */
export function noticeForm(notice: PlatformNotice): PlatformNoticeForm {
  return {
    title: notice.title ?? '',
    message: notice.message ?? '',
    type: notice.type || 'info',
    target_type: notice.target_type === 'business' ? 'business' : 'all',
    target_business_id: notice.target_business_id ?? '',
    active: notice.active !== false,
  };
}

/** The audience line of a card. */
export function noticeAudience(notice: Pick<PlatformNotice, 'target_type' | 'target_business_id'>): string {
  // A notice without a target type counts as addressed to all businesses.
  if (notice.target_type === 'all' || !notice.target_type) return 'All businesses';
  // Shows the first eight characters of the id: 'abcdefghijkl' gives "Business: abcdefgh…".
  return `Business: ${(notice.target_business_id ?? '').slice(0, 8)}…`;
}
