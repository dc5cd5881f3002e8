/**
 * What a page's largest picture needs to paint early: the home banner and the first photo of
 * every list are fetched at once and first (not lazily), the image host is known to the page
 * before any answer, and one stylesheet holds what paints first.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

/** The fetch hints of an image: its loading and fetchpriority attributes. */
const hintsOf = (img: Locator) =>
  img.evaluate((e) => [e.getAttribute('loading') ?? 'eager', e.getAttribute('fetchpriority') ?? 'auto']);
const hints = (page: Page, selector: string) => hintsOf(page.locator(selector).first());

const LISTS = [
  { screen: 'JapanStock', photo: 'img.card-img' },
  { screen: 'SailingCars', photo: 'img.card-img' },
  { screen: 'SurinameStock', photo: 'img.card-img' },
  { screen: 'cars', photo: 'img.dcard-img' },
] as const;

for (const { screen, photo } of LISTS) {
  test(`${screen}: the first card's photo is fetched at once and first, and is shown`, async ({
    page,
    journey,
  }) => {
    await page.goto(journey.app(screen));
    const cards = page.locator('#cardList > li:visible');
    const first = cards.first().locator(photo).first();
    await expect(first).toHaveJSProperty('complete', true, { timeout: 10_000 });
    expect(await hintsOf(first)).toEqual(['eager', 'high']);
    expect(await first.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    // The photos past the first row (two cards at most on a phone) still wait for the view: the
    // next cards' come lazily, and the cards further down carry none until they come near it.
    const count = await cards.count();
    expect(count).toBeGreaterThan(2);
    expect((await hintsOf(cards.nth(2).locator(photo).first()))[0]).toBe('lazy');
    // The eight first cards of a page get theirs at once; a longer page's last card has none yet.
    if (count > 8) await expect(cards.last().locator(photo)).toHaveCount(0);
  });
}

test('home: the banner is fetched first, its host known to the page before the answer, its place held', async ({
  page,
  journey,
}) => {
  await page.goto(journey.app('index'));
  const service = new URL(process.env.E2E_SERVICE_URL ?? '').origin;
  // The image host is in the page itself, before any script asks for the banner's address.
  const preconnects = await page.$$eval('head link[rel="preconnect"]', (ls) =>
    ls.map((l) => (l as HTMLLinkElement).href),
  );
  expect(preconnects.map((h) => new URL(h).origin)).toContain(service);
  const tiles = page.locator('#bannerArea .tiles');
  await expect(tiles).toBeVisible();
  // The slideshow's place is held at its final size before the pictures come: the tiles stay put.
  const before = await tiles.boundingBox();
  const banner = page.locator('#homeSlideshow .slide img').first();
  await expect(banner).toHaveJSProperty('complete', true, { timeout: 10_000 });
  expect(await hints(page, '#homeSlideshow .slide img')).toEqual(['eager', 'high']);
  const after = await tiles.boundingBox();
  expect(Math.abs((after?.y ?? 0) - (before?.y ?? -99))).toBeLessThan(1);
  const show = await page.locator('#homeSlideshow').boundingBox();
  expect(show?.width).toBeGreaterThan(300);
});

/** When each picture of the page whose address matches was asked for, and when its answer ended. */
const fetched = (page: Page, pattern: RegExp): Promise<Array<{ name: string; start: number; end: number }>> =>
  page.evaluate(
    (source) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((r) => new RegExp(source).test(r.name))
        .map((r) => ({ name: r.name.split('/').pop() ?? '', start: r.startTime, end: r.responseEnd })),
    pattern.source,
  );

for (const visit of [
  {
    screen: 'index',
    largest: '#homeSlideshow .slide img',
    first: /HomeBanner1\.jpg$/,
    others: /HomeBanner[2-9]\.jpg$|Tile\.jpg$|AfterSalesBanner\.jpg$|Mak_log_sprite\.png$|CARICONS\.png$/,
    store: {},
  },
  {
    screen: 'Brandvehicles',
    largest: '#brandPicture',
    first: /\/general\/GREATWALL\.jpg$/,
    others: /-Thumb\.Jpg$/,
    store: { SelectedBrandId: '2' },
  },
] as const) {
  test(`${visit.screen}: its largest picture is fetched alone, the others once it has come`, async ({
    page,
    journey,
  }) => {
    await page.goto(journey.app('AboutUS'));
    await page.evaluate(
      (store) => {
        for (const [k, v] of Object.entries(store)) localStorage.setItem(k, v);
      },
      visit.store as Record<string, string>,
    );
    await page.goto(journey.app(visit.screen));
    const largest = page.locator(visit.largest).first();
    await expect(largest).toHaveJSProperty('complete', true, { timeout: 10_000 });
    expect(await hintsOf(largest)).toEqual(['eager', 'high']);
    await expect.poll(async () => (await fetched(page, visit.others)).length).toBeGreaterThan(1);
    const [first] = await fetched(page, visit.first);
    const others = await fetched(page, visit.others);
    expect(first).toBeDefined();
    for (const other of others)
      expect(other.start, other.name).toBeGreaterThanOrEqual(first?.end ?? Infinity);
  });
}

test('every page paints from one stylesheet', async ({ page, journey }) => {
  for (const screen of ['index', 'JapanStock', 'CarDetails', 'Promo', 'AboutUS', 'LandingPage']) {
    await page.goto(
      journey.app(screen, screen === 'CarDetails' ? 'CarType=JapanStock&VehicleId=815' : undefined),
    );
    const sheets = await page.$$eval('head link[rel="stylesheet"]', (ls) =>
      ls.map((l) => (l as HTMLLinkElement).href),
    );
    expect(sheets, screen).toHaveLength(1);
  }
});

/** Pages whose first requests leave from a small script in the page, before the screen's code. */
const AHEAD = [
  { screen: 'JapanStock', first: ['GetMasterFilters'], shown: '#cardList > li:visible' },
  { screen: 'SailingCars', first: ['GetMasterFilters'], shown: '#cardList > li:visible' },
  { screen: 'SurinameStock', first: ['GetMasterFilters'], shown: '#cardList > li:visible' },
  { screen: 'cars', first: ['GetMasterFilters'], shown: '#cardList > li:visible' },
  {
    screen: 'index',
    first: ['GetMasterFilters', 'DisplayImageDetails'],
    shown: '#homeSlideshow .slide img',
    // Fetched as soon as the answer that names it came.
    picture: '#homeSlideshow .slide img',
  },
  { screen: 'CarDetails', first: ['DisplayVehicleDetails'], shown: '#factVehicleId' },
  { screen: 'HeavyVehicle', first: ['DisplayHeavyMachineTypeDetails'], shown: '#machineList .hv-card' },
  {
    screen: 'DisplayHeavyVehicle',
    first: ['DisplayHeavyMachineDetailsByVehicleId'],
    shown: '#machineName',
    query: 'vehicleid=1',
  },
  { screen: 'NewBrands', first: ['GetNewBrandSampleVehicles'], shown: '.brand-block' },
  // Nothing to send; its photo's address is the page's own.
  { screen: 'Contact', first: [], shown: '.rq-office-photo', picture: '.rq-office-photo' },
  {
    screen: 'Brandvehicles',
    first: ['GetNewBrandVehiclesById'],
    shown: '#brandCards > li',
    picture: '#brandPicture',
  },
] as const;

test("a page's first requests go from a script in the page, and each reaches the service once", async ({
  page,
  journey,
}) => {
  await page.addInitScript(() => {
    if (!localStorage.getItem('VehicleId')) {
      localStorage.setItem('SelectedBrandId', '1');
      localStorage.setItem('VehicleId', '815');
      localStorage.setItem('CarType', 'JapanStock');
    }
  });
  for (const visit of AHEAD) {
    const { screen, first, shown } = visit;
    const asked: string[] = [];
    const addresses: string[] = [];
    const record = (r: { url(): string; method(): string }) => {
      addresses.push(r.url());
      const op = /\/api\/velm\/(\w+)/.exec(r.url())?.[1];
      if (op && r.method() !== 'OPTIONS') asked.push(op);
    };
    page.on('request', record);
    await page.goto(journey.app(screen, 'query' in visit ? visit.query : undefined));
    const scripts = await page.$$eval('head script', (ss) =>
      ss.map((s) => ({
        inline: !(s as HTMLScriptElement).src,
        module: (s as HTMLScriptElement).type === 'module',
      })),
    );
    // Written into the page, before the screen's one script.
    expect(scripts, screen).toEqual([
      { inline: true, module: false },
      { inline: false, module: true },
    ]);
    await expect(page.locator(shown).first()).toBeVisible({ timeout: 10_000 });
    await page.waitForLoadState('networkidle');
    page.off('request', record);
    expect(asked.slice(0, first.length), screen).toEqual(first);
    for (const op of first)
      expect(
        asked.filter((a) => a === op),
        `${screen} ${op}`,
      ).toHaveLength(1);
    if ('picture' in visit) {
      // The picture the screen paints largest, fetched ahead, is the one it shows, fetched once.
      const picture = await page
        .locator(visit.picture)
        .first()
        .evaluate((img) => (img as HTMLImageElement).src);
      expect(
        addresses.filter((a) => a === picture),
        screen,
      ).toHaveLength(1);
      const preloaded = await page.$$eval('head link[rel="preload"][as="image"]', (ls) =>
        ls.map((l) => (l as HTMLLinkElement).href),
      );
      expect(preloaded, screen).toEqual([picture]);
    }
  }
});

for (const { screen, query } of [
  { screen: 'CarDetails', query: 'CarType=JapanStock&VehicleId=815' },
  { screen: 'DisplayHeavyVehicle', query: 'vehicleid=1' },
] as const) {
  test(`${screen}: nothing moves while its answers come in`, async ({ page, journey }) => {
    // Answers that take a while, as over a phone's link: the screen paints long before the last.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 120,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    await page.addInitScript(() => {
      localStorage.setItem('VehicleId', '815');
      localStorage.setItem('CarType', 'JapanStock');
      const w = window as unknown as { shifted: number };
      w.shifted = 0;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as unknown as Array<{ value: number; hadRecentInput: boolean }>)
          if (!e.hadRecentInput) w.shifted += e.value;
      }).observe({ type: 'layout-shift', buffered: true });
    });
    await page.goto(journey.app(screen, query));
    // The heart and "Share" come last of what the answers bring.
    await expect(page.locator('.vehicle-actions .share-btn')).toBeVisible({ timeout: 10_000 });
    await expect(page.locator('.gallery-main .slide img').first()).toHaveJSProperty('complete', true);
    const shifted = await page.evaluate(
      () =>
        new Promise<number>((resolve) =>
          requestAnimationFrame(() =>
            requestAnimationFrame(() => resolve((window as unknown as { shifted: number }).shifted)),
          ),
        ),
    );
    expect(shifted).toBeLessThanOrEqual(0.02);
  });
}

test("the machine's photos do not wait for its report's code", async ({ page, journey }) => {
  // The report's sanitiser held back, as over a slow link.
  let release = (): void => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/formatted-[\w-]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(journey.app('DisplayHeavyVehicle', 'vehicleid=1'));
  const photo = page.locator('.gallery-main .slide-current img');
  await expect(photo).toHaveJSProperty('complete', true, { timeout: 10_000 });
  expect(await photo.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  await expect(page.locator('#inspectionReport')).toBeEmpty();
  release();
  await expect(page.locator('#inspectionReport')).not.toBeEmpty();
});
