/*
 * Passes the clock in by hand, so windows run out without timers; each test builds its own limiter
 * because counts carry over between takes.
 */
import { describe, expect, it } from 'vitest';
import { RateLimit } from './limits.js';

describe('RateLimit', () => {
  const rate = { perAddress: 2, overall: 3, windowMs: 10_000 };

  it('lets an address through its allowance, then says how long to wait until its window ends', () => {
    const limit = new RateLimit(rate);
    expect([limit.take('a', 0), limit.take('a', 1000), limit.take('a', 2000)]).toEqual([0, 0, 8]);
    // One millisecond left rounds up to a whole second; at 10,000 the window has ended.
    expect(limit.take('a', 9999)).toBe(1);
    expect(limit.take('a', 10_000)).toBe(0);
  });

  it('stops every address once all of them together used the allowance in all', () => {
    const limit = new RateLimit(rate);
    expect(['a', 'b', 'c', 'd'].map((address) => limit.take(address, 0))).toEqual([0, 0, 0, 10]);
    // A refused try uses nothing up.
    expect(limit.take('a', 10_000)).toBe(0);
  });

  it('keeps count of a bounded number of addresses, forgetting the longest unseen first', () => {
    // Room for two addresses besides the shared total: c pushes out a, whose count restarts at the
    // same instant.
    const limit = new RateLimit({ ...rate, overall: 1000 }, 2);
    limit.take('a', 0);
    limit.take('a', 0);
    expect(limit.take('a', 0)).toBeGreaterThan(0);
    limit.take('b', 0);
    limit.take('c', 0);
    expect(limit.take('a', 0)).toBe(0);
  });
});
