/*
 * Runs the customer's ways of writing to the dealer through a real browser: the after-sales form,
 * the contact form and the live chat with its staff desk. The two form journeys first send
 * something the screen refuses, then correct it on the same page, so the order of steps within a
 * test matters. The chat journey holds two pages open at once and passes one conversation back and
 * forth between them. The last journey opens the chat page by its own address, with a name the
 * app's field would not take. Expected texts and the staff password partly come from the server's
 * own modules, so they follow changes there.
 */
import type { Page } from '@playwright/test';
import { DEMO_STAFF_PASSWORD } from '../server/config.ts';
import { buildSeedData } from '../server/db/seed.ts';
import { NAME_TOO_LONG } from '../server/routes/chat.ts';
import { expect, test } from './fixtures.ts';
import { crossings, seeAtBothWidths } from './see.ts';

// The demo service seeds the same stock every time it starts.
const CHASSIS = buildSeedData().vehicles[0]?.chassis_no ?? '';

/**
 * Keys are element ids without the "#". Fields are filled one after another, each replacing what
 * it held, and fields not named keep their content; the after-sales journey relies on that when it
 * corrects only the chassis number.
 */
async function fill(page: Page, values: Record<string, string>): Promise<void> {
  for (const [id, value] of Object.entries(values)) await page.locator(`#${id}`).fill(value);
}

test('an after-sales request refused for its chassis number, then accepted', async ({ page, journey }) => {
  await page.goto(journey.app('AfterSales'));
  await expect(page.locator('#categoryMenu .active')).toHaveText('After Sales');
  await page.getByRole('button', { name: 'Maintenance Department' }).tap();
  await page.waitForURL(/\/Maintenance\.html$/);
  await expect(page.locator('h1')).toHaveText('Maintenance Department');
  // A browser also reports `complete` for a picture that failed to load, so this only waits for
  // the loading to end. The width read next, once and without retry, tells whether a picture
  // really came.
  await expect(page.locator('.rq-banner')).toHaveJSProperty('complete', true);
  expect(
    await page.locator('.rq-banner').evaluate((img: HTMLImageElement) => img.naturalWidth),
  ).toBeGreaterThan(0);

  await seeAtBothWidths(page, page.locator('#afterSalesForm'), 'the request form');
  // The keys double as the list of fields that must be empty after the request is accepted. The
  // message carries "&", "#" and "+", which have a meaning of their own in form-encoded text.
  const form = {
    asName: 'Ann Lee',
    asEmail: 'ann.lee@mail.example.jm',
    asPhone: '876-555-0100',
    asChassis: 'NOT-A-CHASSIS',
    asMessage: 'Brakes squeal & oil leak #2 + noise',
  };
  await fill(page, form);
  await page.locator('#sendAfterSales').tap();
  await expect(page.locator('#asChassisMsg')).toHaveText('ChassisNo does not Match');
  // `toHaveText` also passes on a hidden element, so visibility is asked separately.
  await expect(page.locator('#asChassisMsg')).toBeVisible();
  await expect(page.locator('#asName')).toHaveValue('Ann Lee');

  // Only the refused field is typed again; the other four go out as the refusal left them.
  await fill(page, { asChassis: CHASSIS });
  await page.locator('#sendAfterSales').tap();
  const answer = page.locator('#afterSalesAnswer');
  await expect(answer).toHaveText(
    /^Thank you, Ann Lee\. Your request has reached our Maintenance Department/,
  );
  for (const id of Object.keys(form)) await expect(page.locator(`#${id}`)).toHaveValue('');
  await seeAtBothWidths(page, answer, 'the answer');
  // With `true` the answer is measured by its lines of text, not its box, so the button may
  // overlap the empty end of a line. A button that is not drawn gives an empty list too.
  expect(
    await crossings(page, '#backToTop', '#afterSalesAnswer', true),
    'back-to-top over the answer',
  ).toEqual([]);
  await expect(page.locator('#asChassisMsg')).toBeHidden();
  // The answer empties itself after a while, so every check that needs its text has to come before
  // this one.
  await expect(answer).toHaveText('', { timeout: 7000 });
});

test('a contact message reaches the head office and its answer shows in a modal message', async ({
  page,
  journey,
}) => {
  await page.goto(journey.app('Contact'));
  await expect(page.locator('#headOffice h2')).toHaveText('Velmora (Head Office)');
  const map = page.locator('#officeMap');
  await expect(map).toHaveAttribute('height', '270');
  // Looks inside the frame: the frame element alone would be there even if the map document had
  // not loaded.
  await expect(page.frameLocator('#officeMap').getByRole('img', { name: /Street map/ })).toBeVisible();

  await seeAtBothWidths(page, page.locator('#contactForm'), 'the contact form');
  // Sent while still empty, to bring up the messages beside the fields.
  await page.locator('#sendContact').tap();
  await expect(page.locator('#contactNameMsg')).toHaveText('Please Enter Name');
  await expect(page.locator('#contactEmailMsg')).toBeVisible();

  await fill(page, {
    contactName: 'Ann & Bob Lee',
    contactEmail: 'ann@mail.example.jm',
    contactMobile: '8765550100',
    contactMessage: 'Is the showroom open on Sunday?',
  });
  await page.locator('#sendContact').tap();
  const dialog = page.locator('dialog.modal');
  // The "&" must come back as typed: a name escaped twice would read "Ann &amp; Bob Lee" here.
  await expect(dialog.locator('.modal-text')).toHaveText(
    'Thank you for contacting Velmora, Ann & Bob Lee. Our head office will reply within one working day.',
  );
  for (const id of ['contactName', 'contactEmail', 'contactMobile', 'contactMessage'])
    await expect(page.locator(`#${id}`)).toHaveValue('');
  await dialog.getByRole('button', { name: 'OK' }).tap();
  // Count zero asks that the dialog leaves the document; hiding it would not be enough.
  await expect(dialog).toHaveCount(0);
});

test('a live chat under a two-word name with "&": the message reaches the staff desk and the reply comes back', async ({
  page,
  journey,
}) => {
  await page.goto(journey.app('LiveChat'));
  await page.locator('#startChat').tap();
  await expect(page.locator('dialog.modal .modal-text')).toHaveText('Please enter your name');
  await page.locator('dialog.modal').getByRole('button', { name: 'OK' }).tap();
  await expect(page.locator('#chatName')).toBeVisible();

  const name = 'Ann&Lee Brown';
  await page.locator('#chatName').fill(name);
  await page.locator('#startChat').tap();
  const frame = page.locator('#chatFrame');
  // The name is percent-encoded into the frame's address: "Ann&Lee Brown" becomes
  // "Ann%26Lee%20Brown". A bare "&" would end the value, leaving the username as "Ann".
  await expect(frame).toHaveAttribute(
    'src',
    /\/VelmJAM\/index\.html\?username=Ann%26Lee%20Brown&ClientName=Jamaica$/,
  );
  await expect(page.locator('#chatName')).toHaveCount(0);
  await seeAtBothWidths(page, frame, 'the chat frame');
  const chat = page.frameLocator('#chatFrame');
  await expect(chat.locator('#who')).toHaveText('Chatting as Ann&Lee Brown (Jamaica)');
  await chat.locator('#text').fill('Is the <b>Axio</b> still for sale?');
  await chat.locator('#send').click();
  // The tags must show as plain characters; rendered as markup, the text would read "Is the Axio
  // still for sale?". The one-item array also fails if the message appears twice.
  await expect(chat.locator('.from-customer')).toHaveText(['Is the <b>Axio</b> still for sale?']);

  // The desk gets a second page, so the customer's chat stays open and can receive the reply.
  const staff = await page.context().newPage();
  const staffErrors: string[] = [];
  // Listening starts before the desk is opened, so errors thrown while it loads are caught as
  // well.
  staff.on('pageerror', (e) => staffErrors.push(String(e)));
  await staff.goto(`${process.env.E2E_SERVICE_URL ?? ''}/VelmJAM/staff.html`);
  // The desk opens on its sign-in; a wrong password keeps it there.
  await staff.getByLabel('Staff password').fill('not the password');
  await staff.getByRole('button', { name: 'Sign in' }).click();
  await expect(staff.locator('#loginStatus')).toHaveText('That password is not right.');
  await staff.getByLabel('Staff password').fill(DEMO_STAFF_PASSWORD);
  await staff.getByRole('button', { name: 'Sign in' }).click();
  // The desk finds the conversation by a part of the name, whatever else waits.
  await staff.getByLabel('Find a conversation by name').fill('lee br');
  await expect(staff.locator('#conversations li')).toHaveCount(1);
  // The conversation's number is matched as digits only, since it depends on how many came before.
  await staff.getByRole('button', { name: /^Ann&Lee Brown \(Jamaica\) #\d+ · waiting/ }).click();
  await expect(staff.locator('#messages .from-customer')).toHaveText(['Is the <b>Axio</b> still for sale?']);
  await staff.locator('#text').fill('Yes, come & see it today.');
  await staff.locator('#send').click();
  await expect(staff.locator('#messages .from-staff')).toHaveText(['Yes, come & see it today.']);

  // Nothing reloads the customer's page; the reply has to arrive in the frame that is already
  // open.
  await expect(chat.locator('.from-staff')).toHaveText(['Yes, come & see it today.']);
  expect(staffErrors).toEqual([]);
  await staff.close();
});

test('the chat page says why a name too long is refused, and keeps the message typed', async ({
  page,
  journey,
}) => {
  // The app's field takes no more than the chat server does; a page opened another way learns why.
  await page.goto(journey.app('LiveChat'));
  await expect(page.locator('#chatName')).toHaveAttribute('maxlength', '100');
  // One character more than the field's limit of 100.
  const name = 'N'.repeat(101);
  await page.goto(
    `${process.env.E2E_SERVICE_URL ?? ''}/VelmJAM/index.html?username=${name}&ClientName=Jamaica`,
  );
  // The chat page is now the page itself, not a frame, so its fields are reached directly.
  await page.locator('#text').fill('Hello there');
  await page.locator('#send').click();
  await expect(page.locator('#status')).toHaveText(NAME_TOO_LONG);
  await expect(page.locator('#text')).toHaveValue('Hello there');
  await expect(page.locator('#send')).toBeEnabled();
});
