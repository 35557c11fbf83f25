import type { ButtonHTMLAttributes, ReactNode } from 'react';
import styles from './IconButton.module.css';

export interface IconButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'children'> {
  /** What the button does, for screen readers ("Edit Lagos Mainland"). */
  label: string;
  /** The hover hint; the label when absent. */
  title?: string;
  tone?: 'danger';
  /** Marks the button of a panel or mode that is open. */
  active?: boolean;
  children: ReactNode;
}

/** A button that shows only an icon; its label names it. */
export function IconButton({
  label,
  title,
  tone,
  active = false,
  className,
  children,
  type = 'button',
  ...rest
}: IconButtonProps) {
  const classes = [
    styles.button,
    tone === 'danger' ? styles.danger : '',
    active ? styles.active : '',
    className ?? '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <button {...rest} type={type} className={classes} aria-label={label} title={title ?? label}>
      {children}
    </button>
  );
}

export interface IconButtonGroupProps {
  children: ReactNode;
}

/** Icon buttons side by side, as in a row's actions. */
export function IconButtonGroup({ children }: IconButtonGroupProps) {
  return <span className={styles.group}>{children}</span>;
}
