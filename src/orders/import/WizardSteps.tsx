import styles from './ImportPage.module.css';

const STEP_LABELS = ['Source', 'Upload', 'Map', 'Preview', 'Done'] as const;

export interface WizardStepsProps {
  step: number;
}

export function WizardSteps({ step }: WizardStepsProps) {
  return (
    <ol className={styles.steps} aria-label="Import steps">
      {STEP_LABELS.map((label, i) => {
        const n = i + 1;
        const state =
          n < step ? styles.stepDone : n === step ? styles.stepCurrent : styles.stepLater;
        return (
          <li
            key={label}
            className={`${styles.step} ${state}`}
            aria-current={n === step ? 'step' : undefined}
          >
            {i > 0 ? (
              <span className={styles.stepSeparator} aria-hidden="true">
                ›
              </span>
            ) : null}
            <span className={styles.stepBadge} aria-hidden="true">
              {n < step ? '✓' : n}
            </span>
            <span className={styles.stepLabel}>{label}</span>
          </li>
        );
      })}
    </ol>
  );
}
