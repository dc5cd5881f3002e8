/**
 * The picture carousels of the promotions screen and the home slideshow: one picture at a time,
 * moving on by itself, a slide of 300 ms and a jump of 400 ms through the page marks.
 */
import type Swiper from 'swiper';
import 'swiper/css';
import './promo.css';
import type { ScreenContext } from '../app/context.ts';
import { BANNER_AREA_ID, HOME_SLIDESHOW_ID } from '../frame/content.ts';
import { fragment, h, maybeById } from '../ui/dom.ts';
import { loadSwiper } from '../ui/swiper.ts';

export const AUTOPLAY_MS = 5000;
export const SLIDE_MS = 300;
export const MARK_JUMP_MS = 400;
export const PICTURE_ALT = 'Velmora';

const instances = new WeakMap<HTMLElement, Swiper>();
const wired = new WeakSet<HTMLElement>();

/** An empty carousel: the slides' row and the page marks; with arrows when asked for. */
export function carouselElement(id: string, label: string, arrows: boolean): HTMLElement {
  return h(
    'div',
    {
      className: 'pics swiper',
      id,
      attrs: { role: 'region', 'aria-roledescription': 'carousel', 'aria-label': label },
    },
    h('div', { className: 'swiper-wrapper' }),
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

/** One picture; all but the first wait until they come near the view, the first is fetched first. */
export function pictureSlide(src: string, first: boolean): HTMLElement {
  return h(
    'div',
    { className: 'swiper-slide' },
    h('img', {
      attrs: {
        src,
        alt: PICTURE_ALT,
        loading: first ? null : 'lazy',
        fetchpriority: first ? 'high' : null,
        decoding: 'async',
      },
    }),
  );
}

export function slidesOf(root: HTMLElement): HTMLElement {
  const row = root.querySelector<HTMLElement>('.swiper-wrapper');
  if (!row) throw new Error('carousel without its row of slides');
  return row;
}

/** One page mark per picture; the mark of the picture in view is the current one. */
function placeMarks(root: HTMLElement, swiper: Swiper): void {
  const marks = root.querySelector<HTMLElement>('.pics-marks');
  if (!marks) return;
  const count = slidesOf(root).children.length;
  marks.replaceChildren(
    fragment(
      Array.from({ length: count }, (_, i) =>
        h('button', {
          className: 'pics-mark',
          attrs: { type: 'button', 'aria-label': `Go to picture ${i + 1}` },
        }),
      ),
    ),
  );
  const show = (): void => {
    Array.from(marks.children).forEach((mark, i) => {
      const current = i === swiper.activeIndex;
      mark.classList.toggle('current', current);
      if (current) mark.setAttribute('aria-current', 'true');
      else mark.removeAttribute('aria-current');
    });
  };
  swiper.on('slideChange', show);
  show();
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
      if (index >= 0) instances.get(root)?.slideTo(index, MARK_JUMP_MS);
    });
  }
  const prev = root.querySelector('.pics-prev');
  const next = root.querySelector('.pics-next');
  if (prev) ctx.on(prev, 'click', () => void instances.get(root)?.slidePrev(SLIDE_MS));
  if (next) ctx.on(next, 'click', () => void instances.get(root)?.slideNext(SLIDE_MS));
}

/** Ends the carousel's set-up, if it has one, leaving its markup in place. */
export function discardCarousel(root: HTMLElement): void {
  instances.get(root)?.destroy(true, true);
  instances.delete(root);
}

/** Sets the carousel up afresh over the pictures it holds now. */
export async function setUpCarousel(ctx: ScreenContext, root: HTMLElement): Promise<Swiper | undefined> {
  discardCarousel(root);
  const lib = await loadSwiper();
  if (!lib) return undefined;
  const { Swiper, Autoplay } = lib;
  const swiper = new Swiper(root, {
    modules: [Autoplay],
    slidesPerView: 1,
    speed: SLIDE_MS,
    rewind: true,
    autoplay: { delay: AUTOPLAY_MS, disableOnInteraction: false },
  });
  instances.set(root, swiper);
  placeMarks(root, swiper);
  wireControls(ctx, root);
  return swiper;
}

export function carouselOf(root: HTMLElement): Swiper | undefined {
  return instances.get(root);
}

/** The home screen's slideshow at the top of its banner area, set up even when it has no pictures. */
export async function showHomeSlideshow(ctx: ScreenContext, pictures: readonly string[]): Promise<void> {
  const show = carouselElement(HOME_SLIDESHOW_ID, 'Our latest offers', true);
  show.classList.add('home-slideshow');
  slidesOf(show).append(...pictures.map((a, i) => pictureSlide(a, i === 0)));
  const area = maybeById(BANNER_AREA_ID);
  if (!area) return;
  area.prepend(show);
  await setUpCarousel(ctx, show);
}
