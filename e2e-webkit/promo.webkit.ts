/*
 * Follows promotions by two ways in: a date picked or typed on the Promo screen, and an entry of
 * the notification feed. Expected counts and dates are computed from the same seed builder the
 * demo service uses, not written down here. Both tests share one window and end on a loaded
 * promotion picture.
 */
import { expect, test } from 'vitest';
import { buildSeedData } from '../server/db/seed.ts';
import {
  drawnCount,
  hasText,
  hidden,
  noViolations,
  onScreen,
  open,
  pictureLoaded,
  see,
  shown,
  tap,
  until,
  withText,
} from './page.ts';
import { useWebKit } from './session.ts';

// The demo service seeds the same data every time it starts.
const seed = buildSeedData();
/**
 * The feed mixes both kinds of notification, so the badge, the stored count and the drawn entries
 * must all equal this sum.
 */
const SEEDED = seed.vehicleNotifications.length + seed.promoNotifications.length;
/**
 * Undefined when the feed has no promotion or its id matches none; the feed test then stops with a
 * clear message.
 */
const feedPromo = seed.promotions.find((p) => p.promo_id === seed.promoNotifications[0]?.promo_id);
const dated = seed.promotions[0];

const window = useWebKit();
const value = (selector: string) => window().$(selector).getValue();
const pictures = '#promoCarousel .slide img';

test('Promo: its date picker writes a picked day, and a date with promotions shows their pictures', async () => {
  const browser = window();
  if (!dated) throw new Error('the seed has no promotion');
  await open(browser, 'Promo');
  await hasText(browser, '#promoHint', 'Choose a date to see its promotions');
  await see(browser, '#promoHint', 'the hint');

  await tap(browser, '#promoDate');
  await shown(browser, '.flatpickr-calendar.open');
  await see(browser, '.flatpickr-calendar.open', 'the date picker');
  await noViolations(browser, 'Promo, the date picker open');
  // The calendar also draws days of the neighbouring months, where a second "5" could be found.
  // The text is compared whole, so 15 and 25 do not match.
  await tap(
    browser,
    await withText(
      browser,
      '.flatpickr-calendar.open .flatpickr-day:not(.prevMonthDay):not(.nextMonthDay)',
      '5',
    ),
  );
  // Day first, then month and year. The month stays open because the picker is used on whatever
  // month it shows.
  await until(browser, 'the picked day written', async () =>
    /^05-\d{2}-\d{4}$/.test(await value('#promoDate')),
  );
  await hidden(browser, '.flatpickr-calendar.open');

  // A date typed in the field's form, then searched.
  await browser.$('#promoDate').clearValue();
  await browser.$('#promoDate').addValue(dated.promo_date);
  // Puts the picker away before the search button is tapped, since a tap on something covered is
  // refused.
  await browser.keys('Escape');
  await tap(browser, '#promoSearch');
  await until(browser, "the date's pictures", async () => (await drawnCount(browser, pictures)) > 0);
  await pictureLoaded(browser, '#promoCarousel .slide-current img');
  await see(browser, '#promoCarousel .slide-current img', 'the promotion picture');
  await until(browser, 'the hint gone', async () => (await browser.$('#promoHint').getText()) === '');
  await noViolations(browser, "Promo, a date's pictures");
});

test('the feed: the bell shows the count, opens the entries, and a promo entry opens its date', async () => {
  const browser = window();
  if (!feedPromo) throw new Error('the seed has no promotion in the feed');
  // The first screen of this window registered and filled the feed; the next one shows its count.
  await open(browser, 'index');
  // Local storage holds text, so the count is compared as a string. Waiting here matters: loading
  // the next page sooner could cut off the storing.
  await until(
    browser,
    'the feed stored',
    async () => (await browser.execute(() => localStorage.getItem('NotificationCount'))) === String(SEEDED),
  );
  await open(browser, 'index');
  await hasText(browser, '#badge', String(SEEDED));
  await see(browser, '#badge', 'the badge');
  await tap(browser, '#bell');
  await shown(browser, '#feedPanel');
  expect(await browser.$('#bell').getAttribute('aria-expanded')).toBe('true');
  await until(
    browser,
    'every entry',
    async () => (await drawnCount(browser, '#feedList .feed-entry')) === SEEDED,
  );
  await see(browser, '#feedList .feed-entry', 'the first entry');
  await noViolations(browser, 'the feed open');

  // The trailing space in the pattern makes the date match to its end. If several entries carry
  // that date, the first is tapped.
  await tap(
    browser,
    await withText(browser, '#feedList .feed-entry', new RegExp(`PromoDate :${feedPromo.promo_date} `)),
  );
  await onScreen(browser, /\/Promo\.html$/);
  await until(browser, "the entry's date", async () => (await value('#promoDate')) === feedPromo.promo_date);
  await pictureLoaded(browser, '#promoCarousel .slide-current img');
  await see(browser, '#promoCarousel .slide-current img', 'the promotion picture');
});
