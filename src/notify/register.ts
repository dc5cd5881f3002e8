/**
 * The registration with the push back end: the template of the device's platform, and the
 * push events, which reach the feed only on the screen where the registration ran, for as long
 * as it stays open.
 */
import type { ScreenContext } from '../app/context.ts';
import type { Settings } from '../app/config.ts';
import { readSearches, searchTag } from '../app/shortlist.ts';
import type { PushBackend, PushInitOptions, PushPlatform, PushTemplate } from '../platform/push.ts';
import { BindVehilenotification } from './updates.ts';

export interface PushRegistration {
  readonly platform: PushPlatform;
  readonly templateName: string;
  readonly template: PushTemplate;
}

const GCM_BODY = JSON.stringify({ data: { title: '{$(titleParam)}', message: '{$(messageParam)}' } });
const APNS_BODY = JSON.stringify({ aps: { alert: { title: '{$(titleParam)}', body: '{$(messageParam)}' } } });
const WNS_BODY =
  '<toast><visual><binding template="ToastText01"><text id="1">$(messageParam)</text></binding></visual></toast>';

/** The template a platform registers, by the platform name exactly as the device reports it. */
export function registrationFor(
  platformName: string,
  searchTags: readonly string[] = [],
): PushRegistration | null {
  switch (platformName) {
    case 'Android':
    case 'android':
      return {
        platform: 'gcm',
        templateName: 'mytemplate',
        template: { body: GCM_BODY, tags: ['JamaicaNotification', ...searchTags] },
      };
    case 'iOS':
      return {
        platform: 'apns',
        templateName: 'mytemplate',
        template: { body: APNS_BODY, tags: ['IosDurnikXRate', ...searchTags] },
      };
    case 'windows':
      return {
        platform: 'wns',
        templateName: 'myTemplate',
        template: {
          body: WNS_BODY,
          headers: { 'X-WNS-Type': 'wns/toast' },
          ...(searchTags.length ? { tags: [...searchTags] } : {}),
        },
      };
    default:
      return null;
  }
}

export function pushInitOptions(settings: Settings): PushInitOptions {
  return {
    android: { senderID: settings.pushSenderId },
    ios: { alert: true, badge: true, sound: true },
    windows: {},
  };
}

/** What the back end gives as a registration's secret; anything else is not kept. */
const isSecret = (value: unknown): value is string =>
  typeof value === 'string' && /^[A-Za-z0-9_-]{16,128}$/.test(value);

function registerHandle(ctx: ScreenContext, client: PushBackend, handle: string): void {
  // One more tag per saved search, so that a matching new car is sent to this device too.
  const searches = readSearches(ctx.store.get('SavedSearches')).map(searchTag);
  const r = registrationFor(ctx.platform.device.platformName(), searches);
  if (!r) return;
  // The secret the back end gave this device's registration: only with it can the device change
  // its registration again.
  const secret = ctx.store.get('pushRegistrationSecret') || undefined;
  // The registration does not hold the screen; only a failure on iOS is shown.
  void client
    .register(r.platform, handle, { [r.templateName]: r.template }, secret)
    .then((outcome) => {
      if (outcome.ok && isSecret(outcome.registrationSecret)) {
        ctx.store.set('pushRegistrationSecret', outcome.registrationSecret);
      }
      if (!outcome.ok && r.platform === 'apns') {
        ctx.platform.loop.post(() => ctx.platform.device.alert(outcome.error));
      }
    })
    .catch(() => undefined);
}

/**
 * Starts the registration and listens to the push events for the life of this screen; a
 * foreground push is handled once `feedStored` (the feed's rebuild) has settled.
 */
export function registerForPushNotifications(
  ctx: ScreenContext,
  client: PushBackend,
  feedStored: () => Promise<void> = () => Promise.resolve(),
): void {
  const { loop } = ctx.platform;
  try {
    ctx.platform.push.init(pushInitOptions(ctx.settings), {
      onRegistration: (handle) => loop.post(() => registerHandle(ctx, client, handle)),
      onNotification: (notification) => {
        if (notification.foreground)
          void feedStored().then(() => loop.post(() => BindVehilenotification(ctx, notification)));
      },
      onError: () => undefined,
    });
  } catch {
    // A push service that cannot start is one more error of the platform's, ignored like the rest.
  }
}
