import { useMemo, useState } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { isBlacklisted } from '../orderRules';
import { OrderCard } from './OrderCard';
import { OrderTableRow } from './OrderTableRow';
import type { Order } from '../types';
import styles from './OrdersList.module.css';

export interface OrderRowsProps {
  orders: readonly Order[];
  narrow: boolean;
  selectMode: boolean;
  selection: ReadonlySet<string>;
  blacklist: ReadonlySet<string>;
  activeCountry: string;
  onToggle: (id: string) => void;
  onOpen: (order: Order) => void;
}

// Up to this many orders are simply all drawn; longer lists (after "Load more" and merged
// searches) draw only the rows near the screen, so switching tabs or typing stays quick.
const DRAW_ALL_UP_TO = 60;
const ROW_ESTIMATE = 53;
const CARD_ESTIMATE = 150;

/** The element that scrolls the list: the nearest ancestor that scrolls vertically. */
function scrollParentOf(el: HTMLElement | null): HTMLElement | null {
  for (let node = el?.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return null;
}

const HEADINGS = ['Date', 'Location', 'Customer', 'Product', 'Amount', 'Status'];

function TableHead({ selectMode }: { selectMode: boolean }) {
  return (
    <thead>
      <tr>
        {selectMode ? <th aria-label="Selected" /> : null}
        {HEADINGS.map((h) => (
          <th key={h}>{h}</th>
        ))}
        <th aria-label="Actions" />
      </tr>
    </thead>
  );
}

/** Cards on narrow screens, a table on wide ones. */
export function OrderRows(props: OrderRowsProps) {
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const scrollElement = useMemo(() => scrollParentOf(box), [box]);
  const drawAll = props.orders.length <= DRAW_ALL_UP_TO || !scrollElement;
  return (
    <div ref={setBox}>
      {drawAll || !box || !scrollElement ? (
        <AllRows {...props} />
      ) : (
        <NearRows {...props} box={box} scrollElement={scrollElement} />
      )}
    </div>
  );
}

function rowProps(p: OrderRowsProps, o: Order) {
  return {
    order: o,
    selectMode: p.selectMode,
    selected: p.selection.has(o.id),
    blacklisted: isBlacklisted(o, p.blacklist),
    activeCountry: p.activeCountry,
    onToggle: p.onToggle,
    onOpen: p.onOpen,
  };
}

function AllRows(p: OrderRowsProps) {
  if (p.narrow) {
    return (
      <div className={styles.cards}>
        {p.orders.map((o) => (
          <OrderCard key={o.id} {...rowProps(p, o)} />
        ))}
      </div>
    );
  }
  return (
    <div className={styles.tableWrap}>
      <table className={styles.table}>
        <TableHead selectMode={p.selectMode} />
        <tbody>
          {p.orders.map((o) => (
            <OrderTableRow key={o.id} {...rowProps(p, o)} />
          ))}
        </tbody>
      </table>
    </div>
  );
}

function NearRows(p: OrderRowsProps & { box: HTMLDivElement; scrollElement: HTMLElement }) {
  const { orders, box, scrollElement } = p;
  // Where the list starts inside the scrolling element; read on every render, as the banner and
  // the panels above it come and go.
  const scrollMargin =
    box.getBoundingClientRect().top -
    scrollElement.getBoundingClientRect().top +
    scrollElement.scrollTop;
  // The virtualizer re-renders this component itself on scroll; nothing here is compiler-memoized.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: orders.length,
    getScrollElement: () => scrollElement,
    estimateSize: () => (p.narrow ? CARD_ESTIMATE : ROW_ESTIMATE),
    getItemKey: (i) => orders[i].id,
    overscan: 10,
    scrollMargin,
    useFlushSync: false,
  });
  const items = virtualizer.getVirtualItems();
  const before = items.length ? items[0].start - scrollMargin : 0;
  const after = items.length
    ? virtualizer.getTotalSize() - (items[items.length - 1].end - scrollMargin)
    : 0;

  if (p.narrow) {
    return (
      <div>
        <div style={{ height: before }} aria-hidden="true" />
        {items.map((item) => {
          const o = orders[item.index];
          return (
            <div
              key={o.id}
              ref={virtualizer.measureElement}
              data-index={item.index}
              className={styles.cardSlot}
            >
              <OrderCard {...rowProps(p, o)} />
            </div>
          );
        })}
        <div style={{ height: after }} aria-hidden="true" />
      </div>
    );
  }
  const columns = HEADINGS.length + (p.selectMode ? 2 : 1);
  return (
    <div className={styles.tableWrap}>
      <table className={styles.table}>
        <TableHead selectMode={p.selectMode} />
        <tbody>
          {before > 0 ? (
            <tr aria-hidden="true" className={styles.spacer} style={{ height: before }}>
              <td colSpan={columns} />
            </tr>
          ) : null}
          {items.map((item) => {
            const o = orders[item.index];
            return (
              <OrderTableRow
                key={o.id}
                {...rowProps(p, o)}
                rowRef={virtualizer.measureElement}
                index={item.index}
              />
            );
          })}
          {after > 0 ? (
            <tr aria-hidden="true" className={styles.spacer} style={{ height: after }}>
              <td colSpan={columns} />
            </tr>
          ) : null}
        </tbody>
      </table>
    </div>
  );
}
