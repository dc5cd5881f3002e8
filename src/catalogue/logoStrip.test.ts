// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { el, stockService } from '../test/stock.ts';
import { screen as index } from '../screens/index.ts';
import { mountScreen } from '../test/harness.ts';
import type { CarouselRoot } from '../ui/carousel.ts';
import { LOGO_GAP_PX, LOGO_SLIDE_MS, LOGO_STEP_MS } from './carousels.ts';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

it('sets the logo strip up with its lists, at its pace: 4 px apart, 300 ms slides every 3000 ms, rewinding', async () => {
  const service = stockService(() => []);
  // The mount is not awaited yet, so the strip can be checked while start-up is still going on.
  const mounting = mountScreen(index, { service });
  const asked = () => service.requests.map((r) => r.url.replace(/^.*\/api\/velm\//, ''));
  // The order counts: the filters, which bring the makes for the strip, are asked for before the
  // images. Status id 0 is the home screen's.
  await vi.waitFor(() =>
    expect(asked().slice(0, 2)).toEqual([
      'GetMasterFilters/?StockStatusId=0',
      'DisplayImageDetails?ImageTypeId=1',
    ]),
  );
  const strip = el<CarouselRoot>('#logoStrip');
  expect(strip.classList.contains('carousel')).toBe(true);
  expect(el('#logoStripList .logo-entry').getAttribute('aria-label')).toBe('TOYOTA');
  // Just these four settings are compared; others may change without failing the test.
  expect(strip.carousel?.settings).toMatchObject({
    gap: LOGO_GAP_PX,
    speed: LOGO_SLIDE_MS,
    delay: LOGO_STEP_MS,
    rewind: true,
  });
  // The play button is looked for only once the whole mount is over.
  await mounting;
  expect(strip.querySelector('.play-toggle')).not.toBeNull();
});
