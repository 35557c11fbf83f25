import { useMemo, useState } from 'react';

/** The element that scrolls a list: the nearest ancestor that scrolls vertically. */
export function scrollParentOf(el: HTMLElement | null): HTMLElement | null {
  for (let node = el?.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return null;
}

/** A box around a long list and the element that scrolls it, once the box is mounted. */
export function useListBox() {
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const scrollElement = useMemo(() => scrollParentOf(box), [box]);
  return { setBox, box, scrollElement };
}
