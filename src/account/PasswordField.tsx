import { useState, type InputHTMLAttributes, type KeyboardEvent, type Ref } from 'react';
import { Eye, EyeOff } from 'lucide-react';
import styles from './account.module.css';

export interface PasswordFieldProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'type'> {
  id: string;
  label: string;
  /** Shown as plain text; the caller owns it when several fields share one eye button. */
  visible: boolean;
  /** Omitted: the field has no eye button. */
  onToggleVisible?: () => void;
  capsLockWarning?: boolean;
  ref?: Ref<HTMLInputElement>;
}

export const CAPS_LOCK_TEXT = '⚠ Caps Lock is on';

/** A password input with an optional show/hide button and the Caps Lock warning. */
export function PasswordField({
  id,
  label,
  visible,
  onToggleVisible,
  capsLockWarning = true,
  onKeyDown,
  onKeyUp,
  onBlur,
  ref,
  children,
  ...rest
}: PasswordFieldProps) {
  const [capsLock, setCapsLock] = useState(false);
  const readCaps = (e: KeyboardEvent<HTMLInputElement>) => {
    if (typeof e.getModifierState === 'function') setCapsLock(e.getModifierState('CapsLock'));
  };
  return (
    <div className={styles.field}>
      <label htmlFor={id} className={styles.label}>
        {label}
      </label>
      <div className={styles.inputWrap}>
        <input
          {...rest}
          ref={ref}
          id={id}
          type={visible ? 'text' : 'password'}
          className={styles.input}
          onKeyDown={(e) => {
            readCaps(e);
            onKeyDown?.(e);
          }}
          onKeyUp={(e) => {
            readCaps(e);
            onKeyUp?.(e);
          }}
          onBlur={(e) => {
            setCapsLock(false);
            onBlur?.(e);
          }}
        />
        {onToggleVisible ? (
          <button
            type="button"
            className={styles.eye}
            onClick={onToggleVisible}
            aria-label={visible ? 'Hide password' : 'Show password'}
            aria-pressed={visible}
          >
            {visible ? <EyeOff size={18} aria-hidden /> : <Eye size={18} aria-hidden />}
          </button>
        ) : null}
      </div>
      {capsLock && capsLockWarning ? <p className={`${styles.note} ${styles.warn}`}>{CAPS_LOCK_TEXT}</p> : null}
      {children}
    </div>
  );
}
