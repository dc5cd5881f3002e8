/**
 * The home screen's main start-up step: it re-arms the push registration, belongs to no stock
 * category, builds the filter lists, and puts the banner slideshow at the top of the banner area.
 */
import { HOME_CATEGORY } from '../app/categories.ts';
import type { ScreenContext } from '../app/context.ts';
import { DisplayImageDetails, webAddress } from '../backend/notify.ts';
import { BindMasterFilters } from '../catalogue/masterFilters.ts';
import { HOME_SLIDESHOW_ID } from '../catalogue/view.ts';
import { maybeById } from '../ui/dom.ts';
import { carouselElement, pictureSlide, setUpCarousel, slidesOf } from './carousel.ts';

/** The home screen's banner area, which its own step builds before this one runs. */
export const BANNER_AREA_ID = 'bannerArea';

export async function LoadHomepageSlideshow(ctx: ScreenContext): Promise<void> {
  ctx.store.set('isVehileRegistedNotification', 'false');
  ctx.store.set('CurrentStockStatusId', HOME_CATEGORY);
  await BindMasterFilters(ctx);
  const show = carouselElement(HOME_SLIDESHOW_ID, 'Our latest offers', true);
  show.classList.add('home-slideshow');
  const answer = await DisplayImageDetails(ctx.platform.http, ctx.state.APIURL);
  if (answer.ok) {
    const pictures = answer.value.map((r) => webAddress(r.Url)).filter((a): a is string => a !== null);
    slidesOf(show).append(...pictures.map((a, i) => pictureSlide(a, i === 0)));
  }
  // A screen without the banner area (the heavy equipment screen) asks for the pictures but shows none.
  const area = maybeById(BANNER_AREA_ID);
  if (!area) return;
  area.prepend(show);
  await setUpCarousel(ctx, show);
}
