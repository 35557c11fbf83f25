/*
 * Checks for a newer build some seconds after mounting and again when the page becomes visible,
 * then shows the offer as a modal sheet. A found offer either starts downloading by itself or
 * waits for the main button, whose meaning follows from the offer and the download state. Offer
 * and download state are held both as React state, for rendering, and in refs, so that async code
 * reads the current value after an await. Putting an offer off stores a snooze and clears it,
 * which lets later checks run again.
 */
import { useEffect, useEffectEvent, useRef, useState, type KeyboardEvent as ReactKeyboardEvent } from 'react';
import { createPortal } from 'react-dom';
import { Download, X } from 'lucide-react';
import { Button } from '../kit/Button';
import { isNativeApp } from '../native/platform';
import {
  checkForUpdate,
  downloadAndInstall,
  openInstallSettings,
  openPlayStore,
  snoozeOffer,
  type DownloadState,
  type UpdateOffer,
} from '../native/updates';
import styles from './AppUpdatePrompt.module.css';

/**
 * Counted from mounting; unmounting earlier cancels the check.
 */
const FIRST_CHECK_DELAY_MS = 4000;

export type UpdateMainAction = 'play' | 'allow-installs' | 'update';

/**
 * The sheet's main button. After a blocked download the user is first sent to the install setting;
 * once that has been opened, the button offers the download again.
 */
export function updateMainAction(
  offer: UpdateOffer,
  state: DownloadState,
  installSettingsOpened: boolean,
): { action: UpdateMainAction; label: string } {
  // Tested first because a store offer is not downloaded here, so the download state has no
  // bearing on it.
  if (offer.play) return { action: 'play', label: 'Open Play Store' };
  // With 'blocked' and false the label is "Allow installs"; once the flag is true the same state
  // falls through to "Update now" below.
  if (state === 'blocked' && !installSettingsOpened) return { action: 'allow-installs', label: 'Allow installs' };
  return { action: 'update', label: state === 'error' || state === 'launched' ? 'Retry' : 'Update now' };
}

/** Offers a newer build of the app inside the native shell; renders nothing in a browser. */
export function AppUpdatePrompt() {
  const [offer, setOffer] = useState<UpdateOffer | null>(null);
  const [state, setState] = useState<DownloadState>('idle');
  const [progress, setProgress] = useState(0);
  const [error, setError] = useState('');
  const [installSettingsOpened, setInstallSettingsOpened] = useState(false);
  // The two refs mirror the state of the same name. They must change together, which is why the
  // code sets them through setDownloadState and showOffer and not through the plain setters.
  const offerRef = useRef<UpdateOffer | null>(null);
  const stateRef = useRef<DownloadState>('idle');
  // Cleared on unmount so that a check or download still under way does not write state
  // afterwards.
  const mounted = useRef(true);

  const setDownloadState = (next: DownloadState) => {
    stateRef.current = next;
    setState(next);
  };

  const showOffer = (next: UpdateOffer | null) => {
    offerRef.current = next;
    setOffer(next);
  };

  // Resets what the previous attempt left behind, then takes the final state and error text from
  // the outcome. A failed download is reported through that outcome, so both fields are set
  // together for success and failure alike.
  const startDownload = async (target: UpdateOffer) => {
    setError('');
    setProgress(0);
    // If the new attempt is blocked again, the button must lead to the setting first, as it did
    // the first time.
    setInstallSettingsOpened(false);
    setDownloadState('downloading');
    const outcome = await downloadAndInstall(target, (percent) => {
      if (mounted.current) setProgress(percent);
    });
    if (!mounted.current) return;
    setError(outcome.error);
    setDownloadState(outcome.state);
  };

  // An effect event, so the effect below can call it without listing it as a dependency and its
  // timer and listener are set up once per mount.
  const runCheck = useEffectEvent(async () => {
    // While an offer is on screen, returning to the app must not fetch another or disturb a
    // running download.
    if (offerRef.current) return;
    const found = await checkForUpdate();
    // Tested again after the await, because two checks can overlap: the timer and a visibility
    // change may both have passed the first test, and the slower one must not replace the offer or
    // start a second download.
    if (!mounted.current || !found || offerRef.current) return;
    showOffer(found);
    // Dismissing an offer does not reset the download state. After an attempt that ended in an
    // error, a later offer is therefore shown but waits for the user.
    if (found.auto && stateRef.current === 'idle') void startDownload(found);
  });

  useEffect(() => {
    // Set here as well as in useRef because React may run the cleanup and then the effect again on
    // the same instance, as Strict Mode does in development; otherwise the flag would stay false.
    mounted.current = true;
    if (!isNativeApp()) return;
    const timer = window.setTimeout(() => void runCheck(), FIRST_CHECK_DELAY_MS);
    const onVisibility = () => {
      // The event also fires when the page is hidden, and that change needs no check.
      if (document.visibilityState === 'visible') void runCheck();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      mounted.current = false;
      window.clearTimeout(timer);
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }, []);

  // Stands after all the hooks, since React needs them to run in the same order on each render.
  if (!offer) return null;

  const downloading = state === 'downloading';
  // Governs the close button and Escape. A mandatory offer has no way out, and a running download
  // cannot be put off.
  const canDismiss = !downloading && !offer.mandatory;
  const main = updateMainAction(offer, state, installSettingsOpened);

  const later = () => {
    snoozeOffer(offer);
    showOffer(null);
  };

  const onMain = () => {
    if (main.action === 'play') {
      // Snoozed before leaving for the store, so the same offer does not greet the user on return.
      snoozeOffer(offer);
      void openPlayStore();
      showOffer(null);
    } else if (main.action === 'allow-installs') {
      void openInstallSettings();
      // Set at once, without waiting for the settings screen or learning what was chosen there. If
      // installs are still not allowed, the next attempt is blocked again and the flag is reset.
      setInstallSettingsOpened(true);
    } else {
      void startDownload(offer);
    }
  };

  const onKeyDown = (e: ReactKeyboardEvent<HTMLDivElement>) => {
    // The Android back button sends Escape to the last dialog; it puts the offer off like "Later".
    if (e.key === 'Escape' && canDismiss) {
      // React events bubble through a portal to the component's React ancestors, so this keeps
      // their handlers from acting on the same key press.
      e.stopPropagation();
      later();
    }
  };

  let title = offer.play ? 'Update on Google Play' : 'Update available';
  // With versionName '1.10.18' a store offer reads "Update on Google Play · v1.10.18"; without one
  // the suffix is dropped.
  if (offer.versionName) title += ` · v${offer.versionName}`;

  return createPortal(
    <div className={styles.backdrop}>
      <div
        className={styles.sheet}
        role="dialog"
        aria-modal="true"
        aria-labelledby="app-update-title"
        tabIndex={-1}
        onKeyDown={onKeyDown}
      >
        <div className={styles.header}>
          <span className={styles.icon} aria-hidden="true">
            <Download size={18} />
          </span>
          <div className={styles.heading}>
            <h2 id="app-update-title" className={styles.title}>
              {title}
            </h2>
            <p className={styles.lead}>
              {offer.play ? 'A newer version is available on the Play Store.' : 'A newer version of Morv is ready.'}
            </p>
          </div>
          {canDismiss ? (
            <button type="button" className={styles.close} aria-label="Close" onClick={later}>
              <X size={18} />
            </button>
          ) : null}
        </div>

        {state === 'idle' && offer.notes ? <p className={styles.notes}>{offer.notes}</p> : null}

        {downloading ? (
          <div className={styles.progressBlock}>
            <div
              className={styles.track}
              role="progressbar"
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={progress}
              aria-label="Download progress"
            >
              <div className={styles.bar} style={{ width: `${progress}%` }} />
            </div>
            <p className={styles.progressText}>Downloading… {progress}%</p>
          </div>
        ) : null}

        {state === 'blocked' ? (
          <p className={styles.message}>
            Android is blocking this install. Turn on <strong>Install unknown apps</strong> for Morv, then tap Update
            again. Without it, the app can’t update itself.
          </p>
        ) : null}
        {state === 'launched' ? (
          <p className={styles.message}>
            The installer has opened — follow the prompt to finish. If nothing appeared, tap Retry.
          </p>
        ) : null}
        {error ? <p className={styles.error}>{error}</p> : null}

        {!downloading ? (
          <div className={styles.actions}>
            {!offer.mandatory ? (
              <Button variant="secondary" onClick={later}>
                Later
              </Button>
            ) : null}
            <Button onClick={onMain}>{main.label}</Button>
          </div>
        ) : null}
      </div>
    </div>,
    document.body,
  );
}
