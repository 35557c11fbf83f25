import { useId, type ReactNode } from 'react';
import { X } from 'lucide-react';
import { DialogFrame } from '../kit/DialogFrame';
import { useIsMobile } from '../kit/useIsMobile';
import styles from './ModalShell.module.css';

export interface ModalShellProps {
  title: string;
  onClose: () => void;
  children?: ReactNode;
}

/** The frame of the order dialogs: dimmed overlay, sticky header, scrolling content. */
export function ModalShell({ title, onClose, children }: ModalShellProps) {
  const narrow = useIsMobile();
  const titleId = useId();
  return (
    <DialogFrame labelledBy={titleId} onClose={onClose}>
      <div className={styles.header}>
        <h2 id={titleId} className={styles.title}>
          {title}
        </h2>
        <button type="button" className={styles.close} aria-label="Close" onClick={onClose}>
          <X size={20} aria-hidden="true" />
        </button>
      </div>
      <div className={`${styles.body} ${narrow ? styles.narrowBody : ''}`}>{children}</div>
    </DialogFrame>
  );
}
