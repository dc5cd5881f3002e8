/*
 * Runs the loop with small tasks that write to a `seen` list, so a case checks both which tasks
 * ran and in what order. Posting to an idle loop starts the task at once, up to its first await,
 * so the rest of the queue can be set up while that task is held. Waiting for `idle()` then gives
 * the point where the queue has run out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createLoop } from './loop.ts';

afterEach(() => void vi.useRealTimers());

describe('screen loop', () => {
  it('runs tasks one at a time: a holding request keeps later tasks waiting', async () => {
    const loop = createLoop();
    const seen: string[] = [];
    // Set by the promise executor, which runs inside the first `post`, so it is callable by the
    // time `answer('answer')` is reached.
    let answer!: (v: string) => void;
    loop.post(async () => {
      seen.push('start-up begins');
      seen.push(await new Promise<string>((r) => (answer = r)));
      seen.push('start-up ends');
    });
    loop.post(() => void seen.push('tap'));
    await Promise.resolve();
    expect(seen).toEqual(['start-up begins']);
    answer('answer');
    await loop.idle();
    expect(seen).toEqual(['start-up begins', 'answer', 'start-up ends', 'tap']);
  });

  it.each([
    ['gives the browser its turn inside a task where it can, later tasks still waiting', true],
    ['goes straight on inside the task where the browser cannot', false],
  ])('%s', async (_name, can) => {
    let resume: (() => void) | null = null;
    // Stubbed before `createLoop`, since the loop looks up `scheduler.yield` once, when it is
    // made.
    vi.stubGlobal('scheduler', can ? { yield: () => new Promise<void>((r) => (resume = r)) } : undefined);
    try {
      const loop = createLoop();
      const seen: string[] = [];
      loop.post(async () => {
        seen.push('answer read');
        await loop.breathe();
        seen.push('cards built');
      });
      loop.post(() => void seen.push('tap'));
      // Five microtask turns are enough for the path without a yield to reach the tap, while the
      // other stays held at `breathe()`.
      for (let i = 0; i < 5; i += 1) await Promise.resolve();
      expect(seen).toEqual(can ? ['answer read'] : ['answer read', 'cards built', 'tap']);
      (resume as (() => void) | null)?.();
      await loop.idle();
      expect(seen).toEqual(['answer read', 'cards built', 'tap']);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('fires timers in due order as tasks, and cancels them', async () => {
    vi.useFakeTimers();
    const loop = createLoop();
    const seen: number[] = [];
    loop.after(3500, () => void seen.push(3500));
    loop.after(1000, () => void seen.push(1000));
    const cancel = loop.after(2000, () => void seen.push(2000));
    cancel();
    await vi.advanceTimersByTimeAsync(999);
    expect(seen).toEqual([]);
    // The clock now stands at 999 + 2600 = 3599 ms, past both 2000 and 3500, so the missing 2000
    // is the cancel's doing.
    await vi.advanceTimersByTimeAsync(2600);
    expect(seen).toEqual([1000, 3500]);
  });

  it('goes on after a task fails, and still surfaces the error', async () => {
    const loop = createLoop();
    const surfaced: unknown[] = [];
    const original = globalThis.queueMicrotask;
    // The loop rethrows a task's error in a microtask; catching it there records it instead of
    // failing the test run.
    vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((cb) =>
      original(() => {
        try {
          cb();
        } catch (e) {
          surfaced.push(e);
        }
      }),
    );
    const seen: string[] = [];
    loop.post(() => {
      throw new Error('bad data');
    });
    loop.post(() => void seen.push('next'));
    await loop.idle();
    await Promise.resolve();
    expect(seen).toEqual(['next']);
    expect(surfaced).toHaveLength(1);
  });

  it('closed, drops what is queued and due and takes no more; its signal drops the listeners', async () => {
    vi.useFakeTimers();
    const loop = createLoop();
    const seen: string[] = [];
    const target = new EventTarget();
    target.addEventListener('tap', () => loop.post(() => void seen.push('tap')), { signal: loop.signal });
    // This task is held at its await while the lines below queue a task and set timers, so the
    // close finds all of them pending.
    loop.post(async () => {
      seen.push('running');
      await Promise.resolve();
      loop.close();
    });
    loop.post(() => void seen.push('queued'));
    loop.after(1000, () => void seen.push('timer'));
    loop.every(500, () => void seen.push('every'));
    await loop.idle();
    target.dispatchEvent(new Event('tap'));
    loop.post(() => void seen.push('posted later'));
    await vi.advanceTimersByTimeAsync(5000);
    await loop.idle();
    expect(seen).toEqual(['running']);
    expect(loop.signal.aborted).toBe(true);
    // Closed, the loop would ignore a due timer anyway; the count shows that the timers themselves
    // were cleared.
    expect(vi.getTimerCount()).toBe(0);
  });
});
