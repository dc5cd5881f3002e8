/**
 * Every screen as a customer meets it, on a phone and on a desktop: its main content is seen,
 * nothing runs off sideways, every control is big enough to tap (the main ones thumb-sized),
 * nothing is drawn over the slideshow's pictures, and the back-to-top button comes to rest clear
 * of the footer.
 */
import type { Page } from '@playwright/test';
import { buildSeedData } from '../server/db/seed.ts';
import { expect, test } from './fixtures.ts';
import { DESKTOP, PHONE, crossings, see, smallTargets } from './see.ts';

/** A report with all four photos, so the whole report is drawn. */
const report = buildSeedData().conditionReports.find((r) => r.photo_numbers.split(',').length === 4);

interface Screen {
  readonly name: string;
  readonly query?: string;
  /** What the store holds when a customer gets there. */
  readonly store?: Record<string, string>;
  /** The thing the customer came for. */
  readonly main: string;
  /** What the customer taps first to get it. */
  readonly tap?: string;
}

const SCREENS: readonly Screen[] = [
  { name: 'index', main: '.home-slideshow .slide-current img' },
  { name: 'JapanStock', main: '#cardList > li:visible >> nth=0' },
  { name: 'SailingCars', main: '#cardList > li:visible >> nth=0' },
  { name: 'SurinameStock', main: '#cardList > li:visible >> nth=0' },
  { name: 'cars', main: '#cardList > li:visible >> nth=0' },
  {
    name: 'CarDetails',
    query: 'CarType=JapanStock&VehicleId=815',
    store: { VehicleId: '815', CarType: 'JapanStock', CurrentStockStatusId: '1' },
    main: '.gallery-main .slide-current img',
  },
  { name: 'HeavyVehicle', main: '#machineList .hv-card >> nth=0' },
  { name: 'DisplayHeavyVehicle', query: 'vehicleid=1', main: '.gallery-main .slide-current img' },
  { name: 'NewBrands', main: '#brandList > li >> nth=0' },
  { name: 'Brandvehicles', store: { SelectedBrandId: '2' }, main: '#brandCards > li:visible >> nth=0' },
  { name: 'Promo', main: '.promo-bar' },
  { name: 'AfterSales', main: '#departments' },
  { name: 'Maintenance', main: '#afterSalesForm' },
  { name: 'CarParts', main: '#afterSalesForm' },
  { name: 'Admin', main: '#afterSalesForm' },
  { name: 'Contact', main: '#contactForm' },
  { name: 'LiveChat', main: '#chatBox' },
  { name: 'AboutUS', main: '#aboutPanel' },
  { name: 'News', main: '.news-article >> nth=0' },
  {
    name: 'ConditionReport',
    query: `ChassisNo=${report?.chassis_no ?? ''}`,
    main: '#crArea',
    tap: '#conditionButton',
  },
];

/** The controls a customer uses most, held to a thumb's size. */
const MAIN_CONTROLS = [
  '.hdr-btn',
  '.cat-link',
  '.pager-links button',
  '.pics-arrow',
  '.gallery-arrow',
  '.rq-address a',
  '.to-top',
  '.tab',
].join(', ');

async function open(page: Page, app: string, s: Screen): Promise<void> {
  await page.goto(`${app}/robots.txt`);
  await page.evaluate(
    (entries) => {
      localStorage.clear();
      for (const [k, v] of entries) localStorage.setItem(k, v);
    },
    Object.entries(s.store ?? {}),
  );
  await page.goto(`${app}/${s.name}.html${s.query ? `?${s.query}` : ''}`);
  await expect(page.locator('#loading')).toBeHidden({ timeout: 10_000 });
}

for (const size of [PHONE, DESKTOP]) {
  test(`every screen at ${size.width} px: seen, not too wide, big enough to tap, nothing over the pictures`, async ({
    page,
    journey,
  }) => {
    test.setTimeout(180_000);
    expect(report, 'the demo has a full condition report').toBeDefined();
    await page.setViewportSize(size);
    const app = new URL(journey.app('index')).origin;
    for (const s of SCREENS) {
      await open(page, app, s);
      if (s.tap) await page.locator(s.tap).tap();
      await see(page, page.locator(s.main), `${s.name}: its main content`, 10_000);
      expect(await smallTargets(page, 24), `${s.name}: controls under 24 x 24`).toEqual([]);
      expect(await smallTargets(page, 44, MAIN_CONTROLS), `${s.name}: main controls under 44 x 44`).toEqual(
        [],
      );
      expect(
        await crossings(page, '.pics-marks, .pics-arrow', '.pics .slide img'),
        `${s.name}: controls over the pictures`,
      ).toEqual([]);

      // At the end of the page the back-to-top button rests beside the footer's icons.
      if ((await page.locator('#backToTop').count()) > 0) {
        await page.evaluate(() =>
          window.scrollTo({ top: document.documentElement.scrollHeight, behavior: 'instant' }),
        );
        await expect(page.locator('#backToTop')).toBeVisible();
        await expect
          .poll(() => crossings(page, '#backToTop', '.legal, .social', true), {
            message: `${s.name}: back-to-top over the footer`,
          })
          .toEqual([]);
      }
    }
  });
}
