import { render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { isOverlayOpen, useScrollLock } from './scrollLock';

afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

function box(width: number, height: number) {
  return { width, height, top: 0, left: 0, right: width, bottom: height, x: 0, y: 0, toJSON: () => ({}) } as DOMRect;
}

it.each([
  ['nothing open', '<p>page</p>', box(1024, 768), false],
  ['a marked dialog', '<div role="dialog"></div>', box(0, 0), true],
  ['a data-modal element', '<div data-modal></div>', box(0, 0), true],
  ['a full-screen fixed backdrop', '<div style="position: fixed; inset: 0"></div>', box(1024, 768), true],
  ['a small fixed button', '<div style="position: fixed"></div>', box(52, 52), false],
  ['a wide but short fixed bar', '<div style="position: fixed"></div>', box(1024, 60), false],
  ['a large element fixed by a stylesheet only', '<div class="x"></div>', box(1024, 768), false],
])('%s → %s', (_label, html, rect, open) => {
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(1024);
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(768);
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(rect);
  document.body.innerHTML = html;
  expect(isOverlayOpen()).toBe(open);
});

it('locks the page while an overlay is in the tree and releases it on unmount', async () => {
  function Page() {
    const [main, setMain] = useState<HTMLElement | null>(null);
    useScrollLock(main);
    return <main ref={setMain} />;
  }
  const { unmount, container } = render(<Page />);
  const main = container.querySelector('main')!;
  expect(document.body.style.overflow).toBe('');
  const dialog = document.createElement('div');
  dialog.setAttribute('role', 'dialog');
  document.body.appendChild(dialog);
  await vi.waitFor(() => expect(document.body.style.overflow).toBe('hidden'));
  expect(document.documentElement.style.overflow).toBe('hidden');
  expect(main.style.overflow).toBe('hidden');
  dialog.remove();
  await vi.waitFor(() => expect(document.body.style.overflow).toBe(''));
  document.body.appendChild(dialog);
  await vi.waitFor(() => expect(main.style.overflow).toBe('hidden'));
  unmount();
  expect(document.body.style.overflow).toBe('');
  expect(document.documentElement.style.overflow).toBe('');
});
