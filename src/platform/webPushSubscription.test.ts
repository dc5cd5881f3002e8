// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerAppWorker } from './appWorker.ts';
import type { ArrivedNotification } from './push.ts';
import { webPush } from './webPush.ts';
import { PAGE_PUSH } from './webSubscription.ts';

/**
 * The text the stubbed back end gives as `publicKey`. It holds both `-` and `_`, the two base64url
 * characters that `workerPush` has to turn into `+` and `/` before `atob` accepts them.
 */
const KEY = 'BNcRdreALRFXTkOOUHK1EtK2wtaz5Ry4YfYCA_0QTpQtUbVlUls0VJXg7A8u-Ts1XbjhazAkj7I99e8QcYP7DkM';
/**
 * Copied out of the Buffer into an array of its own: a small Buffer can sit in a larger shared
 * pool, and `browserWith` passes on `.buffer`, whose length `sameKey` compares with the key's.
 */
const keyBytes = () => new Uint8Array(Buffer.from(KEY, 'base64url'));
const SUBSCRIPTION = {
  endpoint: 'https://push.example/send/abc',
  expirationTime: null,
  keys: { p256dh: 'p', auth: 'a' },
};
const OPTIONS = { android: { senderID: '1' }, ios: { alert: true, badge: true, sound: true }, windows: {} };

/**
 * Records the address of each stream opened and never delivers an event. The list is static, so it
 * outlives a test unless `afterEach` empties it.
 */
class FakeEventSource {
  static made: string[] = [];
  constructor(url: string) {
    FakeEventSource.made.push(url);
  }
  addEventListener(): void {}
}

/** A browser whose worker runs, with a push manager that holds `held` and subscribes as told. */
function browserWith(held: { key: Uint8Array } | null, subscribe: () => Promise<unknown>) {
  const listeners: Array<(e: MessageEvent) => void> = [];
  const unsubscribe = vi.fn(() => Promise.resolve(true));
  const pushManager = {
    // With `held` null this resolves to null, and `workerPush` goes straight to `subscribe`.
    getSubscription: () =>
      Promise.resolve(
        held && {
          options: { applicationServerKey: held.key.buffer },
          unsubscribe,
          // `JSON.stringify` calls `toJSON`, so the handle becomes the JSON text of
          // `SUBSCRIPTION`.
          toJSON: () => SUBSCRIPTION,
        },
      ),
    subscribe: vi.fn(subscribe),
  };
  // Any truthy `active` makes `activeWorker` resolve true at once, with no `statechange` to wait
  // for.
  const container = {
    register: vi.fn(() => Promise.resolve({ active: {}, pushManager })),
    addEventListener: (_type: string, l: (e: MessageEvent) => void) => listeners.push(l),
  };
  // Must be configurable, or `afterEach` could not delete it and the next test could not define
  // its own.
  Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: container });
  registerAppWorker();
  window.dispatchEvent(new Event('load'));
  return {
    pushManager,
    unsubscribe,
    container,
    // Calls the listeners synchronously, so a test can check what arrived on the very next line.
    fromWorker: (data: unknown) => listeners.forEach((l) => l(new MessageEvent('message', { data }))),
  };
}

function start(storage: Storage | null = null) {
  // The trailing slash is deliberate input: `workerPush` strips it, and the key is still asked for
  // at `/hub/vapid-public-key` with a single slash.
  const web = webPush(storage, 'https://push.test/hub/');
  const handles: string[] = [];
  const arrived: ArrivedNotification[] = [];
  const errors: string[] = [];
  web.push.init(OPTIONS, {
    onRegistration: (h) => handles.push(h),
    onNotification: (n) => arrived.push(n),
    onError: (e) => errors.push(e),
  });
  return { web, handles, arrived, errors };
}

afterEach(() => {
  vi.unstubAllGlobals();
  Reflect.deleteProperty(navigator, 'serviceWorker');
  FakeEventSource.made = [];
});

describe('the browser push with a service worker', () => {
  it('subscribes with the back end key, registers the subscription as the handle, and hears the worker', async () => {
    const fetches: string[] = [];
    vi.stubGlobal('fetch', (url: string) => {
      fetches.push(url);
      return Promise.resolve(
        new Response(url.endsWith('/vapid-public-key') ? JSON.stringify({ publicKey: KEY }) : '{}'),
      );
    });
    vi.stubGlobal('EventSource', FakeEventSource);
    const browser = browserWith(null, () => Promise.resolve({ toJSON: () => SUBSCRIPTION }));
    const { web, handles, arrived } = start();
    // The handle comes only after a chain of promises: registration, key, held subscription, new
    // subscription.
    await vi.waitFor(() => expect(handles).toHaveLength(1));
    expect(browser.container.register).toHaveBeenCalledWith('./sw.js');
    expect(fetches).toEqual(['https://push.test/hub/vapid-public-key']);
    // The mock is typed from a `subscribe` that takes no arguments, hence the cast by way of
    // `unknown`.
    const [options] = browser.pushManager.subscribe.mock.calls[0] as unknown as [
      { userVisibleOnly: boolean; applicationServerKey: Uint8Array },
    ];
    expect([options.userVisibleOnly, [...options.applicationServerKey]]).toEqual([true, [...keyBytes()]]);
    expect(JSON.parse(handles[0] ?? '')).toEqual(SUBSCRIPTION);

    expect(await web.pushBackend('https://push.test/hub').register('gcm', handles[0] ?? '', {})).toEqual({
      ok: true,
    });
    // The worker delivers: no event stream.
    expect(FakeEventSource.made).toEqual([]);
    const payload = JSON.stringify({
      platform: 'gcm',
      body: '{"data":{"title":"T","message":"Vehicle : 815"}}',
    });
    // `workerPush` adds its message listener once per loaded module, and its `listening` flag
    // stays set between tests. A push handed over in a later test would find no listener on that
    // test's container.
    browser.fromWorker({ type: PAGE_PUSH, payload });
    // Same payload under another type: the check against `PAGE_PUSH` drops it, so one notification
    // arrives, not two.
    browser.fromWorker({ type: 'other', payload });
    expect(arrived).toEqual([{ message: 'Vehicle : 815', foreground: true }]);
  });

  it('a subscription made for another key is dropped and made again', async () => {
    vi.stubGlobal('fetch', () => Promise.resolve(new Response(JSON.stringify({ publicKey: KEY }))));
    // 65 bytes of 4 do not match the back end's key, so `sameKey` is false and the held
    // subscription is given up before a new one is made.
    const browser = browserWith({ key: new Uint8Array(65).fill(4) }, () =>
      Promise.resolve({ toJSON: () => SUBSCRIPTION }),
    );
    const { handles } = start();
    await vi.waitFor(() => expect(handles).toHaveLength(1));
    expect(browser.unsubscribe).toHaveBeenCalledOnce();
    expect(browser.pushManager.subscribe).toHaveBeenCalledOnce();
  });

  it('a subscription held for this key is used as it is', async () => {
    vi.stubGlobal('fetch', () => Promise.resolve(new Response(JSON.stringify({ publicKey: KEY }))));
    // Asking for a new subscription here would reject, so the handle can only come from the held
    // one.
    const browser = browserWith({ key: keyBytes() }, () => Promise.reject(new Error('not asked')));
    const { handles } = start();
    await vi.waitFor(() => expect(handles).toHaveLength(1));
    expect([browser.unsubscribe.mock.calls.length, browser.pushManager.subscribe.mock.calls.length]).toEqual([
      0, 0,
    ]);
    expect(JSON.parse(handles[0] ?? '')).toEqual(SUBSCRIPTION);
  });

  it('notifications refused: the page keeps a handle of its own and the event stream', async () => {
    vi.stubGlobal('fetch', (url: string) =>
      Promise.resolve(
        new Response(url.endsWith('/vapid-public-key') ? JSON.stringify({ publicKey: KEY }) : '{}'),
      ),
    );
    vi.stubGlobal('EventSource', FakeEventSource);
    // `workerPush` lets this rejection through; the page then has to fall back on its own handle.
    browserWith(null, () => Promise.reject(new DOMException('denied', 'NotAllowedError')));
    const { web, handles } = start(localStorage);
    await vi.waitFor(() => expect(handles).toHaveLength(1));
    expect(handles[0]).toMatch(/^web-[0-9a-f]{32}$/);
    await web.pushBackend('https://push.test/hub').register('gcm', handles[0] ?? '', {});
    // Only now is a stream opened, on registering with the back end. The handle is letters, digits
    // and a hyphen, so it stands in the query unescaped.
    expect(FakeEventSource.made).toEqual([`https://push.test/hub/events?platform=gcm&handle=${handles[0]}`]);
  });
});
