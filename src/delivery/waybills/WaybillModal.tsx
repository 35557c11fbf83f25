import { useEffect, useState, type FormEvent } from 'react';
import { Minus, Plus, X } from 'lucide-react';
import { apiFetch, invalidateCachePrefix } from '../../core/api';
import { formatOrderNumber } from '../../core/money';
import { useTenant } from '../../core/tenant';
import { useLatestLoad } from '../../core/latestLoad';
import { Button } from '../../kit/Button';
import { inputStyle } from '../../kit/inputStyle';
import { DialogShell } from '../tracking/DialogShell';
import type { DeliveryAgent } from '../types';
import {
  applyOrderToWaybill,
  emptyRow,
  emptyWaybillForm,
  matchOrders,
  typedQty,
  waybillBody,
  waybillFormError,
  type LookupOrder,
  type WaybillForm,
  type WaybillRow,
} from './waybillForm';
import dialog from '../../kit/DialogForm.module.css';
import feedback from '../../kit/Feedback.module.css';
import { IconButton } from '../../kit/IconButton';
import styles from '../Delivery.module.css';

export interface WaybillModalProps {
  agents: readonly DeliveryAgent[];
  onClose: () => void;
  onSaved: () => void;
}

interface PickProduct {
  id: string;
  name: string;
  price?: number;
}

const MANUAL = '__manual__';

/** Checks the form and sends the new waybill; drops the cached list so that the reload is fresh. */
export async function submitWaybill(form: WaybillForm): Promise<{ ok: true } | { ok: false; error: string }> {
  const problem = waybillFormError(form);
  if (problem) return { ok: false, error: problem };
  try {
    await apiFetch('/api/waybills', { method: 'POST', body: JSON.stringify(waybillBody(form)) });
    invalidateCachePrefix('/api/waybills');
    return { ok: true };
  } catch (err) {
    console.error('[WaybillModal]', err);
    return { ok: false, error: 'Failed to create waybill.' };
  }
}

function useDialogLists() {
  const { activeCountry } = useTenant();
  const [orders, setOrders] = useState<LookupOrder[]>([]);
  const [products, setProducts] = useState<PickProduct[]>([]);
  const begin = useLatestLoad();
  useEffect(() => {
    const latest = begin();
    const ordersPath = `/api/orders?limit=200${activeCountry ? `&country=${encodeURIComponent(activeCountry)}` : ''}`;
    apiFetch<{ orders?: LookupOrder[] }>(ordersPath).then(
      (r) => latest() && setOrders(Array.isArray(r?.orders) ? r.orders : []),
      () => undefined,
    );
    apiFetch<{ products?: PickProduct[] }>('/api/products?active=true').then(
      (r) => latest() && setProducts(Array.isArray(r?.products) ? r.products : []),
      () => undefined,
    );
  }, [activeCountry, begin]);
  return { orders, products };
}

export function WaybillModal({ agents, onClose, onSaved }: WaybillModalProps) {
  const { orders, products } = useDialogLists();
  const [form, setForm] = useState<WaybillForm>(emptyWaybillForm);
  const [lookupOpen, setLookupOpen] = useState(false);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');
  const set = (change: Partial<WaybillForm>) => setForm((f) => ({ ...f, ...change }));
  const setRow = (index: number, change: Partial<WaybillRow> | ((row: WaybillRow) => WaybillRow)) =>
    setForm((f) => ({
      ...f,
      rows: f.rows.map((r, i) => (i !== index ? r : typeof change === 'function' ? change(r) : { ...r, ...change })),
    }));
  const suggestions = lookupOpen ? matchOrders(orders, form.order_ref) : [];

  const pickProduct = (index: number, value: string) => {
    if (value === MANUAL) return setRow(index, (r) => ({ qty: r.qty, product_name: '', product_id: '', manual: true }));
    const product = products.find((p) => p.id === value);
    setRow(index, (r) => (product ? { qty: r.qty, product_id: product.id, product_name: product.name, price: product.price } : { qty: r.qty, product_id: '', product_name: '' }));
  };

  const submit = async (e: FormEvent) => {
    e.preventDefault();
    const problem = waybillFormError(form);
    if (problem) {
      setError(problem);
      return;
    }
    setError('');
    setSaving(true);
    const result = await submitWaybill(form);
    if (result.ok) {
      onSaved();
      return;
    }
    setError(result.error);
    setSaving(false);
  };

  return (
    <DialogShell title="Create Waybill" onClose={onClose} maxWidth={540}>
      <form className={dialog.body} onSubmit={(e) => void submit(e)}>
        <label className={dialog.field}>
          Customer Name *
          <input style={inputStyle} required placeholder="Customer full name" value={form.customer_name} onChange={(e) => set({ customer_name: e.target.value })} />
        </label>
        <label className={dialog.field}>
          Phone Number
          <input style={inputStyle} placeholder="08012345678" value={form.customer_phone} onChange={(e) => set({ customer_phone: e.target.value })} />
        </label>
        <label className={dialog.field}>
          Delivery Address
          <textarea
            style={inputStyle}
            className={styles.area}
            rows={2}
            placeholder="Full delivery address"
            value={form.customer_address}
            onChange={(e) => set({ customer_address: e.target.value })}
          />
        </label>
        <div className={styles.lookup}>
          <label className={dialog.field}>
            Order Reference
            <input
              style={inputStyle}
              autoComplete="off"
              placeholder="Search orders or type a reference"
              value={form.order_ref}
              onFocus={() => setLookupOpen(true)}
              onBlur={() => window.setTimeout(() => setLookupOpen(false), 150)}
              onChange={(e) => {
                set({ order_ref: e.target.value, order_id: '' });
                setLookupOpen(true);
              }}
            />
          </label>
          {suggestions.length > 0 ? (
            <ul className={styles.suggestions} role="listbox" aria-label="Matching orders">
              {suggestions.map((o) => (
                <li key={o.id} role="option" aria-selected={false}>
                  <button
                    type="button"
                    className={styles.suggestion}
                    onMouseDown={(e) => e.preventDefault()}
                    onClick={() => {
                      setForm((f) => applyOrderToWaybill(f, o));
                      setLookupOpen(false);
                    }}
                  >
                    <span className={`${styles.mono} ${styles.accent}`}>{formatOrderNumber(o)}</span>
                    <span>{o.customer_name || '—'}</span>
                    {o.product_desc ? <span className={styles.suggestionDesc}>{o.product_desc}</span> : null}
                  </button>
                </li>
              ))}
            </ul>
          ) : null}
        </div>
        <label className={dialog.field}>
          Delivery Agent
          <select
            style={inputStyle}
            value={form.agent_id}
            onChange={(e) => set({ agent_id: e.target.value, agent_name: agents.find((a) => a.id === e.target.value)?.name ?? '' })}
          >
            <option value="">— No agent assigned —</option>
            {agents.map((a) => (
              <option key={a.id} value={a.id}>
                {a.name}
              </option>
            ))}
          </select>
        </label>
        <div className={dialog.field} role="group" aria-label="Products">
          <div className={styles.sectionHead}>
            <span>Products</span>
            <Button variant="secondary" onClick={() => set({ rows: [...form.rows, emptyRow()] })}>
              <Plus size={14} aria-hidden="true" />
              Add Product
            </Button>
          </div>
          {form.rows.map((row, i) => (
            <div key={i} className={styles.productRow}>
              {products.length > 0 && !row.manual ? (
                <select style={inputStyle} aria-label={`Product ${i + 1}`} value={row.product_id ?? ''} onChange={(e) => pickProduct(i, e.target.value)}>
                  <option value="">— Select product —</option>
                  {products.map((p) => (
                    <option key={p.id} value={p.id}>
                      {p.name}
                    </option>
                  ))}
                  <option value={MANUAL}>✏️ Enter manually…</option>
                </select>
              ) : (
                <input
                  style={inputStyle}
                  aria-label={`Product ${i + 1}`}
                  placeholder="Product name"
                  value={row.product_name}
                  onChange={(e) => setRow(i, { product_name: e.target.value })}
                />
              )}
              <Button variant="secondary" aria-label={`Fewer of product ${i + 1}`} onClick={() => setRow(i, (r) => ({ ...r, qty: Math.max(1, r.qty - 1) }))}>
                <Minus size={14} aria-hidden="true" />
              </Button>
              <input
                style={inputStyle}
                className={styles.qtyField}
                type="number"
                min={1}
                step={1}
                aria-label={`Quantity of product ${i + 1}`}
                value={row.qty}
                onChange={(e) => setRow(i, { qty: typedQty(e.target.value) })}
              />
              <Button variant="secondary" aria-label={`More of product ${i + 1}`} onClick={() => setRow(i, (r) => ({ ...r, qty: r.qty + 1 }))}>
                <Plus size={14} aria-hidden="true" />
              </Button>
              {form.rows.length > 1 ? (
                <IconButton
                  label={`Remove product ${i + 1}`}
                  tone="danger"
                  onClick={() => set({ rows: form.rows.filter((_, j) => j !== i) })}
                >
                  <X size={16} aria-hidden="true" />
                </IconButton>
              ) : null}
            </div>
          ))}
        </div>
        <label className={dialog.field}>
          Notes
          <textarea
            style={inputStyle}
            className={styles.area}
            rows={2}
            placeholder="Optional delivery notes"
            value={form.notes}
            onChange={(e) => set({ notes: e.target.value })}
          />
        </label>
        {error ? (
          <p className={feedback.errorLine} role="alert">
            {error}
          </p>
        ) : null}
        <div className={dialog.actions}>
          <Button variant="secondary" onClick={onClose}>
            Cancel
          </Button>
          <Button type="submit" disabled={saving}>
            {saving ? 'Creating...' : 'Create Waybill'}
          </Button>
        </div>
      </form>
    </DialogShell>
  );
}
