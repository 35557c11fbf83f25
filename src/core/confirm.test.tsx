/*
 * Renders the real dialog provider and drives it with user events, checking what the caller's
 * promise settles with however the dialog ends. A test mounts the provider, takes the hook's api
 * from it, asks for a dialog and waits for it to appear, then makes a closing gesture and awaits
 * the promise. The last group goes through the module-level functions instead; these depend on one
 * registration slot that a provider fills on mounting and empties on unmounting, so the
 * browser-box cases need no provider left mounted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  ConfirmProvider,
  showAlert,
  showConfirm,
  useConfirm,
  type ConfirmApi,
  type DialogOptions,
} from './confirm';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Grab runs during the first render, so the api is already captured when render returns; that is
 * what the non-null assertion rests on.
 */
function mountProvider() {
  let api: ConfirmApi | undefined;
  function Grab() {
    api = useConfirm();
    return null;
  }
  const utils = render(
    <ConfirmProvider>
      <Grab />
    </ConfirmProvider>,
  );
  return { api: () => api!, ...utils };
}

type Kind = 'confirm' | 'alert' | 'prompt';

async function open(api: ConfirmApi, kind: Kind, options: DialogOptions | string) {
  let result!: Promise<unknown>;
  act(() => {
    // Prompt accepts only an options record, hence the cast, while confirm and alert also take
    // bare text.
    result = kind === 'prompt' ? api.prompt(options as DialogOptions) : api[kind](options);
  });
  // The dialog component is loaded lazily, so it may not be there when act returns; findByRole
  // keeps looking until it is.
  await screen.findByRole('dialog');
  // Wrapped, or awaiting this helper would wait for the dialog to settle.
  return { result };
}

/**
 * The first two gestures find their buttons by the labels "Go" and "Back", so the dialog must be
 * opened with those texts.
 */
const closeBy = {
  confirmButton: () => userEvent.click(screen.getByRole('button', { name: 'Go' })),
  cancelButton: () => userEvent.click(screen.getByRole('button', { name: 'Back' })),
  escape: () => userEvent.keyboard('{Escape}'),
  closeButton: () => userEvent.click(screen.getByRole('button', { name: 'Close' })),
  // The press lands on the dialog's parent element, so its target lies outside the dialog itself.
  overlay: () =>
    userEvent.pointer({ keys: '[MouseLeft]', target: screen.getByRole('dialog').parentElement! }),
  // Typing adds to what the field holds, so Enter confirms the text entered earlier.
  enterInField: () => userEvent.type(screen.getByRole('textbox'), '{Enter}'),
};

describe('ConfirmProvider', () => {
  // A dismissal means false for a confirm and undefined for a prompt, but true for an alert, which
  // only reports that it was closed. An alert has no cancel button, so that pairing is absent.
  it.each<[Kind, keyof typeof closeBy, unknown]>([
    ['confirm', 'confirmButton', true],
    ['confirm', 'cancelButton', false],
    ['confirm', 'escape', false],
    ['confirm', 'closeButton', false],
    ['confirm', 'overlay', false],
    ['alert', 'confirmButton', true],
    ['alert', 'escape', true],
    ['alert', 'closeButton', true],
    ['alert', 'overlay', true],
    ['prompt', 'confirmButton', 'typed'],
    ['prompt', 'enterInField', 'typed'],
    ['prompt', 'cancelButton', undefined],
    ['prompt', 'escape', undefined],
    ['prompt', 'closeButton', undefined],
    ['prompt', 'overlay', undefined],
  ])('%s closed by %s settles with %j, after the dialog is gone', async (kind, how, expected) => {
    const { api } = mountProvider();
    const { result } = await open(api(), kind, {
      title: 'Sure?',
      confirmText: 'Go',
      cancelText: 'Back',
    });
    // Typed whatever gesture follows, so the dismissed rows also prove that entered text is
    // dropped: cancelling after "typed" gives undefined.
    if (kind === 'prompt') await userEvent.type(screen.getByRole('textbox'), 'typed');
    let settledWhileOpen: boolean | undefined;
    // Registered before the closing gesture, so it looks at the page as soon as the promise
    // settles. If it never ran, the variable would stay undefined and the check for false would
    // fail.
    void result.then(() => {
      settledWhileOpen = screen.queryByRole('dialog') !== null;
    });
    await closeBy[how]();
    await expect(result).resolves.toBe(expected);
    expect(settledWhileOpen).toBe(false);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  // The list is exact and in page order, so these untitled dialogs offer no Close button either.
  // In the last row the undefined confirmText keeps its default when the options are merged; the
  // empty cancelText survives the merge, yet the button still reads "Cancel".
  it.each<[Kind, DialogOptions | string, string[]]>([
    ['confirm', 'Delete it?', ['Cancel', 'Confirm']],
    ['alert', 'Saved', ['OK']],
    ['prompt', {}, ['Cancel', 'OK']],
    ['confirm', { confirmText: 'Delete', cancelText: 'Keep' }, ['Keep', 'Delete']],
    ['confirm', { cancelText: '', confirmText: undefined }, ['Cancel', 'Confirm']],
  ])('%s with %j offers the buttons %j', async (kind, options, labels) => {
    const { api } = mountProvider();
    await open(api(), kind, options);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(labels);
  });

  it('shows the message with its line breaks and no heading without a title', async () => {
    const { api } = mountProvider();
    await open(api(), 'alert', 'Line one\nLine two <b>x</b>');
    const message = screen.getByText(/Line one/);
    // The tags come back as literal characters, which shows that the message is rendered as text
    // and not as markup.
    expect(message.textContent).toBe('Line one\nLine two <b>x</b>');
    expect(screen.queryByRole('heading')).not.toBeInTheDocument();
  });

  it('fills the prompt with its default value and focuses the field', async () => {
    const { api } = mountProvider();
    await open(api(), 'prompt', {
      title: 'Rename',
      label: 'New name',
      placeholder: 'Type a name',
      defaultValue: 'Old',
    });
    const field = screen.getByRole('textbox', { name: 'New name' });
    expect(field).toHaveValue('Old');
    expect(field).toHaveAttribute('placeholder', 'Type a name');
    // Focus may arrive after the field has appeared, so it is polled for instead of checked once.
    await waitFor(() => expect(field).toHaveFocus());
  });

  // The result turns on how the dialog was closed, not on whether there is text, so callers must
  // compare with undefined: a plain truth test would take '' for a cancel.
  it('settles a prompt confirmed with an empty field with empty text, not with no value', async () => {
    const { api } = mountProvider();
    const { result } = await open(api(), 'prompt', { defaultValue: 'x' });
    await userEvent.clear(screen.getByRole('textbox'));
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    await expect(result).resolves.toBe('');
  });

  it.each<[Kind, unknown]>([
    ['confirm', false],
    ['alert', true],
    ['prompt', undefined],
  ])('a %s replaced by a newer dialog settles as dismissed', async (kind, expected) => {
    const { api } = mountProvider();
    // The default value matters for the prompt row: a replaced prompt must give undefined, not
    // "old text".
    const { result: earlier } = await open(api(), kind, {
      title: 'Earlier',
      defaultValue: 'old text',
    });
    let later!: Promise<boolean>;
    act(() => {
      later = api().confirm({ title: 'Later', confirmText: 'Yes' });
    });
    // The earlier promise settles while the newer dialog is still open and unanswered; the click
    // further down then settles only the later one.
    await expect(earlier).resolves.toBe(expected);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(screen.getByRole('dialog', { name: 'Later' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Yes' }));
    await expect(later).resolves.toBe(true);
  });

  it('starts a replacing prompt with its own default value', async () => {
    const { api } = mountProvider();
    await open(api(), 'prompt', { defaultValue: 'first' });
    await userEvent.type(screen.getByRole('textbox'), ' edited');
    act(() => {
      void api().prompt({ defaultValue: 'second' });
    });
    // The provider holds one text state for its dialogs, so opening has to reset it; otherwise
    // "first edited" would show here.
    expect(screen.getByRole('textbox')).toHaveValue('second');
  });

  it('settles an open dialog as dismissed when the provider goes away', async () => {
    const { api, unmount } = mountProvider();
    const { result } = await open(api(), 'confirm', 'Leave?');
    // Unmounting runs the provider's cleanup, which settles the pending promise; without it the
    // caller would wait for ever.
    unmount();
    await expect(result).resolves.toBe(false);
  });

  it('useConfirm fails outside a provider', () => {
    // React reports an error thrown while rendering to the console; the stub keeps this expected
    // one out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    function Orphan() {
      useConfirm();
      return null;
    }
    expect(() => render(<Orphan />)).toThrow('useConfirm must be used within ConfirmProvider');
  });
});

describe('showConfirm and showAlert', () => {
  it('open the mounted provider dialogs instead of the browser boxes', async () => {
    const nativeConfirm = vi.spyOn(window, 'confirm');
    const nativeAlert = vi.spyOn(window, 'alert');
    mountProvider();

    let confirmed!: Promise<boolean>;
    act(() => {
      confirmed = showConfirm({ message: 'Archive?', confirmText: 'Archive' });
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Archive' }));
    await expect(confirmed).resolves.toBe(true);

    let alerted!: Promise<void>;
    act(() => {
      alerted = showAlert('Done');
    });
    expect(await screen.findByText('Done')).toBeInTheDocument();
    await userEvent.keyboard('{Escape}');
    // The dialog's own answer is true, but showAlert maps it to undefined, even when closed with
    // Escape.
    await expect(alerted).resolves.toBeUndefined();

    expect(nativeConfirm).not.toHaveBeenCalled();
    expect(nativeAlert).not.toHaveBeenCalled();
  });

  // The browser box shows the message alone, so the title "T" is left out, and a missing message
  // becomes a general question.
  it.each<[string, DialogOptions | string | undefined, boolean, string]>([
    ['bare text', 'Delete order?', true, 'Delete order?'],
    ['a message', { title: 'T', message: 'Really?' }, false, 'Really?'],
    ['an empty record', {}, true, 'Are you sure?'],
    ['nothing', undefined, false, 'Are you sure?'],
  ])('showConfirm with %s falls back to the browser box', async (_label, arg, answer, text) => {
    const nativeConfirm = vi.spyOn(window, 'confirm').mockReturnValue(answer);
    // Mounting and then unmounting shows that the provider gives up its slot. Were it still
    // registered, the call would go to a provider no longer on the page and the browser box would
    // not open.
    const { unmount } = mountProvider();
    unmount();
    await expect(showConfirm(arg)).resolves.toBe(answer);
    expect(nativeConfirm).toHaveBeenCalledWith(text);
  });

  // Unlike showConfirm, a missing message has no substitute text here: the browser box gets an
  // empty string.
  it.each<[string, DialogOptions | string | undefined, string]>([
    ['bare text', 'Saved.', 'Saved.'],
    ['a message', { message: 'Sent' }, 'Sent'],
    ['an empty record', {}, ''],
    ['nothing', undefined, ''],
  ])('showAlert with %s falls back to the browser box', async (_label, arg, text) => {
    const nativeAlert = vi.spyOn(window, 'alert').mockImplementation(() => {});
    await expect(showAlert(arg)).resolves.toBeUndefined();
    expect(nativeAlert).toHaveBeenCalledWith(text);
  });
});
