/*
 * Renders a native button, building its class list from the variant, the width flag and the
 * caller's own class.
 */
import type { ButtonHTMLAttributes } from 'react';
import styles from './Button.module.css';

export type ButtonVariant = 'primary' | 'secondary' | 'danger';

export interface ButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  variant?: ButtonVariant;
  fullWidth?: boolean;
}

/**
 * The default type is "button" because HTML's own default would submit a surrounding form.
 */
export function Button({
  variant = 'primary',
  type = 'button',
  fullWidth = false,
  disabled = false,
  className,
  children,
  ...rest
}: ButtonProps) {
  // A variant outside the union at run time falls back to primary.
  const look = variant === 'secondary' || variant === 'danger' ? variant : 'primary';
  const classes = [styles.button, styles[look], fullWidth ? styles.fullWidth : '', className ?? '']
    .filter(Boolean)
    .join(' ');
  return (
    <button {...rest} type={type} disabled={disabled} className={classes}>
      {children}
    </button>
  );
}
