// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ScreenDef } from '../app/context.ts';
import { screen as News } from '../screens/News.ts';
import { FakeService, json, mountScreen, type MountOptions } from '../test/harness.ts';
import { LoadNotificationScroll } from './feed.ts';
import { SHORTCUT_NAME, pushOnDeviceReady } from './push.ts';
import { registrationFor } from './register.ts';

const API = 'https://service.test/VelmJamaicaAPI/api/velm';
/**
 * Takes the steps of News with the feed's badge step added at the end. Its ready steps are
 * replaced by the push step alone, so the requests and stored values seen after device-ready can
 * be checked as exact lists.
 */
const screen: ScreenDef = {
  ...News,
  steps: [...News.steps, LoadNotificationScroll],
  readySteps: [pushOnDeviceReady],
};

/**
 * The three bodies are spelled out here instead of imported from register.ts. They are compared as
 * strings, so even a changed key order in the JSON built there fails these tests.
 */
const GCM = '{"data":{"title":"{$(titleParam)}","message":"{$(messageParam)}"}}';
const APNS = '{"aps":{"alert":{"title":"{$(titleParam)}","body":"{$(messageParam)}"}}}';
const WNS =
  '<toast><visual><binding template="ToastText01"><text id="1">$(messageParam)</text></binding></visual></toast>';

afterEach(() => void vi.useRealTimers());

/**
 * One vehicle and one promo answer the rebuild, so a rebuilt feed counts 2. The filtered vehicle
 * request yields one more entry, which takes the count to 3 when a foreground push is added.
 */
function feedService(): FakeService {
  return new FakeService()
    .on('GET', /GetnewVehicleNotifications$/, [
      { VehicleId: 815, Make: 'TOYOTA', Type: 'AXIO', createdAt: '2018-01-05T10:00:00' },
    ])
    .on('GET', /GetnPromoNotifications$/, [
      { PromoDate: '24-12-2017', Promodescriptions: 'x', createdAt: '2017-12-19T10:00:00' },
    ])
    .on('GET', /GetFilteredVehileNotifications\?/, [
      { VehicleId: 816, Make: 'HONDA', Type: 'FIT', createdAt: '2018-01-06T10:00:00' },
    ]);
}

/**
 * The fake timers go in before the screen mounts, so timers set while mounting are faked too. The
 * options are spread last, which lets a test replace the service given here.
 */
async function open(store: Record<string, string>, options: MountOptions = {}, def: ScreenDef = screen) {
  vi.useFakeTimers();
  return mountScreen(def, { store, service: feedService(), firstStart: true, ...options });
}

/**
 * True when exactly two requests went to the two list addresses. A feed rebuilt twice would give
 * four and fail, and filtered requests are not counted.
 */
const rebuilt = (urls: string[]) =>
  urls.filter((u) => u === `${API}/GetnewVehicleNotifications` || u === `${API}/GetnPromoNotifications`)
    .length === 2;

describe('registrationFor', () => {
  // No search tags are passed, so the tags hold just the platform's own one. The windows template
  // then has no tags key at all, and its name is spelled with a capital T, unlike the other two.
  it.each([
    ['Android', 'gcm', 'mytemplate', { body: GCM, tags: ['JamaicaNotification'] }],
    ['android', 'gcm', 'mytemplate', { body: GCM, tags: ['JamaicaNotification'] }],
    ['iOS', 'apns', 'mytemplate', { body: APNS, tags: ['IosDurnikXRate'] }],
    ['windows', 'wns', 'myTemplate', { body: WNS, headers: { 'X-WNS-Type': 'wns/toast' } }],
  ])('%s registers %s with the template %s', (name, platform, templateName, template) => {
    expect(registrationFor(name)).toEqual({ platform, templateName, template });
  });

  // The platform name is matched by exact case: "Android" and "android" are both known, while
  // "ANDROID" falls to the default branch and gives null.
  it.each(['ANDROID', 'ios', 'IOS', 'Windows', 'WINDOWS', 'browser', ''])('%j is not registered', (name) => {
    expect(registrationFor(name)).toBeNull();
  });
});

describe('the push registration step', () => {
  it('first start: shortcut once, the flag, the push service started, the feed rebuilt, then the handle registered', async () => {
    const m = await open({});
    // The empty store has no "installed" entry, and that absence is what makes the step ask for
    // the shortcut.
    expect(m.shortcuts.requests).toEqual([SHORTCUT_NAME]);
    expect(SHORTCUT_NAME).toBe('Velmora Jamaica');
    expect([m.store.read('installed'), m.store.read('isVehileRegistedNotification')]).toEqual([
      'true',
      'true',
    ]);
    expect(m.pushBackends.created).toEqual(['https://push.test/hub']);
    expect(m.push.inits).toEqual([
      { android: { senderID: '123456789012' }, ios: { alert: true, badge: true, sound: true }, windows: {} },
    ]);
    // The order matters: the promo request is sent after the vehicle answer has been handled, so
    // vehicle entries come first in the stored feed.
    expect(m.service.requests.map((r) => [r.method, r.url])).toEqual([
      ['GET', `${API}/GetnewVehicleNotifications`],
      ['GET', `${API}/GetnPromoNotifications`],
    ]);
    expect(m.store.read('NotificationCount')).toBe('2');
    // The badge shows the count from before the rebuild until the next screen.
    expect(document.getElementById('badge')?.hidden).toBe(true);

    // Starting the push service registers nothing by itself. The back end is called when the
    // platform delivers a handle, which the test does by hand here.
    m.push.registered('device-handle-1');
    await m.settle();
    expect(m.pushBackends.registrations).toEqual([
      {
        base: 'https://push.test/hub',
        platform: 'gcm',
        handle: 'device-handle-1',
        templates: { mytemplate: { body: GCM, tags: ['JamaicaNotification'] } },
      },
    ]);

    // The next screen: neither the shortcut nor the registration again, and the new count shows.
    const next = await open(m.store.entries());
    // The second mount starts from what the first one stored. With "installed" present and the
    // flag at "true", the step returns before it loads the registration code. The back end client
    // is created ahead of that check, so it still appears in the next expectation.
    expect([next.shortcuts.requests, next.push.inits, next.service.requests]).toEqual([[], [], []]);
    expect(next.pushBackends.created).toEqual(['https://push.test/hub']);
    expect([document.getElementById('badge')?.hidden, document.getElementById('badge')?.textContent]).toEqual(
      [false, '2'],
    );
  });

  // The push listeners are attached by the registration itself. With the flag at "true" it does
  // not run on this screen, so the arriving message reaches no handler and the count stays at 1.
  it('with the flag "true" nothing registers or rebuilds, and a foreground notification is not added', async () => {
    const m = await open({ installed: 'true', isVehileRegistedNotification: 'true', NotificationCount: '1' });
    m.push.arrive('Vehicle Added In Japan Stock VehicleId : 816 Make : HONDA Type : FIT');
    await m.settle();
    expect([m.push.inits, m.service.requests, m.shortcuts.requests]).toEqual([[], [], []]);
    expect(m.store.read('NotificationCount')).toBe('1');
  });

  // Only a missing flag, "false" or an empty one lets the step go on. The missing flag is covered
  // by the tests that leave it out of the store. The flag turns to "true" in the same task that
  // starts the registration, before any handle has come.
  it.each([
    ['"false"', 'false'],
    ['empty', ''],
  ])('with the flag %s it registers again and rebuilds', async (_case, flag) => {
    const m = await open({ installed: 'true', isVehileRegistedNotification: flag });
    expect(m.shortcuts.requests).toEqual([]);
    expect(m.push.inits).toHaveLength(1);
    expect(rebuilt(m.service.requests.map((r) => r.url))).toBe(true);
    expect(m.store.read('isVehileRegistedNotification')).toBe('true');
  });

  it.each([
    ['iOS', 'apns', 'mytemplate'],
    ['windows', 'wns', 'myTemplate'],
    ['android', 'gcm', 'mytemplate'],
  ])('on %s the handle registers for %s with %s', async (platformName, platform, templateName) => {
    const m = await open({ installed: 'true' }, { platformName });
    m.push.registered('h');
    await m.settle();
    expect(m.pushBackends.registrations.map((r) => [r.platform, Object.keys(r.templates)])).toEqual([
      [platform, [templateName]],
    ]);
  });

  // The push service is started for these names too. The handle is dropped later, when
  // registrationFor returns null, and the rebuild does not depend on that result.
  it.each(['ANDROID', 'IOS', 'Windows'])(
    'a device reporting %j is not registered; the feed is still rebuilt',
    async (platformName) => {
      const m = await open({ installed: 'true' }, { platformName });
      m.push.registered('h');
      await m.settle();
      expect(m.pushBackends.registrations).toEqual([]);
      expect(rebuilt(m.service.requests.map((r) => r.url))).toBe(true);
    },
  );

  // A failure is alerted when the registration went to apns, so the same failed outcome stays
  // silent on Android and windows. The outcome is set before the handle is delivered, because the
  // back end is asked at that moment.
  it.each([
    [
      'iOS',
      { ok: false, error: 'The push service could not be reached.' },
      ['The push service could not be reached.'],
    ],
    ['iOS', { ok: true }, []],
    ['Android', { ok: false, error: 'refused' }, []],
    ['windows', { ok: false, error: 'refused' }, []],
  ] as const)('on %s the outcome %j shows %j', async (platformName, outcome, alerts) => {
    const m = await open({ installed: 'true' }, { platformName });
    m.pushBackends.outcome = outcome;
    m.push.registered('h');
    await m.settle();
    expect(m.device.alerts).toEqual(alerts);
  });

  // A secret must be 16 to 128 letters, digits, underscores or hyphens, and 43 letters fit. The
  // second mount sets the flag back to "false" to force a registration. Its outcome carries no
  // secret, and that must leave the stored one in place.
  it('keeps the secret the back end gives a new registration and shows it when registering again', async () => {
    const secret = 'S'.repeat(43);
    const m = await open({ installed: 'true' });
    m.pushBackends.outcome = { ok: true, registrationSecret: secret };
    m.push.registered('h');
    await m.settle();
    expect(m.store.read('pushRegistrationSecret')).toBe(secret);
    const again = await open({ ...m.store.entries(), isVehileRegistedNotification: 'false' });
    again.pushBackends.outcome = { ok: true };
    again.push.registered('h');
    await again.settle();
    expect(again.pushBackends.registrations.map((r) => r.registrationSecret)).toEqual([secret]);
    expect(again.store.read('pushRegistrationSecret')).toBe(secret);
  });

  // The markup has characters outside the accepted set, "abc" has 3 where at least 16 are needed,
  // and 42 fails the string check. The cast below lets the number past the type, as a back end's
  // answer could at run time.
  it.each([
    ['markup', '<img src=x onerror=alert(1)>'],
    ['too short', 'abc'],
    ['not a text', 42],
  ])('keeps no secret that is %s', async (_what, given) => {
    const m = await open({ installed: 'true' });
    m.pushBackends.outcome = { ok: true, registrationSecret: given as string };
    m.push.registered('h');
    await m.settle();
    expect(m.store.read('pushRegistrationSecret')).toBeNull();
  });

  it('a foreground notification adds to the feed; a background one and platform errors change nothing', async () => {
    const m = await open({ installed: 'true' });
    const count = m.store.read('NotificationCount');
    // The second argument marks the push as not in the foreground, so the listener ignores it and
    // no filtered request is sent.
    m.push.arrive('Vehicle Added In Japan Stock VehicleId : 816 Make : HONDA Type : FIT', false);
    m.push.fail('registration failed');
    await m.settle();
    expect(m.store.read('NotificationCount')).toBe(count);
    expect(m.service.requests.map((r) => r.url)).not.toContain(
      `${API}/GetFilteredVehileNotifications?VehileId=816`,
    );
    m.push.arrive('Vehicle Added In Japan Stock VehicleId : 816 Make : HONDA Type : FIT');
    await m.settle();
    expect(m.service.requests.at(-1)?.url).toBe(`${API}/GetFilteredVehileNotifications?VehileId=816`);
    // The rebuild stored 2 entries and the filtered answer adds one. The badge is redrawn by the
    // same handler, without waiting for the next screen.
    expect([m.store.read('NotificationCount'), document.getElementById('badge')?.textContent]).toEqual([
      '3',
      '3',
    ]);
  });

  it('a notification that comes while the rebuild waits for the service is handled after it', async () => {
    let answer: (value: ReturnType<typeof json>) => void = () => undefined;
    // This handler must win over the one feedService set for the same address. Its promise stays
    // open until the test calls answer, which holds the rebuild at its first request.
    const service = feedService().on(
      'GET',
      /GetnewVehicleNotifications$/,
      () => new Promise((resolve) => (answer = resolve)),
    );
    const m = await open({ installed: 'true' }, { service, holdReady: true });
    // The rebuild waits for its answer: only let the pending promises run.
    const flush = async () => {
      for (let i = 0; i < 20; i += 1) await Promise.resolve();
    };
    m.device.fireReady();
    await flush();
    m.push.arrive('Vehicle Added In Japan Stock VehicleId : 816 Make : HONDA Type : FIT');
    await flush();
    // Both the promo request and the push's own request are still waiting: the first for the
    // vehicle answer, the second for the stored feed.
    expect(service.requests.map((r) => r.url)).toEqual([`${API}/GetnewVehicleNotifications`]);
    answer(json([]));
    await m.settle();
    expect(service.requests.map((r) => r.url)).toEqual([
      `${API}/GetnewVehicleNotifications`,
      `${API}/GetnPromoNotifications`,
      `${API}/GetFilteredVehileNotifications?VehileId=816`,
    ]);
    // No vehicles and one promo are stored as 1, then the push adds 1. Handled earlier, its entry
    // would be overwritten when the rebuild stored its own list and count of 1.
    expect(m.store.read('NotificationCount')).toBe('2');
  });

  // The vehicle request here is never answered. The task posted afterwards can run because the
  // rebuild's task ends once its request is sent, without returning the promise of the stored
  // feed.
  it('the screen goes on while the rebuild waits for the service', async () => {
    const service = feedService().on(
      'GET',
      /GetnewVehicleNotifications$/,
      () => new Promise(() => undefined),
    );
    const m = await open({ installed: 'true' }, { service, holdReady: true });
    m.device.fireReady();
    await m.settle();
    let ran = false;
    m.platform.loop.post(() => {
      ran = true;
    });
    await m.settle();
    expect([ran, service.requests.map((r) => r.url)]).toEqual([true, [`${API}/GetnewVehicleNotifications`]]);
  });

  it('a shortcut service that fails does not stop the step', async () => {
    vi.useFakeTimers();
    const m = await mountScreen(screen, { service: feedService(), holdReady: true, firstStart: true });
    // Device-ready is held back so that the failing method is in place before the step calls it.
    // "installed" is stored before the call, so a failed shortcut is not asked for again on the
    // next screen.
    m.shortcuts.create = () => Promise.reject(new Error('no shortcut service'));
    m.device.fireReady();
    await m.settle();
    expect(m.store.read('installed')).toBe('true');
    expect(m.push.inits).toHaveLength(1);
    expect(rebuilt(m.service.requests.map((r) => r.url))).toBe(true);
  });
});
