/**
 * A slow or failing dealer service, as a customer meets it on a phone that is online: the frame
 * says the service could not be reached and offers to try again, a failed list is never shown as
 * an empty one, and a wait shows an indicator for as long as the answer is on its way.
 */
import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { see } from './see.ts';
import { noViolations } from './axe.ts';

const AWAY = "The dealer's service could not be reached. What you see may be incomplete.";
const service = (): string => new URL(process.env.E2E_SERVICE_URL ?? '').origin;
/** The dealer web service's operations, not its image store. */
const operations = (): RegExp => new RegExp(`^${service().replace(/[.]/g, '\\.')}/VelmJamaicaAPI/`);

test.describe.configure({ mode: 'parallel' });

for (const [how, answer] of [
  ['refused', (route: Route) => route.abort('connectionrefused')],
  ['failing with 503', (route: Route) => route.fulfill({ status: 503, body: 'Service Unavailable' })],
] as const) {
  test(`service ${how}: the stock list says so, offers to try again, and fills once it is back`, async ({
    page,
    journey,
  }) => {
    let down = true;
    await page.route(operations(), (route) => (down ? answer(route) : route.continue()));
    await page.goto(journey.app('JapanStock'));
    const notice = page.locator('#connectionNotice');
    await expect(notice).toContainText(AWAY, { timeout: 10_000 });
    const again = notice.getByRole('button', { name: 'Try again' });
    await see(page, again, 'the try-again control');
    await expect(page.locator('#content')).not.toContainText('There are no records to display');
    await expect(page.locator('#loading')).toBeHidden({ timeout: 10_000 });
    await noViolations(page, 'JapanStock with the service away');
    for (const width of [320, 1280]) {
      await page.setViewportSize({ width, height: 800 });
      await see(page, again, `the try-again control at ${width} px`);
      await noViolations(page, `JapanStock with the service away at ${width} px`);
    }
    await page.setViewportSize({ width: 390, height: 844 });

    down = false;
    await again.tap();
    await expect(page.locator('#cardList > li').first()).toBeVisible({ timeout: 15_000 });
    await expect(notice).toBeEmpty();
  });
}

test('a form holding typed text is not reopened by trying again', async ({ page, journey }) => {
  await page.goto(journey.app('Maintenance'));
  await expect(page.locator('#afterSalesForm')).toBeVisible();
  await page.route(operations(), (route) => route.abort('connectionrefused'));
  const form = { asName: 'Ann Lee', asEmail: 'ann.lee@mail.example.jm', asPhone: '876-555-0100' };
  for (const [id, value] of Object.entries(form)) await page.locator(`#${id}`).fill(value);
  await page.locator('#asChassis').fill('NZE161-0000001');
  await page.locator('#asMessage').fill('Brakes squeal');
  await page.locator('#sendAfterSales').tap();
  const again = page.locator('#connectionNotice').getByRole('button', { name: 'Try again' });
  await see(page, again, 'the try-again control over the form');
  await again.tap();
  await expect(page.locator('#sendAfterSales')).toBeFocused();
  for (const [id, value] of Object.entries(form)) await expect(page.locator(`#${id}`)).toHaveValue(value);
  await expect(page.locator('#asMessage')).toHaveValue('Brakes squeal');
});

/** Holds every answer of the dealer web service back until `release` is called. */
async function holdAnswers(page: Page): Promise<() => void> {
  let open: () => void = () => {};
  const gate = new Promise<void>((resolve) => (open = resolve));
  await page.route(operations(), async (route) => {
    await gate;
    await route.continue().catch(() => undefined);
  });
  return open;
}

test('a slow stock list keeps its indicator past the list timer until the answer is in', async ({
  page,
  journey,
}) => {
  const release = await holdAnswers(page);
  await page.goto(journey.app('JapanStock'));
  const loading = page.locator('#loading');
  await expect(loading).toBeVisible();
  // The list's own timer (a second to the query, 3.5 s more) has run out: the answer has not come.
  await page.waitForFunction(() => performance.now() > 6000);
  await expect(loading).toBeVisible();
  await expect(page.locator('#content')).toHaveAttribute('aria-busy', 'true');
  release();
  await expect(page.locator('#cardList > li').first()).toBeVisible({ timeout: 15_000 });
  await expect(loading).toBeHidden();
  await expect(page.locator('#content')).toHaveAttribute('aria-busy', 'false');
});

for (const name of ['NewBrands', 'Promo', 'ConditionReport'] as const) {
  test(`${name}: a slow answer shows a wait indicator, gone when it is in`, async ({ page, journey }) => {
    const release = await holdAnswers(page);
    await page.goto(journey.app(name, name === 'ConditionReport' ? 'ChassisNo=NZE161-0000001' : undefined));
    const content = page.locator('#content');
    await expect(content).toHaveAttribute('aria-busy', 'true');
    const ring = (): Promise<string> =>
      content.evaluate((el) => {
        const s = getComputedStyle(el, '::after');
        return s.content !== 'none' && s.display !== 'none' ? s.opacity : 'none';
      });
    await expect.poll(ring).toBe('1');
    release();
    await expect(content).toHaveAttribute('aria-busy', 'false');
    await expect.poll(ring).toBe('none');
  });
}
