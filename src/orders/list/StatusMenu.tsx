import { useEffect, useRef, type CSSProperties, type RefObject } from 'react';
import type { OrderStatusInfo } from '../orderStatus';
import styles from './OrderPanels.module.css';

export interface StatusMenuProps {
  /** The statuses the menu lists, in catalogue order. */
  statuses: readonly OrderStatusInfo[];
  active: string;
  counts: ReadonlyMap<string, number>;
  /** Where the menu opens, against the window. */
  at: { top: number; left: number };
  /** The "More" button and its wrapper: a press there is the button's own. */
  anchorRef: RefObject<HTMLElement | null>;
  onChoose: (status: string) => void;
  onClose: () => void;
}

/** The "More" tab's menu of the other statuses, each with a dot in its colour and its count. */
export function StatusMenu({
  statuses,
  active,
  counts,
  at,
  anchorRef,
  onChoose,
  onClose,
}: StatusMenuProps) {
  const menuRef = useRef<HTMLDivElement>(null);

  // A press anywhere outside the button and the menu closes the menu.
  useEffect(() => {
    const onDown = (e: MouseEvent | TouchEvent) => {
      const target = e.target as Node;
      if (anchorRef.current?.contains(target) || menuRef.current?.contains(target)) return;
      onClose();
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') onClose();
    };
    // The menu is placed against the window, so scrolling would leave it behind.
    const onScroll = (e: Event) => {
      if (!menuRef.current?.contains(e.target as Node)) onClose();
    };
    document.addEventListener('mousedown', onDown);
    document.addEventListener('touchstart', onDown);
    document.addEventListener('keydown', onKey);
    window.addEventListener('scroll', onScroll, true);
    return () => {
      document.removeEventListener('mousedown', onDown);
      document.removeEventListener('touchstart', onDown);
      document.removeEventListener('keydown', onKey);
      window.removeEventListener('scroll', onScroll, true);
    };
  }, [anchorRef, onClose]);

  return (
    <div ref={menuRef} className={styles.menu} role="menu" style={{ top: at.top, left: at.left }}>
      {statuses.map((s) => (
        <button
          key={s.key}
          type="button"
          role="menuitem"
          className={`${styles.menuItem} ${active === s.key ? styles.menuItemActive : ''}`}
          style={{ '--item-color': s.color } as CSSProperties}
          onClick={() => onChoose(s.key)}
        >
          <span className={styles.dot} aria-hidden="true" />
          <span className={styles.menuLabel}>{s.label}</span>
          <span className={styles.menuCount}>{counts.get(s.key) ?? 0}</span>
        </button>
      ))}
    </div>
  );
}
