// What the customers list draws in both of its forms: all rows, or the rows near the screen.
import { locationText } from './customerRules';
import type { Order } from '../orders/types';
import type { Customer, CustomerReliabilityEntry } from './types';

export interface CustomerListProps {
  customers: readonly Customer[];
  narrow: boolean;
  symbol: string;
  accountant: boolean;
  latestOrders: ReadonlyMap<string, Order>;
  reliability: Readonly<Record<string, CustomerReliabilityEntry>>;
  onOpen: (customer: Customer) => void;
}

export function TableHead({ accountant }: { accountant: boolean }) {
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

export function itemProps(p: CustomerListProps, c: Customer) {
  return {
    customer: c,
    symbol: p.symbol,
    accountant: p.accountant,
    location: p.accountant ? locationText(c, p.latestOrders) : '',
    onOpen: p.onOpen,
  };
}
