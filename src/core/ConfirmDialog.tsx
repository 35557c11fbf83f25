import { useId, useRef } from 'react';
import { Button } from '../kit/Button';
import { Modal } from '../kit/Modal';
import { TextField } from '../kit/TextField';
import { DIALOG_DEFAULTS, type OpenDialog, type Outcome } from './dialogOptions';
import styles from './ConfirmDialog.module.css';

export interface ConfirmDialogProps {
  dialog: OpenDialog;
  text: string;
  onTextChange: (text: string) => void;
  onClose: (outcome: Outcome) => void;
}

export function ConfirmDialog({ dialog, text, onTextChange, onClose }: ConfirmDialogProps) {
  const { type, options } = dialog;
  const titleId = useId();
  const fieldRef = useRef<HTMLInputElement>(null);
  const hasCancel = type !== 'alert';

  return (
    <Modal
      open
      onClose={() => onClose('dismissed')}
      title={options.title}
      maxWidth={420}
      labelledBy={titleId}
      initialFocus={type === 'prompt' ? fieldRef : undefined}
    >
      <div className={options.title ? styles.body : `${styles.body} ${styles.bodyUntitled}`}>
        {options.message ? <p className={styles.message}>{options.message}</p> : null}
        {type === 'prompt' ? (
          <TextField
            ref={fieldRef}
            label={options.label}
            placeholder={options.placeholder}
            value={text}
            onChange={(e) => onTextChange(e.target.value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
                e.preventDefault();
                onClose('confirmed');
              }
            }}
          />
        ) : null}
        <div className={styles.actions}>
          {hasCancel ? (
            <Button variant="secondary" onClick={() => onClose('cancelled')}>
              {options.cancelText || 'Cancel'}
            </Button>
          ) : null}
          <Button
            variant={options.danger ? 'danger' : 'primary'}
            onClick={() => onClose('confirmed')}
          >
            {options.confirmText || DIALOG_DEFAULTS[type].confirmText}
          </Button>
        </div>
      </div>
    </Modal>
  );
}
