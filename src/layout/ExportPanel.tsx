/*
 * Offers one exported file for download or sharing and reports how that went. Both actions follow
 * the same path: mark themselves busy, clear the old error, await the native helper, then close
 * the panel or show a message. A save that reports a location replaces the buttons with that
 * location, and the panel then waits for the user to close it. State belongs to one request, so
 * the parent must remount the panel for a new file.
 */
import { useEffect, useRef, useState, type MouseEvent as ReactMouseEvent } from 'react';
import { CheckCircle2, FileDown, X } from 'lucide-react';
import { Button } from '../kit/Button';
import { useFocusTrap } from '../kit/useFocusTrap';
import { downloadTextFile, shareTextFile, type ExportRequest } from '../native/export';
import styles from './ExportReadyDialog.module.css';

/**
 * One value covers both actions, so a download and a share can never be recorded as running
 * together, and either one disables both buttons.
 */
type Busy = '' | 'download' | 'share';

const SAVE_FAILED = 'Could not save the file. Please try again.';
const SHARE_FAILED = 'Could not share the file. Please try again.';

export interface ExportPanelProps {
  request: ExportRequest;
  onClose: () => void;
}

export function ExportPanel({ request, onClose }: ExportPanelProps) {
  const panelRef = useRef<HTMLDivElement>(null);
  // A ref rather than state, because the async handlers must read the current value after their
  // await, not the one captured at render.
  const mounted = useRef(true);
  const [busy, setBusy] = useState<Busy>('');
  const [savedTo, setSavedTo] = useState('');
  const [error, setError] = useState('');
  useFocusTrap(panelRef, onClose);

  useEffect(() => {
    // Set again here because React's StrictMode runs the cleanup and then the effect once more in
    // development; without this line the ref would stay false and results would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const download = async () => {
    setBusy('download');
    setError('');
    const result = await downloadTextFile(request.filename, request.content, request.mime);
    // The user may close the panel while the file is being written. The result is then ignored,
    // which also keeps onClose from running a second time and dismissing a newer file.
    if (!mounted.current) return;
    setBusy('');
    // A failed save keeps the dialog open with a message, so the file is not silently lost.
    if (result.saved) setSavedTo(result.location ?? '');
    else if (result.ok) onClose();
    else setError(SAVE_FAILED);
  };

  const share = async () => {
    setBusy('share');
    setError('');
    const result = await shareTextFile(request.filename, request.content, request.mime);
    if (!mounted.current) return;
    setBusy('');
    // Unlike a download, a share has no location to show, so success closes the panel at once and
    // failure leaves the buttons ready for another try.
    if (result.ok) onClose();
    else setError(SHARE_FAILED);
  };

  const onOverlayMouseDown = (e: ReactMouseEvent<HTMLDivElement>) => {
    if (e.target === e.currentTarget) onClose();
  };

  return (
    <div className={styles.overlay} onMouseDown={onOverlayMouseDown}>
      <div
        ref={panelRef}
        className={styles.panel}
        role="dialog"
        aria-modal="true"
        aria-labelledby="export-ready-title"
        tabIndex={-1}
      >
        <div className={styles.header}>
          <span className={styles.icon} aria-hidden="true">
            <FileDown size={18} />
          </span>
          <h2 id="export-ready-title" className={styles.title}>
            Export ready
          </h2>
          <button type="button" className={styles.close} aria-label="Close" onClick={onClose}>
            <X size={18} />
          </button>
        </div>
        <p className={styles.filename}>{request.filename}</p>
        {savedTo ? (
          <p className={styles.success} role="status">
            <CheckCircle2 size={18} aria-hidden="true" />
            <span>Saved to {savedTo}</span>
          </p>
        ) : (
          <>
            {error ? (
              <p className={styles.error} role="alert">
                {error}
              </p>
            ) : null}
            <div className={styles.actions}>
              <Button fullWidth disabled={busy !== ''} onClick={() => void download()}>
                {busy === 'download' ? 'Saving…' : 'Download'}
              </Button>
              <Button
                fullWidth
                variant="secondary"
                disabled={busy !== ''}
                onClick={() => void share()}
              >
                {busy === 'share' ? 'Sharing…' : 'Share'}
              </Button>
            </div>
          </>
        )}
      </div>
    </div>
  );
}
