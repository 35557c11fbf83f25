import type { Workbox } from 'workbox-window';
import { reloadApp } from '../core/appReload';

export const UPDATE_CHECK_INTERVAL_MS = 30 * 60 * 1000;

/**
 * Browser builds only: registers "/sw.js" and keeps it current. The registration code is loaded
 * on demand so it stays out of the first page's scripts; if it cannot load, the app simply runs
 * without a worker.
 */
export function registerServiceWorker(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  import('workbox-window')
    .then(({ Workbox }) => startWorker(new Workbox('/sw.js', { scope: '/' })))
    .catch(() => {});
}

function startWorker(wb: Workbox): void {
  const container = navigator.serviceWorker;
  const controlledAtStart = container.controller !== null;

  // Both signals below may fire for one takeover; the page reloads only once.
  let reloading = false;
  const reloadOnce = () => {
    if (reloading) return;
    reloading = true;
    reloadApp();
  };

  // A first visit installs the first worker without a reload; a page that ran under an earlier
  // worker reloads when a new one takes it over, so its scripts match the new build.
  let controllerChanges = 0;
  container.addEventListener('controllerchange', () => {
    controllerChanges += 1;
    if (controllerChanges === 1 && controlledAtStart) reloadOnce();
  });

  // An updated worker that activates (found here or installed from another tab) has dropped the
  // old build's files from the precache.
  wb.addEventListener('activated', (event) => {
    if (event.isUpdate || event.isExternal) reloadOnce();
  });

  wb.register({ immediate: true })
    .then((registration) => {
      if (!registration) return;
      const check = () => {
        registration.update().catch(() => {});
      };
      window.setInterval(check, UPDATE_CHECK_INTERVAL_MS);
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') check();
      });
    })
    .catch(() => {});
}

/** The native shell never runs on a worker or caches left by an earlier build. */
export function removeServiceWorkersAndCaches(): void {
  try {
    void navigator.serviceWorker
      ?.getRegistrations()
      .then((regs) => regs.forEach((r) => void r.unregister().catch(() => {})))
      .catch(() => {});
  } catch {
    /* ignored */
  }
  try {
    void caches
      ?.keys()
      .then((keys) => keys.forEach((k) => void caches.delete(k).catch(() => {})))
      .catch(() => {});
  } catch {
    /* ignored */
  }
}
