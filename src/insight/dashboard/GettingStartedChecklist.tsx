/*
 * Shows the set-up steps of a business with their progress until all are done or the user
 * dismisses the list. The steps come from an early start-up read or a request and are stored with
 * the uid they belong to, while the invoice step is worked out from the `business` prop at render
 * time. Nothing is drawn for a role that is not allowed, after a dismissal, or while the steps are
 * unknown or belong to another uid.
 */
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { CheckCircle2, Circle, Rocket, X } from 'lucide-react';
import type { Business } from '../../core/business';
import { earlyAnswer, takeEarly } from '../../core/earlyReads';
import { useLatestLoad } from '../../core/latestLoad';
import type { BusinessRole } from '../../core/roles';
import { readLocal, writeLocal } from '../../core/storage';
import {
  ONBOARDING_DISMISSED_KEY,
  checklistKey,
  checklistRole,
  readChecklistSteps,
  type ChecklistStepKey as StepKey,
  type FoundSteps as Found,
} from './dashboardRequest';
import { checklistPercent } from './dashboardRules';
import styles from './Dashboard.module.css';

/**
 * The list sets the display order and also the total for the count and percentage, so a step added
 * here needs a matching key in `done`.
 */
const STEPS: readonly { key: StepKey; label: string; route: string }[] = [
  { key: 'product', label: 'Add your first product', route: '/products' },
  { key: 'form', label: 'Create an order form', route: '/forms' },
  { key: 'invoice', label: 'Customize your invoice', route: '/invoice-setup' },
  { key: 'order', label: 'Receive your first order', route: '/orders' },
  { key: 'team', label: 'Invite a team member', route: '/team' },
];

export interface GettingStartedChecklistProps {
  uid: string | null;
  role: BusinessRole | null;
  business: Pick<Business, 'invoice_settings'> | null;
}

export function GettingStartedChecklist({ uid, role, business }: GettingStartedChecklistProps) {
  const navigate = useNavigate();
  // The initialiser function reads the storage only on mount; from then on the state decides, and
  // `dismiss` updates both.
  const [dismissed, setDismissed] = useState(() => readLocal(ONBOARDING_DISMISSED_KEY) === '1');
  // Steps the start-up has already read are drawn in the first frame, so the page does not move.
  const [found, setFound] = useState<{ uid: string; steps: Found | null } | null>(() => {
    // `undefined` means no answer yet and null means the steps could not be told. Both leave
    // `found` empty here, and the effect fetches the result.
    const steps = uid ? earlyAnswer<Found | null>(checklistKey(uid)) : undefined;
    // The uid is kept beside the steps so that one user's progress is not drawn for the next one.
    return uid && steps ? { uid, steps } : null;
  });
  const begin = useLatestLoad();
  // Used twice: it keeps the effect from requesting steps for a role that would not see them, and
  // it hides the list in the render.
  const allowed = checklistRole(role);

  useEffect(() => {
    // Since `dismissed` is a dependency, a dismissal runs the effect again, and that run ends here
    // without a request.
    if (!uid || dismissed || !allowed) return;
    const latest = begin();
    void (takeEarly<Found | null>(checklistKey(uid)) ?? readChecklistSteps()).then((steps) => {
      if (latest()) setFound({ uid, steps });
    });
  }, [uid, dismissed, allowed, begin]);

  // Steps that cannot be told offline are not shown as undone.
  if (!allowed || dismissed || !found || found.uid !== uid || !found.steps) return null;
  // Without a token nothing could be checked, so no step counts as done.
  const { noToken, ...steps } = found.steps;
  // `invoice` comes after the spread so that it wins over a field of the same name. It counts as
  // done as soon as the business has any `invoice_settings` object, unless there was no token.
  const done: Record<StepKey, boolean> = { ...steps, invoice: !noToken && !!business?.invoice_settings };
  // Counts over `STEPS` rather than over the fields of `done`, so the count cannot exceed the
  // total: with product and form done it is 2 of 5.
  const count = STEPS.filter((s) => done[s.key]).length;
  // A finished list disappears without writing the dismissal, so it can come back if a later read
  // finds a step undone.
  if (count === STEPS.length) return null;
  const percent = checklistPercent(count, STEPS.length);

  const dismiss = () => {
    // The stored mark keeps the list hidden on later mounts; the state change below hides it now.
    writeLocal(ONBOARDING_DISMISSED_KEY, '1');
    setDismissed(true);
  };

  return (
    <section className={styles.checklist} aria-labelledby="getting-started">
      <div className={styles.checklistHead}>
        <Rocket size={22} className={styles.checklistIcon} aria-hidden="true" />
        <div>
          <h2 className={styles.checklistTitle} id="getting-started">
            Get started with Morvane
          </h2>
          <p className={styles.checklistLine}>{`${count} of ${STEPS.length} done · ${percent}%`}</p>
        </div>
        <button type="button" className={styles.dismiss} title="Dismiss" aria-label="Dismiss" onClick={dismiss}>
          <X size={16} aria-hidden="true" />
        </button>
      </div>
      <div
        className={styles.progress}
        role="progressbar"
        aria-labelledby="getting-started"
        aria-valuenow={percent}
        aria-valuemin={0}
        aria-valuemax={100}
      >
        <div className={styles.progressFill} style={{ width: `${percent}%` }} />
      </div>
      <ul className={styles.steps}>
        {STEPS.map((step) => (
          <li key={step.key}>
            <button type="button" className={styles.step} disabled={done[step.key]} onClick={() => navigate(step.route)}>
              {done[step.key] ? (
                <CheckCircle2 size={16} color="var(--status-delivered)" aria-hidden="true" />
              ) : (
                <Circle size={16} color="var(--text-muted)" aria-hidden="true" />
              )}
              <span className={done[step.key] ? styles.stepDone : undefined}>{step.label}</span>
              {done[step.key] ? null : (
                <span className={styles.stepArrow} aria-hidden="true">
                  →
                </span>
              )}
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
