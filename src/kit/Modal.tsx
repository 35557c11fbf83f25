import {
  useRef,
  type KeyboardEvent as ReactKeyboardEvent,
  type MouseEvent as ReactMouseEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { createPortal } from 'react-dom';
import { X } from 'lucide-react';
import { hasOverlayAbove } from './focusable';
import { useFocusTrap } from './useFocusTrap';
import styles from './Modal.module.css';

export interface ModalProps {
  open: boolean;
  onClose: () => void;
  title?: string;
  children?: ReactNode;
  /** Widest the panel may grow, in pixels. */
  maxWidth?: number;
  /** Id given to the heading, which labels the dialog. */
  labelledBy?: string;
  initialFocus?: RefObject<HTMLElement | null>;
  /** false: a press beside the panel leaves it open (forms whose input must not be lost). */
  closeOnOverlay?: boolean;
}

export function Modal({ open, ...rest }: ModalProps) {
  if (!open) return null;
  return createPortal(<ModalDialog {...rest} />, document.body);
}

function ModalDialog({
  onClose,
  title,
  children,
  maxWidth = 460,
  labelledBy = 'modal-title',
  initialFocus,
  closeOnOverlay = true,
}: Omit<ModalProps, 'open'>) {
  const overlayRef = useRef<HTMLDivElement>(null);
  const panelRef = useRef<HTMLDivElement>(null);

  // Escape pressed in the panel is stopped there (below); this hears it only while the focus is
  // outside the panel, and leaves it to an overlay opened above this one.
  useFocusTrap(
    panelRef,
    () => {
      if (overlayRef.current && hasOverlayAbove(overlayRef.current)) return;
      onClose();
    },
    { initialFocus },
  );

  const onOverlayMouseDown = (e: ReactMouseEvent<HTMLDivElement>) => {
    // Only a press that begins on the overlay itself closes; a drag out of the panel must not.
    if (closeOnOverlay && e.target === e.currentTarget) onClose();
  };

  const onKeyDown = (e: ReactKeyboardEvent<HTMLDivElement>) => {
    if (e.key !== 'Escape') return;
    // Keeps the screen behind (and any dialog below this one) from reacting to the same key.
    e.stopPropagation();
    onClose();
  };

  return (
    <div ref={overlayRef} data-modal="" className={styles.overlay} onMouseDown={onOverlayMouseDown}>
      <div
        ref={panelRef}
        className={styles.panel}
        style={{ maxWidth }}
        role="dialog"
        aria-modal="true"
        aria-labelledby={title ? labelledBy : undefined}
        tabIndex={-1}
        onKeyDown={onKeyDown}
      >
        {title ? (
          <div className={styles.header}>
            <h2 id={labelledBy} className={styles.title}>
              {title}
            </h2>
            <button type="button" className={styles.close} aria-label="Close" onClick={onClose}>
              <X size={18} aria-hidden="true" />
            </button>
          </div>
        ) : null}
        {children}
      </div>
    </div>
  );
}
