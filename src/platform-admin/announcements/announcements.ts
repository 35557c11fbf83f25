import type { Timestamp } from '../../core/formatDate';
import type { Business } from '../types';

/** A dashboard banner: every business ("general") or one ("business"). */
export interface Announcement {
  id: string;
  title?: string;
  /** Sanitised HTML; readers clean it again before showing it. */
  message?: string;
  type?: string;
  target_business_id?: string;
  active?: boolean;
  created_at?: Timestamp;
}

export type AnnouncementAudience = 'general' | 'business';

export interface AnnouncementForm {
  title: string;
  message: string;
  type: AnnouncementAudience;
  target_business_id: string;
  active: boolean;
}

export const RICH_TEXT_COLORS = [
  '#EF4444',
  '#F59E0B',
  '#22C55E',
  '#3B82F6',
  '#8B5CF6',
  '#EC4899',
  '#111827',
  '#FFFFFF',
] as const;

export interface AudienceBadge {
  text: string;
  color: string;
}

const VIOLET = '#8B5CF6';

/** The audience badge of a list row. */
export function announcementAudienceLabel(
  announcement: Pick<Announcement, 'type' | 'target_business_id'>,
  businesses: readonly Pick<Business, 'id' | 'name'>[],
): AudienceBadge {
  const type = announcement.type ?? '';
  if (type === 'general') return { text: 'All Businesses', color: 'var(--status-confirmed)' };
  if (type === 'business') {
    const id = announcement.target_business_id ?? '';
    if (!id) return { text: '—', color: VIOLET };
    return { text: businesses.find((b) => b.id === id)?.name || id, color: VIOLET };
  }
  return { text: type, color: 'var(--text-muted)' };
}

export function announcementForm(announcement?: Announcement | null): AnnouncementForm {
  if (!announcement) return { title: '', message: '', type: 'general', target_business_id: '', active: true };
  return {
    title: announcement.title ?? '',
    message: announcement.message ?? '',
    type: announcement.type === 'business' ? 'business' : 'general',
    target_business_id: announcement.target_business_id ?? '',
    active: announcement.active !== false,
  };
}

/**
 * The body of a create or an edit. An edit never carries the audience; a new announcement for
 * all businesses carries no business, even one picked before switching back.
 */
export function announcementBody(form: AnnouncementForm, editing: boolean): Record<string, unknown> {
  if (editing) return { title: form.title, message: form.message, active: form.active };
  return {
    title: form.title,
    message: form.message,
    type: form.type,
    target_business_id: form.type === 'business' ? form.target_business_id : '',
    active: form.active,
  };
}
