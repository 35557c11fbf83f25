import { useState, type FormEvent } from 'react';
import { invalidateCache } from '../core/api';
import type { Currency } from '../core/currency';
import { Button } from '../kit/Button';
import dialog from '../kit/DialogForm.module.css';
import { Modal } from '../kit/Modal';
import { inputStyle } from '../kit/inputStyle';
import {
  CURRENCY_PRESETS,
  CURRENCY_SYMBOL_MAX,
  currencyBody,
  currencyFormOf,
  typedCode,
  type CurrencyForm,
} from './currencies';
import { currencyRequest, failureText } from './currencyRequest';
import styles from './Setup.module.css';

export interface CurrencyModalProps {
  /** The currency being edited; none for a new one. */
  currency: Currency | null;
  onClose: () => void;
  /** Reloads the page's list; the dialog waits for it before closing. */
  onSaved: () => Promise<void>;
}

export function CurrencyModal({ currency, onClose, onSaved }: CurrencyModalProps) {
  const editing = !!currency;
  const [form, setForm] = useState<CurrencyForm>(() => currencyFormOf(currency));
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');
  const set = (patch: Partial<CurrencyForm>) => setForm((f) => ({ ...f, ...patch }));

  const submit = async (e: FormEvent) => {
    e.preventDefault();
    const built = currencyBody(form);
    if ('error' in built) {
      setError(built.error);
      return;
    }
    setError('');
    setSaving(true);
    try {
      if (currency?.id) {
        await currencyRequest('PATCH', `/api/currencies/${encodeURIComponent(currency.id)}`, {
          ...built.body,
        });
      } else {
        await currencyRequest('POST', '/api/currencies', { ...built.body });
      }
      invalidateCache('/api/currencies');
      await onSaved();
      onClose();
    } catch (err) {
      console.error('[CurrencyModal]', err);
      setError(failureText(err, 'Failed to save currency.'));
      setSaving(false);
    }
  };

  return (
    <Modal
      open
      onClose={onClose}
      title={editing ? 'Edit Currency' : 'Add Currency'}
      labelledBy="currency-modal-title"
    >
      <form className={dialog.body} onSubmit={(e) => void submit(e)}>
        {!editing ? (
          <div>
            <span className={styles.label}>Quick Select</span>
            <div className={styles.presets}>
              {CURRENCY_PRESETS.map((p) => (
                <button
                  key={p.code}
                  type="button"
                  className={styles.preset}
                  onClick={() => set({ code: p.code, name: p.name, symbol: p.symbol })}
                >
                  {p.symbol} {p.code}
                </button>
              ))}
            </div>
          </div>
        ) : null}
        <div className={dialog.pair}>
          <div>
            <label className={styles.label} htmlFor="currency-code">
              Currency Code *
            </label>
            <input
              id="currency-code"
              style={inputStyle}
              value={form.code}
              maxLength={5}
              placeholder="NGN"
              required
              onChange={(e) => set({ code: typedCode(e.target.value) })}
            />
          </div>
          <div>
            <label className={styles.label} htmlFor="currency-symbol">
              Symbol
            </label>
            <input
              id="currency-symbol"
              style={inputStyle}
              value={form.symbol}
              maxLength={CURRENCY_SYMBOL_MAX}
              placeholder="₦"
              onChange={(e) => set({ symbol: e.target.value.slice(0, CURRENCY_SYMBOL_MAX) })}
            />
          </div>
        </div>
        <div>
          <label className={styles.label} htmlFor="currency-name">
            Currency Name *
          </label>
          <input
            id="currency-name"
            style={inputStyle}
            value={form.name}
            placeholder="Nigerian Naira"
            required
            onChange={(e) => set({ name: e.target.value })}
          />
        </div>
        <div>
          <label className={styles.label} htmlFor="currency-rate">
            Exchange Rate to NGN
          </label>
          <input
            id="currency-rate"
            style={inputStyle}
            type="number"
            min={0}
            step={0.01}
            value={form.rate}
            placeholder="e.g. 1650 (1 USD = ₦1650)"
            onChange={(e) => set({ rate: e.target.value })}
          />
        </div>
        <label className={styles.check}>
          <input
            type="checkbox"
            checked={form.is_default}
            onChange={(e) => set({ is_default: e.target.checked })}
          />
          Set as default currency
        </label>
        {error ? (
          <p className={styles.error} role="alert">
            {error}
          </p>
        ) : null}
        <div className={dialog.actions}>
          <Button variant="secondary" onClick={onClose}>
            Cancel
          </Button>
          <Button type="submit" disabled={saving}>
            {saving ? 'Saving...' : editing ? 'Save Changes' : 'Add Currency'}
          </Button>
        </div>
      </form>
    </Modal>
  );
}
