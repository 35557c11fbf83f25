import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { useIsMobile } from './useIsMobile';

const initialWidth = window.innerWidth;

function resizeTo(width: number) {
  act(() => {
    Object.defineProperty(window, 'innerWidth', {
      configurable: true,
      writable: true,
      value: width,
    });
    window.dispatchEvent(new Event('resize'));
  });
}

afterEach(() => {
  Object.defineProperty(window, 'innerWidth', {
    configurable: true,
    writable: true,
    value: initialWidth,
  });
});

describe('useIsMobile', () => {
  it.each([
    [767, undefined, true],
    [768, undefined, false],
    [390, undefined, true],
    [1280, undefined, false],
    [1023, 1024, true],
    [1024, 1024, false],
  ])('at %i px with breakpoint %j is %s', (width, breakpoint, expected) => {
    resizeTo(width);
    const { result } = renderHook(() => useIsMobile(breakpoint));
    expect(result.current).toBe(expected);
  });

  it('follows window resizes and a new breakpoint', () => {
    resizeTo(1280);
    const { result, rerender } = renderHook(({ bp }: { bp?: number }) => useIsMobile(bp), {
      initialProps: {},
    });
    expect(result.current).toBe(false);
    resizeTo(767);
    expect(result.current).toBe(true);
    resizeTo(900);
    expect(result.current).toBe(false);
    rerender({ bp: 1024 });
    expect(result.current).toBe(true);
  });
});

describe('useIsMobile with media queries', () => {
  // A browser's media queries, answering from a width that nothing else may read.
  function fakeMediaQueries(initial: number) {
    let width = initial;
    const lists: { max: number; list: MediaQueryList; listeners: Set<() => void> }[] = [];
    vi.stubGlobal('matchMedia', (query: string) => {
      const max = Number(/max-width:\s*([\d.]+)px/.exec(query)?.[1]);
      const listeners = new Set<() => void>();
      const list = {
        get matches() {
          return width <= max;
        },
        addEventListener: (_: string, fn: () => void) => listeners.add(fn),
        removeEventListener: (_: string, fn: () => void) => listeners.delete(fn),
      } as unknown as MediaQueryList;
      lists.push({ max, list, listeners });
      return list;
    });
    const widthRead = vi.fn();
    Object.defineProperty(window, 'innerWidth', {
      configurable: true,
      get: () => {
        widthRead();
        return width;
      },
    });
    return {
      widthRead,
      resize(next: number) {
        act(() => {
          const before = lists.map(({ list }) => list.matches);
          width = next;
          lists.forEach(({ list, listeners }, i) => {
            if (list.matches !== before[i]) listeners.forEach((fn) => fn());
          });
        });
      },
    };
  }

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('takes its value from the query, follows its changes and never reads the width', () => {
    const media = fakeMediaQueries(1280);
    const { result, rerender } = renderHook(({ bp }: { bp?: number }) => useIsMobile(bp), {
      initialProps: {},
    });
    expect(result.current).toBe(false);
    media.resize(768);
    expect(result.current).toBe(false);
    media.resize(767);
    expect(result.current).toBe(true);
    media.resize(900);
    expect(result.current).toBe(false);
    rerender({ bp: 1024 });
    expect(result.current).toBe(true);
    media.resize(1024);
    expect(result.current).toBe(false);
    expect(media.widthRead).not.toHaveBeenCalled();
  });
});
