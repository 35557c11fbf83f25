import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import '../kit/theme.css';
import { preloadConfirmDialog } from '../core/confirm';
import { auth } from '../core/hostedAuth';
import { deferStartupWork, holdStartupWork, markFirstScreenPaint } from '../core/startupWork';
import { AppRoot } from './AppRoot';
import { earlyRequestsAt } from './earlyRequests';
import { accountScreenAt, preloadAccountScreens, preloadScreenFor } from './routes';
import { reloadOnceForStaleChunk } from './staleChunk';
import { registerServiceWorker, removeServiceWorkersAndCaches } from './serviceWorker';
import { bridgeReportsNative } from '../native/platform';

const native = bridgeReportsNative();
const { pathname } = window.location;
const signedIn = auth.currentUser !== null;
// The screens that send their first reads early hold the deferrable work until they have painted.
const sendEarly = signedIn ? earlyRequestsAt(pathname) : undefined;
const accountScreen = accountScreenAt(pathname);

// 1. The native shell starts clean of any worker or cache an earlier build left behind.
if (native) removeServiceWorkersAndCaches();

// 2. A screen module (or a file it needs) that fails to load after a deployment reloads the
//    page once; the failure still reaches the screen's ErrorBoundary.
window.addEventListener('vite:preloadError', () => {
  reloadOnceForStaleChunk();
});

// What the first screen does not need waits until it has painted; its module and, for the screens
// that start early, its first reads start now, beside the session and business loads (the early
// start has mostly sent them already; these share them).
holdStartupWork({ untilScreenPaint: sendEarly !== undefined || accountScreen !== undefined });
preloadScreenFor(pathname);
sendEarly?.();
// Signed out, every screen but the public ones leads to the sign-in.
if (!accountScreen && !signedIn) void accountScreenAt('/login')?.preload();

// 3. Mount. The first render is drawn in slices that leave the page free to answer in between:
//    on a slow phone it is the longest piece of work of the start.
function mount(): void {
  const root = createRoot(document.getElementById('root')!);
  startTransition(() => {
    root.render(
      <StrictMode>
        <AppRoot />
      </StrictMode>,
    );
  });
}
// An account screen is drawn at once: the page fetches its module beside this one, and the app
// mounts when it is there (a failed load shows in the screen's error boundary).
if (accountScreen) {
  void accountScreen.preload().then(() => {
    mount();
    markFirstScreenPaint();
  });
} else {
  mount();
  deferStartupWork('account-screens', () => void preloadAccountScreens());
  // The first "Are you sure?" then opens at once, also on a slow network.
  deferStartupWork('dialogs', preloadConfirmDialog);
}

// 4. Browser only: the offline worker.
if (!native) deferStartupWork('service-worker', registerServiceWorker);
