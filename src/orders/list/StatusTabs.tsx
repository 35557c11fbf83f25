import { useCallback, useRef, useState, type CSSProperties } from 'react';
import { ChevronDown } from 'lucide-react';
import { lazyComponent } from '../../kit/lazyComponent';
import { useActiveIntoView } from '../../kit/useActiveIntoView';
import { cueAttributes, useScrollCue } from '../../kit/useScrollCue';
import { ORDER_STATUSES } from '../orderStatus';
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

// The menu comes with the first press of "More", keeping it off the list's first paint.
const StatusMenu = lazyComponent(() => import('./StatusMenu').then((m) => m.StatusMenu));

function colorVar(name: string, color: string): CSSProperties {
  return { [name]: color };
}

export function StatusTabs({ active, counts, onChange }: StatusTabsProps) {
  const [menuOpen, setMenuOpen] = useState(false);
  const [menuAt, setMenuAt] = useState<{ top: number; left: number } | null>(null);
  const barRef = useRef<HTMLDivElement>(null);
  const wrapRef = useRef<HTMLDivElement>(null);
  const inMenu = MENU.find((s) => s.key === active);
  const moreColor = inMenu ? inMenu.color : 'var(--text-secondary)';
  // On a phone the row scrolls: a fade shows where tabs are hidden, and the chosen one (the
  // "More" tab after a deep link to a status of the menu) is brought into view, again when the
  // counts arrive and widen the tabs.
  const widths = `${active}|${[...counts.values()].join(',')}`;
  const cue = useScrollCue(barRef, widths);
  useActiveIntoView(barRef, widths);

  const closeMenu = useCallback(() => setMenuOpen(false), []);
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
    if (menuOpen) setMenuOpen(false);
    // Opened once its module is there, so no placeholder shows in its place meanwhile.
    else void StatusMenu.preload().then(() => setMenuOpen(true));
  };

  return (
    <>
      <div className={styles.tabFrame}>
        <div
          ref={barRef}
          className={styles.tabBar}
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
                className={`${styles.tab} ${isActive ? styles.tabActive : ''}`}
                style={colorVar('--tab-color', s.color)}
                onClick={() => choose(s.key)}
              >
                {s.label}
                {s.key !== 'all' ? (
                  <span className={styles.tabCount}>{counts.get(s.key) ?? 0}</span>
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
              className={`${styles.tab} ${inMenu ? styles.tabActive : ''}`}
              style={colorVar('--tab-color', moreColor)}
              onClick={toggleMenu}
            >
              {inMenu ? (
                <>
                  {inMenu.label}
                  <span className={styles.tabCount}>{counts.get(inMenu.key) ?? 0}</span>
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
        <StatusMenu
          statuses={MENU}
          active={active}
          counts={counts}
          at={menuAt}
          anchorRef={wrapRef}
          onChoose={choose}
          onClose={closeMenu}
        />
      ) : null}
    </>
  );
}
