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
  /** Shows the banner pictures (none when their request failed); absent where none are shown. */
  readonly show?: (ctx: ScreenContext, made: Shown, pictures: readonly string[]) => void;
}

export function LoadHomepageSlideshow<Lists, Shown = unknown>(
  parts: HomeStartParts<Lists, Shown>,
): Step<Lists & Shown> {
  return async (ctx, made) => {
    ctx.store.set('isVehileRegistedNotification', 'false');
    ctx.store.set('CurrentStockStatusId', HOME_CATEGORY);
    // The banner pictures are asked for right after the filter lists, not once those are handled:
    // their answer is still handled after the lists, but it no longer waits a round trip behind
    // them, and the first banner picture is what the home screen paints largest.
    const listsHandled = parts.filters(ctx, made);
    const banner = DisplayImageDetails(ctx.platform.http, ctx.state.APIURL);
    await listsHandled;
    const answer = await banner;
    const pictures = answer.ok ? bannerAddresses(answer.value) : [];
    parts.show?.(ctx, made, pictures);
  };
}
