/**
 * What a person sees. A journey asks this of the thing the customer came for: scrolled to with
 * the window (never by scrolling an inner box, which would uncover what a clipped box hides), it
 * lies inside the viewport, a tap at its centre lands on it, and the page does not run off
 * sideways. Checked at a phone's width and at a desktop's.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { lookAt, type Seen } from './inPage.ts';

export const PHONE = { width: 390, height: 844 } as const;
export const DESKTOP = { width: 1280, height: 800 } as const;

/**
 * The element is seen at the page's present width. Retried for a moment, so a picture fading in
 * or a slide moving into place is given the time a person would give it.
 */
export async function see(page: Page, target: Locator, what: string, timeout = 5000): Promise<void> {
  await expect(target, `${what}: in the page`).toBeAttached({ timeout });
  let last: Seen = { problems: ['not looked at'], described: '' };
  await expect
    .poll(
      async () => {
        last = await target.first().evaluate(lookAt);
        return last.problems;
      },
      { timeout, message: `${what} is seen` },
    )
    .toEqual([])
    .catch((error: unknown) => {
      throw new Error(`${what} is not seen: ${last.problems.join(', ')} (${last.described})`, {
        cause: error,
      });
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

/** What a finger can tap. Labels are left out: the field they name is the target. */
const TARGETS =
  'a[href], button, input:not([type="hidden"]), select, textarea, summary, [role="button"], [role="tab"], [role="option"], [role="link"], [role="checkbox"], [role="radio"]';

/**
 * The controls on the screen smaller than `min` pixels either way. A link inside a sentence is
 * held to the line it sits on, as the rules for target size allow; what is not drawn (hidden,
 * out of the layout, read to screen readers only) or cannot be used (disabled) is not a target.
 */
export async function smallTargets(page: Page, min: number, selector = TARGETS): Promise<string[]> {
  return page.evaluate(
    ({ min, selector }) => {
      const small: string[] = [];
      for (const el of document.querySelectorAll<HTMLElement>(selector)) {
        const r = el.getBoundingClientRect();
        if (r.width === 0 && r.height === 0) continue;
        const style = getComputedStyle(el);
        if (
          style.visibility === 'hidden' ||
          style.pointerEvents === 'none' ||
          el.closest('[hidden], .sr-only')
        )
          continue;
        if (el.matches(':disabled, [aria-disabled="true"]')) continue;
        const parent = el.parentElement;
        const inSentence =
          style.display === 'inline' &&
          parent !== null &&
          [...parent.childNodes].some(
            (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
          );
        if (inSentence) continue;
        if (r.width >= min - 0.5 && r.height >= min - 0.5) continue;
        const id = el.id ? `#${el.id}` : '';
        const cls =
          typeof el.className === 'string' && el.className
            ? `.${el.className.trim().split(/\s+/).join('.')}`
            : '';
        small.push(`${el.tagName.toLowerCase()}${id}${cls} ${Math.round(r.width)}x${Math.round(r.height)}`);
      }
      return [...new Set(small)];
    },
    { min, selector },
  );
}

/**
 * Where elements of the first kind are drawn over those of the second, as "a over b". With
 * `text`, the second kind is measured by the lines of its text rather than by its box.
 */
export async function crossings(page: Page, above: string, below: string, text = false): Promise<string[]> {
  return page.evaluate(
    ({ above, below, text }) => {
      const drawn = (e: Element) =>
        e.getClientRects().length > 0 && getComputedStyle(e).visibility !== 'hidden';
      const rectsOf = (e: Element): DOMRect[] => {
        if (!text) return [e.getBoundingClientRect()];
        const range = document.createRange();
        range.selectNodeContents(e);
        return [...range.getClientRects()];
      };
      const found: string[] = [];
      for (const a of [...document.querySelectorAll(above)].filter(drawn)) {
        const ra = a.getBoundingClientRect();
        for (const b of [...document.querySelectorAll(below)].filter(drawn)) {
          const hit = rectsOf(b).some((rb) => {
            const x = Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left);
            const y = Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top);
            return x > 0.5 && y > 0.5;
          });
          if (hit) found.push(`${a.className} over ${b.className}`);
        }
      }
      return found;
    },
    { above, below, text },
  );
}

/**
 * For screens whose panels follow the window's width: seen here at the page's width, and on a
 * desktop in a fresh copy of the screen (same address, same store), so the journey's own page
 * keeps the width it runs at.
 */
export async function seeHereAndOnDesktop(page: Page, selector: string, what: string): Promise<void> {
  await see(page, page.locator(selector), `${what} at ${page.viewportSize()?.width ?? PHONE.width} px`);
  const desktop = await page.context().newPage();
  try {
    await desktop.setViewportSize(DESKTOP);
    await desktop.goto(page.url());
    await see(desktop, desktop.locator(selector), `${what} at ${DESKTOP.width} px`, 10_000);
  } finally {
    await desktop.close();
  }
}
