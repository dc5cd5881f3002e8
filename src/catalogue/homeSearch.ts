/**
 * The home screen's search box: "Search Cars" opens and closes it; its four boxes report their
 * choices and its button the search.
 */
import type { ScreenContext } from '../app/context.ts';
import { animateShown, slideDown, slideUp } from '../ui/anim.ts';
import { fragment, h } from '../ui/dom.ts';
import type { Dropdown, DropdownGroup } from '../ui/dropdown.ts';
import { openLayer } from '../ui/layers.ts';
import { PROMPTS } from './filterRules.ts';
import type { HomeBox } from './filterState.ts';
import { showDistinctYears } from './yearBox.ts';

export const HOME_SEARCH_MS = 400;

/** What each box's entries carry as the box's value. */
const VALUE_KEY: Readonly<Record<HomeBox, 'makeId' | 'typeId' | 'year'>> = {
  make: 'makeId',
  model: 'typeId',
  bodyType: 'typeId',
  year: 'year',
};

const num = (value: string | undefined): number => Number(value ?? 0) || 0;

export class HomeSearch {
  readonly el: HTMLElement;
  private readonly toggle: HTMLButtonElement;
  private readonly body: HTMLElement;
  private readonly boxes: Readonly<Record<HomeBox, Dropdown>>;
  private readonly searchButton: HTMLButtonElement;
  private expanded = false;

  constructor(
    private readonly ctx: ScreenContext,
    group: DropdownGroup,
  ) {
    const make = group.add({ id: 'homeMakeBox', prompt: PROMPTS.make, label: 'Make' });
    const bodyType = group.add({ id: 'homeBodyBox', prompt: PROMPTS.bodyType, label: 'Body type' });
    const model = group.add({ id: 'homeModelBox', prompt: PROMPTS.model, label: 'Model' });
    const year = group.add({ id: 'homeYearBox', prompt: PROMPTS.year, label: 'Year' });
    this.boxes = { make, bodyType, model, year };
    this.searchButton = h('button', {
      className: 'search-btn',
      id: 'homeSearchButton',
      text: 'Search',
      attrs: { type: 'button' },
    });
    this.body = h(
      'div',
      { className: 'home-search-body', id: 'homeSearchBody', hidden: true },
      make.root,
      bodyType.root,
      model.root,
      year.root,
      this.searchButton,
    );
    this.toggle = h(
      'button',
      {
        className: 'home-search-toggle',
        id: 'homeSearchToggle',
        attrs: { type: 'button', 'aria-expanded': 'false', 'aria-controls': 'homeSearchBody' },
      },
      h('span', { text: 'Search Cars' }),
      h('span', { className: 'expand-icon', attrs: { 'aria-hidden': 'true' } }),
    );
    this.el = h(
      'section',
      { className: 'home-search', id: 'homeSearch' },
      h('h2', { className: 'home-search-head' }, this.toggle),
      this.body,
    );
  }

  /** The boxes' entries, in place of the ones they had. */
  fill(entries: Readonly<Record<HomeBox, readonly HTMLElement[]>>): void {
    for (const box of ['make', 'model', 'bodyType', 'year'] as const)
      this.boxes[box].list.replaceChildren(fragment(entries[box]));
  }

  showDistinctYears(): void {
    showDistinctYears(this.boxes.year.list);
  }

  /** The model box lists the make's models only, or every model for "All"; it shows its prompt again. */
  showModelsOf(makeId: number): void {
    // "All" carries make 0, so it hides too when a make is chosen.
    for (const li of this.boxes.model.list.querySelectorAll<HTMLLIElement>(':scope > li')) {
      const entry = li.firstElementChild as HTMLElement | null;
      li.hidden = makeId > 0 && Number(entry?.dataset.makeId) !== makeId;
    }
    this.boxes.model.reset();
  }

  /** A choice in one of the boxes, as the id its entry carries (0 for "All"). */
  onChoose(handler: (box: HomeBox, id: number) => void): void {
    for (const box of ['make', 'model', 'bodyType', 'year'] as const)
      this.boxes[box].onChoose((entry) => handler(box, num(entry.dataset[VALUE_KEY[box]])));
  }

  /** The search button, with the year box's text as it stands. */
  onSearch(handler: (yearText: string) => void): void {
    this.ctx.on(this.searchButton, 'click', () => handler(this.boxes.year.text()));
  }

  /** From now on the heading opens and closes the box. */
  wireToggle(): void {
    let release: (() => void) | null = null;
    this.ctx.on(this.toggle, 'click', () => {
      this.expanded = !this.expanded;
      const expanded = this.expanded;
      this.toggle.setAttribute('aria-expanded', String(expanded));
      this.el.classList.toggle('expanded', expanded);
      release?.();
      release = expanded
        ? openLayer({ el: this.body, opener: this.toggle, close: () => this.toggle.click() })
        : null;
      void animateShown(
        this.body,
        expanded,
        (el) => (expanded ? slideDown(el, HOME_SEARCH_MS) : slideUp(el, HOME_SEARCH_MS)),
        (end) => this.ctx.platform.loop.post(end),
      );
    });
  }
}
