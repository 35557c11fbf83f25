import { useId, type ReactNode } from 'react';
import { ToggleSwitch } from '../kit/ToggleSwitch';
import styles from './Engage.module.css';

export interface SettingRowProps {
  icon: ReactNode;
  title: string;
  description: string;
  on: boolean;
  onChange: (on: boolean) => void;
  busy: boolean;
}

export function SettingRow({ icon, title, description, on, onChange, busy }: SettingRowProps) {
  const id = useId();
  return (
    <div className={styles.settingRow}>
      <span className={styles.rowTile} aria-hidden="true">
        {icon}
      </span>
      <span className={styles.rowText}>
        <span id={`${id}-title`} className={styles.rowTitle}>
          {title}
        </span>
        <span id={`${id}-text`} className={styles.rowDescription}>
          {description}
        </span>
      </span>
      <ToggleSwitch
        on={on}
        onToggle={() => onChange(!on)}
        disabled={busy}
        labelledBy={`${id}-title`}
        describedBy={`${id}-text`}
      />
    </div>
  );
}
