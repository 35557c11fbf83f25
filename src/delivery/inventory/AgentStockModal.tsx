import { useState, type FormEvent } from 'react';
import { Minus, Plus } from 'lucide-react';
import type { AuthUser } from '../../core/auth';
import { replyError } from '../../core/replyError';
import { request } from '../../core/request';
import { Button } from '../../kit/Button';
import { inputStyle } from '../../kit/inputStyle';
import { Modal } from '../../kit/Modal';
import type { AgentStock, DeliveryAgent, StockField } from '../types';
import {
  STOCK_UPDATE_TYPES,
  adjustBody,
  assignmentBody,
  stockFormError,
  type StockForm,
} from './agentStockRules';
import type { NamedProduct } from './useAgentInventory';
import dialog from '../../kit/DialogForm.module.css';
import feedback from '../../kit/Feedback.module.css';
import styles from '../Delivery.module.css';

export interface AgentStockModalProps {
  user: AuthUser;
  agents: readonly DeliveryAgent[];
  products: readonly NamedProduct[];
  /** The row to change; none for a new assignment. */
  row: AgentStock | null;
  onClose: () => void;
  /** The screen's reload, awaited before the dialog closes. */
  onSaved: () => Promise<void>;
}

export function AgentStockModal({ agents, products, row, onClose, onSaved }: AgentStockModalProps) {
  const [form, setForm] = useState<StockForm>({ agentId: '', productId: '', field: 'qty_assigned', quantity: '1', note: '' });
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');
  const set = (change: Partial<StockForm>) => setForm((f) => ({ ...f, ...change }));
  const step = (by: number) => set({ quantity: String((Number(form.quantity) || 0) + by) });

  const submit = async (e: FormEvent) => {
    e.preventDefault();
    const problem = stockFormError(form, !row);
    if (problem) {
      setError(problem);
      return;
    }
    setSaving(true);
    setError('');
    try {
      const res = row
        ? await request(`/api/agent-inventory/${encodeURIComponent(row.id)}/adjust`, { method: 'POST', body: adjustBody(form) })
        : await request('/api/agent-inventory', { method: 'POST', body: assignmentBody(form, agents, products) });
      if (!res.ok) throw new Error(replyError(res.data, 'Failed to save.'));
      await onSaved();
      onClose();
    } catch (err) {
      setError((err instanceof Error && err.message) || 'Failed to save.');
      setSaving(false);
    }
  };

  return (
    <Modal open onClose={onClose} title={row ? 'Adjust Stock' : 'Assign Stock to Agent'} maxWidth={480}>
      <form className={dialog.body} onSubmit={(e) => void submit(e)} noValidate>
        {row ? (
          <p className={styles.summary}>
            {`Agent: ${row.agent_name ?? ''}  ·  Product: ${row.product_name ?? ''}`}
          </p>
        ) : (
          <>
            <label className={dialog.field}>
              Delivery Agent *
              <select style={inputStyle} value={form.agentId} onChange={(e) => set({ agentId: e.target.value })} required>
                <option value="">— Select agent —</option>
                {agents.map((a) => (
                  <option key={a.id} value={a.id}>
                    {a.name}
                  </option>
                ))}
              </select>
            </label>
            <label className={dialog.field}>
              Product *
              <select style={inputStyle} value={form.productId} onChange={(e) => set({ productId: e.target.value })} required>
                <option value="">— Select product —</option>
                {products.map((p) => (
                  <option key={p.id} value={p.id}>
                    {p.name}
                  </option>
                ))}
              </select>
            </label>
          </>
        )}
        <label className={dialog.field}>
          Update Type *
          <select style={inputStyle} value={form.field} onChange={(e) => set({ field: e.target.value as StockField })}>
            {STOCK_UPDATE_TYPES.map((t) => (
              <option key={t.value} value={t.value}>
                {t.label}
              </option>
            ))}
          </select>
        </label>
        <div className={dialog.field}>
          <label htmlFor="stock-quantity">Quantity *</label>
          <div className={styles.stepper}>
            <Button variant="secondary" aria-label="Decrease quantity" onClick={() => step(-1)}>
              <Minus size={16} aria-hidden="true" />
            </Button>
            <input
              id="stock-quantity"
              type="number"
              style={inputStyle}
              value={form.quantity}
              onChange={(e) => set({ quantity: e.target.value })}
            />
            <Button variant="secondary" aria-label="Increase quantity" onClick={() => step(1)}>
              <Plus size={16} aria-hidden="true" />
            </Button>
          </div>
          <p className={dialog.help}>Use positive numbers to add, negative to remove stock</p>
        </div>
        <label className={dialog.field}>
          Note (optional)
          <input
            style={inputStyle}
            value={form.note}
            placeholder="e.g. Restock, damaged items, etc."
            onChange={(e) => set({ note: e.target.value })}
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
            {saving ? 'Saving...' : row ? 'Apply Adjustment' : 'Assign Stock'}
          </Button>
        </div>
      </form>
    </Modal>
  );
}
