/**
 * Calls to the dealer web service. A request that gets no answer, an error status, a body that is
 * not JSON or JSON of the wrong shape are all the same thing to a screen: a failed request.
 */
import type { Http, HttpRequest } from '../platform/types.ts';

export type Failure = { readonly ok: false; readonly reason: 'network' | 'status' | 'malformed' };
export type Answer<T> = { readonly ok: true; readonly value: T } | Failure;

/** Checks an answer's shape; gives the typed value, or undefined when the shape is wrong. */
export type Check<T> = (data: unknown) => T | undefined;

export type QueryValue = string | number;

/**
 * An operation's address: base, "/", the name, an optional "/" before the "?", then the
 * parameters in the order given, every value percent-encoded.
 */
export function operationUrl(
  base: string,
  operation: string,
  params: ReadonlyArray<readonly [string, QueryValue]> = [],
  slashBeforeQuery = false,
): string {
  const query = params.map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`).join('&');
  if (!query && !slashBeforeQuery) return `${base}/${operation}`;
  return `${base}/${operation}${slashBeforeQuery ? '/' : ''}?${query}`;
}

export async function call<T>(http: Http, request: HttpRequest, check: Check<T>): Promise<Answer<T>> {
  let text: string;
  try {
    const response = await http.send(request);
    if (response.status < 200 || response.status > 299) return { ok: false, reason: 'status' };
    text = response.text;
  } catch {
    return { ok: false, reason: 'network' };
  }
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return { ok: false, reason: 'malformed' };
  }
  const value = check(data);
  return value === undefined ? { ok: false, reason: 'malformed' } : { ok: true, value };
}

/** Whether an address answers: a success or "not modified" (a HEAD check past every cache). */
export async function exists(http: Http, url: string): Promise<boolean> {
  try {
    const response = await http.send({ method: 'HEAD', url, fresh: true });
    return (response.status >= 200 && response.status <= 299) || response.status === 304;
  } catch {
    return false;
  }
}
