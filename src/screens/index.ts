import { defineScreen, type ScreenContext } from '../app/context.ts';
import type { ScreenName } from '../app/screens.ts';
import { generalImage } from '../backend/images.ts';
import { buildCatalogue } from '../catalogue/build.ts';
import { LoadWhenScroll, wireItemsPerPage } from '../catalogue/loaders.ts';
import { BindMasterFilters } from '../catalogue/masterFilters.ts';
import { headingStep, homeBanner, wireScreenLinks, type HomeBanner } from '../frame/content.ts';
import { backToTopButton, frameSteps } from '../frame/frame.ts';
import { h } from '../ui/dom.ts';
import { LoadNotificationScroll } from '../notify/feed.ts';
import { pushOnDeviceReady } from '../notify/push.ts';
import { showHomeSlideshow } from '../promo/carousel.ts';
import { LoadHomepageSlideshow } from '../promo/slideshow.ts';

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

function bannerArea(ctx: ScreenContext, { banner }: { readonly banner: HomeBanner }): void {
  const tile = (t: (typeof TILES)[number]): HTMLElement =>
    h(
      'a',
      { className: 'tile', attrs: { href: `${t.opens}.html` }, dataset: { screen: t.opens } },
      h('img', {
        attrs: {
          src: generalImage(ctx.settings, t.picture),
          alt: '',
          width: 600,
          height: 400,
          loading: 'lazy',
        },
      }),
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
      h('img', {
        attrs: {
          src: generalImage(ctx.settings, 'AfterSalesBanner.jpg'),
          alt: 'After sales: maintenance, car parts and administration',
          width: 1200,
          height: 300,
          loading: 'lazy',
        },
      }),
    ),
  );
  wireScreenLinks(ctx, area);
}

export const screen = defineScreen({
  name: 'index',
  view: (ctx: ScreenContext) => {
    const banner = homeBanner({ 'aria-label': 'Browse our stock' });
    return { banner, ...buildCatalogue(ctx, banner) };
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
