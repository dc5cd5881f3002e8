/**
 * Pictures that move on by themselves hold still while the customer is with them: while the
 * pointer is over them or focus is inside them, and for good once the customer taps their pause
 * control, until they tap it again. With less motion wanted they start held, and only the
 * customer's play starts them.
 */
import './autoplay.css';
import { h } from './dom.ts';
import { mayAutoplay } from './motion.ts';

/** The part of a carousel's autoplay this needs. */
export interface AutoplayApi {
  start(): unknown;
  stop(): unknown;
  readonly running: boolean;
}

export const PAUSE_LABEL = 'Pause the moving pictures';
export const PLAY_LABEL = 'Play the moving pictures';

interface Hold {
  playing: boolean;
  hovered: boolean;
  focused: boolean;
  api: AutoplayApi | null;
  control: HTMLButtonElement;
}

const holds = new WeakMap<HTMLElement, Hold>();

function show(hold: Hold): void {
  const { control, playing } = hold;
  control.setAttribute('aria-label', playing ? PAUSE_LABEL : PLAY_LABEL);
  control.classList.toggle('paused', !playing);
}

function apply(hold: Hold): void {
  const api = hold.api;
  if (!api) return;
  const want = hold.playing && !hold.hovered && !hold.focused;
  if (want && !api.running) api.start();
  else if (!want && api.running) api.stop();
}

function keyboardFocus(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  try {
    return target.matches(':focus-visible');
  } catch {
    return true;
  }
}

function holdOf(root: HTMLElement, control: HTMLButtonElement): Hold {
  const known = holds.get(root);
  if (known) return known;
  const hold: Hold = { playing: mayAutoplay(), hovered: false, focused: false, api: null, control };
  holds.set(root, hold);
  root.addEventListener('pointerenter', (e) => {
    if (e.pointerType === 'mouse') {
      hold.hovered = true;
      apply(hold);
    }
  });
  root.addEventListener('pointerleave', () => {
    hold.hovered = false;
    apply(hold);
  });
  // Focus on the control itself does not hold the pictures, or "play" could never play. A tap
  // that focuses an arrow is not the keyboard's focus and leaves the pictures moving.
  root.addEventListener('focusin', (e) => {
    hold.focused = e.target !== hold.control && keyboardFocus(e.target);
    apply(hold);
  });
  root.addEventListener('focusout', (e) => {
    const next = e.relatedTarget instanceof Node ? e.relatedTarget : null;
    if (next && root.contains(next) && next !== hold.control) return;
    hold.focused = false;
    apply(hold);
  });
  control.addEventListener('click', (e) => {
    // The tap belongs to the control: a card around it does not open.
    e.stopPropagation();
    hold.playing = !hold.playing;
    show(hold);
    apply(hold);
  });
  show(hold);
  return hold;
}

/** The pause and play control of one carousel, placed inside it. */
export function playControl(): HTMLButtonElement {
  return h(
    'button',
    { className: 'play-toggle', attrs: { type: 'button', 'aria-label': PAUSE_LABEL } },
    h('span', { className: 'play-icon', attrs: { 'aria-hidden': 'true' } }),
  );
}

/**
 * Puts the carousel's autoplay under the customer's hold; the control is added to `root` the
 * first time. A carousel set up afresh over the same root keeps the customer's choice.
 */
export function holdAutoplay(root: HTMLElement, api: AutoplayApi): HTMLButtonElement {
  const existing = holds.get(root);
  const control =
    existing?.control ?? root.querySelector<HTMLButtonElement>(':scope > .play-toggle') ?? playControl();
  if (!control.isConnected) root.append(control);
  const hold = holdOf(root, control);
  hold.api = api;
  apply(hold);
  return control;
}

/** The carousel on `root` is gone: its control goes too (a later set-up brings it back). */
export function releaseAutoplay(root: HTMLElement): void {
  const hold = holds.get(root);
  if (!hold) return;
  hold.api = null;
  hold.control.remove();
}

/** Whether the carousel on `root` is meant to play (not paused by the customer). */
export function autoplayWanted(root: HTMLElement): boolean {
  return holds.get(root)?.playing ?? mayAutoplay();
}
