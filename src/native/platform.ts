// The Android shell injects its bridge as window.Capacitor before the page's scripts run.
interface BridgeLike {
  isNativePlatform?: () => boolean;
  getPlatform?: () => string;
}

function bridge(): BridgeLike | undefined {
  if (typeof window === 'undefined') return undefined;
  return (window as unknown as { Capacitor?: BridgeLike }).Capacitor;
}

/** True only when the bridge itself says it runs on a native platform. */
export function bridgeReportsNative(): boolean {
  try {
    return bridge()?.isNativePlatform?.() === true;
  } catch {
    return false;
  }
}

/** The shell's own test: a native platform, or the shell's "localhost" page with a bridge present. */
export function isNativeApp(): boolean {
  if (typeof window === 'undefined') return false;
  if (bridgeReportsNative()) return true;
  return window.location.hostname === 'localhost' && bridge() != null;
}
