import { useNearRows } from '../kit/nearRows';
import { TableScroll } from '../kit/TableScroll';
import { CustomerCard } from './CustomerCard';
import { CustomerRow } from './CustomerRow';
import { itemProps, TableHead, type CustomerListProps } from './customerListParts';
import styles from './Customers.module.css';

const ROW_ESTIMATE = 57;
const CARD_ESTIMATE = 118;

export type NearRowsProps = CustomerListProps & { box: HTMLDivElement; scrollElement: HTMLElement };

/** The customers near the screen of a long list, with spacers standing in for the others. */
export function CustomerNearRows(p: NearRowsProps) {
  const { customers, box, scrollElement } = p;
  const { items, before, after, measure } = useNearRows({
    count: customers.length,
    box,
    scrollElement,
    estimate: p.narrow ? CARD_ESTIMATE : ROW_ESTIMATE,
    getKey: (i) => customers[i].id,
  });

  if (p.narrow) {
    return (
      <div>
        <div style={{ height: before }} aria-hidden="true" />
        {items.map((item) => {
          const c = customers[item.index];
          return (
            <div key={c.id} ref={measure} data-index={item.index} className={styles.cardSlot}>
              <CustomerCard {...itemProps(p, c)} reliability={p.reliability[c.id]} />
            </div>
          );
        })}
        <div style={{ height: after }} aria-hidden="true" />
      </div>
    );
  }
  return (
    <TableScroll label="Customers">
      <table className={styles.table}>
        <TableHead accountant={p.accountant} />
        <tbody>
          {before > 0 ? (
            <tr aria-hidden="true" className={styles.spacer} style={{ height: before }}>
              <td colSpan={6} />
            </tr>
          ) : null}
          {items.map((item) => {
            const c = customers[item.index];
            return (
              <CustomerRow key={c.id} {...itemProps(p, c)} rowRef={measure} index={item.index} />
            );
          })}
          {after > 0 ? (
            <tr aria-hidden="true" className={styles.spacer} style={{ height: after }}>
              <td colSpan={6} />
            </tr>
          ) : null}
        </tbody>
      </table>
    </TableScroll>
  );
}
