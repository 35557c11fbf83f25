import { useRef, type CSSProperties, type ReactNode } from 'react';
import { useFitText } from './useFitText';
import styles from './StatCard.module.css';

export interface StatCardProps {
  label: string;
  /** The figure, already formatted; null while it loads (a placeholder keeps its place). */
  value: ReactNode | null;
  /** A line under the figure. */
  sub?: ReactNode;
  /** An icon before the label. */
  icon?: ReactNode;
  /** The icon's tint: a theme variable or a fixed colour. */
  accent?: string;
  /** The figure's colour; the text colour when absent. */
  valueColor?: string;
}

/** One figure with its label, named by the label for screen readers. */
export function StatCard({ label, value, sub, icon, accent, valueColor }: StatCardProps) {
  const style = accent ? ({ '--stat-accent': accent } as CSSProperties) : undefined;
  const valueRef = useRef<HTMLParagraphElement>(null);
  useFitText(valueRef, value);
  return (
    <div className={styles.card} style={style} role="group" aria-label={label}>
      <p className={styles.label}>
        {icon}
        {label}
      </p>
      <p
        ref={valueRef}
        className={styles.value}
        style={valueColor ? { color: valueColor } : undefined}
      >
        {value ?? <span className={styles.placeholder} aria-hidden="true" />}
      </p>
      {sub !== undefined ? <p className={styles.sub}>{sub}</p> : null}
    </div>
  );
}

export interface StatGridProps {
  /** Names the group of cards, where a screen has more than one. */
  label?: string;
  children: ReactNode;
}

/** The grid of a screen's stat cards: as many columns as fit, two on a phone. */
export function StatGrid({ label, children }: StatGridProps) {
  return (
    <div className={styles.grid} role={label ? 'group' : undefined} aria-label={label}>
      {children}
    </div>
  );
}
