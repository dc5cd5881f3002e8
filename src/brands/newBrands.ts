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

function brandBlock(
  ctx: ScreenContext,
  brand: BrandRecord,
  samples: readonly BrandSampleRecord[],
): HTMLLIElement {
  const name = brand.Manufacturer;
  const photos = samplesOf(brand.WebBrandId, samples).map((id) =>
    brandPhoto(ctx, brandSamplePhoto(ctx.settings, id), name, 'brand-sample'),
  );
  const block = h(
    'a',
    { className: 'brand-block', attrs: { href: screenPage('Brandvehicles'), 'aria-label': name } },
    h('h2', { className: 'brand-name', text: name }),
    h(
      'span',
      { className: 'brand-row' },
      h('img', {
        className: 'brand-logo',
        attrs: {
          src: brandLogo(ctx.settings, brand.URL),
          alt: `${name} logo`,
          loading: 'lazy',
          decoding: 'async',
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
  brandList().append(fragment(brands.value.map((b) => brandBlock(ctx, b, samples))));
}

/** The brands screen's entry step, and its loader when the recovery step runs it again. */
export async function loadNewBrands(ctx: ScreenContext): Promise<void> {
  const { carType, menuEntry } = CATEGORY.newBrands;
  enterNamedCategory(ctx, carType, menuEntry);
  await LoadNewBrands(ctx);
}
