// @vitest-environment happy-dom
import { expect, it, vi } from 'vitest';
import type { ScreenContext } from '../app/context.ts';
import { LogoStrip } from './logoStrip.ts';

// Its set-up bookkeeping reaches neither the screen's listeners nor its loop.
const strip = (): LogoStrip => new LogoStrip({} as ScreenContext);

it('a new set-up releases the carousel held, and only the latest set-up may hold one', () => {
  const logos = strip();
  const first = logos.newSetUp();
  const carousel = { destroy: vi.fn() };
  logos.hold(carousel);
  const second = logos.newSetUp();
  expect(carousel.destroy).toHaveBeenCalledTimes(1);
  expect([logos.isLatest(first), logos.isLatest(second)]).toEqual([false, true]);
  logos.newSetUp();
  expect(carousel.destroy).toHaveBeenCalledTimes(1);
});
