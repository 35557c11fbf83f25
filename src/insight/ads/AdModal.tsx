/*
 * Wraps the shared Modal for the ad dialogs with open fixed to true, so a parent shows or hides it
 * by mounting or unmounting it.
 */
import type { ReactNode } from 'react';
import { Modal } from '../../kit/Modal';

export interface AdModalProps {
  title: string;
  onClose: () => void;
  children?: ReactNode;
}

/** The frame of the ad screen's dialogs. */
export function AdModal({ title, onClose, children }: AdModalProps) {
  return (
    <Modal open onClose={onClose} title={title} maxWidth={520} labelledBy="ad-modal-title">
      {children}
    </Modal>
  );
}
