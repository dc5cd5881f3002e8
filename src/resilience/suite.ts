/**
 * Every operation, reached from the screen that calls it, answered every bad way the network can:
 * no screen throws, nothing from an answer runs or becomes markup outside the formatted fields,
 * a failed request shows none of the answer and keeps what the customer typed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from '../platform/types.ts';
import { FakeService, json, mountScreen, networkFailure, type Mounted } from '../test/harness.ts';
import { MARK, OPERATIONS, type Operation } from './operations.ts';

/** Markup and script in a text: it must only ever show as these very characters. */
const HOSTILE =
  `<img data-hostile src="x:" onerror="globalThis.__pwned=1">${MARK}<script data-hostile>globalThis.__pwned=1</script>` +
  `<a data-hostile href="javascript:globalThis.__pwned=1">go</a><svg data-hostile onload="globalThis.__pwned=1"></svg>`;
const LONG = 'W'.repeat(100_000);

type Json = unknown;
const mapLeaves = (v: Json, leaf: (x: Json) => Json, onList: (l: Json[]) => Json = (l) => l): Json => {
  if (Array.isArray(v)) return onList(v.map((x) => mapLeaves(x, leaf, onList)));
  if (v !== null && typeof v === 'object')
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, mapLeaves(x, leaf, onList)]));
  return leaf(v);
};
const wrongType = (x: Json): Json =>
  typeof x === 'string' ? 7 : typeof x === 'number' ? { n: x } : typeof x === 'boolean' ? 'maybe' : x;

interface Kind {
  readonly name: string;
  /** The request failed, as the screen sees it. */
  readonly fails: boolean;
  readonly answer: (sample: Json) => HttpResponse | Promise<HttpResponse>;
}

const KINDS: readonly Kind[] = [
  { name: 'a network error', fails: true, answer: () => networkFailure() },
  { name: 'status 500', fails: true, answer: (s) => json(s, 500) },
  {
    name: 'a text that is not JSON',
    fails: true,
    answer: (s) => ({ status: 200, text: JSON.stringify(s).slice(0, -1) }),
  },
  { name: 'null', fails: true, answer: () => json(null) },
  { name: 'wrong types', fails: false, answer: (s) => json(mapLeaves(s, wrongType)) },
  {
    name: 'missing members',
    fails: false,
    answer: (s) =>
      json(
        mapLeaves(
          s,
          (x) => x,
          (l) => l.map(() => ({})),
        ),
      ),
  },
  {
    name: 'null lists',
    fails: false,
    answer: (s) =>
      json(
        mapLeaves(
          s,
          (x) => x,
          (l) => (l === s ? l : null),
        ),
      ),
  },
  {
    name: '10 000-element lists',
    fails: false,
    answer: (s) =>
      json(
        mapLeaves(
          s,
          (x) => x,
          (l) => (l.length ? Array.from({ length: 10_000 }, () => l[0]) : l),
        ),
      ),
  },
  {
    name: 'markup and script in every text',
    fails: false,
    answer: (s) => json(mapLeaves(s, (x) => (typeof x === 'string' ? HOSTILE : x))),
  },
  {
    name: 'very long texts',
    fails: false,
    answer: (s) => json(mapLeaves(s, (x) => (typeof x === 'string' ? `${MARK}${LONG}` : x))),
  },
];

const errors: unknown[] = [];
const collect = (e: unknown): void => void errors.push(e);

function hooks(): void {
  beforeEach(() => {
    errors.length = 0;
    delete (globalThis as { __pwned?: unknown }).__pwned;
    process.on('uncaughtException', collect);
    process.on('unhandledRejection', collect);
    vi.useFakeTimers();
  });
  afterEach(() => {
    process.off('uncaughtException', collect);
    process.off('unhandledRejection', collect);
    vi.useRealTimers();
  });
}

function serviceFor(row: Operation, kind: Kind): FakeService {
  const service = new FakeService();
  for (const method of ['GET', 'POST']) {
    for (const [match, answer] of row.others ?? []) service.on(method, match, answer);
    service.on(method, row.match, () => kind.answer(row.sample));
  }
  return service;
}

/** Everything on the page and in its modal messages, hidden parts too. */
const everything = (m: Mounted): string => [document.body.textContent, ...m.device.alerts].join(' ');

/** The screen driven to the call and past it; `seen` is the page just after the answer, before messages clear. */
async function drive(row: Operation, kind: Kind): Promise<{ m: Mounted; seen: string }> {
  const m = await mountScreen(row.screen, {
    service: serviceFor(row, kind),
    ...(row.store ? { store: row.store } : {}),
    ...(row.query ? { query: row.query } : {}),
    ...(row.firstStart ? { firstStart: true } : {}),
  });
  await vi.advanceTimersByTimeAsync(1500);
  await m.settle();
  for (const [id, value] of Object.entries(row.typed ?? {})) {
    const field = document.getElementById(id) as HTMLInputElement | null;
    if (!field) throw new Error(`no field ${id}`);
    field.value = value;
    field.dispatchEvent(new Event('input', { bubbles: true }));
  }
  await row.reach?.(m);
  const seen = everything(m);
  await vi.advanceTimersByTimeAsync(4000);
  await m.settle();
  return { m, seen };
}

/** The page's elements, depth first; a walk, since a selector over every element is slow here. */
function* elements(root: Element = document.documentElement): Generator<Element> {
  yield root;
  for (const child of root.children) yield* elements(child);
}

/** Elements made from an answer's text: anything marked, outside the two formatted fields. */
function injected(): string[] {
  const out: string[] = [];
  for (const e of elements()) {
    const tag = e.tagName.toLowerCase();
    // What the sanitiser leaves of a formatted field is checked where its parser is real, in
    // Chromium (e2e/formatted.e2e.ts): happy-dom's tree walk is not one it can rely on.
    if (e.closest('.formatted')) continue;
    if (e.hasAttribute('data-hostile')) out.push(`${tag}[data-hostile]`);
    if (tag === 'script' && e.closest('body')) out.push('script');
    for (const a of e.getAttributeNames()) if (a.startsWith('on')) out.push(`${tag}[${a}]`);
    for (const a of ['href', 'src'])
      if (/^\s*javascript:/i.test(e.getAttribute(a) ?? '')) out.push(`${tag}[${a}=javascript:]`);
  }
  return out;
}

/** The cases of the named operations; each file takes a few, so no test worker holds them all. */
export function resilienceOf(ops: readonly string[]): void {
  const rows = ops.map((op) => {
    const row = OPERATIONS.find((o) => o.op === op);
    if (!row) throw new Error(`no operation ${op}`);
    return row;
  });
  hooks();
  describe.each(rows.map((row) => [row.op, row] as const))('%s', (_op, row) => {
    it('reaches the operation and shows a good answer', async () => {
      const { m, seen } = await drive(row, { name: 'good', fails: false, answer: (s) => json(s) });
      expect(m.service.requests.some((r) => row.match.test(r.url))).toBe(true);
      if (row.shows) expect(seen).toContain(MARK);
      expect(errors).toEqual([]);
    });

    const survives = async (_kind: string, kind: Kind): Promise<void> => {
      const { m, seen } = await drive(row, kind);
      expect(m.service.requests.some((r) => row.match.test(r.url))).toBe(true);
      expect(errors).toEqual([]);
      expect((globalThis as { __pwned?: unknown }).__pwned).toBeUndefined();
      expect(injected()).toEqual([]);
      if (kind.fails) {
        // A failed request shows nothing of what it asked for, and no message of its own.
        expect([seen, everything(m)].join(' ')).not.toContain(MARK);
        expect(m.device.alerts).toEqual([]);
        for (const [id, value] of Object.entries(row.typed ?? {}))
          expect((document.getElementById(id) as HTMLInputElement).value, id).toBe(value);
      }
      // Markup in a text shows as its characters (in a formatted field, as its text).
      if (kind.name.startsWith('markup') && row.shows) expect(seen).toContain(MARK);
    };
    const huge = (k: Kind): boolean => k.name.startsWith('10 000');
    it.each(KINDS.filter((k) => !huge(k)).map((k) => [k.name, k] as const))('survives %s', survives);
    // Ten thousand list entries are slow to build in the test DOM, not on a phone.
    it.each(KINDS.filter(huge).map((k) => [k.name, k] as const))('survives %s', survives, 120_000);
  });
}
