import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { ErrorBoundary } from '../kit/ErrorBoundary';
import { lazyComponent } from '../kit/lazyComponent';
import {
  DIALOG_DEFAULTS,
  type DialogOptions,
  type DialogType,
  type OpenDialog,
  type Outcome,
} from './dialogOptions';

export type { DialogOptions } from './dialogOptions';

export interface ConfirmApi {
  confirm: (options: DialogOptions | string) => Promise<boolean>;
  /** Settles when the dialog closes, however it closes. */
  alert: (options: DialogOptions | string) => Promise<boolean>;
  /** The text as typed (possibly empty), or undefined when cancelled or dismissed. */
  prompt: (options: DialogOptions) => Promise<string | undefined>;
}

interface Pending {
  settle: (outcome: Outcome, text: string) => void;
}

// The dialog itself comes with the first one asked for, off the first paint of every screen; a
// dialog asked for meanwhile shows once it is there.
const ConfirmDialog = lazyComponent(
  () => import('./ConfirmDialog').then((m) => m.ConfirmDialog),
  null,
);

/** Fetches the dialog's module ahead of the first dialog, once the first screen has painted. */
export function preloadConfirmDialog(): void {
  void ConfirmDialog.preload();
}

function toOptions(options: DialogOptions | string | undefined): DialogOptions {
  if (typeof options === 'string') return { message: options };
  return options ?? {};
}

/** The caller's options over the type's defaults; an option left undefined keeps its default. */
function mergeOptions(type: DialogType, options: DialogOptions): DialogOptions {
  const merged: DialogOptions = { ...DIALOG_DEFAULTS[type] };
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
        <ErrorBoundary key={dialog.key}>
          <ConfirmDialog dialog={dialog} text={text} onTextChange={setText} onClose={close} />
        </ErrorBoundary>
      ) : null}
    </ConfirmContext.Provider>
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
