/*
 * Lets the user pick the dashboard's period from chips, a drop-down menu or two date fields. The
 * chosen preset and the custom dates belong to the parent and come back as props; only the open
 * state of the menu and of the date fields is held here. Chips and menu items both go through
 * `choose`, which reports the key and adjusts the two open states together.
 */
import { useEffect, useRef, useState } from 'react';
import { CalendarRange, ChevronDown } from 'lucide-react';
import { lazyComponent } from '../../kit/lazyComponent';
import { CHIP_PRESETS, MENU_PRESETS, presetLabel, type CustomDates, type RangePresetKey } from './dashboardRules';
import chips from '../../kit/Chips.module.css';
import styles from './Dashboard.module.css';

// The date pickers show only for a custom period: their module stays off the dashboard's first paint.
const DateTimePicker = lazyComponent(
  () => import('../../kit/DateTimePicker').then((m) => m.DateTimePicker),
  null,
);

export interface PeriodSelectorProps {
  preset: RangePresetKey;
  custom: CustomDates;
  onPreset: (key: RangePresetKey) => void;
  /**
   * Receives both dates on each edit: the changed field replaces its own side and the spread
   * carries the other over unchanged.
   */
  onCustom: (dates: CustomDates) => void;
}

/** The chips, the menu of further presets and, for "Custom", the two date fields. */
export function PeriodSelector({ preset, custom, onPreset, onCustom }: PeriodSelectorProps) {
  const [menuOpen, setMenuOpen] = useState(false);
  // The preset is read on mount only, so a selector that starts on a custom period opens with its
  // date fields visible. Afterwards `choose` sets this state.
  const [customOpen, setCustomOpen] = useState(preset === 'custom');
  const menuRef = useRef<HTMLDivElement>(null);
  // When the active preset is one of the menu's, the menu button shows its label and the pressed
  // look in place of "More", so the selection stays visible with the menu closed.
  const inMenu = MENU_PRESETS.includes(preset);

  useEffect(() => {
    // The document listener exists only while the menu is open; the clean-up removes it on closing
    // and on unmount.
    if (!menuOpen) return;
    const close = (e: PointerEvent) => {
      // The ref wraps the toggle button as well as the menu. Were the button outside it, pressing
      // it would close the menu on pointer down and the click that follows would open it again.
      if (!menuRef.current?.contains(e.target as Node)) setMenuOpen(false);
    };
    document.addEventListener('pointerdown', close);
    return () => document.removeEventListener('pointerdown', close);
  }, [menuOpen]);

  const choose = (key: RangePresetKey) => {
    onPreset(key);
    // Choosing any other preset hides the date fields, but the dates themselves stay with the
    // parent.
    setCustomOpen(key === 'custom');
    setMenuOpen(false);
  };

  return (
    <>
      <div className={`${chips.row} ${chips.wrap}`} role="group" aria-label="Period">
        <CalendarRange size={16} className={styles.periodIcon} aria-hidden="true" />
        {CHIP_PRESETS.map((key) => (
          <button
            key={key}
            type="button"
            aria-pressed={preset === key}
            className={`${chips.chip} ${preset === key ? chips.on : ''}`}
            onClick={() => choose(key)}
          >
            {presetLabel(key)}
          </button>
        ))}
        <div className={styles.menuWrap} ref={menuRef}>
          <button
            type="button"
            aria-haspopup="menu"
            aria-expanded={menuOpen}
            className={`${chips.chip} ${inMenu ? chips.on : ''}`}
            onClick={() => setMenuOpen((o) => !o)}
          >
            {inMenu ? presetLabel(preset) : 'More'}
            <ChevronDown size={14} className={`${styles.chevron} ${menuOpen ? styles.chevronOpen : ''}`} aria-hidden="true" />
          </button>
          {menuOpen ? (
            <ul className={styles.menu} role="menu">
              {MENU_PRESETS.map((key) => (
                <li key={key} role="none">
                  <button
                    type="button"
                    role="menuitem"
                    className={`${styles.menuItem} ${preset === key ? styles.menuItemOn : ''}`}
                    onClick={() => choose(key)}
                  >
                    {presetLabel(key)}
                  </button>
                </li>
              ))}
            </ul>
          ) : null}
        </div>
      </div>
      {customOpen ? (
        <div className={styles.customDates}>
          <label className={styles.field}>
            <span className={styles.fieldLabel}>From</span>
            <DateTimePicker mode="date" value={custom.from} onChange={(from) => onCustom({ ...custom, from })} />
          </label>
          <label className={styles.field}>
            <span className={styles.fieldLabel}>To</span>
            <DateTimePicker mode="date" value={custom.to} onChange={(to) => onCustom({ ...custom, to })} />
          </label>
        </div>
      ) : null}
    </>
  );
}
