/**
 * Where a tap on a notification that the service worker drew leads. Apart from the feed's message
 * reading so that the worker alone carries it.
 */
import { readPushMessage } from './messages.ts';

/**
 * Where a tap on a notification with this message text leads, beside the app's pages: the start
 * screen with the vehicle or promo date it names, which opens it (`leaveLandingFor`), or the home
 * screen when it names neither.
 */
export function tapAddress(message: unknown): string {
  const subject = typeof message === 'string' ? readPushMessage(message) : null;
  if (subject?.kind === 'vehicle' && subject.vehicleId !== null) {
    return `LandingPage.html?VehicleId=${subject.vehicleId}`;
  }
  if (subject?.kind === 'promo' && subject.promoDate.trim()) {
    return `LandingPage.html?PromoDate=${encodeURIComponent(subject.promoDate)}`;
  }
  return 'index.html';
}
