/**
 * The gallery of both details screens: the slide list (a car's eight photos, each looked up on
 * the image store; a machine's numbered photos, taken as they are), the slider built a second
 * later, its scaling to the area it sits in, and the sizing of the panel beside it.
 */
import type { ScreenContext, Step } from '../app/context.ts';
import { exists } from '../backend/service.ts';
import { emptyImage } from '../backend/images.ts';
import { fadeOut } from '../ui/anim.ts';
import { h } from '../ui/dom.ts';
import {
  SLIDER_HEIGHT,
  SLIDER_WIDTH,
  carPhotos,
  emptySlide,
  sliderWidth,
  type PhotoSlide,
} from './photos.ts';
import { buildSlider, type Slider, type SliderParts } from './slider.ts';
import './vehicle.css';

export const SLIDER_DELAY_MS = 1000;
export const CAR_SPINNER_FADE_MS = 400;
export const SCALE_RETRY_MS = 30;
/** The panel beside the slider is this much taller than the gallery area. */
export const PANEL_EXTRA_PX = 35;

/** The slider's parts, and around them what the gallery adds. */
export interface Gallery extends SliderParts {
  /** The area the slider sits in; its width scales the slider. */
  readonly area: HTMLElement;
  readonly spinner: HTMLElement;
  /** Holds the scaled frame at its drawn size. */
  readonly scaler: HTMLElement;
  /** The panel beside the slider, sized to it. */
  readonly panel: HTMLElement | null;
  /** The slides being built, in order. */
  slides: PhotoSlide[];
  slider: Slider | null;
  /** The first photo, fetched ahead of the slider that shows it. */
  ahead: HTMLImageElement | null;
  /** Resolves once the slider stands and its first photo has loaded (or failed, or there is none). */
  readonly shown: Promise<void>;
  /** Says so. */
  readonly markShown: () => void;
}

export function buildGallery(panel: HTMLElement | null): Gallery {
  const mainSlides = h('div', { className: 'slides' });
  const thumbSlides = h('div', { className: 'slides' });
  const main = h('div', { className: 'gallery-main' }, mainSlides);
  const thumbs = h('div', { className: 'gallery-thumbs' }, thumbSlides);
  const prev = h('button', {
    className: 'gallery-arrow gallery-prev',
    attrs: { type: 'button', 'aria-label': 'Previous photo' },
  });
  const next = h('button', {
    className: 'gallery-arrow gallery-next',
    attrs: { type: 'button', 'aria-label': 'Next photo' },
  });
  const frame = h('div', { className: 'gallery-frame' }, thumbs, main, prev, next);
  const scaler = h('div', { className: 'gallery-scaler' }, frame);
  const spinner = h('div', {
    className: 'gallery-spinner',
    attrs: { role: 'status', 'aria-label': 'Loading photos' },
  });
  const area = h('div', { className: 'gallery', id: 'galleryArea' }, scaler, spinner);
  let markShown = (): void => undefined;
  const shown = new Promise<void>((resolve) => {
    markShown = resolve;
  });
  return {
    area,
    spinner,
    scaler,
    frame,
    main,
    mainSlides,
    thumbs,
    thumbSlides,
    prev,
    next,
    panel,
    slides: [],
    slider: null,
    ahead: null,
    shown,
    markShown,
  };
}

/**
 * The panel beside the slider is as tall as the gallery area's inside plus 35 pixels, and grows
 * past that when its facts need more: a panel that scrolled inside itself would hold facts a
 * keyboard cannot reach.
 */
export function sizeDetailsPanel(g: Gallery): void {
  if (g.panel) g.panel.style.minHeight = `${g.area.clientHeight + PANEL_EXTRA_PX}px`;
}

/** The panel follows every change of the window's size, before the slider is built too. */
export function sizePanelWithWindow(ctx: ScreenContext, g: Gallery): void {
  sizeDetailsPanel(g);
  ctx.on(window, 'resize', () => sizeDetailsPanel(g));
}

/** Checks one large image past every cache and appends its slide, the empty image, or nothing. */
export async function ServerImageExists(
  ctx: ScreenContext,
  g: Gallery,
  slide: PhotoSlide,
  type: 'Front' | 'Others',
): Promise<void> {
  if (await exists(ctx.platform.http, slide.large)) g.slides.push(slide);
  else if (type === 'Front') g.slides.push(emptySlide(ctx.settings));
}

/**
 * The car's slide list, one check after the other, then the slider a second later. Resolves to
 * the address it gave the mail image; null when it gave none.
 */
export async function bindGalleryImages(
  ctx: ScreenContext,
  g: Gallery,
  mail: HTMLImageElement,
  VehicleId: string,
): Promise<string | null> {
  g.spinner.hidden = false;
  g.slides = [];
  const photos = carPhotos(ctx.settings, VehicleId);
  const front = photos[0];
  const mailImage = front ? front.slide.thumb : null;
  if (mailImage !== null) mail.src = mailImage;
  for (const photo of photos) {
    await ServerImageExists(ctx, g, photo.slide, photo.type);
    // The first slide's photo is fetched once its check has answered, at a lower priority than
    // the later checks, which hold the screen: the slider a second after the last one finds it loaded.
    const first = g.slides[0];
    if (g.ahead === null && first) g.ahead = fetchAhead(first.large, 'low');
  }
  g.mainSlides.replaceChildren();
  g.thumbSlides.replaceChildren();
  ctx.platform.loop.after(SLIDER_DELAY_MS, () =>
    showGallery(ctx, g, CAR_SPINNER_FADE_MS, () => sizeDetailsPanel(g)),
  );
  return mailImage;
}

/** A photo fetched ahead of the element that will show it; kept until then, so it stays at hand. */
export function fetchAhead(src: string, priority: 'high' | 'low'): HTMLImageElement {
  const img = new Image();
  img.setAttribute('fetchpriority', priority);
  img.decoding = 'async';
  img.src = src;
  return img;
}

/**
 * How long after the first photo's frame has begun the rest of the slider is built: a frame takes
 * a while to reach the screen after it has begun, and work begun meanwhile makes it later.
 */
export const REST_AFTER_FIRST_FRAME_MS = 100;
/** How long a page that draws no frame (out of sight) waits for the rest of the slider. */
export const REST_WITHOUT_FRAMES_MS = 300;

/**
 * Puts the slide list up and builds the slider over it, as the screen's timer asks. The first
 * photo, scaled to its area, comes alone, so that nothing else is built, laid out or fetched
 * before it is drawn; the rest follows (`newGalleryLoader`).
 */
export function showGallery(
  ctx: ScreenContext,
  g: Gallery,
  spinnerFadeMs: number,
  sizePanel?: () => void,
): void {
  const first = g.slides[0];
  const shown = first ? slideOf(first, true) : null;
  g.mainSlides.replaceChildren(...(shown ? [shown.slide] : []));
  g.thumbSlides.replaceChildren();
  // A lone photo has no arrows, from its first frame on.
  g.prev.hidden = g.next.hidden = g.slides.length < 2;
  newGalleryLoader(ctx, g, shown?.img ?? null);
  sizePanel?.();
  ctx.frame.hideLoading();
  void fadeOut(g.spinner, spinnerFadeMs);
}

/**
 * Scales the slider to its area now and keeps it so; once the first photo's frame has been
 * drawn, adds the other slides and the thumbnail strip and builds the slider over them. Their
 * pictures are fetched once the first photo has loaded: the strip's first, then the photos the
 * slideshow comes to.
 */
export function newGalleryLoader(ctx: ScreenContext, g: Gallery, first: HTMLImageElement | null): void {
  scaleSlider(ctx, g);
  ctx.on(window, 'resize', () => scaleSlider(ctx, g));
  afterNextFrame(ctx, () => {
    const waiting: Array<[HTMLImageElement, string]> = [];
    const thumbs = document.createDocumentFragment();
    for (const s of g.slides) {
      const thumb = h('img', { attrs: { ...LATER, alt: '' } });
      waiting.push([thumb, s.thumb]);
      thumbs.append(
        h('div', { className: 'slide gallery-thumb', attrs: { role: 'group', 'aria-label': s.alt } }, thumb),
      );
    }
    const main = document.createDocumentFragment();
    for (const s of g.slides.slice(1)) {
      const later = slideOf(s, false);
      waiting.push([later.img, s.large]);
      main.append(later.slide);
    }
    g.mainSlides.append(main);
    g.thumbSlides.replaceChildren(thumbs);
    g.slider = buildSlider(g);
    g.ahead = null;
    whenLoaded(first, () => {
      for (const [img, src] of waiting) img.src = src;
      g.markShown();
    });
  });
}

/**
 * The hints of every picture but the first: low priority, and lazy, so that the slider's markup
 * alone (before any script, or without one) still fetches the first photo first.
 */
const LATER = { fetchpriority: 'low', loading: 'lazy', decoding: 'async' } as const;

/**
 * One large picture's slide. The first one's picture is fetched at once and first (its hints set
 * before its address, which starts the fetch), and drawn in the frame that shows it.
 */
function slideOf(s: PhotoSlide, first: boolean): { slide: HTMLElement; img: HTMLImageElement } {
  const img = h('img', {
    attrs: first
      ? { fetchpriority: 'high', decoding: 'sync', alt: s.alt, src: s.large }
      : { ...LATER, alt: s.alt },
  });
  return { slide: h('div', { className: 'slide' }, img), img };
}

/** Runs `then` once the picture has loaded or failed; at once when it has, or when there is none. */
function whenLoaded(img: HTMLImageElement | null, then: () => void): void {
  if (!img || img.complete) {
    then();
    return;
  }
  let done = false;
  const once = (): void => {
    if (done) return;
    done = true;
    then();
  };
  img.addEventListener('load', once, { once: true });
  img.addEventListener('error', once, { once: true });
}

/**
 * Runs `task` on the screen's loop a while after the next frame has begun, so that it takes
 * nothing from that frame; a page that draws no frame (out of sight) runs it soon all the same.
 */
function afterNextFrame(ctx: ScreenContext, task: () => void): void {
  let done = false;
  const once = (): void => {
    if (done) return;
    done = true;
    task();
  };
  if (typeof requestAnimationFrame === 'function')
    requestAnimationFrame(() => ctx.platform.loop.after(REST_AFTER_FIRST_FRAME_MS, once));
  ctx.platform.loop.after(REST_WITHOUT_FRAMES_MS, once);
}

/** The longest a step held back for the slider's first photo waits, whatever became of it. */
export const HELD_FOR_PHOTO_AT_MOST_MS = 5000;

/**
 * A device-ready step held back until the slider stands with its first photo loaded, then run as
 * a task of its own: its code and its requests come after that photo, not beside it.
 */
export function afterFirstPhoto<M>(
  galleryOf: (made: M) => Gallery,
  step: Step<NoInfer<M>, unknown>,
): Step<M> {
  return (ctx, made) => {
    let done = false;
    const run = (): void => {
      if (done) return;
      done = true;
      ctx.platform.loop.post(async () => {
        await step(ctx, made);
      });
    };
    void galleryOf(made).shown.then(run);
    ctx.platform.loop.after(HELD_FOR_PHOTO_AT_MOST_MS, run);
  };
}

/** Draws the slider at the area's width, within 250 and 670; an area not laid out yet is tried again. */
export function scaleSlider(ctx: ScreenContext, g: Gallery): void {
  const width = g.area.clientWidth;
  if (width === 0) {
    ctx.platform.loop.after(SCALE_RETRY_MS, () => scaleSlider(ctx, g));
    return;
  }
  const drawn = sliderWidth(width);
  const k = drawn / SLIDER_WIDTH;
  g.frame.style.transform = `scale(${k})`;
  g.frame.style.setProperty('--gallery-scale', String(k));
  g.scaler.style.width = `${drawn}px`;
  g.scaler.style.height = `${Math.round(SLIDER_HEIGHT * k * 100) / 100}px`;
}

/**
 * The mail image before the gallery sets it: the empty image, one pixel, out of sight. Only its
 * address counts (a reservation sends it); left out of the page's drawing and lazy, it is never
 * fetched, so it takes nothing from the answers and photos on their way.
 */
export function buildMailImage(ctx: ScreenContext): HTMLImageElement {
  return h('img', {
    className: 'mail-image',
    id: 'mailImage',
    hidden: true,
    attrs: {
      src: emptyImage(ctx.settings),
      alt: '',
      width: 1,
      height: 1,
      'aria-hidden': 'true',
      loading: 'lazy',
    },
  });
}
