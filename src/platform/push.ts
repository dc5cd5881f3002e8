/**
 * The platform's push notifications and home-screen shortcut: the platform push service (device
 * handle, arriving notifications), the push back end client (registers a handle with named
 * templates) and the shortcut service.
 * Interfaces only: the browser's implementation is in webPush.ts, fetched by web.ts.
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
  /**
   * Hears the customer tap one of the platform's notifications in the tray (the tap that opened
   * the app, or brought it back, included), with that notification's message text.
   */
  onTap(listener: (message: string) => void): void;
}

/** The push back end's names of the platform push services. */
export type PushPlatform = 'gcm' | 'apns' | 'wns';

export interface PushTemplate {
  readonly body: string;
  readonly tags?: readonly string[];
  readonly headers?: Readonly<Record<string, string>>;
}

export type PushOutcome =
  | {
      readonly ok: true;
      /** Given by the back end when it makes the registration: shown again, it lets this device change it. */
      readonly registrationSecret?: string;
    }
  | { readonly ok: false; readonly error: string };

export interface PushBackend {
  /**
   * Registers a device handle for a push platform with named templates, showing the secret the
   * back end gave when it made the registration, if there is one; never rejects.
   */
  register(
    platform: PushPlatform,
    handle: string,
    templates: Readonly<Record<string, PushTemplate>>,
    registrationSecret?: string,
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
