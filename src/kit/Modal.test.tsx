import { useRef, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Modal, type ModalProps } from './Modal';
import { stubLayoutBoxes } from '../test/layoutBoxes';

beforeEach(() => {
  stubLayoutBoxes();
});

afterEach(() => {
  vi.restoreAllMocks();
});

function renderModal(props: Partial<ModalProps> = {}) {
  const onClose = vi.fn();
  const utils = render(
    <div data-testid="screen">
      <Modal open onClose={onClose} title="Edit order" {...props}>
        <input aria-label="Name" />
        <button type="button">Save</button>
      </Modal>
    </div>,
  );
  return { onClose, ...utils };
}

describe('Modal', () => {
  it('renders nothing while closed', () => {
    render(
      <Modal open={false} onClose={() => {}} title="Hidden">
        body
      </Modal>,
    );
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('renders a labelled modal dialog at the end of the body, outside the screen', () => {
    renderModal();
    const dialog = screen.getByRole('dialog', { name: 'Edit order' });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(screen.getByRole('heading', { level: 2, name: 'Edit order' })).toHaveAttribute(
      'id',
      'modal-title',
    );
    expect(screen.getByTestId('screen')).not.toContainElement(dialog);
    expect(document.body.lastElementChild).toContainElement(dialog);
  });

  it('has no heading row and no close button without a title', () => {
    renderModal({ title: undefined });
    expect(screen.queryByRole('heading')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Close' })).not.toBeInTheDocument();
    expect(screen.getByRole('dialog')).not.toHaveAttribute('aria-labelledby');
  });

  it('uses the given heading id', () => {
    renderModal({ labelledBy: 'order-title' });
    expect(screen.getByRole('dialog', { name: 'Edit order' })).toHaveAttribute(
      'aria-labelledby',
      'order-title',
    );
  });

  it('closes with the close button', async () => {
    const { onClose } = renderModal();
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('keeps Escape from reaching the screen behind it', async () => {
    const onDocumentKey = vi.fn();
    const onScreenKey = vi.fn();
    document.addEventListener('keydown', onDocumentKey);
    const onClose = vi.fn();
    render(
      <div onKeyDown={onScreenKey}>
        <Modal open onClose={onClose}>
          <input aria-label="Name" />
        </Modal>
      </div>,
    );
    await waitFor(() => expect(screen.getByLabelText('Name')).toHaveFocus());
    await userEvent.keyboard('{Escape}');
    document.removeEventListener('keydown', onDocumentKey);

    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onScreenKey).not.toHaveBeenCalled();
    expect(onDocumentKey).not.toHaveBeenCalled();
  });

  describe('mouse presses', () => {
    it('closes on a press on the overlay itself', async () => {
      const { onClose } = renderModal();
      const overlay = screen.getByRole('dialog').parentElement!;
      await userEvent.pointer({ keys: '[MouseLeft]', target: overlay });
      expect(onClose).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['inside the panel, released inside', 'panel', 'panel'],
      ['inside the panel, released on the overlay', 'panel', 'overlay'],
      ['on a field, released on the overlay', 'field', 'overlay'],
    ] as const)('stays open for a press starting %s', async (_label, from, to) => {
      const { onClose } = renderModal();
      const panel = screen.getByRole('dialog');
      const targets = {
        panel,
        overlay: panel.parentElement!,
        field: screen.getByLabelText('Name'),
      };
      await userEvent.pointer([
        { keys: '[MouseLeft>]', target: targets[from] },
        { pointerName: 'mouse', target: targets[to] },
        { keys: '[/MouseLeft]', target: targets[to] },
      ]);
      expect(onClose).not.toHaveBeenCalled();
    });
  });

  describe('first focus', () => {
    it('goes to the first focusable element', async () => {
      renderModal({ title: undefined });
      await waitFor(() => expect(screen.getByLabelText('Name')).toHaveFocus());
    });

    it('goes to initialFocus when given', async () => {
      function WithInitial() {
        const ref = useRef<HTMLButtonElement>(null);
        return (
          <Modal open onClose={() => {}} title="T" initialFocus={ref}>
            <input aria-label="Name" />
            <button ref={ref} type="button">
              Save
            </button>
          </Modal>
        );
      }
      render(<WithInitial />);
      await waitFor(() => expect(screen.getByRole('button', { name: 'Save' })).toHaveFocus());
    });

    it('goes to the panel when nothing inside can take focus', async () => {
      render(
        <Modal open onClose={() => {}}>
          <p>Just text</p>
          <button type="button" disabled>
            Off
          </button>
        </Modal>,
      );
      await waitFor(() => expect(screen.getByRole('dialog')).toHaveFocus());
    });
  });

  describe('Tab cycling', () => {
    function renderCycle() {
      render(
        <Modal open onClose={() => {}}>
          <input aria-label="First" />
          <button type="button" data-no-box="">
            Hidden middle
          </button>
          <a href="/x">Link</a>
          <button type="button">Last shown</button>
          <div data-no-box="">
            <button type="button">Hidden end</button>
          </div>
          <button type="button" tabIndex={-1}>
            Not in order
          </button>
        </Modal>,
      );
      return {
        first: screen.getByLabelText('First'),
        lastShown: screen.getByRole('button', { name: 'Last shown' }),
        hiddenEnd: screen.getByRole('button', { name: 'Hidden end' }),
      };
    }

    it.each([
      ['Tab on the last rendered element goes to the first', 'lastShown', '{Tab}', 'first'],
      [
        'Shift+Tab on the first goes to the last rendered element',
        'first',
        '{Shift>}{Tab}{/Shift}',
        'lastShown',
      ],
      [
        'Tab on a hidden element that holds the focus goes to the first',
        'hiddenEnd',
        '{Tab}',
        'first',
      ],
    ] as const)('%s', async (_label, start, keys, expected) => {
      const els = renderCycle();
      await waitFor(() => expect(els.first).toHaveFocus());
      els[start].focus();
      await userEvent.keyboard(keys);
      expect(els[expected]).toHaveFocus();
    });

    it('leaves any other Tab to the browser', async () => {
      const els = renderCycle();
      await waitFor(() => expect(els.first).toHaveFocus());
      expect(fireEvent.keyDown(els.first, { key: 'Tab' })).toBe(true);
      els.lastShown.focus();
      expect(fireEvent.keyDown(els.lastShown, { key: 'Tab', shiftKey: true })).toBe(true);
    });

    it('keeps the focus on the panel when no element can take it', async () => {
      render(
        <>
          <button type="button">Behind</button>
          <Modal open onClose={() => {}}>
            <p>Only text</p>
          </Modal>
        </>,
      );
      const panel = screen.getByRole('dialog');
      await waitFor(() => expect(panel).toHaveFocus());
      await userEvent.keyboard('{Tab}');
      expect(panel).toHaveFocus();
      await userEvent.keyboard('{Shift>}{Tab}{/Shift}');
      expect(panel).toHaveFocus();
    });
  });

  describe('focus return', () => {
    function Screen() {
      const [open, setOpen] = useState(false);
      const [shown, setShown] = useState(true);
      return (
        <>
          <button type="button" onClick={() => setOpen(true)}>
            Open
          </button>
          {shown ? (
            <Modal open={open} onClose={() => setOpen(false)} title="Dialog">
              <button type="button" onClick={() => setShown(false)}>
                Remove
              </button>
            </Modal>
          ) : null}
        </>
      );
    }

    it.each([
      ['closed', 'Close'],
      ['removed from the screen', 'Remove'],
    ])('goes back to the opener when the dialog is %s', async (_label, control) => {
      render(<Screen />);
      const opener = screen.getByRole('button', { name: 'Open' });
      await userEvent.click(opener);
      await waitFor(() => expect(screen.getByRole('button', { name: 'Close' })).toHaveFocus());
      await userEvent.click(screen.getByRole('button', { name: control }));
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
      expect(opener).toHaveFocus();
    });

    it('does not take the focus when closed before its first-focus timer fires', async () => {
      const { rerender } = render(
        <>
          <button type="button">Opener</button>
          <Modal open onClose={() => {}} title="Quick">
            <input aria-label="Inside" />
          </Modal>
        </>,
      );
      rerender(
        <>
          <button type="button">Opener</button>
          <Modal open={false} onClose={() => {}} title="Quick">
            <input aria-label="Inside" />
          </Modal>
        </>,
      );
      await new Promise((r) => setTimeout(r, 10));
      expect(document.body).toHaveFocus();
    });
  });
});
