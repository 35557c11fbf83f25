import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { THEME_KEY, ThemeProvider, useTheme } from './theme';

afterEach(() => {
  vi.restoreAllMocks();
  document.documentElement.removeAttribute('data-theme');
});

function Probe() {
  const { theme, isDark, toggle, setTheme } = useTheme();
  return (
    <>
      <output>{`${theme} ${isDark ? 'dark-on' : 'dark-off'}`}</output>
      <button type="button" onClick={toggle}>
        Toggle
      </button>
      <button type="button" onClick={() => setTheme('dark')}>
        Dark
      </button>
    </>
  );
}

const shown = () => screen.getByRole('status').textContent;
const rootTheme = () => document.documentElement.getAttribute('data-theme');

describe('ThemeProvider', () => {
  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    [null, 'light'],
    ['blue', 'light'],
    ['DARK', 'light'],
    ['', 'light'],
  ])('stored %j starts as %s, mirrored to the root and storage', (stored, expected) => {
    if (stored !== null) localStorage.setItem(THEME_KEY, stored);
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    expect(shown()).toBe(`${expected} ${expected === 'dark' ? 'dark-on' : 'dark-off'}`);
    expect(rootTheme()).toBe(expected);
    expect(localStorage.getItem(THEME_KEY)).toBe(expected);
  });

  it('toggles and sets the theme, keeping root and storage in step', async () => {
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    const toggle = screen.getByRole('button', { name: 'Toggle' });
    const steps: [() => Promise<void>, string][] = [
      [() => userEvent.click(toggle), 'dark'],
      [() => userEvent.click(toggle), 'light'],
      [() => userEvent.click(screen.getByRole('button', { name: 'Dark' })), 'dark'],
    ];
    for (const [step, expected] of steps) {
      await step();
      expect(shown()).toMatch(new RegExp(`^${expected} `));
      expect(rootTheme()).toBe(expected);
      expect(localStorage.getItem(THEME_KEY)).toBe(expected);
    }
  });

  it('works with storage that throws on every access', async () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    expect(shown()).toBe('light dark-off');
    await userEvent.click(screen.getByRole('button', { name: 'Toggle' }));
    expect(shown()).toBe('dark dark-on');
    expect(rootTheme()).toBe('dark');
  });

  it('useTheme fails outside the provider', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Probe />)).toThrow('useTheme must be used within ThemeProvider');
  });
});
