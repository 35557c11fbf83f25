import { useId, useState, type FormEvent, type KeyboardEvent } from 'react';
import { X } from 'lucide-react';
import { request } from '../../core/request';
import { Button } from '../../kit/Button';
import { Modal } from '../../kit/Modal';
import { inputStyle } from '../../kit/inputStyle';
import type { DeliveryZone } from '../types';
import { addArea, zoneBody, zoneFormOf } from './zoneRules';
import dialog from '../../kit/DialogForm.module.css';
import feedback from '../../kit/Feedback.module.css';
import own from './Zones.module.css';
import { replyError } from '../../core/replyError';

export interface ZoneModalProps {
  /** None for a new zone. */
  zone: DeliveryZone | null;
  activeCountry: string;
  symbol: string;
  onClose: () => void;
  /** Loads the list again; the dialog closes once it has ended. */
  onSaved: () => Promise<void>;
}

export function ZoneModal({ zone, activeCountry, symbol, onClose, onSaved }: ZoneModalProps) {
  const [form, setForm] = useState(() => zoneFormOf(zone, activeCountry));
  const [areaText, setAreaText] = useState('');
  const areaId = useId();
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');
  const set = (patch: Partial<typeof form>) => setForm((f) => ({ ...f, ...patch }));

  const takeArea = () => {
    set({ areas: addArea(form.areas, areaText) });
    setAreaText('');
  };
  const onAreaKey = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter') return;
    // Enter here adds the area; it must not submit the form.
    e.preventDefault();
    takeArea();
  };

  const submit = async (e: FormEvent) => {
    e.preventDefault();
    const body = zoneBody(form);
    if (!body) return;
    setSaving(true);
    setError('');
    try {
      const res = zone
        ? await request(
            `/api/delivery-zones/${encodeURIComponent(zone.id)}`,
            { method: 'PATCH', body },
            { bodyOptional: true },
          )
        : await request('/api/delivery-zones', { method: 'POST', body }, { bodyOptional: true });
      if (!res.ok) throw new Error(replyError(res.data, 'Failed to save zone'));
      await onSaved();
      onClose();
    } catch (err) {
      setError((err instanceof Error && err.message) || 'Failed to save zone.');
      setSaving(false);
    }
  };

  return (
    <Modal open onClose={onClose} title={zone ? 'Edit Zone' : 'New Delivery Zone'} maxWidth={520}>
      <form className={dialog.body} onSubmit={(e) => void submit(e)}>
        <label className={dialog.field}>
          Zone Name *
          <input
            style={inputStyle}
            value={form.name}
            required
            placeholder="e.g. Lagos Mainland, Ibadan CBD"
            onChange={(e) => set({ name: e.target.value })}
          />
        </label>
        <div className={dialog.pair}>
          <label className={dialog.field}>
            {`Delivery Fee (${symbol}) *`}
            <input
              style={inputStyle}
              type="number"
              min={0}
              step={1}
              required
              placeholder="1500"
              value={form.fee}
              onChange={(e) => set({ fee: e.target.value })}
            />
          </label>
          <label className={dialog.field}>
            Est. Days
            <input
              style={inputStyle}
              type="number"
              min={1}
              step={1}
              placeholder="1"
              value={form.days}
              onChange={(e) => set({ days: e.target.value })}
            />
          </label>
        </div>
        <div className={dialog.field}>
          <label htmlFor={areaId}>Coverage Areas</label>
          <div className={own.areaEntry}>
            <input
              id={areaId}
              style={inputStyle}
              value={areaText}
              placeholder="Type area + Enter (e.g. Ikeja, Surulere)"
              onChange={(e) => setAreaText(e.target.value)}
              onKeyDown={onAreaKey}
            />
            <Button variant="secondary" onClick={takeArea}>
              Add
            </Button>
          </div>
          {form.areas.length > 0 ? (
            <ul className={own.areaChips} aria-label="Coverage areas">
              {form.areas.map((area) => (
                <li key={area} className={own.areaChip}>
                  {area}
                  <button
                    type="button"
                    className={own.chipRemove}
                    aria-label={`Remove ${area}`}
                    onClick={() => set({ areas: form.areas.filter((a) => a !== area) })}
                  >
                    <X size={12} aria-hidden="true" />
                  </button>
                </li>
              ))}
            </ul>
          ) : null}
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
            {saving ? 'Saving...' : zone ? 'Save Changes' : 'Create Zone'}
          </Button>
        </div>
      </form>
    </Modal>
  );
}
