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

/** The part of the push notifications plugin the adapter uses. */
export interface PushNotificationsLike {
  addListener(eventName: 'registration', listener: (token: PushToken) => void): Promise<unknown>;
  addListener(
    eventName: 'registrationError',
    listener: (error: PushRegistrationError) => void,
  ): Promise<unknown>;
  addListener(eventName: 'pushNotificationReceived', listener: (notification: ReceivedPush) => void): Promise<unknown>;
  checkPermissions(): Promise<{ receive: string }>;
  requestPermissions(): Promise<{ receive: string }>;
  register(): Promise<void>;
}

/** The part of the app plugin that tells whether the app is in the foreground. */
export interface AppStateLike {
  getState(): Promise<{ isActive: boolean }>;
  addListener(eventName: 'appStateChange', listener: (state: { isActive: boolean }) => void): Promise<unknown>;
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

export function createNativePush(plugin: PushNotificationsLike, app: AppStateLike): PushService {
  return {
    init(_options, handlers) {
      // The screen runs in the foreground when it starts; the app's state changes say otherwise.
      let active = true;
      void app.getState().then(
        (state) => void (active = state.isActive),
        () => undefined,
      );
      const start = async (): Promise<void> => {
        await app.addListener('appStateChange', (state) => void (active = state.isActive));
        await plugin.addListener('registration', (token) => handlers.onRegistration(token.value));
        await plugin.addListener('registrationError', (e) =>
          handlers.onError(typeof e.error === 'string' ? e.error : 'the push registration failed'),
        );
        await plugin.addListener('pushNotificationReceived', (notification) => {
          const arrived: ArrivedNotification = { message: messageOf(notification), foreground: active };
          handlers.onNotification(arrived);
        });
        let permission = (await plugin.checkPermissions()).receive;
        if (permission === 'prompt' || permission === 'prompt-with-rationale') {
          permission = (await plugin.requestPermissions()).receive;
        }
        if (permission !== 'granted') {
          handlers.onError('notifications are not allowed on this device');
          return;
        }
        await plugin.register();
      };
      start().catch((error: unknown) => handlers.onError(errorText(error, 'the push service could not be started')));
    },
  };
}
