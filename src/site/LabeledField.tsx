import type { ReactNode } from 'react';
import styles from './Site.module.css';

export interface LabeledFieldProps {
  label: string;
  children: ReactNode;
}

/** A caption above its control, inside one label, so a click on the caption focuses the control. */
export function LabeledField({ label, children }: LabeledFieldProps) {
  return (
    <label className={styles.field}>
      <span className={styles.fieldLabel}>{label}</span>
      {children}
    </label>
  );
}
