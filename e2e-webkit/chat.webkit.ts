/*
 * Drives the chat screen through a refused start without a name, a start with one, and a message
 * sent inside the frame that opens.
 */
import { expect, test } from 'vitest';
import { hasText, noViolations, open, see, shown, tap, withText } from './page.ts';
import { useWebKit } from './session.ts';

const window = useWebKit();

test('the live chat: a name is asked for, then the chat frame opens and takes a message', async () => {
  const browser = window();
  await open(browser, 'LiveChat');
  await tap(browser, '#startChat');
  await shown(browser, 'dialog.modal');
  await hasText(browser, 'dialog.modal .modal-text', 'Please enter your name');
  await noViolations(browser, 'LiveChat, the name asked for');
  await tap(browser, await withText(browser, 'dialog.modal button', 'OK'));
  await shown(browser, '#chatName');
  await tap(browser, '#chatName');
  await browser.$('#chatName').setValue('Ann Brown');
  await tap(browser, '#startChat');

  const frame = await browser.$('#chatFrame').getElement();
  await frame.waitForExist();
  // The typed name travels in the frame's address, so the space in "Ann Brown" must arrive as %20.
  expect(await frame.getAttribute('src')).toMatch(
    /\/VelmJAM\/index\.html\?username=Ann%20Brown&ClientName=Jamaica$/,
  );
  await see(browser, '#chatFrame', 'the chat frame');
  await browser.switchFrame(frame);
  try {
    await hasText(browser, '#who', 'Chatting as Ann Brown (Jamaica)');
    await tap(browser, '#text');
    await browser.$('#text').setValue('Is the Axio still for sale?');
    await tap(browser, '#send');
    await hasText(browser, '.from-customer', 'Is the Axio still for sale?');
  } finally {
    // Back to the top page even after a failure: the check after the journey reads the watch from
    // whichever document the driver is in.
    await browser.switchFrame(null);
  }
  await noViolations(browser, 'LiveChat, the chat open', ['#chatFrame']);
});
