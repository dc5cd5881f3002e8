/**
 * The notifications tapped in the phone's tray, heard for the life of a screen. What a tap opens
 * comes with the first tap, so a screen carries only the listener.
 */
import type { ScreenContext } from '../app/context.ts';
import type { ShownCards } from '../vehicle/open.ts';

const openCode = () => import('./open.ts');

async function tapped(ctx: ScreenContext, cards: ShownCards | null, message: string): Promise<void> {
  let code: Awaited<ReturnType<typeof openCode>>;
  try {
    code = await openCode();
  } catch {
    // Its code could not be fetched: the tap leaves the screen as it is.
    return;
  }
  code.openTapped(ctx, cards, message);
}

/**
 * Hears the tray's taps for the life of this screen, each one a task of the screen loop.
 * `cards`: the screen's stock cards, whose category a vehicle's details take; null where it shows none.
 */
export function listenForTaps(ctx: ScreenContext, cards: ShownCards | null): void {
  try {
    ctx.platform.push.onTap((message) => ctx.platform.loop.post(() => tapped(ctx, cards, message)));
  } catch {
    // A push service that cannot listen leaves the screen as it is, like its other failures.
  }
}
