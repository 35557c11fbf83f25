import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Button } from '../kit/Button';
import { Modal } from '../kit/Modal';
import { TextField } from '../kit/TextField';
import styles from './confirm.module.css';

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

export interface ConfirmApi {
  confirm: (options: DialogOptions | string) => Promise<boolean>;
  /** Settles when the dialog closes, however it closes. */
  alert: (options: DialogOptions | string) => Promise<boolean>;
  /** The text as typed (possibly empty), or undefined when cancelled or dismissed. */
  prompt: (options: DialogOptions) => Promise<string | undefined>;
}

type DialogType = 'confirm' | 'alert' | 'prompt';
type Outcome = 'confirmed' | 'cancelled' | 'dismissed';

interface OpenDialog {
  key: number;
  type: DialogType;
  options: DialogOptions;
}

interface Pending {
  settle: (outcome: Outcome, text: string) => void;
}

const DEFAULTS: Record<DialogType, DialogOptions> = {
  confirm: { confirmText: 'Confirm', cancelText: 'Cancel' },
  alert: { confirmText: 'OK' },
  prompt: { confirmText: 'OK', cancelText: 'Cancel', placeholder: '', defaultValue: '' },
};

function toOptions(options: DialogOptions | string | undefined): DialogOptions {
  if (typeof options === 'string') return { message: options };
  return options ?? {};
}

/** The caller's options over the type's defaults; an option left undefined keeps its default. */
function mergeOptions(type: DialogType, options: DialogOptions): DialogOptions {
  const merged: DialogOptions = { ...DEFAULTS[type] };
  for (const [k, v] of Object.entries(options) as [keyof DialogOptions, unknown][]) {
    if (v !== undefined) (merged as Record<string, unknown>)[k] = v;
  }
  return merged;
}

const ConfirmContext = createContext<ConfirmApi | null>(null);

// One application-wide slot, so code outside the component tree can open the provider's dialogs.
let registered: ConfirmApi | null = null;

export interface ConfirmProviderProps {
  children?: ReactNode;
}

export function ConfirmProvider({ children }: ConfirmProviderProps) {
  const [dialog, setDialog] = useState<OpenDialog | null>(null);
  const [text, setText] = useState('');
  const pending = useRef<Pending | null>(null);
  const nextKey = useRef(0);

  const open = useCallback(
    <T,>(
      type: DialogType,
      raw: DialogOptions | string | undefined,
      resultOf: (o: Outcome, text: string) => T,
    ) =>
      new Promise<T>((resolve) => {
        // A newer dialog takes the screen; the one it replaces settles as dismissed rather than
        // leaving its caller waiting for ever.
        pending.current?.settle('dismissed', '');
        const options = mergeOptions(type, toOptions(raw));
        pending.current = { settle: (outcome, value) => resolve(resultOf(outcome, value)) };
        nextKey.current += 1;
        setText(type === 'prompt' ? (options.defaultValue ?? '') : '');
        setDialog({ key: nextKey.current, type, options });
      }),
    [],
  );

  const api = useMemo<ConfirmApi>(
    () => ({
      confirm: (options) => open('confirm', options, (o) => o === 'confirmed'),
      alert: (options) => open('alert', options, () => true),
      prompt: (options) =>
        open('prompt', options, (o, value) => (o === 'confirmed' ? value : undefined)),
    }),
    [open],
  );

  useEffect(() => {
    registered = api;
    return () => {
      if (registered === api) registered = null;
    };
  }, [api]);

  // A caller whose dialog vanishes with the provider is answered as dismissed, not left waiting.
  useEffect(
    () => () => {
      pending.current?.settle('dismissed', '');
      pending.current = null;
    },
    [],
  );

  const close = (outcome: Outcome) => {
    const settling = pending.current;
    pending.current = null;
    setDialog(null);
    settling?.settle(outcome, text);
  };

  return (
    <ConfirmContext.Provider value={api}>
      {children}
      {dialog ? (
        <ConfirmDialog
          key={dialog.key}
          dialog={dialog}
          text={text}
          onTextChange={setText}
          onClose={close}
        />
      ) : null}
    </ConfirmContext.Provider>
  );
}

interface ConfirmDialogProps {
  dialog: OpenDialog;
  text: string;
  onTextChange: (text: string) => void;
  onClose: (outcome: Outcome) => void;
}

function ConfirmDialog({ dialog, text, onTextChange, onClose }: ConfirmDialogProps) {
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
            {options.confirmText || DEFAULTS[type].confirmText}
          </Button>
        </div>
      </div>
    </Modal>
  );
}

export function useConfirm(): ConfirmApi {
  const ctx = useContext(ConfirmContext);
  if (!ctx) throw new Error('useConfirm must be used within ConfirmProvider');
  return ctx;
}

/** Opens the mounted provider's confirm dialog, or the browser's own box when none is mounted. */
export function showConfirm(options: DialogOptions | string = {}): Promise<boolean> {
  if (registered) return registered.confirm(options);
  const text = (typeof options === 'string' ? options : options.message) || 'Are you sure?';
  return Promise.resolve(window.confirm(text));
}

/** Opens the mounted provider's alert dialog, or the browser's own box when none is mounted. */
export function showAlert(options: DialogOptions | string = {}): Promise<void> {
  if (registered) return registered.alert(options).then(() => undefined);
  const text = (typeof options === 'string' ? options : options.message) ?? '';
  window.alert(text);
  return Promise.resolve();
}
