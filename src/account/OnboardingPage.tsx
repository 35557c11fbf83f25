import { useState } from 'react';
import { useNavigate } from 'react-router';
import { ArrowRight, Check, CircleAlert } from 'lucide-react';
import { ROOT_DOMAIN } from '../core/config';
import { SERVER_TIMESTAMP, db } from '../core/hostedDocs';
import { useTenant } from '../core/tenant';
import { useTheme } from '../core/theme';
import { BrandLogo } from '../kit/BrandLogo';
import { ONBOARDING_STEPS, type OnboardingStepId } from './onboardingSteps';
import styles from './account.module.css';
import o from './onboarding.module.css';

const FEATURES = [
  '✅ Create and manage orders with one click',
  '✅ Auto-track customers as you sell',
  '✅ Send SMS/WhatsApp updates via Kudisms',
  '✅ Accept payment on delivery — no gateway needed',
];

export const ONBOARDING_SAVE_FAILED = 'Could not save your business details. Please try again.';
export const ONBOARDING_LATER = 'You can also go on now and add these details later in Settings.';

interface Details {
  phone: string;
  address: string;
  category: string;
}

const DETAIL_FIELDS: { name: keyof Details; label: string; placeholder: string; type: string }[] = [
  { name: 'phone', label: 'Business Phone', placeholder: 'e.g. 0803 123 4567', type: 'tel' },
  { name: 'address', label: 'Business Address', placeholder: 'e.g. 12 Admiralty Way, Lekki, Lagos', type: 'text' },
  { name: 'category', label: 'Business Category', placeholder: 'e.g. Fashion, Electronics, Food...', type: 'text' },
];

export default function OnboardingPage() {
  const navigate = useNavigate();
  const { business } = useTenant();
  const { isDark } = useTheme();
  const [step, setStep] = useState<OnboardingStepId>('welcome');
  const [details, setDetails] = useState<Details>({ phone: '', address: '', category: '' });
  const [saving, setSaving] = useState(false);
  const [saveError, setSaveError] = useState('');

  const index = ONBOARDING_STEPS.findIndex((s) => s.id === step);
  const current = ONBOARDING_STEPS[index];

  const finish = async () => {
    setSaving(true);
    setSaveError('');
    try {
      if (business?.id) {
        await db.setDoc(
          'businesses',
          business.id,
          { ...details, onboarded: true, updated_at: SERVER_TIMESTAMP },
          { merge: true },
        );
      }
      void navigate('/dashboard');
    } catch (err) {
      // The details would be lost without a word; the user stays and may try again.
      console.error('[Onboarding]', err);
      setSaveError(ONBOARDING_SAVE_FAILED);
    } finally {
      setSaving(false);
    }
  };

  return (
    <main className={styles.page}>
      <div className={styles.column}>
        <BrandLogo size={48} variant={isDark ? 'dark' : 'light'} />
        <h1 className={o.title}>{current.title}</h1>
        <p className={o.description}>{current.description}</p>
        <div className={o.steps} aria-label={`Step ${index + 1} of ${ONBOARDING_STEPS.length}`} role="img">
          {ONBOARDING_STEPS.map((s, i) => (
            <span key={s.id} className={o.step} data-current={i === index} data-reached={i <= index} />
          ))}
        </div>
        <div className={styles.card}>
          {step === 'welcome' ? (
            <div className={styles.form}>
              <div className={o.live}>
                <p className={o.party} aria-hidden>
                  🎉
                </p>
                <p className={o.businessName}>{business?.name}</p>
                <p className={o.liveAt}>is live at</p>
                <p className={o.address}>
                  {business?.slug}.{ROOT_DOMAIN}
                </p>
              </div>
              <ul className={o.features}>
                {FEATURES.map((f) => (
                  <li key={f}>{f}</li>
                ))}
              </ul>
              <button type="button" className={styles.submit} onClick={() => setStep('profile')}>
                Get Started <ArrowRight size={18} aria-hidden />
              </button>
            </div>
          ) : step === 'profile' ? (
            <form
              className={styles.form}
              onSubmit={(e) => {
                e.preventDefault();
                setStep('done');
              }}
            >
              {DETAIL_FIELDS.map((f) => (
                <div key={f.name} className={styles.field}>
                  <label htmlFor={`onboard-${f.name}`} className={styles.label}>
                    {f.label}
                  </label>
                  <input
                    id={`onboard-${f.name}`}
                    name={f.name}
                    type={f.type}
                    className={styles.input}
                    placeholder={f.placeholder}
                    value={details[f.name]}
                    onChange={(e) => setDetails((d) => ({ ...d, [f.name]: e.target.value }))}
                  />
                </div>
              ))}
              <div className={styles.buttonRow}>
                <button type="button" className={`${styles.submit} ${styles.secondary}`} onClick={() => setStep('welcome')}>
                  Back
                </button>
                <button type="submit" className={styles.submit}>
                  Continue <ArrowRight size={18} aria-hidden />
                </button>
              </div>
            </form>
          ) : (
            <div className={styles.status}>
              {saveError ? (
                <span className={`${styles.mark} ${styles.markBad}`}>
                  <CircleAlert size={30} aria-hidden />
                </span>
              ) : (
                <span className={o.badge}>
                  <Check size={38} strokeWidth={3} aria-hidden />
                </span>
              )}
              {saveError ? (
                <>
                  <p className={styles.errorBox} role="alert">
                    {saveError}
                  </p>
                  <p className={o.doneText}>{ONBOARDING_LATER}</p>
                  {/* The details are not required: a save that keeps failing must not hold the user here. */}
                  <div className={`${styles.buttonRow} ${o.fullWidth}`}>
                    <button
                      type="button"
                      className={`${styles.submit} ${styles.secondary}`}
                      disabled={saving}
                      onClick={() => void navigate('/dashboard')}
                    >
                      Continue to Dashboard
                    </button>
                    <button type="button" className={styles.submit} disabled={saving} onClick={() => void finish()}>
                      {saving ? 'Saving...' : 'Try Again'}
                    </button>
                  </div>
                </>
              ) : (
                <>
                  <p className={o.doneText}>
                    Your store is set up and ready. Head to your dashboard to create your first order.
                  </p>
                  <button type="button" className={styles.submit} disabled={saving} onClick={() => void finish()}>
                    {saving ? 'Saving...' : 'Go to Dashboard →'}
                  </button>
                </>
              )}
            </div>
          )}
        </div>
      </div>
    </main>
  );
}
