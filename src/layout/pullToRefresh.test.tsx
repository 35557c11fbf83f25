import { act, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { contentShift, indicatorLook, isPullExcluded, pullDistance, usePullToRefresh } from './pullToRefresh';

it.each([
  [-20, 0],
  [0, 0],
  [100, 50],
  [139, 69.5],
  [220, 110],
  [300, 110],
])('a finger travel of %i px pulls %d px', (travel, pull) => {
  expect(pullDistance(travel)).toBe(pull);
});

it.each([
  [0, false, { visible: false, offset: -40, rotation: 0, armed: false }],
  [35, false, { visible: true, offset: -5, rotation: 135, armed: false }],
  [70, false, { visible: true, offset: 30, rotation: 270, armed: true }],
  [110, false, { visible: true, offset: 70, rotation: 270, armed: true }],
  [70, true, { visible: true, offset: 30, rotation: 270, armed: true }],
])('indicator at pull %i (refreshing %s)', (pull, refreshing, look) => {
  expect(indicatorLook(pull, refreshing)).toEqual(look);
});

it.each([
  [50, false, 20],
  [50, true, 0],
  [0, false, 0],
])('content follows a pull of %i (refreshing %s) by %d px', (pull, refreshing, shift) => {
  expect(contentShift(pull, refreshing)).toBe(shift);
});

describe('isPullExcluded', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it.each([
    ['plain content', '<p id="t">x</p>', false],
    ['inside a dialog', '<div role="dialog"><p id="t">x</p></div>', true],
    ['inside data-modal', '<div data-modal><p id="t">x</p></div>', true],
    ['on data-no-ptr', '<div data-no-ptr><p id="t">x</p></div>', true],
    ['in an absolute element', '<div style="position:absolute"><p id="t">x</p></div>', true],
    ['in a fixed element', '<div style="position:fixed"><span id="t">x</span></div>', true],
  ])('%s: %s', (_label, html, excluded) => {
    document.body.innerHTML = `<main id="scroller">${html}</main>`;
    const scroller = document.getElementById('scroller')!;
    expect(isPullExcluded(document.getElementById('t'), scroller)).toBe(excluded);
  });

  it('stops at the scroller', () => {
    document.body.innerHTML = '<div data-no-ptr><main id="scroller"><p id="t">x</p></main></div>';
    expect(isPullExcluded(document.getElementById('t'), document.getElementById('scroller')!)).toBe(false);
  });
});

describe('usePullToRefresh', () => {
  let state = { pull: 0, refreshing: false };
  let scroller!: HTMLElement;

  function Harness({ onRefresh }: { onRefresh: () => Promise<unknown> }) {
    const [el, setEl] = useState<HTMLElement | null>(null);
    state = usePullToRefresh(el, onRefresh);
    return (
      <main ref={(node) => { setEl(node); if (node) scroller = node; }}>
        <p id="content">content</p>
        <div id="sheet" style={{ position: 'fixed' }}>sheet</div>
      </main>
    );
  }

  function touch(type: string, y: number, target: Element = scroller.querySelector('#content')!) {
    const event = new Event(type, { bubbles: true, cancelable: true }) as Event & { touches: { clientY: number }[] };
    Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [{ clientY: y }] });
    act(() => {
      target.dispatchEvent(event);
    });
    return event;
  }

  it('refreshes on a long enough pull, holding at 70 until the action ends', async () => {
    let finish!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((r) => (finish = r)));
    render(<Harness onRefresh={onRefresh} />);
    touch('touchstart', 100);
    const move = touch('touchmove', 400);
    expect(state.pull).toBe(110);
    expect(move.defaultPrevented).toBe(true);
    touch('touchend', 0);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(state).toEqual({ pull: 70, refreshing: true });

    // A second pull while refreshing is ignored.
    touch('touchstart', 100);
    touch('touchmove', 400);
    touch('touchend', 0);
    expect(onRefresh).toHaveBeenCalledTimes(1);

    await act(() => {
      finish();
      return Promise.resolve();
    });
    expect(state).toEqual({ pull: 0, refreshing: false });
  });

  it('springs back from 69 px without refreshing', () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    render(<Harness onRefresh={onRefresh} />);
    touch('touchstart', 100);
    touch('touchmove', 238);
    expect(state.pull).toBe(69);
    touch('touchend', 0);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(state.pull).toBe(0);
  });

  it.each([
    ['the main area is scrolled down', () => (scroller.scrollTop = 50), () => scroller.querySelector('#content')!],
    ['the touch starts on a fixed element', () => undefined, () => scroller.querySelector('#sheet')!],
  ])('never refreshes when %s', (_label, arrange, target) => {
    const onRefresh = vi.fn(() => Promise.resolve());
    render(<Harness onRefresh={onRefresh} />);
    arrange();
    touch('touchstart', 100, target());
    touch('touchmove', 400, target());
    touch('touchend', 0, target());
    expect(onRefresh).not.toHaveBeenCalled();
    expect(state.pull).toBe(0);
  });

  it('ignores a failing refresh', async () => {
    const onRefresh = vi.fn(() => Promise.reject(new Error('offline')));
    render(<Harness onRefresh={onRefresh} />);
    touch('touchstart', 100);
    touch('touchmove', 300);
    touch('touchend', 0);
    await act(() => Promise.resolve());
    expect(state).toEqual({ pull: 0, refreshing: false });
  });
});
