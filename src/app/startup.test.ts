// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineScreen, type Step } from './context.ts';
import { EXIT_QUESTION } from './startup.ts';
import { screen as AboutUS } from '../screens/AboutUS.ts';
import { screen as Admin } from '../screens/Admin.ts';
import { screen as JapanStock } from '../screens/JapanStock.ts';
import { screen as LandingPage } from '../screens/LandingPage.ts';
import { screen as NewBrands } from '../screens/NewBrands.ts';
import { screen as Promo } from '../screens/Promo.ts';
import { screen as index } from '../screens/index.ts';
import { mountScreen } from '../test/harness.ts';

// Runs even after a failed assertion, so the clock faked in the landing test cannot stay faked for
// the tests after it.
afterEach(() => void vi.useRealTimers());

/**
 * Written out here and not imported from the start-up, so a changed default there fails the first
 * test. WebAPIURL is not one of the filter keys: onDeviceReady writes it separately, from the
 * settings.
 */
const FILTER_DEFAULTS = {
  MakeId: '0',
  BodyTypeId: '',
  BrandId: '',
  YearId: '0',
  Mileage: '1-2147483647',
  WebAPIURL: 'https://service.test/VelmJamaicaAPI/api/velm',
};

describe('common start-up and device-ready step', () => {
  it('on a first start writes the filter defaults and the stored base address, and shows no badge', async () => {
    const m = await mountScreen(index, { firstStart: true });
    // The home screen also clears its category and registers for push, rebuilding the (here empty) feed.
    expect(m.store.entries()).toEqual({
      ...FILTER_DEFAULTS,
      CurrentStockStatusId: '0',
      installed: 'true',
      isVehileRegistedNotification: 'true',
      NotificationHtml: '[]',
      NotificationCount: '0',
    });
    // NotificationCount is null here although the store ends with '0': initialState copies the
    // stored value when the context is created, before the feed step writes its count, and the
    // copy is not updated afterwards.
    expect(m.ctx.state).toMatchObject({
      Page_No: 0,
      SoldFlag: false,
      ShowSoldCars: true,
      NotificationCount: null,
    });
    expect(document.getElementById('badge')?.hidden).toBe(true);
  });

  it('resets a filter chosen earlier but keeps the vehicle id of the details screen', async () => {
    const m = await mountScreen(JapanStock, {
      store: { MakeId: '12', VehicleId: '815', NotificationCount: '3' },
    });
    // onDeviceReady overwrites just the keys in its table, so MakeId goes from '12' to '0' while
    // VehicleId, which is not in it, stays '815'.
    expect(m.store.entries()).toMatchObject({ MakeId: '0', VehicleId: '815' });
    expect(m.ctx.state.NotificationCount).toBe('3');
  });

  it('runs the device-ready step only after every start-up step, never in between', async () => {
    // With the ready event held back, a null MakeId after mounting shows that none of the start-up
    // steps wrote it.
    const m = await mountScreen(JapanStock, { holdReady: true });
    expect(m.store.read('MakeId')).toBeNull();
    m.device.fireReady();
    // The ready callback only posts a task to the screen loop, so the store has to be read after
    // the loop has settled.
    await m.settle();
    expect(m.store.read('MakeId')).toBe('0');
  });

  it('leaves the category keys of the screen before on a screen without a category', async () => {
    const m = await mountScreen(AboutUS, { store: { CurrentStockStatusId: '2', CarType: 'SailingCars' } });
    expect(m.store.entries()).toMatchObject({ CurrentStockStatusId: '2', CarType: 'SailingCars' });
  });
});

describe('back button', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('on the home screen asks first; answered %s leaves the app %d times', async (answer, exits) => {
    const m = await mountScreen(index);
    m.device.confirmAnswer = answer;
    // A missing handler would be skipped silently by the optional call; the expected question
    // below is what catches that.
    m.device.backHandler?.();
    await m.settle();
    expect(m.device.confirms).toEqual([EXIT_QUESTION]);
    expect(m.device.exited).toBe(exits);
    // Holds for both answers: the home screen's handler runs ExitAlert in place of nav.back().
    expect(m.nav.events).toEqual([]);
  });

  it('elsewhere opens the previous screen without asking', async () => {
    const m = await mountScreen(JapanStock);
    m.device.backHandler?.();
    await m.settle();
    expect(m.nav.events).toEqual([{ kind: 'back' }]);
    expect(m.device.confirms).toEqual([]);
  });

  it('is not taken over on the new brands and landing screens, which write no filter defaults', async () => {
    for (const def of [NewBrands, LandingPage]) {
      const m = await mountScreen(def);
      // Two routes lead here: LandingPage is not framed, so commonStartup does not run for it,
      // while a framed screen such as NewBrands skips the step through deviceReady: false.
      expect(m.device.backHandler).toBeNull();
      expect(m.store.read('MakeId')).toBeNull();
    }
  });
});

describe('entry steps', () => {
  // The category need not match the screen's own name: Admin is filed under AfterSales.
  it.each([
    [Admin, 'AfterSales', 'After Sales'],
    [Promo, 'Promo', "Promo's"],
    [NewBrands, 'NewBrands', 'New Brands'],
  ])('%#: write the category name and mark its menu entry', async (def, carType, entry) => {
    const m = await mountScreen(def);
    expect(m.store.read('CarType')).toBe(carType);
    // Collects every active entry, so a second one left marked fails the comparison too.
    const active = [...document.querySelectorAll('#categoryMenu .active')].map((a) => a.textContent);
    expect(active).toEqual([entry]);
  });
});

describe('landing screen', () => {
  it('opens the home screen 5000 ms after it opens, and runs no common start-up', async () => {
    // Must come before mounting, because leaveLanding sets its delay during start-up and a delay
    // set on the real clock would not follow the advances below.
    vi.useFakeTimers();
    const m = await mountScreen(LandingPage);
    expect(document.getElementById('header')).toBeNull();
    // 4999 ms and then 1 ms more pin the switch to exactly 5000 ms.
    await vi.advanceTimersByTimeAsync(4999);
    expect(m.nav.events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(m.nav.events).toEqual([{ kind: 'open', screen: 'index', query: '' }]);
  });
});

describe('a screen left', () => {
  it('takes its listeners with it: the document no longer reaches the screen before', async () => {
    const first = await mountScreen(AboutUS);
    const heard: string[] = [];
    // Both screens listen on the same document, so a listener outliving its screen would be heard;
    // each is registered with its own loop's abort signal, which ends it.
    first.ctx.on(document, 'velmora-test', () => void heard.push('first'));
    const second = await mountScreen(AboutUS);
    second.ctx.on(document, 'velmora-test', () => void heard.push('second'));
    document.dispatchEvent(new Event('velmora-test'));
    // Handlers run as loop tasks, so the first loop is settled as well; otherwise a late 'first'
    // could go unnoticed.
    await first.settle();
    await second.settle();
    expect(heard).toEqual(['second']);
  });
});

describe('what a screen and its steps make', () => {
  it('goes to every later step, to the device-ready steps and to the loader the recovery step runs', async () => {
    const seen: string[] = [];
    // One object shared by reference through the view's result, so the later steps and the loader
    // see the count that the first step raised.
    const tally = { count: 0 };
    const makes: Step<{ tally: typeof tally }, { made: string }> = (_ctx, { tally: t }) => {
      t.count += 1;
      return { made: `step after ${t.count}` };
    };
    const needs: Step<{ tally: typeof tally; made: string }> = (_ctx, { made, tally: t }) =>
      void seen.push(`${made}, count ${t.count}`);
    // Expected order: the start-up step, the device-ready step, then the reload called by hand.
    // The count stays 1 because the step that raises it is not among the ready steps.
    const def = defineScreen({
      name: 'News',
      view: () => ({ tally }),
      steps: [makes, needs],
      readySteps: [needs],
      reload: (_ctx, { tally: t }) => void seen.push(`reload, count ${t.count}`),
    });
    const m = await mountScreen(def);
    await m.ctx.reload?.();
    expect(seen).toEqual(['step after 1, count 1', 'step after 1, count 1', 'reload, count 1']);
  });

  // The type checker does the real work here: if the wrong order were ever accepted, the unused
  // expect-error directive would itself be a compile error. At run time defineScreen returns its
  // argument unchanged, so both definitions simply hold two steps.
  it('is checked when compiled: a step cannot come before what it needs is made', () => {
    const makes: Step<unknown, { made: string }> = () => ({ made: 'x' });
    const needs: Step<{ made: string }> = () => undefined;
    // @ts-expect-error `needs` is placed before the step that makes what it needs
    const wrong = defineScreen({ name: 'News', steps: [needs, makes] });
    expect([wrong.steps.length, defineScreen({ name: 'News', steps: [makes, needs] }).steps.length]).toEqual([
      2, 2,
    ]);
  });
});
