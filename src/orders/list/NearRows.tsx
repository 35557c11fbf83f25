import { useVirtualizer } from '@tanstack/react-virtual';
import { OrderCard } from './OrderCard';
import { rowProps, type OrderRowsProps } from './orderRowProps';
import { HEADINGS, TableHead } from './OrderTableHead';
import { OrderTableRow } from './OrderTableRow';
import { TableScroll } from '../../kit/TableScroll';
import styles from './OrdersList.module.css';

export interface NearRowsProps extends OrderRowsProps {
  box: HTMLDivElement;
  scrollElement: HTMLElement;
}

const ROW_ESTIMATE = 53;
const CARD_ESTIMATE = 150;

/** Long lists draw only the rows near the screen, so switching tabs or typing stays quick. */
export function NearRows(p: NearRowsProps) {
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
    <TableScroll label="Orders">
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
    </TableScroll>
  );
}
