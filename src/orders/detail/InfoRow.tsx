import type { ReactNode } from 'react';
import styles from './OrderDetail.module.css';

export interface InfoRowProps {
  icon: ReactNode;
  label: string;
  value: ReactNode;
}

export function InfoRow({ icon, label, value }: InfoRowProps) {
  return (
    <div className={styles.infoRow}>
      <div className={styles.infoLabel}>
        {icon}
        <span>{label}</span>
      </div>
      <div className={styles.infoValue}>{value}</div>
    </div>
  );
}
