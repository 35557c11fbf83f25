export interface DialogOptions {
  title?: string;
  message?: string;
  confirmText?: string;
  cancelText?: string;
  danger?: boolean;
  label?: string;
  placeholder?: string;
  defaultValue?: string;
}

export type DialogType = 'confirm' | 'alert' | 'prompt';
export type Outcome = 'confirmed' | 'cancelled' | 'dismissed';

export interface OpenDialog {
  key: number;
  type: DialogType;
  options: DialogOptions;
}

export const DIALOG_DEFAULTS: Record<DialogType, DialogOptions> = {
  confirm: { confirmText: 'Confirm', cancelText: 'Cancel' },
  alert: { confirmText: 'OK' },
  prompt: { confirmText: 'OK', cancelText: 'Cancel', placeholder: '', defaultValue: '' },
};
