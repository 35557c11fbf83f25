/*
 * Makes a child screen throw on demand and checks what the boundary shows and whether the app
 * reloads. The shared failWith decides what the screen throws, and a spy stands in for the reload.
 * A stale module leads to a notice and a guarded automatic reload, any other failure to a retry.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above ordinary statements, so its factory can use only a spy that is hoisted as
 * well.
 */
const reloadApp = vi.hoisted(() => vi.fn<() => void>());
vi.mock('../core/appReload', () => ({ reloadApp }));

const { ErrorBoundary } = await import('./ErrorBoundary');
const { CHUNK_RELOAD_KEY } = await import('../app/staleChunk');

/**
 * Read on every render, so setting it back to null lets a retry succeed.
 */
let failWith: unknown = null;
function Screen() {
  // A screen may throw anything, not only errors.
  // eslint-disable-next-line @typescript-eslint/only-throw-error
  if (failWith !== null) throw failWith;
  return <p>screen content</p>;
}

describe('ErrorBoundary', () => {
  beforeEach(() => {
    reloadApp.mockClear();
    // Keeps the expected error output quiet and lets a test inspect what was logged.
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    failWith = null;
    vi.restoreAllMocks();
  });

  it('shows the new-version notice for a stale module and reloads once by itself', async () => {
    failWith = new TypeError('Failed to fetch dynamically imported module: /assets/X.js');
    render(
      <ErrorBoundary>
        <Screen />
      </ErrorBoundary>,
    );
    expect(screen.getByRole('heading', { name: 'A new version is available' })).toBeInTheDocument();
    expect(screen.getByText('Reload to get the latest update.')).toBeInTheDocument();
    expect(reloadApp).toHaveBeenCalledTimes(1);
    expect(console.error).toHaveBeenCalledWith('[ErrorBoundary]', failWith, expect.any(String));

    // Within the guard the automatic reload is held back, the button's reload never is.
    await userEvent.click(screen.getByRole('button', { name: 'Reload' }));
    // The button's reload leaves no stored time behind.
    expect(sessionStorage.getItem(CHUNK_RELOAD_KEY)).toBeNull();
    expect(reloadApp).toHaveBeenCalledTimes(2);
  });

  it('does not reload by itself again within 10 s of an automatic reload', () => {
    // Two seconds ago lies inside the 10 s guard, so only the notice should appear.
    sessionStorage.setItem(CHUNK_RELOAD_KEY, String(Date.now() - 2_000));
    failWith = new TypeError('Importing a module script failed.');
    render(
      <ErrorBoundary>
        <Screen />
      </ErrorBoundary>,
    );
    expect(screen.getByRole('heading', { name: 'A new version is available' })).toBeInTheDocument();
    expect(reloadApp).not.toHaveBeenCalled();
  });

  it.each<[string, unknown, string]>([
    ['its message', new Error('Widget exploded'), 'Widget exploded'],
    ['a stand-in text for an empty message', new Error(''), 'An unexpected error occurred.'],
    ['a stand-in text for a thrown non-error', 'boom', 'An unexpected error occurred.'],
  ])('shows any other failure with %s and retries without a reload', async (_, error, text) => {
    failWith = error;
    render(
      <ErrorBoundary>
        <Screen />
      </ErrorBoundary>,
    );
    expect(screen.getByRole('heading', { name: 'Something went wrong' })).toBeInTheDocument();
    expect(screen.getByText(text)).toBeInTheDocument();
    // Has to come before the click, or the retried screen would throw again at once.
    failWith = null;
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('screen content')).toBeInTheDocument();
    expect(reloadApp).not.toHaveBeenCalled();
  });
});
