/*
 * Covers the two halves of loading code on demand: reading a retry address out of a failed
 * import's error, and remembering or repeating the load itself. The first half runs on browser
 * wordings against a stubbed page location. The second drives one loader through a failure, a
 * success and a reuse.
 */
import { describe, expect, it, vi } from 'vitest';
import { failedAddress, onFirstNeed } from './later.ts';

describe('code fetched at its first need', () => {
  it.each([
    [
      'Chromium',
      'Failed to fetch dynamically imported module: https://localhost/assets/reserve-Ab_1.js',
      'https://localhost/assets/reserve-Ab_1.js',
    ],
    [
      'Firefox',
      'error loading dynamically imported module: https://localhost/assets/x-1.js',
      'https://localhost/assets/x-1.js',
    ],
    ['Safari', 'Importing a module script failed.', undefined],
    ['another host', 'Failed to fetch dynamically imported module: https://evil.test/assets/x.js', undefined],
    [
      'not a script of the app',
      'Failed to fetch dynamically imported module: https://localhost/x.js',
      undefined,
    ],
  ])(
    "reads the address of a failed fetch (%s) only when it is one of the app's scripts",
    (_, message, address) => {
      vi.stubGlobal('location', new URL('https://localhost/CarDetails.html'));
      expect(failedAddress(new TypeError(message))).toBe(address);
      vi.unstubAllGlobals();
    },
  );

  it('fetches once while it succeeds, gives null for a failure and asks again at the next need', async () => {
    let calls = 0;
    // The first error names no address, so the second need calls the loader again instead of
    // importing a fresh address.
    const outcomes = [
      Promise.reject(new TypeError('Importing a module script failed.')),
      Promise.resolve({ run: 1 }),
    ];
    const need = onFirstNeed(() => {
      calls += 1;
      return outcomes[calls - 1] as Promise<{ run: number }>;
    }, 'run');
    expect(await need()).toBeNull();
    expect(await need()).toEqual({ run: 1 });
    expect(await need()).toEqual({ run: 1 });
    // Three needs but two loads: the failure clears the pending promise, while the success stays
    // and answers the third need.
    expect(calls).toBe(2);
  });
});
