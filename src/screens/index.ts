/*
 * Defines the home screen. Its view makes the banner and a picture gate and returns them beside
 * the catalogue's own parts; bannerArea later takes both from that object to add the tiles and the
 * after-sales link. The pictures added there and the ICONS_LATER class on the content root depend
 * on the same gate, so they give way together to the first slideshow picture.
 */
import { defineScreen, type ScreenContext } from '../app/context.ts';
import type { ScreenName } from '../app/screens.ts';
import { generalImage } from '../backend/images.ts';
import { buildCatalogue } from '../catalogue/build.ts';
import { LoadWhenScroll, wireItemsPerPage } from '../catalogue/loaders.ts';
import { BindMasterFilters } from '../catalogue/masterFilters.ts';
import { ICONS_LATER } from '../catalogue/icons.ts';
import { content, headingStep, homeBanner, wireScreenLinks, type HomeBanner } from '../frame/content.ts';
import { backToTopButton, frameSteps } from '../frame/frame.ts';
import { h } from '../ui/dom.ts';
import { pictureGate, type PictureGate } from '../ui/later.ts';
import { LoadNotificationScroll } from '../notify/feed.ts';
import { pushOnDeviceReady } from '../notify/push.ts';
import { showHomeSlideshow } from '../promo/carousel.ts';
import { LoadHomepageSlideshow } from '../promo/slideshow.ts';

/**
 * The value of opens gives both the link's address and its data-screen entry, so 'SurinameStock'
 * becomes SurinameStock.html. The text shown is independent of it, as the Jamaica tile shows.
 */
const TILES: ReadonlyArray<{ text: string; detail: string; picture: string; opens: ScreenName }> = [
  {
    text: 'Japan Stock',
    detail: 'Bought in Japan, ready to ship',
    picture: 'JapanStockTile.jpg',
    opens: 'JapanStock',
  },
  {
    text: 'Sailing Cars',
    detail: 'On the water, arriving soon',
    picture: 'SailingCarsTile.jpg',
    opens: 'SailingCars',
  },
  {
    text: 'Jamaica Stock',
    detail: 'In our yard, drive today',
    picture: 'JamaicaStockTile.jpg',
    opens: 'SurinameStock',
  },
  { text: 'New Brands', detail: 'Brand-new vehicles', picture: 'NewBrandsTile.jpg', opens: 'NewBrands' },
];

/** The banner area's own pictures follow the first slideshow picture (`later`). */
function bannerArea(
  ctx: ScreenContext,
  { banner, later }: { readonly banner: HomeBanner; readonly later: PictureGate },
): void {
  const picture = (name: string, alt: string, width: number, height: number): HTMLImageElement => {
    // The image is made without a src, since setting one here would let the browser fetch it
    // before the gate opens. Width and height let its space be kept meanwhile.
    const img = h('img', { attrs: { alt, width, height, loading: 'lazy' } });
    later.hold(img, generalImage(ctx.settings, name));
    return img;
  };
  const tile = (t: (typeof TILES)[number]): HTMLElement =>
    h(
      'a',
      { className: 'tile', attrs: { href: `${t.opens}.html` }, dataset: { screen: t.opens } },
      picture(t.picture, '', 600, 400),
      h('span', { className: 'tile-text' }, h('strong', { text: t.text }), h('small', { text: t.detail })),
    );
  const { area } = banner;
  area.append(
    h('div', { className: 'tiles' }, ...TILES.map(tile)),
    h(
      'a',
      {
        className: 'after-sales-banner',
        attrs: { href: 'AfterSales.html' },
        dataset: { screen: 'AfterSales' },
      },
      picture('AfterSalesBanner.jpg', 'After sales: maintenance, car parts and administration', 1200, 300),
    ),
  );
  // Runs after the append, so the new links are already in the area it is given.
  wireScreenLinks(ctx, area);
}

/**
 * What the home screen paints largest is the first slideshow picture; its other pictures, the
 * make logos and body type icons of the lists among them, wait for it rather than share the link.
 */
function firstPictureFirst(ctx: ScreenContext): PictureGate {
  // The gate adds its listeners through ctx.on, and the arrow function keeps ctx as the receiver
  // of that call.
  const later = pictureGate((target, type, handler, options) => ctx.on(target, type, handler, options));
  const root = content();
  root.classList.add(ICONS_LATER);
  later.whenOpen(() => root.classList.remove(ICONS_LATER));
  return later;
}

export const screen = defineScreen({
  name: 'index',
  view: (ctx: ScreenContext) => {
    const banner = homeBanner({ 'aria-label': 'Browse our stock' });
    // Order matters here: firstPictureFirst runs before buildCatalogue, so the root already
    // carries ICONS_LATER when the lists are built.
    return { banner, later: firstPictureFirst(ctx), ...buildCatalogue(ctx, banner) };
  },
  steps: [
    frameSteps,
    backToTopButton,
    headingStep('Velmora: cars from Japan and Jamaica', false),
    bannerArea,
    LoadHomepageSlideshow({ filters: BindMasterFilters, show: showHomeSlideshow }),
    wireItemsPerPage,
    LoadWhenScroll,
    LoadNotificationScroll,
  ],
  readySteps: [pushOnDeviceReady],
  reload: BindMasterFilters,
});
