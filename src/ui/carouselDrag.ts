/**
 * A drag with a finger, pen or mouse along a carousel moves its slides with it and lands on the
 * nearest position; across it, it is left to the page (the CSS leaves that panning to the
 * browser). A drag is not a tap: the click that ends it goes nowhere.
 */
import { dragAxis } from './carouselSteps.ts';

export interface DragHooks {
  /** The slides stand up and down: a drag follows the pointer's height. */
  readonly vertical: boolean;
  /** Whether there is anywhere to go (a lone position is not dragged). */
  canMove(): boolean;
  /** The drag is the carousel's from now on. */
  begin(): void;
  /** The pointer is `px` along from where it went down. */
  follow(px: number): void;
  /** The pointer let go `px` along, `ms` after it went down; a cancelled drag springs back. */
  drop(px: number, ms: number, cancelled: boolean): void;
}

type On = <K extends keyof HTMLElementEventMap>(
  target: HTMLElement,
  type: K,
  handler: (e: HTMLElementEventMap[K]) => void,
  capture?: boolean,
) => void;

/**
 * How many of the page's pixels one of the carousel's own takes: a carousel drawn scaled (the
 * gallery fitted to a phone) moves in its own pixels, so the pointer's are turned into them and
 * the slides stay under the finger.
 */
function scaleOf(root: HTMLElement, vertical: boolean): number {
  const own = vertical ? root.offsetHeight : root.offsetWidth;
  const box = root.getBoundingClientRect();
  const scale = (vertical ? box.height : box.width) / own;
  return own > 0 && scale > 0 ? scale : 1;
}

export function wireDrag(root: HTMLElement, on: On, hooks: DragHooks): void {
  const { vertical } = hooks;
  let drag: { id: number; x: number; y: number; t: number; along: boolean | null; px: number } | null = null;
  let scale = 1;
  let swallowClick = false;
  on(root, 'pointerdown', (e) => {
    swallowClick = false;
    if (!e.isPrimary || e.button !== 0 || !hooks.canMove()) return;
    // Up and down, a finger scrolls the page (the CSS leaves that to the browser): a mouse or a
    // pen drags the strip.
    if (vertical && e.pointerType === 'touch') return;
    drag = { id: e.pointerId, x: e.clientX, y: e.clientY, t: e.timeStamp, along: null, px: 0 };
  });
  on(root, 'pointermove', (e) => {
    if (!drag || e.pointerId !== drag.id) return;
    const across = e.clientX - drag.x;
    const down = e.clientY - drag.y;
    const px = vertical ? down : across;
    if (drag.along === null) {
      drag.along = vertical ? dragAxis(down, across) : dragAxis(across, down);
      if (drag.along === null) return;
      if (!drag.along) {
        drag = null;
        return;
      }
      scale = scaleOf(root, vertical);
      hooks.begin();
      try {
        root.setPointerCapture(e.pointerId);
      } catch {
        // A pointer that is already gone: the drag ends with its next event.
      }
    }
    drag.px = px / scale;
    hooks.follow(drag.px);
  });
  const release = (e: PointerEvent, cancelled: boolean): void => {
    if (!drag || e.pointerId !== drag.id) return;
    const { along, px, t } = drag;
    drag = null;
    if (!along) return;
    swallowClick = true;
    hooks.drop(px, e.timeStamp - t, cancelled);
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
