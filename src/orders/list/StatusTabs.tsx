import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { ChevronDown } from 'lucide-react';
import tabs from '../../kit/Tabs.module.css';
import { useActiveIntoView } from '../../kit/useActiveIntoView';
import { cueAttributes, useScrollCue } from '../../kit/useScrollCue';
import { ORDER_STATUSES, statusInfo } from '../orderStatus';
import styles from './OrdersList.module.css';

export interface StatusTabsProps {
  /** "all" or a status key; a deep link may set any text. */
  active: string;
  counts: ReadonlyMap<string, number>;
  onChange: (status: string) => void;
}

const TAB_KEYS = new Set(['all', 'pending', 'delivered']);
const TABS = ORDER_STATUSES.filter((s) => TAB_KEYS.has(s.key));
const MENU = ORDER_STATUSES.filter((s) => !TAB_KEYS.has(s.key));

function colorVar(name: string, color: string): CSSProperties {
  return { [name]: color };
}

export function StatusTabs({ active, counts, onChange }: StatusTabsProps) {
  const [menuOpen, setMenuOpen] = useState(false);
  const [menuAt, setMenuAt] = useState<{ top: number; left: number } | null>(null);
  const barRef = useRef<HTMLDivElement>(null);
  const wrapRef = useRef<HTMLDivElement>(null);
  const menuRef = useRef<HTMLDivElement>(null);
  const inMenu = MENU.find((s) => s.key === active);
  const moreColor = inMenu ? inMenu.color : 'var(--text-secondary)';
  // On a phone the row scrolls: a fade shows where tabs are hidden, and the chosen one (the
  // "More" tab after a deep link to a status of the menu) is brought into view, again when the
  // counts arrive and widen the tabs.
  const widths = `${active}|${[...counts.values()].join(',')}`;
  const cue = useScrollCue(barRef, widths);
  useActiveIntoView(barRef, widths);

  // A press anywhere outside the button and its menu closes the menu.
  useEffect(() => {
    if (!menuOpen) return;
    const onDown = (e: MouseEvent | TouchEvent) => {
      const target = e.target as Node;
      if (wrapRef.current?.contains(target) || menuRef.current?.contains(target)) return;
      setMenuOpen(false);
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') setMenuOpen(false);
    };
    // The menu is placed against the window, so scrolling would leave it behind.
    const onScroll = (e: Event) => {
      if (!menuRef.current?.contains(e.target as Node)) setMenuOpen(false);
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
  }, [menuOpen]);

  const choose = (key: string) => {
    setMenuOpen(false);
    onChange(key);
  };

  const toggleMenu = () => {
    const box = wrapRef.current?.getBoundingClientRect();
    // The tab row scrolls sideways, so the menu is placed against the window instead.
    if (box)
      setMenuAt({
        top: box.bottom + 6,
        left: Math.max(8, Math.min(box.left, window.innerWidth - 236)),
      });
    setMenuOpen((open) => !open);
  };

  return (
    <>
      <div className={tabs.frame}>
        <div
          ref={barRef}
          className={tabs.bar}
          role="tablist"
          aria-label="Order status"
          {...cueAttributes(cue)}
        >
          {TABS.map((s) => {
            const isActive = active === s.key;
            return (
              <button
                key={s.key}
                type="button"
                role="tab"
                aria-selected={isActive}
                className={`${tabs.tab} ${isActive ? styles.tabActive : ''}`}
                style={colorVar('--tab-color', s.color)}
                onClick={() => choose(s.key)}
              >
                {s.label}
                {s.key !== 'all' ? (
                  <span className={tabs.count}>{counts.get(s.key) ?? 0}</span>
                ) : null}
              </button>
            );
          })}
          <div ref={wrapRef} className={styles.moreWrap}>
            <button
              type="button"
              role="tab"
              aria-selected={Boolean(inMenu)}
              aria-haspopup="menu"
              aria-expanded={menuOpen}
              className={`${tabs.tab} ${inMenu ? styles.tabActive : ''}`}
              style={colorVar('--tab-color', moreColor)}
              onClick={toggleMenu}
            >
              {inMenu ? (
                <>
                  {inMenu.label}
                  <span className={tabs.count}>{counts.get(inMenu.key) ?? 0}</span>
                </>
              ) : (
                'More'
              )}
              <ChevronDown size={14} aria-hidden="true" />
            </button>
          </div>
        </div>
      </div>
      {menuOpen && menuAt ? (
        <div
          ref={menuRef}
          className={styles.menu}
          role="menu"
          style={{ top: menuAt.top, left: menuAt.left }}
        >
          {MENU.map((s) => (
            <button
              key={s.key}
              type="button"
              role="menuitem"
              className={`${styles.menuItem} ${active === s.key ? styles.menuItemActive : ''}`}
              style={colorVar('--item-color', statusInfo(s.key).color)}
              onClick={() => choose(s.key)}
            >
              <span className={styles.dot} aria-hidden="true" />
              <span className={styles.menuLabel}>{s.label}</span>
              <span className={styles.menuCount}>{counts.get(s.key) ?? 0}</span>
            </button>
          ))}
        </div>
      ) : null}
    </>
  );
}
