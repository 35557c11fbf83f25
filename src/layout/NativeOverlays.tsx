import { AndroidBackButtonHandler } from './AndroidBackButtonHandler';
import { AppUpdatePrompt } from './AppUpdatePrompt';

/** The overlays that act inside the native shell only: a module of its own, which a browser never loads. */
export function NativeOverlays() {
  return (
    <>
      <AppUpdatePrompt />
      <AndroidBackButtonHandler />
    </>
  );
}
