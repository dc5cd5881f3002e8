/**
 * Screen test harness: the page's real markup in happy-dom, the real screen loop, and fakes of the
 * service, device and navigation that record what the screen asked of them, in order.
 */
import { vi } from 'vitest';
import { makeSettings, type Settings } from '../app/config.ts';
import type { ScreenContext, ScreenDef } from '../app/context.ts';
import { boot } from '../app/startup.ts';
import { pageFrame } from '../frame/frame.ts';
import { renderBody } from '../frame/template.ts';
import { createConnection, watchHttp, type NetworkSignals } from '../platform/connection.ts';
import { createLoop } from '../platform/loop.ts';
import { createMemoryStore } from '../platform/store.ts';
import type {
  ArrivedNotification,
  PushBackend,
  PushHandlers,
  PushInitOptions,
  PushOutcome,
  PushPlatform,
  PushService,
  PushTemplate,
  ShortcutService,
} from '../platform/push.ts';
import type {
  Device,
  Http,
  HttpRequest,
  HttpResponse,
  Navigation,
  Platform,
  ShareData,
  ShareOutcome,
} from '../platform/types.ts';

export const TEST_SETTINGS: Settings = makeSettings({
  VITE_SERVICE_HOST: 'https://service.test',
  VITE_IMAGE_HOST: 'https://images.test',
  VITE_IMAGE_SECURE_HOST: 'https://secure-images.test',
  VITE_CHAT_HOST: 'https://chat.test',
  VITE_PUSH_HOST: 'https://push.test/hub',
  VITE_WEBSITE_HOST: 'https://www.dealer.test',
  VITE_MAP_URL: 'https://maps.test/embed?office=1',
  VITE_PLATFORM: 'Android',
  VITE_PUSH_SENDER_ID: '123456789012',
});

export interface RecordedRequest {
  readonly method: string;
  readonly url: string;
  /** The body as sent: JSON text, form text, or undefined. */
  readonly body: string | undefined;
  /** The request's own headers (beside a body's type); undefined when it has none. */
  readonly headers: Readonly<Record<string, string>> | undefined;
  readonly fresh: boolean;
}

type Responder = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

export class FakeService implements Http {
  readonly requests: RecordedRequest[] = [];
  private readonly routes: Array<{ method: string; match: RegExp; respond: Responder }> = [];

  /** Answers requests whose address matches; the latest route added wins. */
  on(method: string, match: RegExp, respond: unknown): this {
    const responder: Responder = typeof respond === 'function' ? (respond as Responder) : () => json(respond);
    this.routes.unshift({ method, match, respond: responder });
    return this;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    let body: string | undefined;
    if (request.json !== undefined) body = JSON.stringify(request.json);
    else if (request.form !== undefined)
      body = new URLSearchParams(request.form.map(([k, v]) => [k, v])).toString();
    const headers = request.headers ? { ...request.headers } : undefined;
    this.requests.push({
      method: request.method,
      url: request.url,
      body,
      headers,
      fresh: request.fresh === true,
    });
    const route = this.routes.find((r) => r.method === request.method && r.match.test(request.url));
    if (!route) return { status: 404, text: '{"Message":"not found"}' };
    return route.respond(request);
  }
}

export const json = (value: unknown, status = 200): HttpResponse => ({ status, text: JSON.stringify(value) });
export const networkFailure = (): Promise<HttpResponse> => Promise.reject(new TypeError('Failed to fetch'));

/** The browser's network signals: the test takes the phone off the network and back. */
export class FakeNetwork implements NetworkSignals {
  private readonly listeners: Array<{ type: string; callback: () => void }> = [];
  constructor(private online = true) {}
  onLine(): boolean {
    return this.online;
  }
  listen(type: 'online' | 'offline', callback: () => void): void {
    this.listeners.push({ type, callback });
  }
  /** The network goes or returns; `tell` false changes it without the browser's event. */
  set(online: boolean, tell = true): void {
    this.online = online;
    if (!tell) return;
    for (const l of this.listeners) if (l.type === (online ? 'online' : 'offline')) l.callback();
  }
}

export class FakeDevice implements Device {
  readonly confirms: string[] = [];
  /** What the screen handed to the share sheet, and what the sheet answers. */
  readonly shared: ShareData[] = [];
  shareOutcome: ShareOutcome = 'shared';
  readonly alerts: string[] = [];
  confirmAnswer = true;
  exited = 0;
  width = 390;
  /** The platform name the device reports. */
  name = 'Android';
  backHandler: (() => void) | null = null;
  private readyCallbacks: Array<() => void> = [];
  constructor(private readonly autoReady: boolean) {}

  onReady(callback: () => void): void {
    if (this.autoReady) queueMicrotask(callback);
    else this.readyCallbacks.push(callback);
  }
  /** Screen tests have no paint to wait for. */
  onPainted(callback: () => void): void {
    queueMicrotask(callback);
  }
  /** Reports the device ready, for tests that hold it back. */
  fireReady(): void {
    const callbacks = this.readyCallbacks;
    this.readyCallbacks = [];
    for (const c of callbacks) c();
  }
  onBackButton(callback: () => void): void {
    this.backHandler = callback;
  }
  share(data: ShareData): Promise<ShareOutcome> {
    this.shared.push(data);
    return Promise.resolve(this.shareOutcome);
  }
  exitApp(): void {
    this.exited += 1;
  }
  confirm(message: string): Promise<boolean> {
    this.confirms.push(message);
    return Promise.resolve(this.confirmAnswer);
  }
  alert(message: string): Promise<void> {
    this.alerts.push(message);
    return Promise.resolve();
  }
  platformName(): string {
    return this.name;
  }
  userAgent(): string {
    return 'Mozilla/5.0 (Linux; Android 14) test';
  }
  screenWidth(): number {
    return this.width;
  }
}

/** The platform push service: records how it was started and lets the test play the platform's part. */
export class FakePush implements PushService {
  readonly inits: PushInitOptions[] = [];
  private handlers: PushHandlers | null = null;

  init(options: PushInitOptions, handlers: PushHandlers): void {
    this.inits.push(options);
    this.handlers = handlers;
  }
  /** The platform reports the device's registration handle. */
  registered(handle: string): void {
    this.handlers?.onRegistration(handle);
  }
  /** A notification arrives, in the foreground unless told otherwise. */
  arrive(message: string, foreground = true): void {
    const notification: ArrivedNotification = { message, foreground };
    this.handlers?.onNotification(notification);
  }
  fail(message: string): void {
    this.handlers?.onError(message);
  }
  private readonly tapListeners: Array<(message: string) => void> = [];
  onTap(listener: (message: string) => void): void {
    this.tapListeners.push(listener);
  }
  /** The customer taps a notification with this message in the tray. */
  tap(message: string): void {
    for (const listener of this.tapListeners) listener(message);
  }
}

export interface RecordedRegistration {
  /** The base address the client was created with. */
  readonly base: string;
  readonly platform: PushPlatform;
  readonly handle: string;
  readonly templates: Readonly<Record<string, PushTemplate>>;
  /** The registration's secret the client showed, if any. */
  readonly registrationSecret: string | undefined;
}

/** Push back end clients: every client made and every registration sent, answered with `outcome`. */
export class FakePushBackends {
  readonly created: string[] = [];
  readonly registrations: RecordedRegistration[] = [];
  outcome: PushOutcome = { ok: true };

  readonly client = (base: string): PushBackend => {
    this.created.push(base);
    return {
      register: (platform, handle, templates, registrationSecret) => {
        this.registrations.push({ base, platform, handle, templates, registrationSecret });
        return Promise.resolve(this.outcome);
      },
    };
  };
}

export class FakeShortcuts implements ShortcutService {
  readonly requests: string[] = [];
  result = true;
  create(name: string): Promise<boolean> {
    this.requests.push(name);
    return Promise.resolve(this.result);
  }
}

export type NavEvent =
  { kind: 'open'; screen: string; query: string } | { kind: 'back' } | { kind: 'reload' };

export class FakeNavigation implements Navigation {
  readonly events: NavEvent[] = [];
  constructor(private current: string) {}
  open(screen: string, query = ''): void {
    this.events.push({ kind: 'open', screen, query });
  }
  back(): void {
    this.events.push({ kind: 'back' });
  }
  reload(): void {
    this.events.push({ kind: 'reload' });
  }
  address(): string {
    return this.current;
  }
}

export interface MountOptions {
  store?: Record<string, string>;
  width?: number;
  query?: string;
  /** The phone starts without a network. */
  offline?: boolean;
  /** Hold the device-ready event back until the test fires it. */
  holdReady?: boolean;
  service?: FakeService;
  /** The platform name the device reports; "Android" when not given. */
  platformName?: string;
  /**
   * The first start after installation: nothing stored but `store`. Otherwise the device has
   * registered for push before, so a screen's push step neither registers nor rebuilds the
   * feed unless the screen re-arms it (as the home screen does).
   */
  firstStart?: boolean;
}

/** What a device that has started before keeps of the push registration. */
export const REGISTERED = { installed: 'true', isVehileRegistedNotification: 'true' } as const;

export interface Mounted {
  ctx: ScreenContext;
  service: FakeService;
  network: FakeNetwork;
  device: FakeDevice;
  nav: FakeNavigation;
  store: ReturnType<typeof createMemoryStore>;
  platform: Platform;
  push: FakePush;
  pushBackends: FakePushBackends;
  shortcuts: FakeShortcuts;
  /** Lets every queued task and answer run. */
  settle(): Promise<void>;
}

/** The screen mounted last: closed before the next, as a page is left before the next one opens. */
let mounted: Platform | null = null;

export async function mountScreen(def: ScreenDef, options: MountOptions = {}): Promise<Mounted> {
  mounted?.loop.close();
  document.body.innerHTML = renderBody(def.name, TEST_SETTINGS);
  Object.defineProperty(window, 'scrollY', { value: 0, configurable: true });
  const service = options.service ?? new FakeService();
  const device = new FakeDevice(!options.holdReady);
  device.width = options.width ?? 390;
  if (options.platformName !== undefined) device.name = options.platformName;
  const address = `https://app.test/${def.name}.html${options.query ? `?${options.query}` : ''}`;
  const nav = new FakeNavigation(address);
  const store = createMemoryStore(options.firstStart ? options.store : { ...REGISTERED, ...options.store });
  const push = new FakePush();
  const pushBackends = new FakePushBackends();
  const shortcuts = new FakeShortcuts();
  const network = new FakeNetwork(!options.offline);
  const connection = createConnection(network);
  const platform: Platform = {
    loop: createLoop(),
    http: watchHttp(service, connection),
    connection,
    store,
    device,
    nav,
    push,
    pushBackend: pushBackends.client,
    shortcuts,
  };
  mounted = platform;
  const ctx = boot(def, platform, TEST_SETTINGS, pageFrame);
  const settle = async (): Promise<void> => {
    for (let i = 0; i < 10; i += 1) {
      await platform.loop.idle();
      // Code a step fetches as it runs (the push registration's) comes outside the loop.
      await vi.dynamicImportSettled();
      await Promise.resolve();
    }
  };
  await settle();
  return { ctx, service, network, device, nav, store, platform, push, pushBackends, shortcuts, settle };
}

export function click(el: Element | null): void {
  if (!el) throw new Error('nothing to click');
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
}

export function scrollView(y: number): void {
  Object.defineProperty(window, 'scrollY', { value: y, configurable: true });
  window.dispatchEvent(new Event('scroll'));
}
