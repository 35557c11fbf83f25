// Reloads the app itself asks for (stale modules, "Reload", "Retry", a new service worker) are
// marked so the leave-page guard does not ask the user whether to leave.
let reloading = false;

export function reloadApp(): void {
  reloading = true;
  window.location.reload();
}

export function isAppReloading(): boolean {
  return reloading;
}
