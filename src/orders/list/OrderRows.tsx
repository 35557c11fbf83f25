import { useEffect, useMemo, useState, type ComponentType } from 'react';
import { isBlacklisted } from '../orderRules';
import { OrderCard } from './OrderCard';
import { OrderTableRow } from './OrderTableRow';
import type { Order } from '../types';
import table from '../../kit/Table.module.css';
import { TableScroll } from '../../kit/TableScroll';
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

/** The element that scrolls the list: the nearest ancestor that scrolls vertically. */
function scrollParentOf(el: HTMLElement | null): HTMLElement | null {
  for (let node = el?.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return null;
}

export const HEADINGS = ['Date', 'Location', 'Customer', 'Product', 'Amount', 'Status'];

export function TableHead({ selectMode }: { selectMode: boolean }) {
  return (
    <thead>
      <tr>
        {selectMode ? <th aria-label="Selected" /> : null}
        {HEADINGS.map((h) => (
          <th key={h}>{h}</th>
        ))}
        <th aria-label="Actions" className={table.actions} />
      </tr>
    </thead>
  );
}

export interface NearRowsProps extends OrderRowsProps {
  box: HTMLDivElement;
  scrollElement: HTMLElement;
}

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

export function rowProps(p: OrderRowsProps, o: Order) {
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
