/**
 * The push registration step of the device-ready event: the home-screen shortcut on the first
 * start, then, while the registration flag asks for it, the registration with the push back end
 * and a rebuild of the feed. The code of those two comes only to the screens that register.
 */
import type { ScreenContext } from '../app/context.ts';
import type { MaybeShownCards } from '../vehicle/open.ts';
import { listenForTaps } from './tap.ts';

export const SHORTCUT_NAME = 'Velmora Jamaica';

const registrationCode = () => Promise.all([import('./register.ts'), import('./updates.ts')]);

/**
 * The push registration step; named apart from the common device-ready step, which runs beside it.
 * The registration's code comes over the network, and the screen's own answers are handled while
 * it comes: the step does not wait for it, the registration runs as a task of its own once it is
 * in.
 */
export function pushOnDeviceReady(ctx: ScreenContext, { cards = null }: MaybeShownCards = {}): void {
  // A tap in the tray is heard whether or not this screen registers.
  listenForTaps(ctx, cards);
  if (ctx.store.get('installed') === null) {
    ctx.store.set('installed', 'true');
    try {
      void ctx.platform.shortcuts.create(SHORTCUT_NAME).catch(() => false);
    } catch {
      // Whether the shortcut came is of no matter to the rest of the step.
    }
  }
  const client = ctx.platform.pushBackend(ctx.settings.pushHost);
  const flag = ctx.store.get('isVehileRegistedNotification');
  // An empty flag reads like "false", as the store's key table has it.
  if (flag !== null && flag !== 'false' && flag !== '') return;
  void registrationCode().then(
    ([{ registerForPushNotifications }, { LoadNotificationOnFirstTime }]) =>
      ctx.platform.loop.post(() => {
        ctx.store.set('isVehileRegistedNotification', 'true');
        // The rebuild's requests do not hold the screen: the task ends once they are sent. A
        // push arriving meanwhile adds its entries once the rebuilt feed is stored, so the
        // rebuild cannot replace them.
        let stored: Promise<void> = Promise.resolve();
        registerForPushNotifications(ctx, client, () => stored);
        stored = LoadNotificationOnFirstTime(ctx).catch(() => undefined);
      }),
    // Without its code nothing can register; the flag stays, so the next screen tries again.
    () => undefined,
  );
}

/**
 * The device registers again at once, its saved searches among its tags: a search saved or dropped
 * changes what the push back end sends it. The flag is left as it is: the feed is not rebuilt.
 */
export function registerSearches(ctx: ScreenContext): void {
  const client = ctx.platform.pushBackend(ctx.settings.pushHost);
  void registrationCode().then(
    ([{ registerForPushNotifications }]) =>
      ctx.platform.loop.post(() => registerForPushNotifications(ctx, client)),
    () => undefined,
  );
}
