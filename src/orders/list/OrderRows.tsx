import { useEffect, useMemo, useState, type ComponentType } from 'react';
import { OrderCard } from './OrderCard';
import { OrderTableRow } from './OrderTableRow';
import type { NearRowsProps } from './NearRows';
import { rowProps, type OrderRowsProps } from './orderRowProps';
import { TableHead } from './OrderTableHead';
import { scrollParentOf } from '../../kit/listBox';
import { TableScroll } from '../../kit/TableScroll';
import styles from './OrdersList.module.css';

// Up to this many orders are simply all drawn; longer lists (after "Load more" and merged
// searches) draw only the rows near the screen, so switching tabs or typing stays quick.
const DRAW_ALL_UP_TO = 60;

// The windowed drawing is loaded the first time a list outgrows drawing all; the first page never
// needs it. Until it is there, every row is drawn.
let NearRows: ComponentType<NearRowsProps> | null = null;
let nearRowsLoad: Promise<void> | null = null;
function loadNearRows(): Promise<void> {
  nearRowsLoad ??= import('./NearRows').then(
    (m) => {
      NearRows = m.NearRows;
    },
    () => {
      nearRowsLoad = null;
    },
  );
  return nearRowsLoad;
}

/** Cards on narrow screens, a table on wide ones. */
export function OrderRows(props: OrderRowsProps) {
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const [, setNearRowsArrived] = useState(0);
  const long = props.orders.length > DRAW_ALL_UP_TO;
  // Reading the ancestors' styles makes the browser work them out at once, so it is done only
  // for a list long enough to need it, never for the first page.
  const scrollElement = useMemo(() => (long ? scrollParentOf(box) : null), [long, box]);
  const drawAll = !long || !scrollElement;
  // Whether this render could window the rows; the module may arrive before the effect runs.
  const windowed = NearRows !== null;
  useEffect(() => {
    if (drawAll || windowed) return;
    let live = true;
    void loadNearRows().then(() => {
      if (live) setNearRowsArrived((n) => n + 1);
    });
    return () => {
      live = false;
    };
  }, [drawAll, windowed]);
  return (
    <div ref={setBox}>
      {drawAll || !box || !scrollElement || !NearRows ? (
        <AllRows {...props} />
      ) : (
        <NearRows {...props} box={box} scrollElement={scrollElement} />
      )}
    </div>
  );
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
    <TableScroll label="Orders">
      <table className={styles.table}>
        <TableHead selectMode={p.selectMode} />
        <tbody>
          {p.orders.map((o) => (
            <OrderTableRow key={o.id} {...rowProps(p, o)} />
          ))}
        </tbody>
      </table>
    </TableScroll>
  );
}
