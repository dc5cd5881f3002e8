/**
 * The home screen's main start-up step (`LoadHomepageSlideshow`), which the heavy equipment screen
 * runs too: it re-arms the push registration, belongs to no stock category, asks for the filter
 * lists and for the banner pictures. What each screen makes of the lists and the pictures is its
 * own: the home screen builds the lists and shows the slideshow, the heavy equipment screen
 * shows neither, so it carries no carousel code.
 */
import { HOME_CATEGORY } from '../app/categories.ts';
import type { ScreenContext, Step } from '../app/context.ts';
import { DisplayImageDetails, webAddress } from '../backend/notify.ts';

export interface HomeStartParts {
  /** The master filters of no category, holding the screen until they are handled. */
  readonly filters: (ctx: ScreenContext) => Promise<unknown>;
  /** Shows the banner pictures (none when their request failed); absent where none are shown. */
  readonly show?: (ctx: ScreenContext, pictures: readonly string[]) => void;
}

export function LoadHomepageSlideshow(parts: HomeStartParts): Step {
  return async (ctx) => {
    ctx.store.set('isVehileRegistedNotification', 'false');
    ctx.store.set('CurrentStockStatusId', HOME_CATEGORY);
    // The banner pictures are asked for right after the filter lists, not once those are handled:
    // their answer is still handled after the lists, but it no longer waits a round trip behind
    // them, and the first banner picture is what the home screen paints largest.
    const listsHandled = parts.filters(ctx);
    const banner = DisplayImageDetails(ctx.platform.http, ctx.state.APIURL);
    await listsHandled;
    const answer = await banner;
    const pictures = answer.ok
      ? answer.value.map((r) => webAddress(r.Url)).filter((a): a is string => a !== null)
      : [];
    parts.show?.(ctx, pictures);
  };
}
