/**
 * The carousels as a person meets them: the picture or logo in front is seen, they move on at
 * their pace only while in view, a sideways drag moves them and is no tap, and a finger's drag up
 * the page still scrolls it.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { DESKTOP, see, seeAtBothWidths } from './see.ts';
import { openScreen } from './screens.ts';

type Moving = HTMLElement & { carousel?: { index: number; running: boolean } };

async function position(page: Page, selector: string): Promise<number> {
  return page
    .locator(selector)
    .first()
    .evaluate((el) => {
      const shown = (el as Moving).carousel;
      if (!shown) throw new Error('not a carousel');
      return shown.index;
    });
}

/** A finger's straight drag, through the browser's own touch handling. */
async function fingerDrag(page: Page, from: { x: number; y: number }, dx: number, dy: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (t: number) => [{ x: from.x + dx * t, y: from.y + dy * t, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= 10; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i / 10) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('the home slideshow: its picture is seen, it moves on every 5000 ms, and a drag moves it without a tap', async ({
  page,
  journey,
}) => {
  await page.goto(journey.app('index'));
  await expect(page.locator('#loading')).toBeHidden({ timeout: 15_000 });
  const show = '#homeSlideshow';
  await see(page, page.locator(`${show} .slide-current img`), 'the banner picture');
  await page.evaluate(() => window.scrollTo(0, 0));
  // Two steps by itself, timed in the page: a step comes 5000 ms after the one before.
  const apart = await page.locator(show).evaluate(
    (el) =>
      new Promise<number>((resolve) => {
        const changes: number[] = [];
        let last = (el as Moving).carousel?.index;
        const watch = (now: number): void => {
          const index = (el as Moving).carousel?.index;
          if (index !== last) {
            last = index;
            changes.push(now);
          }
          if (changes.length === 2) resolve((changes[1] ?? 0) - (changes[0] ?? 0));
          else requestAnimationFrame(watch);
        };
        requestAnimationFrame(watch);
      }),
  );
  expect(apart).toBeGreaterThan(4950);
  expect(apart).toBeLessThan(5250);
  await see(page, page.locator(`${show} .slide-current img`), 'the picture it moved on to');

  // A mouse drag to the left shows the next picture and opens nothing.
  const box = await page.locator(`${show} .slide-current img`).boundingBox();
  if (!box) throw new Error('no picture box');
  await page.locator(`${show} .play-toggle`).tap();
  await page.locator(`${show} .pics-mark`).first().tap();
  await expect.poll(() => position(page, show)).toBe(0);
  const url = page.url();
  await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  await expect.poll(() => position(page, show)).toBe(1);
  expect(page.url()).toBe(url);
  // A finger's drag to the right goes back.
  await fingerDrag(page, { x: box.x + box.width * 0.2, y: box.y + box.height / 2 }, box.width * 0.6, 0);
  await expect.poll(() => position(page, show)).toBe(0);
  expect(page.url()).toBe(url);
  // Last, as a wide window brings the side panels in for good.
  await seeAtBothWidths(page, page.locator(`${show} .slide-current img`), 'the banner picture');
});

test('the logo strip shows five logos at 390 px, moves only while in view, and leaves a finger’s upward drag to the page', async ({
  page,
  journey,
}) => {
  await page.goto(journey.app('JapanStock'));
  await expect(page.locator('#loading')).toBeHidden({ timeout: 15_000 });
  const strip = '#logoStrip';
  await see(page, page.locator('#logoStripList > .slide-current .logo-entry'), 'the logo in front');
  // The logos inside the strip's box are the five from the strip's position on.
  await expect
    .poll(() =>
      page.locator(strip).evaluate((el) => {
        const box = el.getBoundingClientRect();
        const from = (el as Moving).carousel?.index ?? -1;
        const inside = [...el.querySelectorAll('#logoStripList > *')].flatMap((s, i) => {
          const r = s.getBoundingClientRect();
          return r.left >= box.left - 0.5 && r.right <= box.right + 0.5 ? [i - from] : [];
        });
        return inside;
      }),
    )
    .toEqual([0, 1, 2, 3, 4]);

  // Out of view it holds still; back in view it moves on again.
  await page.evaluate(() =>
    window.scrollTo({ top: document.documentElement.scrollHeight, behavior: 'instant' }),
  );
  const outOfView = await position(page, strip);
  await page.waitForTimeout(4000);
  expect(await position(page, strip)).toBe(outOfView);
  await page.evaluate(() => window.scrollTo({ top: 0, behavior: 'instant' }));
  await expect.poll(() => position(page, strip), { timeout: 5000 }).not.toBe(outOfView);

  // A finger's drag up over the strip scrolls the page and leaves the logos where they are.
  const box = await page.locator(strip).boundingBox();
  if (!box) throw new Error('no strip box');
  await page.evaluate(() => window.scrollTo({ top: 0, behavior: 'instant' }));
  const at = await position(page, strip);
  await fingerDrag(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, 0, -300);
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(100);
  expect([at, at + 1]).toContain(await position(page, strip));
});

test('a discount card’s photo is seen on a phone and a desktop, with its page marks', async ({
  page,
  journey,
}) => {
  await page.goto(journey.app('cars'));
  const card = page.locator('#cardList > li').first();
  await expect(card.locator('.carousel')).toHaveCount(1, { timeout: 8000 });
  await see(page, card.locator('.dcard-img.slide-current'), 'the front photo');
  const marks = card.locator('.photo-mark');
  await expect(marks.first()).toHaveAttribute('aria-current', 'true');
  await marks.nth(2).tap();
  await expect(marks.nth(2)).toHaveAttribute('aria-current', 'true');
  await see(page, card.locator('.dcard-img.slide-current'), 'the third photo');
  expect(
    await card
      .locator('.dcard-img')
      .evaluateAll((imgs) => imgs.findIndex((img) => img.classList.contains('slide-current'))),
  ).toBe(2);
  // Last, as a wide window brings the side panels in for good.
  await page.setViewportSize(DESKTOP);
  await see(page, card.locator('.dcard-img.slide-current'), `the photo in front at ${DESKTOP.width} px`);
});

test('the details gallery: each step by itself comes by its transition and waits 5000 ms after it; the strip follows and a mouse drags it', async ({
  page,
  journey,
}) => {
  await page.setViewportSize(DESKTOP);
  await openScreen(page, journey, 'CarDetails');
  await expect(page.locator('.gallery-spinner')).toBeHidden({ timeout: 10_000 });
  await page.mouse.move(0, 0);
  const gallery = '.gallery-main';
  // Two steps by itself, timed in the page, with the transitions the slides run at each.
  const seen = await page.locator(gallery).evaluate(
    (el) =>
      new Promise<{ apart: number; durations: number[][] }>((resolve) => {
        const changes: number[] = [];
        const durations: number[][] = [];
        let last = (el as Moving).carousel?.index;
        const watch = (now: number): void => {
          const index = (el as Moving).carousel?.index;
          if (index !== last) {
            last = index;
            changes.push(now);
            const running = el
              .getAnimations({ subtree: true })
              .filter((a) => a instanceof CSSTransition && a.transitionProperty === 'transform');
            durations.push([...new Set(running.map((a) => Number(a.effect?.getTiming().duration)))]);
          }
          if (changes.length === 2) resolve({ apart: (changes[1] ?? 0) - (changes[0] ?? 0), durations });
          else requestAnimationFrame(watch);
        };
        requestAnimationFrame(watch);
      }),
  );
  // The first transition (zoom in) takes 1200 ms, the second (zoom out) 1000 ms.
  expect(seen.durations).toEqual([[1200], [1000]]);
  expect(seen.apart).toBeGreaterThanOrEqual(6150);
  expect(seen.apart).toBeLessThan(6700);
  expect(await position(page, gallery)).toBe(2);
  await expect(page.locator('.gallery-thumb').nth(2)).toHaveClass(/thumb-current/);
  await see(page, page.locator(`${gallery} .slide-current img`), 'the large photo after two transitions');

  // A mouse drags the strip up by two thumbnails; its release picks no photo.
  const thumb = await page.locator('.gallery-thumb').nth(4).boundingBox();
  if (!thumb) throw new Error('no thumbnail');
  await page.mouse.move(thumb.x + thumb.width / 2, thumb.y + thumb.height / 2);
  await page.mouse.down();
  await page.mouse.move(thumb.x + thumb.width / 2, thumb.y + thumb.height / 2 - 160, { steps: 8 });
  await page.mouse.up();
  await expect.poll(() => position(page, '.gallery-thumbs')).toBe(2);
  await expect
    .poll(() =>
      page.evaluate(() => {
        const strip = document.querySelector('.gallery-thumbs')?.getBoundingClientRect();
        const first = document.querySelector('.gallery-thumb')?.getBoundingClientRect();
        return strip && first ? Math.round(first.top - strip.top) : null;
      }),
    )
    .toBe(-156);
  expect(await position(page, gallery)).toBe(2);
});
