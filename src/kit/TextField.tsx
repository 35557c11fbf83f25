import { useId, type CSSProperties, type InputHTMLAttributes, type Ref } from 'react';
import { inputStyle } from './inputStyle';
import styles from './TextField.module.css';

export interface TextFieldProps extends InputHTMLAttributes<HTMLInputElement> {
  label?: string;
  error?: string;
  hint?: string;
  wrapperStyle?: CSSProperties;
  ref?: Ref<HTMLInputElement>;
}

export function TextField({
  label,
  id,
  error,
  hint,
  style,
  wrapperStyle,
  ref,
  ...rest
}: TextFieldProps) {
  const fallbackId = useId();
  const inputId = id ?? fallbackId;
  const note = error || hint;
  const noteId = note ? `${inputId}-note` : undefined;
  return (
    <div className={styles.wrapper} style={wrapperStyle}>
      {label ? (
        <label htmlFor={inputId} className={styles.label}>
          {label}
        </label>
      ) : null}
      <input
        {...rest}
        ref={ref}
        id={inputId}
        aria-invalid={error ? true : rest['aria-invalid']}
        aria-describedby={noteId}
        style={{
          ...inputStyle,
          ...(error ? { borderColor: 'var(--status-cancelled)' } : null),
          ...style,
        }}
      />
      {error ? (
        <p id={noteId} className={styles.error}>
          {error}
        </p>
      ) : hint ? (
        <p id={noteId} className={styles.hint}>
          {hint}
        </p>
      ) : null}
    </div>
  );
}
