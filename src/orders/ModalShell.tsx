import { useId, useRef, type MouseEvent, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { X } from 'lucide-react';
import { useFocusTrap } from '../kit/useFocusTrap';
import { useIsMobile } from '../kit/useIsMobile';
import styles from './ModalShell.module.css';

export interface ModalShellProps {
  title: string;
  onClose: () => void;
  children?: ReactNode;
}

/**
 * Whether another overlay (a confirmation, an alert, a calendar) was opened after this one.
 * Escape then belongs to that overlay; the focus trap listens on the whole document, so every
 * open dialog hears the key.
 */
export function hasOverlayAbove(el: HTMLElement): boolean {
  for (const other of document.querySelectorAll('[data-modal], [role="dialog"]')) {
    if (other === el || el.contains(other)) continue;
    if (el.compareDocumentPosition(other) & Node.DOCUMENT_POSITION_FOLLOWING) return true;
  }
  return false;
}

/** The frame of the order dialogs: dimmed overlay, sticky header, scrolling content. */
export function ModalShell({ title, onClose, children }: ModalShellProps) {
  const narrow = useIsMobile();
  const titleId = useId();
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
      <div ref={dialogRef} className={styles.dialog} role="dialog" aria-modal="true" aria-labelledby={titleId} tabIndex={-1}>
        <div className={styles.header}>
          <h2 id={titleId} className={styles.title}>
            {title}
          </h2>
          <button type="button" className={styles.close} aria-label="Close" onClick={onClose}>
            <X size={20} aria-hidden="true" />
          </button>
        </div>
        <div className={styles.body}>{children}</div>
      </div>
    </div>,
    document.body,
  );
}
