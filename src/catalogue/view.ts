/**
 * The content of the screens that list stock (the four stock screens and the home screen),
 * composed of its parts: the narrow screens' strip with the logo strip, the side panels, the
 * filter row and the controls beside it, the model panel's template, the home search box and the
 * result list. The screen builds it once and hands it to the steps that use it; each part owns
 * its elements and what it remembers, and the filter state's transitions are the filters' own
 * (`filters.ts`).
 */
import './catalogue.css';
import type { ScreenContext } from '../app/context.ts';
import { content, type HomeBanner } from '../frame/content.ts';
import { registerSearches } from '../notify/push.ts';
import { NO_NAMES, SearchWatch, type FilterNames } from '../saved/watch.ts';
import { h } from '../ui/dom.ts';
import { DropdownGroup } from '../ui/dropdown.ts';
import { NARROW_MAX } from './filterRules.ts';
import { INITIAL_FILTER_STATE, type FilterState } from './filterState.ts';
import { FilterRow, IdSearch, SoldSwitch } from './filterRow.ts';
import { HomeSearch } from './homeSearch.ts';
import { LogoStrip } from './logoStrip.ts';
import { MakePanel } from './makePanel.ts';
import { ModelTemplate } from './modelPanel.ts';
import { TypePanel } from './sidePanel.ts';
import { StockList } from './stockList.ts';
import { CategoryStrip } from './strip.ts';

/**
 * Put in the results message by the stock query when an answer brings no card and the list holds
 * none either. An empty answer to a later page, with cards already listed, leaves the message
 * hidden.
 */
export const NO_RECORDS = 'There are no records to display';
/**
 * Keep the discount page size, 15, among these. Once these are the select's options, 16 is not a
 * choice, so the query falls back to selecting the current page size; with 15 missing too, it
 * would leave the select as it was.
 */
export const DISCOUNT_ITEMS_PER_PAGE_CHOICES = [9, 12, 15] as const;

export class CatalogueView {
  readonly home: boolean;
  readonly logos: LogoStrip;
  readonly strip: CategoryStrip;
  readonly makes: MakePanel;
  readonly types: TypePanel;
  /** Not on the home screen. */
  readonly sold: SoldSwitch | null;
  readonly row: FilterRow;
  /** The result list: message line, items-per-page form, pager link rows and card list. */
  readonly stock: StockList;
  readonly models: ModelTemplate;
  /** On the home screen only. */
  readonly homeSearch: HomeSearch | null;
  /** Not on the home screen. */
  readonly idSearch: IdSearch | null;
  /** The filters as they stand; each filter event replaces it. */
  filters: FilterState = INITIAL_FILTER_STATE;
  /** The master filters' names by id, once they have come. */
  names: FilterNames = NO_NAMES;
  /** "Notify me about new matches"; not on the home screen. */
  readonly watch: SearchWatch | null;
  /** What the next page on scrolling runs; none until the loader wires it. */
  nextPage: (() => void) | null = null;
  /** A page asked for by scrolling is under way. */
  pageUnderWay = false;
  private readonly heading: HTMLHeadingElement | null;
  private readonly resultsPanel: HTMLElement | null;

  /** `banner`: the home screen's, placed among the home controls. */
  constructor(
    ctx: ScreenContext,
    private readonly banner: HomeBanner | null = null,
  ) {
    this.home = ctx.name === 'index';
    const group = new DropdownGroup(
      (target, type, handler) => ctx.on(target, type, handler),
      (task) => ctx.platform.loop.post(task),
    );
    const wide = ctx.platform.device.screenWidth() > NARROW_MAX;

    this.logos = new LogoStrip(ctx);
    this.strip = new CategoryStrip(ctx, this.logos.el);
    const panel = { side: 'left', shown: wide } as const;
    this.makes = new MakePanel(ctx, {
      ...panel,
      id: 'makePanel',
      title: 'Browse by Make',
      listId: 'makeList',
      showAllId: 'showAllMake',
    });
    this.types = new TypePanel(ctx, {
      ...panel,
      side: 'right',
      id: 'typePanel',
      title: 'Browse by Type',
      listId: 'typeList',
      showAllId: 'showAllBody',
    });
    this.sold = this.home ? null : new SoldSwitch(ctx);
    const side = h('aside', { className: 'cat-side' }, this.makes.el, this.types.el, this.sold?.el);

    this.row = new FilterRow(group, !this.home);
    this.stock = new StockList(ctx);
    const area = this.stock.results.area;
    this.models = new ModelTemplate(ctx);
    const main = h('div', { className: 'cat-main' });
    if (this.home) {
      this.homeSearch = new HomeSearch(ctx, group);
      this.idSearch = null;
      this.heading = null;
      this.resultsPanel = h(
        'div',
        { className: 'results-panel', id: 'resultsPanel', hidden: true },
        this.row.el,
        area,
      );
      main.append(this.homeSearch.el, h('div', { id: 'bannerSlot' }, banner?.area), this.resultsPanel);
    } else {
      this.homeSearch = null;
      this.resultsPanel = null;
      this.heading = h('h1', { className: 'page-title', id: 'pageTitle' });
      this.idSearch = new IdSearch(ctx);
      main.append(this.heading, this.idSearch.el, this.row.el, area);
    }
    this.watch = this.home ? null : new SearchWatch(ctx, () => this.names, registerSearches);
    if (this.watch) area.before(this.watch.el);
    content().append(this.strip.el, h('div', { className: 'cat-layout' }, side, main), this.models.el);
  }

  /** The stock screen's heading. */
  setHeading(text: string): void {
    if (this.heading) this.heading.textContent = text;
  }

  /** On the home screen, the first filter choice swaps the banner area for the results panel. */
  showResultsPanel(): void {
    if (!this.resultsPanel) return;
    if (this.banner) this.banner.area.hidden = true;
    this.resultsPanel.hidden = false;
  }

  /** The first stock answer takes the home slideshow away. */
  hideSlideshow(): void {
    this.banner?.hideSlideshow();
  }
}

/** What the steps of a listing screen use of its catalogue. */
export interface BuiltCatalogue {
  readonly catalogue: CatalogueView;
}

/** Every card in the list. */
export function cards(view: CatalogueView): HTMLElement[] {
  return view.stock.cards();
}

/** Removes the pager, if any, leaving every card shown. */
export function removePager(view: CatalogueView): void {
  // The stock query calls this before adding a later page's cards, since cards added below a paged
  // list would belong to none of its pages.
  view.stock.results.removePager();
}

/** Empties the stock list (and its pager). */
export function emptyList(view: CatalogueView): void {
  // Used for page 0, before the new cards take the old ones' place; pages from 1 on keep the list
  // and add to it.
  view.stock.results.empty();
}

/**
 * The query shows the rows just before it asks, then hides them again when the answer is for a
 * later page or leaves the list empty.
 */
export function setLinkRowsShown(view: CatalogueView, shown: boolean): void {
  view.stock.results.setLinkRowsShown(shown);
}

/**
 * The form may be absent, in which case nothing happens. `shown` is the opposite of the element's
 * `hidden`, hence the negation.
 */
export function showPerPageForm(view: CatalogueView, shown: boolean): void {
  const form = view.stock.results.perPageForm;
  if (form) form.hidden = !shown;
}
