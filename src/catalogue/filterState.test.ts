/*
 * Plays sequences of events through the pure filter transition and compares what comes out, with
 * no DOM or store involved. One helper folds the events from the initial state, and two others
 * split a single effect list into its store writes and its remaining steps. Each view keeps the
 * order of its own entries, but how writes and steps interleave is not compared. The later tests
 * look at state fields directly, where a rule shows in what is remembered between events.
 */
import { describe, expect, it } from 'vitest';
import {
  INITIAL_FILTER_STATE,
  filterTransition,
  type Effect,
  type FilterEvent,
  type FilterState,
} from './filterState.ts';

/** Runs events from the first state; the last transition's state and effects, and all effects on the way. */
function play(...events: FilterEvent[]): { state: FilterState; effects: readonly Effect[] } {
  let state = INITIAL_FILTER_STATE;
  // Overwritten on each pass, so the effects returned belong to the last event; earlier events
  // count through the state they leave. With no events the initial state comes back with an empty
  // list.
  let effects: readonly Effect[] = [];
  // The right side is evaluated with the old state before both variables are assigned. The outer
  // parentheses are needed, since a statement starting with a brace would be read as a block.
  for (const event of events) ({ state, effects } = filterTransition(state, event));
  return { state, effects };
}

/** The store writes among effects (delayed ones after a "|"), as key=value. */
function writes(effects: readonly Effect[]): string[] {
  // The bar appears even when the delayed effects store nothing: a mileage choice ends in "|",
  // while a year choice has VehicleId=0 after it.
  return effects.flatMap((e) =>
    e.do === 'store' ? [`${e.key}=${e.value}`] : e.do === 'later' ? ['|', ...writes(e.effects)] : [],
  );
}

/** The effects other than store writes, by name (page number and size with their values). */
function steps(effects: readonly Effect[]): string[] {
  // Delayed effects are spliced in flat after their "after" entry, so nothing marks where they
  // end. Effects that reach the default lose their values: ticking and unticking both read "tick".
  return effects.flatMap((e) => {
    switch (e.do) {
      case 'store':
        return [];
      case 'page':
        return [`page ${e.Page_No}`];
      case 'per page':
        return [`per page ${e.VehicleitemPerPage}`];
      case 'pager shown':
        return [`pager ${e.shown ? 'shown' : 'hidden'}`];
      case 'years':
        return [`years ${e.show.kind === 'make' ? `of ${e.show.makeId}` : e.show.kind}`];
      case 'later':
        return [`after ${e.ms}:`, ...steps(e.effects)];
      case 'loading':
        return [`loading ${e.shown ? 'shown' : 'hidden'}`];
      default:
        return [e.do];
    }
  });
}

/**
 * The mobile flag matters when the make is already selected; the first tap on a make opens its
 * panel either way.
 */
const tapMake = (makeId: number, mobile = false): FilterEvent => ({ on: 'tap make', makeId, mobile });
/**
 * The order array stands for the model list and decides the order of the joined ids: ticking 102
 * and then 101 gives "101,102".
 */
const tick = (typeId: number): FilterEvent => ({ on: 'tick model', typeId, order: [101, 102, 103] });

describe('filter transitions', () => {
  // The expected writes are those of the last event in each row. BrandId comes twice while models
  // stay ticked, because the shared head of the tick writes it and the branch for remaining ticks
  // writes it again. The two "all" ranges differ on purpose of the assertion: a make tap stores
  // 1-2147483647 but leaves 0-2147483647 in the state, which the next year choice then stores. In
  // the last row the year is 0 because none was chosen; the text "2014" is not parsed.
  it.each<[string, FilterEvent[], string[]]>([
    [
      'a make tap stores the make with every other filter at its all value',
      [tapMake(1)],
      ['MakeId=1', 'BodyTypeId=', 'BrandId=', 'YearId=0', 'Mileage=1-2147483647', 'VehicleId=0'],
    ],
    [
      'ticking two models sends their ids in list order',
      [tapMake(1), tick(102), tick(101)],
      ['BrandId=101,102', 'BrandId=101,102', 'MakeId=1', 'VehicleId=0'],
    ],
    [
      'unticking the last model returns to the make alone',
      [tapMake(1), tick(102), tick(102)],
      ['BrandId=', 'YearId=0', 'Mileage=1-2147483647', 'VehicleId=0', 'MakeId=1'],
    ],
    [
      'a body type tap stores it and clears make and model',
      [{ on: 'tap body type', typeId: '3', closesPanel: false }],
      ['BodyTypeId=3', 'MakeId=0', 'BrandId=0', 'YearId=0', 'VehicleId=0', 'Mileage=1-2147483647'],
    ],
    [
      'a logo tap keeps body type, year and mileage',
      [{ on: 'tap logo', makeId: '7' }],
      ['BrandId=0', 'MakeId=7', 'VehicleId=0'],
    ],
    [
      'a mileage choice stores its range at once and queries 800 ms later',
      [{ on: 'choose mileage', range: '0-25000' }],
      ['Mileage=0-25000', 'VehicleId=0', '|'],
    ],
    [
      'a year right after a make tap goes with the box\'s "All" range',
      [tapMake(1), { on: 'choose year', year: '2014' }],
      ['YearId=2014', 'Mileage=0-2147483647', '|', 'VehicleId=0'],
    ],
    [
      'a year after a mileage goes with that range',
      [
        { on: 'choose mileage', range: '25000-50000' },
        { on: 'choose year', year: '0' },
      ],
      ['YearId=0', 'Mileage=25000-50000', '|', 'VehicleId=0'],
    ],
    [
      'the home search sends its four values, year 0 for "All"',
      [
        { on: 'choose home', box: 'bodyType', id: 2 },
        { on: 'choose home', box: 'make', id: 1 },
        { on: 'choose home', box: 'model', id: 101 },
        { on: 'choose home', box: 'year', id: 2014 },
        { on: 'home search', yearText: 'All' },
      ],
      ['BodyTypeId=2', 'MakeId=1', 'BrandId=101', 'YearId=0', 'VehicleId=0', 'Mileage=1-2147483647'],
    ],
    [
      'a home make choice takes the model back to "All"',
      [
        { on: 'choose home', box: 'model', id: 101 },
        { on: 'choose home', box: 'make', id: 2 },
        { on: 'home search', yearText: '2014' },
      ],
      ['BodyTypeId=0', 'MakeId=2', 'BrandId=0', 'YearId=0', 'VehicleId=0', 'Mileage=1-2147483647'],
    ],
  ])('%s', (_name, events, stored) => expect(writes(play(...events).effects)).toEqual(stored));

  // Order matters here because later steps override earlier ones. Unticking the last model first
  // emits the head shared with other ticks (16 a page, pager shown, years only all), then replaces
  // it with 500 a page, pager hidden and the make's years. That path also asks for page 1, where
  // the paged ones ask for page 0.
  it.each<[string, FilterEvent[], string[]]>([
    [
      'a make tap: page 0 at 16 a page, its panel and its years',
      [tapMake(1)],
      [
        'clear make',
        'select make',
        'reset boxes',
        'years of 1',
        'results panel',
        'page 0',
        'per page 16',
        'query',
      ],
    ],
    [
      'a model tick that leaves models ticked: page 0',
      [tapMake(1), tick(101)],
      [
        'per page 16',
        'pager shown',
        'results panel',
        'tick',
        'years only all',
        'page 0',
        'query',
        'reset boxes',
      ],
    ],
    [
      "unticking the last model: the scrolling mode, no pager, the make's years",
      [tapMake(1), tick(101), tick(101)],
      [
        'per page 16',
        'pager shown',
        'results panel',
        'tick',
        'years only all',
        'page 1',
        'empty list',
        'per page 500',
        'pager hidden',
        'years of 1',
        'query',
        'reset boxes',
      ],
    ],
    [
      'a body type tap on a narrow screen closes its panel and clears the make',
      [tapMake(1), { on: 'tap body type', typeId: '3', closesPanel: true }],
      [
        'results panel',
        'per page 16',
        'pager shown',
        'page 0',
        'years distinct',
        'query',
        'reset boxes',
        'scroll to top',
        'close type panel',
        'clear make',
      ],
    ],
    [
      'a logo tap closes both side panels',
      [{ on: 'tap logo', makeId: '7' }],
      ['close side panels', 'results panel', 'clear make', 'page 0', 'per page 16', 'query'],
    ],
    [
      'a year choice: the indicator at once, the list emptied and queried 800 ms later',
      [{ on: 'choose year', year: '2012' }],
      ['loading shown', 'after 800:', 'empty list', 'restart scrolling', 'query', 'loading hidden'],
    ],
    [
      'the home search',
      [{ on: 'home search', yearText: 'Select Year' }],
      ['loading shown', 'results panel', 'reset boxes', 'page 0', 'per page 16', 'query', 'years distinct'],
    ],
  ])('%s', (_name, events, effects) => expect(steps(play(...events).effects)).toEqual(effects));

  it.each<[string, boolean, boolean[]]>([
    ['on a phone the selected make toggles its panel', true, [false, true, false]],
    ['elsewhere it only opens it', false, [true, true, true]],
  ])('%s', (_name, mobile, opens) => {
    // This first tap selects make 1 and opens its panel, so the loop's three taps all hit the
    // already selected make. On a phone they run closed, open, closed.
    let state = filterTransition(INITIAL_FILTER_STATE, tapMake(1, mobile)).state;
    const seen: boolean[] = [];
    for (let i = 0; i < 3; i += 1) {
      const t = filterTransition(state, tapMake(1, mobile));
      // A repeated tap yields a single slide effect, so the stored filter must stay untouched.
      expect(writes(t.effects)).toEqual([]);
      state = t.state;
      seen.push(state.panelOpen);
    }
    expect(seen).toEqual(opens);
    // A model tick then still filters by that make.
    expect(writes(filterTransition(state, tick(103)).effects)).toContain('MakeId=1');
  });

  // Selecting another make clears the old ticks and joined ids before the new make is set;
  // otherwise 101 would carry over into make 2's filter.
  it('keeps the ticks of the open panel only: another make starts with none', () => {
    const { state } = play(tapMake(1), tick(101), tapMake(2));
    expect([state.make, state.ticked, state.TypeIdwithSep]).toEqual([2, [], '']);
  });

  it('closes an open model panel once; a closed one stays as it is', () => {
    const opened = play(tapMake(1)).state;
    const closed = filterTransition(opened, { on: 'close models' });
    // Closing hides the panel but keeps make 1 selected, so its ticks and later model choices
    // still belong to it.
    expect([steps(closed.effects), closed.state.panelOpen, closed.state.make]).toEqual([
      ['fade models'],
      false,
      1,
    ]);
    // With the panel already closed the state passes through unchanged and no second fade is asked
    // for.
    expect(filterTransition(closed.state, { on: 'close models' }).effects).toEqual([]);
  });

  it('puts the mileage box back to its "All" range when the boxes return to their prompts', () => {
    const chosen = play({ on: 'choose mileage', range: '0-25000' }).state;
    expect(chosen.mileageRange).toBe('0-25000');
    // The reset gives the box's own range, starting at 0, not the stored one that starts at 1.
    expect(filterTransition(chosen, { on: 'reset boxes' }).state.mileageRange).toBe('0-2147483647');
    // A make tap resets the boxes as part of its own transition, so the chosen 0-25000 is gone
    // without a separate reset event.
    expect(play({ on: 'choose mileage', range: '0-25000' }, tapMake(3)).state.mileageRange).toBe(
      '0-2147483647',
    );
  });

  it('remembers the make of a list that went back to the scrolling mode, until the category opens again', () => {
    // The first tick of 101 leaves the remembered make at 0; the second empties the ticks, and
    // that branch records make 4.
    const back = play(tapMake(4), tick(101), tick(101)).state;
    expect(back.scrollMakeId).toBe(4);
    // Opening the category clears this one field and leaves the selected make as it was.
    expect(filterTransition(back, { on: 'category opened' }).state.scrollMakeId).toBe(0);
  });
});
