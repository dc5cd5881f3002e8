/**
 * The gallery of both details screens: the slide list (a car's eight photos, each looked up on
 * the image store; a machine's numbered photos, taken as they are), the slider built a second
 * later, its scaling to the area it sits in, and the sizing of the panel beside it.
 */
import type { ScreenContext } from '../app/context.ts';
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
  // The first slide's large photo is fetched as soon as its check has answered, while the other
  // checks run: the slider that shows it a second after the last check then finds it loaded.
  let first: HTMLImageElement | null = null;
  for (const photo of photos) {
    await ServerImageExists(ctx, g, photo.slide, photo.type);
    const slide = g.slides[0];
    if (first === null && slide) first = fetchEarly(slide.large);
  }
  g.mainSlides.replaceChildren();
  g.thumbSlides.replaceChildren();
  ctx.platform.loop.after(SLIDER_DELAY_MS, () => {
    first = null;
    showSlides(g);
    newGalleryLoader(ctx, g);
    sizeDetailsPanel(g);
    ctx.frame.hideLoading();
    void fadeOut(g.spinner, CAR_SPINNER_FADE_MS);
  });
  return mailImage;
}

/** A photo fetched ahead of the element that will show it, at high priority; kept until then. */
function fetchEarly(src: string): HTMLImageElement {
  const img = new Image();
  img.fetchPriority = 'high';
  img.decoding = 'async';
  img.src = src;
  return img;
}

/**
 * Puts the slide list into the slider's slide areas. The photo on screen is fetched first; the
 * others, and every thumbnail, at low priority after it.
 */
export function showSlides(g: Gallery): void {
  const main = document.createDocumentFragment();
  const thumbs = document.createDocumentFragment();
  g.slides.forEach((s, i) => {
    const large = h('img', {
      attrs: {
        src: s.large,
        alt: s.alt,
        loading: i === 0 ? null : 'lazy',
        decoding: 'async',
        fetchpriority: i === 0 ? 'high' : 'low',
      },
    });
    main.append(h('div', { className: 'slide' }, large));
    const thumb = h('img', {
      attrs: { src: s.thumb, alt: '', loading: 'lazy', decoding: 'async', fetchpriority: 'low' },
    });
    thumbs.append(
      h('div', { className: 'slide gallery-thumb', attrs: { role: 'group', 'aria-label': s.alt } }, thumb),
    );
  });
  g.mainSlides.replaceChildren(main);
  g.thumbSlides.replaceChildren(thumbs);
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

/** Builds the slider over the slides in its slide area and keeps it scaled to its area. */
export function newGalleryLoader(ctx: ScreenContext, g: Gallery): void {
  g.slider = buildSlider(g);
  scaleSlider(ctx, g);
  ctx.on(window, 'resize', () => scaleSlider(ctx, g));
}

/** The mail image before the gallery sets it: the empty image, one pixel, out of sight. */
export function buildMailImage(ctx: ScreenContext): HTMLImageElement {
  return h('img', {
    className: 'mail-image',
    id: 'mailImage',
    attrs: { src: emptyImage(ctx.settings), alt: '', width: 1, height: 1, 'aria-hidden': 'true' },
  });
}
