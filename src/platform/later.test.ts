import { describe, expect, it } from 'vitest';
import { failedAddress, onFirstNeed } from './later.ts';

describe('code fetched at its first need', () => {
  it('reads the address of a failed fetch as Chromium and Firefox word it', () => {
    expect(
      failedAddress(
        new TypeError(
          'Failed to fetch dynamically imported module: https://localhost/assets/reserve-Ab_1.js',
        ),
      ),
    ).toBe('https://localhost/assets/reserve-Ab_1.js');
    expect(
      failedAddress(
        new TypeError('error loading dynamically imported module: http://127.0.0.1:4173/assets/x-1.js'),
      ),
    ).toBe('http://127.0.0.1:4173/assets/x-1.js');
    expect(failedAddress(new TypeError('Importing a module script failed.'))).toBeUndefined();
  });

  it('fetches once while it succeeds, gives null for a failure and asks again at the next need', async () => {
    let calls = 0;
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
    expect(calls).toBe(2);
  });
});
