import { useId, type ReactNode } from 'react';
import { X } from 'lucide-react';
import { DialogFrame } from '../../kit/DialogFrame';
import styles from './Mail.module.css';

export interface MailDialogProps {
  title: string;
  onClose: () => void;
  children?: ReactNode;
}

/** The common form of the mail dialogs: a head that stays put while the rest scrolls. */
export function MailDialog({ title, onClose, children }: MailDialogProps) {
  const titleId = useId();
  return (
    <DialogFrame labelledBy={titleId} onClose={onClose}>
      <div className={styles.head}>
        <h2 id={titleId} className={styles.headTitle} title={title}>
          {title}
        </h2>
        <button type="button" className={styles.close} aria-label="Close" onClick={onClose}>
          <X size={20} aria-hidden="true" />
        </button>
      </div>
      {children}
    </DialogFrame>
  );
}
