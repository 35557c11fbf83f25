import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ChipRow } from './ChipRow';
import { TabBar } from './TabBar';
import { TableScroll } from './TableScroll';

afterEach(() => {
  vi.restoreAllMocks();
});

/** Gives every element the same scroll box; jsdom lays nothing out. */
function stubScrollBox(scrollWidth: number, clientWidth: number, scrollLeft: number) {
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockReturnValue(scrollWidth);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(clientWidth);
  vi.spyOn(HTMLElement.prototype, 'scrollLeft', 'get').mockReturnValue(scrollLeft);
}

describe('TableScroll', () => {
  it.each([
    ['fits its box', 500, 500, 0, { stop: false, start: false, end: false }],
    ['overflows, scrolled to the start', 800, 400, 0, { stop: true, start: false, end: true }],
    ['overflows, scrolled half way', 800, 400, 200, { stop: true, start: true, end: true }],
    ['overflows, scrolled to the end', 800, 400, 400, { stop: true, start: true, end: false }],
  ])('a table that %s', (_label, scrollWidth, clientWidth, scrollLeft, want) => {
    stubScrollBox(scrollWidth, clientWidth, scrollLeft);
    render(
      <TableScroll label="Expenses">
        <table>
          <tbody>
            <tr>
              <td>Rent</td>
            </tr>
          </tbody>
        </table>
      </TableScroll>,
    );
    const region = screen.getByRole('region', { name: 'Expenses' });
    expect(region.hasAttribute('tabindex')).toBe(want.stop);
    if (want.stop) expect(region).toHaveAttribute('tabindex', '0');
    const frame = region.parentElement!;
    expect(frame.hasAttribute('data-more-start')).toBe(want.start);
    expect(frame.hasAttribute('data-more-end')).toBe(want.end);
  });
});

describe('the active tab or chip is scrolled into view', () => {
  const KEYS = ['agents', 'waybills', 'inventory'] as const;
  type Key = (typeof KEYS)[number];

  // A row 300 px wide holding three items of 150 px each, laid out from its left edge.
  function stubLayout() {
    stubScrollBox(450, 300, 0);
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      const index = KEYS.indexOf(this.textContent as Key);
      return index < 0 ? new DOMRect(0, 0, 300, 40) : new DOMRect(index * 150, 0, 150, 40);
    });
    return vi.spyOn(HTMLElement.prototype, 'scrollLeft', 'set');
  }

  function Row({ kind, start }: { kind: 'TabBar' | 'ChipRow'; start: Key }) {
    const [active, setActive] = useState<Key>(start);
    const items = KEYS.map((key) => ({ key, label: key }));
    return kind === 'TabBar' ? (
      <TabBar label="Hub" tabs={items} active={active} onChange={setActive} />
    ) : (
      <ChipRow label="Hub" chips={items} active={active} onChange={setActive} />
    );
  }

  it.each(['TabBar', 'ChipRow'] as const)('%s: when it opens and on every change', async (kind) => {
    const setScroll = stubLayout();
    render(<Row kind={kind} start="inventory" />);
    // The last item ends at 450 px, past the row's right edge at 300: scrolled to the end.
    expect(setScroll).toHaveBeenLastCalledWith(150);

    setScroll.mockClear();
    await userEvent.click(screen.getByText('waybills'));
    // The middle item (150 to 300 px) touches the right edge: moved in by the 28 px of room
    // kept clear of the edge's fade.
    expect(setScroll).toHaveBeenLastCalledWith(28);
  });

  it('leaves a row alone whose active item is in view', () => {
    const setScroll = stubLayout();
    render(<Row kind="TabBar" start="agents" />);
    // The first item touches the left edge, but the row cannot scroll further that way.
    expect(setScroll).not.toHaveBeenCalled();
  });
});
