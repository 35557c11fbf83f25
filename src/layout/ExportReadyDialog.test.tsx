/*
 * Tests the export dialog from the moment a screen hands over a file to the moment it is closed.
 * The real requestExport runs, so the event, the lazy panel and the request state are exercised
 * together, while the download and share helpers are mocks whose results each test picks. The
 * dialog is rendered before each test and stays empty until exportFile sends something.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Calls to vi.mock are lifted above the imports, so the mocks they use must be created in
 * vi.hoisted to exist by then.
 */
const files = vi.hoisted(() => ({ downloadTextFile: vi.fn(), shareTextFile: vi.fn() }));
// The real module is spread first and the two mocks last, so only those helpers are replaced and
// requestExport keeps working.
vi.mock('../native/export', async (importOriginal) => ({ ...(await importOriginal<object>()), ...files }));

import { requestExport } from '../native/export';
import { ExportReadyDialog } from './ExportReadyDialog';

// The panel comes with the first file handed over; it is up once its module is there.
async function exportFile(name = 'orders-2026-03-01.csv', content = 'a,b') {
  // The dialog's event listener sets React state, hence the act wrapper.
  act(() => requestExport(name, content));
  await screen.findByText(name);
}

beforeEach(() => {
  render(<ExportReadyDialog />);
});

afterEach(() => {
  vi.clearAllMocks();
});

it('shows nothing until a screen hands over a file', async () => {
  expect(screen.queryByRole('dialog')).toBeNull();
  await exportFile();
  expect(screen.getByRole('dialog', { name: 'Export ready' })).toBeInTheDocument();
  expect(screen.getByText('orders-2026-03-01.csv')).toBeInTheDocument();
});

it('downloads the file as CSV and closes after a browser download', async () => {
  // A success without a saved flag stands for a browser download: there is no location to report,
  // so the panel closes itself.
  files.downloadTextFile.mockResolvedValue({ ok: true });
  await exportFile();
  await userEvent.click(screen.getByRole('button', { name: 'Download' }));
  expect(files.downloadTextFile).toHaveBeenCalledWith('orders-2026-03-01.csv', 'a,b', 'text/csv');
  expect(screen.queryByRole('dialog')).toBeNull();
});

it('keeps a native save on screen with its location until closed', async () => {
  files.downloadTextFile.mockResolvedValue({ ok: true, saved: true, location: 'Downloads/Morvane' });
  await exportFile();
  await userEvent.click(screen.getByRole('button', { name: 'Download' }));
  expect(screen.getByText('Saved to Downloads/Morvane')).toBeInTheDocument();
  expect(screen.queryByRole('button', { name: 'Download' })).toBeNull();
  // The second file arrives while the first one's success message is still up. Its sequence number
  // goes from 1 to 2, which changes the key and remounts the panel, so the old location is gone
  // and the buttons are back.
  await exportFile('second.csv');
  expect(screen.queryByText(/Saved to/)).toBeNull();
  expect(screen.getByRole('button', { name: 'Download' })).toBeEnabled();
  expect(screen.getByText('second.csv')).toBeInTheDocument();
});

it('says so when the native save failed, and lets the user try again', async () => {
  // Each result is queued for one call only, so the first click fails and the second, after the
  // new result is queued, succeeds.
  files.downloadTextFile.mockResolvedValueOnce({ ok: false, error: 'disk full' });
  await exportFile();
  await userEvent.click(screen.getByRole('button', { name: 'Download' }));
  expect(screen.getByRole('alert')).toHaveTextContent('Could not save the file. Please try again.');
  files.downloadTextFile.mockResolvedValueOnce({ ok: true, saved: true, location: 'Downloads/Morvane' });
  await userEvent.click(screen.getByRole('button', { name: 'Download' }));
  expect(screen.queryByRole('alert')).toBeNull();
  expect(screen.getByText('Saved to Downloads/Morvane')).toBeInTheDocument();
});

it('disables both buttons and names the running action while busy', async () => {
  // The promise executor stores its resolver here, so the test decides when the share ends and can
  // look at the busy state before that.
  let finish: (r: { ok: boolean }) => void = () => undefined;
  files.shareTextFile.mockReturnValue(new Promise((r) => (finish = r)));
  await exportFile();
  await userEvent.click(screen.getByRole('button', { name: 'Share' }));
  expect(screen.getByRole('button', { name: 'Sharing…' })).toBeDisabled();
  expect(screen.getByRole('button', { name: 'Download' })).toBeDisabled();
  // Returning a promise makes act asynchronous, so the code after the await in the share handler
  // runs before the next check.
  await act(() => {
    finish({ ok: true });
    return Promise.resolve();
  });
  expect(screen.queryByRole('dialog')).toBeNull();
});

describe('closing', () => {
  // The closing actions are functions because the dialog they look up exists only once the test
  // body has run exportFile. The overlay is reached as the dialog's parent element.
  it.each([
    ['the close button', () => userEvent.click(screen.getByRole('button', { name: 'Close' }))],
    ['Escape', () => userEvent.keyboard('{Escape}')],
    ['a press on the overlay', () => userEvent.click(screen.getByRole('dialog').parentElement!)],
  ])('%s forgets the file', async (_label, close) => {
    await exportFile();
    await close();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a press inside the dialog keeps it', async () => {
    await exportFile();
    // The press bubbles to the overlay's handler, but its target is the file name and not the
    // overlay, so nothing closes.
    await userEvent.click(screen.getByText('orders-2026-03-01.csv'));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });
});
