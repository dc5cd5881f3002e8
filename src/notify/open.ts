/**
 * What a feed entry opens, from the feed panel or from the notification tapped in the tray (as
 * the feed would: the vehicle's details, or the promotions screen on the promotion's date).
 */
import type { ScreenContext } from '../app/context.ts';
import { NO_CATEGORY, cardCategory, openDetails, type ShownCards } from '../vehicle/open.ts';
import { storedCount } from './entries.ts';
import { readPushMessage } from './messages.ts';

/** The tap on a vehicle entry: the vehicle's details, with the category its card here carries. */
export function NotificationVehilegetClick(
  ctx: ScreenContext,
  vehicleId: number,
  cards: ShownCards | null,
): void {
  ctx.frame.showLoading();
  openDetails(ctx, vehicleId, cardCategory(cards, vehicleId) ?? NO_CATEGORY);
}

/** The tap on a promo entry: the promotions screen on that date, one unread fewer. */
export function PromoNotificationClick(ctx: ScreenContext, promoDate: string): void {
  ctx.store.set('notificationPromo', promoDate);
  ctx.store.set('NotificationCount', Math.max(0, storedCount(ctx) - 1));
  ctx.open('Promo');
}

/**
 * Opens what a tapped notification's message names; a message that names nothing leaves the
 * screen. `cards`: the screen's stock cards, null where it shows none.
 */
export function openTapped(ctx: ScreenContext, cards: ShownCards | null, message: string): void {
  const subject = readPushMessage(message);
  if (!subject) return;
  if (subject.kind === 'vehicle') {
    if (subject.vehicleId !== null) NotificationVehilegetClick(ctx, subject.vehicleId, cards);
  } else if (subject.promoDate.trim() !== '') {
    PromoNotificationClick(ctx, subject.promoDate);
  }
}
