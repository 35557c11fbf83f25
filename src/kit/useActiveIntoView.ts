import { useLayoutEffect, type RefObject } from 'react';

const ACTIVE =
  '[aria-selected="true"], [aria-pressed="true"], [aria-current="page"], [aria-current="true"]';

// Room left beside the item, so the edge's fade never covers it.
const MARGIN = 28;

/** Scrolls a sideways row just far enough that `item` is fully in view; the page does not move. */
export function scrollIntoRow(row: HTMLElement, item: HTMLElement): void {
  const box = row.getBoundingClientRect();
  const at = item.getBoundingClientRect();
  let by = 0;
  if (at.left < box.left + MARGIN) by = at.left - (box.left + MARGIN);
  else if (at.right > box.right - MARGIN) by = at.right - (box.right - MARGIN);
  const target = Math.min(Math.max(row.scrollLeft + by, 0), row.scrollWidth - row.clientWidth);
  if (by !== 0 && target !== row.scrollLeft) row.scrollLeft = target;
}

/**
 * Keeps the active item of a scrolling tab bar or chip row in view: when the row mounts (a link
 * may open on its last tab) and whenever `active` changes. The active item is the one marked
 * selected, pressed or current.
 */
export function useActiveIntoView(rowRef: RefObject<HTMLElement | null>, active: unknown): void {
  useLayoutEffect(() => {
    const row = rowRef.current;
    const item = row?.querySelector<HTMLElement>(ACTIVE);
    if (row && item) scrollIntoRow(row, item);
  }, [rowRef, active]);
}
