import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '../kit/theme.css';
import { AppRoot } from './AppRoot';
import { reloadOnceForStaleChunk } from './staleChunk';
import { registerServiceWorker, removeServiceWorkersAndCaches } from './serviceWorker';
import { bridgeReportsNative } from '../native/platform';

const native = bridgeReportsNative();

// 1. The native shell starts clean of any worker or cache an earlier build left behind.
if (native) removeServiceWorkersAndCaches();

// 2. A screen module (or a file it needs) that fails to load after a deployment reloads the
//    page once; the failure still reaches the screen's ErrorBoundary.
window.addEventListener('vite:preloadError', () => {
  reloadOnceForStaleChunk();
});

// 3. Mount.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <AppRoot />
  </StrictMode>,
);

// 4. Browser only: the offline worker.
if (!native) registerServiceWorker();
