import styles from './ToggleSwitch.module.css';

export interface ToggleSwitchProps {
  on: boolean;
  onToggle: () => void;
  /** The switch's name for assistive technology, when no visible label names it. */
  label?: string;
  disabled?: boolean;
  id?: string;
  /** Ids of a visible title and description that name and describe the switch. */
  labelledBy?: string;
  describedBy?: string;
}

/** A two-state switch; Space and Enter work as on any button. */
export function ToggleSwitch({
  on,
  onToggle,
  label,
  disabled = false,
  id,
  labelledBy,
  describedBy,
}: ToggleSwitchProps) {
  return (
    <button
      type="button"
      id={id}
      role="switch"
      aria-checked={on}
      aria-label={label}
      aria-labelledby={labelledBy}
      aria-describedby={describedBy}
      disabled={disabled}
      className={`${styles.track} ${on ? styles.on : ''}`}
      onClick={onToggle}
    >
      <span className={styles.knob} aria-hidden="true" />
    </button>
  );
}
