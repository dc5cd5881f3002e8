/**
 * A tap on a notification that the service worker showed while no page of the app was in view:
 * the worker opens the app's start screen with what the notification names, and the start screen
 * opens it as a tap in the tray does: the vehicle's details, or the promotions screen on the date.
 */
import type { ScreenContext } from '../app/context.ts';
import { leaveLanding } from '../app/startup.ts';
import { getParameters } from '../frame/params.ts';

/** What a tap opens comes only when the start screen was opened by one. */
const openCode = () => import('./open.ts');

const START = 'LandingPage.html';

/**
 * The landing screen's step: what a notification named, at once, or the home screen after the
 * splash. The address loses its query first, so going back leads to the splash, not the tap again.
 */
export async function leaveLandingFor(ctx: ScreenContext): Promise<void> {
  const params = getParameters(ctx.platform.nav);
  const vehicle = params.get('VehicleId') ?? '';
  const promoDate = params.get('PromoDate') ?? '';
  if (!/^\d{1,15}$/.test(vehicle) && !promoDate.trim()) {
    leaveLanding(ctx);
    return;
  }
  let code: Awaited<ReturnType<typeof openCode>>;
  try {
    code = await openCode();
  } catch {
    // Its code could not be fetched: the splash leads home as on any start.
    leaveLanding(ctx);
    return;
  }
  if (typeof history !== 'undefined') history.replaceState(history.state, '', START);
  // The landing screen shows no stock cards: no card names the vehicle's category.
  if (/^\d{1,15}$/.test(vehicle)) code.NotificationVehilegetClick(ctx, Number(vehicle), null);
  else code.PromoNotificationClick(ctx, promoDate);
}
