/**
 * The shortlist screen: the saved vehicles as cards, each checked against the dealer's service
 * one after another as the details screen asks, marked when it has gone or its price has dropped;
 * up to three cars ticked for comparison. What the service cannot answer keeps its stored texts.
 */
import type { ScreenContext, Step } from '../app/context.ts';
import { screenPage } from '../app/screens.ts';
import { MACHINE_CATEGORY, readSaved, readSearches, searchTag, type SavedVehicle } from '../app/shortlist.ts';
import { DisplayVehicleDetails } from '../backend/details.ts';
import { emptyImage } from '../backend/images.ts';
import { DisplayHeavyMachineDetailsByVehicleId } from '../backend/machineDetails.ts';
import { content, pageHeading } from '../frame/content.ts';
import { registerSearches } from '../notify/push.ts';
import { buildQuery } from '../frame/params.ts';
import { h } from '../ui/dom.ts';
import { elementsOf } from '../ui/markup.ts';
import { openDetails } from '../vehicle/open.ts';
import {
  COMPARE_MAX,
  COMPARE_MIN,
  DROPPED_TEXT,
  GONE_TEXT,
  dropSearch,
  standingOf,
  type Standing,
} from './rules.ts';
import { SAVE_TOGGLE, saveToggleMarkup, tappedSave } from './toggle.ts';
import './saved.css';

export const SAVED_HEADING = 'Saved';
export const NONE_SAVED = 'Nothing saved yet. Tap the heart on a vehicle to keep it here.';
export const COMPARE_TEXT = 'Compare';
export const COMPARE_HINT = `Tick ${COMPARE_MIN} or ${COMPARE_MAX} cars to compare them.`;
export const SEARCHES_HEADING = 'Saved searches';
export const DROP_SEARCH = 'Stop';

interface SavedCard {
  readonly vehicle: SavedVehicle;
  readonly li: HTMLLIElement;
  readonly link: HTMLAnchorElement;
  readonly standing: HTMLElement;
  readonly compare: HTMLInputElement | null;
}

export interface SavedView {
  readonly searches: HTMLUListElement;
  readonly list: HTMLUListElement;
  readonly empty: HTMLElement;
  readonly compare: HTMLButtonElement;
  readonly hint: HTMLElement;
  readonly cards: SavedCard[];
}

export interface BuiltSaved {
  readonly saved: SavedView;
}

const isMachine = (v: SavedVehicle): boolean => v.category === MACHINE_CATEGORY;

function detailsAddress(v: SavedVehicle): string {
  return isMachine(v)
    ? screenPage('DisplayHeavyVehicle', buildQuery([['vehicleid', v.id]]))
    : screenPage(
        'CarDetails',
        buildQuery([
          ['CarType', v.category],
          ['VehicleId', v.id],
        ]),
      );
}

function card(v: SavedVehicle): SavedCard {
  const photo = h('img', {
    className: 'saved-img',
    // The name is the card's text right below: the photo says nothing more to a screen reader.
    attrs: { src: v.thumbnail, alt: '', width: 320, height: 240, loading: 'lazy', decoding: 'async' },
  });
  const standing = h('p', { className: 'saved-standing' });
  const link = h(
    'a',
    { className: 'saved-link', attrs: { href: detailsAddress(v) } },
    h(
      'span',
      { className: 'saved-pic' },
      photo,
      v.year ? h('span', { className: 'saved-year', text: v.year }) : null,
    ),
    h('span', { className: 'saved-name', text: v.name }),
    h('span', { className: 'saved-id', text: `Auto Id: ${v.id}` }),
    v.priceText ? h('span', { className: 'saved-price', text: v.priceText }) : null,
  );
  const [heart] = elementsOf(saveToggleMarkup(v, true));
  const compare = isMachine(v)
    ? null
    : h('input', { className: 'saved-compare', attrs: { type: 'checkbox', id: `compare${v.id}` } });
  const li = h(
    'li',
    { className: 'saved-card', dataset: { savedId: v.id } },
    link,
    standing,
    h(
      'div',
      { className: 'saved-tools' },
      compare,
      compare ? h('label', { text: COMPARE_TEXT, attrs: { for: compare.id } }) : null,
      heart ?? null,
    ),
  );
  return { vehicle: v, li, link, standing, compare };
}

/** Builds the screen from the stored shortlist; nothing is asked of the service yet. */
export const buildSaved: Step<unknown, BuiltSaved> = (ctx) => {
  const cards = readSaved(ctx.store.get('SavedVehicles')).map(card);
  const list = h('ul', { className: 'saved-list', id: 'savedList' }, ...cards.map((c) => c.li));
  const empty = h('p', {
    className: 'saved-empty',
    id: 'savedEmpty',
    text: NONE_SAVED,
    hidden: cards.length > 0,
  });
  const hint = h('p', { className: 'saved-hint', id: 'compareHint', text: COMPARE_HINT });
  const compare = h('button', {
    className: 'saved-compare-btn',
    id: 'compareButton',
    text: COMPARE_TEXT,
    attrs: { type: 'button', disabled: true, 'aria-describedby': 'compareHint' },
  });
  const tools = h('div', { className: 'saved-bar', hidden: !cards.some((c) => c.compare) }, compare, hint);
  const stored = readSearches(ctx.store.get('SavedSearches'));
  const searches = h(
    'ul',
    { className: 'saved-searches', id: 'savedSearches' },
    ...stored.map((s) =>
      h(
        'li',
        { dataset: { tag: searchTag(s) } },
        h('span', { text: s.summary }),
        h('button', {
          className: 'share-btn',
          text: DROP_SEARCH,
          attrs: { type: 'button', 'aria-label': `${DROP_SEARCH} notifying me about ${s.summary}` },
        }),
      ),
    ),
  );
  const searchSection = h(
    'section',
    {
      className: 'saved-search-section',
      hidden: stored.length === 0,
      attrs: { 'aria-labelledby': 'searchesHead' },
    },
    h('h2', { id: 'searchesHead', text: SEARCHES_HEADING }),
    searches,
  );
  content().append(pageHeading(SAVED_HEADING), tools, list, empty, searchSection);
  return { saved: { searches, list, empty, compare, hint, cards } };
};

function showStanding(c: SavedCard, s: Standing): void {
  c.li.classList.toggle('gone', s.kind === 'gone');
  c.li.classList.toggle('dropped', s.kind === 'dropped');
  if (s.kind === 'gone') c.standing.textContent = GONE_TEXT;
  else if (s.kind === 'dropped') {
    c.standing.replaceChildren(
      h('b', { text: DROPPED_TEXT }),
      ' ',
      h('s', { text: s.was }),
      ' ',
      h('span', { className: 'saved-now', text: s.now }),
    );
  }
}

/** Each saved vehicle asked for in turn, as the details screen asks, past every cache. */
export const checkSaved: Step<BuiltSaved> = async (ctx, { saved }) => {
  const { http } = ctx.platform;
  const base = ctx.state.APIURL;
  for (const c of saved.cards) {
    if (isMachine(c.vehicle)) {
      const answer = await DisplayHeavyMachineDetailsByVehicleId(http, base, c.vehicle.id);
      if (answer.ok && answer.value.length === 0) showStanding(c, { kind: 'gone' });
      continue;
    }
    const answer = await DisplayVehicleDetails(http, base, c.vehicle.id, true);
    showStanding(c, standingOf(c.vehicle, answer));
  }
};

function ticked(v: SavedView): SavedCard[] {
  return v.cards.filter((c) => c.li.isConnected && c.compare?.checked === true);
}

/** The button takes two or three; a fourth box cannot be ticked while three are. */
function updateCompare(v: SavedView): void {
  const n = ticked(v).length;
  v.compare.disabled = n < COMPARE_MIN || n > COMPARE_MAX;
  for (const c of v.cards) if (c.compare && !c.compare.checked) c.compare.disabled = n >= COMPARE_MAX;
}

function open(ctx: ScreenContext, v: SavedVehicle): void {
  if (isMachine(v)) ctx.open('DisplayHeavyVehicle', buildQuery([['vehicleid', v.id]]));
  else openDetails(ctx, v.id, v.category);
}

/** Taps on the cards, their hearts and boxes, and the comparison button. */
export const wireSaved: Step<BuiltSaved> = (ctx, { saved: v }) => {
  ctx.on(v.list, 'click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    const li = target?.closest<HTMLLIElement>('.saved-card');
    const c = v.cards.find((x) => x.li === li);
    if (!c || !target) return;
    if (target.closest(`.${SAVE_TOGGLE}`)) {
      tappedSave(ctx, target);
      // Let go here, it leaves the list at once.
      c.li.remove();
      v.empty.hidden = v.cards.some((x) => x.li.isConnected);
      updateCompare(v);
      return;
    }
  });
  // The link opens the details the way a stock card does: the store first, then the screen.
  for (const c of v.cards) ctx.on(c.link, 'click', () => open(ctx, c.vehicle), { prevent: true });
  // A photo the image store no longer has shows the empty image, as a stock card's does.
  const empty = emptyImage(ctx.settings);
  ctx.on(
    v.list,
    'error',
    (event) => {
      const img = event.target;
      if (img instanceof HTMLImageElement && img.getAttribute('src') !== empty) img.src = empty;
    },
    { capture: true },
  );
  ctx.on(v.list, 'change', () => updateCompare(v));
  // A dropped search goes from the store and, with the registration made again, from its tags.
  ctx.on(v.searches, 'click', (event) => {
    const li = event.target instanceof Element ? event.target.closest<HTMLElement>('li') : null;
    const tag = li?.dataset.tag;
    if (!li || !tag || !(event.target as Element).closest('button')) return;
    ctx.store.set(
      'SavedSearches',
      JSON.stringify(dropSearch(readSearches(ctx.store.get('SavedSearches')), tag)),
    );
    li.remove();
    registerSearches(ctx);
  });
  ctx.on(v.compare, 'click', () => {
    const ids = ticked(v).map((c) => c.vehicle.id);
    if (ids.length >= COMPARE_MIN) ctx.open('Compare', buildQuery([['ids', ids.join(',')]]));
  });
};
