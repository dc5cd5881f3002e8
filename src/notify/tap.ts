/**
 * A notification tapped in the phone's tray opens what it announces, as the same entry of the
 * feed would: the vehicle's details, or the promotions screen on the promotion's date.
 */
import type { ScreenContext } from '../app/context.ts';
import { readPushMessage } from './messages.ts';
import { NotificationVehilegetClick, PromoNotificationClick } from './open.ts';

/** Opens what a tapped notification's message names; a message that names nothing leaves the screen. */
export function openTapped(ctx: ScreenContext, message: string): void {
  const subject = readPushMessage(message);
  if (!subject) return;
  if (subject.kind === 'vehicle') {
    if (subject.vehicleId !== null) NotificationVehilegetClick(ctx, subject.vehicleId);
    return;
  }
  if (subject.promoDate.trim() !== '') PromoNotificationClick(ctx, subject.promoDate);
}

/** Hears the tray's taps for the life of this screen, each one a task of the screen loop. */
export function listenForTaps(ctx: ScreenContext): void {
  try {
    ctx.platform.push.onTap((message) => ctx.platform.loop.post(() => openTapped(ctx, message)));
  } catch {
    // A push service that cannot listen leaves the screen as it is, like its other failures.
  }
}
