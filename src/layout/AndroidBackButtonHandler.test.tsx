import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { MemoryRouter, useLocation } from 'react-router';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';

const app = vi.hoisted(() => ({ addListener: vi.fn(), exitApp: vi.fn() }));
vi.mock('@capacitor/app', () => ({ App: app }));

import { AndroidBackButtonHandler } from './AndroidBackButtonHandler';

let pressBack: () => void = () => undefined;

function Where() {
  return <p data-testid="path">{useLocation().pathname}</p>;
}

function ScreenDialog() {
  const [open, setOpen] = useState(true);
  return open ? (
    <div role="dialog" aria-label="Order detail" onKeyDown={(e) => e.key === 'Escape' && setOpen(false)} />
  ) : null;
}

function renderAt(entries: string[], extra?: React.ReactNode) {
  render(
    <MemoryRouter initialEntries={entries} initialIndex={entries.length - 1}>
      <AndroidBackButtonHandler />
      <Where />
      {extra}
    </MemoryRouter>,
  );
}

async function press() {
  await act(async () => {
    pressBack();
    await Promise.resolve();
  });
}

beforeEach(() => {
  (window as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
  app.addListener.mockImplementation((_event: string, fn: () => void) => {
    pressBack = fn;
    return Promise.resolve({ remove: () => Promise.resolve() });
  });
  app.exitApp.mockResolvedValue(undefined);
});

afterEach(() => {
  delete (window as { Capacitor?: unknown }).Capacitor;
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

const path = () => screen.getByTestId('path').textContent;

it('closes an open dialog before anything else, then goes back', async () => {
  vi.spyOn(window.history, 'length', 'get').mockReturnValue(3);
  renderAt(['/dashboard', '/orders'], <ScreenDialog />);
  await vi.waitFor(() => expect(app.addListener).toHaveBeenCalledWith('backButton', expect.any(Function)));
  await press();
  expect(screen.queryByRole('dialog', { name: 'Order detail' })).toBeNull();
  expect(path()).toBe('/orders');
  await press();
  expect(path()).toBe('/dashboard');
});

it('goes to the dashboard from the first screen after a cold start', async () => {
  vi.spyOn(window.history, 'length', 'get').mockReturnValue(1);
  renderAt(['/orders']);
  await vi.waitFor(() => expect(app.addListener).toHaveBeenCalled());
  await press();
  expect(path()).toBe('/dashboard');
});

it('asks before leaving from the dashboard; a second press keeps the app open', async () => {
  renderAt(['/dashboard']);
  await vi.waitFor(() => expect(app.addListener).toHaveBeenCalled());
  await press();
  const dialog = screen.getByRole('dialog', { name: 'Exit Morvane' });
  expect(dialog).toHaveClass('morv-exit-card');
  expect(screen.getByRole('heading', { name: 'Leave Morvane?' })).toBeInTheDocument();
  await press();
  expect(screen.queryByRole('dialog')).toBeNull();
  expect(app.exitApp).not.toHaveBeenCalled();
});

it('exits through the app plugin on "Exit", and "Stay" only closes', async () => {
  renderAt(['/platform-admin']);
  await vi.waitFor(() => expect(app.addListener).toHaveBeenCalled());
  await press();
  await userEvent.click(screen.getByRole('button', { name: 'Stay' }));
  expect(screen.queryByRole('dialog')).toBeNull();
  await press();
  await userEvent.click(screen.getByRole('button', { name: 'Exit' }));
  expect(app.exitApp).toHaveBeenCalled();
});
