import chips from '../../kit/Chips.module.css';
import { DateTimePicker } from '../../kit/DateTimePicker';
import { FilterChip } from './FilterChip';
import { memberLabel, memberValue, toggleValue } from './orderList';
import type { OrderFilters } from '../orderRules';
import type { Product, ProductCategory, TeamMember } from '../types';
import styles from './OrderPanels.module.css';

export interface OrderFilterPanelProps {
  filters: OrderFilters;
  onChange: (filters: OrderFilters) => void;
  members: readonly TeamMember[];
  /** Every loaded product: none at all means they are still on their way. */
  products: readonly Product[];
  /** The loaded products that loaded orders point to. */
  productOptions: readonly Product[];
  categories: readonly ProductCategory[];
  states: readonly string[];
  activeCountry: string;
  narrow: boolean;
}

type ListKey = 'staff' | 'products' | 'categories' | 'states';

export function OrderFilterPanel({
  filters,
  onChange,
  members,
  products,
  productOptions,
  categories,
  states,
  activeCountry,
  narrow,
}: OrderFilterPanelProps) {
  const toggle = (key: ListKey, value: string) =>
    onChange({ ...filters, [key]: toggleValue(filters[key], value) });

  return (
    <div className={styles.panel} aria-label="Filters" role="region">
      <div className={`${styles.panelGrid} ${narrow ? styles.panelGridNarrow : ''}`}>
        <section className={styles.section}>
          <h3 className={styles.sectionTitle}>Date Range</h3>
          <div className={styles.dateRow}>
            <div>
              <span className={styles.fieldLabel}>From</span>
              <DateTimePicker
                mode="date"
                value={filters.dateFrom}
                onChange={(dateFrom) => onChange({ ...filters, dateFrom })}
              />
            </div>
            <div>
              <span className={styles.fieldLabel}>To</span>
              <DateTimePicker
                mode="date"
                value={filters.dateTo}
                onChange={(dateTo) => onChange({ ...filters, dateTo })}
              />
            </div>
          </div>
        </section>

        <section className={styles.section}>
          <h3 className={styles.sectionTitle}>Assigned Staff</h3>
          {members.length === 0 ? (
            <p className={styles.emptyNote}>No team members found</p>
          ) : (
            <div className={`${chips.row} ${chips.wrap}`}>
              {members.map((m) => {
                const id = memberValue(m);
                return (
                  <FilterChip
                    key={id}
                    active={filters.staff.includes(id)}
                    onClick={() => toggle('staff', id)}
                  >
                    {memberLabel(m)}
                  </FilterChip>
                );
              })}
            </div>
          )}
        </section>

        <section className={styles.section}>
          <h3 className={styles.sectionTitle}>Product</h3>
          {products.length === 0 ? (
            <p className={styles.emptyNote}>Loading...</p>
          ) : productOptions.length === 0 ? (
            <p className={styles.emptyNote}>No products linked to orders</p>
          ) : (
            <div className={`${chips.row} ${chips.wrap}`}>
              {productOptions.map((p) => (
                <FilterChip
                  key={p.id}
                  active={filters.products.includes(p.id)}
                  onClick={() => toggle('products', p.id)}
                >
                  {p.name}
                </FilterChip>
              ))}
            </div>
          )}
        </section>

        <section className={styles.section}>
          <h3 className={styles.sectionTitle}>Product Category</h3>
          {categories.length === 0 ? (
            <p className={styles.emptyNote}>No categories found</p>
          ) : (
            <div className={`${chips.row} ${chips.wrap}`}>
              {categories.map((c) => (
                <FilterChip
                  key={c.id}
                  active={filters.categories.includes(c.id)}
                  onClick={() => toggle('categories', c.id)}
                >
                  {c.name}
                </FilterChip>
              ))}
            </div>
          )}
        </section>

        {activeCountry ? (
          <section className={styles.section}>
            <h3 className={styles.sectionTitle}>Country</h3>
            <p className={styles.emptyNote}>
              Showing <b>{activeCountry}</b> — switch country from the dashboard.
            </p>
          </section>
        ) : null}

        <section className={styles.section}>
          <h3 className={styles.sectionTitle}>State / Region</h3>
          {states.length === 0 ? (
            <p className={styles.emptyNote}>No state data on orders yet</p>
          ) : (
            <div className={`${chips.row} ${chips.wrap}`}>
              {states.map((s) => (
                <FilterChip
                  key={s}
                  active={filters.states.includes(s)}
                  onClick={() => toggle('states', s)}
                >
                  {s}
                </FilterChip>
              ))}
            </div>
          )}
        </section>
      </div>
    </div>
  );
}
