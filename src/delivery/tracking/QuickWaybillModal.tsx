import { useState, type FormEvent } from 'react';
import { apiFetch } from '../../core/api';
import { Button } from '../../kit/Button';
import { DateTimePicker } from '../../kit/DateTimePicker';
import { inputStyle } from '../../kit/inputStyle';
import type { DeliveryAgent } from '../types';
import { generateWaybillNumber } from '../waybillNumber';
import { DialogShell } from './DialogShell';
import { quickWaybillBody, todayUtc, type QuickWaybillForm } from './hubRules';
import type { HubProduct } from './useTrackingData';
import dialog from '../../kit/DialogForm.module.css';
import styles from '../Delivery.module.css';

export interface HubDialogProps {
  agents: readonly DeliveryAgent[];
  products: readonly HubProduct[];
  onClose: () => void;
  onSaved: () => void;
}

export function QuickWaybillModal({ agents, products, onClose, onSaved }: HubDialogProps) {
  const [form, setForm] = useState<QuickWaybillForm>(() => ({ productId: '', agentId: '', quantity: '', date: todayUtc(), notes: '' }));
  const [saving, setSaving] = useState(false);
  const set = (change: Partial<QuickWaybillForm>) => setForm((f) => ({ ...f, ...change }));

  const submit = async (e: FormEvent) => {
    e.preventDefault();
    setSaving(true);
    try {
      const body = quickWaybillBody(form, products, agents, generateWaybillNumber());
      await apiFetch('/api/waybills', { method: 'POST', body: JSON.stringify(body) });
      onSaved();
    } catch (err) {
      console.error('[WaybillModal]', err);
      setSaving(false);
    }
  };

  return (
    <DialogShell title="Create Waybill" onClose={onClose}>
      <form className={dialog.body} onSubmit={(e) => void submit(e)}>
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
        <label className={dialog.field}>
          Delivery Agent *
          <select style={inputStyle} required value={form.agentId} onChange={(e) => set({ agentId: e.target.value })}>
            <option value="">— Select agent —</option>
            {agents.map((a) => (
              <option key={a.id} value={a.id}>
                {a.name}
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
              min={1}
              step={1}
              required
              placeholder="Units dispatched"
              value={form.quantity}
              onChange={(e) => set({ quantity: e.target.value })}
            />
          </label>
          <div className={dialog.field}>
            <span>Waybill Date *</span>
            <DateTimePicker mode="date" clearable={false} value={form.date} onChange={(date) => set({ date })} />
          </div>
        </div>
        <label className={dialog.field}>
          Notes
          <textarea
            style={inputStyle}
            className={styles.area}
            rows={2}
            placeholder="Packaging details, special instructions..."
            value={form.notes}
            onChange={(e) => set({ notes: e.target.value })}
          />
        </label>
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
