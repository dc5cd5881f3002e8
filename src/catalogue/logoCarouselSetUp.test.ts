// @vitest-environment happy-dom
import { expect, it, vi } from 'vitest';
import type { ScreenContext } from '../app/context.ts';
import { LogoStrip } from './logoStrip.ts';

// Its set-up bookkeeping reaches neither the screen's listeners nor its loop.
const strip = (): LogoStrip => new LogoStrip({} as ScreenContext);

it('a new carousel releases the one held before, and only that one', () => {
  const logos = strip();
  const first = { destroy: vi.fn() };
  const second = { destroy: vi.fn() };
  logos.setCarousel(first);
  expect(first.destroy).not.toHaveBeenCalled();
  logos.setCarousel(second);
  expect([first.destroy.mock.calls.length, second.destroy.mock.calls.length]).toEqual([1, 0]);
});
