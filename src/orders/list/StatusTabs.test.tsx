import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StatusTabs } from './StatusTabs';

afterEach(() => {
  vi.restoreAllMocks();
});

const COUNTS = new Map([
  ['pending', 7],
  ['delivered', 11],
  ['returned', 2],
]);

// A phone's row, 300 px wide: the four tabs take 480 px, each 120 px wide from the left edge.
function stubPhoneRow(scrollLeft = 0) {
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockReturnValue(480);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
  vi.spyOn(HTMLElement.prototype, 'scrollLeft', 'get').mockReturnValue(scrollLeft);
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    if (this.getAttribute('role') !== 'tab') return new DOMRect(0, 0, 300, 40);
    const index = [...this.closest('[role="tablist"]')!.querySelectorAll('[role="tab"]')].indexOf(
      this,
    );
    return new DOMRect(index * 120, 0, 120, 40);
  });
  return vi.spyOn(HTMLElement.prototype, 'scrollLeft', 'set');
}

function Tabs({ start }: { start: string }) {
  const [active, setActive] = useState(start);
  return <StatusTabs active={active} counts={COUNTS} onChange={setActive} />;
}

describe('StatusTabs on a phone', () => {
  it('opens on a status of the More menu with its tab scrolled into view', () => {
    const setScroll = stubPhoneRow();
    render(<Tabs start="returned" />);
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('Returned2');
    // The fourth tab ends at 480 px, past the row's right edge at 300: scrolled to the end.
    expect(setScroll).toHaveBeenLastCalledWith(180);
  });

  it('brings back the first tab when it is chosen from a row scrolled to the end', async () => {
    const setScroll = stubPhoneRow(180);
    render(<Tabs start="returned" />);
    setScroll.mockClear();
    // Laid out from a row scrolled by 180 px, All Orders starts 180 px left of the edge.
    vi.mocked(HTMLElement.prototype.getBoundingClientRect).mockImplementation(function (
      this: HTMLElement,
    ) {
      if (this.getAttribute('role') !== 'tab') return new DOMRect(0, 0, 300, 40);
      const tabs = [...this.closest('[role="tablist"]')!.querySelectorAll('[role="tab"]')];
      return new DOMRect(tabs.indexOf(this) * 120 - 180, 0, 120, 40);
    });
    await userEvent.click(screen.getByRole('tab', { name: 'All Orders' }));
    expect(setScroll).toHaveBeenLastCalledWith(0);
  });

  it.each([
    ['at the start', 0, { start: false, end: true }],
    ['at the end', 180, { start: true, end: false }],
  ])('marks the edges that hide tabs, scrolled %s', (_label, scrollLeft, want) => {
    stubPhoneRow(scrollLeft);
    render(<Tabs start="all" />);
    const bar = screen.getByRole('tablist', { name: 'Order status' });
    expect(bar.hasAttribute('data-more-start')).toBe(want.start);
    expect(bar.hasAttribute('data-more-end')).toBe(want.end);
  });
});

describe('the More menu', () => {
  it('lists the other statuses with their counts and shows the chosen one in the More tab', async () => {
    const user = userEvent.setup();
    render(<Tabs start="all" />);
    await user.click(screen.getByRole('tab', { name: 'More' }));
    const menu = await screen.findByRole('menu');
    expect(within(menu).getAllByRole('menuitem')).toHaveLength(15);
    expect(within(menu).getByRole('menuitem', { name: /^Returned/ })).toHaveTextContent(
      'Returned2',
    );

    await user.click(within(menu).getByRole('menuitem', { name: /^Returned/ }));
    expect(screen.queryByRole('menu')).toBeNull();
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('Returned2');
  });

  it('closes on a press outside it and on Escape', async () => {
    const user = userEvent.setup();
    render(<Tabs start="all" />);
    await user.click(screen.getByRole('tab', { name: 'More' }));
    await screen.findByRole('menu');
    await user.click(document.body);
    expect(screen.queryByRole('menu')).toBeNull();

    await user.click(screen.getByRole('tab', { name: 'More' }));
    await screen.findByRole('menu');
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('menu')).toBeNull();
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('All Orders');
  });
});
