import { useId, type ReactNode } from 'react';
import { Modal } from '../../kit/Modal';

export interface DialogShellProps {
  title: string;
  onClose: () => void;
  /** Widest the box may grow, in pixels. */
  maxWidth?: number;
  children: ReactNode;
}

/** The frame of the delivery dialogs: the kit's dialog, named by its title. */
export function DialogShell({ title, onClose, maxWidth = 480, children }: DialogShellProps) {
  const titleId = useId();
  return (
    <Modal open onClose={onClose} title={title} labelledBy={titleId} maxWidth={maxWidth}>
      {children}
    </Modal>
  );
}
