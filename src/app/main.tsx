import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import '../kit/theme.css';
import { auth } from '../core/hostedAuth';
import { deferStartupWork, holdStartupWork } from '../core/startupWork';
import { startOrdersListEarly } from '../orders/list/listRequest';
import { AppRoot } from './AppRoot';
import { preloadScreenFor } from './routes';
import { reloadOnceForStaleChunk } from './staleChunk';
import { registerServiceWorker, removeServiceWorkersAndCaches } from './serviceWorker';
import { bridgeReportsNative } from '../native/platform';

const native = bridgeReportsNative();
const { pathname } = window.location;
const listFirst = pathname === '/orders' && auth.currentUser !== null;

// 1. The native shell starts clean of any worker or cache an earlier build left behind.
if (native) removeServiceWorkersAndCaches();

// 2. A screen module (or a file it needs) that fails to load after a deployment reloads the
//    page once; the failure still reaches the screen's ErrorBoundary.
window.addEventListener('vite:preloadError', () => {
  reloadOnceForStaleChunk();
});

// What the first screen does not need waits until it has painted; its module and, for the
// orders list, its first request start now, beside the session and business loads.
holdStartupWork({ untilListPaint: listFirst });
preloadScreenFor(pathname);
if (listFirst) startOrdersListEarly();

// 3. Mount. The first render is drawn in slices that leave the page free to answer in between:
//    on a slow phone it is the longest piece of work of the start.
const root = createRoot(document.getElementById('root')!);
startTransition(() => {
  root.render(
    <StrictMode>
      <AppRoot />
    </StrictMode>,
  );
});

// 4. Browser only: the offline worker.
if (!native) deferStartupWork('service-worker', registerServiceWorker);
