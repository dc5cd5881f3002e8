/**
 * Reading and hearing the app: with forced colours, with a screen reader's names and live texts,
 * and with a keyboard's way past the header.
 */
import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { expectInView } from './inView.ts';
import { PROMO_DATE, openScreen } from './screens.ts';
import { see } from './see.ts';
import { noViolations } from './axe.ts';

/** The edge a control keeps when colours are forced: its border, or for a mark its dot's. */
const edge = (target: Locator, pseudo: string | null = null): Promise<string> =>
  target.evaluate((el, p) => {
    const s = getComputedStyle(el, p);
    // A border of no width counts as none whatever its style, so a result other than 'none' means
    // a line is really drawn. With a pseudo-element such as ::after, the style read is that of the
    // mark's dot.
    return parseFloat(s.borderTopWidth) > 0 && s.borderTopStyle !== 'none' ? s.borderTopStyle : 'none';
  }, pseudo);

test('forced colours: the main controls keep their outlines, the picture marks their dots, a field to mend its mark', async ({
  page,
  journey,
}) => {
  // Set before the first load and kept by the page across the later ones, so all three screens are
  // read in forced colours.
  await page.emulateMedia({ forcedColors: 'active' });
  await page.goto(journey.app('JapanStock'));
  await expect(page.locator('#cardList > li').first()).toBeVisible({ timeout: 15_000 });
  for (const id of ['btnMakes', 'btnTypes']) expect(await edge(page.locator(`#${id}`)), id).not.toBe('none');
  await noViolations(page, 'JapanStock, forced colours');

  await page.goto(journey.app('index'));
  // Attached is enough here, because the computed style can be read without the mark being
  // visible.
  await expect(page.locator('#homeSlideshow .pics-mark').first()).toBeAttached({ timeout: 15_000 });
  expect(await edge(page.locator('#homeSearchToggle'))).not.toBe('none');
  expect(await edge(page.locator('#homeSlideshow .pics-mark').first(), '::after')).not.toBe('none');

  await openScreen(page, journey, 'CarDetails');
  const send = page.locator('#sendRequest');
  expect(await edge(send)).not.toBe('none');
  await send.tap();
  // edge() reads the style once and does not retry, so the test first waits until the empty form
  // has been marked invalid.
  await expect(page.locator('#resName')).toHaveAttribute('aria-invalid', 'true');
  // The dashed line tells a field to mend from others by shape, as forced colours take away the
  // page's own border colour.
  expect(await edge(page.locator('#resName'))).toBe('dashed');
  expect(await edge(page.locator('#resEmail'))).toBe('dashed');
  await noViolations(page, 'CarDetails with fields to mend, forced colours');
});

test('a year choice says how many cars it left', async ({ page, journey }) => {
  await page.goto(journey.app('JapanStock'));
  await expect(page.locator('#cardList > li').first()).toBeVisible({ timeout: 15_000 });
  // Picks the status that speaks of cars, in the singular or plural, and the next line makes sure
  // there is only one.
  const status = page.getByRole('status').filter({ hasText: /cars? (found|shown)/ });
  await expect(status).toHaveCount(1);
  // Taken from the list itself, so the test holds for whatever years the stock has. textContent
  // can be read while the list is still closed.
  const year = (await page.locator('#yearBoxList .dd-entry').nth(1).textContent()) ?? '';
  await page.locator('#yearBoxToggle').tap();
  // Anchored at both ends, so only the entry whose whole text is the year is tapped.
  await page.locator('#yearBoxList .dd-entry', { hasText: new RegExp(`^${year}$`) }).tap();
  await expect(page.locator('#yearBox .dd-text')).toHaveText(year);
  // The spoken text and the cards may change at different moments, so both are read again on each
  // try. "12 cars found" with 12 cards not hidden gives 'matches'; otherwise the status text is
  // returned, and a failure shows what was said.
  await expect
    .poll(async () => {
      const said = (await status.textContent()) ?? '';
      // A text that does not begin with a number gives -1, which no count of cards can equal.
      const n = Number(/^(\d+)/.exec(said)?.[1] ?? -1);
      return n === (await page.locator('#cardList > li:not([hidden])').count()) ? 'matches' : said;
    })
    .toBe('matches');
});

test('names: promotion pictures say which and when, a stock card names its model once', async ({
  page,
  journey,
}) => {
  await openScreen(page, journey, 'Promo');
  const pictures = page.locator('#promoCarousel .slide img, .pics .slide img');
  await expect(pictures.first()).toBeAttached({ timeout: 15_000 });
  const n = await pictures.count();
  // Checking the first and the last picture covers both ends of the numbering; with 3 pictures
  // they read "1 of 3" and "3 of 3".
  await expect(pictures.first()).toHaveAttribute('alt', `Promotion 1 of ${n}, ${PROMO_DATE}`);
  await expect(pictures.nth(n - 1)).toHaveAttribute('alt', `Promotion ${n} of ${n}, ${PROMO_DATE}`);

  await page.goto(journey.app('JapanStock'));
  const card = page.locator('#cardList > li .card-link').first();
  await expect(card).toBeVisible({ timeout: 15_000 });
  const model = ((await card.locator('.card-name').textContent()) ?? '').trim();
  // Joins the picture's alt and the card's text, the two sources from which a screen reader builds
  // the link's name.
  const name = await card.evaluate((el) => {
    const img = el.querySelector('img');
    return `${img?.alt ?? ''} ${el.textContent ?? ''}`;
  });
  // Splitting at the model gives one piece more than the times it occurs: "ABC red ABC" splits
  // into 3 pieces, so 2 occurrences, and the test would fail.
  expect(name.split(model).length - 1, `"${model}" in the card's name`).toBe(1);
});

test('the details screen is not announced as the home page; the payment period box has its visible label', async ({
  page,
  journey,
}) => {
  await openScreen(page, journey, 'CarDetails');
  await expect(page.locator('#topMenu [aria-current="page"]')).toHaveCount(0);
  await page.getByRole('tab', { name: 'Calculate Monthly Payment' }).tap();
  const label = page.locator('#periodLabel');
  await see(page, label, 'the payment period label');
  await expect(label).toHaveText('Payment Period');
  // Finding the box by its role and name proves that the visible label is also the name a screen
  // reader reads.
  await expect(page.getByRole('combobox', { name: 'Payment Period' })).toBeVisible();
  await page.goto(journey.app('index'));
  await expect(page.locator('#topMenu [aria-current="page"]')).toHaveText('Home');
});

test('the feed opens as a sheet under the bell with its own close button', async ({ page, journey }) => {
  await page.goto(journey.app('JapanStock'));
  await page.locator('#bell').tap();
  const panel = page.locator('#feedPanel');
  await expect(panel).toBeVisible();
  // The sheet may still be moving once it is visible; its box is measured only after every
  // animation has stopped.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  const box = await panel.boundingBox();
  const view = page.viewportSize();
  // On a screen 844 px high the sheet may take up to 548.6 px. A missing box or viewport gives
  // null, which fails as well.
  expect(box && view && box.height <= view.height * 0.65, 'the feed leaves the screen in sight').toBe(true);
  const close = page.getByRole('button', { name: 'Close notifications' });
  await expectInView(page, close);
  await noViolations(page, 'JapanStock, feed open');
  await close.tap();
  await expect(panel).toBeHidden();
  await expect(page.locator('#bell')).toHaveAttribute('aria-expanded', 'false');
});

test('a keyboard skips the header: the first Tab shows the skip link, which leads to the content', async ({
  page,
  journey,
}) => {
  await page.goto(journey.app('index'));
  await expect(page.locator('#loading')).toBeHidden({ timeout: 15_000 });
  await page.keyboard.press('Tab');
  const skip = page.getByRole('link', { name: 'Skip to content' });
  await expect(skip).toBeFocused();
  await expectInView(page, skip);
  await page.keyboard.press('Enter');
  // Following the link has to move the focus itself, not just scroll; otherwise the next Tab would
  // go on from the header.
  await expect(page.locator('#content')).toBeFocused();
  await page.keyboard.press('Tab');
  const inContent = await page.evaluate(() =>
    document.getElementById('content')?.contains(document.activeElement),
  );
  expect(inContent, 'the next Tab lands in the content').toBe(true);
});

// Two widths in normal colours, one narrow and one wide, and a phone's width with forced colours;
// the label names the case in the test title and in the axe messages.
for (const [label, width, forced] of [
  ['320 px', 320, false],
  ['1280 px', 1280, false],
  ['forced colours', 390, true],
] as const) {
  test(`axe at ${label}: a form with its count and fields to mend, the open feed`, async ({
    page,
    journey,
  }) => {
    await page.setViewportSize({ width, height: 844 });
    if (forced) await page.emulateMedia({ forcedColors: 'active' });
    await page.goto(journey.app('Contact'));
    // 1900 of 2000 characters brings up the count while the message stays within its limit, so the
    // fields to mend are others.
    await page.locator('#contactMessage').fill('x'.repeat(1900));
    await expect(page.locator('#contactMessageCount')).toHaveText('1900 / 2000 characters');
    await page.locator('#sendContact').tap();
    // Sending with an empty name puts the focus on that field. Waiting for this and its message
    // means axe checks the form with its errors showing.
    await expect(page.locator('#contactName')).toBeFocused();
    await expect(page.locator('#contactNameMsg')).toBeVisible();
    await noViolations(page, `Contact with fields to mend at ${label}`);
    await page.goto(journey.app('JapanStock'));
    await expect(page.locator('#cardList > li').first()).toBeVisible({ timeout: 15_000 });
    await page.locator('#bell').tap();
    await expect(page.locator('#feedPanel')).toBeVisible();
    await noViolations(page, `JapanStock, feed open at ${label}`);
    await page.keyboard.press('Escape');
    await page.goto(journey.app('index'));
    await page.keyboard.press('Tab');
    // Axe runs only once the link has the focus, since that is the state to be checked.
    await expect(page.getByRole('link', { name: 'Skip to content' })).toBeFocused();
    await noViolations(page, `home, skip link focused at ${label}`);
  });
}
