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
 * up and down, that follows the large picture and picks it by a tap.
 */
import './carousel.css';
import { holdAutoplay, releaseAutoplay, type AutoplayApi } from './autoplay.ts';
import {
  clampPosition,
  dragAxis,
  drawnSlide,
  dropPosition,
  endShift,
  fixedLastPosition,
  fixedShift,
  lastPosition,
  nextPosition,
  perViewAt,
  prevPosition,
  resisted,
  rowShift,
  type Breakpoints,
  type SlideEffect,
} from './carouselSteps.ts';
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
  /** How long a position shows before the carousel moves on by itself, in ms. */
  readonly delay: number;
  /** Past the last position the next step goes back to the first, and the reverse. */
  readonly rewind?: boolean;
  /** One mark per position, made by `mark`, placed in `list`; the current one is marked. */
  readonly marks?: { readonly list: HTMLElement; readonly mark: (index: number) => HTMLElement };
  /** Called with the new position each time it changes. */
  readonly moved?: (index: number) => void;
  /** The slides stand up and down (a vertical strip); a finger's drag then stays the page's scroll. */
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

const STACK_CLASS = 'carousel-stack';
const FIXED_CLASS = 'carousel-fixed';
const VERTICAL_CLASS = 'carousel-vertical';
const MODE_CLASSES = [STACK_CLASS, FIXED_CLASS, VERTICAL_CLASS];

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

  let slides: HTMLElement[] = [];
  let perView = perViewAt(breakpoints, widthFrom);
  let index = 0;
  let playing = false;
  let inView = true;
  let dragging = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const fixed = settings.slidePx !== undefined;
  const stepPx = (settings.slidePx ?? 0) + gap;
  let endPx = 0;
  // A stack is drawn by one effect at a time: the last move's.
  let effect = settings.effect;
  // A drag over a stack is drawn in steps: the slide's width, measured when the drag starts.
  let dragStep = 0;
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

  const show = (ms: number, dragPx = 0): void => {
    if (effect) {
      const look = effect;
      const dragged = dragStep > 0 ? dragPx / dragStep : 0;
      slides.forEach((slide, i) => {
        const drawn = drawnSlide(look, i, index - i - dragged, slides.length);
        slide.style.transitionDuration = `${ms}ms`;
        slide.style.transform = drawn.transform;
        slide.style.opacity = drawn.opacity;
        slide.style.zIndex = drawn.zIndex;
        if (drawn.origin) slide.style.transformOrigin = drawn.origin;
      });
      return;
    }
    row.style.transitionDuration = `${ms}ms`;
    row.style.transform = fixed
      ? fixedShift(index, stepPx, endPx, settings.vertical === true, dragPx)
      : rowShift(index, perView, gap, dragPx);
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

  // The next step by itself comes a full delay after the last move has ended.
  const schedule = (afterMs: number): void => {
    clear();
    if (!playing || !inView || dragging || lastPosition(slides.length, perView) === 0) return;
    timer = setTimeout(() => {
      timer = undefined;
      stepByItself();
    }, afterMs + settings.delay);
  };

  const move = (target: number, named: number, look = settings.effect): void => {
    const ms = motionMs(named);
    const to = clampPosition(target, slides.length, perView);
    const changed = to !== index;
    index = to;
    effect = look;
    show(ms);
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
    if (step) move(to, step.ms, step.effect ?? settings.effect);
    else move(to, settings.speed);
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
      move(target, ms);
    },
    next(ms = settings.speed) {
      move(nextPosition(index, slides.length, perView, rewind), ms);
    },
    prev(ms = settings.speed) {
      move(prevPosition(index, slides.length, perView, rewind), ms);
    },
    update() {
      readSlides();
      if (fixed) {
        // Measured once per update: the view the strip moves in. A strip of fixed slides has one
        // position per step its row can still move, so that its end stays at the view's end.
        endPx = endShift(
          slides.length,
          stepPx,
          gap,
          settings.vertical ? root.clientHeight : root.clientWidth,
        );
        perView = Math.max(1, slides.length - fixedLastPosition(stepPx, endPx));
      } else {
        perView = perViewAt(breakpoints, widthFrom);
        root.style.setProperty('--carousel-per-view', String(perView));
      }
      move(index, 0, effect);
    },
    destroy() {
      clear();
      playing = false;
      listening.abort();
      for (const query of queries.values()) query.removeEventListener?.('change', onWidth);
      viewWatch()?.unobserve(root);
      inViewOf.delete(root);
      releaseAutoplay(holdOn);
      root.classList.remove(CAROUSEL_CLASS, ...MODE_CLASSES);
      root.style.removeProperty('--carousel-per-view');
      root.style.removeProperty('--carousel-gap');
      row.classList.remove(ROW_CLASS);
      row.style.removeProperty('transform');
      row.style.removeProperty('transition-duration');
      for (const slide of slides) {
        slide.classList.remove(CURRENT_SLIDE);
        for (const p of ['transform', 'transition-duration', 'opacity', 'z-index', 'transform-origin'])
          slide.style.removeProperty(p);
      }
      for (const thumb of thumbSlides()) thumb.classList.remove(CURRENT_THUMB);
      settings.marks?.list.replaceChildren();
      delete (root as CarouselRoot).carousel;
    },
  };

  const onWidth = (): void => api.update();
  for (const query of queries.values()) query.addEventListener?.('change', onWidth);

  root.classList.add(CAROUSEL_CLASS);
  if (settings.effect) root.classList.add(STACK_CLASS);
  if (fixed) root.classList.add(FIXED_CLASS);
  if (settings.vertical) root.classList.add(VERTICAL_CLASS);
  row.classList.add(ROW_CLASS);
  root.style.setProperty('--carousel-gap', `${gap}px`);
  wireDrag();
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

  /**
   * A sideways drag with a finger, pen or mouse moves the row with it and lands on the nearest
   * position; up or down it is left to the page (the CSS leaves vertical panning to the browser).
   * A drag is not a tap: the click that ends it goes nowhere.
   */
  function wireDrag(): void {
    let drag: { id: number; x: number; y: number; t: number; sideways: boolean | null; dx: number } | null =
      null;
    let swallowClick = false;
    on(root, 'pointerdown', (e) => {
      swallowClick = false;
      if (!e.isPrimary || e.button !== 0 || lastPosition(slides.length, perView) === 0) return;
      // Up and down, a finger scrolls the page (the CSS leaves that to the browser): a mouse or a
      // pen drags the strip.
      if (settings.vertical && e.pointerType === 'touch') return;
      drag = { id: e.pointerId, x: e.clientX, y: e.clientY, t: e.timeStamp, sideways: null, dx: 0 };
    });
    on(root, 'pointermove', (e) => {
      if (!drag || e.pointerId !== drag.id) return;
      const across = e.clientX - drag.x;
      const along = e.clientY - drag.y;
      const dx = settings.vertical ? along : across;
      if (drag.sideways === null) {
        drag.sideways = settings.vertical ? dragAxis(along, across) : dragAxis(across, along);
        if (drag.sideways === null) return;
        if (!drag.sideways) {
          drag = null;
          return;
        }
        dragging = true;
        clear();
        effect = settings.effect;
        dragStep = effect ? root.clientWidth + gap : 0;
        try {
          root.setPointerCapture(e.pointerId);
        } catch {
          // A pointer that is already gone: the drag ends with its next event.
        }
      }
      drag.dx = dx;
      show(0, resisted(index, dx, slides.length, perView));
    });
    const release = (e: PointerEvent, cancelled: boolean): void => {
      if (!drag || e.pointerId !== drag.id) return;
      const { sideways, dx, t } = drag;
      drag = null;
      if (!sideways) return;
      dragging = false;
      swallowClick = true;
      // Measured once, at the end of a drag: the step in pixels.
      const step = fixed ? stepPx : (root.clientWidth + gap) / perView;
      dragStep = 0;
      const to = cancelled ? index : dropPosition(index, dx, e.timeStamp - t, step, slides.length, perView);
      move(to, settings.speed);
    };
    on(root, 'pointerup', (e) => release(e, false));
    on(root, 'pointercancel', (e) => release(e, true));
    on(
      root,
      'click',
      (e) => {
        if (!swallowClick) return;
        swallowClick = false;
        e.preventDefault();
        e.stopPropagation();
      },
      true,
    );
    on(root, 'dragstart', (e) => e.preventDefault());
  }

  /** Focus moved by the keyboard onto a slide out of view brings that slide into view. */
  function wireFocus(): void {
    on(row, 'focusin', (e) => {
      const slide = slides.findIndex((s) => e.target instanceof Node && s.contains(e.target));
      if (slide < 0 || (slide >= index && slide < index + perView)) return;
      // The browser may have scrolled the clipped root to the focus; the row's shift does that.
      root.scrollLeft = 0;
      move(slide < index ? slide : slide - perView + 1, settings.speed);
    });
  }
}
