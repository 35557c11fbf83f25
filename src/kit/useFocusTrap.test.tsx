import { useRef, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useFocusTrap } from './useFocusTrap';
import { stubLayoutBoxes } from '../test/layoutBoxes';

beforeEach(() => {
  stubLayoutBoxes();
});

afterEach(() => {
  vi.restoreAllMocks();
});

function OwnDialog({ onClose, children }: { onClose: () => void; children?: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useFocusTrap(ref, onClose);
  return (
    <div role="dialog" ref={ref} tabIndex={-1}>
      {children}
    </div>
  );
}

function Page({
  open,
  onClose,
  children,
}: {
  open: boolean;
  onClose: () => void;
  children?: ReactNode;
}) {
  return (
    <>
      <button type="button">Behind</button>
      {open ? <OwnDialog onClose={onClose}>{children}</OwnDialog> : null}
    </>
  );
}

const fields = (
  <>
    <input aria-label="First" />
    <button type="button" data-no-box="">
      Hidden middle
    </button>
    <button type="button">Last shown</button>
    <div data-no-box="">
      <button type="button">Hidden end</button>
    </div>
  </>
);

describe('useFocusTrap', () => {
  it('focuses the first focusable element when armed', async () => {
    render(
      <Page open onClose={() => {}}>
        {fields}
      </Page>,
    );
    await waitFor(() => expect(screen.getByLabelText('First')).toHaveFocus());
  });

  it('focuses the container when nothing inside can take focus', async () => {
    render(
      <Page open onClose={() => {}}>
        <p>Text only</p>
      </Page>,
    );
    await waitFor(() => expect(screen.getByRole('dialog')).toHaveFocus());
  });

  it('closes on Escape pressed anywhere, and lets the event travel on', async () => {
    const onClose = vi.fn();
    const onWindowKey = vi.fn();
    window.addEventListener('keydown', onWindowKey);
    render(
      <Page open onClose={onClose}>
        {fields}
      </Page>,
    );
    const behind = screen.getByRole('button', { name: 'Behind' });
    behind.focus();
    await userEvent.keyboard('{Escape}');
    window.removeEventListener('keydown', onWindowKey);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onWindowKey).toHaveBeenCalled();
  });

  it.each([
    ['Tab on the last rendered element goes to the first', 'Last shown', '{Tab}', 'First'],
    [
      'Shift+Tab on the first goes to the last rendered element',
      'First',
      '{Shift>}{Tab}{/Shift}',
      'Last shown',
    ],
    // The browser would move on past the dialog's end.
    ['Tab on a hidden element that holds the focus goes to the first', 'Hidden end', '{Tab}', 'First'],
  ])('%s', async (_label, start, keys, expected) => {
    render(
      <Page open onClose={() => {}}>
        {fields}
      </Page>,
    );
    await waitFor(() => expect(screen.getByLabelText('First')).toHaveFocus());
    (screen.queryByLabelText(start) ?? screen.getByRole('button', { name: start })).focus();
    await userEvent.keyboard(keys);
    expect(
      screen.queryByLabelText(expected) ?? screen.getByRole('button', { name: expected }),
    ).toHaveFocus();
  });

  it('gives the focus back on unmount and stops listening', async () => {
    const onClose = vi.fn();
    const { rerender } = render(<Page open={false} onClose={onClose} />);
    const behind = screen.getByRole('button', { name: 'Behind' });
    behind.focus();
    rerender(
      <Page open onClose={onClose}>
        {fields}
      </Page>,
    );
    await waitFor(() => expect(screen.getByLabelText('First')).toHaveFocus());
    rerender(<Page open={false} onClose={onClose} />);
    expect(behind).toHaveFocus();
    await userEvent.keyboard('{Escape}');
    expect(onClose).not.toHaveBeenCalled();
  });

  it('calls the newest close action without pulling the focus back', async () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(
      <Page open onClose={first}>
        {fields}
      </Page>,
    );
    await waitFor(() => expect(screen.getByLabelText('First')).toHaveFocus());
    const last = screen.getByRole('button', { name: 'Last shown' });
    last.focus();
    rerender(
      <Page open onClose={second}>
        {fields}
      </Page>,
    );
    await new Promise((r) => setTimeout(r, 10));
    expect(last).toHaveFocus();
    await userEvent.keyboard('{Escape}');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
