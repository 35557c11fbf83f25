import { afterEach, describe, expect, it } from 'vitest';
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
