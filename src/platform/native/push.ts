/**
 * The platform push service inside the native shell (the Android and Apple push services through
 * the push notifications plugin). The sender id and the alert, badge and sound choices are fixed
 * in the native projects and the shell's configuration, so the options need no passing on here.
 */
import type { ArrivedNotification, PushService } from '../push.ts';

export interface PushToken {
  readonly value: string;
}
export interface PushRegistrationError {
  readonly error: string;
}
/** What the plugin reports of an arriving notification. */
export interface ReceivedPush {
  readonly body?: string;
  readonly data?: unknown;
}

/** What the plugin reports of a notification the customer tapped in the tray. */
export interface PushAction {
  readonly actionId?: unknown;
  readonly notification?: ReceivedPush | null;
}

/** The part of the push notifications plugin the adapter uses. */
export interface PushNotificationsLike {
  addListener(eventName: 'registration', listener: (token: PushToken) => void): Promise<unknown>;
  addListener(
    eventName: 'registrationError',
    listener: (error: PushRegistrationError) => void,
  ): Promise<unknown>;
  addListener(
    eventName: 'pushNotificationReceived',
    listener: (notification: ReceivedPush) => void,
  ): Promise<unknown>;
  addListener(
    eventName: 'pushNotificationActionPerformed',
    listener: (action: PushAction) => void,
  ): Promise<unknown>;
  checkPermissions(): Promise<{ receive: string }>;
  requestPermissions(): Promise<{ receive: string }>;
  register(): Promise<void>;
}

/** The part of the app plugin that tells whether the app is in the foreground. */
export interface AppStateLike {
  getState(): Promise<{ isActive: boolean }>;
  addListener(
    eventName: 'appStateChange',
    listener: (state: { isActive: boolean }) => void,
  ): Promise<unknown>;
}

/**
 * The message text of a notification: the Android template sends it as the data member
 * `message`, the Apple one as the alert's body.
 */
export function messageOf(notification: ReceivedPush): string {
  const data = notification.data;
  if (typeof data === 'object' && data !== null) {
    const message = (data as Record<string, unknown>).message;
    if (typeof message === 'string') return message;
  }
  return typeof notification.body === 'string' ? notification.body : '';
}

const errorText = (error: unknown, fallback: string): string =>
  error instanceof Error && error.message ? error.message : fallback;

/** Why nothing registers in a build whose native projects have no push service set up. */
export const PUSH_NOT_SET_UP = 'push notifications are not set up in this build';

/**
 * `configured`: whether the build says the native projects have their push service (on Android
 * the Firebase file: without it the plugin's `register()` ends the app). Without it nothing is
 * asked of the plugin, not even the notification permission.
 */
export function createNativePush(
  plugin: PushNotificationsLike,
  app: AppStateLike,
  configured: boolean,
): PushService {
  return {
    init(_options, handlers) {
      if (!configured) {
        handlers.onError(PUSH_NOT_SET_UP);
        return;
      }
      // The screen runs in the foreground when it starts; the app's state changes say otherwise.
      let active = true;
      void app.getState().then(
        (state) => void (active = state.isActive),
        () => undefined,
      );
      // A notification that came while no screen listened (on a screen that does not register,
      // or before the app was up) is kept by the plugin and handed to the first listener, on the
      // next screen that registers: it arrived where the feed takes none, and the rebuild that
      // screen runs lists it already. The plugin hands those over as soon as the listener is in
      // place, before it answers the next call, so whatever comes before that answer is one of
      // them.
      let listening = false;
      const start = async (): Promise<void> => {
        await app.addListener('appStateChange', (state) => void (active = state.isActive));
        await plugin.addListener('registration', (token) => handlers.onRegistration(token.value));
        await plugin.addListener('registrationError', (e) =>
          handlers.onError(typeof e.error === 'string' ? e.error : 'the push registration failed'),
        );
        await plugin.addListener('pushNotificationReceived', (notification) => {
          if (!listening) return;
          const arrived: ArrivedNotification = { message: messageOf(notification), foreground: active };
          handlers.onNotification(arrived);
        });
        let permission: string;
        try {
          permission = (await plugin.checkPermissions()).receive;
        } finally {
          listening = true;
        }
        if (permission === 'prompt' || permission === 'prompt-with-rationale') {
          permission = (await plugin.requestPermissions()).receive;
        }
        if (permission !== 'granted') {
          handlers.onError('notifications are not allowed on this device');
          return;
        }
        await plugin.register();
      };
      start().catch((error: unknown) =>
        handlers.onError(errorText(error, 'the push service could not be started')),
      );
    },
    onTap(listener) {
      // The plugin keeps the tap that opened the app until a page listens, so a cold start is heard too.
      void plugin
        .addListener('pushNotificationActionPerformed', (action) => {
          const notification = typeof action === 'object' && action !== null ? action.notification : null;
          if (typeof notification !== 'object' || notification === null) return;
          listener(messageOf(notification));
        })
        .catch(() => undefined);
    },
  };
}
