import { useId, useRef, type MouseEvent } from 'react';
import { createPortal } from 'react-dom';
import { Check, Trash2 } from 'lucide-react';
import { useFocusTrap } from '../../kit/useFocusTrap';
import styles from './OrderDetail.module.css';

export interface OrderConfirmDialogProps {
  title: string;
  message: string;
  confirmLabel: string;
  tone?: 'gold' | 'danger';
  onConfirm: () => void;
  onCancel: () => void;
}

/** A confirmation drawn over the order detail. */
export function OrderConfirmDialog({
  title,
  message,
  confirmLabel,
  tone = 'gold',
  onConfirm,
  onCancel,
}: OrderConfirmDialogProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const titleId = useId();
  useFocusTrap(boxRef, onCancel);
  const danger = tone === 'danger';

  const onOverlayMouseDown = (e: MouseEvent<HTMLDivElement>) => {
    if (e.target === e.currentTarget) onCancel();
  };

  return createPortal(
    <div data-modal="" className={styles.confirmOverlay} onMouseDown={onOverlayMouseDown}>
      <div ref={boxRef} className={styles.confirmBox} role="dialog" aria-modal="true" aria-labelledby={titleId} tabIndex={-1}>
        <div className={`${styles.tile} ${danger ? styles.tileDanger : styles.tileGold}`} aria-hidden="true">
          {danger ? <Trash2 size={22} /> : <Check size={22} />}
        </div>
        <h3 id={titleId} className={styles.confirmTitle}>
          {title}
        </h3>
        <p className={styles.confirmMessage}>{message}</p>
        <div className={styles.confirmActions}>
          <button type="button" className={styles.btn} onClick={onCancel}>
            Cancel
          </button>
          <button
            type="button"
            className={`${styles.btn} ${danger ? styles.confirmDanger : styles.btnGold}`}
            onClick={onConfirm}
          >
            {confirmLabel}
          </button>
        </div>
      </div>
    </div>,
    document.body,
  );
}
