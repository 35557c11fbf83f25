// Storage that cannot be read or written (private mode, full quota) must never break a screen:
// reads count as absent and writes are dropped.
export function readLocal(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

// Frees some room in a full storage (the response cache gives up its oldest answer); false
// once there is nothing left to free.
type StorageReclaimer = () => boolean;
let reclaimRoom: StorageReclaimer | null = null;

export function setStorageReclaimer(reclaimer: StorageReclaimer | null): void {
  reclaimRoom = reclaimer;
}

function isStorageFull(err: unknown): boolean {
  return err instanceof DOMException && (err.name === 'QuotaExceededError' || err.code === 22);
}

/** True when the value was written. A full storage first makes room from the response cache. */
export function writeLocal(key: string, value: string): boolean {
  for (;;) {
    try {
      localStorage.setItem(key, value);
      return true;
    } catch (err) {
      if (!isStorageFull(err) || !reclaimRoom?.()) return false;
    }
  }
}

export function removeLocal(key: string): void {
  try {
    localStorage.removeItem(key);
  } catch {
    /* ignored */
  }
}

export function readSession(key: string): string | null {
  try {
    return sessionStorage.getItem(key);
  } catch {
    return null;
  }
}

export function writeSession(key: string, value: string): void {
  try {
    sessionStorage.setItem(key, value);
  } catch {
    /* ignored */
  }
}

export function removeSession(key: string): void {
  try {
    sessionStorage.removeItem(key);
  } catch {
    /* ignored */
  }
}
