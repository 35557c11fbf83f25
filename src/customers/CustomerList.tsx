import { useListBox, useNearRows } from '../kit/nearRows';
import { TableScroll } from '../kit/TableScroll';
import { CustomerCard } from './CustomerCard';
import { CustomerRow } from './CustomerRow';
import { locationText } from './customerRules';
import type { Order } from '../orders/types';
import type { Customer, CustomerReliabilityEntry } from './types';
import styles from './Customers.module.css';

export interface CustomerListProps {
  customers: readonly Customer[];
  narrow: boolean;
  symbol: string;
  accountant: boolean;
  latestOrders: ReadonlyMap<string, Order>;
  reliability: Readonly<Record<string, CustomerReliabilityEntry>>;
  onOpen: (customer: Customer) => void;
}

// Up to this many customers are all drawn; longer lists (after "Load more" and merged searches)
// draw only the rows near the screen, so typing in the search stays quick.
const DRAW_ALL_UP_TO = 60;
const ROW_ESTIMATE = 57;
const CARD_ESTIMATE = 118;

function TableHead({ accountant }: { accountant: boolean }) {
  return (
    <thead>
      <tr>
        <th>Customer</th>
        <th>{accountant ? 'Location' : 'Phone'}</th>
        <th>Orders</th>
        <th>Total Value</th>
        <th>Joined</th>
        <th aria-label="Open" />
      </tr>
    </thead>
  );
}

/** Cards on a phone, a table on wider screens. */
export function CustomerList(props: CustomerListProps) {
  const { setBox, box, scrollElement } = useListBox();
  const drawAll = props.customers.length <= DRAW_ALL_UP_TO || !box || !scrollElement;
  return (
    <div ref={setBox}>
      {drawAll ? (
        <AllRows {...props} />
      ) : (
        <NearRows {...props} box={box} scrollElement={scrollElement} />
      )}
    </div>
  );
}

function itemProps(p: CustomerListProps, c: Customer) {
  return {
    customer: c,
    symbol: p.symbol,
    accountant: p.accountant,
    location: p.accountant ? locationText(c, p.latestOrders) : '',
    onOpen: p.onOpen,
  };
}

function AllRows(p: CustomerListProps) {
  if (p.narrow) {
    return (
      <div className={styles.cards}>
        {p.customers.map((c) => (
          <CustomerCard key={c.id} {...itemProps(p, c)} reliability={p.reliability[c.id]} />
        ))}
      </div>
    );
  }
  return (
    <TableScroll label="Customers">
      <table className={styles.table}>
        <TableHead accountant={p.accountant} />
        <tbody>
          {p.customers.map((c) => (
            <CustomerRow key={c.id} {...itemProps(p, c)} />
          ))}
        </tbody>
      </table>
    </TableScroll>
  );
}

function NearRows(p: CustomerListProps & { box: HTMLDivElement; scrollElement: HTMLElement }) {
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
