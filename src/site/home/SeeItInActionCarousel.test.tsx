import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { SeeItInActionCarousel } from './SeeItInActionCarousel';

const shown = () =>
  screen
    .getAllByRole('group', { hidden: true })
    .find((s) => s.getAttribute('aria-hidden') === 'false');
// The timers run inside a synchronous act, so its result needs no awaiting.
const tick = (ms: number) => {
  void act(() => {
    vi.advanceTimersByTime(ms);
  });
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

it('advances every 3,500 ms and comes back to the first slide after the fourth', () => {
  render(<SeeItInActionCarousel />);
  expect(shown()).toHaveAccessibleName('Orders');
  tick(3499);
  expect(shown()).toHaveAccessibleName('Orders');
  tick(1);
  expect(shown()).toHaveAccessibleName('Reports');
  tick(3500 * 2);
  expect(shown()).toHaveAccessibleName('Stock');
  tick(3500);
  expect(shown()).toHaveAccessibleName('Orders');
});

it('shows a dot’s slide at once without restarting the timer', () => {
  render(<SeeItInActionCarousel />);
  tick(2000);
  fireEvent.click(screen.getByRole('button', { name: 'Show Agents' }));
  expect(shown()).toHaveAccessibleName('Agents');
  // The timer's own next tick, 1,500 ms later, not 3,500 ms after the click.
  tick(1500);
  expect(shown()).toHaveAccessibleName('Stock');
});

it('stops its timer when it goes', () => {
  const { unmount } = render(<SeeItInActionCarousel />);
  unmount();
  expect(vi.getTimerCount()).toBe(0);
});
