import { useEffect, useRef, useState, type FormEvent } from 'react';
import { Eye, EyeOff, Info } from 'lucide-react';
import { useTenant } from '../core/tenant';
import { Button } from '../kit/Button';
import { inputStyle } from '../kit/inputStyle';
import { savePaystackSecret } from './saveSettings';
import { FormField, SaveButton, SettingsCard } from './settingsControls';
import type { SettingsTabProps } from './settingsTabProps';
import styles from './Settings.module.css';

const STATUS_MS = 4000;

export function PaymentKeysTab({ business, onSave, saving }: SettingsTabProps) {
  const { applySavedBusiness } = useTenant();
  const [publicKey, setPublicKey] = useState(() => business?.settings?.paystack_public_key ?? '');
  const [showPublic, setShowPublic] = useState(false);
  const [secret, setSecret] = useState('');
  const [secretSet, setSecretSet] = useState(
    () => business?.integrations?.paystack_secret_set === true,
  );
  const [secretBusy, setSecretBusy] = useState(false);
  const [status, setStatus] = useState('');
  const statusTimer = useRef<number | undefined>(undefined);

  useEffect(() => () => window.clearTimeout(statusTimer.current), []);

  const submitPublic = (e: FormEvent) => {
    e.preventDefault();
    void onSave({ settings: { paystack_public_key: publicKey.trim() } });
  };

  const sendSecret = async (remove: boolean) => {
    window.clearTimeout(statusTimer.current);
    setStatus('');
    setSecretBusy(true);
    try {
      const isSet = await savePaystackSecret(remove ? '' : secret.trim());
      setSecretSet(isSet);
      applySavedBusiness({
        integrations: { ...business?.integrations, paystack_secret_set: isSet },
      });
      setSecret('');
      setStatus(remove ? 'Secret key removed.' : 'Secret key saved — deposits are now verified.');
    } catch (err) {
      setStatus(err instanceof Error && err.message ? err.message : 'Failed');
    } finally {
      setSecretBusy(false);
      statusTimer.current = window.setTimeout(() => setStatus(''), STATUS_MS);
    }
  };

  return (
    <SettingsCard title="Payments (Paystack)">
      <div className={styles.info}>
        <Info size={16} aria-hidden="true" className={styles.infoIcon} />
        <p>
          Morvane is built for <strong>payment on delivery</strong> — no Paystack key is required to
          take orders. Add your <strong>public key</strong> to collect part-payment deposits, and
          your <strong>secret key</strong> so we can verify each deposit with Paystack before
          confirming the order.
        </p>
      </div>
      <form className={styles.form} onSubmit={submitPublic}>
        <FormField
          label="Paystack Public Key"
          htmlFor="set-paystack-public"
          hint="Used to open the Paystack checkout on your order forms (deposits go to your account)."
        >
          <div className={styles.secretRow}>
            <input
              id="set-paystack-public"
              style={inputStyle}
              type={showPublic ? 'text' : 'password'}
              autoComplete="off"
              placeholder="pk_live_xxxx"
              value={publicKey}
              onChange={(e) => setPublicKey(e.target.value)}
            />
            <button
              type="button"
              className={styles.eye}
              aria-label={showPublic ? 'Hide key' : 'Show key'}
              onClick={() => setShowPublic((v) => !v)}
            >
              {showPublic ? (
                <EyeOff size={16} aria-hidden="true" />
              ) : (
                <Eye size={16} aria-hidden="true" />
              )}
            </button>
          </div>
        </FormField>
        <SaveButton saving={saving} />
      </form>
      <hr className={styles.rule} />
      <form
        className={styles.form}
        onSubmit={(e) => {
          e.preventDefault();
          if (secret.trim() && !secretBusy) void sendSecret(false);
        }}
      >
        <FormField
          label="Paystack Secret Key (for deposit verification)"
          htmlFor="set-paystack-secret"
          hint={
            <>
              Stored encrypted. We use it only to call Paystack&apos;s verify endpoint — never
              returned to the browser.
              {secretSet ? <span className={styles.setMark}> ✓ A secret key is set.</span> : null}
            </>
          }
        >
          <input
            id="set-paystack-secret"
            style={inputStyle}
            type="password"
            autoComplete="new-password"
            placeholder={secretSet ? '•••••••• (a key is saved)' : 'sk_live_xxxx'}
            value={secret}
            onChange={(e) => setSecret(e.target.value)}
          />
        </FormField>
        <div className={styles.saveRow}>
          {secretSet ? (
            <Button variant="secondary" disabled={secretBusy} onClick={() => void sendSecret(true)}>
              Remove key
            </Button>
          ) : null}
          <Button type="submit" disabled={secretBusy || secret.trim() === ''}>
            {secretBusy ? 'Saving…' : 'Save Secret Key'}
          </Button>
        </div>
        {status ? (
          <p className={styles.statusLine} role="status">
            {status}
          </p>
        ) : null}
      </form>
    </SettingsCard>
  );
}
