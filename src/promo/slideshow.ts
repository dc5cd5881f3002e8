/**
 * The home screen's main start-up step (`LoadHomepageSlideshow`), which the heavy equipment screen
 * runs too: it re-arms the push registration, belongs to no stock category, asks for the filter
 * lists and for the banner pictures. What each screen makes of the lists and the pictures is its
 * own: the home screen builds the lists and shows the slideshow, the heavy equipment screen
 * shows neither, so it carries no carousel code.
 */
import { HOME_CATEGORY } from '../app/categories.ts';
import type { ScreenContext, Step } from '../app/context.ts';
import { DisplayImageDetails, bannerAddresses } from '../backend/notify.ts';

/** `Lists`, `Shown`: what the screen's own parts use of the steps before. */
export interface HomeStartParts<Lists, Shown> {
  /** The master filters of no category, holding the screen until they are handled. */
  readonly filters: (ctx: ScreenContext, made: Lists) => unknown;
  /**
   * Makes what shows the banner pictures (none when their request failed) as soon as they are
   * known, and gives back how to put it on the screen, which runs once the lists are handled.
   * Absent where none are shown.
   */
  readonly show?: (ctx: ScreenContext, made: Shown, pictures: readonly string[]) => () => void;
}

export function LoadHomepageSlideshow<Lists, Shown = unknown>(
  parts: HomeStartParts<Lists, Shown>,
): Step<Lists & Shown> {
  return async (ctx, made) => {
    ctx.store.set('isVehileRegistedNotification', 'false');
    ctx.store.set('CurrentStockStatusId', HOME_CATEGORY);
    // The banner pictures are asked for right after the filter lists, not once those are handled:
    // their answer is still shown after the lists, but it no longer waits a round trip behind
    // them. The first banner picture is what the home screen paints largest, so it is fetched
    // the moment its address is known, while the lists may still be being built.
    const listsHandled = parts.filters(ctx, made);
    const banner = DisplayImageDetails(ctx.platform.http, ctx.state.APIURL).then((answer) =>
      parts.show?.(ctx, made, answer.ok ? bannerAddresses(answer.value) : []),
    );
    await listsHandled;
    const place = await banner;
    place?.();
  };
}
