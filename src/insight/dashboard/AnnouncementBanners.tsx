import { useEffect, useState, type CSSProperties } from 'react';
import { Megaphone } from 'lucide-react';
import { db } from '../../core/hostedDocs';
import { useLatestLoad } from '../../core/latestLoad';
import { sanitizeHtml } from '../../kit/sanitizeHtml';
import { announcementsFor } from './dashboardRules';
import type { Announcement } from './types';
import styles from './Dashboard.module.css';

/**
 * The active announcements for every business and for this one. Two queries, each confined to
 * what the business may read, so nothing addressed to another business is ever fetched.
 */
async function readAnnouncements(businessId: string): Promise<Announcement[]> {
  const [general, own] = await Promise.all([
    db.getDocs<Omit<Announcement, 'id'>>('announcements', [
      ['active', '==', true],
      ['type', '==', 'general'],
    ]),
    db.getDocs<Omit<Announcement, 'id'>>('announcements', [
      ['active', '==', true],
      ['type', '==', 'business'],
      ['target_business_id', '==', businessId],
    ]),
  ]);
  const all = [...general, ...own].map((d) => ({ ...d.data, id: d.id }));
  return announcementsFor(all, businessId);
}

export interface AnnouncementBannersProps {
  businessId: string | null;
}

export function AnnouncementBanners({ businessId }: AnnouncementBannersProps) {
  const [held, setHeld] = useState<{ businessId: string; list: Announcement[] } | null>(null);
  const begin = useLatestLoad();

  useEffect(() => {
    if (!businessId) return;
    const latest = begin();
    readAnnouncements(businessId).then(
      (list) => {
        if (latest()) setHeld({ businessId, list });
      },
      (err: unknown) => {
        console.error('[Dashboard] announcements:', err);
      },
    );
  }, [businessId, begin]);

  const list = held && held.businessId === businessId ? held.list : [];
  if (list.length === 0) return null;
  return (
    <>
      {list.map((a) => {
        const colour = a.type === 'business' ? '#8B5CF6' : '#3b82f6';
        return (
          <div key={a.id} className={styles.banner} style={{ '--banner-colour': colour } as CSSProperties} role="note">
            <Megaphone size={18} className={styles.bannerIcon} aria-hidden="true" />
            <div className={styles.bannerBody}>
              <p className={styles.bannerTitle}>{a.title ?? ''}</p>
              <div className={styles.bannerMessage} dangerouslySetInnerHTML={{ __html: sanitizeHtml(a.message ?? '') }} />
            </div>
          </div>
        );
      })}
    </>
  );
}
