import { useRef, type MouseEvent, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useFocusTrap } from '../kit/useFocusTrap';
import styles from './CustomerDialogs.module.css';

export interface CustomerDialogFrameProps {
  /** Id of the heading that names the dialog. */
  labelledBy: string;
  onClose: () => void;
  children: ReactNode;
}

/** The dimmed overlay and panel of the customer dialogs; the content brings its own head. */
export function CustomerDialogFrame({ labelledBy, onClose, children }: CustomerDialogFrameProps) {
  const dialogRef = useRef<HTMLDivElement>(null);
  const pressOnOverlay = useRef(false);

  useFocusTrap(dialogRef, () => {
    // Escape belongs to a prompt or confirmation opened over this dialog, if there is one.
    const dialogs = document.querySelectorAll('[role="dialog"], [role="alertdialog"]');
    if (dialogs[dialogs.length - 1] !== dialogRef.current) return;
    onClose();
  });

  // Only a press that begins and ends on the dim area closes; a drag out of the panel does not.
  const onMouseDown = (e: MouseEvent<HTMLDivElement>) => {
    pressOnOverlay.current = e.target === e.currentTarget;
  };
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    if (e.target === e.currentTarget && pressOnOverlay.current) onClose();
    pressOnOverlay.current = false;
  };

  return createPortal(
    <div data-modal="" className={styles.overlay} onMouseDown={onMouseDown} onClick={onClick}>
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
