/**
 * Start-up work that the first screen does not need waits until that screen has painted (or the
 * browser is idle), so that on a slow phone the first rows are not held up by it. Once released
 * it runs in the order the start-up gives: what `AppRoot` sets up at mount, the layout's polls and
 * push set-up, the support contact, the account screens' modules, the confirm dialog's module, and
 * last the service worker.
 */
export const STARTUP_STEPS = [
  'device-notifications',
  'polls',
  'push',
  'support',
  'account-screens',
  'dialogs',
  'service-worker',
] as const;
export type StartupStep = (typeof STARTUP_STEPS)[number];

/** The longest the work waits for the first screen, e.g. when its data never comes. */
export const STARTUP_HOLD_MAX_MS = 5_000;
/** How long the browser may stay busy before idle-time work runs anyway. */
const IDLE_TIMEOUT_MS = 2_000;

let holding = false;
let waiting = new Map<StartupStep, () => void>();

/**
 * Runs `run` now, or when the held start-up work is released. A later call for the same step
 * replaces one still waiting. The returned function cancels it while it waits.
 */
export function deferStartupWork(step: StartupStep, run: () => void): () => void {
  if (!holding) {
    run();
    return () => {};
  }
  waiting.set(step, run);
  return () => {
    if (waiting.get(step) === run) waiting.delete(step);
  };
}

export function releaseStartupWork(): void {
  if (!holding) return;
  holding = false;
  const queued = waiting;
  waiting = new Map();
  for (const step of STARTUP_STEPS) {
    const run = queued.get(step);
    if (!run) continue;
    try {
      run();
    } catch (err) {
      console.error('[startup]', step, err);
    }
  }
}

function whenIdle(run: () => void): void {
  if (typeof window.requestIdleCallback === 'function') {
    window.requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
  } else setTimeout(run, 1);
}

/**
 * Holds the deferrable start-up work. With `untilScreenPaint` it waits for `markFirstScreenPaint`;
 * otherwise for the first idle moment after the page has loaded. Either way it waits no longer
 * than `STARTUP_HOLD_MAX_MS`.
 */
export function holdStartupWork({ untilScreenPaint }: { untilScreenPaint: boolean }): void {
  holding = true;
  setTimeout(releaseStartupWork, STARTUP_HOLD_MAX_MS);
  if (untilScreenPaint) return;
  if (document.readyState === 'complete') whenIdle(releaseStartupWork);
  else window.addEventListener('load', () => whenIdle(releaseStartupWork), { once: true });
}

/**
 * The first screen's content (the list's first rows, the dashboard's figures, or their empty or
 * failed state) has been committed: release after the paint.
 */
export function markFirstScreenPaint(): void {
  if (!holding) return;
  requestAnimationFrame(() => setTimeout(releaseStartupWork, 0));
}
