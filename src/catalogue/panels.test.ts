// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { el, stockService, vehicles } from '../test/stock.ts';
import { screen as SurinameStock } from '../screens/SurinameStock.ts';
import { click, mountScreen, type Mounted } from '../test/harness.ts';

// The slides and waits run on timers, so the fake clock has to be in place before a screen is
// mounted; a timer set earlier would run on real time.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/**
 * The default 450 ms covers SIDE_SLIDE_MS (400) plus the 50 ms margin of slideX's fallback timer,
 * so a panel sliding out has finished before its hidden flag is read.
 */
async function tap(m: Mounted, target: Element | null, ms = 450): Promise<void> {
  click(target);
  await m.settle();
  await vi.advanceTimersByTimeAsync(ms);
}

/**
 * Read anew at each call, in the order make hidden, type hidden, MAKES active, TYPES active:
 * [false, true, true, false] means the make panel alone is open.
 */
const state = () => [
  el('#makePanel').hidden,
  el('#typePanel').hidden,
  el('#btnMakes').classList.contains('active'),
  el('#btnTypes').classList.contains('active'),
];

/**
 * The width is set before the event because the resize handler reads window.innerWidth as it runs.
 * Without `configurable`, a second call in the same test would throw.
 */
function resize(width: number): void {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  window.dispatchEvent(new Event('resize'));
}

describe('side panels', () => {
  it('on a narrow screen start hidden; MAKES then TYPES swaps them, and a close icon closes both', async () => {
    const m = await mountScreen(SurinameStock, { width: 390, service: stockService(() => vehicles(1, 4)) });
    expect(state()).toEqual([true, true, false, false]);
    expect([el('#btnMakes').textContent, el('#btnTypes').textContent]).toEqual(['MAKES', 'TYPES']);
    await tap(m, el('#btnMakes'));
    expect(state()).toEqual([false, true, true, false]);
    await tap(m, el('#btnTypes'));
    expect(state()).toEqual([true, false, false, true]);
    // TYPES is already shown here, so the toggle slides it out and leaves the make panel alone,
    // which ends with both closed.
    await tap(m, el('#btnTypes'));
    expect(state()).toEqual([true, true, false, false]);
    await tap(m, el('#btnMakes'));
    await tap(m, el('#makePanel .panel-close'));
    expect(state()).toEqual([true, true, false, false]);
  });

  it('on a wide screen both show; a resize above 768 px brings back a panel closed at a narrower width', async () => {
    const m = await mountScreen(SurinameStock, { width: 790, service: stockService(() => vehicles(1, 4)) });
    expect([el('#makePanel').hidden, el('#typePanel').hidden]).toEqual([false, false]);
    await tap(m, document.querySelector('#typeList .type-entry'), 1000);
    expect(el('#typePanel').hidden).toBe(true);
    // At 700 px the handler returns early, so the closed panel stays closed; at 1000 px
    // returnBeside fades it in over 400 ms, within the 450 ms waited.
    resize(700);
    await m.settle();
    await vi.advanceTimersByTimeAsync(450);
    expect(el('#typePanel').hidden).toBe(true);
    resize(1000);
    await m.settle();
    await vi.advanceTimersByTimeAsync(450);
    expect([el('#makePanel').hidden, el('#typePanel').hidden]).toEqual([false, false]);
  });

  it('a logo tap closes both panels', async () => {
    const m = await mountScreen(SurinameStock, { width: 390, service: stockService(() => vehicles(1, 4)) });
    await tap(m, el('#btnTypes'));
    await tap(m, document.querySelector('#logoStripList .logo-entry'));
    expect(state()).toEqual([true, true, false, false]);
  });
});

describe('filter row boxes on a stock screen', () => {
  it('opening the year box while the mileage box is open closes the mileage box first', async () => {
    const m = await mountScreen(SurinameStock, { service: stockService(() => vehicles(1, 4)) });
    await tap(m, el('#mileageBoxToggle'));
    await tap(m, el('#yearBoxToggle'));
    expect([el('#mileageBoxList').hidden, el('#yearBoxList').hidden]).toEqual([true, false]);
    // A tap outside closes the box without choosing, so its text stays at the prompt.
    await tap(m, el('#pageTitle'));
    expect(el('#yearBoxList').hidden).toBe(true);
    expect(el('#yearBox .dd-text').textContent).toBe('Select Year');
  });
});
