import type { ReactNode } from 'react';
import shared from '../ContentTabs.module.css';

export interface ConfigFieldProps {
  label: string;
  htmlFor: string;
  hint?: string;
  children: ReactNode;
}

/** One setting: its label, the control and an optional hint below. */
export function ConfigField({ label, htmlFor, hint, children }: ConfigFieldProps) {
  return (
    <div className={shared.field}>
      <label className={shared.label} htmlFor={htmlFor}>
        {label}
      </label>
      {children}
      {hint && <p className={shared.hint}>{hint}</p>}
    </div>
  );
}
