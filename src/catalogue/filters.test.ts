// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { body, cardIds, el, sentBodies, stockService, vehicle, vehicles } from '../test/stock.ts';
import { screen as JapanStock } from '../screens/JapanStock.ts';
import { click, mountScreen, scrollView, type Mounted } from '../test/harness.ts';

// Filter choices wait on timers such as CHOICE_DELAY_MS, so each test moves a fake clock itself
// and can look at the screen just before and just after a delay ends.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/** Entries shown in their list (the side panel holding the list may itself be closed). */
const shown = (selector: string): string[] =>
  [...document.querySelectorAll<HTMLElement>(selector)]
    .filter((e) => !e.hidden && !e.closest('li[hidden], .model-panel[hidden]'))
    .map((e) => e.textContent ?? '');
/**
 * The match is on the whole text, and hidden entries count too, so a found entry need not be one
 * the user can see. A missing one throws here with its selector and text, before a click on
 * nothing could confuse the test.
 */
const byText = (selector: string, text: string): HTMLElement => {
  const found = [...document.querySelectorAll<HTMLElement>(selector)].find((e) => e.textContent === text);
  if (!found) throw new Error(`no ${selector} reading ${text}`);
  return found;
};

/**
 * The clock moves after the click has settled, so `ms` counts from timers the tap has already set.
 * With 0, just the timers that are already due run.
 */
async function tap(m: Mounted, target: HTMLElement, ms = 0): Promise<void> {
  click(target);
  await m.settle();
  await vi.advanceTimersByTimeAsync(ms);
}

const tapMake = (m: Mounted, name: string, ms = 0) => tap(m, byText('#makeList .make-entry', name), ms);
const tapModel = (m: Mounted, name: string) => tap(m, byText('#makeList .model-panel .mp-entry', name));
/**
 * The box is opened through its toggle first, then the entry is tapped. No time passes here, so a
 * caller must advance at least the 800 ms of CHOICE_DELAY_MS before the delayed effects of the
 * choice have run.
 */
async function choose(m: Mounted, box: 'yearBox' | 'mileageBox', text: string): Promise<void> {
  await tap(m, el(`#${box}Toggle`));
  await tap(m, byText(`#${box}List .dd-entry`, text));
}
/**
 * The order is make, body type, model, year, mileage, vehicle id. Expectations are compared by
 * position, so a change here has to be made in each of them.
 */
const filterKeys = (m: Mounted) => {
  const e = m.store.entries();
  return [e.MakeId, e.BodyTypeId, e.BrandId, e.YearId, e.Mileage, e.VehicleId];
};

/**
 * Page 0, which filtered lists ask for, answers with 20 vehicles and other pages with 12, so a
 * count of cards tells which kind of page was loaded. The default width lies below NARROW_MAX.
 */
async function openJapanStock(width = 390): Promise<Mounted> {
  const m = await mountScreen(JapanStock, {
    width,
    store: { VehicleId: '815' },
    service: stockService((b) => (b.PageNo === 0 ? vehicles(1, 20) : vehicles(Number(b.PageNo) * 100, 12))),
  });
  await vi.advanceTimersByTimeAsync(3500);
  return m;
}

describe('make list', () => {
  it('a make tap stores the make with every other filter at all, opens its models and narrows the year box', async () => {
    const m = await openJapanStock();
    // A mileage is chosen first so that the make tap has something to undo, both in the store and
    // in the box's text.
    await choose(m, 'mileageBox', '0 km - 25000 km');
    // Lets the delayed effects of the mileage choice run before the make tap, so that its query
    // does not mix with the tap's own.
    await vi.advanceTimersByTimeAsync(800);
    await tapMake(m, 'TOYOTA', 1000);
    // The tap writes empty texts for BodyTypeId and BrandId; the '0' expected for them is their
    // value in URL_FILTER_DEFAULTS.
    expect(filterKeys(m)).toEqual(['1', '0', '0', '0', '1-2147483647', '0']);
    // The arguments of `body` run vehicle id, mileage, body type, models, make, year, and end with
    // the page number; the make tap asks for page 0.
    expect(sentBodies(m).at(-1)).toBe(body('0', '1-2147483647', '0', '0', '1', '0', '1', 0));
    expect([m.ctx.state.Page_No, m.ctx.state.VehicleitemPerPage]).toEqual([0, 16]);
    // The service sent 20 vehicles, of which one filtered page shows 16.
    expect(cardIds(true)).toHaveLength(16);
    const selected = el('#makeList > li.selected');
    expect(selected.textContent?.startsWith('TOYOTA')).toBe(true);
    expect(shown('#makeList .model-panel .mp-entry')).toEqual(['COROLLA', 'Corolla Fielder', 'HIACE']);
    expect(selected.querySelectorAll('.mp-close')).toHaveLength(1);
    expect(shown('#yearBoxList > li')).toEqual(['All', '2012', '2014']);
    expect(el('#mileageBox .dd-text').textContent).toBe('Select Mileage');
    await tapMake(m, 'NISSAN', 800);
    // The 'clear make' effect comes before 'select make', so the panel of the first make is gone
    // when the second one opens.
    expect(document.querySelectorAll('#makeList .model-panel')).toHaveLength(1);
    expect(shown('#makeList .model-panel .mp-entry')).toEqual(['NOTE', 'X-TRAIL']);
    expect(shown('#yearBoxList > li')).toEqual(['All', '2012', '2016']);
  });

  it('ticking two models sends their ids in list order; unticking both returns to the make alone in the scrolling mode', async () => {
    const m = await openJapanStock();
    await tapMake(m, 'TOYOTA', 1000);
    await choose(m, 'yearBox', '2014');
    await vi.advanceTimersByTimeAsync(1800);
    await tapModel(m, 'HIACE');
    // COROLLA (101) is ticked after HIACE (103), yet the ids go out as '101,103', because
    // `tickModel` filters the panel's order by the ticked set instead of appending.
    await tapModel(m, 'COROLLA');
    await vi.advanceTimersByTimeAsync(1000);
    expect(m.store.read('BrandId')).toBe('101,103');
    // Ticking a model writes neither YearId nor Mileage. The year 2014 and the range stored with
    // it by the year choice therefore still go out, although the boxes are back at their prompts.
    expect(sentBodies(m).at(-1)).toBe(body('0', '0-2147483647', '0', '101,103', '1', '2014', '1', 0));
    expect(shown('#yearBoxList > li')).toEqual(['All']);
    expect(el('#makeList .ticked .mp-entry').getAttribute('aria-pressed')).toBe('true');
    expect(el('#yearBox .dd-text').textContent).toBe('Select Year');

    await tapModel(m, 'HIACE');
    await vi.advanceTimersByTimeAsync(1000);
    await tapModel(m, 'COROLLA');
    // The last untick empties the list at once, and the answer for page 1 arrives later, so no
    // cards are expected until the clock moves on.
    expect(cardIds()).toEqual([]);
    expect([m.ctx.state.Page_No, m.ctx.state.VehicleitemPerPage]).toEqual([1, 500]);
    expect([el('#pagerTop').hidden, el('#itemsPerPageForm').hidden]).toEqual([true, true]);
    expect(filterKeys(m)).toEqual(['1', '0', '0', '0', '1-2147483647', '0']);
    expect(shown('#yearBoxList > li')).toEqual(['All', '2012', '2014']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(sentBodies(m).at(-1)).toBe(body('0', '1-2147483647', '0', '0', '1', '0', '1', 1));
    expect(cardIds()).toHaveLength(12);
    // The next pages of that list stay with its make.
    Object.defineProperty(document.documentElement, 'scrollHeight', { value: 3000, configurable: true });
    // The test DOM does no layout, so the sizes are set by hand: scrolled to 2200 with a window of
    // 800, the view ends exactly at the height of 3000 and the next page is asked for.
    Object.defineProperty(window, 'innerHeight', { value: 800, configurable: true });
    scrollView(2200);
    await m.settle();
    await vi.advanceTimersByTimeAsync(1000);
    expect(sentBodies(m).at(-1)).toBe(body(0, '111-10000000', 0, 0, 1, 0, '1', 2));
  });

  it('a make tapped three times on a mobile device: open, closed, open, and its models still filter by it', async () => {
    const m = await openJapanStock();
    await tapMake(m, 'TOYOTA', 750);
    const panel = el('#makeList .model-panel');
    // Counted 750 ms after the first tap, before its query has gone out. The next two taps on the
    // same make give nothing but a slide effect, so the single request added below is that first
    // query.
    const requests = sentBodies(m).length;
    // Animations settle when their time is up (the test DOM never reports them finished).
    await tapMake(m, 'TOYOTA', 350);
    expect(panel.hidden).toBe(true);
    await tapMake(m, 'TOYOTA', 350);
    expect(panel.hidden).toBe(false);
    expect(sentBodies(m)).toHaveLength(requests + 1);
    await tapModel(m, 'COROLLA');
    await vi.advanceTimersByTimeAsync(1000);
    expect(sentBodies(m).at(-1)).toBe(body('0', '1-2147483647', '0', '101', '1', '0', '1', 0));
  });

  it('on other devices a tap on the selected make only opens its panel; a tap elsewhere fades it out over 500 ms', async () => {
    const m = await openJapanStock(1280);
    // This agent text matches nothing in MOBILE_AGENT, so a repeated tap opens the panel instead
    // of toggling it. It is set after mounting, so the agent has to be read at the time of the
    // tap.
    vi.spyOn(m.device, 'userAgent').mockReturnValue('Mozilla/5.0 (X11; Linux x86_64)');
    await tapMake(m, 'TOYOTA', 700);
    await tapMake(m, 'TOYOTA', 300);
    const panel = el('#makeList .model-panel');
    expect(panel.hidden).toBe(false);
    // A tap inside the panel must not count as a tap elsewhere. The fade starts with the title tap
    // that follows: still visible at 450 ms, hidden at 550 ms.
    await tap(m, el('#makeList .mp-search'));
    await tap(m, el('#pageTitle'), 450);
    expect(panel.hidden).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(panel.hidden).toBe(true);
    // Closing the models changes `panelOpen` alone; the make stays selected, which is why the next
    // tap on it merely opens the panel again.
    expect(el('#makeList > li.selected')).toBeTruthy();
    await tapMake(m, 'TOYOTA', 300);
    await tap(m, el('#makeList .mp-close'), 600);
    expect(panel.hidden).toBe(true);
  });

  it('the model search box keeps the models containing the typed text, in any case', async () => {
    const m = await openJapanStock();
    await tapMake(m, 'TOYOTA', 1000);
    const search = el<HTMLInputElement>('#makeList .mp-search');
    const type = async (text: string): Promise<void> => {
      search.value = text;
      // Setting `value` from code fires no event, so the key event is what makes the panel read
      // the typed text.
      search.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
      await m.settle();
      await vi.advanceTimersByTimeAsync(450);
    };
    const sent = m.service.requests.length;
    await type('co');
    expect(shown('#makeList .model-panel .mp-entry')).toEqual(['COROLLA', 'Corolla Fielder']);
    await type('zzz');
    expect(shown('#makeList .model-panel .mp-entry')).toEqual([]);
    await type('');
    expect(shown('#makeList .model-panel .mp-entry')).toEqual(['COROLLA', 'Corolla Fielder', 'HIACE']);
    expect(el('#makeList .model-panel').hidden).toBe(false);
    expect(m.service.requests).toHaveLength(sent);
  });
});

describe('year and mileage boxes', () => {
  // The columns are the mileage entry, the year entry, the range and the year expected in the
  // request. A null mileage skips the first choice, so the range is the one `mileageRange` holds
  // while the box shows its prompt.
  it.each([
    ['a mileage then a year send the year with that range', '0 km - 25000 km', '2012', '0-25000', '2012'],
    ['"All" in both', 'All', 'All', '0-2147483647', '0'],
    ['a year alone sends the prompt range', null, '2014', '0-2147483647', '2014'],
  ])('%s', async (_name, mileage, year, range, sentYear) => {
    const m = await openJapanStock();
    if (mileage) {
      await choose(m, 'mileageBox', mileage);
      expect(el('#loading').hidden).toBe(false);
      await vi.advanceTimersByTimeAsync(799);
      // One millisecond before the delay ends the old 12 cards are still there. At 800 ms the list
      // empties and the loading sign goes, before the new answer has come.
      expect(cardIds()).toHaveLength(12);
      await vi.advanceTimersByTimeAsync(1);
      expect([cardIds(), el('#loading').hidden]).toEqual([[], true]);
      await vi.advanceTimersByTimeAsync(1000);
      expect(sentBodies(m).at(-1)).toBe(body('0', range, '0', '0', '0', '0', '1', 1));
    }
    await choose(m, 'yearBox', year);
    // The year choice stores the mileage range at once, ahead of the delay, while VehicleId is
    // written inside the delayed effects and so is checked after the wait.
    expect(m.store.read('Mileage')).toBe(range);
    await vi.advanceTimersByTimeAsync(1800);
    expect(sentBodies(m).at(-1)).toBe(body('0', range, '0', '0', '0', sentYear, '1', 1));
    expect(m.store.read('VehicleId')).toBe('0');
  });

  it('a year choice says politely how many cars it left', async () => {
    const m = await mountScreen(JapanStock, {
      store: { VehicleId: '815' },
      service: stockService((b) => (String(b.YearId) === '2014' ? vehicles(1, 5) : vehicles(1, 20))),
    });
    await vi.advanceTimersByTimeAsync(3500);
    const status = el('#listCount');
    // The `status` role is a polite live region, so a screen reader speaks the new count without
    // interrupting the user.
    expect([status.getAttribute('role'), status.textContent]).toEqual([
      'status',
      '20 cars shown; more as you scroll',
    ]);
    await choose(m, 'yearBox', '2014');
    await vi.advanceTimersByTimeAsync(1800);
    await m.settle();
    expect([cardIds().length, status.textContent]).toEqual([5, '5 cars shown; more as you scroll']);
  });

  it('a choice after pages were added by scrolling starts the list again at its first page', async () => {
    const m = await openJapanStock();
    Object.defineProperty(document.documentElement, 'scrollHeight', { value: 3000, configurable: true });
    Object.defineProperty(window, 'innerHeight', { value: 800, configurable: true });
    scrollView(2200);
    await m.settle();
    await vi.advanceTimersByTimeAsync(1000);
    expect(m.ctx.state.Page_No).toBe(2);
    await choose(m, 'mileageBox', '25000 km - 50000 km');
    await vi.advanceTimersByTimeAsync(1800);
    expect(sentBodies(m).at(-1)).toBe(body('0', '25000-50000', '0', '0', '0', '0', '1', 1));
    scrollView(2201);
    await m.settle();
    await vi.advanceTimersByTimeAsync(1000);
    // Page 2 keeps the chosen range, so a scrolled page must follow the current mileage choice and
    // not fall back to the opening range.
    expect(sentBodies(m).at(-1)).toBe(body(0, '25000-50000', 0, 0, 0, 0, '1', 2));
  });
});

describe('body types and logos', () => {
  it('a body type tap lists that type from the top and clears the make; a logo tap then narrows it by make', async () => {
    // A width of 780 is above NARROW_MAX (768) but below TYPE_PANEL_CLOSE_BELOW (800), so the body
    // type tap is expected to close its panel.
    const m = await openJapanStock(780);
    await tapMake(m, 'TOYOTA', 1000);
    const scrolls = vi.spyOn(window, 'scrollTo');
    scrollView(600);
    await tap(m, byText('#typeList .type-entry', 'SUV'), 1000);
    expect(filterKeys(m)).toEqual(['0', '2', '0', '0', '1-2147483647', '0']);
    expect(sentBodies(m).at(-1)).toBe(body('0', '1-2147483647', '2', '0', '0', '0', '1', 0));
    expect([
      document.querySelector('#makeList > li.selected'),
      document.querySelector('#makeList .model-panel'),
    ]).toEqual([null, null]);
    // The 'distinct' years span the makes: 2012 belongs to both TOYOTA and NISSAN and still shows
    // once.
    expect(shown('#yearBoxList > li')).toEqual(['All', '2012', '2014', '2016']);
    expect(scrolls).toHaveBeenCalled();
    expect(el('#typePanel').hidden).toBe(true);

    // Written straight to the store to show what a logo tap leaves alone: `tapLogo` sets the
    // model, make and vehicle id, so this range and body type 2 both go out with make 3.
    m.store.write('Mileage', '0-25000');
    await tap(m, el('#logoStripList .logo-entry[data-make-id="3"]'), 1000);
    expect(filterKeys(m)).toEqual(['3', '2', '0', '0', '0-25000', '0']);
    expect(sentBodies(m).at(-1)).toBe(body('0', '0-25000', '2', '0', '3', '0', '1', 0));
  });

  it('a body type tap on a wide screen leaves its side panel open', async () => {
    const m = await openJapanStock(1024);
    await tap(m, byText('#typeList .type-entry', 'SUV'), 500);
    expect(el('#typePanel').hidden).toBe(false);
  });
});

describe('sold-cars switch', () => {
  it('excludes the sold cards and scrolls to the end; a second tap shows them again', async () => {
    const m = await mountScreen(JapanStock, {
      service: stockService(() => [
        vehicle(1),
        vehicle(2, { ReservationStatus: 2 }),
        vehicle(3, { ReservationStatus: 2 }),
      ]),
    });
    await vi.advanceTimersByTimeAsync(1000);
    const tick = el<HTMLInputElement>('#excludeSold');
    const scrolls = vi.spyOn(window, 'scrollTo');
    tick.click();
    await m.settle();
    // The state holds the opposite of the tick: excluding sold cars makes ShowSoldCars false.
    expect([cardIds(true), m.ctx.state.ShowSoldCars]).toEqual([['1'], false]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(scrolls).toHaveBeenCalled();
    // The text sits inside the label, so clicking it toggles the checkbox just as a click on the
    // box does.
    el('#soldSwitch span').click();
    await m.settle();
    expect([cardIds(true), m.ctx.state.ShowSoldCars]).toEqual([['1', '2', '3'], true]);
  });
});
