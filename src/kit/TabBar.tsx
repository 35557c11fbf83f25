import { useRef, type ReactNode } from 'react';
import { useActiveIntoView } from './useActiveIntoView';
import { cueAttributes, useScrollCue } from './useScrollCue';
import styles from './Tabs.module.css';

export interface TabItem<K extends string> {
  key: K;
  label: ReactNode;
  /** A count shown in a pill after the label. */
  count?: number;
}

export interface TabBarProps<K extends string> {
  tabs: readonly TabItem<K>[];
  active: K;
  onChange: (key: K) => void;
  /** Names the tab list. */
  label?: string;
}

/** A row of tabs that scrolls sideways on a narrow screen and keeps the chosen tab in view. */
export function TabBar<K extends string>({ tabs, active, onChange, label }: TabBarProps<K>) {
  const barRef = useRef<HTMLDivElement>(null);
  const cue = useScrollCue(barRef, tabs);
  useActiveIntoView(barRef, active);
  return (
    <div className={styles.frame}>
      <div
        ref={barRef}
        className={styles.bar}
        role="tablist"
        aria-label={label}
        {...cueAttributes(cue)}
      >
        {tabs.map((t) => (
          <button
            key={t.key}
            type="button"
            role="tab"
            aria-selected={t.key === active}
            className={t.key === active ? `${styles.tab} ${styles.active}` : styles.tab}
            onClick={() => onChange(t.key)}
          >
            {t.label}
            {t.count !== undefined ? <span className={styles.count}>{t.count}</span> : null}
          </button>
        ))}
      </div>
    </div>
  );
}
