import styles from './Engage.module.css';

export interface ToggleSwitchProps {
  on: boolean;
  onChange: (on: boolean) => void;
  disabled?: boolean;
  /** The accessible name, when no visible label names the switch. */
  label?: string;
  labelledBy?: string;
  describedBy?: string;
}

/** An on/off switch; as a native button it takes Space and Enter from the keyboard. */
export function ToggleSwitch({
  on,
  onChange,
  disabled = false,
  label,
  labelledBy,
  describedBy,
}: ToggleSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      aria-labelledby={labelledBy}
      aria-describedby={describedBy}
      disabled={disabled}
      className={styles.switch}
      onClick={() => onChange(!on)}
    >
      <span className={styles.knob} aria-hidden="true" />
    </button>
  );
}
