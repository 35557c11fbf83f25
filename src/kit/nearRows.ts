import { useVirtualizer, type VirtualItem } from '@tanstack/react-virtual';

export interface NearRowsInput {
  count: number;
  box: HTMLElement;
  scrollElement: HTMLElement;
  /** The expected height of one item in pixels, before it is measured. */
  estimate: number;
  getKey: (index: number) => string;
}

export interface NearRows {
  items: VirtualItem[];
  /** Heights of the spacers that stand in for the items above and below those drawn. */
  before: number;
  after: number;
  /** The ref each drawn item's element takes (with its `data-index`), so it is measured. */
  measure: (el: Element | null) => void;
}

/** The items of a long list near the screen, in a list that scrolls with the page around it. */
export function useNearRows({
  count,
  box,
  scrollElement,
  estimate,
  getKey,
}: NearRowsInput): NearRows {
  // Where the list starts inside the scrolling element; read on every render, as the banners and
  // panels above it come and go.
  const scrollMargin =
    box.getBoundingClientRect().top -
    scrollElement.getBoundingClientRect().top +
    scrollElement.scrollTop;
  // The virtualizer re-renders its caller itself on scroll; nothing there is compiler-memoized.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollElement,
    estimateSize: () => estimate,
    getItemKey: getKey,
    overscan: 10,
    scrollMargin,
    useFlushSync: false,
  });
  const items = virtualizer.getVirtualItems();
  const before = items.length ? items[0].start - scrollMargin : 0;
  const after = items.length
    ? virtualizer.getTotalSize() - (items[items.length - 1].end - scrollMargin)
    : 0;
  return { items, before, after, measure: virtualizer.measureElement };
}
