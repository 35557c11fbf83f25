import type { ReactNode } from 'react';
import { DateTimePicker } from '../kit/DateTimePicker';
import {
  customerFilterCount,
  EMPTY_CUSTOMER_FILTERS,
  type CustomerFilters,
  type FilterChoices,
} from './customerRules';
import styles from './Customers.module.css';

export interface CustomerFilterPanelProps {
  filters: CustomerFilters;
  choices: FilterChoices;
  symbol: string;
  onChange: (filters: CustomerFilters) => void;
}

function Field({ label, children }: { label: string; children: ReactNode }) {
  return (
    <label className={styles.field}>
      <span className={styles.fieldLabel}>{label}</span>
      {children}
    </label>
  );
}

/** The accountant's filters over the customers' orders. */
export function CustomerFilterPanel({
  filters,
  choices,
  symbol,
  onChange,
}: CustomerFilterPanelProps) {
  const set = (patch: Partial<CustomerFilters>) => onChange({ ...filters, ...patch });
  return (
    <div className={styles.panel} role="region" aria-label="Customer filters">
      <div className={styles.panelGrid}>
        <Field label="Location (State)">
          <select
            className={styles.input}
            value={filters.state}
            onChange={(e) => set({ state: e.target.value })}
          >
            <option value="">All locations</option>
            {choices.states.map((s) => (
              <option key={s} value={s}>
                {s}
              </option>
            ))}
          </select>
        </Field>
        <Field label="Product">
          <select
            className={styles.input}
            value={filters.product}
            onChange={(e) => set({ product: e.target.value })}
          >
            <option value="">All products</option>
            {choices.products.map((p) => (
              <option key={p} value={p}>
                {p}
              </option>
            ))}
          </select>
        </Field>
        <Field label="Assigned Sales Rep">
          <select
            className={styles.input}
            value={filters.rep}
            onChange={(e) => set({ rep: e.target.value })}
          >
            <option value="">All sales reps</option>
            {choices.reps.map((r) => (
              <option key={r.id} value={r.id}>
                {r.name}
              </option>
            ))}
          </select>
        </Field>
        <Field label="Date From">
          <DateTimePicker mode="date" value={filters.from} onChange={(from) => set({ from })} />
        </Field>
        <Field label="Date To">
          <DateTimePicker mode="date" value={filters.to} onChange={(to) => set({ to })} />
        </Field>
        <Field label={`Min Amount (${symbol})`}>
          <input
            type="number"
            inputMode="decimal"
            className={styles.input}
            placeholder="0"
            value={filters.min}
            onChange={(e) => set({ min: e.target.value })}
          />
        </Field>
        <Field label={`Max Amount (${symbol})`}>
          <input
            type="number"
            inputMode="decimal"
            className={styles.input}
            placeholder="Any"
            value={filters.max}
            onChange={(e) => set({ max: e.target.value })}
          />
        </Field>
      </div>
      {customerFilterCount(filters) > 0 ? (
        <button
          type="button"
          className={styles.clearFilters}
          onClick={() => onChange(EMPTY_CUSTOMER_FILTERS)}
        >
          Clear all filters
        </button>
      ) : null}
    </div>
  );
}
