import { isBlacklisted } from '../orderRules';
import type { Order } from '../types';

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
