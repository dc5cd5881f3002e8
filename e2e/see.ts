/**
 * What a person sees. A journey asks this of the thing the customer came for: scrolled to with
 * the window (never by scrolling an inner box, which would uncover what a clipped box hides), it
 * lies inside the viewport, a tap at its centre lands on it, and the page does not run off
 * sideways. Checked at a phone's width and at a desktop's.
 */
import { expect, type Locator, type Page } from '@playwright/test';

export const PHONE = { width: 390, height: 844 } as const;
export const DESKTOP = { width: 1280, height: 800 } as const;

interface Seen {
  readonly box: { left: number; top: number; right: number; bottom: number } | null;
  readonly view: { width: number; height: number };
  readonly hit: string | null;
  readonly hitsIt: boolean;
  readonly pageWidth: number;
}

const describe = (s: Seen): string =>
  s.box === null
    ? 'not in the page'
    : `box ${Math.round(s.box.left)},${Math.round(s.box.top)} to ${Math.round(s.box.right)},${Math.round(s.box.bottom)}` +
      ` in a ${s.view.width}x${s.view.height} view; a tap at its centre hits ${s.hit ?? 'nothing'};` +
      ` the page is ${s.pageWidth} px wide`;

/** Scrolls the window to the element's middle and reads where it is and what its centre hits. */
async function look(target: Locator): Promise<Seen> {
  return target.evaluate((el) => {
    const name = (e: Element | null): string | null => {
      if (!e) return null;
      const id = e.id ? `#${e.id}` : '';
      const cls =
        typeof e.className === 'string' && e.className ? `.${e.className.trim().split(/\s+/).join('.')}` : '';
      return `${e.tagName.toLowerCase()}${id}${cls}`;
    };
    const before = el.getBoundingClientRect();
    const middle = window.scrollY + before.top + before.height / 2 - window.innerHeight / 2;
    window.scrollTo({ left: 0, top: Math.max(0, middle), behavior: 'instant' });
    const r = el.getBoundingClientRect();
    const doc = document.documentElement;
    const view = { width: doc.clientWidth, height: doc.clientHeight };
    const hitEl = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return {
      box:
        r.width > 0 && r.height > 0 ? { left: r.left, top: r.top, right: r.right, bottom: r.bottom } : null,
      view,
      hit: name(hitEl),
      hitsIt: hitEl !== null && (hitEl === el || el.contains(hitEl)),
      pageWidth: Math.max(doc.scrollWidth, document.body.scrollWidth),
    };
  });
}

function problems(s: Seen): string[] {
  const found: string[] = [];
  if (s.box === null) return ['it has no size'];
  const slack = 0.5;
  if (s.box.left < -slack || s.box.right > s.view.width + slack)
    found.push('it sticks out of the view sideways');
  if (s.box.top < -slack || s.box.bottom > s.view.height + slack) found.push('it does not fit in the view');
  if (!s.hitsIt) found.push('a tap at its centre hits something else');
  if (s.pageWidth > s.view.width) found.push('the page scrolls sideways');
  return found;
}

/**
 * The element is seen at the page's present width. Retried for a moment, so a picture fading in
 * or a slide moving into place is given the time a person would give it.
 */
export async function see(page: Page, target: Locator, what: string, timeout = 5000): Promise<void> {
  await expect(target, `${what}: in the page`).toBeAttached({ timeout });
  let last: Seen | null = null;
  await expect
    .poll(
      async () => {
        last = await look(target.first());
        return problems(last);
      },
      { timeout, message: `${what} is seen` },
    )
    .toEqual([])
    .catch((error: unknown) => {
      const seen = last;
      throw new Error(
        `${what} is not seen: ${problems(seen ?? ({ box: null } as unknown as Seen)).join(', ')} (${seen ? describe(seen) : ''})`,
        {
          cause: error,
        },
      );
    });
}

/** The element is seen on a phone and on a desktop; the page is left at the width it had. */
export async function seeAtBothWidths(page: Page, target: Locator, what: string): Promise<void> {
  const before = page.viewportSize() ?? PHONE;
  try {
    for (const size of [PHONE, DESKTOP]) {
      await page.setViewportSize(size);
      await see(page, target, `${what} at ${size.width} px`);
    }
  } finally {
    await page.setViewportSize(before);
  }
}
