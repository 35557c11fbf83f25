import styles from './ToggleSwitch.module.css';

export interface ToggleSwitchProps {
  on: boolean;
  onToggle: () => void;
  /** The switch's name for assistive technology, when no visible label names it. */
  label?: string;
  disabled?: boolean;
  id?: string;
}

/** A two-state switch; Space and Enter work as on any button. */
export function ToggleSwitch({ on, onToggle, label, disabled = false, id }: ToggleSwitchProps) {
  return (
    <button
      type="button"
      id={id}
      role="switch"
      aria-checked={on}
      aria-label={label}
      disabled={disabled}
      className={`${styles.track} ${on ? styles.on : ''}`}
      onClick={onToggle}
    >
      <span className={styles.knob} aria-hidden="true" />
    </button>
  );
}
