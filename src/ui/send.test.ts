// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createLoop } from '../platform/loop.ts';
import { bindSend, type Sending } from './send.ts';

/**
 * The promise's executor runs synchronously, so both functions are assigned before they are
 * returned.
 */
function deferred(): { promise: Promise<string>; resolve: (v: string) => void; reject: (e: Error) => void } {
  let resolve!: (v: string) => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<string>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A send control whose attempts are counted and whose sends the test settles. */
function control(passes: () => boolean = () => true) {
  const loop = createLoop();
  const button = document.createElement('button');
  const sends: Array<ReturnType<typeof deferred>> = [];
  let attempts = 0;
  // Counts the attempt before the form check, so a refused form raises `attempts` but adds nothing
  // to `sends`.
  const attempt = async (sending: Sending): Promise<void> => {
    attempts += 1;
    if (!passes()) return;
    const d = deferred();
    sends.push(d);
    // Held, as the reservations hold the screen until their answer.
    await sending(d.promise).catch(() => undefined);
  };
  bindSend(button, loop, attempt);
  // `attempts` is handed out as a function because a plain number would stay at its value of 0.
  return { loop, button, sends, attempts: () => attempts };
}

const tap = (b: HTMLButtonElement): void => void b.dispatchEvent(new MouseEvent('click'));

describe('a send control', () => {
  it('takes no tap while its send is on its way, and the next one once it has ended', async () => {
    const c = control();
    tap(c.button);
    tap(c.button);
    // Checked without awaiting: on an idle loop the first tap starts its send synchronously, and
    // the second is dropped.
    expect([c.sends.length, c.button.getAttribute('aria-disabled')]).toEqual([1, 'true']);
    c.sends[0]?.resolve('ok');
    await c.loop.idle();
    expect(c.button.hasAttribute('aria-disabled')).toBe(false);
    tap(c.button);
    expect([c.attempts(), c.sends.length]).toEqual([2, 2]);
  });

  it('refuses a tap that waited its turn while the send it follows started (a double tap)', async () => {
    const c = control();
    // Keeps the loop occupied until resolved, so neither tap can start its attempt when it is
    // made.
    const busy = deferred();
    // Something else holds the loop, so both taps wait their turn.
    c.loop.post(() => busy.promise.then(() => undefined));
    tap(c.button);
    tap(c.button);
    busy.resolve('done');
    await Promise.resolve();
    // Gives the waiting attempt time to start. Were `sends` still empty, the optional call below
    // would skip the rejection and the send would never settle.
    await new Promise((r) => setTimeout(r, 0));
    c.sends[0]?.reject(new Error('no answer'));
    await c.loop.idle();
    // The second tap counts as part of the first, so it is not used as a retry even though that
    // send failed.
    expect([c.attempts(), c.sends.length]).toEqual([1, 1]);
  });

  it('lets the next tap try again when a send fails, and when the form did not pass', async () => {
    let ok = false;
    const c = control(() => ok);
    tap(c.button);
    await c.loop.idle();
    ok = true;
    tap(c.button);
    c.sends[0]?.reject(new Error('no answer'));
    await c.loop.idle();
    tap(c.button);
    // Three attempts but two sends: the first tap stopped at the form check, the second's send
    // failed, and the third's is still open.
    expect([c.attempts(), c.sends.length]).toEqual([3, 2]);
  });

  it('binding again replaces the attempt: one tap is still one attempt', async () => {
    const loop = createLoop();
    const button = document.createElement('button');
    const calls: string[] = [];
    bindSend(button, loop, () => void calls.push('first'));
    bindSend(button, loop, () => void calls.push('second'));
    tap(button);
    await loop.idle();
    // Had the second binding added another listener, both names would be in the list.
    expect(calls).toEqual(['second']);
  });
});
