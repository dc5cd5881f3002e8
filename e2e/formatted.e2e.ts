/**
 * Formatted text through the real parser: DOMPurify, as the app configures it, keeps the
 * formatting of a brand description and takes out everything in it that could run or restyle
 * the page. The screen tests run in happy-dom, whose tree walk the sanitiser cannot rely on, so
 * this is where the sanitiser itself is checked.
 */
import { expect, test } from './fixtures.ts';

/** Each piece would mark the page if it ever ran. */
const HOSTILE = [
  '<h3>Built to work</h3>',
  '<ul><li><b>25% down</b> and <i>low rates</i></li></ul>',
  '<p>Call <a href="https://www.example.test/offer">our office</a>.</p>',
  `<script>document.body.dataset.ran = 'script'</script>`,
  `<img src="missing.png" onerror="document.body.dataset.ran = 'img'">`,
  `<a id="scriptLink" href="javascript:document.body.dataset.ran = 'link'">tap</a>`,
  `<svg><circle r="1" onload="document.body.dataset.ran = 'svg'"></circle></svg>`,
  '<iframe src="https://www.example.test/"></iframe>',
  '<style>body { display: none }</style>',
  '<form action="https://www.example.test/"><input name="card"></form>',
  `<p id="styled" style="color: red" onclick="document.body.dataset.ran = 'click'">Plain words</p>`,
].join('');

test('a brand description keeps its formatting and loses all that could run', async ({ page, journey }) => {
  await page.route(/\/GetNewBrandVehiclesById/, async (route) => {
    const response = await route.fetch();
    const vehicles = (await response.json()) as Array<Record<string, unknown>>;
    await route.fulfill({ response, json: vehicles.map((v) => ({ ...v, Description: HOSTILE })) });
  });
  await page.goto(journey.app('NewBrands'));
  await page.locator('#brandList > li', { hasText: 'JAC' }).locator('h2').tap();
  await page.waitForURL(/\/Brandvehicles\.html$/);
  await page.getByRole('button', { name: 'ABOUT JAC' }).tap();
  const panel = page.locator('#aboutPanel');
  await expect(panel.locator('h3')).toHaveText('Built to work');
  await expect(panel.locator('ul li b')).toHaveText('25% down');
  await expect(panel.locator('ul li i')).toHaveText('low rates');
  // A link that stays leads out of the app in a page of its own.
  const out = panel.locator('a[href="https://www.example.test/offer"]');
  await expect(out).toHaveAttribute('target', '_blank');
  await expect(out).toHaveAttribute('rel', 'noopener noreferrer');
  expect(
    await panel.evaluate((root) => ({
      taken: [...root.querySelectorAll('script, iframe, style, form, input, svg, circle')].map(
        (e) => e.tagName,
      ),
      handlers: [...root.querySelectorAll('*')].flatMap((e) =>
        e.getAttributeNames().filter((a) => a.startsWith('on')),
      ),
      scriptAddresses: [...root.querySelectorAll('[href], [src]')]
        .map((e) => e.getAttribute('href') ?? e.getAttribute('src') ?? '')
        .filter((a) => /^\s*javascript:/i.test(a)),
    })),
  ).toEqual({ taken: [], handlers: [], scriptAddresses: [] });
  await expect(panel.locator('#styled')).toHaveText('Plain words');
  await panel.locator('#styled').tap();
  await panel.locator('#scriptLink').tap();
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => document.body.dataset.ran ?? null)).toBeNull();
  await expect(page.locator('body')).toBeVisible();
});
