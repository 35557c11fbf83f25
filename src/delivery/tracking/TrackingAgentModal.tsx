import { useState, type FormEvent } from 'react';
import type { AuthUser } from '../../core/auth';
import { replyError } from '../../core/replyError';
import { request } from '../../core/request';
import { Button } from '../../kit/Button';
import { inputStyle } from '../../kit/inputStyle';
import type { DeliveryAgent } from '../types';
import { DialogShell } from './DialogShell';
import { TRACKING_COUNTRY_STATES } from './trackingStates';
import dialog from '../../kit/DialogForm.module.css';
import feedback from '../../kit/Feedback.module.css';
import styles from '../Delivery.module.css';

export interface TrackingAgentModalProps {
  user: AuthUser;
  /** None for a new agent. */
  agent: DeliveryAgent | null;
  onClose: () => void;
  onSaved: () => Promise<void>;
}

const COUNTRIES = Object.keys(TRACKING_COUNTRY_STATES);

export function TrackingAgentModal({ agent, onClose, onSaved }: TrackingAgentModalProps) {
  const [name, setName] = useState(agent?.name ?? '');
  const [phone, setPhone] = useState(agent?.phone ?? '');
  const [email, setEmail] = useState(agent?.email ?? '');
  const [country, setCountry] = useState(agent?.country || 'Nigeria');
  const [states, setStates] = useState<string[]>(agent?.states ?? []);
  const [notes, setNotes] = useState(agent?.notes ?? '');
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');
  const offered = TRACKING_COUNTRY_STATES[country] ?? [];

  const toggle = (state: string) =>
    setStates((held) => (held.includes(state) ? held.filter((s) => s !== state) : [...held, state]));

  const submit = async (e: FormEvent) => {
    e.preventDefault();
    if (name.trim() === '') {
      setError('Name is required');
      return;
    }
    setError('');
    setSaving(true);
    try {
      const body = { name: name.trim(), phone: phone.trim(), email: email.trim(), country, states, notes: notes.trim() };
      const res = agent
        ? await request(`/api/delivery-agents/${encodeURIComponent(agent.id)}`, { method: 'PATCH', body })
        : await request('/api/delivery-agents', { method: 'POST', body });
      if (!res.ok) throw new Error(replyError(res.data, 'Failed to save agent'));
      await onSaved();
      onClose();
    } catch (err) {
      setError((err instanceof Error && err.message) || 'Failed to save agent. Please try again.');
      setSaving(false);
    }
  };

  return (
    <DialogShell title={agent ? 'Edit Agent' : 'New Delivery Agent'} onClose={onClose} maxWidth={560}>
      <form className={dialog.body} onSubmit={(e) => void submit(e)}>
        <label className={dialog.field}>
          Agent Name *
          <input style={inputStyle} value={name} required placeholder="e.g. Musa - Ikeja" onChange={(e) => setName(e.target.value)} />
        </label>
        <div className={dialog.pair}>
          <label className={dialog.field}>
            Phone
            <input style={inputStyle} value={phone} placeholder="0803 123 4567" onChange={(e) => setPhone(e.target.value)} />
          </label>
          <label className={dialog.field}>
            Email
            <input style={inputStyle} type="email" value={email} placeholder="agent@example.com" onChange={(e) => setEmail(e.target.value)} />
          </label>
        </div>
        <label className={dialog.field}>
          Country *
          <select
            style={inputStyle}
            value={country}
            onChange={(e) => {
              setCountry(e.target.value);
              setStates([]);
            }}
          >
            {COUNTRIES.includes(country) ? null : <option value={country} hidden>{country}</option>}
            {COUNTRIES.map((c) => (
              <option key={c} value={c}>
                {c}
              </option>
            ))}
          </select>
        </label>
        <div className={dialog.field} role="group" aria-label="Coverage Locations">
          <span>{`Coverage Locations (${states.length} selected)`}</span>
          <div className={styles.stateChips}>
            {offered.map((s) => (
              <button
                key={s}
                type="button"
                aria-pressed={states.includes(s)}
                className={`${styles.stateChip} ${states.includes(s) ? styles.stateChipOn : ''}`}
                onClick={() => toggle(s)}
              >
                {s}
              </button>
            ))}
          </div>
        </div>
        <label className={dialog.field}>
          Notes
          <textarea style={inputStyle} className={styles.area} rows={2} value={notes} onChange={(e) => setNotes(e.target.value)} />
        </label>
        {error ? (
          <p className={feedback.errorBox} role="alert">
            {error}
          </p>
        ) : null}
        <div className={dialog.actions}>
          <Button variant="secondary" onClick={onClose}>
            Cancel
          </Button>
          <Button type="submit" disabled={saving}>
            {saving ? 'Saving...' : agent ? 'Save Changes' : 'Add Agent'}
          </Button>
        </div>
      </form>
    </DialogShell>
  );
}
