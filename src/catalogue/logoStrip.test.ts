// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type * as SwiperModule from '../ui/swiper.ts';
import type { SwiperLib } from '../ui/swiper.ts';
import { el, stockService } from '../test/stock.ts';
import { screen as index } from '../screens/index.ts';
import { mountScreen } from '../test/harness.ts';

// The carousel code arrives when the test says so, as it would over a slow network.
let arrive: (lib: SwiperLib | null) => void = () => undefined;
vi.mock('../ui/swiper.ts', () => {
  let pending: Promise<SwiperLib | null> | null = null;
  return {
    loadSwiper: () =>
      (pending ??= new Promise<SwiperLib | null>((resolve) => {
        arrive = resolve;
      })),
  };
});

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

it('asks for the slideshow while the logo strip still waits for its carousel code, and sets the strip up when it comes', async () => {
  const service = stockService(() => []);
  const mounting = mountScreen(index, { service });
  const asked = () => service.requests.map((r) => r.url.replace(/^.*\/api\/velm\//, ''));
  await vi.waitFor(() =>
    expect(asked().slice(0, 2)).toEqual([
      'GetMasterFilters/?StockStatusId=0',
      'DisplayImageDetails?ImageTypeId=1',
    ]),
  );
  expect(el('#logoStrip').classList.contains('swiper-initialized')).toBe(false);
  expect(el('#logoStripList .logo-entry').getAttribute('aria-label')).toBe('TOYOTA');

  const actual = await vi.importActual<typeof SwiperModule>('../ui/swiper.ts');
  arrive(await actual.loadSwiper());
  await mounting;
  expect(el('#logoStrip').classList.contains('swiper-initialized')).toBe(true);
});
