import { useId, useRef, type MouseEvent, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { X } from 'lucide-react';
import { useFocusTrap } from '../../kit/useFocusTrap';
import styles from '../Delivery.module.css';

export interface DialogShellProps {
  title: string;
  onClose: () => void;
  /** Widest the box may grow, in pixels. */
  maxWidth?: number;
  /** Extra class of the box, e.g. to sit as a bottom sheet on phones. */
  className?: string;
  children: ReactNode;
}

/** The frame of the delivery dialogs: blurred backdrop, a head with the title and a close button. */
export function DialogShell({ title, onClose, maxWidth = 480, className, children }: DialogShellProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const titleId = useId();
  useFocusTrap(boxRef, onClose);
  const onBackdrop = (e: MouseEvent<HTMLDivElement>) => {
    if (e.target === e.currentTarget) onClose();
  };
  return createPortal(
    <div data-modal="" className={styles.backdrop} onMouseDown={onBackdrop}>
      <div ref={boxRef} className={`${styles.dialog} ${className ?? ''}`} style={{ maxWidth }} role="dialog" aria-modal="true" aria-labelledby={titleId} tabIndex={-1}>
        <div className={styles.dialogHead}>
          <h2 id={titleId} className={styles.dialogTitle}>
            {title}
          </h2>
          <button type="button" className={styles.iconButton} aria-label="Close" onClick={onClose}>
            <X size={18} aria-hidden="true" />
          </button>
        </div>
        <div className={styles.dialogFoot}>{children}</div>
      </div>
    </div>,
    document.body,
  );
}
