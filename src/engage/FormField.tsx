import type { ReactNode } from 'react';
import styles from './Engage.module.css';

export interface FormFieldProps {
  label: string;
  /** The id of the field, which the label names. */
  htmlFor: string;
  wide?: boolean;
  children: ReactNode;
}

/** A label above a field. */
export function FormField({ label, htmlFor, wide = false, children }: FormFieldProps) {
  return (
    <div className={`${styles.formField} ${wide ? styles.wide : ''}`}>
      <label htmlFor={htmlFor} className={styles.fieldLabel}>
        {label}
      </label>
      {children}
    </div>
  );
}
