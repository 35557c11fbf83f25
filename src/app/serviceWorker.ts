// Browser builds register the service worker here; the worker itself is built with the app.
export function registerServiceWorker(): void {
  // Registration arrives with the offline build.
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
