import type { ReactNode } from 'react';
import { DialogFrame } from '../../kit/DialogFrame';
import styles from './Reports.module.css';

export interface ReportDialogShellProps {
  onClose: () => void;
  /** Id of the heading that names the dialog. */
  labelledBy: string;
  children: ReactNode;
}

/** The kit's dialog frame; the report dialogs bring their heading, and the body scrolls. */
export function ReportDialogShell({ onClose, labelledBy, children }: ReportDialogShellProps) {
  return (
    <DialogFrame labelledBy={labelledBy} onClose={onClose}>
      <div className={styles.dialogScroll}>{children}</div>
    </DialogFrame>
  );
}
