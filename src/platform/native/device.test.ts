// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { createContext, EXIT_QUESTION, onDeviceReady } from '../../app/startup.ts';
import { createFrame } from '../../frame/frame.ts';
import { screen as JapanStock } from '../../screens/JapanStock.ts';
import { screen as index } from '../../screens/index.ts';
import {
  FakeNavigation,
  FakeNetwork,
  FakePush,
  FakePushBackends,
  FakeShortcuts,
  FakeService,
  TEST_SETTINGS,
} from '../../test/harness.ts';
import { createConnection } from '../connection.ts';
import { createLoop } from '../loop.ts';
import { createMemoryStore } from '../store.ts';
import type { Platform } from '../types.ts';
import { createNativeDevice, platformNameOf, type AppLike, type DialogLike } from './device.ts';

/**
 * Keeps each listener it is given, so a test can count the registrations as well as press the
 * button. Leaving is counted first and then refused, so `exits` tells that the device asked, not
 * that the app closed.
 */
class FakeApp implements AppLike {
  readonly listeners: Array<() => void> = [];
  exits = 0;
  addListener(_event: 'backButton', listener: () => void) {
    this.listeners.push(listener);
    return Promise.resolve({ remove: () => Promise.resolve() });
  }
  exitApp() {
    this.exits += 1;
    return Promise.reject(new Error('not on this platform'));
  }
  press(): void {
    for (const l of this.listeners) l();
  }
}

/**
 * Notes each dialog with its exact options before it answers, so a broken dialog is recorded too.
 * `answer` and `broken` are read at the moment of the call and must be set before it.
 */
class FakeDialog implements DialogLike {
  readonly shown: unknown[] = [];
  answer = true;
  broken = false;
  confirm(options: { message: string; okButtonTitle?: string; cancelButtonTitle?: string }) {
    this.shown.push(['confirm', options]);
    return this.broken ? Promise.reject(new Error('no dialog')) : Promise.resolve({ value: this.answer });
  }
  alert(options: { message: string; buttonTitle?: string }) {
    this.shown.push(['alert', options]);
    return this.broken ? Promise.reject(new Error('no dialog')) : Promise.resolve();
  }
}

/**
 * No share plugin is given here. The fakes come back beside the device, so a test can steer them
 * and read what reached them.
 */
function device(platform: Promise<string> = Promise.resolve('Android')) {
  const app = new FakeApp();
  const dialog = new FakeDialog();
  return { app, dialog, device: createNativeDevice({ app, dialog, platform }) };
}

/**
 * A timer callback runs only after the pending promise callbacks, so one turn lets a whole chain
 * of settled promises finish, however many steps it has.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('platformNameOf', () => {
  it.each([
    ['android', 'Android'],
    ['ios', 'iOS'],
    ['web', ''],
    ['', ''],
  ])('%j is reported as %j', (reported, name) => {
    expect(platformNameOf(reported)).toBe(name);
  });
});

describe('the native device', () => {
  it('reports ready once the platform name is known, and only then', async () => {
    // Holds the platform name back until the test gives it, so the time before the device
    // information comes can be looked at.
    let tell!: (name: string) => void;
    const { device: d } = device(new Promise((resolve) => (tell = resolve)));
    const seen: string[] = [];
    d.onReady(() => seen.push(d.platformName()));
    await turn();
    expect(seen).toEqual([]);
    tell('iOS');
    await turn();
    expect(seen).toEqual(['iOS']);
  });

  it('is still ready, with no platform name, when the device information fails', async () => {
    // The device takes the rejection as ready and leaves the name at its initial empty string, so
    // the callback still runs.
    const { device: d } = device(Promise.reject(new Error('no info')));
    const seen: string[] = [];
    d.onReady(() => seen.push(d.platformName()));
    await turn();
    expect(seen).toEqual(['']);
  });

  it('leaves the back button to the shell until a screen takes it over, then calls the latest handler', async () => {
    const { app, device: d } = device();
    expect(app.listeners).toHaveLength(0);
    const pressed: string[] = [];
    d.onBackButton(() => pressed.push('first'));
    d.onBackButton(() => pressed.push('second'));
    await turn();
    // Two handlers but one listener: the device registers once, and that listener looks up the
    // current handler at each press. A listener per handler would have made one press run twice.
    expect(app.listeners).toHaveLength(1);
    app.press();
    expect(pressed).toEqual(['second']);
  });

  it('asks the platform dialog with Yes and No, and shows messages with OK', async () => {
    const { dialog, device: d } = device();
    dialog.answer = false;
    expect(await d.confirm('Sure?')).toBe(false);
    dialog.answer = true;
    expect(await d.confirm('Sure?')).toBe(true);
    await d.alert('Sent');
    expect(dialog.shown).toEqual([
      ['confirm', { message: 'Sure?', okButtonTitle: 'Yes', cancelButtonTitle: 'No' }],
      ['confirm', { message: 'Sure?', okButtonTitle: 'Yes', cancelButtonTitle: 'No' }],
      ['alert', { message: 'Sent', buttonTitle: 'OK' }],
    ]);
  });

  it('falls back to the in-page dialog when the platform dialog fails', async () => {
    const { dialog, device: d } = device();
    dialog.broken = true;
    // Not awaited yet: the promise settles only when the in-page dialog is answered by the click
    // below, so waiting here would hang.
    const answer = d.confirm('Are you sure want to exit?');
    // Gives the plugin's rejection time to reach the device's catch, which then opens the dialog
    // in the page.
    await turn();
    const shown = document.querySelector('dialog.modal');
    expect(shown?.querySelector('.modal-text')?.textContent).toBe('Are you sure want to exit?');
    (shown?.querySelector('.modal-yes') as HTMLButtonElement).click();
    expect(await answer).toBe(true);
  });

  it('leaves the app on exit even where the platform refuses, without an unhandled failure', async () => {
    const { app, device: d } = device();
    // The fake rejects this call. The device swallows the rejection; left unhandled, it would be
    // reported as an error of the test run.
    d.exitApp();
    await turn();
    expect(app.exits).toBe(1);
  });
});

describe('the back button of a screen in the shell', () => {
  // Puts a real screen definition on the native device, with a real loop, connection and memory
  // store and fakes for the rest. The device's `app` and `dialog` are returned so that a test can
  // press the button and see what was asked.
  function screenOn(def: typeof index) {
    const { app, dialog, device: d } = device();
    const nav = new FakeNavigation(`https://localhost/${def.name}.html`);
    const platform: Platform = {
      loop: createLoop(),
      http: new FakeService(),
      connection: createConnection(new FakeNetwork()),
      store: createMemoryStore(),
      device: d,
      nav,
      push: new FakePush(),
      pushBackend: new FakePushBackends().client,
      shortcuts: new FakeShortcuts(),
    };
    // The frame posts to the platform's own loop, so waiting for that loop to be idle covers the
    // frame's tasks as well.
    const ctx = createContext(
      def,
      platform,
      TEST_SETTINGS,
      createFrame((task) => platform.loop.post(task)),
    );
    onDeviceReady(ctx);
    return { app, dialog, nav, platform };
  }

  it.each([
    [true, 1],
    [false, 0],
  ])('on the home screen asks before leaving (answer %s: %i exits)', async (answer, exits) => {
    const { app, dialog, nav, platform } = screenOn(index);
    // Set before the press, because the fake dialog reads its answer when it is asked.
    dialog.answer = answer;
    await turn();
    app.press();
    // The dialog answers through a promise, so the exit can come only after `press()` has
    // returned; the count is read once the loop has run out of work.
    await platform.loop.idle();
    expect(dialog.shown).toEqual([
      ['confirm', { message: EXIT_QUESTION, okButtonTitle: 'Yes', cancelButtonTitle: 'No' }],
    ]);
    expect(app.exits).toBe(exits);
    // Whatever the answer, the home screen's back button leads to no other page.
    expect(nav.events).toEqual([]);
  });

  it('elsewhere opens the previous screen', async () => {
    const { app, dialog, nav, platform } = screenOn(JapanStock);
    await turn();
    app.press();
    await platform.loop.idle();
    expect(nav.events).toEqual([{ kind: 'back' }]);
    // The question belongs to leaving the app, so going back a screen must not ask it.
    expect(dialog.shown).toEqual([]);
  });
});

describe('the share sheet in the shell', () => {
  const data = {
    title: 'TOYOTA AXIO',
    text: 'TOYOTA AXIO, $ 25450.00',
    url: 'https://app.test/CarDetails.html',
  };
  // Hides the outer `device` helper within this group: here only the share plugin's behaviour
  // varies, and the app and dialog are plain fakes.
  const device = (share: (o: unknown) => Promise<unknown>) =>
    createNativeDevice({
      app: new FakeApp(),
      dialog: new FakeDialog(),
      share: { share },
      platform: Promise.resolve('Android'),
    });

  it('hands the vehicle to the plugin, with its name as the sheet title', async () => {
    const given: unknown[] = [];
    // The plugin resolves with undefined, and the result is still 'shared': the device goes by the
    // promise settling, not by its value.
    expect(await device((o) => Promise.resolve(void given.push(o))).share(data)).toBe('shared');
    expect(given).toEqual([{ ...data, dialogTitle: 'TOYOTA AXIO' }]);
  });

  it('takes a sheet the customer closed as no failure', async () => {
    // The device finds "cancel" in the error's message, in upper or lower case, and stops there.
    // Without that match a closed sheet would go on to the page's own share.
    expect(await device(() => Promise.reject(new Error('Share canceled'))).share(data)).toBe('cancelled');
  });

  it('copies the address where the plugin fails, and says when even that cannot be done', async () => {
    const copied: string[] = [];
    const write = vi.spyOn(navigator.clipboard, 'writeText').mockImplementation((text) => {
      copied.push(text);
      return Promise.resolve();
    });
    // This message has no "cancel" in it, so the device takes it as a real failure and turns to
    // the page's share, which ends at the clipboard here.
    const failing = device(() => Promise.reject(new Error('not implemented')));
    expect(await failing.share(data)).toBe('copied');
    // Only the address is copied, not the title or the text.
    expect(copied).toEqual([data.url]);
    // The same device is asked again, now with a clipboard that refuses, so the last fallback
    // fails too and the caller gets a result rather than a rejection.
    write.mockRejectedValue(new Error('no clipboard'));
    expect(await failing.share(data)).toBe('failed');
  });
});
