// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ArrivedNotification, PushHandlers, PushInitOptions } from '../push.ts';
import { webPush } from '../webPush.ts';
import {
  PUSH_NOT_SET_UP,
  createNativePush,
  messageOf,
  type AppStateLike,
  type PushNotificationsLike,
  type ReceivedPush,
} from './push.ts';
import { createShortcutService } from './shortcut.ts';

/**
 * A parameter of type `never` lets a listener of whatever payload type be assigned here, so one
 * map can hold the token, error and notification listeners. Calling one then needs the cast in
 * `emit`.
 */
type Listener = (value: never) => void;

/** The push notifications plugin: records the calls in order and lets the test play the platform. */
class FakePushPlugin implements PushNotificationsLike {
  readonly calls: string[] = [];
  readonly listeners = new Map<string, Listener>();
  /**
   * The answers to the check and to the request are set apart, so a test can let a prompt end
   * either way; requesting does not change `permission`.
   */
  permission = 'granted';
  afterRequest = 'granted';
  failRegister = false;
  addListener(event: string, listener: Listener): Promise<unknown> {
    this.calls.push(`listen ${event}`);
    this.listeners.set(event, listener);
    return Promise.resolve({});
  }
  checkPermissions() {
    this.calls.push('check');
    return Promise.resolve({ receive: this.permission });
  }
  requestPermissions() {
    this.calls.push('request');
    return Promise.resolve({ receive: this.afterRequest });
  }
  register() {
    this.calls.push('register');
    return this.failRegister ? Promise.reject(new Error('no play services')) : Promise.resolve();
  }
  /**
   * Runs the listener synchronously. With none in place it does nothing, so a test that emits
   * before the adapter has added its listeners loses the event without an error.
   */
  emit(event: string, value: unknown): void {
    (this.listeners.get(event) as ((v: unknown) => void) | undefined)?.(value);
  }
}

/**
 * Keeps the two sources of the foreground flag apart: `getState` answers the value given at
 * construction, while a test plays later changes through `change`, which is null until the adapter
 * has added its listener.
 */
class FakeAppState implements AppStateLike {
  change: ((s: { isActive: boolean }) => void) | null = null;
  constructor(private readonly active = true) {}
  getState() {
    return Promise.resolve({ isActive: this.active });
  }
  addListener(_event: 'appStateChange', listener: (s: { isActive: boolean }) => void) {
    this.change = listener;
    return Promise.resolve({});
  }
}

const OPTIONS: PushInitOptions = {
  android: { senderID: '418265903117' },
  ios: { alert: true, badge: true, sound: true },
  windows: {},
};

/**
 * Returns as soon as `init` does, while the adapter's async start is still pending. Apart from the
 * unconfigured case, which reports at once, a test has to await `turn()` before it emits or
 * checks. The default fakes are built anew on each call, so tests share no state through them.
 */
function started(plugin = new FakePushPlugin(), app = new FakeAppState(), configured = true) {
  const seen = {
    handles: [] as string[],
    notifications: [] as ArrivedNotification[],
    errors: [] as string[],
  };
  const handlers: PushHandlers = {
    onRegistration: (h) => seen.handles.push(h),
    onNotification: (n) => seen.notifications.push(n),
    onError: (e) => seen.errors.push(e),
  };
  createNativePush(plugin, app, configured).init(OPTIONS, handlers);
  return { plugin, app, seen };
}

/**
 * A zero timeout runs after the pending promise callbacks, and the fakes answer with settled
 * promises, so one turn carries the whole start through to `register`, or to the point where a
 * test holds an answer back.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => vi.unstubAllGlobals());

describe('messageOf', () => {
  // Text in `data.message` wins, then a text `body`, then ''. In the third row the message is the
  // number 5, so the type check fails and 'b' is taken; the `null` row matters because `typeof
  // null` is 'object'.
  it.each<[string, ReceivedPush, string]>([
    [
      'the Android data member',
      { data: { title: 'New', message: 'NEW VEHICLE ADDED 815' } },
      'NEW VEHICLE ADDED 815',
    ],
    ['the Apple alert body', { body: 'PROMO 24-12-2017', data: { aps: { alert: {} } } }, 'PROMO 24-12-2017'],
    ['a body when the data message is no text', { body: 'b', data: { message: 5 } }, 'b'],
    ['nothing', { data: null }, ''],
    ['an empty notification', {}, ''],
  ])('reads %s', (_case, notification, message) => {
    expect(messageOf(notification)).toBe(message);
  });
});

describe('the native push service', () => {
  it('listens first, then registers, and reports the handle', async () => {
    const { plugin, seen } = started();
    await turn();
    // The listeners must be in place before `register`, or a token reported straight away would
    // find nobody. The app state listener is missing from this list because it goes to the other
    // fake.
    expect(plugin.calls).toEqual([
      'listen registration',
      'listen registrationError',
      'listen pushNotificationReceived',
      'check',
      'register',
    ]);
    plugin.emit('registration', { value: 'fcm-token-1' });
    expect(seen.handles).toEqual(['fcm-token-1']);
  });

  // The second column is what a request would answer. In the last row it is 'granted', yet the
  // check says 'denied': the adapter must stop there without asking, so `request` is absent and
  // the error is reported.
  it.each([
    ['prompt', 'granted', ['check', 'request', 'register'], []],
    ['prompt-with-rationale', 'granted', ['check', 'request', 'register'], []],
    ['prompt', 'denied', ['check', 'request'], ['notifications are not allowed on this device']],
    ['denied', 'granted', ['check'], ['notifications are not allowed on this device']],
  ])('with permission %s (then %s) calls %j', async (permission, afterRequest, calls, errors) => {
    const plugin = new FakePushPlugin();
    plugin.permission = permission;
    plugin.afterRequest = afterRequest;
    const { seen } = started(plugin);
    await turn();
    expect(plugin.calls.filter((c) => !c.startsWith('listen'))).toEqual(calls);
    expect(seen.errors).toEqual(errors);
  });

  // Two roads lead to `onError`: a rejected `register` ends in the catch around the start, which
  // passes on the Error's message, and the event goes through its own listener, which stays in
  // place after that failure.
  it('reports the platform errors and a registration that cannot start', async () => {
    const plugin = new FakePushPlugin();
    plugin.failRegister = true;
    const { seen } = started(plugin);
    await turn();
    plugin.emit('registrationError', { error: 'SERVICE_NOT_AVAILABLE' });
    expect(seen.errors).toEqual(['no play services', 'SERVICE_NOT_AVAILABLE']);
  });

  it('tells foreground notifications from those that come while the app is away', async () => {
    const { plugin, app, seen } = started();
    await turn();
    plugin.emit('pushNotificationReceived', { data: { message: 'NEW VEHICLE ADDED 815' } });
    // The flag is read when a notification arrives: true from `getState`, then false, then true
    // again, which gives the three `foreground` values below.
    app.change?.({ isActive: false });
    plugin.emit('pushNotificationReceived', { body: 'PROMO 24-12-2017' });
    app.change?.({ isActive: true });
    plugin.emit('pushNotificationReceived', {});
    expect(seen.notifications).toEqual([
      { message: 'NEW VEHICLE ADDED 815', foreground: true },
      { message: 'PROMO 24-12-2017', foreground: false },
      { message: '', foreground: true },
    ]);
  });

  it('in a build without the push service set up asks the plugin nothing', async () => {
    const { plugin, seen } = started(new FakePushPlugin(), new FakeAppState(), false);
    await turn();
    // Not even a `listen` entry, since `init` returns before the start begins.
    expect(plugin.calls).toEqual([]);
    expect(seen.errors).toEqual([PUSH_NOT_SET_UP]);
  });

  it('passes over what the plugin kept from before it listened, and takes what comes after its answer', async () => {
    const plugin = new FakePushPlugin();
    let answer!: (value: { receive: string }) => void;
    plugin.checkPermissions = () => {
      plugin.calls.push('check');
      return new Promise((resolve) => (answer = resolve));
    };
    const { seen } = started(plugin);
    await turn();
    // Kept while no screen listened, handed over as the listener comes in.
    plugin.emit('pushNotificationReceived', { data: { message: 'kept' } });
    // Until this answer the adapter's `listening` flag is false, so 'kept' was dropped. The flag
    // turns true in a promise callback, hence another turn before 'live'.
    answer({ receive: 'granted' });
    await turn();
    plugin.emit('pushNotificationReceived', { data: { message: 'live' } });
    expect(seen.notifications).toEqual([{ message: 'live', foreground: true }]);
    expect(plugin.calls.at(-1)).toBe('register');
  });

  it('takes the app state it starts in', async () => {
    const { plugin, seen } = started(new FakePushPlugin(), new FakeAppState(false));
    // The adapter assumes the foreground until `getState` answers. No state change is played here,
    // so the false below can come from that answer alone.
    await turn();
    plugin.emit('pushNotificationReceived', { body: 'x' });
    expect(seen.notifications).toEqual([{ message: 'x', foreground: false }]);
  });
});

describe('the push back end client of the shell', () => {
  it('sends the registration as the browser build does, and opens no browser delivery channel', async () => {
    const fetchCalls: Array<[string, RequestInit | undefined]> = [];
    vi.stubGlobal('fetch', (url: string, init?: RequestInit) => {
      fetchCalls.push([url, init]);
      return Promise.resolve(new Response('{}', { status: 200 }));
    });
    const streams = vi.fn();
    vi.stubGlobal('EventSource', streams);
    const templates = { mytemplate: { body: '{"data":{}}', tags: ['JamaicaNotification'] } };
    const outcome = await webPush(null, '')
      .pushBackend('https://push.test/hub/')
      .register('gcm', 'fcm-token-1', templates);
    expect(outcome).toEqual({ ok: true });
    expect(fetchCalls.map(([url, init]) => [url, init?.method, init?.body])).toEqual([
      [
        'https://push.test/hub/registrations',
        'POST',
        JSON.stringify({ platform: 'gcm', handle: 'fcm-token-1', templates }),
      ],
    ]);
    expect(streams).not.toHaveBeenCalled();
  });
});

describe('the home-screen shortcut', () => {
  // A rejection by the service must come back as false, not as a throw, so the caller needs no
  // catch. Success is the promise resolving, whatever its value.
  it.each([
    ['no shortcut service', null, false],
    ['a service that pins it', { create: () => Promise.resolve() }, true],
    ['a service that fails', { create: () => Promise.reject(new Error('refused')) }, false],
  ])('with %s answers %s', async (_case, plugin, result) => {
    expect(await createShortcutService(plugin).create('Velmora Jamaica')).toBe(result);
  });

  it('asks the service for the app name', async () => {
    const create = vi.fn(() => Promise.resolve());
    await createShortcutService({ create }).create('Velmora Jamaica');
    expect(create).toHaveBeenCalledWith({ name: 'Velmora Jamaica' });
  });
});
