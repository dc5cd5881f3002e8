/**
 * The platform's push notifications and home-screen shortcut: the platform push service (device
 * handle, arriving notifications), the push back end client (registers a handle with named
 * templates) and the shortcut service.
 *
 * The browser's implementation is fetched only when a screen first uses it, so pages that never
 * register (the registration flag says so) do not carry it.
 */

/** What the push service is started with, per platform; each platform reads its own part. */
export interface PushInitOptions {
  readonly android: { readonly senderID: string };
  readonly ios: { readonly alert: boolean; readonly badge: boolean; readonly sound: boolean };
  readonly windows: Readonly<Record<string, never>>;
}

export interface ArrivedNotification {
  /** The message text; the empty text when the notification carried none. */
  readonly message: string;
  /** Whether the app was in the foreground when it arrived. */
  readonly foreground: boolean;
}

export interface PushHandlers {
  onRegistration(handle: string): void;
  onNotification(notification: ArrivedNotification): void;
  onError(message: string): void;
}

export interface PushService {
  /** Starts the registration; the handlers stay installed for the life of the page. */
  init(options: PushInitOptions, handlers: PushHandlers): void;
}

/** The push back end's names of the platform push services. */
export type PushPlatform = 'gcm' | 'apns' | 'wns';

export interface PushTemplate {
  readonly body: string;
  readonly tags?: readonly string[];
  readonly headers?: Readonly<Record<string, string>>;
}

export type PushOutcome = { readonly ok: true } | { readonly ok: false; readonly error: string };

export interface PushBackend {
  /** Registers a device handle for a push platform with named templates; never rejects. */
  register(
    platform: PushPlatform,
    handle: string,
    templates: Readonly<Record<string, PushTemplate>>,
  ): Promise<PushOutcome>;
}

export interface ShortcutService {
  /** Asks for a home-screen shortcut to the app; false where the platform has no such service. */
  create(name: string): Promise<boolean>;
}

export interface WebPush {
  readonly push: PushService;
  readonly pushBackend: (baseAddress: string) => PushBackend;
  readonly shortcuts: ShortcutService;
}

export function createWebPush(
  storage: Storage | null = typeof localStorage === 'undefined' ? null : localStorage,
): WebPush {
  let loaded: Promise<WebPush> | null = null;
  const impl = (): Promise<WebPush> => {
    loaded ??= import('./webPush.ts').then((m) => m.webPush(storage));
    loaded.catch(() => void (loaded = null));
    return loaded;
  };
  return {
    push: {
      init(options, handlers) {
        impl().then(
          (w) => w.push.init(options, handlers),
          () => handlers.onError('the push service could not be started'),
        );
      },
    },
    pushBackend: (base) => ({
      register: (platform, handle, templates) =>
        impl().then(
          (w) => w.pushBackend(base).register(platform, handle, templates),
          () => ({ ok: false, error: 'The push service could not be started.' }),
        ),
    }),
    // A browser has no home-screen shortcut service the app may call.
    shortcuts: { create: () => Promise.resolve(false) },
  };
}
