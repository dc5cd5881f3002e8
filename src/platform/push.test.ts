// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ArrivedNotification } from './push.ts';
import { createWebPush } from './web.ts';
import { WEB_HANDLE_KEY, messageOfPayload } from './webPush.ts';

// Covers text extraction for the three platform names, with null for each body that has no usable
// text. The gcm text sits at data.message and the apns text at aps.alert.body, while wns takes the
// content of the first text element.
describe('messageOfPayload', () => {
  // In the wns row, &lt;b&gt; is unescaped to <b> and &amp; to &. The apns row whose alert is the
  // string "plain" gives null, because the lookup steps only into objects and so finds no body.
  it.each([
    ['gcm', '{"data":{"title":"T","message":"Vehicle : 815 Make : X"}}', 'Vehicle : 815 Make : X'],
    [
      'apns',
      '{"aps":{"alert":{"title":"T","body":"New Promo Added : <b>24-12-2017</b>"}}}',
      'New Promo Added : <b>24-12-2017</b>',
    ],
    [
      'wns',
      '<toast><visual><binding template="ToastText01"><text id="1">Promo : &lt;b&gt;24-12-2017&lt;/b&gt; &amp; more</text></binding></visual></toast>',
      'Promo : <b>24-12-2017</b> & more',
    ],
    ['gcm', '{"data":{"title":"T"}}', null],
    ['gcm', 'not json', null],
    ['apns', '{"aps":{"alert":"plain"}}', null],
    ['wns', '<toast/>', null],
  ])('%s %s gives %j', (platform, body, message) => {
    expect(messageOfPayload(platform, body)).toBe(message);
  });
});

/**
 * Stands in for the browser's EventSource. The push code builds its streams internally, so each
 * instance adds itself to the static list, where a test can count the streams, read their
 * addresses and send events through them.
 */
class FakeEventSource {
  static made: FakeEventSource[] = [];
  private readonly listeners = new Map<string, Array<(e: Event) => void>>();
  constructor(readonly url: string) {
    FakeEventSource.made.push(this);
  }
  addEventListener(type: string, listener: (e: Event) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  emit(type: string, data: string): void {
    // Listeners run synchronously, so whatever a notification causes has happened by the time emit
    // returns.
    for (const l of this.listeners.get(type) ?? []) l(new MessageEvent(type, { data }));
  }
}

// The static list and localStorage outlive a test. Without this reset, a stored handle or an
// earlier stream would show up in the next one.
afterEach(() => {
  vi.unstubAllGlobals();
  FakeEventSource.made = [];
  localStorage.clear();
});

describe('the browser push', () => {
  it('takes the secret the back end gives a new registration, and shows it when it registers again', async () => {
    const bodies: unknown[] = [];
    vi.stubGlobal('fetch', (_url: string, init?: RequestInit) => {
      bodies.push(JSON.parse(typeof init?.body === 'string' ? init.body : ''));
      return Promise.resolve(
        new Response('{"registrationId":1,"registrationSecret":"s3cret-s3cret-s3cret"}', { status: 200 }),
      );
    });
    vi.stubGlobal('EventSource', FakeEventSource);
    const backend = createWebPush(localStorage).pushBackend('https://push.test/hub');
    const templates = { mytemplate: { body: '{}', tags: ['JamaicaNotification', 'search:1:1:0:0:0:1-2'] } };
    // No init has run on this object, so 'web-1' is not the page's own handle and registering it
    // opens no stream.
    expect(await backend.register('gcm', 'web-1', templates)).toEqual({
      ok: true,
      registrationSecret: 's3cret-s3cret-s3cret',
    });
    await backend.register('gcm', 'web-1', templates, 's3cret-s3cret-s3cret');
    // The first body has no registrationSecret key, since register adds it only when a secret was
    // passed in.
    expect(bodies).toEqual([
      { platform: 'gcm', handle: 'web-1', templates },
      { platform: 'gcm', handle: 'web-1', templates, registrationSecret: 's3cret-s3cret-s3cret' },
    ]);
  });

  it('keeps one handle, registers it with the back end, and delivers the stream with the page visibility as foreground', async () => {
    const fetches: Array<[string, RequestInit | undefined]> = [];
    vi.stubGlobal('fetch', (url: string, init?: RequestInit) => {
      fetches.push([url, init]);
      return Promise.resolve(new Response('{"registrationId":1}', { status: 200 }));
    });
    vi.stubGlobal('EventSource', FakeEventSource);
    // The same object must serve both init and register: the handle that init reports is
    // remembered inside it, and register opens the stream only for that handle.
    const web = createWebPush(localStorage);
    const handles: string[] = [];
    const arrived: ArrivedNotification[] = [];
    web.push.init(
      { android: { senderID: '1' }, ios: { alert: true, badge: true, sound: true }, windows: {} },
      {
        onRegistration: (h) => handles.push(h),
        onNotification: (n) => arrived.push(n),
        onError: () => undefined,
      },
    );
    // init returns at once, while the handle arrives later, after the implementation has been
    // imported and the worker subscription settled.
    await vi.waitFor(() => expect(handles).toHaveLength(1));
    const handle = handles[0] ?? '';
    // Sixteen random bytes at two hex digits each make 32 digits; a byte of 5 is padded to "05".
    expect(handle).toMatch(/^web-[0-9a-f]{32}$/);
    expect(localStorage.getItem(WEB_HANDLE_KEY)).toBe(handle);
    // The next page load reports the same handle.
    const again: string[] = [];
    // A second instance shares no memory with the first, so an equal handle can only have come
    // from localStorage.
    createWebPush(localStorage).push.init(
      { android: { senderID: '1' }, ios: { alert: true, badge: true, sound: true }, windows: {} },
      { onRegistration: (h) => again.push(h), onNotification: () => undefined, onError: () => undefined },
    );
    await vi.waitFor(() => expect(again).toEqual([handle]));

    const templates = { mytemplate: { body: '{"data":{}}', tags: ['JamaicaNotification'] } };
    // The trailing slash is stripped before paths are added, so the request goes to
    // /hub/registrations with a single slash.
    expect(await web.pushBackend('https://push.test/hub/').register('gcm', handle, templates)).toEqual({
      ok: true,
    });
    expect(
      fetches.map(([url, init]): unknown[] => [
        url,
        init?.method,
        JSON.parse(typeof init?.body === 'string' ? init.body : ''),
      ]),
    ).toEqual([['https://push.test/hub/registrations', 'POST', { platform: 'gcm', handle, templates }]]);
    expect(FakeEventSource.made.map((s) => s.url)).toEqual([
      `https://push.test/hub/events?platform=gcm&handle=${handle}`,
    ]);

    const source = FakeEventSource.made[0] as FakeEventSource;
    source.emit(
      'notification',
      JSON.stringify({ platform: 'gcm', body: '{"data":{"title":"T","message":"Vehicle : 815"}}' }),
    );
    // An own property on document hides the inherited one. It is configurable so that it can be
    // deleted again below, and it is read as each notification arrives, which makes only the
    // second one background.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    source.emit(
      'notification',
      JSON.stringify({ platform: 'gcm', body: '{"data":{"title":"T","message":"later"}}' }),
    );
    // Unreadable data goes to onError, a no-op here, so the arrived list keeps its two entries.
    source.emit('notification', 'not json');
    Reflect.deleteProperty(document, 'visibilityState');
    expect(arrived).toEqual([
      { message: 'Vehicle : 815', foreground: true },
      { message: 'later', foreground: false },
    ]);
  });

  it.each([
    [
      'no back end configured',
      '',
      () => Promise.resolve(new Response('{}')),
      'No push back end is configured.',
      0,
    ],
    [
      'a refusal with a message',
      'https://push.test/hub',
      () => Promise.resolve(new Response('{"Message":"Unknown platform."}', { status: 400 })),
      'Unknown platform.',
      1,
    ],
    [
      'a refusal without one',
      'https://push.test/hub',
      () => Promise.resolve(new Response('oops', { status: 503 })),
      'The push registration was refused (503).',
      1,
    ],
    [
      'no answer',
      'https://push.test/hub',
      () => Promise.reject(new TypeError('Failed to fetch')),
      'The push service could not be reached.',
      1,
    ],
  ])('%s is a failure with its text, and opens no stream', async (_case, base, answer, error, calls) => {
    const fetchSpy = vi.fn(answer);
    vi.stubGlobal('fetch', fetchSpy);
    vi.stubGlobal('EventSource', FakeEventSource);
    // The expected call count shows where register stopped: 0 means the address was turned down
    // before fetch, 1 that the request was made and then refused or left unanswered. Every failure
    // returns before the point where a stream would be opened.
    const outcome = await createWebPush(null).pushBackend(base).register('apns', 'h', {});
    expect(outcome).toEqual({ ok: false, error });
    expect(fetchSpy).toHaveBeenCalledTimes(calls);
    expect(FakeEventSource.made).toEqual([]);
  });

  it('has no home-screen shortcut service', async () => {
    expect(await createWebPush(null).shortcuts.create('Velmora Jamaica')).toBe(false);
  });
});
