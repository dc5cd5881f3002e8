/**
 * The picture carousels of the promotions screen and the home slideshow: one picture at a time,
 * moving on by itself, a slide of 300 ms and a jump of 400 ms through the page marks.
 */
import './promo.css';
import type { ScreenContext } from '../app/context.ts';
import type { HomeBanner } from '../frame/content.ts';
import { carousel, type Carousel } from '../ui/carousel.ts';
import { h } from '../ui/dom.ts';
import type { PictureGate } from '../ui/later.ts';

export const AUTOPLAY_MS = 5000;
export const SLIDE_MS = 300;
export const MARK_JUMP_MS = 400;
/** A promotion picture's name: which of the date's pictures it is, and the date. */
export const promotionAlt = (i: number, n: number, date: string): string =>
  `Promotion ${i + 1} of ${n}, ${date}`;
/** A home slideshow picture's name. */
export const offerAlt = (i: number, n: number): string => `Latest offer ${i + 1} of ${n}`;

const instances = new WeakMap<HTMLElement, Carousel>();
const wired = new WeakSet<HTMLElement>();

/** An empty carousel: the slides' row and the page marks; with arrows when asked for. */
export function carouselElement(id: string, label: string, arrows: boolean): HTMLElement {
  return h(
    'div',
    {
      className: 'pics',
      id,
      attrs: { role: 'region', 'aria-roledescription': 'carousel', 'aria-label': label },
    },
    h('div', { className: 'slides' }),
    h('div', { className: 'pics-marks' }),
    arrows &&
      h('button', {
        className: 'pics-arrow pics-prev',
        attrs: { type: 'button', 'aria-label': 'Previous picture' },
      }),
    arrows &&
      h('button', {
        className: 'pics-arrow pics-next',
        attrs: { type: 'button', 'aria-label': 'Next picture' },
      }),
  );
}

/**
 * One picture, named by what it is; all but the first wait until they come near the view, and
 * ask for less than it: the first is fetched first. `src` null: its address is given later.
 */
export function pictureSlide(src: string | null, first: boolean, alt: string): HTMLElement {
  return h(
    'div',
    { className: 'slide' },
    h('img', {
      // The address last: how the picture is fetched is set before its fetch starts.
      attrs: {
        alt,
        loading: first ? null : 'lazy',
        fetchpriority: first ? 'high' : 'low',
        decoding: 'async',
        src,
      },
    }),
  );
}

export function slidesOf(root: HTMLElement): HTMLElement {
  const row = root.querySelector<HTMLElement>('.slides');
  if (!row) throw new Error('carousel without its row of slides');
  return row;
}

/** One page mark per picture. */
function pictureMark(index: number): HTMLElement {
  return h('button', {
    className: 'pics-mark',
    attrs: { type: 'button', 'aria-label': `Go to picture ${index + 1}` },
  });
}

/** The page marks jump at their own pace and the arrows step one picture, as taps of the screen loop. */
function wireControls(ctx: ScreenContext, root: HTMLElement): void {
  if (wired.has(root)) return;
  wired.add(root);
  const marks = root.querySelector<HTMLElement>('.pics-marks');
  if (marks) {
    ctx.on(marks, 'click', (event) => {
      const mark = event.target instanceof Element ? event.target.closest('.pics-mark') : null;
      const index = mark ? Array.prototype.indexOf.call(marks.children, mark) : -1;
      if (index >= 0) instances.get(root)?.goTo(index, MARK_JUMP_MS);
    });
  }
  const prev = root.querySelector('.pics-prev');
  const next = root.querySelector('.pics-next');
  if (prev) ctx.on(prev, 'click', () => instances.get(root)?.prev(SLIDE_MS));
  if (next) ctx.on(next, 'click', () => instances.get(root)?.next(SLIDE_MS));
}

/** Ends the carousel's set-up, if it has one, leaving its pictures in place. */
export function discardCarousel(root: HTMLElement): void {
  instances.get(root)?.destroy();
  instances.delete(root);
}

/** Sets the carousel up afresh over the pictures it holds now. */
export function setUpCarousel(ctx: ScreenContext, root: HTMLElement): Carousel {
  discardCarousel(root);
  const marks = root.querySelector<HTMLElement>('.pics-marks');
  const pictures = carousel(root, slidesOf(root), {
    perView: 1,
    speed: SLIDE_MS,
    delay: AUTOPLAY_MS,
    rewind: true,
    ...(marks ? { marks: { list: marks, mark: pictureMark } } : {}),
  });
  instances.set(root, pictures);
  wireControls(ctx, root);
  return pictures;
}

export function carouselOf(root: HTMLElement): Carousel | undefined {
  return instances.get(root);
}

/**
 * The home screen's slideshow at the top of its banner area, set up even when it has no pictures.
 * Made as soon as its pictures are known, so that the first one, the screen's largest paint, is
 * fetched at once, alone and first: the others, and the screen's other pictures (`later`), are
 * asked for once it is there. Put on the screen by what it gives back.
 */
export function showHomeSlideshow(
  ctx: ScreenContext,
  { banner, later }: { readonly banner: HomeBanner; readonly later: PictureGate },
  pictures: readonly string[],
): () => void {
  const show = carouselElement('homeSlideshow', 'Our latest offers', true);
  show.classList.add('home-slideshow');
  const slides = pictures.map((a, i) =>
    pictureSlide(i === 0 ? a : null, i === 0, offerAlt(i, pictures.length)),
  );
  slidesOf(show).append(...slides);
  const first = slides[0]?.querySelector('img');
  if (first) later.openAfter(first);
  else later.open();
  slides.slice(1).forEach((slide, i) => {
    const img = slide.querySelector('img');
    if (img) later.hold(img, pictures[i + 1] ?? '');
  });
  return () => {
    banner.showSlideshow(show);
    setUpCarousel(ctx, show);
  };
}
