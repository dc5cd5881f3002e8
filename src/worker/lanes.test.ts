import { describe, expect, it } from 'vitest';
import { twoAtATime } from './lanes.ts';

describe('the worker fetching its files', () => {
  it('fetches every one, never more than two at once', async () => {
    let inFlight = 0;
    let most = 0;
    const done: string[] = [];
    await twoAtATime(['a', 'b', 'c', 'd', 'e'], async (url) => {
      inFlight += 1;
      most = Math.max(most, inFlight);
      // The slower 'a' holds one lane while the other takes later addresses, so the finishing
      // order can differ from the queue's.
      await new Promise((r) => setTimeout(r, url === 'a' ? 5 : 1));
      inFlight -= 1;
      done.push(url);
    });
    expect(done.toSorted()).toEqual(['a', 'b', 'c', 'd', 'e']);
    // An exact 2 also catches fetching one by one, which would leave 1 here.
    expect(most).toBe(2);
  });

  it('fails as a whole when one file cannot be had', async () => {
    await expect(
      twoAtATime(['a', 'b', 'c'], (url) =>
        url === 'b' ? Promise.reject(new Error('404')) : Promise.resolve(),
      ),
    ).rejects.toThrow('404');
  });
});
