// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { askMasterFilters } from '../heavy/homeStep.ts';
import { screen as News } from '../screens/News.ts';
import { screen as index } from '../screens/index.ts';
import { FakeService, click, json, mountScreen, networkFailure } from '../test/harness.ts';
import { AUTOPLAY_MS, SLIDE_MS, carouselOf } from './carousel.ts';
import { LoadHomepageSlideshow } from './slideshow.ts';

const API = 'https://service.test/VelmJamaicaAPI/api/velm';
const banners = [1, 2, 3].map((n) => ({
  ImageId: n,
  ImageTypeId: 1,
  Url: `https://service.test/velm/VelmImages/Jamaica/HomeSlides/HomeBanner${n}.jpg`,
}));

afterEach(() => void vi.useRealTimers());

const slideshow = () => document.getElementById('homeSlideshow') as HTMLElement;
const shown = () =>
  [...slideshow().querySelectorAll('.slide img')].map((i) => [i.getAttribute('src'), i.getAttribute('alt')]);
const ofInterest = (s: FakeService) =>
  s.requests
    .filter((r) => /GetMasterFilters|DisplayImageDetails|Notifications/.test(r.url))
    .map((r) => [r.method, r.url.replace(API, ''), r.body]);

async function open(store: Record<string, string>, service: FakeService, holdReady = true) {
  vi.useFakeTimers();
  return mountScreen(index, { store, service, holdReady });
}

describe('LoadHomepageSlideshow', () => {
  it('re-arms the registration, writes category 0, builds the filters, then fills and sets up the slideshow', async () => {
    const service = new FakeService().on('POST', /DisplayImageDetails\?/, banners);
    const m = await open({ isVehileRegistedNotification: 'true', CurrentStockStatusId: '2' }, service);
    expect([m.store.read('isVehileRegistedNotification'), m.store.read('CurrentStockStatusId')]).toEqual([
      'false',
      '0',
    ]);
    expect(ofInterest(service)).toEqual([
      ['POST', '/GetMasterFilters/?StockStatusId=0', undefined],
      ['POST', '/DisplayImageDetails?ImageTypeId=1', undefined],
    ]);
    expect(document.getElementById('bannerArea')?.firstElementChild).toBe(slideshow());
    expect(shown()).toEqual(banners.map((b, i) => [b.Url, `Latest offer ${i + 1} of ${banners.length}`]));
    const pictures = carouselOf(slideshow());
    expect([pictures?.settings.speed, pictures?.settings.perView]).toEqual([SLIDE_MS, 1]);
    expect(pictures?.settings.delay).toBe(AUTOPLAY_MS);
    expect(
      [...slideshow().querySelectorAll('button.pics-arrow')].map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Previous picture', 'Next picture']);
    if (!pictures) throw new Error('no slideshow');
    const next = vi.spyOn(pictures, 'next');
    const prev = vi.spyOn(pictures, 'prev');
    click(slideshow().querySelector('.pics-next'));
    click(slideshow().querySelector('.pics-prev'));
    await m.settle();
    expect([next.mock.calls, prev.mock.calls]).toEqual([[[SLIDE_MS]], [[SLIDE_MS]]]);
    expect(pictures.index).toBe(0);
  });

  it('asks for the banner pictures while the filter lists are still on their way', async () => {
    let listsAnswered = false;
    let listsAnsweredWhenAsked: boolean | null = null;
    const service = new FakeService()
      .on(
        'POST',
        /GetMasterFilters/,
        () =>
          new Promise((resolve) =>
            queueMicrotask(() => {
              listsAnswered = true;
              resolve(json({ m_Item1: [], m_Item2: [], m_Item3: [], m_Item4: [], m_Item5: [] }));
            }),
          ),
      )
      .on('POST', /DisplayImageDetails\?/, () => {
        listsAnsweredWhenAsked = listsAnswered;
        return json(banners);
      });
    await open({}, service);
    expect(ofInterest(service).map((r) => r[1])).toEqual([
      '/GetMasterFilters/?StockStatusId=0',
      '/DisplayImageDetails?ImageTypeId=1',
    ]);
    expect(listsAnsweredWhenAsked).toBe(false);
    expect(shown()).toEqual(banners.map((b, i) => [b.Url, `Latest offer ${i + 1} of ${banners.length}`]));
  });

  it.each([
    ['a failed request', () => networkFailure()],
    ['a malformed answer', () => json([{ Address: 'x' }])],
  ])('%s leaves an empty slideshow, set up all the same', async (_case, failing) => {
    const service = new FakeService().on('POST', /DisplayImageDetails\?/, failing);
    const m = await open({}, service);
    expect(shown()).toEqual([]);
    expect(carouselOf(slideshow())).toBeDefined();
    expect(m.device.alerts).toEqual([]);
  });

  it('skips picture addresses that are not http(s)', async () => {
    const service = new FakeService().on('POST', /DisplayImageDetails\?/, [
      { Url: 'javascript:alert(1)' },
      { Url: 'https://service.test/a.jpg' },
    ]);
    await open({}, service);
    expect(shown()).toEqual([['https://service.test/a.jpg', 'Latest offer 1 of 1']]);
  });

  it('with the flag "true" the home screen still registers again and rebuilds the feed', async () => {
    const service = new FakeService()
      .on('POST', /DisplayImageDetails\?/, banners)
      .on('GET', /GetnewVehicleNotifications$/, [])
      .on('GET', /GetnPromoNotifications$/, []);
    const m = await open({ installed: 'true', isVehileRegistedNotification: 'true' }, service);
    m.device.fireReady();
    await m.settle();
    expect(m.push.inits).toHaveLength(1);
    expect(ofInterest(service).slice(2)).toEqual([
      ['GET', '/GetnewVehicleNotifications', undefined],
      ['GET', '/GetnPromoNotifications', undefined],
    ]);
    expect(m.store.read('isVehileRegistedNotification')).toBe('true');
  });

  it('on a screen without the banner area it asks for the pictures and shows none', async () => {
    const service = new FakeService().on('POST', /DisplayImageDetails\?/, banners);
    vi.useFakeTimers();
    const m = await mountScreen(
      { ...News, steps: [...News.steps, LoadHomepageSlideshow({ filters: askMasterFilters })] },
      { service, holdReady: true },
    );
    expect(ofInterest(service).map((r) => r[1])).toContain('/DisplayImageDetails?ImageTypeId=1');
    expect(document.getElementById('homeSlideshow')).toBeNull();
    expect(m.store.read('CurrentStockStatusId')).toBe('0');
  });
});
