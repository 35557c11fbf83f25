import { useState, type FormEvent } from 'react';
import { inputStyle } from '../kit/inputStyle';
import {
  CURRENCY_CHOICES,
  TIMEZONE_CHOICES,
  profileChange,
  profileFormOf,
  type ProfileForm,
} from './settings';
import { FormField, SaveButton, SettingsCard } from './settingsControls';
import type { SettingsTabProps } from './settingsTabProps';
import styles from './Settings.module.css';

export function BusinessProfileTab({ business, onSave, saving }: SettingsTabProps) {
  const [form, setForm] = useState<ProfileForm>(() => profileFormOf(business));
  const set = (patch: Partial<ProfileForm>) => setForm((f) => ({ ...f, ...patch }));

  const submit = (e: FormEvent) => {
    e.preventDefault();
    void onSave(profileChange(form));
  };

  return (
    <SettingsCard title="Business Profile">
      <form className={styles.form} onSubmit={submit}>
        <div className={styles.grid}>
          <FormField label="Business Name" htmlFor="set-name">
            <input
              id="set-name"
              style={inputStyle}
              value={form.name}
              onChange={(e) => set({ name: e.target.value })}
            />
          </FormField>
          <FormField label="Phone Number" htmlFor="set-phone">
            <input
              id="set-phone"
              style={inputStyle}
              type="tel"
              placeholder="0803 123 4567"
              value={form.phone}
              onChange={(e) => set({ phone: e.target.value })}
            />
          </FormField>
        </div>
        <FormField label="Business Address" htmlFor="set-address">
          <input
            id="set-address"
            style={inputStyle}
            placeholder="12 Admiralty Way, Lekki, Lagos"
            value={form.address}
            onChange={(e) => set({ address: e.target.value })}
          />
        </FormField>
        <FormField label="Business Category" htmlFor="set-category">
          <input
            id="set-category"
            style={inputStyle}
            placeholder="e.g. Fashion, Electronics, Food"
            value={form.category}
            onChange={(e) => set({ category: e.target.value })}
          />
        </FormField>
        <div className={styles.grid}>
          <FormField label="Currency" htmlFor="set-currency">
            <select
              id="set-currency"
              style={inputStyle}
              value={form.currency}
              onChange={(e) => set({ currency: e.target.value })}
            >
              {CURRENCY_CHOICES.map((c) => (
                <option key={c.value} value={c.value}>
                  {c.label}
                </option>
              ))}
            </select>
          </FormField>
          <FormField label="Timezone" htmlFor="set-timezone">
            <select
              id="set-timezone"
              style={inputStyle}
              value={form.timezone}
              onChange={(e) => set({ timezone: e.target.value })}
            >
              {TIMEZONE_CHOICES.map((t) => (
                <option key={t.value} value={t.value}>
                  {t.label}
                </option>
              ))}
            </select>
          </FormField>
        </div>
        <SaveButton saving={saving} />
      </form>
    </SettingsCard>
  );
}
