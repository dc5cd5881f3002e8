/**
 * Smaller faults a customer meets: the date picker opens on the field's date, an open side panel
 * leaves its own button to tap, a short list does not ask for more at every scroll to its end,
 * and a collapsed news teaser shows whole lines.
 */
import { expect, test } from './fixtures.ts';
import { expectInView } from './inView.ts';

test('the promotions date picker opens on the date in its field, that day chosen', async ({
  page,
  journey,
}) => {
  await page.goto(journey.app('Promo'));
  const field = page.locator('#promoDate');
  // Day and month are both 2, so the value reads as 2 February 2026 whichever of the two comes
  // first.
  await field.fill('02-02-2026');
  // Filling leaves the field focused. Moving the focus elsewhere first makes the tap below enter
  // the field afresh, as a customer's tap does.
  await page.locator('#promoSearch').focus();
  await field.tap();
  const calendar = page.locator('.flatpickr-calendar.open');
  await expect(calendar).toBeVisible();
  await expect(
    calendar.locator('.flatpickr-current-month .cur-month, .flatpickr-monthDropdown-months'),
  ).toHaveText(/February/);
  await expect(calendar.locator('.numInput.cur-year')).toHaveValue('2026');
  await expect(calendar.locator('.flatpickr-day.selected')).toHaveText('2');
  await expect(field).toHaveValue('02-02-2026');
});

for (const [button, panel] of [
  ['btnMakes', 'makePanel'],
  ['btnTypes', 'typePanel'],
] as const) {
  test(`at 390 px the open ${panel} leaves ${button} in sight, and its tap slides the panel out`, async ({
    page,
    journey,
  }) => {
    await page.goto(journey.app('JapanStock'));
    await expect(page.locator('#cardList > li').first()).toBeVisible({ timeout: 15_000 });
    const control = page.locator(`#${button}`);
    await control.tap();
    await expect(page.locator(`#${panel}`)).toBeVisible();
    // The panel counts as visible while it is still sliding, so the button's place is read only
    // after no animation of the page is running.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await expectInView(page, control);
    await control.tap();
    await expect(page.locator(`#${panel}`)).toBeHidden();
    // The second tap must land on the button and not on an entry of the open panel, which would
    // have stored a choice. A key never set and an empty one both count as no choice.
    expect(await page.evaluate(() => localStorage.getItem('BodyTypeId') ?? '')).toBe('');
  });
}

test('a list shorter than the screen asks for no next page when scrolled to its end', async ({
  page,
  journey,
}) => {
  const pages: number[] = [];
  // Set up before the page opens, so the first request for the list is caught as well.
  await page.route(/\/GetFilterResult$/, async (route) => {
    const asked = (route.request().postDataJSON() as { PageNo?: number }).PageNo ?? 0;
    pages.push(Number(asked));
    const answer = await route.fetch();
    const list = (await answer.json()) as unknown[];
    // The service's own answer is cut down, which keeps its status, headers and record shape. A
    // request for page 0 or 1, or with no page number, gets at most two cars; later pages get an
    // empty list.
    await route.fulfill({ response: answer, json: Number(asked) <= 1 ? list.slice(0, 2) : [] });
  });
  await page.goto(journey.app('JapanStock'));
  await expect(page.locator('#cardList > li')).toHaveCount(2, { timeout: 15_000 });
  await expect(page.locator('#loading')).toBeHidden({ timeout: 10_000 });
  for (let i = 0; i < 3; i += 1) {
    await page.mouse.wheel(0, 4000);
    await page.waitForFunction(
      () => window.scrollY + window.innerHeight >= document.documentElement.scrollHeight - 1,
    );
    // Going back up by 200 px gives the next round a new scroll to the end, where staying at the
    // bottom would give none.
    await page.mouse.wheel(0, -200);
  }
  // A next page is asked a second after the scroll that wants it: the page's clock runs past that.
  const scrolled = await page.evaluate(() => performance.now());
  await page.waitForFunction((t) => performance.now() > t + 1500, scrolled);
  expect(pages.filter((p) => p > 1)).toEqual([]);
});

test('a collapsed news teaser shows whole lines, none cut through the middle', async ({ page, journey }) => {
  await page.goto(journey.app('News'));
  const bodies = page.locator('.news-body.collapsed');
  await expect(bodies.first()).toBeVisible({ timeout: 10_000 });
  const cut = await bodies.evaluateAll((els) =>
    els.flatMap((el, i) => {
      const edge = el.getBoundingClientRect().bottom;
      const lines: DOMRect[] = [];
      // Text nodes are measured through ranges because a range yields a rectangle for each drawn
      // line, while the element's own box tells nothing about its lines.
      const walk = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walk.nextNode(); node; node = walk.nextNode()) {
        const range = document.createRange();
        range.selectNodeContents(node);
        lines.push(...range.getClientRects());
      }
      // With the edge at 100, a line from 90 to 110 is cut and reported. One from 80 to 100.3
      // passes within the half-pixel tolerance, and one from 100 to 120 is wholly hidden, so it
      // passes too.
      return lines
        .filter((r) => r.height > 0 && r.top < edge - 0.5 && r.bottom > edge + 0.5)
        .map(
          (r) =>
            `teaser ${i + 1}: a line from ${Math.round(r.top)} to ${Math.round(r.bottom)}, cut at ${Math.round(edge)}`,
        );
    }),
  );
  expect(cut).toEqual([]);
});
