// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MachineRecord } from '../backend/machines.ts';
import { screen } from '../screens/HeavyVehicle.ts';
import { FakeService, click, json, mountScreen, networkFailure, type Mounted } from '../test/harness.ts';

/**
 * The address prefix that requests() cuts off, so the expected lists below hold just the method's
 * path and query.
 */
const API = 'https://service.test/VelmJamaicaAPI/api/velm';

/**
 * ImageName starts with the type's name without its spaces, which the card's name line leaves out:
 * "EXCAVATORKOMATSU PC200-8 #7" is shown as "KOMATSU PC200-8 #7". The space and the "#" also make
 * the photo address depend on proper encoding.
 */
const machine = (id: number, over: Partial<MachineRecord> = {}): MachineRecord => ({
  VehicleId: id,
  VehicleTypeName: 'EXCAVATOR',
  ImageName: `EXCAVATORKOMATSU PC200-8 #${id}`,
  year: 2014,
  Reference: `HV-${id}`,
  Hours: 4520,
  Weight: '20100 kg',
  ...over,
});

const TYPES = [
  { vehicleTypeId: 1, vehicleTypeName: 'EXCAVATOR', VehicleCount: 4 },
  { vehicleTypeId: 2, vehicleTypeName: 'WHEEL LOADER', VehicleCount: 2 },
  { vehicleTypeId: 9, vehicleTypeName: 'MOBILE CRANE', VehicleCount: 0 },
];
const ALL = [
  machine(7),
  machine(8, {
    VehicleTypeName: 'WHEEL LOADER',
    ImageName: 'WHEELLOADERCATERPILLAR 950H',
    year: 2011,
    Hours: 15000,
  }),
];

/**
 * The answers are unknown rather than typed records so that a test can pass a wrong shape or a
 * function that fails. An empty array counts as given, because the defaults are filled in with ??.
 */
interface Open {
  types?: unknown;
  all?: unknown;
  years?: unknown;
  width?: number;
  holdReady?: boolean;
}

/**
 * Order matters among the routes: the address for type 9 matches both ById patterns, and the one
 * added later answers it. Tests rely on the same rule when they call on() again to replace an
 * answer after the screen is open.
 */
function service(o: Open = {}): FakeService {
  return new FakeService()
    .on('GET', /\/DisplayHeavyMachineTypeDetails$/, o.types ?? TYPES)
    .on('GET', /\/DisplayHeavyMachineDetails$/, o.all ?? ALL)
    .on('GET', /\/DisplyYears$/, o.years ?? [{ year: 2016 }, { year: 2014 }, { year: 2011 }])
    .on('POST', /\/GetMasterFilters\//, { m_Item1: [], m_Item2: [], m_Item3: [], m_Item4: [], m_Item5: [] })
    .on('POST', /\/DisplayImageDetails\?/, [{ Url: 'https://images.test/banner1.jpg' }])
    .on('GET', /\/DisplayHeavyMachineDetailsById\//, [machine(7), machine(9)])
    .on('GET', /\/DisplayHeavyMachineDetailsById\/\?VehicleTypeId=9$/, [])
    .on('GET', /\/DisplayHeavyMachineDetailsByYear\//, [machine(8, { year: 2011 })])
    .on('GET', /\/DisplayHeavyMachineDetailsByHours\//, [machine(8)]);
}

/**
 * The default width of 390 is below the 768 limit, so tests that give no width run with the narrow
 * layout.
 */
const open = (o: Open = {}): Promise<Mounted> =>
  mountScreen(screen, { service: service(o), width: o.width ?? 390, holdReady: o.holdReady });

const el = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;
const select = (id: string) => el(id) as HTMLSelectElement;
/**
 * An absent body or header set becomes null, so that whole requests can be compared with toEqual.
 * The fourth entry is the fresh flag; false there means the answer may come from a cache.
 */
const requests = (m: Mounted) =>
  m.service.requests.map((r) => [
    r.method,
    r.url.replace(API, ''),
    r.body ?? null,
    r.fresh,
    r.headers ?? null,
  ]);
/** What the catalogue's GET requests carry, though they have no body. */
const JSON_TYPE = { 'Content-Type': 'application/json' };
/**
 * One row for a card: its machine id, then the texts in document order, which are the year, the
 * name, the reference line and the line with hours and weight.
 */
const cards = () =>
  [...el('machineList').querySelectorAll('.hv-card')].map((c) => [
    c.getAttribute('data-machine-id'),
    ...[...c.querySelectorAll('.hv-year, .hv-name, .hv-line')].map((s) => s.textContent),
  ]);
const listText = () => el('machineList').textContent;

/**
 * Setting a select's value from script fires no event, so the change event that the catalogue
 * listens for is sent by hand. Tests that set a value without this helper change the control and
 * cause no request.
 */
async function choose(m: Mounted, id: string, value: string): Promise<void> {
  select(id).value = value;
  select(id).dispatchEvent(new Event('change'));
  await m.settle();
}

// The loading indicator goes by a timer of several seconds, so the clock is faked for the whole
// file and moved by hand where time matters.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('HeavyVehicle start-up', () => {
  it('asks for types, machines and years, then the home start-up requests, every one holding and cacheable', async () => {
    // Holding back the device's ready event lets the test see the stored values as start-up leaves
    // them, before push registration changes the flag from "false" to "true".
    const m = await open({ holdReady: true });
    expect(requests(m)).toEqual([
      ['GET', '/DisplayHeavyMachineTypeDetails', null, false, JSON_TYPE],
      ['GET', '/DisplayHeavyMachineDetails', null, false, JSON_TYPE],
      ['GET', '/DisplyYears', null, false, JSON_TYPE],
      ['POST', '/GetMasterFilters/?StockStatusId=0', null, false, null],
      ['POST', '/DisplayImageDetails?ImageTypeId=1', null, false, null],
    ]);
    expect([
      m.store.read('CurrentStockStatusId'),
      m.store.read('isVehileRegistedNotification'),
      m.store.read('CarType'),
    ]).toEqual(['0', 'false', null]);
    expect(document.querySelector('#categoryMenu .active')).toBeNull();
    expect(document.querySelector('#topMenu .active')?.textContent).toBe('Home');
    // The push registration step that follows registers again, as the flag asks.
    m.device.fireReady();
    await m.settle();
    expect([m.store.read('isVehileRegistedNotification'), m.store.read('MakeId')]).toEqual(['true', '0']);
  });

  it('lists the types with their counts, every machine, and the choices at their prompts', async () => {
    await open();
    expect(el('typePanelHead').textContent).toBe('STOCK INVENTORY');
    expect([...el('typeList').querySelectorAll('button')].map((b) => b.textContent)).toEqual([
      'EXCAVATOR(4)',
      'WHEEL LOADER(2)',
      'MOBILE CRANE(0)',
    ]);
    expect(cards()).toEqual([
      ['7', '2014', 'KOMATSU PC200-8 #7', 'Reference: HV-7', 'Hours: 4520 Weight: 20100 kg'],
      ['8', '2011', 'CATERPILLAR 950H', 'Reference: HV-8', 'Hours: 15000 Weight: 20100 kg'],
    ]);
    expect([...select('yearChoice').options].map((o) => [o.text, o.value])).toEqual([
      ['Select Year', ''],
      ['2016', '2016'],
      ['2014', '2014'],
      ['2011', '2011'],
    ]);
    expect([...select('hoursChoice').options].map((o) => o.text)).toEqual([
      'Select Hours',
      '0 Hr - 5000 Hrs',
      '5001 Hrs - 10000 Hrs',
      '10001 Hrs - 15000 Hrs',
      'More than 15000 Hrs',
    ]);
    // The heading names a tapped type; the first list holds machines of different types, so it
    // stays hidden.
    expect(el('typeHeading').hidden).toBe(true);
  });

  it('takes card photos from the secure image host, the first at once and first and the others lazily, and hides one that cannot be loaded', async () => {
    const m = await open();
    const [photo, ...others] = [...el('machineList').querySelectorAll('img')];
    if (!photo) throw new Error('no card photo');
    // The first row is one card, so just this photo has no loading attribute and gets high
    // priority. Its address ends in _1 because the card shows photo number 1.
    expect([
      photo.getAttribute('src'),
      photo.getAttribute('loading'),
      photo.getAttribute('fetchpriority'),
    ]).toEqual([
      'https://secure-images.test/Sorvane/VehicleApp/Velm/7/Website/Thumbnails/EXCAVATORKOMATSU%20PC200-8%20%237_1.jpg',
      null,
      'high',
    ]);
    // every() is true for an empty list, so the check below would prove nothing without at least
    // one other card.
    expect(others.length).toBeGreaterThan(0);
    expect(others.every((o) => o.getAttribute('loading') === 'lazy')).toBe(true);
    // The narrower copy the browser chose fails first and gives way to the photo itself.
    photo.dispatchEvent(new Event('error'));
    await m.settle();
    expect([photo.hidden, photo.hasAttribute('srcset')]).toEqual([false, false]);
    // With srcset gone, a second error means that the full photo itself failed. The picture is
    // then hidden and its address stays as it was, since no substitute is put in.
    photo.dispatchEvent(new Event('error'));
    await m.settle();
    expect([photo.hidden, photo.getAttribute('src')?.endsWith('_1.jpg')]).toEqual([true, true]);
  });

  it('offers the card photo at the narrower widths the image store keeps, drawn at least 225 wide', async () => {
    await open();
    const photo = el('machineList').querySelector('img');
    const folder = 'https://secure-images.test/Sorvane/VehicleApp/Velm/7/Website/Thumbnails/';
    const name = 'EXCAVATORKOMATSU%20PC200-8%20%237_1';
    expect([photo?.getAttribute('src'), photo?.getAttribute('srcset'), photo?.getAttribute('sizes')]).toEqual(
      [
        `${folder}${name}.jpg`,
        `${folder}${name}-300w.jpg 300w, ${folder}${name}-400w.jpg 400w, ${folder}${name}.jpg 600w`,
        '(min-width: 769px) 330px, 225px',
      ],
    );
  });

  it('keeps the loading indicator until 3500 ms after the master filters have answered', async () => {
    const m = await open();
    expect(el('loading').hidden).toBe(false);
    // One millisecond short of the delay the indicator must still show, and the next one must hide
    // it, which fixes the delay from both sides.
    await vi.advanceTimersByTimeAsync(3499);
    expect(el('loading').hidden).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await m.settle();
    expect(el('loading').hidden).toBe(true);
  });

  it('leaves empty lists and shows nothing when the lists fail', async () => {
    // Three kinds of failure at once: no network for the types, a 500 status for the machines and
    // an object in place of the list of years. The one remaining year option is the prompt.
    const m = await open({ types: () => networkFailure(), all: () => json({}, 500), years: { years: [] } });
    expect([
      el('typeList').children.length,
      el('machineList').children.length,
      select('yearChoice').options.length,
    ]).toEqual([0, 0, 1]);
    expect(m.device.alerts).toEqual([]);
  });

  it('says "No Records found!" when the dealer has no machines at all', async () => {
    await open({ all: [] });
    // The single child is the notice line itself; a failed answer would leave no child at all.
    expect([el('machineList').children.length, listText()]).toEqual([1, 'No Records found!']);
  });
});

describe('listing machines by type, year and hours', () => {
  it('lists a tapped type under its name and sets both choices back to their prompts', async () => {
    const m = await open();
    await choose(m, 'yearChoice', '2014');
    // Set without a change event, so no hours request goes out and the tap's request is the last
    // one. Both selects now hold a value, which gives the tap something to reset.
    select('hoursChoice').value = '0-5000';
    click(el('typeList').querySelector('button'));
    await m.settle();
    expect(requests(m).at(-1)).toEqual([
      'GET',
      '/DisplayHeavyMachineDetailsById/?VehicleTypeId=1',
      null,
      false,
      JSON_TYPE,
    ]);
    expect([el('typeHeading').textContent, el('typeHeading').hidden, cards().map((c) => c[0])]).toEqual([
      'EXCAVATOR',
      false,
      ['7', '9'],
    ]);
    expect([select('yearChoice').value, select('hoursChoice').value]).toEqual(['', '']);
  });

  it('shows no heading and "No Records found!" for a type without machines', async () => {
    const m = await open();
    // The third button is type 9, whose route answers with an empty list. The heading's text is
    // taken from the first machine of the answer, so without one there is nothing to show.
    click(el('typeList').querySelectorAll('button')[2] ?? null);
    await m.settle();
    expect([el('typeHeading').hidden, listText()]).toEqual([true, 'No Records found!']);
  });

  it("lists a year's machines from every type, resetting the hours choice and taking the heading off", async () => {
    const m = await open();
    // Tapping a type first puts the heading up; otherwise its being hidden at the end would say
    // nothing about the year choice.
    click(el('typeList').querySelector('button'));
    await m.settle();
    select('hoursChoice').value = '5001-10000';
    await choose(m, 'yearChoice', '2011');
    expect(requests(m).at(-1)).toEqual([
      'GET',
      '/DisplayHeavyMachineDetailsByYear/?Year=2011',
      null,
      false,
      JSON_TYPE,
    ]);
    expect([cards().map((c) => c[0]), select('hoursChoice').value, el('typeHeading').hidden]).toEqual([
      ['8'],
      '',
      true,
    ]);
  });

  it('shows "No Records found!" in red without asking when the year prompt is chosen again', async () => {
    const m = await open();
    await choose(m, 'yearChoice', '2011');
    select('hoursChoice').value = '0-5000';
    // Counted after the 2011 request, so an equal count later proves that the prompt's empty value
    // shows the notice without asking the service.
    const sent = m.service.requests.length;
    await choose(m, 'yearChoice', '');
    expect([m.service.requests.length, listText(), select('hoursChoice').value]).toEqual([
      sent,
      'No Records found!',
      '',
    ]);
    expect(el('machineList').querySelector('.hv-none')?.className).toBe('hv-none');
  });

  it.each([['0-5000'], ['10001-15000'], ['15000-1500000']])(
    'sends the hours range %s as it is and sets the year choice back',
    async (range) => {
      const m = await open();
      // A select takes only values that one of its options has and otherwise turns empty, which
      // would send nothing. The expected request therefore also shows that the hours list offers
      // this exact range.
      await choose(m, 'yearChoice', '2014');
      await choose(m, 'hoursChoice', range);
      expect(requests(m).at(-1)).toEqual([
        'GET',
        `/DisplayHeavyMachineDetailsByHours/?hours=${range}`,
        null,
        false,
        JSON_TYPE,
      ]);
      expect([cards().map((c) => c[0]), select('yearChoice').value]).toEqual([['8'], '']);
    },
  );

  it('says "No Records found!" for an empty answer and shows an empty list for a failed one', async () => {
    const m = await open();
    m.service.on('GET', /\/DisplayHeavyMachineDetailsByHours\//, []);
    await choose(m, 'hoursChoice', '0-5000');
    expect(listText()).toBe('No Records found!');
    // This pattern replaces the year answer set up by service(). The notice from the hours choice
    // must disappear too, because a failed answer replaces the list with nothing.
    m.service.on('GET', /\/DisplayHeavyMachineDetailsByYear\//, () => networkFailure());
    await choose(m, 'yearChoice', '2016');
    expect([el('machineList').children.length, m.device.alerts]).toEqual([0, []]);
  });

  it('opens a tapped machine with its id as vehicleid', async () => {
    const m = await open();
    // A card has two hv-line elements, so index 2 is the first line of the second card, machine 8.
    // The tap lands inside the card, and the list's single listener finds the id by walking up to
    // the card.
    click(el('machineList').querySelectorAll('.hv-line')[2] ?? null);
    await m.settle();
    expect(m.nav.events).toEqual([{ kind: 'open', screen: 'DisplayHeavyVehicle', query: 'vehicleid=8' }]);
    expect(el('machineList').querySelector('a')?.getAttribute('href')).toBe(
      'DisplayHeavyVehicle.html?vehicleid=7',
    );
  });
});

describe('the type panel button', () => {
  it('slides the panel in and out on a narrow screen, showing a close mark while it is in', async () => {
    // 768 is the last width that counts as narrow; the test with 769 below covers the other side
    // of the limit.
    const m = await open({ width: 768 });
    const button = el('typePanelButton');
    expect(button.hidden).toBe(false);
    click(button);
    await m.settle();
    expect([
      el('typePanel').classList.contains('in'),
      button.classList.contains('open'),
      button.getAttribute('aria-expanded'),
    ]).toEqual([true, true, 'true']);
    // Picking a type while the panel is in also slides it out, as it would otherwise cover the
    // list just filled.
    click(el('typeList').querySelector('button'));
    await m.settle();
    expect([el('typePanel').classList.contains('in'), button.getAttribute('aria-expanded')]).toEqual([
      false,
      'false',
    ]);
  });

  it('is not offered on a wider screen, where the panel always shows', async () => {
    await open({ width: 769 });
    // The null shows that no element around the panel has the narrow class, so the layout as well
    // as the button follows the width.
    expect([el('typePanelButton').hidden, el('typePanel').closest('.hv-narrow')]).toEqual([true, null]);
  });
});
