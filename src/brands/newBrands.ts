/**
 * The brands screen: one block per brand, with its name, its logo and a photo of each of its
 * sample vehicles; a tap anywhere on a block opens that brand's vehicles.
 */
import { CATEGORY } from '../app/categories.ts';
import type { ScreenContext, Step } from '../app/context.ts';
import { enterNamedCategory } from '../app/entry.ts';
import { RefreshCurrentPage } from '../app/refresh.ts';
import { screenPage } from '../app/screens.ts';
import {
  GetNewBrandSampleVehicles,
  GetNewBrandVehicles,
  type BrandRecord,
  type BrandSampleRecord,
} from '../backend/brands.ts';
import { brandLogo, brandSamplePhoto } from '../backend/images.ts';
import { content } from '../frame/content.ts';
import { fragment, h, maybeById } from '../ui/dom.ts';
import { brandPhoto } from './photo.ts';
import { samplesOf } from './rules.ts';

export const BRAND_LIST_ID = 'brandList';
export const NO_BRANDS = 'No brands to show at the moment';

/** The screen's brand list, made on first use. */
function brandList(): HTMLElement {
  const known = maybeById(BRAND_LIST_ID);
  if (known) return known;
  const list = h('ul', { className: 'brand-list', id: BRAND_LIST_ID });
  content().append(list);
  return list;
}

/** The brands screen's list, empty until its blocks come. */
export const brandListArea: Step = () => void brandList();

export function ShowbrandVehiles(ctx: ScreenContext, brandId: number): void {
  ctx.store.set('SelectedBrandId', brandId);
  ctx.open('Brandvehicles');
}

/** `first`: the list's first block, whose logo is the screen's largest paint and is fetched at once and first. */
function brandBlock(
  ctx: ScreenContext,
  brand: BrandRecord,
  samples: readonly BrandSampleRecord[],
  first: boolean,
): HTMLLIElement {
  const name = brand.Manufacturer;
  const photos = samplesOf(brand.WebBrandId, samples).map((id) =>
    brandPhoto(ctx, brandSamplePhoto(ctx.settings, id), name, 'brand-sample'),
  );
  const block = h(
    'a',
    { className: 'brand-block', attrs: { href: screenPage('Brandvehicles'), 'aria-label': name } },
    h('h2', { className: 'brand-name', text: name }),
    // The link is named by the brand already; its pictures, each named after the brand as well,
    // would only make a screen reader say the name again and again.
    h(
      'span',
      { className: 'brand-row', attrs: { 'aria-hidden': 'true' } },
      h('img', {
        className: 'brand-logo',
        attrs: {
          src: brandLogo(ctx.settings, brand.URL),
          alt: `${name} logo`,
          loading: first ? null : 'lazy',
          fetchpriority: first ? 'high' : null,
          decoding: first ? 'sync' : 'async',
        },
      }),
      ...photos,
    ),
  );
  ctx.on(block, 'click', () => ShowbrandVehiles(ctx, brand.WebBrandId), { prevent: true });
  return h('li', { className: 'brand-item' }, block);
}

/**
 * Both lists hold the screen until answered. When the recovery step has run the loader afresh,
 * that run drew the blocks, so this one stops.
 */
export async function LoadNewBrands(ctx: ScreenContext): Promise<void> {
  const { http } = ctx.platform;
  let samples: readonly BrandSampleRecord[] = [];
  const sampleAnswer = await GetNewBrandSampleVehicles(http, ctx.state.APIURL);
  if (sampleAnswer.ok) samples = sampleAnswer.value;
  else if (await RefreshCurrentPage(ctx)) return;
  const brands = await GetNewBrandVehicles(http, ctx.state.APIURL);
  if (!brands.ok) {
    await RefreshCurrentPage(ctx);
    return;
  }
  // An answered list without brands says so rather than leave a blank page.
  const items = brands.value.length
    ? brands.value.map((b, i) => brandBlock(ctx, b, samples, i === 0))
    : [h('li', { className: 'brand-none', text: NO_BRANDS, attrs: { role: 'status' } })];
  brandList().append(fragment(items));
}

/** The brands screen's entry step, and its loader when the recovery step runs it again. */
export async function loadNewBrands(ctx: ScreenContext): Promise<void> {
  const { carType, menuEntry } = CATEGORY.newBrands;
  enterNamedCategory(ctx, carType, menuEntry);
  await LoadNewBrands(ctx);
}
