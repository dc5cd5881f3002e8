/**
 * The feed's entries from the service: the whole feed rebuilt when the device registers, and
 * the entries of a push that arrives in the foreground added to it.
 */
import type { ScreenContext } from '../app/context.ts';
import {
  GetFilteredPromoNotifications,
  GetFilteredVehileNotifications,
  GetnPromoNotifications,
  GetnewVehicleNotifications,
} from '../backend/notify.ts';
import { RefreshCurrentPage } from '../app/refresh.ts';
import { readFeed, storedCount, writeFeed, type FeedEntry } from './entries.ts';
import { showUnreadCount } from './feed.ts';
import { promoEntry, readPushMessage, vehicleEntry } from './messages.ts';

/** What a push notification hands the feed: only its message text is read. */
export interface FeedNotification {
  readonly message: unknown;
}

/** A failed recovery must not end the rebuild: the other list is still stored. */
async function recover(ctx: ScreenContext): Promise<void> {
  try {
    await RefreshCurrentPage(ctx);
  } catch {
    // The recovery step's own failure changes nothing here.
  }
}

/**
 * Rebuilds the whole feed: every vehicle entry, then every promo entry, and the count of them all.
 * Each request waits for the one before it, but not on the screen: its answer comes as a task of
 * its own, so the screen's own awaited answer and timers never queue behind the feed's requests.
 * Resolves once the feed is stored.
 */
export function LoadNotificationOnFirstTime(ctx: ScreenContext): Promise<void> {
  const { http, loop } = ctx.platform;
  const entries: FeedEntry[] = [];
  /** The answer of this request, handled on the loop; settles once it is handled. */
  const then = <T>(request: Promise<T>, handle: (answer: T) => Promise<void> | void): Promise<void> =>
    new Promise((done) => {
      request.then(
        (answer) =>
          loop.post(async () => {
            try {
              await handle(answer);
            } finally {
              done();
            }
          }),
        () => done(),
      );
    });
  return then(GetnewVehicleNotifications(http, ctx.state.APIURL), async (vehicles) => {
    if (vehicles.ok) entries.push(...vehicles.value.map(vehicleEntry));
    else await recover(ctx);
  }).then(() =>
    then(GetnPromoNotifications(http, ctx.state.APIURL), async (promos) => {
      if (promos.ok) entries.push(...promos.value.map(promoEntry));
      else await recover(ctx);
      ctx.store.set('NotificationHtml', writeFeed(entries));
      ctx.store.set('NotificationCount', entries.length);
    }),
  );
}

/** Adds the entries a foreground push announces, then shows the new count on the bell. */
export async function BindVehilenotification(
  ctx: ScreenContext,
  notification: FeedNotification,
): Promise<void> {
  const subject = readPushMessage(typeof notification.message === 'string' ? notification.message : '');
  if (!subject) return;
  const { http } = ctx.platform;
  let added: FeedEntry[] = [];
  if (subject.kind === 'vehicle') {
    // A vehicle message without an id names nothing to ask for: like a failed request, it adds nothing.
    if (subject.vehicleId !== null) {
      const answer = await GetFilteredVehileNotifications(http, ctx.state.APIURL, subject.vehicleId);
      if (answer.ok) added = answer.value.map(vehicleEntry);
    }
  } else {
    const answer = await GetFilteredPromoNotifications(http, ctx.state.APIURL, subject.promoDate);
    if (answer.ok) added = answer.value.map(promoEntry);
  }
  if (added.length > 0) {
    ctx.store.set('NotificationCount', storedCount(ctx) + added.length);
    ctx.store.set('NotificationHtml', writeFeed([...readFeed(ctx.store.get('NotificationHtml')), ...added]));
  }
  showUnreadCount(ctx);
}
