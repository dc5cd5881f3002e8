/**
 * Every screen checked with axe-core on a phone, at rest and in each state a customer opens:
 * menus, the feed, side panels, drop-down lists, the calculator's results, the date picker, the
 * chat and the tabs. Any violation of any impact fails the journey, with what and where.
 */
import { SCREEN_NAMES } from '../src/app/screens.ts';
import { expect, test } from './fixtures.ts';
import { openScreen } from './screens.ts';
import { answered, settled } from './settle.ts';
import { noViolations } from './axe.ts';

// By default Playwright runs the tests of one file in order in a single worker; this lets them
// spread over several. Each test must therefore open the state it checks and lean on nothing
// another test left behind.
test.describe.configure({ mode: 'parallel' });

// Every screen at a phone's width, at the narrowest phone's, at a desktop's, and with the colours
// the system forces.
const VIEWS = [
  { label: '390 px', width: 390, forced: false },
  { label: '320 px', width: 320, forced: false },
  { label: '1280 px', width: 1280, forced: false },
  { label: 'forced colours', width: 390, forced: true },
] as const;

// One test is registered for each pair of screen and view when the file loads, so a screen added
// to the list is checked in all four views. The name and the label together keep the titles apart,
// as Playwright refuses two equal titles in a file.
for (const name of SCREEN_NAMES) {
  for (const view of VIEWS) {
    test(`${name} at rest has no accessibility violations at ${view.label}`, async ({ page, journey }) => {
      // Set before the screen opens, so that it is laid out at this width from the start. Widths
      // 390 and 320 get a height of 844, and 1280 gets 800.
      await page.setViewportSize({ width: view.width, height: view.width > 400 ? 800 : 844 });
      if (view.forced) await page.emulateMedia({ forcedColors: 'active' });
      await openScreen(page, journey, name);
      // The splash logo is what LandingPage is waited on by; every other screen waits until it has
      // settled.
      if (name === 'LandingPage') await expect(page.locator('.splash-logo')).toBeVisible();
      else await settled(page);
      await noViolations(page, `${name} at ${view.label}`);
    });
  }
}

test('the frame opened: top menu, feed panel', async ({ page, journey }) => {
  await page.goto(journey.app('JapanStock'));
  await settled(page);
  await page.locator('#menuIcon').tap();
  // axe passes over hidden content, so a check made before the menu shows would judge the screen
  // without it and still pass.
  await expect(page.locator('#topMenu')).toBeVisible();
  await noViolations(page, 'JapanStock, top menu open');
  // The same icon closes the menu. It has to be gone before the bell is tapped, so that the next
  // check is of the feed alone.
  await page.locator('#menuIcon').tap();
  await expect(page.locator('#topMenu')).toBeHidden();
  await page.locator('#bell').tap();
  await expect(page.locator('#feedPanel')).toBeVisible();
  await noViolations(page, 'JapanStock, feed open');
});

// The states follow one another on a single page, so a step moved or left out changes what the
// later checks see.
test('the catalogue opened: side panels, a model panel, drop-down lists', async ({ page, journey }) => {
  await page.goto(journey.app('JapanStock'));
  await settled(page);
  await page.locator('#btnMakes').tap();
  await expect(page.locator('#makePanel')).toBeVisible();
  await noViolations(page, 'JapanStock, MAKES panel open');
  // The make's cars replace the list, and enter as they come.
  await answered(page, /\/GetFilterResult$/, () => page.locator('#makeList .make-entry').first().tap());
  await expect(page.locator('#makeList .model-panel')).toBeVisible();
  await noViolations(page, 'JapanStock, a model panel open');
  await page.locator('#btnTypes').tap();
  await expect(page.locator('#typePanel')).toBeVisible();
  await noViolations(page, 'JapanStock, TYPES panel open');
  // A tap waits until its target can receive it, so a panel left lying over the mileage toggle
  // would hold up the next step.
  await page.locator('#typePanel .panel-close').tap();
  await page.locator('#mileageBoxToggle').tap();
  await expect(page.locator('#mileageBoxList')).toBeVisible();
  await noViolations(page, 'JapanStock, mileage list open');
});

test('the home search opened with a list open', async ({ page, journey }) => {
  await page.goto(journey.app('index'));
  await settled(page);
  await page.locator('#homeSearchToggle').tap();
  await page.locator('#homeMakeBoxToggle').tap();
  await expect(page.locator('#homeMakeBoxList')).toBeVisible();
  await noViolations(page, 'index, home search and its make list open');
});

test('the details opened: tabs, calculator lists and results, reservation', async ({ page, journey }) => {
  await openScreen(page, journey, 'CarDetails');
  await settled(page);
  await page.getByRole('tab', { name: 'Calculate Monthly Payment' }).tap();
  await page.locator('#periodBox').tap();
  await expect(page.locator('#periodList')).toBeVisible();
  await noViolations(page, 'CarDetails, period list open');
  // Picks the prompt and not a number of months, so the calculation below runs without one period
  // chosen.
  await page.locator('#periodList [role=option]', { hasText: 'Select Payment Period' }).tap();
  await page.getByLabel('Car Price').fill('10000');
  // Without `exact`, a role's name matches by substring, and a button that merely has "Calculate"
  // in a longer name would match too.
  await page.getByRole('button', { name: 'Calculate', exact: true }).tap();
  await expect(page.locator('#calcResult tbody tr').first()).toBeVisible();
  await noViolations(page, 'CarDetails, calculator results');
  await page.getByRole('button', { name: 'Calculate', exact: true }).tap();
  // With the price emptied, the next Calculate brings the message in place of figures.
  await page.getByLabel('Car Price').fill('');
  await page.getByRole('button', { name: 'Calculate', exact: true }).tap();
  await expect(page.getByText('Please Enter Car Price')).toBeVisible();
  // The message is revealed over 1000 ms; its colours are judged once it is fully there.
  await noViolations(page, 'CarDetails, calculator price message');
  const tabs = page.getByRole('tab');
  // The locator is looked up anew at each use, so the count and the tab at `i` are those of the
  // page as it stands after the tap before.
  for (let i = 0; i < (await tabs.count()); i += 1) {
    await tabs.nth(i).tap();
    await noViolations(page, `CarDetails, tab ${(await tabs.nth(i).textContent()) ?? i}`);
  }
});

test('the machine details opened: calculator results', async ({ page, journey }) => {
  await openScreen(page, journey, 'DisplayHeavyVehicle');
  await settled(page);
  await page.getByRole('tab', { name: 'Calculate Monthly Payment' }).tap();
  await page.getByLabel('Heavy Vehicle Price').fill('100000');
  await page.getByRole('button', { name: 'Calculate', exact: true }).tap();
  await expect(page.locator('#calcResult tbody tr').first()).toBeVisible();
  await noViolations(page, 'DisplayHeavyVehicle, calculator results');
});

test('the promotions date picker opened', async ({ page, journey }) => {
  await page.goto(journey.app('Promo'));
  await settled(page);
  await page.getByPlaceholder('Select / Enter Date').tap();
  // flatpickr puts the `open` class on its calendar only while it is shown; the calendar's element
  // alone does not mean that it is open.
  await expect(page.locator('.flatpickr-calendar.open')).toBeVisible();
  await noViolations(page, 'Promo, date picker open');
});

test('the chat started and the news opened', async ({ page, journey }) => {
  await page.goto(journey.app('LiveChat'));
  await settled(page);
  // The first tap comes with the name still blank and brings up the message; the chat starts on
  // the second, once a name is filled in.
  await page.locator('#startChat').tap();
  await expect(page.locator('dialog.modal')).toBeVisible();
  await noViolations(page, 'LiveChat, name message');
  await page.locator('dialog.modal').getByRole('button', { name: 'OK' }).tap();
  await page.locator('#chatName').fill('Ann Brown');
  await page.locator('#startChat').tap();
  await expect(page.frameLocator('#chatFrame').locator('#who')).toBeVisible();
  // Waiting for `#who` inside the frame means the chat's own page has loaded. That page is left
  // out of the check, and the app's page around it is still judged.
  await noViolations(page, 'LiveChat, chat open', { outside: ['#chatFrame'] });
  await page.goto(journey.app('News'));
  await settled(page);
  await page.getByRole('button', { name: 'Read More' }).first().tap();
  await noViolations(page, 'News, an article open');
});
