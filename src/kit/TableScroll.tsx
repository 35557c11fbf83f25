import { useRef, type ReactNode } from 'react';
import { cueAttributes, useScrollCue } from './useScrollCue';
import styles from './Table.module.css';

export interface TableScrollProps {
  /** Names the scrolling region, for the keyboard and screen readers. */
  label: string;
  /** The area's own additions to the box (a margin, a width). */
  className?: string;
  /** No border or background of its own, for a table inside a card. */
  bare?: boolean;
  /** A `<table>`, usually with the kit's `table` class. */
  children: ReactNode;
}

/**
 * The box of a data table. On a narrow screen the table scrolls sideways inside it, with a shade
 * along the edge that hides columns; while it scrolls it is a named stop in the Tab order, so the
 * arrow keys can scroll it.
 */
export function TableScroll({ label, className, bare = false, children }: TableScrollProps) {
  const scrollerRef = useRef<HTMLDivElement>(null);
  const cue = useScrollCue(scrollerRef, children);
  return (
    <div
      className={[styles.frame, bare ? styles.bare : '', className ?? ''].filter(Boolean).join(' ')}
      {...cueAttributes(cue)}
    >
      <div
        ref={scrollerRef}
        className={styles.scroller}
        role="region"
        aria-label={label}
        tabIndex={cue.overflows ? 0 : undefined}
      >
        {children}
      </div>
    </div>
  );
}
