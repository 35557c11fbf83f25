import { useEffect, useMemo, useState, type ComponentType } from 'react';
import { scrollParentOf } from '../kit/listBox';
import { TableScroll } from '../kit/TableScroll';
import { CustomerCard } from './CustomerCard';
import type { NearRowsProps } from './CustomerNearRows';
import { itemProps, TableHead, type CustomerListProps } from './customerListParts';
import { CustomerRow } from './CustomerRow';
import styles from './Customers.module.css';

// Up to this many customers are all drawn; longer lists (after "Load more" and merged searches)
// draw only the rows near the screen, so typing in the search stays quick.
const DRAW_ALL_UP_TO = 60;

// The windowed drawing is loaded the first time a list outgrows drawing all; the first page never
// needs it. Until it is there, every row is drawn.
let NearRows: ComponentType<NearRowsProps> | null = null;
let nearRowsLoad: Promise<void> | null = null;
function loadNearRows(): Promise<void> {
  nearRowsLoad ??= import('./CustomerNearRows').then(
    (m) => {
      NearRows = m.CustomerNearRows;
    },
    () => {
      nearRowsLoad = null;
    },
  );
  return nearRowsLoad;
}

/** Cards on a phone, a table on wider screens. */
export function CustomerList(props: CustomerListProps) {
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const [, setNearRowsArrived] = useState(0);
  const long = props.customers.length > DRAW_ALL_UP_TO;
  // Reading the ancestors' styles makes the browser work them out at once, so it is done only
  // for a list long enough to need it, never for the first page.
  const scrollElement = useMemo(() => (long ? scrollParentOf(box) : null), [long, box]);
  // Whether this render could window the rows; the module may arrive before the effect runs.
  const windowed = NearRows !== null;
  useEffect(() => {
    if (!long || windowed) return;
    let live = true;
    void loadNearRows().then(() => {
      if (live) setNearRowsArrived((n) => n + 1);
    });
    return () => {
      live = false;
    };
  }, [long, windowed]);
  return (
    <div ref={setBox}>
      {!long || !box || !scrollElement || !NearRows ? (
        <AllRows {...props} />
      ) : (
        <NearRows {...props} box={box} scrollElement={scrollElement} />
      )}
    </div>
  );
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
