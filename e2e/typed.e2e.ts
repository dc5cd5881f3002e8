/**
 * Nothing a customer types is lost: a field takes no more than the dealer's service keeps and
 * says so as the limit nears, a refused send keeps the text, a Send with a field to mend takes
 * the customer to it, and an answer shows inside the view.
 */
import type { Page } from '@playwright/test';
import { buildSeedData } from '../server/db/seed.ts';
import { expect, test } from './fixtures.ts';
import { expectInView } from './inView.ts';
import { openScreen } from './screens.ts';
import { see } from './see.ts';

/**
 * The fields' maxlength is compared with this number, and the refusal text below spells the same
 * figure out, so the two change together.
 */
const LIMIT = 2000;
/**
 * A chassis number from the demo seed, which the after-sales journey uses as the one the service
 * accepts.
 */
const CHASSIS = buildSeedData().vehicles[0]?.chassis_no ?? '';
const TOO_LONG = 'Your message is too long; please keep each field to 2000 characters and send it again.';

/**
 * The keys are element ids. Each value replaces what its field held, and fields not named keep
 * their text, which lets a journey fill a form in stages.
 */
async function fill(page: Page, values: Record<string, string>): Promise<void> {
  for (const [id, value] of Object.entries(values)) await page.locator(`#${id}`).fill(value);
}

test('reservation: a comment over the limit is cut at what the service keeps, with its count, and is accepted', async ({
  page,
  journey,
}) => {
  await openScreen(page, journey, 'CarDetails');
  const comments = page.locator('#resComments');
  await expect(comments).toHaveAttribute('maxlength', String(LIMIT));
  await fill(page, {
    resName: 'Ann Brown',
    resEmail: 'ann.brown@mail.example.com',
    resPhone: '8765550100',
  });
  // One character too many: 2001 go in and 2000 stay. Each é takes two bytes in UTF-8, so the
  // accepted send below also shows that 2000 characters pass even where they make 4000 bytes.
  await comments.fill('é'.repeat(LIMIT + 1));
  await expect(comments).toHaveValue('é'.repeat(LIMIT));
  const count = page.locator('#resCommentsCount');
  await expect(count).toHaveText(`${LIMIT} / ${LIMIT} characters`);
  await see(page, count, 'the count under the comments');
  const send = page.locator('#sendRequest');
  await send.tap();
  await expect(page.locator('#reservationAnswer')).toContainText('has been received');
  await expect(count).toBeHidden();
});

test('reservation: a refused send keeps every field, and the answer says why', async ({ page, journey }) => {
  // The refusal comes from the test with HTTP status 200, so only the body tells the page that the
  // send failed. The comment typed below is short, so the field's own limit plays no part.
  await page.route(/\/InsertReservationDetails\?/, (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ Status: false, Message: TOO_LONG }),
    }),
  );
  await openScreen(page, journey, 'CarDetails');
  const typed = {
    resName: 'Ann Brown',
    resEmail: 'ann.brown@mail.example.com',
    resPhone: '8765550100',
    resComments: 'Can I see it on Saturday?',
  };
  await fill(page, typed);
  await page.locator('#sendRequest').tap();
  const answer = page.locator('#reservationAnswer');
  await expect(answer).toHaveText(TOO_LONG);
  await see(page, answer, 'the refusal');
  // Read after the refusal is on screen, so a form that is emptied when the answer arrives would
  // be caught here.
  for (const [id, value] of Object.entries(typed)) await expect(page.locator(`#${id}`)).toHaveValue(value);
});

test('contact: a refused send keeps the message; a Send with fields to mend takes focus to the first', async ({
  page,
  journey,
}) => {
  // Unlike the reservation's refusal, this answer carries no Status, only the message.
  await page.route(/\/InsertContactUsDetails\?/, (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ Message: TOO_LONG }) }),
  );
  await page.goto(journey.app('Contact'));
  await expect(page.locator('#contactMessage')).toHaveAttribute('maxlength', String(LIMIT));
  // Name and email stay empty on purpose: the first Send has to stop at the form and take the
  // focus to the name.
  await fill(page, { contactMobile: '8765550100', contactMessage: 'Is the showroom open on Sunday?' });
  await page.locator('#sendContact').tap();
  const name = page.locator('#contactName');
  await expect(name).toBeFocused();
  await expectInView(page, name);

  // Only the missing fields are added. The message is still the one typed at the start, so the
  // last checks cover both the stopped send and the refused one.
  await fill(page, { contactName: 'Ann Lee', contactEmail: 'ann@mail.example.jm' });
  await page.locator('#sendContact').tap();
  const dialog = page.locator('dialog.modal');
  await expect(dialog.locator('.modal-text')).toHaveText(TOO_LONG);
  // The fields are checked after the dialog is closed, so text lost on closing it would show as
  // well.
  await dialog.getByRole('button', { name: 'OK' }).tap();
  await expect(page.locator('#contactMessage')).toHaveValue('Is the showroom open on Sunday?');
  await expect(name).toHaveValue('Ann Lee');
});

test('after-sales: a Send with fields to mend takes focus up to the first; Send shows it is sending; the answer shows in the view', async ({
  page,
  journey,
}) => {
  let release: () => void = () => {};
  // The route reads this variable when a request arrives, so giving it a new promise holds back
  // later requests, while one already waiting stays with the promise it read. The promise's
  // function runs at once, so release is usable from here on.
  let held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/InsertAfterSalesDetails\?/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(journey.app('Maintenance'));
  // The time in the message makes its text differ from run to run.
  await fill(page, { asChassis: 'NZE161-0000000', asMessage: `Brakes squeal, run ${Date.now()}` });
  const send = page.locator('#sendAfterSales');
  await send.tap();
  const name = page.locator('#asName');
  await expect(name).toBeFocused();
  await expectInView(page, name);

  await fill(page, { asName: 'Ann Lee', asEmail: 'ann.lee@mail.example.jm', asPhone: '876-555-0100' });
  // Opens the first gate before the tap, so the answer about the unknown chassis number comes
  // without delay.
  release();
  await send.tap();
  // The service does not know the chassis number: focus goes to the field it refused.
  const chassis = page.locator('#asChassis');
  await expect(page.locator('#asChassisMsg')).toBeVisible();
  await expect(chassis).toBeFocused();
  await expectInView(page, chassis);

  // The first promise is already resolved and would let the request straight through. A new one
  // has to be in place before the tap, or the sending state could be over before it is checked.
  held = new Promise<void>((resolve) => (release = resolve));
  await chassis.fill(CHASSIS);
  await send.tap();
  await expect(send).toHaveAttribute('aria-disabled', 'true');
  // The computed content of a pseudo-element that is not drawn is none, so any other value means
  // the button has its indicator. It is read while the request is still held.
  const ring = await send.evaluate((el) => getComputedStyle(el, '::before').content);
  expect(ring, 'Send shows that it is sending').not.toBe('none');
  release();
  const answer = page.locator('#afterSalesAnswer');
  await expect(answer).toHaveText(/^Thank you, Ann Lee\./);
  await expectInView(page, answer);
  // Passes whether the attribute is removed or set to another value.
  await expect(send).not.toHaveAttribute('aria-disabled', 'true');
});
