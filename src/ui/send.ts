/**
 * A send control that takes no second tap while its send is on its way. The same request stored
 * twice is the fault this prevents: on a slow connection a customer taps again when nothing seems
 * to happen. The tap is refused when it is made, not when its turn comes on the screen loop,
 * since a holding request keeps the loop busy until it ends and a queued tap would then send
 * again; a tap made before a send started but run after it is refused too (a double tap).
 */
import type { Loop } from '../platform/types.ts';
import { h } from './dom.ts';

/** Marks a request as the control's send on its way; the promise settles as the request does. */
export type Sending = <T>(request: Promise<T>) => Promise<T>;

/** One attempt: checks the form and, when it passes, sends through `sending`. */
export type Attempt = (sending: Sending) => void | Promise<void>;

interface Control {
  attempt: Attempt;
  onItsWay: number;
  started: number;
}

const controls = new WeakMap<HTMLButtonElement, Control>();

/**
 * Makes each tap on `button` one attempt, run as a task of the loop. Binding the same button
 * again replaces the attempt and keeps one listener, so a tap is still exactly one attempt.
 */
export function bindSend(button: HTMLButtonElement, loop: Loop, attempt: Attempt): void {
  const known = controls.get(button);
  if (known) {
    known.attempt = attempt;
    return;
  }
  const control: Control = { attempt, onItsWay: 0, started: 0 };
  controls.set(button, control);
  const sending: Sending = (request) => {
    control.onItsWay += 1;
    control.started += 1;
    button.setAttribute('aria-disabled', 'true');
    const settled = (): void => {
      control.onItsWay -= 1;
      if (control.onItsWay === 0) button.removeAttribute('aria-disabled');
    };
    request.then(settled, settled);
    return request;
  };
  button.addEventListener('click', () => {
    if (control.onItsWay > 0) return;
    const seen = control.started;
    loop.post(async () => {
      if (control.onItsWay > 0 || control.started !== seen) return;
      await control.attempt(sending);
    });
  });
}

/** A form's send control; a plain button, so it keeps its focus while a send is on its way. */
export function sendButton(id: string, text: string, className: string): HTMLButtonElement {
  return h('button', { className, id, text, attrs: { type: 'button' } });
}
