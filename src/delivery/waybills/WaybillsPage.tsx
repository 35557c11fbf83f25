import { useState } from 'react';
import { Package, Plus, Search } from 'lucide-react';
import { formatDate } from '../../core/formatDate';
import { useTenant } from '../../core/tenant';
import { Button } from '../../kit/Button';
import { ChipRow } from '../../kit/ChipRow';
import { PageHeader } from '../../kit/PageHeader';
import { inputStyle } from '../../kit/inputStyle';
import { canEditField } from '../fieldEditors';
import { WAYBILL_STATUSES, waybillStatusOf } from '../waybillStatus';
import { WaybillModal } from './WaybillModal';
import { filterWaybills, waybillLabel } from './waybillForm';
import { useWaybills } from './useWaybills';
import styles from '../Delivery.module.css';
import { textTone } from '../../kit/textTone';

export default function WaybillsPage() {
  const { business, userRole } = useTenant();
  const editor = canEditField(userRole);
  const { waybills, agents, loading, reload, changeStatus } = useWaybills();
  const [status, setStatus] = useState('all');
  const [search, setSearch] = useState('');
  const [creating, setCreating] = useState(false);
  const shown = filterWaybills(waybills, status, search);
  const open = () => setCreating(true);

  let body;
  if (loading) body = <p className={styles.status}>Loading...</p>;
  else if (shown.length === 0)
    body = (
      <div className={styles.empty}>
        <p className={styles.emptyLabel}>{waybills.length === 0 ? 'No waybills yet.' : 'No waybills match your filter.'}</p>
        {waybills.length === 0 && editor ? (
          <Button onClick={open}>
            <Plus size={16} aria-hidden="true" />
            Create First Waybill
          </Button>
        ) : null}
      </div>
    );
  else
    body = (
      <ul className={styles.list} aria-label="Waybills">
        {shown.map((w) => {
          const look = waybillStatusOf(w.status);
          return (
            <li key={w.id} className={`${styles.card} ${styles.waybillCard}`}>
              <div className={styles.waybillMain}>
                <div className={styles.waybillTop}>
                  <span className={`${styles.mono} ${styles.accent} ${styles.strong}`}>{waybillLabel(w)}</span>
                  {w.order_ref ? <span className={`${styles.mono} ${styles.muted}`}>{w.order_ref}</span> : null}
                  <span className={styles.waybillDate}>{formatDate(w.created_at ?? null, 'dd MMM yyyy', '—')}</span>
                </div>
                <span className={styles.strong}>{w.customer_name || '—'}</span>
                {w.customer_phone ? <span className={styles.muted}>{w.customer_phone}</span> : null}
                {(w.items ?? []).length > 0 ? (
                  <div className={styles.itemChips}>
                    {(w.items ?? []).map((item, i) => (
                      <span key={i} className={styles.itemChip}>
                        <Package size={12} aria-hidden="true" />
                        {`${item.product_name} × ${item.qty}`}
                      </span>
                    ))}
                  </div>
                ) : null}
                {w.agent_name ? <span className={styles.muted}>{`Agent: ${w.agent_name}`}</span> : null}
              </div>
              <div>
                {editor ? (
                  <select
                    className={styles.statusSelect}
                    style={{ color: textTone(look.color), background: look.background }}
                    aria-label={`Status of ${waybillLabel(w)}`}
                    value={look.value}
                    onChange={(e) => void changeStatus(w.id, e.target.value)}
                  >
                    {WAYBILL_STATUSES.map((s) => (
                      <option key={s.value} value={s.value}>
                        {s.label}
                      </option>
                    ))}
                  </select>
                ) : (
                  <span className={styles.pill} style={{ color: textTone(look.color), background: look.background }}>
                    {look.label}
                  </span>
                )}
              </div>
            </li>
          );
        })}
      </ul>
    );

  return (
    <div className={styles.page}>
      <PageHeader
        title="Waybills"
        subtitle="Dispatch documents for outgoing deliveries"
        actions={
          editor ? (
            <Button onClick={open}>
              <Plus size={16} aria-hidden="true" />
              Create Waybill
            </Button>
          ) : null
        }
      />
      <div className={styles.search} style={{ position: 'relative' }}>
        <Search size={15} aria-hidden="true" style={{ position: 'absolute', left: 12, top: 12, color: 'var(--text-muted)' }} />
        <input
          type="search"
          aria-label="Search waybills"
          placeholder="Search by ref, customer, or agent..."
          style={{ ...inputStyle, paddingLeft: 34 }}
          value={search}
          onChange={(e) => setSearch(e.target.value)}
        />
      </div>
      <ChipRow
        label="Filter by status"
        chips={[{ value: 'all', label: 'All' }, ...WAYBILL_STATUSES].map((s) => ({ key: s.value, label: s.label }))}
        active={status}
        onChange={setStatus}
      />
      {body}
      <p className={styles.muted} style={{ margin: 0, fontSize: 13 }}>{`${shown.length} of ${waybills.length} waybills`}</p>
      {creating && editor && business ? (
        <WaybillModal
          agents={agents}
          onClose={() => setCreating(false)}
          onSaved={() => {
            setCreating(false);
            void reload();
          }}
        />
      ) : null}
    </div>
  );
}
