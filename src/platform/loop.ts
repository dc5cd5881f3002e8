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

export function createLoop(): Loop {
  const queue: Task[] = [];
  let running = false;
  let waiters: Array<() => void> = [];

  async function drain(): Promise<void> {
    running = true;
    while (queue.length > 0) {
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
    post(task) {
      queue.push(task);
      if (!running) void drain();
    },
    after(ms, task): Cancel {
      const id = setTimeout(() => loop.post(task), ms);
      return () => clearTimeout(id);
    },
    every(ms, task): Cancel {
      const id = setInterval(() => loop.post(task), ms);
      return () => clearInterval(id);
    },
    idle() {
      if (!running && queue.length === 0) return Promise.resolve();
      return new Promise((resolve) => waiters.push(resolve));
    },
  };
  return loop;
}
