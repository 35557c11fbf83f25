import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { CheckCircle2, Circle, Rocket, X } from 'lucide-react';
import { currentIdToken } from '../../core/api';
import type { Business } from '../../core/business';
import { useLatestLoad } from '../../core/latestLoad';
import { request } from '../../core/request';
import type { BusinessRole } from '../../core/roles';
import { readLocal, writeLocal } from '../../core/storage';
import { checklistPercent } from './dashboardRules';
import styles from './Dashboard.module.css';

export const ONBOARDING_DISMISSED_KEY = 'morv_onboarding_dismissed';

const CHECKLIST_ROLES: readonly BusinessRole[] = ['owner', 'super_admin', 'admin'];

type StepKey = 'product' | 'form' | 'invoice' | 'order' | 'team';

const STEPS: readonly { key: StepKey; label: string; route: string }[] = [
  { key: 'product', label: 'Add your first product', route: '/products' },
  { key: 'form', label: 'Create an order form', route: '/forms' },
  { key: 'invoice', label: 'Customize your invoice', route: '/invoice-setup' },
  { key: 'order', label: 'Receive your first order', route: '/orders' },
  { key: 'team', label: 'Invite a team member', route: '/team' },
];

// A list that cannot be read counts as empty: its step is simply not done yet.
async function hasAny(path: string, key: string): Promise<boolean> {
  try {
    const res = await request<Record<string, unknown> | null>(path);
    const list = res.ok ? res.data?.[key] : null;
    return Array.isArray(list) && list.length > 0;
  } catch {
    return false;
  }
}

type Found = Record<Exclude<StepKey, 'invoice'>, boolean> & { noToken?: boolean };

async function readSteps(): Promise<Found> {
  const none = { product: false, form: false, order: false, team: false, noToken: true };
  try {
    if (!(await currentIdToken())) return none;
  } catch {
    return none;
  }
  const [product, form, order, team] = await Promise.all([
    hasAny('/api/products?limit=1', 'products'),
    hasAny('/api/storefront/forms', 'forms'),
    hasAny('/api/orders?limit=1', 'orders'),
    hasAny('/api/business/team', 'members'),
  ]);
  return { product, form, order, team };
}

export interface GettingStartedChecklistProps {
  uid: string | null;
  role: BusinessRole | null;
  business: Pick<Business, 'invoice_settings'> | null;
}

export function GettingStartedChecklist({ uid, role, business }: GettingStartedChecklistProps) {
  const navigate = useNavigate();
  const [dismissed, setDismissed] = useState(() => readLocal(ONBOARDING_DISMISSED_KEY) === '1');
  const [found, setFound] = useState<{ uid: string; steps: Found } | null>(null);
  const begin = useLatestLoad();
  const allowed = !!role && CHECKLIST_ROLES.includes(role);

  useEffect(() => {
    if (!uid || dismissed || !allowed) return;
    const latest = begin();
    void readSteps().then((steps) => {
      if (latest()) setFound({ uid, steps });
    });
  }, [uid, dismissed, allowed, begin]);

  if (!allowed || dismissed || !found || found.uid !== uid) return null;
  // Without a token nothing could be checked, so no step counts as done.
  const { noToken, ...steps } = found.steps;
  const done: Record<StepKey, boolean> = { ...steps, invoice: !noToken && !!business?.invoice_settings };
  const count = STEPS.filter((s) => done[s.key]).length;
  if (count === STEPS.length) return null;
  const percent = checklistPercent(count, STEPS.length);

  const dismiss = () => {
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
      <div className={styles.progress} role="progressbar" aria-valuenow={percent} aria-valuemin={0} aria-valuemax={100}>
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
