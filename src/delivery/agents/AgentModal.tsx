import { useEffect, useState, type FormEvent } from 'react';
import { MapPin } from 'lucide-react';
import { apiFetch } from '../../core/api';
import type { Currency } from '../../core/currency';
import { statesForCountry } from '../../core/countryStates';
import { request } from '../../core/request';
import { useTenant } from '../../core/tenant';
import { Button } from '../../kit/Button';
import { inputStyle } from '../../kit/inputStyle';
import { DialogShell } from '../tracking/DialogShell';
import type { DeliveryAgent } from '../types';
import {
  agentBody,
  agentCountryOptions,
  agentFormOf,
  toggleState,
  type AgentForm,
} from './agentRules';
import dialog from '../../kit/DialogForm.module.css';
import feedback from '../../kit/Feedback.module.css';
import styles from '../Delivery.module.css';
import own from './Agents.module.css';
import { replyError } from '../../core/replyError';

export interface AgentModalProps {
  /** None for a new agent. */
  agent: DeliveryAgent | null;
  onClose: () => void;
  /** Loads the list again; not waited for. */
  onSaved: () => void;
}

export function AgentModal({ agent, onClose, onSaved }: AgentModalProps) {
  const { business, activeCountry, userCountries } = useTenant();
  const [form, setForm] = useState<AgentForm>(() => agentFormOf(agent, activeCountry, business));
  const [currencies, setCurrencies] = useState<Currency[] | null>(null);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');
  const set = (patch: Partial<AgentForm>) => setForm((f) => ({ ...f, ...patch }));

  useEffect(() => {
    let live = true;
    // Without the currencies the business's own countries are offered.
    apiFetch<{ currencies?: Currency[] }>('/api/currencies').then(
      (data) => {
        if (live && Array.isArray(data?.currencies)) setCurrencies(data.currencies);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);

  const countries = agentCountryOptions(business, currencies, userCountries, form.country);
  const offered = statesForCountry(form.country);

  const submit = async (e: FormEvent) => {
    e.preventDefault();
    if (form.name.trim() === '') {
      setError('Name is required');
      return;
    }
    setSaving(true);
    setError('');
    try {
      const body = agentBody(form);
      const res = agent
        ? await request(`/api/delivery-agents/${encodeURIComponent(agent.id)}`, {
            method: 'PATCH',
            body,
          })
        : await request('/api/delivery-agents', { method: 'POST', body });
      if (!res.ok) throw new Error(replyError(res.data, 'Failed to save agent'));
      onSaved();
      onClose();
    } catch (err) {
      console.error('[AgentModal]', err);
      setError((err instanceof Error && err.message) || 'Failed to save agent.');
      setSaving(false);
    }
  };

  return (
    <DialogShell
      title={agent ? 'Edit Agent' : 'New Delivery Agent'}
      onClose={onClose}
      maxWidth={560}
    >
      <form className={dialog.body} onSubmit={(e) => void submit(e)}>
        <label className={dialog.field}>
          Full Name *
          <input
            style={inputStyle}
            value={form.name}
            required
            placeholder="e.g. Musa Abdullahi"
            onChange={(e) => set({ name: e.target.value })}
          />
        </label>
        <label className={dialog.field}>
          Phone Number
          <input
            style={inputStyle}
            value={form.phone}
            placeholder="0803 123 4567"
            onChange={(e) => set({ phone: e.target.value })}
          />
        </label>
        <label className={dialog.field}>
          Email Address
          <input
            style={inputStyle}
            type="email"
            value={form.email}
            placeholder="agent@example.com"
            onChange={(e) => set({ email: e.target.value })}
          />
        </label>
        <label className={dialog.field}>
          Notes
          <textarea
            style={inputStyle}
            className={styles.area}
            rows={3}
            value={form.notes}
            placeholder="Optional notes about this agent"
            onChange={(e) => set({ notes: e.target.value })}
          />
        </label>
        <div className={own.coverageBlock} role="group" aria-label="Coverage area">
          <span className={own.coverageHead}>
            <MapPin size={14} aria-hidden="true" />
            Coverage area
          </span>
          {countries.length > 1 ? (
            <label className={dialog.field}>
              Country
              <select
                style={inputStyle}
                value={form.country}
                onChange={(e) => set({ country: e.target.value, states: [] })}
              >
                {countries.map((c) => (
                  <option key={c} value={c}>
                    {c}
                  </option>
                ))}
              </select>
            </label>
          ) : null}
          {offered.length === 0 ? (
            <p
              className={own.hint}
            >{`No states listed for ${form.country} — this agent will cover the whole country.`}</p>
          ) : (
            <>
              <div className={own.pickLine}>
                <span>
                  {form.states.length === 0
                    ? `Covers all of ${form.country}`
                    : `${form.states.length} state(s) selected`}
                </span>
                <span>
                  <button
                    type="button"
                    className={own.textButton}
                    onClick={() => set({ states: [...offered] })}
                  >
                    Select all
                  </button>
                  <button
                    type="button"
                    className={own.textButton}
                    onClick={() => set({ states: [] })}
                  >
                    Clear
                  </button>
                </span>
              </div>
              <div className={own.stateBox}>
                {offered.map((s) => (
                  <button
                    key={s}
                    type="button"
                    aria-pressed={form.states.includes(s)}
                    className={`${styles.stateChip} ${form.states.includes(s) ? styles.stateChipOn : ''}`}
                    onClick={() => set({ states: toggleState(form.states, s) })}
                  >
                    {s}
                  </button>
                ))}
              </div>
              <p
                className={own.hint}
              >{`Leave all unselected to cover every state in ${form.country}.`}</p>
            </>
          )}
        </div>
        <label className={own.check}>
          <input
            type="checkbox"
            checked={form.active}
            onChange={(e) => set({ active: e.target.checked })}
          />
          Active agent (available for delivery assignments)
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
            {saving ? 'Saving...' : agent ? 'Save Changes' : 'Add Agent'}
          </Button>
        </div>
      </form>
    </DialogShell>
  );
}
