import { useRef, type MouseEvent, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { hasOverlayAbove } from './focusable';
import { useFocusTrap } from './useFocusTrap';
import { useIsMobile } from './useIsMobile';
import styles from './DialogFrame.module.css';

export interface DialogFrameProps {
  /** Id of the heading that names the dialog. */
  labelledBy: string;
  onClose: () => void;
  children?: ReactNode;
}

/**
 * The dimmed overlay and panel of a screen's own dialogs, a sheet from the bottom on phones; the
 * content brings its head, body and footer.
 */
export function DialogFrame({ labelledBy, onClose, children }: DialogFrameProps) {
  const narrow = useIsMobile();
  const overlayRef = useRef<HTMLDivElement>(null);
  const dialogRef = useRef<HTMLDivElement>(null);
  const pressStartedOnOverlay = useRef(false);

  useFocusTrap(dialogRef, () => {
    if (overlayRef.current && hasOverlayAbove(overlayRef.current)) return;
    onClose();
  });

  // Only a press that begins and ends on the dim area closes; a drag out of the dialog does not.
  const onMouseDown = (e: MouseEvent<HTMLDivElement>) => {
    pressStartedOnOverlay.current = e.target === e.currentTarget;
  };
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    if (e.target === e.currentTarget && pressStartedOnOverlay.current) onClose();
    pressStartedOnOverlay.current = false;
  };

  return createPortal(
    <div
      ref={overlayRef}
      data-modal=""
      className={`${styles.overlay} ${narrow ? styles.narrow : ''}`}
      onMouseDown={onMouseDown}
      onClick={onClick}
    >
      <div
        ref={dialogRef}
        className={styles.dialog}
        role="dialog"
        aria-modal="true"
        aria-labelledby={labelledBy}
        tabIndex={-1}
      >
        {children}
      </div>
    </div>,
    document.body,
  );
}
