// @vitest-environment happy-dom
/**
 * A send on its way takes no second tap: on a slow connection every form's request is stored once
 * however often "Send" is tapped, and a send that failed can be made again with what was typed.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from '../platform/types.ts';
import { FakeService, click, json, mountScreen, networkFailure, type Mounted } from '../test/harness.ts';
import { OPERATIONS } from './operations.ts';

const SENDS = [
  ['InsertReservationDetails', 'sendRequest'],
  ['InsertReservationDetailsHV', 'sendRequest'],
  ['InsertAfterSalesDetails', 'sendAfterSales'],
  ['InsertContactUsDetails', 'sendContact'],
] as const;

// The code that "Send Request" fetches at its first tap is at hand, as a page's own files are.
beforeAll(async () => {
  await import('../vehicle/reserve.ts');
});
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/** The sends' answers, held back until the test lets each one go. */
class Held {
  readonly waiting: Array<(r: Promise<HttpResponse>) => void> = [];
  readonly respond = (): Promise<HttpResponse> =>
    new Promise<HttpResponse>((resolve, reject) => {
      this.waiting.push((r) => void r.then(resolve, reject));
    });
  release(k: number, answer: () => Promise<HttpResponse> | HttpResponse): void {
    this.waiting[k]?.(Promise.resolve().then(answer));
  }
}

async function open(
  op: string,
): Promise<{ m: Mounted; held: Held; match: RegExp; typed: Record<string, string> }> {
  const row = OPERATIONS.find((o) => o.op === op);
  if (!row) throw new Error(`no operation ${op}`);
  const held = new Held();
  const service = new FakeService();
  for (const method of ['GET', 'POST']) {
    for (const [match, answer] of row.others ?? []) service.on(method, match, answer);
    service.on(method, row.match, held.respond);
  }
  const m = await mountScreen(row.screen, {
    service,
    ...(row.store ? { store: row.store } : {}),
    ...(row.query ? { query: row.query } : {}),
  });
  await vi.advanceTimersByTimeAsync(1500);
  await m.settle();
  const typed = { ...row.typed };
  for (const [id, value] of Object.entries(typed))
    (document.getElementById(id) as HTMLInputElement).value = value;
  return { m, held, match: row.match, typed };
}

/** Lets queued tasks run without waiting for the loop to be idle: a holding send keeps it busy. */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
};

const values = (typed: Record<string, string>): string[] =>
  Object.keys(typed).map((id) => (document.getElementById(id) as HTMLInputElement).value);

describe.each(SENDS)('%s', (op, send) => {
  const sends = (m: Mounted, match: RegExp): string[] =>
    m.service.requests.filter((r) => match.test(r.url)).map((r) => r.url);

  it('is sent once for a double tap and for a tap while the first send is on its way', async () => {
    const { m, held, match } = await open(op);
    const button = document.getElementById(send);
    click(button);
    click(button);
    await flush();
    expect(button?.getAttribute('aria-disabled')).toBe('true');
    await vi.advanceTimersByTimeAsync(400);
    click(button);
    await flush();
    expect(sends(m, match)).toHaveLength(1);
    held.release(0, () => json({ Success: true, Status: 0, Message: 'Thank you' }));
    await m.settle();
    expect(button?.hasAttribute('aria-disabled')).toBe(false);
    expect(sends(m, match)).toHaveLength(1);
  });

  it('after a failed send takes the next tap, with what was typed intact', async () => {
    const { m, held, match, typed } = await open(op);
    const button = document.getElementById(send);
    click(button);
    await flush();
    click(button);
    held.release(0, networkFailure);
    await m.settle();
    expect(values(typed)).toEqual(Object.values(typed));
    expect(sends(m, match)).toHaveLength(1);
    click(button);
    await flush();
    const [first, second] = sends(m, match);
    expect([sends(m, match).length, second]).toEqual([2, first]);
  });
});
