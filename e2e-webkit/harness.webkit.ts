/*
 * Tests the journeys' own tools: that the watch notes errors and fetched origins and keeps them
 * over a page load, and that axe-core reports a fault put in on purpose. Without this, an empty
 * list elsewhere could mean a deaf watch. The notes outlive a page but are shared by the window's
 * tests, so the first two clear them when done.
 */
import { expect, inject, test } from 'vitest';
import { clearWatch, noViolations, onScreen, open, pageErrors, until, watched } from './page.ts';
import { useWebKit } from './session.ts';

const window = useWebKit();

test('the error watch hears an uncaught error and an unhandled rejection, and keeps them across pages', async () => {
  const browser = window();
  await open(browser, 'AboutUS');
  expect(await pageErrors(browser)).toEqual([]);
  await browser.execute(() => {
    // Thrown from a timer, the error escapes the driver's script call and reaches the page as an
    // uncaught one.
    setTimeout(() => {
      throw new Error('thrown where nothing catches it');
    });
    void Promise.reject(new Error('rejected where nothing handles it'));
  });
  await until(browser, 'both written down', async () => (await pageErrors(browser)).length === 2);
  await open(browser, 'News');
  await onScreen(browser, /\/News\.html$/);
  const heard = await pageErrors(browser);
  expect(heard).toHaveLength(2);
  // Either may be noted first, so order is left open; the length check above rules out extras.
  expect(heard).toEqual(
    expect.arrayContaining([
      expect.stringMatching(/^AboutUS\.html: Error: thrown where nothing catches it/),
      'AboutUS.html: unhandled rejection: Error: rejected where nothing handles it',
    ]),
  );
  // They were made on purpose: the check after the journey is for the app's own.
  await clearWatch(browser);
});

test('the watch keeps the origins the pages fetched from, across page loads', async () => {
  const browser = window();
  const app = new URL(inject('appUrl')).origin;
  const service = new URL(inject('serviceUrl')).origin;
  // With one shared origin the final comparison could not tell the two apart.
  expect(app).not.toBe(service);
  await open(browser, 'JapanStock');
  // The stock list's cards come from the service, and their photos from its image store.
  await until(browser, 'the cards drawn', async () =>
    browser.execute(() => document.querySelectorAll('#cardList > li').length > 0),
  );
  await open(browser, 'AboutUS');
  await onScreen(browser, /\/AboutUS\.html$/);
  expect((await watched(browser)).origins.sort()).toEqual([app, service].sort());
  await clearWatch(browser);
});

test('axe-core runs in the WebKit page and names what it finds', async () => {
  const browser = window();
  await open(browser, 'AboutUS');
  await noViolations(browser, 'AboutUS');
  await browser.execute(() => {
    const field = document.createElement('input');
    field.id = 'unnamedField';
    document.querySelector('main')?.append(field);
  });
  // The message lists each violation's target selector, which is how the field's id gets into it.
  await expect(noViolations(browser, 'AboutUS with a field of no name')).rejects.toThrow(/#unnamedField/);
});
