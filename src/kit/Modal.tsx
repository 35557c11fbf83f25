import {
  useEffect,
  useRef,
  type KeyboardEvent as ReactKeyboardEvent,
  type MouseEvent as ReactMouseEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { createPortal } from 'react-dom';
import { X } from 'lucide-react';
import { canTakeFocus, focusableElements, hasLayoutBox, wrapTarget } from './focusable';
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
  const panelRef = useRef<HTMLDivElement>(null);

  // Mounted only while open, so this runs exactly once per opening.
  useEffect(() => {
    const previous = document.activeElement;
    const timer = window.setTimeout(() => {
      const panel = panelRef.current;
      if (!panel) return;
      (initialFocus?.current ?? focusableElements(panel)[0] ?? panel).focus();
    }, 0);
    return () => {
      window.clearTimeout(timer);
      if (canTakeFocus(previous)) previous.focus();
    };
    // The element to focus first is read once, when the dialog opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onOverlayMouseDown = (e: ReactMouseEvent<HTMLDivElement>) => {
    // Only a press that begins on the overlay itself closes; a drag out of the panel must not.
    if (closeOnOverlay && e.target === e.currentTarget) onClose();
  };

  const onKeyDown = (e: ReactKeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'Escape') {
      // Keeps the screen behind (and any dialog below this one) from reacting to the same key.
      e.stopPropagation();
      onClose();
      return;
    }
    if (e.key !== 'Tab') return;
    const panel = e.currentTarget;
    const active = document.activeElement;
    const candidates = focusableElements(panel).filter((el) => hasLayoutBox(el) || el === active);
    const target = wrapTarget(candidates, active, e.shiftKey ? 'backward' : 'forward');
    if (target) {
      e.preventDefault();
      target.focus();
    }
  };

  return (
    <div data-modal="" className={styles.overlay} onMouseDown={onOverlayMouseDown}>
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
