import type { Context } from 'hono';

/**
 * How often a client may do something that costs the dealer: counts per client address and in
 * all, over a fixed window, in maps that never hold more than a set number of addresses, so a
 * flood of addresses cannot grow them either.
 */

export interface Rate {
  /** Events one address may cause per window. */
  readonly perAddress: number;
  /** Events all addresses together may cause per window. */
  readonly overall: number;
  readonly windowMs: number;
}

/** Addresses a limit keeps count of; the longest-unseen is forgotten first. */
export const MAX_TRACKED_ADDRESSES = 10_000;

interface Window {
  start: number;
  count: number;
}

/** Counts per key over a fixed window, in a map bounded to `maxKeys`. */
class WindowCounts {
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly windowMs: number,
    private readonly maxKeys: number,
  ) {}

  /** The count of the key's window after adding one, and when that window ends. */
  add(key: string, now: number): { count: number; ends: number } {
    let w = this.windows.get(key);
    if (w === undefined || now - w.start >= this.windowMs) w = { start: now, count: 0 };
    w.count += 1;
    // Most recently seen last, so the first entry is the one to forget.
    this.windows.delete(key);
    this.windows.set(key, w);
    while (this.windows.size > this.maxKeys) {
      const oldest = this.windows.keys().next().value;
      if (oldest === undefined) break;
      this.windows.delete(oldest);
    }
    return { count: w.count, ends: w.start + this.windowMs };
  }

  /** The count of the key's current window, without adding. */
  peek(key: string, now: number): { count: number; ends: number } {
    const w = this.windows.get(key);
    if (w === undefined || now - w.start >= this.windowMs) return { count: 0, ends: now };
    return { count: w.count, ends: w.start + this.windowMs };
  }
}

const OVERALL = '\u0000all';
const secondsUntil = (ends: number, now: number) => Math.max(1, Math.ceil((ends - now) / 1000));

/** A limit per address and in all; `take` gives 0 when the event may happen, else the seconds to wait. */
export class RateLimit {
  private readonly counts: WindowCounts;

  constructor(
    readonly rate: Rate,
    maxAddresses = MAX_TRACKED_ADDRESSES,
  ) {
    this.counts = new WindowCounts(rate.windowMs, maxAddresses + 1);
  }

  take(address: string, now = Date.now()): number {
    const own = this.counts.peek(address, now);
    if (own.count >= this.rate.perAddress) return secondsUntil(own.ends, now);
    const all = this.counts.peek(OVERALL, now);
    if (all.count >= this.rate.overall) return secondsUntil(all.ends, now);
    this.counts.add(address, now);
    this.counts.add(OVERALL, now);
    return 0;
  }
}

export interface BackoffRule {
  /** Failures an address may have before it must wait before each next try. */
  readonly freeFailures: number;
  /** The first wait; each further failure doubles it, up to `maxWaitMs`. */
  readonly firstWaitMs: number;
  readonly maxWaitMs: number;
  /** Failures of all addresses together per window before everyone waits the window out. */
  readonly overall: number;
  readonly windowMs: number;
}

/** Waits that grow with each failure of an address (a wrong password, say), and a cap in all. */
export class Backoff {
  private readonly failures = new Map<string, { count: number; until: number }>();
  private readonly all: WindowCounts;

  constructor(
    readonly rule: BackoffRule,
    private readonly maxAddresses = MAX_TRACKED_ADDRESSES,
  ) {
    this.all = new WindowCounts(rule.windowMs, 1);
  }

  /** 0 when the address may try now, else the seconds it must wait. */
  wait(address: string, now = Date.now()): number {
    const own = this.failures.get(address);
    if (own !== undefined && own.until > now) return secondsUntil(own.until, now);
    const all = this.all.peek(OVERALL, now);
    if (all.count >= this.rule.overall) return secondsUntil(all.ends, now);
    return 0;
  }

  failed(address: string, now = Date.now()): void {
    this.all.add(OVERALL, now);
    const own = this.failures.get(address) ?? { count: 0, until: 0 };
    own.count += 1;
    const over = own.count - this.rule.freeFailures + 1;
    if (over > 0) own.until = now + Math.min(this.rule.maxWaitMs, this.rule.firstWaitMs * 2 ** (over - 1));
    this.failures.delete(address);
    this.failures.set(address, own);
    while (this.failures.size > this.maxAddresses) {
      const oldest = this.failures.keys().next().value;
      if (oldest === undefined) break;
      this.failures.delete(oldest);
    }
  }

  succeeded(address: string): void {
    this.failures.delete(address);
  }
}

/**
 * The address a request came from: the connection's peer. Forwarding headers are not believed;
 * the demo is reached directly. A request made in-process (a test's fetch) has none.
 */
export function clientAddress(c: Context): string {
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined;
  return env?.incoming?.socket?.remoteAddress ?? 'in-process';
}

/** The answer to one request too many: 429 and when to try again. */
export function tooMany(c: Context, seconds: number, message = 'Too many requests; please try again later.') {
  return c.json({ Message: message }, 429, { 'Retry-After': String(seconds), 'Cache-Control': 'no-store' });
}

/** The limits of one service; a test may give tighter ones. */
export interface ServiceLimits {
  readonly staffLogin: BackoffRule;
  readonly chatStarts: Rate;
  /** Every operation that stores what a client sends: requests, reservations, chat messages. */
  readonly writes: Rate;
  /** New devices registering with the push back end. */
  readonly pushRegistrations: Rate;
}

const MINUTE = 60_000;

export const DEFAULT_LIMITS: ServiceLimits = {
  staffLogin: { freeFailures: 5, firstWaitMs: 1000, maxWaitMs: 15 * MINUTE, overall: 100, windowMs: MINUTE },
  chatStarts: { perAddress: 20, overall: 200, windowMs: MINUTE },
  writes: { perAddress: 60, overall: 600, windowMs: MINUTE },
  // Every fresh install registers once; a test run's browsers, each a new device, share one address.
  pushRegistrations: { perAddress: 120, overall: 1200, windowMs: MINUTE },
};

/** The limiters a service keeps for its lifetime. */
export interface Limiters {
  readonly staffLogin: Backoff;
  readonly chatStarts: RateLimit;
  readonly writes: RateLimit;
  readonly pushRegistrations: RateLimit;
}

export function limitersOf(limits: ServiceLimits = DEFAULT_LIMITS): Limiters {
  return {
    staffLogin: new Backoff(limits.staffLogin),
    chatStarts: new RateLimit(limits.chatStarts),
    writes: new RateLimit(limits.writes),
    pushRegistrations: new RateLimit(limits.pushRegistrations),
  };
}
