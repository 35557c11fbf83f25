import { useId, useState } from 'react';
import { Eye, EyeOff } from 'lucide-react';
import { inputStyle } from '../kit/inputStyle';
import styles from './Team.module.css';

export interface MemberPasswordFieldProps {
  label: string;
  note?: string;
  value: string;
  onChange: (value: string) => void;
  placeholder?: string;
  required?: boolean;
  /** A refusal of what was typed, shown under the field in place of the hint. */
  error?: string;
  hint?: string;
}

/** A password field whose typed text can be shown and hidden again. */
export function MemberPasswordField({ label, note, value, onChange, placeholder, required, error, hint }: MemberPasswordFieldProps) {
  const id = useId();
  const [shown, setShown] = useState(false);
  const message = error || hint;
  return (
    <div className={styles.field}>
      <label className={styles.label} htmlFor={id}>
        {label}
        {note ? <span className={styles.labelNote}> {note}</span> : null}
      </label>
      <div className={styles.passwordWrap}>
        <input
          id={id}
          type={shown ? 'text' : 'password'}
          autoComplete="new-password"
          value={value}
          placeholder={placeholder}
          required={required}
          aria-invalid={error ? true : undefined}
          aria-describedby={message ? `${id}-note` : undefined}
          onChange={(e) => onChange(e.target.value)}
          style={{ ...inputStyle, paddingRight: 40 }}
        />
        <button
          type="button"
          className={styles.reveal}
          aria-label={shown ? 'Hide password' : 'Show password'}
          onClick={() => setShown((s) => !s)}
        >
          {shown ? <EyeOff size={16} aria-hidden="true" /> : <Eye size={16} aria-hidden="true" />}
        </button>
      </div>
      {message ? (
        <p id={`${id}-note`} className={error ? styles.fieldError : styles.fieldHint}>
          {message}
        </p>
      ) : null}
    </div>
  );
}
