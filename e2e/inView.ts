/**
 * What a person sees: the element lies inside the viewport and is what a tap at its centre
 * reaches (nothing covers it).
 */
import { expect, type Locator, type Page } from '@playwright/test';

export async function expectInView(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  const view = page.viewportSize();
  if (!box || !view) throw new Error('not laid out');
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(view.width);
  expect(box.y + box.height).toBeLessThanOrEqual(view.height);
  const hit = await target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const at = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return at !== null && (el === at || el.contains(at));
  });
  expect(hit, 'what a tap at its centre reaches').toBe(true);
}
