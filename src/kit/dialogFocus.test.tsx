import { useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DialogFrame } from './DialogFrame';
import { Modal } from './Modal';
import { blurOnDisable } from '../test/focusFixup';
import { stubLayoutBoxes } from '../test/layoutBoxes';

// The focus rule every dialog shares, after the async actions that used to lose it: a button
// that swaps the dialog's content while it works (the accounting key dialog), and one that is
// disabled while it works (applying a referral code).

let stopBlurring: () => void = () => {};

beforeEach(() => {
  stubLayoutBoxes();
  stopBlurring = blurOnDisable();
});

afterEach(() => {
  stopBlurring();
  vi.restoreAllMocks();
});

function deferred() {
  let settle: (ok: boolean) => void = () => {};
  const promise = new Promise<void>((resolve, reject) => {
    settle = (ok) => (ok ? resolve() : reject(new Error('Code not found')));
  });
  return { promise, settle };
}

type Frame = 'Modal' | 'DialogFrame';

function Dialog({
  frame,
  onClose,
  children,
}: {
  frame: Frame;
  onClose: () => void;
  children: ReactNode;
}) {
  if (frame === 'Modal') {
    return (
      <Modal open onClose={onClose} title="Connection">
        {children}
      </Modal>
    );
  }
  return (
    <DialogFrame labelledBy="frame-title" onClose={onClose}>
      <h2 id="frame-title">Connection</h2>
      {children}
    </DialogFrame>
  );
}

/** Generating a key shows "Loading…" in place of the whole body until the new status comes. */
function KeyBody({ work }: { work: () => Promise<void> }) {
  const [state, setState] = useState<'none' | 'loading' | 'connected'>('none');
  const generate = async () => {
    setState('loading');
    await work();
    setState('connected');
  };
  if (state === 'loading') return <p>Loading…</p>;
  return (
    <div>
      <p>{state === 'connected' ? 'Connected' : 'Not connected'}</p>
      <button type="button" onClick={() => void generate()}>
        {state === 'connected' ? 'Regenerate key' : 'Generate key'}
      </button>
    </div>
  );
}

/** Applying disables the pressed button until the answer, which here is a refusal. */
function CodeBody({ work }: { work: () => Promise<void> }) {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const apply = async () => {
    setBusy(true);
    try {
      await work();
    } catch (err) {
      setError(err instanceof Error ? err.message : String(err));
    } finally {
      setBusy(false);
    }
  };
  return (
    <div>
      <input aria-label="Referral Code" defaultValue="ABCD1234" />
      {error ? <p role="alert">{error}</p> : null}
      <button type="button" disabled={busy} onClick={() => void apply()}>
        Apply Code
      </button>
    </div>
  );
}

const SCENARIOS = [
  {
    name: 'swaps its content',
    Body: KeyBody,
    press: 'Generate key',
    whileWorking: () => expect(screen.getByText('Loading…')).toBeInTheDocument(),
    ok: true,
    settled: () => screen.getByRole('button', { name: 'Regenerate key' }),
  },
  {
    name: 'disables the pressed button',
    Body: CodeBody,
    press: 'Apply Code',
    whileWorking: () => expect(screen.getByRole('button', { name: 'Apply Code' })).toBeDisabled(),
    ok: false,
    settled: () => screen.getByRole('alert'),
  },
] as const;

const CASES = (['Modal', 'DialogFrame'] as const).flatMap((frame) =>
  SCENARIOS.map((scenario) => [frame, scenario.name, scenario] as const),
);

function renderDialog(frame: Frame, scenario: (typeof SCENARIOS)[number]) {
  const onClose = vi.fn();
  const work = deferred();
  const { Body } = scenario;
  render(
    <>
      <button type="button">Behind</button>
      <Dialog frame={frame} onClose={onClose}>
        <Body work={() => work.promise} />
      </Dialog>
    </>,
  );
  return { onClose, work, dialog: screen.getByRole('dialog', { name: 'Connection' }) };
}

const focusInside = (dialog: HTMLElement) =>
  waitFor(() => expect(dialog).toContainElement(document.activeElement as HTMLElement));

describe('dialog focus after an async action', () => {
  it.each(CASES)(
    '%s that %s keeps Tab inside and closes on Escape',
    async (frame, _name, scenario) => {
      const { onClose, work, dialog } = renderDialog(frame, scenario);
      await focusInside(dialog);
      await userEvent.click(screen.getByRole('button', { name: scenario.press }));
      await waitFor(() => scenario.whileWorking());

      await userEvent.keyboard('{Tab}');
      expect(dialog).toContainElement(document.activeElement as HTMLElement);
      await userEvent.keyboard('{Escape}');
      expect(onClose).toHaveBeenCalledTimes(1);

      work.settle(scenario.ok);
      await waitFor(() => scenario.settled());
      await userEvent.keyboard('{Shift>}{Tab}{/Shift}');
      expect(dialog).toContainElement(document.activeElement as HTMLElement);
      expect(screen.getByRole('button', { name: 'Behind' })).not.toHaveFocus();
      await userEvent.keyboard('{Escape}');
      expect(onClose).toHaveBeenCalledTimes(2);
    },
  );

  it.each(['Modal', 'DialogFrame'] as const)(
    '%s leaves the focus on a field the swap does not touch',
    async (frame) => {
      const { work, dialog } = renderDialog(frame, SCENARIOS[1]);
      await focusInside(dialog);
      const field = screen.getByLabelText('Referral Code');
      await userEvent.click(screen.getByRole('button', { name: 'Apply Code' }));
      field.focus();
      work.settle(false);
      await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('Code not found'));
      expect(field).toHaveFocus();
    },
  );
});
