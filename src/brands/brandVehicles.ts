/**
 * One brand's vehicles: the brand's heading, picture and "About" panel over its vehicle cards,
 * paged 10 a page. The vehicle list does not hold the screen: the cards come when it answers.
 */
import './brands.css';
import type { ScreenContext, Step } from '../app/context.ts';
import { screenPage } from '../app/screens.ts';
import { GetNewBrandVehiclesById, type BrandVehicleRecord } from '../backend/brands.ts';
import { brandPicture, cardPhoto, generalImage } from '../backend/images.ts';
import type { Answer } from '../backend/service.ts';
import { content } from '../frame/content.ts';
import { buildQuery } from '../frame/params.ts';
import { animateShown, fadeIn, fadeOut, slideDown, slideUp } from '../ui/anim.ts';
import { fragment, h, maybeById } from '../ui/dom.ts';
import '../ui/formatted.css';
import type { Formatter } from '../ui/formatted.ts';
import { createPager, type Pager } from '../ui/pager.ts';
import { CARD_ID_ATTR, NO_CATEGORY, getClick } from '../vehicle/open.ts';
import { brandPhoto } from './photo.ts';
import { ID_PREFIX, brandPriceLines, brandVehicleName, isReserved } from './rules.ts';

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

interface BrandVehiclesView {
  readonly texts: BrandVehiclesTexts;
  readonly intro: HTMLElement;
  readonly heading: HTMLElement;
  readonly picture: HTMLImageElement;
  readonly about: HTMLButtonElement;
  readonly panel: HTMLElement;
  readonly results: HTMLElement;
  readonly message: HTMLElement;
  readonly perPageForm: HTMLFormElement;
  readonly perPage: HTMLSelectElement;
  readonly pagerTop: HTMLElement;
  readonly pagerBottom: HTMLElement;
  readonly list: HTMLUListElement;
  pager: Pager | null;
  panelOpen: boolean;
  aboutWired: boolean;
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

const views = new WeakMap<ScreenContext, BrandVehiclesView>();

function view(ctx: ScreenContext): BrandVehiclesView {
  const v = views.get(ctx);
  if (!v) throw new Error('the brand vehicles screen is not built');
  return v;
}

/** The screen's content with its fixed texts; the brand parts stay hidden until its vehicles come. */
export function buildBrandVehicles(texts: BrandVehiclesTexts): Step {
  return (ctx) => {
    const screenHeading = h('h1', { className: 'sr-only', id: 'pageTitle', text: texts.screenHeading });
    const heading = h('h2', { className: 'page-title brand-heading', id: 'brandHeading' });
    const picture = h('img', {
      className: 'brand-picture',
      id: 'brandPicture',
      attrs: { alt: '', width: 1200, height: 400, decoding: 'async' },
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

    const message = h('h2', {
      className: 'no-records',
      id: 'noRecords',
      hidden: true,
      attrs: { role: 'status' },
    });
    const perPage = h(
      'select',
      { id: 'itemsPerPage' },
      ...PAGE_SIZES.map((n) => h('option', { text: String(n), attrs: { value: n } })),
    );
    perPage.value = String(FIRST_PAGE_SIZE);
    const perPageForm = h(
      'form',
      { className: 'per-page', id: 'itemsPerPageForm' },
      h('label', { text: texts.perPageLabel, attrs: { for: 'itemsPerPage' } }),
      perPage,
    );
    const pagerTop = h('nav', { className: 'pager-links', id: 'pagerTop', attrs: { 'aria-label': 'Pages' } });
    const pagerBottom = h('nav', {
      className: 'pager-links',
      id: 'pagerBottom',
      attrs: { 'aria-label': 'More pages' },
    });
    const list = h('ul', { className: 'bcard-list', id: 'brandCards' });
    const results = h(
      'section',
      { className: 'brand-results', id: 'brandResults', hidden: true, attrs: { 'aria-label': 'Vehicles' } },
      message,
      perPageForm,
      pagerTop,
      list,
      pagerBottom,
    );
    content().append(screenHeading, intro, results);
    // One listener for every card: a tap anywhere on a card opens its details.
    ctx.on(
      list,
      'click',
      (event) => {
        const card = event.target instanceof Element ? event.target.closest(`[${CARD_ID_ATTR}]`) : null;
        const id = card?.getAttribute(CARD_ID_ATTR);
        if (id) getClick(ctx, id);
      },
      { prevent: true },
    );
    views.set(ctx, {
      texts,
      intro,
      heading,
      picture,
      about,
      panel,
      results,
      message,
      perPageForm,
      perPage,
      pagerTop,
      pagerBottom,
      list,
      pager: null,
      panelOpen: false,
      aboutWired: false,
      description: null,
    });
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
  const open = v.panelOpen;
  // A tap while the panel still slides wins: the panel ends as the last tap left it.
  void animateShown(
    v.panel,
    open,
    (el) => (open ? slideDown(el, ABOUT_SLIDE_MS) : slideUp(el, ABOUT_SLIDE_MS)),
    (end) => ctx.platform.loop.post(end),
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

function card(ctx: ScreenContext, v: BrandVehiclesView, r: BrandVehicleRecord): HTMLLIElement {
  const name = brandVehicleName(r.Make, r.Type);
  const mark =
    isReserved(r.ResStatus) &&
    h('img', {
      className: 'bcard-mark',
      attrs: {
        src: generalImage(ctx.settings, 'reserved.png'),
        alt: v.texts.reservedMark,
        width: 100,
        height: 100,
      },
    });
  return h(
    'li',
    { className: 'bcard', attrs: { [CARD_ID_ATTR]: String(r.VehicleId) } },
    h(
      'a',
      { className: 'bcard-link', attrs: { href: detailsHref(r.VehicleId) } },
      h(
        'span',
        { className: 'bcard-pic' },
        brandPhoto(ctx, cardPhoto(ctx.settings, r.VehicleId), name, 'bcard-img'),
        mark,
      ),
      h('span', { className: 'bcard-name', text: name }),
      h('span', { className: 'bcard-id', text: `${ID_PREFIX}${r.VehicleId}` }),
      ...brandPriceLines(r.SalePrice, r.PromoPrice).map((text) =>
        h('span', { className: 'bcard-price', text }),
      ),
    ),
  );
}

/** Pages the cards anew at `perPage` a page, the cards of each shown page flipping in. */
function pageCards(ctx: ScreenContext, v: BrandVehiclesView, perPage: number): void {
  v.pager?.destroy();
  v.pager = createPager(v.list, [...v.list.children] as HTMLElement[], {
    perPage,
    linkRows: [v.pagerTop, v.pagerBottom],
    around: PAGE_NUMBERS_AROUND,
    entry: 'flip',
    listen: (target, type, handler) => ctx.on(target, type, handler),
  });
}

function showVehicles(ctx: ScreenContext, v: BrandVehiclesView, answer: Answer<BrandVehicleRecord[]>): void {
  if (!answer.ok) return;
  const records = answer.value;
  v.list.replaceChildren(fragment(records.map((r) => card(ctx, v, r))));
  const first = records[0];
  if (!first) {
    v.message.textContent = v.texts.noRecords;
    v.message.hidden = false;
    v.perPageForm.hidden = true;
    v.results.hidden = false;
    return;
  }
  v.panel.replaceChildren();
  v.description = first.Description;
  v.heading.textContent = first.Make;
  v.picture.src = brandPicture(ctx.settings, first.Make);
  v.picture.alt = first.Make;
  v.about.textContent = `${v.texts.aboutPrefix}${first.Make}`;
  v.intro.hidden = false;
  v.message.hidden = true;
  v.perPageForm.hidden = false;
  v.results.hidden = false;
  v.perPage.value = String(FIRST_PAGE_SIZE);
  pageCards(ctx, v, FIRST_PAGE_SIZE);
}

export function BindBrandData(ctx: ScreenContext, brandId: string): void {
  const v = view(ctx);
  const { loop, http } = ctx.platform;
  const loading = maybeById('loading');
  if (loading)
    void fadeIn(loading, LOADING_FADE_MS).then(() => loop.post(() => void fadeOut(loading, LOADING_FADE_MS)));
  if (!v.aboutWired) {
    v.aboutWired = true;
    ctx.on(v.about, 'click', () => toggleAbout(ctx, v));
  }
  v.pager?.destroy();
  v.pager = null;
  v.list.replaceChildren();
  void GetNewBrandVehiclesById(http, ctx.state.APIURL, brandId).then((answer) =>
    loop.post(() => showVehicles(ctx, v, answer)),
  );
}

/** The stored brand's vehicles, as the screen opens. */
export const bindStoredBrand: Step = (ctx) => BindBrandData(ctx, ctx.store.text('SelectedBrandId'));

/** The page-size choice: picking 5, 10 or 15 pages the cards anew. */
export const wirePageSize: Step = (ctx) => {
  const v = view(ctx);
  ctx.on(v.perPageForm, 'submit', () => undefined, { prevent: true });
  ctx.on(v.perPage, 'change', () => {
    const perPage = Number(v.perPage.value);
    if (v.list.children.length > 0 && perPage > 0) pageCards(ctx, v, perPage);
  });
};
