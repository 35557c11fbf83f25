import { useId } from 'react';
import { Check, Trash2 } from 'lucide-react';
import dialog from '../../kit/DialogForm.module.css';
import { DialogFrame } from '../../kit/DialogFrame';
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
  const titleId = useId();
  const danger = tone === 'danger';
  return (
    <DialogFrame labelledBy={titleId} onClose={onCancel}>
      <div className={`${dialog.body} ${styles.confirm}`}>
        <div
          className={`${styles.tile} ${danger ? styles.tileDanger : styles.tileGold}`}
          aria-hidden="true"
        >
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
    </DialogFrame>
  );
}
