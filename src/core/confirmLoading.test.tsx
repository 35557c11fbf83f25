/*
 * Holds back the dialog's module to check that a confirm asked for meanwhile is kept, shown once
 * the module arrives and settled by the user's click.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ConfirmProvider, showConfirm } from './confirm';

// The dialog's module arrives only when the test lets it, as over a slow network.
let arrive!: () => void;
const arrived = new Promise<void>((resolve) => {
  arrive = resolve;
});
// Vitest hoists this call above the imports, but the factory runs only when the dialog's module is
// first imported, which happens on rendering a dialog; by then the promise it awaits exists.
vi.mock('./ConfirmDialog', async (importOriginal) => {
  await arrived;
  return importOriginal();
});

describe('a confirm asked before the dialog has loaded', () => {
  it('shows once the dialog is there and settles with the answer', async () => {
    render(
      <ConfirmProvider>
        <p>Orders</p>
      </ConfirmProvider>,
    );
    let answer!: Promise<boolean>;
    act(() => {
      answer = showConfirm({
        title: 'Delete order?',
        message: 'This cannot be undone.',
        confirmText: 'Delete',
      });
    });
    // Let the provider render and start the download before the module comes.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    // Proves the request really was waiting; without this check the test would also pass if the
    // module had loaded at once.
    expect(screen.queryByRole('dialog')).toBeNull();

    arrive();
    expect(await screen.findByRole('dialog', { name: 'Delete order?' })).toHaveTextContent(
      'This cannot be undone.',
    );
    await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
    await expect(answer).resolves.toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
