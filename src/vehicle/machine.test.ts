// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScreenDef } from '../app/context.ts';
import { FakeService, TEST_SETTINGS, click, mountScreen, type Mounted } from '../test/harness.ts';
import {
  MACHINE_CALCULATOR,
  wireCalculatorControls,
  attachPriceKeyFilter,
  buildCalculator,
} from './calculatorView.ts';
import { REST_AFTER_FIRST_FRAME_MS, buildGallery } from './gallery.ts';
import { machineSlides, showMachineGallery } from './machineGallery.ts';
import { bindSendRequest, buildReservationForm, type ReservationForm } from './reservation.ts';

/** The machine screen's frame alone: each test places the piece it is about. */
const screen: ScreenDef = { name: 'DisplayHeavyVehicle', steps: [] };

/** The machine screen's calculator, form and gallery, placed as that screen places them. */
async function machine(service = new FakeService()): Promise<Mounted & { form: ReservationForm }> {
  const m = await mountScreen(screen, { service, query: 'vehicleid=7' });
  const calc = buildCalculator(MACHINE_CALCULATOR);
  const form = buildReservationForm();
  form.reference.value = 'HV-0007';
  // Both pieces must be in the page before a test looks anything up, since `el` searches the
  // document by id.
  document.getElementById('content')?.append(calc.root, form.root);
  attachPriceKeyFilter(m.ctx, calc);
  wireCalculatorControls(m.ctx, calc);
  bindSendRequest(
    m.ctx,
    form,
    {
      kind: 'machine',
      // Being a function, it reads the screen's address when the facts are asked for, not when the
      // form is bound.
      facts: () => ({
        vehicleId: '7',
        makeType: 'KOMATSU PC200-8 EXCAVATOR',
        year: '2014',
        url: m.nav.address(),
      }),
    },
    false,
  );
  return { ...m, form };
}

/**
 * The cast hides a null: an id that is not on the page shows up as a TypeError at the first
 * property read.
 */
const el = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;
const value = (id: string): string => (el(id) as HTMLInputElement).value;
/**
 * One array per table row, the heading row first. A cell holding a `.pay-value` gives that
 * element's text alone, any other cell its whole text; with no rows the result is an empty array.
 */
const table = () =>
  [...document.querySelectorAll('#calcResult tr')].map((tr) =>
    [...tr.children].map((c) => (c.querySelector('.pay-value') ?? c).textContent),
  );
async function tap(m: Mounted, target: Element | null | undefined): Promise<void> {
  click(target ?? null);
  await m.settle();
}
/**
 * The match is on the exact text, so "24 Months" finds the list's entry while the result table's
 * "24 months" would give undefined.
 */
const entry = (list: string, text: string) =>
  [...el(`${list}List`).querySelectorAll('[role=option]')].find((b) => b.textContent === text);

// The code that "Send Request" fetches at its first tap is at hand, as a page's own files are.
beforeAll(async () => {
  // This runs before `beforeEach` puts the fake clock in, so the module loads in real time and no
  // test has to step the clock for it.
  await import('./reserve.ts');
});
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the machine calculator', () => {
  it('offers its fixed lists and computes every period until one is chosen', async () => {
    const m = await machine();
    const texts = (id: string) => [...el(id).querySelectorAll('[role=option]')].map((b) => b.textContent);
    expect(texts('downPaymentList')).toEqual(['50.00', '60.00', '70.00', '80.00', '90.00']);
    expect(texts('periodList')).toEqual([
      '12 Months',
      '18 Months',
      '24 Months',
      '36 Months',
      '42 Months',
      '48 Months',
    ]);
    expect(document.querySelector('label[for="calcPrice"]')?.textContent).toBe('Heavy Vehicle Price');
    (el('calcPrice') as HTMLInputElement).value = '100000';
    await tap(m, el('calculate'));
    expect(table()[0]?.[0]).toBe('Heavy Vehicle Price');
    expect(
      table()
        .slice(1)
        .map((r) => r[2]),
    ).toEqual(['12 months', '18 months', '24 months', '36 months', '42 months', '48 months']);
  });

  it('keeps the chosen period when the down payment changes, and goes back to all periods only by Clear', async () => {
    const m = await machine();
    (el('calcPrice') as HTMLInputElement).value = '100000';
    await tap(m, el('periodBox'));
    await tap(m, entry('period', '24 Months'));
    await tap(m, el('downPaymentBox'));
    await tap(m, entry('downPayment', '60.00'));
    await tap(m, el('calculate'));
    // 60% of 100000 is 60000 down, which leaves 40000 to finance; the total of 49600 adds 9600 to
    // that, and 49600 / 24 rounds to 2066.67. A single row shows that the later change of down
    // payment left the period chosen.
    expect(table().slice(1)).toEqual([['$100000', '60.00% - $60000', '24 months', '$49600.00', '$2066.67']]);
    await tap(m, el('clearCalc'));
    // Clear empties the price, the table and the period, but the down payment stays at 60.00.
    expect([
      el('periodBox').textContent,
      el('downPaymentBox').textContent,
      value('calcPrice'),
      table(),
    ]).toEqual(['Select Payment Period', '60.00', '', []]);
    await tap(m, el('calculate'));
    await vi.advanceTimersByTimeAsync(1000);
    expect([el('calcPriceMsg').textContent, el('calcPriceMsg').hidden]).toEqual([
      'Please Enter Vehicle Price',
      false,
    ]);
    (el('calcPrice') as HTMLInputElement).value = '100000';
    await tap(m, el('calculate'));
    // The heading row plus one row for each of the six periods, as no period is chosen any more.
    expect(table()).toHaveLength(7);
  });
});

describe('the machine gallery', () => {
  it('shows every photo without checks a second after the details, its spinner fading over 3500 ms', async () => {
    const m = await mountScreen(screen, { query: 'vehicleid=7' });
    const g = buildGallery(null);
    document.getElementById('content')?.append(g.area);
    showMachineGallery(
      m.ctx,
      g,
      machineSlides(TEST_SETTINGS, [{ VehicleId: 7, ImageName: 'DOZER', ImageCount: 2 }]),
    );
    // Only file names are compared. A picture still waiting for its address gives undefined, so a
    // slide that is built but not yet fetched would show in the list.
    const srcs = () =>
      [...g.mainSlides.querySelectorAll('img')].map((i) => i.getAttribute('src')?.split('/').pop());
    await vi.advanceTimersByTimeAsync(1000);
    expect(srcs()).toEqual(['DOZER_1.jpg']);
    // The faked frame comes within 16 ms and the rest of the slider 100 ms after it, well before
    // the 300 ms fallback for a page that draws no frame.
    await vi.advanceTimersByTimeAsync(16 + REST_AFTER_FIRST_FRAME_MS);
    // The empty request list shows that the photos were put up without asking the service whether
    // they exist.
    expect([srcs(), m.service.requests]).toEqual([['DOZER_1.jpg', 'DOZER_2.jpg'], []]);
    // Taking off the time already stepped brings the clock to 3400 ms after the slider appeared,
    // 100 ms short of the fade's end; the 200 ms step below then passes it.
    await vi.advanceTimersByTimeAsync(3400 - 16 - REST_AFTER_FIRST_FRAME_MS);
    expect(g.spinner.hidden).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(g.spinner.hidden).toBe(true);
  });
});
