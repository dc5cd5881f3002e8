/**
 * One brand's vehicles: the brand's heading, picture and "About" panel over its vehicle cards,
 * paged 10 a page. The vehicle list does not hold the screen: the cards come when it answers.
 */
import './brands.css';
import type { ScreenContext, Step } from '../app/context.ts';
import { screenPage } from '../app/screens.ts';
import { GetNewBrandVehiclesById, type BrandVehicleRecord } from '../backend/brands.ts';
import { brandPicture, cardPhoto, emptyImage, generalImage } from '../backend/images.ts';
import type { Answer } from '../backend/service.ts';
import { content } from '../frame/content.ts';
import { buildQuery } from '../frame/params.ts';
import { fadeIn, fadeOut, slideDown, slideUp } from '../ui/anim.ts';
import { h, maybeById } from '../ui/dom.ts';
import '../ui/formatted.css';
import type { Formatter } from '../ui/formatted.ts';
import { html, type Markup } from '../ui/markup.ts';
import { pictureGate, type PictureGate } from '../ui/later.ts';
import { ResultList, photoSlot, type ListenWith } from '../ui/resultList.ts';
import { savedLookup, saveToggleMarkup, tappedSave } from '../saved/toggle.ts';
import { CARD_ID_ATTR, NO_CATEGORY, getClick } from '../vehicle/open.ts';
import { ID_PREFIX, brandPriceLines, brandVehicleName, isBrandReserved } from './rules.ts';

export const LOADING_FADE_MS = 400;
export const ABOUT_SLIDE_MS = 400;
export const PAGE_SIZES = [5, 10, 15] as const;
export const FIRST_PAGE_SIZE = 10;
export const PAGE_NUMBERS_AROUND = 2;

export interface BrandVehiclesTexts {
  /** Kept for screen readers until the brand's own heading comes. */
  readonly screenHeading: string;
  readonly aboutPrefix: string;
  readonly perPageLabel: string;
  readonly noRecords: string;
  readonly reservedMark: string;
}

export interface BrandVehiclesView {
  readonly texts: BrandVehiclesTexts;
  readonly intro: HTMLElement;
  readonly heading: HTMLElement;
  readonly picture: HTMLImageElement;
  readonly about: HTMLButtonElement;
  readonly panel: HTMLElement;
  readonly results: ResultList;
  /** The cards' photos wait for the brand picture, the screen's largest paint. */
  readonly later: PictureGate;
  panelOpen: boolean;
  /** The brand's description, put in the panel (through the sanitiser) when the panel first opens. */
  description: string | null;
}

/**
 * The sanitiser is the largest module of the screen, and the description waits behind the closed
 * panel: it is fetched with the first tap on ABOUT, not with the screen.
 */
let sanitiser: Promise<Formatter | null> | null = null;
const formatter = (): Promise<Formatter | null> =>
  (sanitiser ??= import('../ui/formatted.ts').then(
    (m) => m.formattedText,
    () => {
      sanitiser = null;
      return null;
    },
  ));

/** What the later steps use of the built screen. */
export interface BuiltBrandVehicles {
  readonly brandVehicles: BrandVehiclesView;
}

/** The screen's content with its fixed texts; the brand parts stay hidden until its vehicles come. */
export function buildBrandVehicles(texts: BrandVehiclesTexts): Step<unknown, BuiltBrandVehicles> {
  return (ctx) => {
    const screenHeading = h('h1', { className: 'sr-only', id: 'pageTitle', text: texts.screenHeading });
    const heading = h('h2', { className: 'page-title brand-heading', id: 'brandHeading' });
    const picture = h('img', {
      className: 'brand-picture',
      id: 'brandPicture',
      // The screen's largest paint: asked for before the cards' photos, and drawn with the frame
      // that places it.
      attrs: { alt: '', width: 1200, height: 400, decoding: 'sync', fetchpriority: 'high' },
    });
    // A brand without a picture of its own shows none rather than a broken one.
    ctx.on(picture, 'error', () => {
      picture.hidden = true;
    });
    const about = h('button', {
      className: 'about-btn',
      id: 'aboutButton',
      attrs: { type: 'button', 'aria-expanded': 'false', 'aria-controls': 'aboutPanel' },
    });
    const panel = h('div', { className: 'about-panel formatted', id: 'aboutPanel', hidden: true });
    const intro = h(
      'section',
      { className: 'brand-intro', id: 'brandIntro', hidden: true },
      heading,
      picture,
      about,
      panel,
    );

    const listen: ListenWith = (target, type, handler, options) => ctx.on(target, type, handler, options);
    const later = pictureGate(listen);
    const results = new ResultList({
      area: { id: 'brandResults', className: 'brand-results', messageTag: 'h2' },
      perPage: { label: texts.perPageLabel, choices: PAGE_SIZES },
      list: { id: 'brandCards', className: 'bcard-list' },
      listen,
      post: (task) => ctx.platform.loop.post(task),
      photosAfter: (go) => later.whenOpen(go),
      onPhotoError: (img) => {
        const empty = emptyImage(ctx.settings);
        // The empty image failing too must not start a loop of retries.
        if (img.classList.contains(CARD_PHOTO) && img.getAttribute('src') !== empty) img.src = empty;
      },
    });
    const { list } = results;
    if (results.perPageSelect) results.perPageSelect.value = String(FIRST_PAGE_SIZE);
    content().append(screenHeading, intro, results.area);
    // One listener for every card: a tap anywhere on a card opens its details.
    ctx.on(
      list,
      'click',
      (event) => {
        if (tappedSave(ctx, event.target)) return;
        const card = event.target instanceof Element ? event.target.closest(`[${CARD_ID_ATTR}]`) : null;
        const id = card?.getAttribute(CARD_ID_ATTR);
        // Brand cards name no stock category.
        if (id) getClick(ctx, id, null);
      },
      { prevent: true },
    );
    return {
      brandVehicles: {
        texts,
        intro,
        heading,
        picture,
        about,
        panel,
        results,
        later,
        panelOpen: false,
        description: null,
      },
    };
  };
}

async function toggleAbout(ctx: ScreenContext, v: BrandVehiclesView): Promise<void> {
  if (!v.panelOpen && v.description !== null) {
    // Without its sanitiser the description stays out: it is never shown unchecked.
    const format = await formatter();
    if (format && v.description !== null) {
      v.panel.replaceChildren(format(v.description));
      v.description = null;
    }
  }
  v.panelOpen = !v.panelOpen;
  v.about.classList.toggle('open', v.panelOpen);
  v.about.setAttribute('aria-expanded', String(v.panelOpen));
  const slid = v.panelOpen ? slideDown(v.panel, ABOUT_SLIDE_MS) : slideUp(v.panel, ABOUT_SLIDE_MS);
  // A tap while the panel still slides wins: the panel ends as the last tap left it.
  void slid.then(() =>
    ctx.platform.loop.post(() => {
      v.panel.hidden = !v.panelOpen;
    }),
  );
}

function detailsHref(vehicleId: number): string {
  return screenPage(
    'CarDetails',
    buildQuery([
      ['CarType', NO_CATEGORY],
      ['VehicleId', String(vehicleId)],
    ]),
  );
}

const CARD_PHOTO = 'bcard-img';

function card(
  ctx: ScreenContext,
  v: BrandVehiclesView,
  r: BrandVehicleRecord,
  saved: (id: string) => boolean,
): Markup {
  const name = brandVehicleName(r.Make, r.Type);
  const mark =
    isBrandReserved(r.ResStatus) &&
    photoSlot({
      src: generalImage(ctx.settings, 'reserved.png'),
      alt: v.texts.reservedMark,
      className: 'bcard-mark',
      width: 100,
      height: 100,
      overlay: true,
    });
  const photo = photoSlot({
    src: cardPhoto(ctx.settings, r.VehicleId),
    alt: name,
    className: CARD_PHOTO,
    width: 320,
    height: 240,
  });
  const prices = brandPriceLines(r.SalePrice, r.PromoPrice).map(
    (text) => html`<span class="bcard-price">${text}</span>`,
  );
  const id = String(r.VehicleId);
  const heart = saveToggleMarkup(
    {
      id,
      category: NO_CATEGORY,
      name,
      year: '',
      salePrice: r.SalePrice,
      priceText: brandPriceLines(r.SalePrice, r.PromoPrice).join(' '),
      thumbnail: cardPhoto(ctx.settings, r.VehicleId),
    },
    saved(id),
  );
  return html`<li class="bcard" ${CARD_ID_ATTR}="${r.VehicleId}">
    <a class="bcard-link" href="${detailsHref(r.VehicleId)}"
      ><span class="bcard-pic">${photo}${mark}</span><span class="bcard-name">${name}</span
      ><span class="bcard-id">${ID_PREFIX}${r.VehicleId}</span>${prices}</a
    >${heart}
  </li>`;
}

/** Pages the cards anew at `perPage` a page, the cards of each shown page flipping in. */
function pageCards(v: BrandVehiclesView, perPage: number): void {
  v.results.page(perPage, 'flip', PAGE_NUMBERS_AROUND);
}

function showVehicles(ctx: ScreenContext, v: BrandVehiclesView, answer: Answer<BrandVehicleRecord[]>): void {
  if (!answer.ok) return;
  const records = answer.value;
  const { results } = v;
  const first = records[0];
  // The picture's address first; the cards' photos follow once it has come (or cannot).
  if (first) {
    v.picture.src = brandPicture(ctx.settings, first.Make);
    v.later.openAfter(v.picture);
  } else v.later.open();
  const saved = savedLookup(ctx);
  results.place(html`${records.map((r) => card(ctx, v, r, saved))}`, 'replace');
  if (!first) {
    if (results.message) {
      results.message.textContent = v.texts.noRecords;
      results.message.hidden = false;
    }
    if (results.perPageForm) results.perPageForm.hidden = true;
    results.area.hidden = false;
    return;
  }
  v.panel.replaceChildren();
  v.description = first.Description;
  v.heading.textContent = first.Make;
  v.picture.alt = first.Make;
  v.about.textContent = `${v.texts.aboutPrefix}${first.Make}`;
  v.intro.hidden = false;
  if (results.message) results.message.hidden = true;
  if (results.perPageForm) results.perPageForm.hidden = false;
  results.area.hidden = false;
  if (results.perPageSelect) results.perPageSelect.value = String(FIRST_PAGE_SIZE);
  pageCards(v, FIRST_PAGE_SIZE);
}

/** Runs once, as the screen opens: the ABOUT tap is wired here, beside the brand it tells of. */
export function BindBrandData(ctx: ScreenContext, v: BrandVehiclesView, brandId: string): void {
  const { loop, http } = ctx.platform;
  const loading = maybeById('loading');
  if (loading)
    void fadeIn(loading, LOADING_FADE_MS).then(() => loop.post(() => void fadeOut(loading, LOADING_FADE_MS)));
  ctx.on(v.about, 'click', () => toggleAbout(ctx, v));
  v.results.empty();
  void GetNewBrandVehiclesById(http, ctx.state.APIURL, brandId).then((answer) =>
    loop.post(() => showVehicles(ctx, v, answer)),
  );
}

/** The stored brand's vehicles, as the screen opens. */
export const bindStoredBrand: Step<BuiltBrandVehicles> = (ctx, { brandVehicles }) =>
  BindBrandData(ctx, brandVehicles, ctx.store.text('SelectedBrandId'));

/** The page-size choice: picking 5, 10 or 15 pages the cards anew. */
export const wirePageSize: Step<BuiltBrandVehicles> = (ctx, { brandVehicles: v }) => {
  const select = v.results.perPageSelect;
  if (!select) return;
  ctx.on(select, 'change', () => {
    const perPage = Number(select.value);
    if (v.results.list.children.length > 0 && perPage > 0) pageCards(v, perPage);
  });
};
