/*
 * Shows the notification bell with an unread dot and, while open, the dropdown below or above it.
 * Whether it is open is decided by the parent: presses here only ask for a change through
 * onOpenChange. The notifications and the actions on them come from the shared polls object and
 * are passed on to the dropdown, which also gets the bell's container as its anchor.
 */
import { useEffect, useRef } from 'react';
import { Bell } from 'lucide-react';
import { lazyComponent } from '../kit/lazyComponent';
import type { LayoutPolls } from './useLayoutPolls';
import styles from './AppLayout.module.css';

// The dropdown is no part of the first paint: its module loads when the bell is first opened.
const NotificationsDropdown = lazyComponent(
  () => import('./NotificationsDropdown').then((m) => m.NotificationsDropdown),
  null,
);

export interface NotificationBellProps {
  polls: LayoutPolls;
  open: boolean;
  onOpenChange: (open: boolean) => void;
  navigate: (path: string) => void;
  setActiveCountry: (country: string) => void;
  align: 'top' | 'bottom';
  isMobile: boolean;
}

/** The bell and its dropdown; a press outside this bell's container closes the dropdown. */
export function NotificationBell({ polls, open, onOpenChange, navigate, setActiveCountry, align, isMobile }: NotificationBellProps) {
  const containerRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // The document listener exists only while the dropdown is open, and the cleanup removes it on
    // closing or unmounting.
    if (!open) return;
    const onPress = (e: MouseEvent) => {
      // The container holds the bell as well as the dropdown. If a press on the bell counted as
      // outside, the mousedown would close the dropdown and the click after it would open it
      // again.
      if (!containerRef.current?.contains(e.target as Node)) onOpenChange(false);
    };
    document.addEventListener('mousedown', onPress);
    return () => document.removeEventListener('mousedown', onPress);
  }, [open, onOpenChange]);

  const toggle = () => {
    // Refreshes the list on opening, not on closing. The call is not awaited, so the dropdown
    // appears at once with the entries already held.
    if (!open) void polls.loadNotifications();
    onOpenChange(!open);
  };

  return (
    <div ref={containerRef} className={styles.bellWrap}>
      <button
        type="button"
        className={styles.iconButton}
        title="Notifications"
        aria-label="Notifications"
        aria-expanded={open}
        onClick={toggle}
      >
        <Bell size={18} aria-hidden="true" />
        {polls.unreadCount > 0 ? <span className={styles.dot} data-testid="bell-dot" /> : null}
      </button>
      {open ? (
        <NotificationsDropdown
          notifications={polls.notifications}
          unreadCount={polls.unreadCount}
          onMarkRead={polls.markNotificationRead}
          onMarkAll={polls.markAllNotificationsRead}
          loading={polls.markingAll}
          onClose={() => onOpenChange(false)}
          navigate={navigate}
          setActiveCountry={setActiveCountry}
          align={align}
          isMobile={isMobile}
          anchorRef={containerRef}
        />
      ) : null}
    </div>
  );
}
