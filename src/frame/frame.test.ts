// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ScreenDef } from '../app/context.ts';
import { SCREEN_NAMES, type ScreenName } from '../app/screens.ts';
import { click, mountScreen, scrollView } from '../test/harness.ts';

/**
 * The glob is eager, so each screen module is already loaded when the tests are collected and
 * `def` can answer without awaiting. Keys are the relative paths, such as `../screens/Promo.ts`,
 * and the single star does not reach into subfolders. The last test counts these keys, so a helper
 * file placed directly in that folder would make it fail.
 */
const modules = import.meta.glob<{ screen: ScreenDef }>('../screens/*.ts', { eager: true });
/**
 * Throws when no module matches, so a name without a screen file fails with that name in the
 * message and not later on an undefined definition.
 */
const def = (name: ScreenName): ScreenDef => {
  const m = modules[`../screens/${name}.ts`];
  if (!m) throw new Error(`no screen module for ${name}`);
  return m.screen;
};
/**
 * LandingPage is left out here just as it is from the keys of `FRAMES`; the count at the end adds
 * it back as one.
 */
const framed = SCREEN_NAMES.filter((n) => n !== 'LandingPage');

// Runs after a failed test too, so fake timers from one case cannot stall a later one that relies
// on real time.
afterEach(() => void vi.useRealTimers());

const texts = (selector: string): string[] =>
  [...document.querySelectorAll(selector)].map((e) => e.textContent ?? '');

// The frame of every screen: logo target, Home mark, back-to-top kind, loading indicator at opening.
const FRAMES: Record<Exclude<ScreenName, 'LandingPage'>, [string, string | null, string, boolean]> = {
  index: ['LandingPage', 'Home', 'animated', false],
  JapanStock: ['LandingPage', 'Home', 'animated', false],
  SailingCars: ['index', 'Home', 'animated', false],
  SurinameStock: ['LandingPage', 'Home', 'animated', false],
  cars: ['LandingPage', 'Home', 'animated', false],
  CarDetails: ['LandingPage', 'Home', 'animated', false],
  HeavyVehicle: ['LandingPage', 'Home', 'none', false],
  DisplayHeavyVehicle: ['LandingPage', 'Home', 'animated', false],
  AboutUS: ['LandingPage', 'About Us', 'animated', false],
  Contact: ['LandingPage', null, 'animated', false],
  LiveChat: ['LandingPage', null, 'animated', false],
  News: ['index', 'News', 'animated', false],
  NewBrands: ['index', null, 'jump', false],
  Brandvehicles: ['LandingPage', null, 'jump', false],
  Promo: ['index', null, 'jump', false],
  AfterSales: ['LandingPage', null, 'none', false],
  Maintenance: ['index', null, 'none', false],
  CarParts: ['LandingPage', null, 'none', false],
  Admin: ['LandingPage', null, 'none', false],
  ConditionReport: ['LandingPage', 'Home', 'animated', false],
  Saved: ['index', 'Saved', 'animated', false],
  Compare: ['index', 'Saved', 'animated', false],
};

describe('frame by screen', () => {
  // Each row of `FRAMES` becomes a test named after its screen. Fake timers go in before mounting
  // so that the timers set during start-up are already under the test's control when they are
  // advanced at the end.
  it.each(Object.entries(FRAMES))('%s', async (name, [logo, topMark, backToTop]) => {
    vi.useFakeTimers();
    const m = await mountScreen(def(name as ScreenName));
    // A null mark means no active entry at all. CarDetails shows why this is checked apart from
    // `aria-current`: "Home" is marked active there, but no entry is the current page.
    expect(texts('#topMenu .active')).toEqual(topMark ? [topMark] : []);
    // "Current page" is said only on the entry that opens the screen shown.
    const current: Partial<Record<string, string[]>> = {
      index: ['Home'],
      AboutUS: ['About Us'],
      News: ['News'],
      Contact: ['Contact Us'],
      Saved: ['Saved'],
    };
    expect(texts('#topMenu [aria-current="page"]')).toEqual(current[name] ?? []);
    expect(document.getElementById('topMenu')?.hidden).toBe(true);
    expect(document.getElementById('feedPanel')?.hidden).toBe(true);
    expect(document.querySelector('#feedPanel h2')?.textContent).toBe('Notifications');
    const button = document.getElementById('backToTop');
    // Reduces the button to the three kinds of `backToTop`: absent is "none", present but hidden
    // is "animated" because it waits for scrolling, and visible straight away is "jump". This
    // holds only while the view has not been scrolled.
    expect(button === null ? 'none' : button.hidden ? 'animated' : 'jump').toBe(backToTop);
    expect(texts('#topMenu a')).toEqual(
      name === 'CarDetails'
        ? ['Home', 'About Us', 'News', 'Contact Us', 'Saved', "Promo's"]
        : ['Home', 'About Us', 'News', 'Contact Us', 'Saved'],
    );
    // Both links go through `ctx.open`, so the fake navigation records two open events in click
    // order and the mounted page stays in place. The empty query shows that neither link hands on
    // parameters of the current screen.
    click(document.getElementById('logo'));
    click(document.getElementById('chatIcon'));
    await m.settle();
    expect(m.nav.events).toEqual([
      { kind: 'open', screen: logo, query: '' },
      { kind: 'open', screen: 'LiveChat', query: '' },
    ]);
    // Once the start-up's timers have run, no spinner is left turning.
    await vi.advanceTimersByTimeAsync(3500);
    // The 3500 ms match `LOADING_AFTER_FILTERS_MS`, the longest hide delay set in the frame's
    // code. A hide asked for while requests are out is held until the pending count is zero, so
    // this also needs the start-up requests to have been answered.
    expect(document.getElementById('loading')?.hidden).toBe(true);
  });

  // The entries are compared in order and in full, so adding, renaming or moving one breaks the
  // row. The third entry's label differs between index and the other two screens, and HeavyVehicle
  // has two entries more than LiveChat.
  it.each([
    ['index', ['Japan Stock', 'Sailing Cars', 'Jamaica Stock', 'New Brands', 'After Sales', "Promo's"]],
    ['LiveChat', ['Japan Stock', 'Sailing Cars', 'Suriname Stock', 'New Brands', 'After Sales', "Promo's"]],
    [
      'HeavyVehicle',
      [
        'Japan Stock',
        'Sailing Cars',
        'Suriname Stock',
        'Extra Discount Cars',
        'New Brands',
        'After Sales',
        "Promo's",
        'Heavy Equipment',
      ],
    ],
  ] as const)('the category menu of %s', async (name, entries) => {
    await mountScreen(def(name));
    expect(texts('#categoryMenu a')).toEqual(entries);
  });

  it('opens the category screens from every menu; the local stock entry opens SurinameStock everywhere', async () => {
    for (const name of ['Contact', 'DisplayHeavyVehicle', 'LiveChat'] as const) {
      const m = await mountScreen(def(name));
      // Clicking every entry on one mounted page works because navigation is only recorded; each
      // click adds one event and the menu stays there for the next.
      for (const a of document.querySelectorAll('#categoryMenu a')) click(a);
      await m.settle();
      const opened = m.nav.events.map((e) => (e.kind === 'open' ? e.screen : e.kind));
      expect(opened).toContain('SurinameStock');
      expect(opened.slice(0, 3)).toEqual(['JapanStock', 'SailingCars', 'SurinameStock']);
    }
    const m = await mountScreen(def('HeavyVehicle'));
    // `querySelectorAll` returns elements in document order whatever the order of the selectors,
    // which is why the top menu's five screens come first although `#categoryMenu` is written
    // first.
    for (const a of document.querySelectorAll('#categoryMenu a, #topMenu a')) click(a);
    await m.settle();
    // Document order: the top menu in the header, then the category menu.
    expect(m.nav.events.map((e) => (e.kind === 'open' ? e.screen : e.kind))).toEqual([
      'index',
      'AboutUS',
      'News',
      'Contact',
      'Saved',
      'JapanStock',
      'SailingCars',
      'SurinameStock',
      'cars',
      'NewBrands',
      'AfterSales',
      'Promo',
      'HeavyVehicle',
    ]);
  });
});

describe('top menu', () => {
  it('the menu icon opens and closes it', async () => {
    // At 1280 px `frameSteps` returns before adding its tap listener, so only the icon can change
    // the menu here.
    const m = await mountScreen(def('JapanStock'), { width: 1280 });
    const menu = document.getElementById('topMenu');
    const icon = document.getElementById('menuIcon');
    click(icon);
    await m.settle();
    expect([menu?.hidden, icon?.getAttribute('aria-expanded')]).toEqual([false, 'true']);
    click(icon);
    await m.settle();
    // Only the attribute is read after closing, as `toggle` writes it before the slide of
    // `MENU_SLIDE_MS` starts; no time needs to pass for it.
    expect(icon?.getAttribute('aria-expanded')).toBe('false');
  });

  // 1023 and 1024 sit on either side of `NARROW_MAX_WIDTH`: 1023 > 1023 is false, so the listener
  // is added, while 1024 > 1023 returns early. The NewBrands row shows that a narrow width is not
  // enough by itself, since there the menu stays open at 800 px.
  it.each([
    ['JapanStock', 800, false],
    ['JapanStock', 1023, false],
    ['JapanStock', 1024, true],
    ['NewBrands', 800, true],
  ] as const)(
    'on %s at %d px a tap outside the menu icon leaves it open: %s',
    async (name, width, staysOpen) => {
      vi.useFakeTimers();
      const m = await mountScreen(def(name), { width });
      click(document.getElementById('menuIcon'));
      await m.settle();
      // 400 ms outlasts both the 300 ms slide and the 200 ms fade, so each animation has ended
      // before the next step looks at the menu.
      await vi.advanceTimersByTimeAsync(400);
      // The tap lands on the menu's container and not on one of its links, so it counts as outside
      // the icon without opening a screen.
      click(document.querySelector('#categoryMenu'));
      await m.settle();
      await vi.advanceTimersByTimeAsync(400);
      expect(document.getElementById('topMenu')?.hidden).toBe(!staysOpen);
      expect(document.getElementById('menuIcon')?.getAttribute('aria-expanded')).toBe(String(staysOpen));
    },
  );
});

describe('back-to-top button', () => {
  // The comparison is strict: 151 > 150 shows the button and 150 > 150 hides it. After each scroll
  // the test lets 500 ms pass, because the fade finishes later than the scroll event.
  it('shows past 150 points, hides at 150, and scrolls to the top in 500 ms', async () => {
    vi.useFakeTimers();
    const m = await mountScreen(def('JapanStock'));
    const button = document.getElementById('backToTop');
    scrollView(151);
    await m.settle();
    await vi.advanceTimersByTimeAsync(500);
    expect(button?.hidden).toBe(false);
    scrollView(150);
    await m.settle();
    await vi.advanceTimersByTimeAsync(500);
    expect(button?.hidden).toBe(true);

    scrollView(600);
    await m.settle();
    const scrolls: number[] = [];
    // The spy records each vertical position the animation asks for and moves nothing, so the
    // positions can be checked at chosen moments.
    vi.spyOn(window, 'scrollTo').mockImplementation((_x: number, y: number) => void scrolls.push(y));
    click(button);
    await m.settle();
    // At 250 of the 500 ms the last position must still be above 0, which rules out a plain jump.
    // Another 300 ms brings the clock to 550, past the end, where the last position must be
    // exactly 0.
    await vi.advanceTimersByTimeAsync(250);
    expect(scrolls.at(-1)).toBeGreaterThan(0);
    await vi.advanceTimersByTimeAsync(300);
    expect(scrolls.at(-1)).toBe(0);
  });

  // No fake timers are needed, as the click handler of the "jump" kind calls `scrollTo(0, 0)`
  // directly.
  it('jumps to the top at once where it is always shown', async () => {
    const m = await mountScreen(def('Promo'));
    scrollView(900);
    const spy = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
    click(document.getElementById('backToTop'));
    await m.settle();
    expect(spy).toHaveBeenCalledWith(0, 0);
  });
});

describe('pull-to-refresh', () => {
  // Builds a plain event and defines the touch lists on it. On `touchend` the `touches` list is
  // empty, as in a browser once the last finger has left, and the lifted finger appears only in
  // `changedTouches`.
  const touch = (type: string, y: number): void => {
    const event = new Event(type, { bubbles: true }) as Event & { touches: Array<{ clientY: number }> };
    Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [{ clientY: y }] });
    Object.defineProperty(event, 'changedTouches', { value: [{ clientY: y }] });
    document.dispatchEvent(event);
  };

  // The limit is `PULL_THRESHOLD`, 70. Starting at 100, a move to 220 gives 120 and reloads; a
  // move to 140 gives 40 and does not. With the page scrolled to 300 the start is never recorded,
  // so even 200 counts for nothing.
  it.each([
    ['a long pull from the top reloads', 0, 120, [{ kind: 'reload' }]],
    ['a short pull does nothing', 0, 40, []],
    ['a pull while scrolled down does nothing', 300, 200, []],
  ])('%s', async (_name, scrolled, distance, events) => {
    const m = await mountScreen(def('CarDetails'), { query: 'CarType=JapanStock&VehicleId=815' });
    scrollView(scrolled);
    touch('touchstart', 100);
    touch('touchmove', 100 + distance);
    // The 0 has no effect on the result: the release handler decides from the distance kept by the
    // last `touchmove`.
    touch('touchend', 0);
    await m.settle();
    expect(m.nav.events).toEqual(events);
  });
});

describe('home tiles', () => {
  it('open the three stock screens, the new brands and the after-sales screens', async () => {
    const m = await mountScreen(def('index'));
    // The selector takes in every link of the banner area, so one more link there would add an
    // event and fail the comparison.
    for (const a of document.querySelectorAll('#bannerArea a')) click(a);
    await m.settle();
    expect(m.nav.events.map((e) => (e.kind === 'open' ? e.screen : e.kind))).toEqual([
      'JapanStock',
      'SailingCars',
      'SurinameStock',
      'NewBrands',
      'AfterSales',
    ]);
  });
});

it('every screen has a module', () => {
  // Compares numbers only; the 1 stands for LandingPage. It fails when a name is added without a
  // file, or a file without a name.
  expect(framed.length + 1).toBe(Object.keys(modules).length);
});
