import { useState, type FormEvent } from 'react';
import { Eye, EyeOff, Info } from 'lucide-react';
import { SMS_PROVIDER_DASHBOARD_URL } from '../core/config';
import { inputStyle } from '../kit/inputStyle';
import { openExternalUrl } from '../native/links';
import { SENDER_ID_MAX, smsChange, smsFormOf, smsNeedsKey, type SmsForm } from './settings';
import { FormField, SaveButton, SettingsCard } from './settingsControls';
import type { SettingsTabProps } from './settingsTabProps';
import styles from './Settings.module.css';

function hostOf(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return url;
  }
}

export function SmsSettingsTab({ business, onSave, saving }: SettingsTabProps) {
  const keySaved = business?.settings?.kudisms_api_key_set === true;
  const [form, setForm] = useState<SmsForm>(() => smsFormOf(business?.settings));
  const [showKey, setShowKey] = useState(false);
  const set = (patch: Partial<SmsForm>) => setForm((f) => ({ ...f, ...patch }));

  const submit = (e: FormEvent) => {
    e.preventDefault();
    void onSave(smsChange(form));
  };

  return (
    <SettingsCard title="SMS & WhatsApp (Kudisms)">
      <form className={styles.form} onSubmit={submit}>
        <div className={styles.info}>
          <Info size={16} aria-hidden="true" className={styles.infoIcon} />
          <p>
            Get your API key from{' '}
            <a
              href={SMS_PROVIDER_DASHBOARD_URL}
              onClick={(e) => {
                e.preventDefault();
                void openExternalUrl(SMS_PROVIDER_DASHBOARD_URL);
              }}
            >
              {hostOf(SMS_PROVIDER_DASHBOARD_URL)}
            </a>
            . Your key is stored encrypted per-tenant and never shared.
          </p>
        </div>
        <FormField label="Kudisms API Key" htmlFor="set-kudisms-key">
          <div className={styles.secretRow}>
            <input
              id="set-kudisms-key"
              style={inputStyle}
              type={showKey ? 'text' : 'password'}
              autoComplete="off"
              placeholder={
                keySaved ? '•••••••• (saved — leave blank to keep)' : 'Your Kudisms API token'
              }
              value={form.apiKey}
              onChange={(e) => set({ apiKey: e.target.value })}
            />
            <button
              type="button"
              className={styles.eye}
              aria-label={showKey ? 'Hide key' : 'Show key'}
              onClick={() => setShowKey((v) => !v)}
            >
              {showKey ? (
                <EyeOff size={16} aria-hidden="true" />
              ) : (
                <Eye size={16} aria-hidden="true" />
              )}
            </button>
          </div>
        </FormField>
        <FormField
          label="Sender ID (max 11 chars)"
          htmlFor="set-sender"
          hint="This is the name customers see as the SMS sender. Max 11 alphanumeric characters."
        >
          <input
            id="set-sender"
            style={inputStyle}
            maxLength={SENDER_ID_MAX}
            placeholder="e.g. LumoStore"
            value={form.senderId}
            onChange={(e) => set({ senderId: e.target.value.slice(0, SENDER_ID_MAX) })}
          />
        </FormField>
        <div className={styles.group}>
          <h3 className={styles.groupTitle}>Automated SMS</h3>
          <label className={styles.checkRow}>
            <input
              type="checkbox"
              checked={form.orderStatusSms}
              onChange={(e) => set({ orderStatusSms: e.target.checked })}
            />
            <span>
              <span className={styles.checkLabel}>Order status updates to customers</span>
              <span className={styles.checkLine}>
                Text the customer automatically when their order status changes (confirmed, out for
                delivery, delivered, etc.).
              </span>
            </span>
          </label>
          <label className={styles.checkRow}>
            <input
              type="checkbox"
              checked={form.abandonedCartSms}
              onChange={(e) => set({ abandonedCartSms: e.target.checked })}
            />
            <span>
              <span className={styles.checkLabel}>Abandoned-order recovery</span>
              <span className={styles.checkLine}>
                Send a one-time reminder to customers whose order has stayed pending for over 24
                hours.
              </span>
            </span>
          </label>
          {smsNeedsKey(form, keySaved) ? (
            <p className={styles.warning}>
              Add your Kudisms API key above for these to actually send.
            </p>
          ) : null}
        </div>
        <SaveButton saving={saving} />
      </form>
    </SettingsCard>
  );
}
