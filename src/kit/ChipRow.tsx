import { useRef, type ReactNode } from 'react';
import { useActiveIntoView } from './useActiveIntoView';
import { cueAttributes, useScrollCue } from './useScrollCue';
import styles from './Chips.module.css';

export interface ChipItem<K extends string> {
  key: K;
  label: ReactNode;
}

export interface ChipRowProps<K extends string> {
  chips: readonly ChipItem<K>[];
  active: K;
  onChange: (key: K) => void;
  /** Names the group of chips. */
  label: string;
  /** Break into lines instead of scrolling sideways. */
  wrap?: boolean;
}

/** A row of filter chips of which one is chosen; the chosen one is kept in view. */
export function ChipRow<K extends string>({
  chips,
  active,
  onChange,
  label,
  wrap = false,
}: ChipRowProps<K>) {
  const rowRef = useRef<HTMLDivElement>(null);
  const cue = useScrollCue(rowRef, chips);
  useActiveIntoView(rowRef, active);
  return (
    <div
      ref={rowRef}
      className={wrap ? `${styles.row} ${styles.wrap}` : styles.row}
      role="group"
      aria-label={label}
      {...cueAttributes(cue)}
    >
      {chips.map((c) => (
        <button
          key={c.key}
          type="button"
          className={c.key === active ? `${styles.chip} ${styles.on}` : styles.chip}
          aria-pressed={c.key === active}
          onClick={() => onChange(c.key)}
        >
          {c.label}
        </button>
      ))}
    </div>
  );
}
