import { isNativeApp } from './platform';

export const BACK_ROOT_PATHS: readonly string[] = ['/dashboard', '/platform-admin', '/'];

export type BackButtonStep = 'close-exit-dialog' | 'escape-dialog' | 'open-exit-dialog' | 'go-back' | 'go-dashboard';

export interface BackButtonContext {
  exitDialogOpen: boolean;
  dialogOpen: boolean;
  path: string;
  historyLength: number;
}

/** The first step that applies to one press of the Android back button. */
export function backButtonStep(ctx: BackButtonContext): BackButtonStep {
  if (ctx.exitDialogOpen) return 'close-exit-dialog';
  if (ctx.dialogOpen) return 'escape-dialog';
  if (BACK_ROOT_PATHS.includes(ctx.path)) return 'open-exit-dialog';
  if (ctx.historyLength > 1) return 'go-back';
  return 'go-dashboard';
}

export function lastOpenDialog(root: ParentNode = document): HTMLElement | null {
  const all = root.querySelectorAll<HTMLElement>('[data-modal], [role="dialog"]');
  return all.length ? all[all.length - 1] : null;
}

/** Sends Escape to the last dialog in page order; its own key handling closes it. */
export function escapeLastDialog(): boolean {
  const dialog = lastOpenDialog();
  if (!dialog) return false;
  dialog.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', code: 'Escape', bubbles: true, cancelable: true }));
  return true;
}

/**
 * Listens for the hardware back button in the native shell. The returned function removes the
 * listener, also when its setup is still under way.
 */
export function listenForBackButton(onPress: () => void): () => void {
  if (!isNativeApp()) return () => undefined;
  let removed = false;
  let removeHandle: (() => Promise<void>) | null = null;
  void import('@capacitor/app')
    .then(({ App }) => App.addListener('backButton', () => onPress()))
    .then((handle) => {
      removeHandle = () => handle.remove();
      if (removed) void removeHandle().catch(() => undefined);
    })
    .catch(() => undefined);
  return () => {
    removed = true;
    if (removeHandle) void removeHandle().catch(() => undefined);
  };
}

export async function exitApp(): Promise<void> {
  try {
    const { App } = await import('@capacitor/app');
    await App.exitApp();
  } catch {
    /* the app stays open */
  }
}
