/*
 * Asks for confirmation before the user leaves the app, in a modal portaled to the document body.
 * The component holds no state: it reports the choice through its two callbacks, and the parent
 * decides when to unmount it. The Stay button, a press on the bare overlay and the focus trap's
 * callback lead to onStay; only the Exit button calls onExit.
 */
import { useRef, type MouseEvent as ReactMouseEvent } from 'react';
import { createPortal } from 'react-dom';
import { LogOut } from 'lucide-react';
import { useFocusTrap } from '../kit/useFocusTrap';
import styles from './ExitAppDialog.module.css';

export interface ExitAppDialogProps {
  onStay: () => void;
  onExit: () => void;
}

export function ExitAppDialog({ onStay, onExit }: ExitAppDialogProps) {
  const cardRef = useRef<HTMLDivElement>(null);
  useFocusTrap(cardRef, onStay);

  const onOverlayMouseDown = (e: ReactMouseEvent<HTMLDivElement>) => {
    // Presses inside the card bubble up here too, with the card or a child as target, so only a
    // press on the overlay itself counts as staying.
    if (e.target === e.currentTarget) onStay();
  };

  return createPortal(
    <div className={styles.overlay} onMouseDown={onOverlayMouseDown}>
      <div
        ref={cardRef}
        className={`morv-exit-card ${styles.card}`}
        role="dialog"
        aria-modal="true"
        aria-label="Exit Morvane"
        tabIndex={-1}
      >
        <span className={styles.icon} aria-hidden="true">
          <LogOut size={20} />
        </span>
        <h2 className={styles.title}>Leave Morvane?</h2>
        <p className={styles.text}>You&apos;re about to exit the app. Any unsaved changes on this screen may be lost.</p>
        <div className={styles.actions}>
          <button type="button" className={styles.stay} onClick={onStay}>
            Stay
          </button>
          <button type="button" className={styles.exit} onClick={onExit}>
            Exit
          </button>
        </div>
      </div>
    </div>,
    document.body,
  );
}
