/*
 * Draws the announcements of one business as banners and tells the parent when the wait for them
 * is over. The first render uses an answer the start-up reads already hold; the effect then takes
 * that early read over, or makes a request where there is none, and stores the list together with
 * its business id. Only a list whose id matches the present prop is drawn.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { Megaphone } from 'lucide-react';
import { earlyAnswer, takeEarly } from '../../core/earlyReads';
import { useLatestLoad } from '../../core/latestLoad';
import { sanitizeHtml } from '../../kit/sanitizeHtml';
import { announcementsKey, readAnnouncements } from './dashboardRequest';
import type { Announcement } from './types';
import styles from './Dashboard.module.css';

export interface AnnouncementBannersProps {
  businessId: string | null;
  /** Told once the banners of `businessId` are known (or could not be read). */
  onSettled?: () => void;
}

/** Whether the banners of `businessId` can be drawn in the first frame, with nothing to wait for. */
export function bannersKnown(businessId: string | null): boolean {
  // Without a business there is nothing to wait for. An empty early list counts as known too,
  // because only `undefined` means that no answer is there yet.
  return !businessId || earlyAnswer<Announcement[]>(announcementsKey(businessId)) !== undefined;
}

export function AnnouncementBanners({ businessId, onSettled }: AnnouncementBannersProps) {
  // An answer the start-up already has is drawn in the first frame, so the page does not move.
  const [held, setHeld] = useState<{ businessId: string; list: Announcement[] } | null>(() => {
    const list = businessId ? earlyAnswer<Announcement[]>(announcementsKey(businessId)) : undefined;
    return businessId && list ? { businessId, list } : null;
  });
  const begin = useLatestLoad();
  // The callback is kept in a ref so that a parent passing a new function on each render does not
  // make the loading effect run again.
  const settled = useRef(onSettled);
  useEffect(() => {
    settled.current = onSettled;
  }, [onSettled]);

  useEffect(() => {
    if (!businessId) return;
    const latest = begin();
    // The early read is used in place of a second request when there is one; `??` falls back to a
    // request of its own.
    (takeEarly<Announcement[]>(announcementsKey(businessId)) ?? readAnnouncements(businessId)).then(
      (list) => {
        if (!latest()) return;
        setHeld({ businessId, list });
        settled.current?.();
      },
      (err: unknown) => {
        console.error('[Dashboard] announcements:', err);
        // A failed read settles as well, so a parent waiting on `onSettled` is not held up by it.
        if (latest()) settled.current?.();
      },
    );
  }, [businessId, begin]);

  // After a switch of business the former list is hidden at once, without waiting for the new
  // answer.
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
