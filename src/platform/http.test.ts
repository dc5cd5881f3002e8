/*
 * Checks how a request description is turned into the options for fetch, without sending anything.
 * The table compares body, content type and cache mode for JSON, form, HEAD and GET requests, and
 * checks on each row that credentials are left out. A separate case covers a request that needs no
 * headers.
 */
import { describe, expect, it } from 'vitest';
import { fetchInit } from './http.ts';

describe('requests as fetch sends them', () => {
  // In the form row, URLSearchParams writes a space as + and & as %26, so "A & B" becomes A+%26+B.
  it.each([
    [
      { method: 'POST', url: 'u', json: { A: 1 } },
      { body: '{"A":1}', type: 'application/json', cache: undefined },
    ],
    [
      { method: 'POST', url: 'u', json: { A: '1' }, jsonType: 'application/json; charset=utf-8' },
      { body: '{"A":"1"}', type: 'application/json; charset=utf-8', cache: undefined },
    ],
    [
      { method: 'POST', url: 'u', form: [['Make', 'A & B']] as const },
      { body: 'Make=A+%26+B', type: 'application/x-www-form-urlencoded; charset=UTF-8', cache: undefined },
    ],
    [
      { method: 'HEAD', url: 'u', fresh: true },
      { body: undefined, type: undefined, cache: 'no-store' },
    ],
    [
      { method: 'GET', url: 'u', headers: { 'Content-Type': 'application/json' } },
      { body: undefined, type: 'application/json', cache: undefined },
    ],
  ] as const)('%j', (request, expected) => {
    const init = fetchInit(request);
    const headers = init.headers as Record<string, string> | undefined;
    // The optional chaining lets a row without headers, such as HEAD, compare as type undefined.
    expect({ body: init.body, type: headers?.['Content-Type'], cache: init.cache }).toEqual(expected);
    expect(init.credentials).toBe('omit');
  });

  it('sends no headers at all for a plain GET', () => {
    expect(fetchInit({ method: 'GET', url: 'u' }).headers).toBeUndefined();
  });
});
