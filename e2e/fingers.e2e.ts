/**
 * Pictures under a finger, on a 390 px phone with touch: the details gallery follows a swipe and
 * settles on the next or previous photo, its arrows are there to see, each slideshow step starts
 * from its own start pose, every carousel keeps its pace, and the logo strip's pause control
 * covers no logo.
 */
import type { CDPSession, Page } from '@playwright/test';
import type { ScreenName } from '../src/app/screens.ts';
import { expect, test } from './fixtures.ts';
import { see } from './see.ts';
import { animationsDone } from './settle.ts';
import { openScreen } from './screens.ts';
import { noViolations } from './axe.ts';

type Moving = HTMLElement & { carousel?: { index: number; running: boolean } };

const GALLERY = '.gallery-main';

const position = (page: Page, selector: string): Promise<number> =>
  page.locator(selector).evaluate((el) => (el as Moving).carousel?.index ?? -1);

/** One finger going down at `x`, moving `dx` in `moves` steps and lifting. */
async function swipe(
  cdp: CDPSession,
  x: number,
  y: number,
  dx: number,
  moves: number,
  beforeLift?: () => Promise<void>,
): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] });
  for (let i = 1; i <= moves; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * i) / moves, y, id: 1 }],
    });
  }
  await beforeLift?.();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Where the large photo in front stands, against the picture area, in the page's pixels. */
const photoShift = (page: Page): Promise<number> =>
  page.locator(GALLERY).evaluate((el) => {
    const shown = el.querySelector('.slide-current')?.getBoundingClientRect();
    return shown ? shown.left - el.getBoundingClientRect().left : Number.NaN;
  });

/** The gallery is open, built and in view, held still by its pause control. */
async function openGallery(page: Page, journey: Parameters<typeof openScreen>[1], screen: ScreenName) {
  await openScreen(page, journey, screen);
  await expect(page.locator('.gallery-spinner')).toBeHidden({ timeout: 15_000 });
  await expect.poll(() => page.locator(`${GALLERY} .slide`).count()).toBeGreaterThan(1);
  await see(page, page.locator(`${GALLERY} .slide-current img`), 'the large photo');
}

for (const screen of ['CarDetails', 'DisplayHeavyVehicle'] as const) {
  test(`${screen}: the large photo follows a finger and settles on the next or previous one; the arrows are shown`, async ({
    page,
    journey,
  }) => {
    await openGallery(page, journey, screen);
    const pause = page.locator('.gallery-frame .play-toggle');
    await see(page, pause, 'the pause control');
    await pause.tap();
    await expect(pause).toHaveAttribute('aria-label', 'Play the moving pictures');
    await expect
      .poll(() => page.locator(GALLERY).evaluate((el) => (el as Moving).carousel?.running))
      .toBe(false);
    await see(page, page.locator(`${GALLERY} .slide-current img`), 'the large photo, held');
    await animationsDone(page);
    const box = await page.locator(GALLERY).boundingBox();
    if (!box) throw new Error('no picture area');
    const y = box.y + box.height / 2;
    const cdp = await page.context().newCDPSession(page);
    const seeIt = async (what: string): Promise<void> => {
      await animationsDone(page);
      await see(page, page.locator(`${GALLERY} .slide-current img`), what);
      // Settled: the photo in front fills the picture area again.
      expect(Math.abs(await photoShift(page))).toBeLessThan(1);
    };

    // Half the photo's width to the left: while the finger is down the photo stays under it.
    const half = box.width * 0.5;
    await swipe(cdp, box.x + box.width * 0.75, y, -half, 10, async () => {
      await expect.poll(async () => Math.abs((await photoShift(page)) + half)).toBeLessThan(2);
    });
    await expect.poll(() => position(page, GALLERY)).toBe(1);
    await seeIt('the next photo after a left swipe');
    // Half the width to the right brings the previous photo back.
    await swipe(cdp, box.x + box.width * 0.25, y, half, 10, async () => {
      await expect.poll(async () => Math.abs((await photoShift(page)) - half)).toBeLessThan(2);
    });
    await expect.poll(() => position(page, GALLERY)).toBe(0);
    await seeIt('the first photo again after a right swipe');
    // A quick flick of a quarter of the width moves on.
    await swipe(cdp, box.x + box.width * 0.6, y, -box.width * 0.25, 2);
    await expect.poll(() => position(page, GALLERY)).toBe(1);
    await seeIt('the next photo after a flick');
    await cdp.detach();

    // A touch screen has no hover: both arrows are there to see, and a tap on one moves the photo.
    for (const arrow of ['.gallery-prev', '.gallery-next']) {
      await expect.poll(() => page.locator(arrow).evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
      await see(page, page.locator(arrow), `the arrow ${arrow}`);
    }
    const photos = await page.locator(`${GALLERY} .slide`).count();
    await page.locator('.gallery-next').tap();
    await expect.poll(() => position(page, GALLERY)).toBe(2 % photos);
    await page.locator('.gallery-prev').tap();
    await expect.poll(() => position(page, GALLERY)).toBe(1);
    await seeIt('the photo after the arrows');
    await noViolations(page, 'the gallery', { within: '#galleryArea' });
  });
}

interface Pose {
  readonly scale: number;
  readonly opacity: number;
}
interface StepSeen {
  /** Where the incoming and the outgoing photo start and end, from their running transitions. */
  readonly incoming: { readonly from: Pose; readonly to: Pose };
  readonly outgoing: { readonly from: Pose; readonly to: Pose };
  /** The outgoing photo lies over the incoming one. */
  readonly outgoingOnTop: boolean;
}

test('the slideshow: each of its first four steps starts from its own start pose, and the photo in front is seen', async ({
  page,
  journey,
}) => {
  test.setTimeout(120_000);
  await openGallery(page, journey, 'CarDetails');
  const steps: StepSeen[] = [];
  for (let k = 0; k < 4; k += 1) {
    const step = await page.locator(GALLERY).evaluate(
      (el) =>
        new Promise<StepSeen>((resolve) => {
          const from = (el as Moving).carousel?.index ?? 0;
          const slides = [...el.querySelectorAll<HTMLElement>('.slide')];
          // The scale of a transform, written as functions or as a matrix (its first column's length).
          const scaleOf = (t: string): number => {
            const named = /scale\(([-\d.e]+)\)/.exec(t);
            const m = /matrix(3d)?\(([^)]+)\)/.exec(t);
            const n = (m?.[2] ?? '').split(',').map(Number);
            const scale = named
              ? Number(named[1])
              : m
                ? Math.hypot(n[0] ?? 1, n[1] ?? 0, m[1] ? (n[2] ?? 0) : 0)
                : 1;
            return Math.round(scale * 100) / 100;
          };
          const poseOf = (slide: HTMLElement) => {
            const running = slide
              .getAnimations()
              .filter((a): a is CSSTransition => a instanceof CSSTransition);
            const ends = (property: string): [string, string] | null => {
              const t = running.find((a) => a.transitionProperty === property);
              const frames = t?.effect instanceof KeyframeEffect ? t.effect.getKeyframes() : [];
              const first = frames[0]?.[property === 'transform' ? 'transform' : 'opacity'];
              const last = frames.at(-1)?.[property === 'transform' ? 'transform' : 'opacity'];
              return first === undefined || last === undefined ? null : [String(first), String(last)];
            };
            const style = getComputedStyle(slide);
            const transform = ends('transform') ?? [style.transform, style.transform];
            const opacity = ends('opacity') ?? [style.opacity, style.opacity];
            return {
              from: { scale: scaleOf(transform[0]), opacity: Number(opacity[0]) },
              to: { scale: scaleOf(transform[1]), opacity: Number(opacity[1]) },
            };
          };
          const watch = (): void => {
            const index = (el as Moving).carousel?.index ?? from;
            if (index === from) {
              requestAnimationFrame(watch);
              return;
            }
            const incoming = slides[index] as HTMLElement;
            const outgoing = slides[from] as HTMLElement;
            resolve({
              incoming: poseOf(incoming),
              outgoing: poseOf(outgoing),
              outgoingOnTop:
                Number(getComputedStyle(outgoing).zIndex) > Number(getComputedStyle(incoming).zIndex),
            });
          };
          requestAnimationFrame(watch);
        }),
    );
    steps.push(step);
    await animationsDone(page);
    await see(page, page.locator(`${GALLERY} .slide-current img`), `the photo in front after step ${k + 1}`);
  }
  const seen = (p: Pose): string => `${p.scale} ${p.opacity}`;
  expect(
    steps.map((s) => ({
      incoming: `${seen(s.incoming.from)} → ${seen(s.incoming.to)}`,
      outgoing: `${seen(s.outgoing.from)} → ${seen(s.outgoing.to)}`,
      outgoingOnTop: s.outgoingOnTop,
    })),
  ).toEqual([
    // 1, zoom in: the new photo grows from small and unseen over the old one.
    { incoming: '0.1 0 → 1 1', outgoing: '1 1 → 1 0', outgoingOnTop: false },
    // 2, zoom out: the old photo shrinks away over the new one, which waits in place.
    { incoming: '1 1 → 1 1', outgoing: '1 1 → 0.1 0', outgoingOnTop: true },
    // 3, rotating zoom in: as 1, turning.
    { incoming: '0.1 0 → 1 1', outgoing: '1 1 → 1 0', outgoingOnTop: false },
    // 4, rotating zoom out: as 2, turning; the new photo does not play 3's zoom again.
    { incoming: '1 1 → 1 1', outgoing: '1 1 → 0.1 0', outgoingOnTop: true },
  ]);
});

/**
 * The time between two steps of a carousel by itself, timed in the page as each step marks its
 * slide (not by frames, whose 16 ms would blur the figure).
 */
const stepApart = (page: Page, selector: string): Promise<number> =>
  page.locator(selector).evaluate(
    (el) =>
      new Promise<number>((resolve) => {
        const changes: number[] = [];
        let last = (el as Moving).carousel?.index;
        const watch = new MutationObserver(() => {
          const index = (el as Moving).carousel?.index;
          if (index === last) return;
          last = index;
          changes.push(performance.now());
          if (changes.length < 2) return;
          watch.disconnect();
          resolve((changes[1] ?? 0) - (changes[0] ?? 0));
        });
        watch.observe(el, { subtree: true, attributes: true, attributeFilter: ['class'] });
      }),
  );

test('every carousel keeps its own pace: the home slideshow and Promo every 5000 ms, the logo strip every 3000 ms', async ({
  page,
  journey,
}) => {
  test.setTimeout(90_000);
  await page.goto(journey.app('index'));
  await expect(page.locator('#loading')).toBeHidden({ timeout: 15_000 });
  await see(page, page.locator('#homeSlideshow .slide-current img'), 'the banner picture');
  // A step comes its delay after the one before; the slide it takes is not added to it.
  const [home, logos] = await Promise.all([stepApart(page, '#homeSlideshow'), stepApart(page, '#logoStrip')]);
  expect(home).toBeGreaterThan(4990);
  expect(home).toBeLessThan(5250);
  expect(logos).toBeGreaterThan(2990);
  expect(logos).toBeLessThan(3250);
  await see(page, page.locator('#homeSlideshow .slide-current img'), 'the banner picture it moved on to');

  await openScreen(page, journey, 'Promo');
  const promo = page.locator('.pics .slide-current img').first();
  await see(page, promo, 'the promotion picture');
  const root = await promo.evaluate((img) => `#${img.closest('.pics')?.id ?? ''}`);
  const apart = await stepApart(page, root);
  expect(apart).toBeGreaterThan(4990);
  expect(apart).toBeLessThan(5250);
  await see(page, page.locator(`${root} .slide-current img`), 'the promotion picture it moved on to');
});

for (const screen of ['index', 'JapanStock', 'SailingCars', 'SurinameStock', 'cars'] as const) {
  test(`${screen}: the logo strip's pause control covers no logo`, async ({ page, journey }) => {
    await page.goto(journey.app(screen));
    await expect(page.locator('#loading')).toBeHidden({ timeout: 15_000 });
    const pause = page.locator('#logoStrip .play-toggle');
    await see(page, pause, 'the pause control of the logos');
    await pause.tap();
    await expect(pause).toHaveAttribute('aria-label', 'Play the moving pictures');
    await animationsDone(page);
    await see(page, page.locator('#logoStripList > .slide-current .logo-entry'), 'the logo in front');
    // Every logo in view lies clear of the control and takes a tap at its centre; nothing of the
    // logos still to come shows between the last one and the control.
    const found = await page.locator('#logoStrip').evaluate((el) => {
      const from = (el as Moving).carousel?.index ?? 0;
      const perView = Number(getComputedStyle(el).getPropertyValue('--carousel-per-view')) || 1;
      const control = el.querySelector('.play-toggle')?.getBoundingClientRect();
      if (!control) return ['no control'];
      const logos = [...el.querySelectorAll<HTMLElement>('#logoStripList > *')];
      const problems: string[] = [];
      logos.slice(from, from + perView).forEach((logo, i) => {
        const r = logo.getBoundingClientRect();
        if (r.right > control.left + 0.5) problems.push(`logo ${i + 1} runs under the control`);
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        if (!hit || !logo.contains(hit)) problems.push(`a tap on logo ${i + 1} misses it`);
      });
      const box = el.getBoundingClientRect();
      const last = logos[from + perView - 1]?.getBoundingClientRect();
      for (let x = Math.ceil((last?.right ?? box.left) + 1); x < box.right; x += 2) {
        const hit = document.elementFromPoint(x, box.top + box.height / 2);
        const later = logos.slice(from + perView).find((logo) => hit && logo.contains(hit));
        if (later) problems.push(`a logo still to come shows at x=${x}`);
      }
      return problems;
    });
    expect(found).toEqual([]);
  });
}
