import { useState, type FormEvent } from 'react';
import { apiFetch } from '../../core/api';
import { Button } from '../../kit/Button';
import { inputStyle } from '../../kit/inputStyle';
import type { StockAction } from '../types';
import { DialogShell } from './DialogShell';
import { STOCK_ACTIONS, inventoryLogBody, type StockLogForm } from './hubRules';
import type { HubDialogProps } from './QuickWaybillModal';
import dialog from '../../kit/DialogForm.module.css';
import feedback from '../../kit/Feedback.module.css';

export function InventoryLogModal({ agents, products, onClose, onSaved }: HubDialogProps) {
  const [form, setForm] = useState<StockLogForm>({ agentId: '', productId: '', quantity: '', action: 'set' });
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');
  const set = (change: Partial<StockLogForm>) => setForm((f) => ({ ...f, ...change }));

  const submit = async (e: FormEvent) => {
    e.preventDefault();
    setError('');
    setSaving(true);
    try {
      await apiFetch('/api/agent-inventory', { method: 'POST', body: JSON.stringify(inventoryLogBody(form, agents, products)) });
      onSaved();
    } catch (err) {
      setError((err instanceof Error && err.message) || 'Failed to save inventory.');
      setSaving(false);
    }
  };

  return (
    <DialogShell title="Log Agent Inventory" onClose={onClose}>
      <form className={dialog.body} onSubmit={(e) => void submit(e)}>
        <label className={dialog.field}>
          Agent *
          <select style={inputStyle} required value={form.agentId} onChange={(e) => set({ agentId: e.target.value })}>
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
          <select style={inputStyle} required value={form.productId} onChange={(e) => set({ productId: e.target.value })}>
            <option value="">— Select product —</option>
            {products.map((p) => (
              <option key={p.id} value={p.id}>
                {p.name}
              </option>
            ))}
          </select>
        </label>
        <div className={dialog.pair}>
          <label className={dialog.field}>
            Quantity *
            <input
              style={inputStyle}
              type="number"
              min={0}
              step={1}
              required
              placeholder="Units"
              value={form.quantity}
              onChange={(e) => set({ quantity: e.target.value })}
            />
          </label>
          <label className={dialog.field}>
            Action
            <select style={inputStyle} value={form.action} onChange={(e) => set({ action: e.target.value as StockAction })}>
              {STOCK_ACTIONS.map((a) => (
                <option key={a.value} value={a.value}>
                  {a.label}
                </option>
              ))}
            </select>
          </label>
        </div>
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
            {saving ? 'Saving...' : 'Log Inventory'}
          </Button>
        </div>
      </form>
    </DialogShell>
  );
}
