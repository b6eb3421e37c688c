import type { Locator } from '@playwright/test';

/** A box on the screen in logical pixels, as `getBoundingClientRect` gives it. */
export interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Whether two boxes share more than the pixel that buttons of one group share at their borders. */
export function overlaps(a: Box, b: Box): boolean {
  return a.left < b.right - 2 && b.left < a.right - 2 && a.top < b.bottom - 2 && b.top < a.bottom - 2;
}

export function inside(inner: Box, outer: Box): boolean {
  return (
    inner.left >= outer.left && inner.top >= outer.top && inner.right <= outer.right && inner.bottom <= outer.bottom
  );
}

/** A shown element: its name, its box clipped by every ancestor that clips, and its whole box. */
export interface SeenBox {
  readonly name: string;
  readonly box: Box;
  readonly whole: Box;
}

/** Each shown element that the locator finds, named by its label, test id or text. */
export function seenBoxes(elements: Locator): Promise<SeenBox[]> {
  return elements.evaluateAll((found) => {
    const boxOf = (element: Element) => {
      const { left, top, right, bottom } = element.getBoundingClientRect();
      return { left, top, right, bottom };
    };
    const seenBox = (element: Element) => {
      let box = boxOf(element);
      for (let parent = element.parentElement; parent !== null; parent = parent.parentElement) {
        if (getComputedStyle(parent).overflow === 'visible') continue;
        const clip = boxOf(parent);
        box = {
          left: Math.max(box.left, clip.left),
          top: Math.max(box.top, clip.top),
          right: Math.min(box.right, clip.right),
          bottom: Math.min(box.bottom, clip.bottom),
        };
      }
      return box;
    };
    return found
      .filter((element) => element.getClientRects().length > 0)
      .map((element) => ({
        name: element.getAttribute('aria-label') ?? element.getAttribute('data-testid') ?? element.textContent,
        box: seenBox(element),
        whole: boxOf(element),
      }));
  });
}
