/*
 * Renders the newest part of the notification list as a panel, with controls to mark entries read
 * and to reach the full list. It keeps no notification state: entries and counts come in as props,
 * and changes go out through callbacks. Its only own state is the measured position, used when the
 * panel opens upward on a desktop layout. Opening an entry marks it read, switches the country,
 * and then closes the panel and navigates if the entry has a target.
 */
import { useLayoutEffect, useState, type CSSProperties, type RefObject, type SyntheticEvent } from 'react';
import { AlertTriangle, CheckCircle2, Info, XCircle, type LucideIcon } from 'lucide-react';
import { countryShortCode } from '../core/countries';
import { formatDate } from '../core/formatDate';
import { DROPDOWN_LIMIT, dropdownTarget, notificationTypeOf } from './notificationRules';
import type { AppNotification, NotificationType } from './types';
import styles from './NotificationsDropdown.module.css';

/**
 * Ids are passed to onMarkRead as strings. The anchor matters only for the upward desktop
 * placement; the other placements come from CSS classes alone.
 */
export interface NotificationsDropdownProps {
  notifications: readonly AppNotification[];
  unreadCount: number;
  onMarkRead: (id: string, event: SyntheticEvent) => void | Promise<void>;
  onMarkAll: (event: SyntheticEvent) => void | Promise<void>;
  loading: boolean;
  onClose: () => void;
  navigate: (path: string) => void;
  setActiveCountry: (country: string) => void;
  align?: 'top' | 'bottom';
  isMobile?: boolean;
  anchorRef?: RefObject<HTMLElement | null>;
}

/**
 * Typed as a full Record, so adding a notification type without an icon fails to compile.
 */
const TYPE_ICONS: Record<NotificationType, LucideIcon> = {
  info: Info,
  success: CheckCircle2,
  warning: AlertTriangle,
  error: XCircle,
};

/** Where the upward dropdown of the sidebar footer stands, measured from its anchor. */
function useAnchorPlacement(anchorRef: RefObject<HTMLElement | null> | undefined, active: boolean) {
  const [placement, setPlacement] = useState<{ left: number; bottom: number } | null>(null);
  // A layout effect runs before the browser paints, so the first measurement is applied before the
  // panel is seen in its pending position.
  useLayoutEffect(() => {
    if (!active) return;
    const measure = () => {
      const box = anchorRef?.current?.getBoundingClientRect();
      // The bottom value is the distance from the window's lower edge to the anchor's top, plus an
      // 8 pixel gap. In a window 800 high with the anchor's top at 740, it is 800 - 740 + 8 = 68.
      // Without an anchor element the placement stays as it was.
      if (box) setPlacement({ left: Math.round(box.left), bottom: Math.round(window.innerHeight - box.top + 8) });
    };
    measure();
    // A resize changes the window height and may move the anchor, so the position is measured
    // again.
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [anchorRef, active]);
  return placement;
}

export function NotificationsDropdown({
  notifications,
  unreadCount,
  onMarkRead,
  onMarkAll,
  loading,
  onClose,
  navigate,
  setActiveCountry,
  align = 'top',
  isMobile = false,
  anchorRef,
}: NotificationsDropdownProps) {
  // Hooks must run on every render, so the condition is passed in as a flag instead of wrapping
  // the call.
  const measured = useAnchorPlacement(anchorRef, !isMobile && align === 'bottom');

  let placementClass = styles.top;
  let placementStyle: CSSProperties | undefined;
  // Mobile is tested first and wins over align, so no inline position is set there.
  if (isMobile) placementClass = styles.mobile;
  else if (align === 'bottom') {
    // Until a measurement exists the pending class applies without inline coordinates.
    placementClass = measured ? styles.bottomFixed : styles.bottomPending;
    placementStyle = measured ? { left: measured.left, bottom: measured.bottom } : undefined;
  }

  const open = (n: AppNotification, event: SyntheticEvent) => {
    // A missing read flag counts as unread. The call is not awaited, so a slow request does not
    // hold up navigation.
    if (n.read !== true) void onMarkRead(String(n.id), event);
    // Set before navigating, so the switch is already requested when the target screen opens. It
    // also happens for an entry that leads nowhere.
    if (n.customer_country) setActiveCountry(n.customer_country);
    const target = dropdownTarget(n);
    // Without a target the panel stays open; the entry has still been marked read.
    if (!target) return;
    onClose();
    navigate(target);
  };

  // Only the rows are limited. The count in the header comes from unreadCount and can be higher
  // than the number of unread rows shown.
  const shown = notifications.slice(0, DROPDOWN_LIMIT);

  return (
    <div className={`morv-surface-reset ${styles.panel} ${placementClass}`} style={placementStyle}>
      <div className={styles.header}>
        <h3 className={styles.heading}>Notifications</h3>
        {unreadCount > 0 ? (
          <>
            <span className={styles.count}>{unreadCount}</span>
            <button type="button" className={styles.markAll} disabled={loading} onClick={(e) => void onMarkAll(e)}>
              Mark all read
            </button>
          </>
        ) : null}
      </div>

      {shown.length === 0 ? (
        <p className={styles.empty}>No notifications yet</p>
      ) : (
        <ul className={styles.list}>
          {shown.map((n) => {
            const type = notificationTypeOf(n.type);
            const Icon = TYPE_ICONS[type];
            // The same test as in open, so a row styled as unread is one that opening will mark
            // read.
            const unread = n.read !== true;
            return (
              <li key={String(n.id)} className={`${styles.row} ${unread ? styles.unread : ''}`}>
                <div
                  role="button"
                  tabIndex={0}
                  className={styles.rowMain}
                  onClick={(e) => open(n, e)}
                  onKeyDown={(e) => {
                    // A div with the button role gets no keyboard activation from the browser, so
                    // Enter and Space are handled here. Preventing the default keeps Space from
                    // scrolling the page.
                    if (e.key === 'Enter' || e.key === ' ') {
                      e.preventDefault();
                      open(n, e);
                    }
                  }}
                >
                  <span className={`${styles.typeIcon} ${styles[type]}`} aria-hidden="true">
                    <Icon size={16} />
                  </span>
                  <span className={styles.text}>
                    <span className={styles.titleLine}>
                      <span className={`${styles.title} ${unread ? styles.titleUnread : ''}`}>{n.title}</span>
                      {n.customer_country ? (
                        <span className={styles.country} title={n.customer_country}>
                          {countryShortCode(n.customer_country)}
                        </span>
                      ) : null}
                    </span>
                    {n.message ? <span className={styles.message}>{n.message}</span> : null}
                    <span className={styles.time}>{formatDate(n.created_at, 'dd MMM, h:mm a')}</span>
                  </span>
                </div>
                {unread ? (
                  <button
                    type="button"
                    className={styles.markRead}
                    onClick={(e) => void onMarkRead(String(n.id), e)}
                  >
                    Mark as read
                  </button>
                ) : null}
              </li>
            );
          })}
        </ul>
      )}

      <button
        type="button"
        className={styles.viewAll}
        onClick={() => {
          onClose();
          navigate('/notifications');
        }}
      >
        View all notifications
      </button>
    </div>
  );
}
