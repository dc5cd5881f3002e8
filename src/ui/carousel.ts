/**
 * The one carousel of the list and promotion screens: a row of slides that moves as a whole by a
 * CSS transform, so a move costs no layout and nothing is measured to set it up (the slides' widths
 * are shares of the row, in CSS). It steps by itself under the customer's hold (`autoplay.ts`),
 * only while it is in view, follows a sideways drag, and keeps a focused slide in view.
 *
 * The row is the root's child given; its shown children are the slides. The markup stays the
 * page's: the carousel adds its classes, a shift and, when asked, a row of page marks.
 *
 * The details' photo gallery asks for more of it: slides stacked in place and drawn one by one by
 * an effect (a different one for each step by itself), and a strip of thumbnails of a fixed size,
 * up and down, that follows the large picture and picks it by a tap. Each way of drawing lives on
 * its own (`carouselRow.ts`, `carouselStrip.ts`, `carouselStack.ts`); this keeps the position,
 * the steps by itself and the customer's hold, the same for all.
 */
import './carousel.css';
import { holdAutoplay, releaseAutoplay, type AutoplayApi } from './autoplay.ts';
import { wireDrag } from './carouselDrag.ts';
import type { Layout } from './carouselLayout.ts';
import { rowLayout } from './carouselRow.ts';
import { stackLayout } from './carouselStack.ts';
import {
  clampPosition,
  dropPosition,
  lastPosition,
  nextPosition,
  perViewAt,
  prevPosition,
  resisted,
  type Breakpoints,
  type SlideEffect,
} from './carouselSteps.ts';
import { stripLayout } from './carouselStrip.ts';
import { motionMs } from './motion.ts';

export const CAROUSEL_CLASS = 'carousel';
export const ROW_CLASS = 'carousel-row';
/** The first slide in view. */
export const CURRENT_SLIDE = 'slide-current';
export const CURRENT_MARK = 'current';
/** The thumbnail of the slide shown. */
export const CURRENT_THUMB = 'thumb-current';

export interface CarouselSettings {
  /** Slides in view: a number, or by window width. */
  readonly perView: number | Breakpoints;
  /** Pixels between two slides. */
  readonly gap?: number;
  /** A step's slide, in ms (none when less motion is wanted). */
  readonly speed: number;
  /** How long from one step by itself to the next, in ms. */
  readonly delay: number;
  /** The delay runs from the end of a move rather than its start: a position shows still that long. */
  readonly restAfterMove?: boolean;
  /** Past the last position the next step goes back to the first, and the reverse. */
  readonly rewind?: boolean;
  /** One mark per position, made by `mark`, placed in `list`; the current one is marked. */
  readonly marks?: { readonly list: HTMLElement; readonly mark: (index: number) => HTMLElement };
  /** Called with the new position each time it changes. */
  readonly moved?: (index: number) => void;
  /** Slides of a fixed size (`slidePx`) stand up and down; a finger's drag then stays the page's scroll. */
  readonly vertical?: boolean;
  /**
   * Slides of this fixed size along the row, in pixels, rather than shares of it: the row moves a
   * slide and a gap per step and stops where its end meets the view's.
   */
  readonly slidePx?: number;
  /** The slides are stacked in place and drawn by this effect, for moves by hand and drags. */
  readonly effect?: SlideEffect;
  /** The step by itself, asked for afresh each time: its duration and, with `effect`, its effect. */
  readonly autoStep?: () => { readonly ms: number; readonly effect?: SlideEffect };
  /** Whether it moves on by itself at all (a strip of thumbnails does not). */
  readonly autoplay?: boolean;
  /** The element whose hover and focus hold it, and that holds its pause control: the root if none. */
  readonly holdOn?: HTMLElement;
  /**
   * A strip of thumbnails, one per slide, kept in step: the current slide's thumbnail is marked and
   * parked `parkAt` steps into the strip, and a tap on a thumbnail shows its slide.
   */
  readonly thumbs?: { readonly carousel: Carousel; readonly parkAt: number };
}

export interface Carousel extends AutoplayApi {
  readonly settings: CarouselSettings;
  readonly row: HTMLElement;
  /** The position shown (the first slide in view). */
  readonly index: number;
  readonly perView: number;
  readonly slides: number;
  /** What a step takes now, with the customer's motion setting. */
  readonly speed: number;
  goTo(index: number, ms?: number): void;
  next(ms?: number): void;
  prev(ms?: number): void;
  /** Reads the slides again, after one was taken out or shown. */
  update(): void;
  destroy(): void;
}

/** The carousel on a root, for whoever looks at the page from outside (the journeys). */
export type CarouselRoot = HTMLElement & { carousel?: Carousel };

const CAROUSEL_MODES = ['carousel-stack', 'carousel-fixed', 'carousel-vertical'];

// One observer for all carousels: a long list holds many.
const inViewOf = new WeakMap<Element, (inView: boolean) => void>();
let observer: IntersectionObserver | null = null;
let observerKind: unknown = null;

function viewWatch(): IntersectionObserver | null {
  if (typeof IntersectionObserver !== 'function') return null;
  if (!observer || observerKind !== IntersectionObserver) {
    observerKind = IntersectionObserver;
    observer = new IntersectionObserver((entries) => {
      for (const entry of entries) inViewOf.get(entry.target)?.(entry.isIntersecting);
    });
  }
  return observer;
}

function widthQueries(breakpoints: Breakpoints): Map<number, MediaQueryList> {
  const queries = new Map<number, MediaQueryList>();
  if (typeof matchMedia !== 'function') return queries;
  for (const [from] of breakpoints) if (from > 0) queries.set(from, matchMedia(`(min-width: ${from}px)`));
  return queries;
}

/** The way this carousel draws its slides: stacked under an effect, a fixed-size strip, or a row of shares. */
function layoutFor(
  root: HTMLElement,
  row: HTMLElement,
  settings: CarouselSettings,
  breakpoints: Breakpoints,
  widthFrom: (fromPx: number) => boolean,
): Layout {
  const gap = settings.gap ?? 0;
  if (settings.effect) return stackLayout(root, settings.effect, gap);
  if (settings.slidePx !== undefined)
    return stripLayout(root, row, settings.slidePx, gap, settings.vertical === true);
  return rowLayout(root, row, breakpoints, widthFrom, gap);
}

export function carousel(root: HTMLElement, row: HTMLElement, settings: CarouselSettings): Carousel {
  const gap = settings.gap ?? 0;
  const rewind = settings.rewind ?? true;
  const breakpoints: Breakpoints =
    typeof settings.perView === 'number' ? [[0, settings.perView]] : settings.perView;
  const queries = widthQueries(breakpoints);
  const widthFrom = (from: number): boolean => {
    if (from <= 0) return true;
    const query = queries.get(from);
    return query ? query.matches : (globalThis.innerWidth ?? 0) >= from;
  };
  const layout = layoutFor(root, row, settings, breakpoints, widthFrom);

  let slides: HTMLElement[] = [];
  let perView = perViewAt(breakpoints, widthFrom);
  let index = 0;
  let playing = false;
  let inView = true;
  let dragging = false;
  // What one position takes under a drag, read when it starts.
  let dragStep = 0;
  // The effect of the last move, kept when the slides are read again.
  let lastLook = settings.effect;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const holdOn = settings.holdOn ?? root;
  const listening = new AbortController();
  const on = <K extends keyof HTMLElementEventMap>(
    target: HTMLElement,
    type: K,
    handler: (e: HTMLElementEventMap[K]) => void,
    capture = false,
  ): void => target.addEventListener(type, handler, { capture, signal: listening.signal });

  const readSlides = (): void => {
    slides = [...row.children].filter((c): c is HTMLElement => c instanceof HTMLElement && !c.hidden);
  };

  const showMarks = (): void => {
    const marks = settings.marks;
    if (!marks) return;
    const count = lastPosition(slides.length, perView) + 1;
    if (marks.list.children.length !== count) {
      const made = document.createDocumentFragment();
      for (let i = 0; i < count; i += 1) made.append(marks.mark(i));
      marks.list.replaceChildren(made);
    }
    [...marks.list.children].forEach((mark, i) => {
      const current = i === index;
      mark.classList.toggle(CURRENT_MARK, current);
      if (current) mark.setAttribute('aria-current', 'true');
      else mark.removeAttribute('aria-current');
    });
  };

  const thumbSlides = (): HTMLElement[] =>
    settings.thumbs
      ? [...settings.thumbs.carousel.row.children].filter((c): c is HTMLElement => c instanceof HTMLElement)
      : [];

  const markCurrent = (): void => {
    slides.forEach((slide, i) => slide.classList.toggle(CURRENT_SLIDE, i === index));
    thumbSlides().forEach((thumb, i) => thumb.classList.toggle(CURRENT_THUMB, i === index));
    showMarks();
  };

  const clear = (): void => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };

  // The next step by itself comes a delay after the last move started (or, asked for, ended).
  const schedule = (moveMs: number): void => {
    clear();
    if (!playing || !inView || dragging || lastPosition(slides.length, perView) === 0) return;
    timer = setTimeout(
      () => {
        timer = undefined;
        stepByItself();
      },
      settings.delay + (settings.restAfterMove ? moveMs : 0),
    );
  };

  /** A move to `target` over `named` ms; a step on or back names its way, a drag's landing does not. */
  const move = (target: number, named: number, look = settings.effect, forward?: boolean): void => {
    const ms = motionMs(named);
    const to = clampPosition(target, slides.length, perView);
    const from = index;
    const changed = to !== index;
    index = to;
    lastLook = look;
    layout.take?.(look);
    layout.draw(slides, index, perView, ms, undefined, forward === undefined ? undefined : { from, forward });
    markCurrent();
    // The strip follows a change of picture, at a move by hand's pace, whatever the picture's own.
    const strip = settings.thumbs;
    if (changed && strip) strip.carousel.goTo(Math.max(0, index - strip.parkAt), settings.speed);
    if (changed) settings.moved?.(index);
    schedule(ms);
  };

  const stepByItself = (): void => {
    const step = settings.autoStep?.();
    const to = nextPosition(index, slides.length, perView, rewind);
    if (step) move(to, step.ms, step.effect ?? settings.effect, true);
    else move(to, settings.speed, settings.effect, true);
  };

  const api: Carousel = {
    settings,
    row,
    get index() {
      return index;
    },
    get perView() {
      return perView;
    },
    get slides() {
      return slides.length;
    },
    get speed() {
      return motionMs(settings.speed);
    },
    get running() {
      return playing;
    },
    start() {
      playing = true;
      schedule(0);
    },
    stop() {
      playing = false;
      clear();
    },
    goTo(target, ms = settings.speed) {
      move(target, ms, settings.effect, target > index);
    },
    next(ms = settings.speed) {
      move(nextPosition(index, slides.length, perView, rewind), ms, settings.effect, true);
    },
    prev(ms = settings.speed) {
      move(prevPosition(index, slides.length, perView, rewind), ms, settings.effect, false);
    },
    update() {
      readSlides();
      perView = layout.measure(slides);
      move(index, 0, lastLook);
    },
    destroy() {
      clear();
      playing = false;
      listening.abort();
      for (const query of queries.values()) query.removeEventListener?.('change', onWidth);
      viewWatch()?.unobserve(root);
      inViewOf.delete(root);
      releaseAutoplay(holdOn);
      root.classList.remove(CAROUSEL_CLASS, ...CAROUSEL_MODES);
      root.style.removeProperty('--carousel-gap');
      row.classList.remove(ROW_CLASS);
      layout.clear(slides);
      for (const slide of slides) slide.classList.remove(CURRENT_SLIDE);
      for (const thumb of thumbSlides()) thumb.classList.remove(CURRENT_THUMB);
      settings.marks?.list.replaceChildren();
      delete (root as CarouselRoot).carousel;
    },
  };

  const onWidth = (): void => api.update();
  for (const query of queries.values()) query.addEventListener?.('change', onWidth);

  root.classList.add(CAROUSEL_CLASS);
  if (layout.modeClass) root.classList.add(...layout.modeClass.split(' '));
  row.classList.add(ROW_CLASS);
  root.style.setProperty('--carousel-gap', `${gap}px`);
  wireDrag(root, on, {
    vertical: layout.vertical,
    canMove: () => lastPosition(slides.length, perView) > 0,
    begin() {
      dragging = true;
      clear();
      lastLook = settings.effect;
      layout.take?.(lastLook);
      dragStep = layout.stepPx(perView);
    },
    follow(px) {
      layout.draw(slides, index, perView, 0, {
        px: resisted(index, px, slides.length, perView),
        stepPx: dragStep,
      });
    },
    drop(px, ms, cancelled) {
      dragging = false;
      const to = cancelled ? index : dropPosition(index, px, ms, dragStep, slides.length, perView);
      move(to, settings.speed);
    },
  });
  wireFocus();
  wireThumbs();
  inViewOf.set(root, (seen) => {
    inView = seen;
    if (seen) schedule(0);
    else clear();
  });
  viewWatch()?.observe(root);
  (root as CarouselRoot).carousel = api;
  api.update();
  if (settings.autoplay !== false) holdAutoplay(holdOn, api);
  return api;

  /** A tap on a thumbnail (not the end of a drag along the strip, which the strip swallows) shows its slide. */
  function wireThumbs(): void {
    const strip = settings.thumbs?.carousel;
    if (!strip) return;
    on(strip.row, 'click', (e) => {
      const picked = thumbSlides().findIndex((t) => e.target instanceof Node && t.contains(e.target));
      if (picked >= 0) api.goTo(picked);
    });
  }

  /** Focus moved by the keyboard onto a slide out of view brings that slide into view. */
  function wireFocus(): void {
    on(row, 'focusin', (e) => {
      const slide = slides.findIndex((s) => e.target instanceof Node && s.contains(e.target));
      if (slide < 0 || (slide >= index && slide < index + perView)) return;
      // The browser may have scrolled the clipped root to the focus; the row's shift does that.
      root.scrollLeft = 0;
      move(slide < index ? slide : slide - perView + 1, settings.speed, settings.effect, slide > index);
    });
  }
}
