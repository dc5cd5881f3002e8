/**
 * Small checks of an answer's shape, composed per operation. Each gives the typed value or
 * undefined, and undefined anywhere makes the whole answer a failed request.
 */
import type { Check } from './service.ts';

export type { Check };

export const str: Check<string> = (d) => (typeof d === 'string' ? d : undefined);
export const num: Check<number> = (d) => (typeof d === 'number' && Number.isFinite(d) ? d : undefined);
export const bool: Check<boolean> = (d) => (typeof d === 'boolean' ? d : undefined);
/** A whole number, sent as a number or as its decimal text. */
export const whole: Check<number> = (d) => {
  if (typeof d === 'number') return Number.isSafeInteger(d) ? d : undefined;
  if (typeof d === 'string' && /^\s*-?\d{1,15}\s*$/.test(d)) return Number(d.trim());
  return undefined;
};
/** A field the service sends as a number or as a text (a model year, say), shown as it arrives. */
export type Shown = number | string;

/** Fields the service sends as a number or as a text, kept as they come. */
export const numOrStr: Check<Shown> = (d) => num(d) ?? str(d);

/** A field that may be missing or null; gives `fallback` then. */
export function optional<T>(check: Check<T>, fallback: T): Check<T> {
  return (d) => (d === undefined || d === null ? fallback : check(d));
}

export function list<T>(item: Check<T>, max = 100_000): Check<T[]> {
  return (d) => {
    if (!Array.isArray(d) || d.length > max) return undefined;
    const out: T[] = [];
    for (const x of d) {
      const v = item(x);
      if (v === undefined) return undefined;
      out.push(v);
    }
    return out;
  };
}

type Fields<T> = { [K in keyof T]: Check<T[K]> };

/** A record with these fields, in any order; fields not named are dropped. */
export function record<T extends object>(fields: Fields<T>): Check<T> {
  return (d) => {
    if (typeof d !== 'object' || d === null || Array.isArray(d)) return undefined;
    const source = d as Record<string, unknown>;
    const out: Partial<T> = {};
    for (const key of Object.keys(fields) as Array<keyof T & string>) {
      const v = fields[key](source[key]);
      if (v === undefined) return undefined;
      out[key] = v;
    }
    return out as T;
  };
}
