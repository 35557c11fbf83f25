import { useCallback, useEffect, useRef, useState } from 'react';
import { Check, Copy } from 'lucide-react';
import { apiFetch } from '../core/api';
import { useTenant } from '../core/tenant';
import { Button } from '../kit/Button';
import dialog from '../kit/DialogForm.module.css';
import { Modal } from '../kit/Modal';
import type { AccountingConnectionStatus } from './integrations';
import styles from './Integrations.module.css';

const COPIED_MS = 1500;

export interface AccountingConnectionDialogProps {
  onClose: () => void;
}

function statusOf(answer: unknown): AccountingConnectionStatus {
  const a = (answer ?? {}) as Partial<Record<keyof AccountingConnectionStatus, unknown>>;
  return {
    connected: a.connected === true,
    key_preview: typeof a.key_preview === 'string' ? a.key_preview : '',
  };
}

async function fetchStatus(): Promise<AccountingConnectionStatus> {
  return statusOf(
    await apiFetch('/api/business/accounting-connection', undefined, { cache: false }),
  );
}

export function AccountingConnectionDialog({ onClose }: AccountingConnectionDialogProps) {
  const { business, applySavedBusiness } = useTenant();
  const [status, setStatus] = useState<AccountingConnectionStatus | null>(null);
  const [loading, setLoading] = useState(true);
  const [newKey, setNewKey] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  const [copied, setCopied] = useState(false);
  const copiedTimer = useRef<number | undefined>(undefined);
  const heldFlag = useRef(business?.integrations);

  useEffect(() => {
    heldFlag.current = business?.integrations;
  }, [business]);

  useEffect(() => () => window.clearTimeout(copiedTimer.current), []);

  const showStatus = useCallback(
    (next: AccountingConnectionStatus) => {
      setStatus(next);
      setLoading(false);
      // The held record follows, so the catalogue's "Configured" mark is right on return.
      const held = heldFlag.current;
      if ((held?.accounting_api_key_set === true) !== next.connected) {
        applySavedBusiness({ integrations: { ...held, accounting_api_key_set: next.connected } });
      }
    },
    [applySavedBusiness],
  );

  const statusFailed = useCallback((err: unknown) => {
    console.error('[AccountingConnectionDialog] status failed:', err);
    setError('Could not load connection status.');
    setLoading(false);
  }, []);

  useEffect(() => {
    fetchStatus().then(showStatus, statusFailed);
  }, [showStatus, statusFailed]);

  const loadStatus = async () => {
    setLoading(true);
    try {
      showStatus(await fetchStatus());
    } catch (err) {
      statusFailed(err);
    }
  };

  const connected = status?.connected === true;

  const generate = async () => {
    if (
      connected &&
      !window.confirm(
        'Generate a new key? Any app using the current key will stop working until reconnected.',
      )
    ) {
      return;
    }
    setBusy(true);
    setError('');
    try {
      const answer = await apiFetch<{ key?: unknown }>(
        '/api/business/accounting-regenerate',
        { method: 'POST' },
        { cache: false },
      );
      setNewKey(typeof answer?.key === 'string' ? answer.key : '');
      await loadStatus();
    } catch (err) {
      console.error(
        '[AccountingConnectionDialog] generate failed:',
        err instanceof Error ? err.message : err,
      );
      setError('Could not generate a key.');
    } finally {
      setBusy(false);
    }
  };

  const disconnect = async () => {
    if (
      !window.confirm(
        'Disconnect Morv Accounting? It will immediately lose access to your financial data.',
      )
    ) {
      return;
    }
    setBusy(true);
    setError('');
    try {
      await apiFetch('/api/business/accounting-disconnect', { method: 'DELETE' }, { cache: false });
      setNewKey('');
      await loadStatus();
    } catch (err) {
      console.error('[AccountingConnectionDialog] disconnect failed:', err);
      setError('Could not disconnect.');
    } finally {
      setBusy(false);
    }
  };

  const copy = async () => {
    try {
      await navigator.clipboard.writeText(newKey);
      setCopied(true);
      window.clearTimeout(copiedTimer.current);
      copiedTimer.current = window.setTimeout(() => setCopied(false), COPIED_MS);
    } catch {
      // Nothing to report: the key stays on screen to copy by hand.
    }
  };

  return (
    <Modal
      open
      onClose={onClose}
      title="Morv Accounting"
      maxWidth={480}
      labelledBy="accounting-title"
    >
      {loading ? (
        <div className={dialog.body}>
          <p className={dialog.status}>Loading…</p>
        </div>
      ) : (
        <div className={dialog.body}>
          <p className={connected ? styles.pillOn : styles.pillOff}>
            {connected ? (
              <>
                <Check size={14} aria-hidden="true" /> Connected
                {status?.key_preview ? ` · ${status.key_preview}` : ''}
              </>
            ) : (
              'Not connected'
            )}
          </p>
          <p className={dialog.text}>
            <strong>To connect:</strong> open <strong>Morv Accounting → Settings → Morvane</strong>,
            choose <em>Sign in &amp; connect</em>, and enter your Morvane email and password. It
            links automatically — no key to copy.
          </p>
          <p className={styles.muted}>
            Morv Accounting then reads delivered-order income, delivery costs and expenses. Access
            is read-only and you can revoke it here anytime.
          </p>
          {newKey ? (
            <div className={styles.keyBox}>
              <p className={styles.keyTitle}>New key — copy it now (manual setup)</p>
              <div className={styles.keyRow}>
                <code className={styles.key}>{newKey}</code>
                <Button type="button" variant="secondary" onClick={() => void copy()}>
                  {copied ? (
                    <>
                      <Check size={14} aria-hidden="true" /> Copied
                    </>
                  ) : (
                    <>
                      <Copy size={14} aria-hidden="true" /> Copy
                    </>
                  )}
                </Button>
              </div>
            </div>
          ) : null}
          {error ? (
            <p className={styles.error} role="alert">
              {error}
            </p>
          ) : null}
          <div className={dialog.actions}>
            {connected ? (
              <Button
                type="button"
                variant="danger"
                disabled={busy}
                onClick={() => void disconnect()}
              >
                Disconnect
              </Button>
            ) : null}
            <Button type="button" disabled={busy} onClick={() => void generate()}>
              {connected ? 'Regenerate key' : 'Generate key manually'}
            </Button>
          </div>
        </div>
      )}
    </Modal>
  );
}
