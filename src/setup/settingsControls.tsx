import type { ReactNode } from 'react';
import { Button } from '../kit/Button';
import styles from './Settings.module.css';

export interface SettingsCardProps {
  title: string;
  children?: ReactNode;
}

export function SettingsCard({ title, children }: SettingsCardProps) {
  return (
    <section className={styles.card} aria-label={title}>
      <h2 className={styles.cardTitle}>{title}</h2>
      {children}
    </section>
  );
}

export interface FormFieldProps {
  label: string;
  /** The id of the field, which the label names. */
  htmlFor?: string;
  hint?: ReactNode;
  children?: ReactNode;
}

export function FormField({ label, htmlFor, hint, children }: FormFieldProps) {
  return (
    <div className={styles.field}>
      <label className={styles.label} htmlFor={htmlFor}>
        {label}
      </label>
      {children}
      {hint ? <p className={styles.hint}>{hint}</p> : null}
    </div>
  );
}

export interface SaveButtonProps {
  saving: boolean;
}

export function SaveButton({ saving }: SaveButtonProps) {
  return (
    <div className={styles.saveRow}>
      <Button type="submit" disabled={saving}>
        {saving ? 'Saving...' : 'Save Changes'}
      </Button>
    </div>
  );
}
