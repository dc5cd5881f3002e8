/**
 * The filter state of a stock screen as a plain value, and what each filter tap does to it: a
 * transition gives the new state and the effects to run, in order (store writes, page number and
 * size, list and box changes, the stored-filter query). Nothing here touches the DOM or the
 * store; the catalogue's views run the effects.
 */
import type { StoreKey } from '../app/store.ts';
import { BOX_ALL_RANGE, STORED_ALL_RANGE } from './filterRules.ts';

export const CHOICE_DELAY_MS = 800;
export const FILTERED_ITEMS_PER_PAGE = 16;
export const SCROLLING_ITEMS_PER_PAGE = 500;

export type HomeBox = 'make' | 'model' | 'bodyType' | 'year';

export interface FilterState {
  /** The selected make of the make list, with its model panel; null while none is selected. */
  readonly make: number | null;
  readonly panelOpen: boolean;
  /** Ticked models of the open panel, in list order. */
  readonly ticked: readonly number[];
  /** `TypeIdwithSep`: the ticked models' ids joined by commas. */
  readonly TypeIdwithSep: string;
  /** The mileage box's range: of the entry last chosen, or the box's "All" while it shows its prompt. */
  readonly mileageRange: string;
  /** Make of a list that went back to the scrolling mode from a make's models; 0 otherwise. */
  readonly scrollMakeId: number;
  /** The home search's four values; 0 is "All". */
  readonly home: Readonly<Record<HomeBox, number>>;
}

export const INITIAL_FILTER_STATE: FilterState = {
  make: null,
  panelOpen: false,
  ticked: [],
  TypeIdwithSep: '',
  mileageRange: BOX_ALL_RANGE,
  scrollMakeId: 0,
  home: { make: 0, model: 0, bodyType: 0, year: 0 },
};

export type FilterEvent =
  | { readonly on: 'tap make'; readonly makeId: number; readonly mobile: boolean }
  | { readonly on: 'tick model'; readonly typeId: number; readonly order: readonly number[] }
  | { readonly on: 'tap body type'; readonly typeId: string; readonly closesPanel: boolean }
  | { readonly on: 'tap logo'; readonly makeId: string }
  | { readonly on: 'choose mileage'; readonly range: string }
  | { readonly on: 'choose year'; readonly year: string }
  | { readonly on: 'choose home'; readonly box: HomeBox; readonly id: number }
  | { readonly on: 'home search'; readonly yearText: string }
  | { readonly on: 'close models' }
  | { readonly on: 'reset boxes' }
  | { readonly on: 'category opened' };

export type YearsShown =
  | { readonly kind: 'only all' }
  | { readonly kind: 'distinct' }
  | { readonly kind: 'make'; readonly makeId: number };

export type Effect =
  | { readonly do: 'store'; readonly key: StoreKey; readonly value: string }
  | { readonly do: 'page'; readonly Page_No: number }
  | { readonly do: 'per page'; readonly VehicleitemPerPage: number }
  /** The pager link rows and the items-per-page form. */
  | { readonly do: 'pager shown'; readonly shown: boolean }
  | { readonly do: 'results panel' }
  | { readonly do: 'empty list' }
  /** A list in the scrolling mode starts again at its first page. */
  | { readonly do: 'restart scrolling' }
  | { readonly do: 'query' }
  | { readonly do: 'reset boxes' }
  | { readonly do: 'years'; readonly show: YearsShown }
  | { readonly do: 'select make'; readonly makeId: number }
  | { readonly do: 'slide models'; readonly open: boolean }
  | { readonly do: 'fade models' }
  | { readonly do: 'clear make' }
  | { readonly do: 'tick'; readonly typeId: number; readonly ticked: boolean }
  | { readonly do: 'close type panel' }
  | { readonly do: 'close side panels' }
  | { readonly do: 'scroll to top' }
  | { readonly do: 'loading'; readonly shown: boolean }
  | { readonly do: 'home models'; readonly makeId: number }
  | { readonly do: 'later'; readonly ms: number; readonly effects: readonly Effect[] };

export interface Transition {
  readonly state: FilterState;
  readonly effects: readonly Effect[];
}

const store = (key: StoreKey, value: string): Effect => ({ do: 'store', key, value });
const page = (Page_No: number): Effect => ({ do: 'page', Page_No });
const perPage = (VehicleitemPerPage: number): Effect => ({ do: 'per page', VehicleitemPerPage });
const QUERY: Effect = { do: 'query' };
const RESET_BOXES: Effect = { do: 'reset boxes' };
const RESULTS: Effect = { do: 'results panel' };

/** The boxes back at their prompts: the mileage box's range is its "All" again. */
const boxesReset = (s: FilterState): FilterState => ({ ...s, mileageRange: BOX_ALL_RANGE });
/** No selected make: its panel and ticks go with it. */
const noMake = (s: FilterState): FilterState => ({
  ...s,
  make: null,
  panelOpen: false,
  ticked: [],
  TypeIdwithSep: '',
});

function tapMake(s: FilterState, makeId: number, mobile: boolean): Transition {
  if (s.make === makeId) {
    // Only the panel changes: a phone toggles it, other devices open it.
    const open = mobile ? !s.panelOpen : true;
    return { state: { ...s, panelOpen: open }, effects: [{ do: 'slide models', open }] };
  }
  const state = boxesReset({ ...noMake(s), make: makeId, panelOpen: true });
  return {
    state,
    effects: [
      { do: 'clear make' },
      { do: 'select make', makeId },
      RESET_BOXES,
      { do: 'years', show: { kind: 'make', makeId } },
      RESULTS,
      store('MakeId', String(makeId)),
      store('BodyTypeId', ''),
      store('BrandId', ''),
      store('YearId', '0'),
      store('Mileage', STORED_ALL_RANGE),
      store('VehicleId', '0'),
      page(0),
      perPage(FILTERED_ITEMS_PER_PAGE),
      QUERY,
    ],
  };
}

function tickModel(s: FilterState, typeId: number, order: readonly number[]): Transition {
  const was = s.ticked.includes(typeId);
  const set = new Set(was ? s.ticked.filter((id) => id !== typeId) : [...s.ticked, typeId]);
  const ticked = order.filter((id) => set.has(id));
  const ids = ticked.join(',');
  const makeId = s.make ?? 0;
  const head: Effect[] = [
    perPage(FILTERED_ITEMS_PER_PAGE),
    { do: 'pager shown', shown: true },
    RESULTS,
    { do: 'tick', typeId, ticked: !was },
    store('BrandId', ids),
    { do: 'years', show: { kind: 'only all' } },
  ];
  const next: FilterState = { ...s, ticked, TypeIdwithSep: ids };
  if (ids === '') {
    return {
      state: boxesReset({ ...next, scrollMakeId: makeId }),
      effects: [
        ...head,
        store('YearId', '0'),
        store('Mileage', STORED_ALL_RANGE),
        store('VehicleId', '0'),
        page(1),
        { do: 'empty list' },
        perPage(SCROLLING_ITEMS_PER_PAGE),
        { do: 'pager shown', shown: false },
        store('MakeId', String(makeId)),
        { do: 'years', show: { kind: 'make', makeId } },
        QUERY,
        RESET_BOXES,
      ],
    };
  }
  return {
    state: boxesReset(next),
    effects: [
      ...head,
      store('BrandId', ids),
      store('MakeId', String(makeId)),
      store('VehicleId', '0'),
      page(0),
      QUERY,
      RESET_BOXES,
    ],
  };
}

function tapBodyType(s: FilterState, typeId: string, closesPanel: boolean): Transition {
  return {
    state: noMake(boxesReset(s)),
    effects: [
      RESULTS,
      perPage(FILTERED_ITEMS_PER_PAGE),
      { do: 'pager shown', shown: true },
      page(0),
      { do: 'years', show: { kind: 'distinct' } },
      store('BodyTypeId', typeId),
      store('MakeId', '0'),
      store('BrandId', '0'),
      store('YearId', '0'),
      store('VehicleId', '0'),
      store('Mileage', STORED_ALL_RANGE),
      QUERY,
      RESET_BOXES,
      { do: 'scroll to top' },
      ...(closesPanel ? [{ do: 'close type panel' } as const] : []),
      { do: 'clear make' },
    ],
  };
}

function tapLogo(s: FilterState, makeId: string): Transition {
  return {
    state: noMake(s),
    effects: [
      { do: 'close side panels' },
      RESULTS,
      { do: 'clear make' },
      store('BrandId', '0'),
      store('MakeId', makeId),
      store('VehicleId', '0'),
      page(0),
      perPage(FILTERED_ITEMS_PER_PAGE),
      QUERY,
    ],
  };
}

const LOADING_ON: Effect = { do: 'loading', shown: true };
const LOADING_OFF: Effect = { do: 'loading', shown: false };

function chooseHome(s: FilterState, box: HomeBox, id: number): Transition {
  if (box !== 'make') return { state: { ...s, home: { ...s.home, [box]: id } }, effects: [] };
  // A make's models only; the model goes back to "All".
  return {
    state: { ...s, home: { ...s.home, make: id, model: 0 } },
    effects: [{ do: 'home models', makeId: id }],
  };
}

function homeSearch(s: FilterState, yearText: string): Transition {
  const year = yearText === 'All' ? 0 : s.home.year;
  return {
    state: boxesReset(s),
    effects: [
      LOADING_ON,
      store('BodyTypeId', String(s.home.bodyType)),
      store('MakeId', String(s.home.make)),
      store('BrandId', String(s.home.model)),
      store('YearId', String(year)),
      store('VehicleId', '0'),
      store('Mileage', STORED_ALL_RANGE),
      RESULTS,
      RESET_BOXES,
      page(0),
      perPage(FILTERED_ITEMS_PER_PAGE),
      QUERY,
      { do: 'years', show: { kind: 'distinct' } },
    ],
  };
}

/** The filter state after `event`, with the effects to run in order. */
export function filterTransition(s: FilterState, event: FilterEvent): Transition {
  switch (event.on) {
    case 'tap make':
      return tapMake(s, event.makeId, event.mobile);
    case 'tick model':
      return tickModel(s, event.typeId, event.order);
    case 'tap body type':
      return tapBodyType(s, event.typeId, event.closesPanel);
    case 'tap logo':
      return tapLogo(s, event.makeId);
    case 'choose mileage':
      return {
        state: { ...s, mileageRange: event.range },
        effects: [
          LOADING_ON,
          store('Mileage', event.range),
          store('VehicleId', '0'),
          {
            do: 'later',
            ms: CHOICE_DELAY_MS,
            effects: [{ do: 'empty list' }, { do: 'restart scrolling' }, QUERY, LOADING_OFF],
          },
        ],
      };
    case 'choose year':
      return {
        state: s,
        effects: [
          LOADING_ON,
          store('YearId', event.year),
          store('Mileage', s.mileageRange),
          {
            do: 'later',
            ms: CHOICE_DELAY_MS,
            effects: [
              { do: 'empty list' },
              { do: 'restart scrolling' },
              store('VehicleId', '0'),
              QUERY,
              LOADING_OFF,
            ],
          },
        ],
      };
    case 'choose home':
      return chooseHome(s, event.box, event.id);
    case 'home search':
      return homeSearch(s, event.yearText);
    case 'close models':
      return s.panelOpen
        ? { state: { ...s, panelOpen: false }, effects: [{ do: 'fade models' }] }
        : { state: s, effects: [] };
    case 'reset boxes':
      return { state: boxesReset(s), effects: [RESET_BOXES] };
    case 'category opened':
      return { state: { ...s, scrollMakeId: 0 }, effects: [] };
  }
}
