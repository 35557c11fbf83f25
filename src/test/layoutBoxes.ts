import { vi } from 'vitest';

/**
 * jsdom lays nothing out, so every element reports no layout box. This gives a box to every
 * element except those inside `[data-no-box]`, which stand for hidden ones.
 */
export function stubLayoutBoxes() {
  return vi.spyOn(Element.prototype, 'getClientRects').mockImplementation(function (this: Element) {
    const boxes: DOMRect[] = this.closest('[data-no-box]') ? [] : [new DOMRect(0, 0, 10, 10)];
    const list: DOMRectList = Object.assign(boxes, { item: (i: number) => boxes[i] ?? null });
    return list;
  });
}
