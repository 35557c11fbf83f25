import { Bell, Mail, Smartphone, UserCheck } from 'lucide-react';
import { PageHeader } from '../kit/PageHeader';
import { SettingRow } from './SettingRow';
import type { PreferenceSwitch } from './types';
import { useNotificationPreferences } from './useNotificationPreferences';
import styles from './Engage.module.css';

interface SwitchRowFields {
  field: PreferenceSwitch;
  title: string;
  description: string;
  email: boolean;
}

const NEW_ORDER_ROWS: readonly SwitchRowFields[] = [
  {
    field: 'new_order_inapp_enabled',
    title: 'In-app & device alerts',
    description: 'Bell badge, the notifications list, and pop-ups on your device.',
    email: false,
  },
  {
    field: 'new_order_email_enabled',
    title: 'Email alerts',
    description: 'A new-order email to your account address each time an order comes in.',
    email: true,
  },
];

const ASSIGNMENT_ROWS: readonly SwitchRowFields[] = [
  {
    field: 'assignment_inapp_enabled',
    title: 'In-app & device alerts',
    description: 'Get notified on your device when an order is assigned to you.',
    email: false,
  },
  {
    field: 'assignment_email_enabled',
    title: 'Email alerts',
    description: 'Receive an email each time an order is assigned to you.',
    email: true,
  },
];

export default function NotificationSettingsPage() {
  const { prefs, loading, saving, savedAt, error, change } = useNotificationPreferences();

  const switchRows = (list: readonly SwitchRowFields[]) =>
    list.map((row) => (
      <SettingRow
        key={row.field}
        icon={row.email ? <Mail size={16} /> : <Smartphone size={16} />}
        title={row.title}
        description={row.description}
        on={prefs?.[row.field] === true}
        onChange={(on) => void change(row.field, on)}
        busy={saving}
      />
    ));

  let body;
  if (loading) body = <p className={styles.status}>Loading…</p>;
  else if (!prefs)
    body = <p className={`${styles.status} ${styles.failed}`}>{error || 'Unavailable.'}</p>;
  else
    body = (
      <section className={styles.card}>
        {prefs.role !== 'agent' ? (
          <div className={styles.block} role="group" aria-labelledby="new-order-alerts">
            <h2 id="new-order-alerts" className={styles.blockHeading}>
              <Bell size={16} aria-hidden="true" />
              New order notifications
            </h2>
            {switchRows(NEW_ORDER_ROWS)}
          </div>
        ) : null}
        <div className={styles.block} role="group" aria-labelledby="assignment-alerts">
          <h2 id="assignment-alerts" className={styles.blockHeading}>
            <UserCheck size={16} aria-hidden="true" />
            Order assignment notifications
          </h2>
          {switchRows(ASSIGNMENT_ROWS)}
        </div>
        <p
          className={`${styles.statusLine} ${error ? styles.failed : savedAt !== null ? styles.saved : ''}`}
          role="status"
        >
          {error || (savedAt !== null ? '✓ Saved' : 'Changes save automatically.')}
        </p>
      </section>
    );

  return (
    <div className={`${styles.page} ${styles.narrow}`}>
      <PageHeader
        title="Notification Settings"
        subtitle="Choose how you want to hear about new orders. These settings apply only to you."
      />
      {body}
    </div>
  );
}
