import type { Cancel, Loop, Task } from './types.ts';

/**
 * A failed task must not stop the screen: the queue goes on, and the error is rethrown outside the
 * queue so that it still surfaces as an uncaught error (in tests above all).
 */
function surface(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}

/** The browser's way to let it run and come back first (`scheduler.yield`), where it has one. */
function browserYield(): (() => Promise<void>) | null {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  return typeof scheduler?.yield === 'function'
    ? () => (scheduler.yield as () => Promise<void>).call(scheduler)
    : null;
}

export function createLoop(): Loop {
  const yieldNow = browserYield();
  const queue: Task[] = [];
  let running = false;
  let waiters: Array<() => void> = [];
  const life = new AbortController();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const intervals = new Set<ReturnType<typeof setInterval>>();

  async function drain(): Promise<void> {
    running = true;
    while (queue.length > 0 && !life.signal.aborted) {
      const task = queue.shift() as Task;
      try {
        await task();
      } catch (error) {
        surface(error);
      }
    }
    running = false;
    const done = waiters;
    waiters = [];
    for (const resolve of done) resolve();
  }

  const loop: Loop = {
    signal: life.signal,
    post(task) {
      if (life.signal.aborted) return;
      queue.push(task);
      if (!running) void drain();
    },
    after(ms, task): Cancel {
      const id = setTimeout(() => {
        timers.delete(id);
        loop.post(task);
      }, ms);
      timers.add(id);
      return () => {
        timers.delete(id);
        clearTimeout(id);
      };
    },
    every(ms, task): Cancel {
      const id = setInterval(() => loop.post(task), ms);
      intervals.add(id);
      return () => {
        intervals.delete(id);
        clearInterval(id);
      };
    },
    close() {
      if (life.signal.aborted) return;
      life.abort();
      queue.length = 0;
      for (const id of timers) clearTimeout(id);
      for (const id of intervals) clearInterval(id);
      timers.clear();
      intervals.clear();
    },
    breathe() {
      return yieldNow && !life.signal.aborted ? yieldNow() : Promise.resolve();
    },
    idle() {
      if (!running && queue.length === 0) return Promise.resolve();
      return new Promise((resolve) => waiters.push(resolve));
    },
  };
  return loop;
}
