import { OrderCard } from './OrderCard';
import { rowProps, type OrderRowsProps } from './orderRowProps';
import { HEADINGS, TableHead } from './OrderTableHead';
import { OrderTableRow } from './OrderTableRow';
import { useNearRows } from '../../kit/nearRows';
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
  const { items, before, after, measure } = useNearRows({
    count: orders.length,
    box,
    scrollElement,
    estimate: p.narrow ? CARD_ESTIMATE : ROW_ESTIMATE,
    getKey: (i) => orders[i].id,
  });

  if (p.narrow) {
    return (
      <div>
        <div style={{ height: before }} aria-hidden="true" />
        {items.map((item) => {
          const o = orders[item.index];
          return (
            <div key={o.id} ref={measure} data-index={item.index} className={styles.cardSlot}>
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
              <OrderTableRow key={o.id} {...rowProps(p, o)} rowRef={measure} index={item.index} />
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
