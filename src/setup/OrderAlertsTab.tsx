import { useState, type FormEvent } from 'react';
import { Button } from '../kit/Button';
import { ToggleSwitch } from '../kit/ToggleSwitch';
import { inputStyle } from '../kit/inputStyle';
import { adminEmailsText, alertsChange } from './settings';
import { SettingsCard } from './settingsControls';
import type { SettingsTabProps } from './settingsTabProps';
import styles from './Settings.module.css';

export function OrderAlertsTab({ business, onSave, saving }: SettingsTabProps) {
  const notifications = business?.notifications;
  const [enabled, setEnabled] = useState(() => notifications?.new_order_alert_enabled !== false);
  const [emails, setEmails] = useState(() => adminEmailsText(notifications?.admin_emails));
  const [changed, setChanged] = useState(false);

  const submit = async (e: FormEvent) => {
    e.preventDefault();
    await onSave(alertsChange(enabled, emails));
    setChanged(false);
  };

  return (
    <>
      <SettingsCard title="Order Notifications">
        <form className={styles.form} onSubmit={(e) => void submit(e)}>
          <p className={styles.line}>
            Get an email every time a new order arrives — whether from your storefront or entered
            manually.
          </p>
          <div className={styles.switchRow}>
            <div>
              <span className={styles.checkLabel}>New order email alert</span>
              <span className={styles.checkLine}>
                Sent to you{emails.trim() !== '' ? ' and all admin emails below' : ''} for every new
                order.
              </span>
            </div>
            <ToggleSwitch
              on={enabled}
              label="New order email alert"
              onToggle={() => {
                setEnabled((v) => !v);
                setChanged(true);
              }}
            />
          </div>
          <div className={`${styles.field} ${enabled ? '' : styles.dimmed}`}>
            <label className={styles.label} htmlFor="set-admin-emails">
              Additional admin email addresses
            </label>
            <textarea
              id="set-admin-emails"
              rows={3}
              style={{ ...inputStyle, minHeight: 0, resize: 'vertical' }}
              placeholder={'manager@yourbusiness.com\nsales@yourbusiness.com'}
              disabled={!enabled}
              value={emails}
              onChange={(e) => {
                setEmails(e.target.value);
                setChanged(true);
              }}
            />
            <p className={styles.hint}>
              One email per line. Your account email always receives alerts when enabled.
            </p>
          </div>
          <div className={styles.saveRow}>
            <Button type="submit" disabled={!changed || saving}>
              {saving ? 'Saving…' : 'Save Notification Settings'}
            </Button>
          </div>
        </form>
      </SettingsCard>
      <SettingsCard title="Assignment Notifications">
        <p className={styles.line}>
          Per-staff assignment alerts are managed in the <strong>Team</strong> page. Toggle
          notifications on or off individually for each team member.
        </p>
        <p className={styles.note}>
          When you assign an order to a staff member, they receive an email with the order details
          and delivery location — if their notification is enabled.
        </p>
      </SettingsCard>
    </>
  );
}
