// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen } from '../screens/CarDetails.ts';
import { FakeService, click, json, mountScreen, networkFailure, type Mounted } from '../test/harness.ts';
import { detailsRecord } from '../test/details.ts';
import { REST_AFTER_FIRST_FRAME_MS } from './gallery.ts';

/**
 * Cut from the request addresses in `requests`, so the expected lists name only the path. The
 * reservation test puts it back in front to compare the complete address.
 */
const API = 'https://service.test/VelmJamaicaAPI/api/velm';
const PHOTOS = 'https://images.test/velm/VelmImages/Jamaica/VehicleImages';
const EMPTY = 'https://images.test/velm/VelmImages/general/EmptyImage.jpg';
/**
 * Order and letter case both matter. The photo checks are expected in this order, and the slides
 * follow it. The fake service matches names case-sensitively, so the lower-case "left" is a
 * different photo from "Left".
 */
const ALL_PHOTOS = ['Front', 'Rear', 'left', 'Right', 'Int1', 'Int2', 'Int3', 'Int4'];
/**
 * InstallmentPercentage holds a number of months here, not a rate: "12 Months" goes with 12. The
 * panel turns the first field into an entry's text and the second into its value.
 */
const MONTHS = [12, 18, 24, 36].map((n) => ({ InstallmentType: `${n} Months`, InstallmentPercentage: n }));
const PERCENTAGES = ['25.00', '30.00', '50.00'].map((Percentage) => ({ Percentage }));

/**
 * What one test changes from the defaults. The `unknown` fields take either the body to answer
 * with or a function that makes the answer, such as a network failure or a 500 status.
 */
interface Open {
  store?: Record<string, string>;
  details?: unknown;
  price?: unknown;
  photos?: readonly string[];
  months?: unknown;
  percentages?: unknown;
  reserve?: unknown;
  width?: number;
}

/**
 * Mounts the car screen against a fake service. Defaults are filled in with `??`, so a plain
 * `null` would bring the default back; a null body has to be given as a function, `() =>
 * json(null)`.
 */
async function open(o: Open = {}): Promise<Mounted> {
  const service = new FakeService()
    .on('POST', /\/DisplayVehicleDetails\//, o.details ?? [detailsRecord()])
    .on('POST', /\/GetSailingCarPriceDetails\//, o.price ?? [])
    .on('HEAD', /./, (r: { url: string }) => {
      // The slash before the name and the dash after it tie the match to the start of the file
      // name, as in "/Front-815-Medium.Jpg".
      const found = (o.photos ?? ALL_PHOTOS).some((p) => r.url.includes(`/${p}-`));
      return { status: found ? 200 : 404, text: '' };
    })
    .on('POST', /\/GetInstallmentMonths\//, o.months ?? MONTHS)
    .on('GET', /\/GetDownPaymentPercenatge$/, o.percentages ?? PERCENTAGES)
    .on(
      'POST',
      /\/InsertReservationDetails\?/,
      o.reserve ?? { Status: true, Message: 'Thank you, your request has been received.' },
    );
  // The test's own store entries are spread last, so they win over the defaults, an empty string
  // included. The query stays at JapanStock whatever the store says, so a test that changes
  // CarType changes the stored one only.
  return mountScreen(screen, {
    service,
    width: o.width ?? 390,
    store: { VehicleId: '815', CarType: 'JapanStock', CurrentStockStatusId: '1', ...o.store },
    query: 'CarType=JapanStock&VehicleId=815',
  });
}

/**
 * Throws with the id in the message, so a control that was not built fails by name instead of as a
 * null property somewhere later.
 */
const el = (id: string): HTMLElement => {
  const found = document.getElementById(id);
  if (!found) throw new Error(`no #${id}`);
  return found;
};
const text = (id: string): string => el(id).textContent ?? '';
const input = (id: string): HTMLInputElement => el(id) as HTMLInputElement;
/**
 * Flattens each request to method, short address, body and freshness. A request without a body
 * reads as null, so the expected rows can state it plainly.
 */
const requests = (m: Mounted) =>
  m.service.requests.map((r) => [
    r.method,
    r.url.replace(API, '').replace(PHOTOS, 'photos'),
    r.body ?? null,
    r.fresh,
  ]);
/**
 * Sets the value directly and fires no key or input event, so the price field's key filter plays
 * no part. That is how a price with a comma gets in, although the comma key is refused.
 */
const type = (id: string, value: string) => {
  input(id).value = value;
};

// The fake clock has to be in place before the screen is mounted. Timers started on the real clock
// would not move with `advanceTimersByTimeAsync`.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('CarDetails start-up', () => {
  // The two list requests belong to the start-up although the calculator's tab is still closed:
  // their entries wait in the panel. The percentages are asked for only after the months have been
  // answered.
  it('asks for the details, the price, the eight photos and the calculator lists in order, every request fresh', async () => {
    const m = await open();
    // The vehicle id goes into both the query and the body of the details request, but only into
    // the query of the price lookup.
    expect(requests(m)).toEqual([
      ['POST', '/DisplayVehicleDetails/?VehicleId=815', '{"VehicleId":"815"}', true],
      ['POST', '/GetSailingCarPriceDetails/?VehicleId=815', null, true],
      ...ALL_PHOTOS.map((p) => ['HEAD', `photos/815/${p}-815-Medium.Jpg`, null, true]),
      ['POST', '/GetInstallmentMonths/?InstallmentTypeId=0', null, true],
      ['GET', '/GetDownPaymentPercenatge', null, true],
    ]);
    expect(el('loading').hidden).toBe(true);
  });

  it('fills the header and the facts panel from the record, packed fields included', async () => {
    await open();
    const facts = [...document.querySelectorAll('#detailsPanel .fact')].map((f) => [
      f.querySelector('dt')?.textContent,
      f.querySelector('dd')?.textContent,
    ]);
    // Two of the record's fields are packed with "_": the fuel also brings the daily rate, and the
    // transmission also brings the cylinders. The facts must show only the part that belongs to
    // them, so "Petrol" and "AT".
    expect(facts).toEqual([
      ['Auto Id', '815'],
      ['Year', '2016'],
      ['Mileage (x1000km)', '85'],
      ['Color', 'White'],
      ['Fuel', 'Petrol'],
      ['Seats', '5'],
      ['Seat for wheelchair passenger', 'No'],
      ['Doors', '4'],
      ['Steering', 'Right'],
      ['Transmission', 'AT'],
      ['Chassis', 'NZE161-1234567'],
      ['Engine Capacity', '1500 CC'],
      ['Wheel Drive', '2WD'],
      ['Cylinders', '4'],
      ['Status', 'Available'],
    ]);
    // The arrival date is written even though the price cases below expect its row to be hidden
    // for Japan stock; filling and hiding are separate matters.
    expect([text('makeHeading'), text('locationValue'), text('dailyRate'), text('arrivalValue')]).toEqual([
      'TOYOTA AXIO',
      'YOKOHAMA YARD',
      '160.50',
      '12-01-2026',
    ]);
    // `textContent` joins neighbouring elements without a space, hence "160.50Financing" in the
    // expected text.
    expect(el('financingRow').textContent).toBe(
      'Daily Rate $1 = JMD 160.50Financing Price Extra Discount : $1500',
    );
  });

  // Each case gives the stored category, changes to the record, the lookup's answer, then the two
  // price texts with the two hidden flags, and last the calculator's price. Local prices come from
  // the record and read "$12500"; looked-up prices read "$ 9800.00", with a space. When the lookup
  // returns two prices, 7000.00 and 7250.00, the last one is shown.
  it.each([
    [
      'local stock with a sale price',
      'A1andNewCars',
      { SalePrice: 12500 },
      [{ salePrice: '1' }],
      ['$12500', 'N/A', false, true],
      '12500',
    ],
    ['local stock without prices', 'A1andNewCars', {}, [], ['N/A', 'N/A', true, true], 'N/A'],
    [
      'local stock with both prices',
      'A1andNewCars',
      { SalePrice: 12500, PromoPrice: 11900 },
      [],
      ['$12500', '$11900', true, true],
      '12500',
    ],
    [
      'Japan stock with a current price',
      'JapanStock',
      { SalePrice: 12500 },
      [{ salePrice: '9800.00' }],
      ['$ 9800.00', '$ 9800.00', true, true],
      '',
    ],
    [
      'Japan stock without one',
      'JapanStock',
      {},
      [],
      ['Extra Discount : $1500', 'Extra Discount : $1500', true, true],
      '',
    ],
    [
      'a car at sea',
      'SailingCars',
      {},
      [],
      ['Extra Discount : $900', 'Extra Discount : $900', true, false],
      '',
    ],
    [
      'a card without a category',
      'Unlisted',
      { SalePrice: 12500 },
      [],
      ['Extra Discount : $900', 'Extra Discount : $900', true, true],
      '',
    ],
    [
      'withheld at the wharf, then priced by the lookup',
      'SailingCars',
      { Location: 'BOAT/CARRIER(PORT(DESTINATION))', Color: 'White_0' },
      [{ salePrice: '7000.00' }, { salePrice: '7250.00' }],
      ['$ 7250.00', '$ 7250.00', true, false],
      '',
    ],
  ] as const)(
    '%s: financing, cash, first row hidden, arrival hidden; calculator price',
    async (_n, carType, over, price, shown, calcPrice) => {
      // Status id 0 is not one of 1, 2 and 3, the ids that the category test below expects to
      // replace the stored CarType.
      const m = await open({
        store: { CarType: carType, CurrentStockStatusId: '0' },
        details: [detailsRecord(over)],
        price,
      });
      expect([
        text('financingValue'),
        text('cashValue'),
        el('firstPriceRow').hidden,
        el('arrivalRow').hidden,
      ]).toEqual(shown);
      // Holds in all the cases, also for the local car with only a sale price, the one case here
      // where this row is visible.
      expect(text('firstPriceValue')).toBe('N/A');
      // The calculator's controls are built when its tab first opens.
      click(el('enquiryTab2'));
      // The controls' code arrives through a dynamic import, so they do not exist right after the
      // tap. Without this wait `input('calcPrice')` would throw.
      await m.settle();
      // Local stock fixes the price and makes the field read-only, even when the fixed text is
      // "N/A". For the other categories the field starts empty and can be edited.
      expect([input('calcPrice').value, input('calcPrice').readOnly]).toEqual([
        calcPrice,
        carType === 'A1andNewCars',
      ]);
      // Local stock makes no lookup at all, which is why the answer of "1" prepared in the first
      // case never shows up.
      const lookups = m.service.requests.filter((r) => r.url.includes('GetSailingCarPriceDetails')).length;
      expect(lookups).toBe(carType === 'A1andNewCars' ? 0 : 1);
    },
  );

  // The record says "Sold", yet on the carrier the status reads "N/A" and the enquiry stays open.
  // Compare the sold vehicle further down, whose enquiry is hidden.
  it('shows the wharf and no status for a vehicle on the carrier', async () => {
    await open({ details: [detailsRecord({ Location: 'BOAT/CARRIER(PORT(DESTINATION))', Status: 'Sold' })] });
    expect([text('locationValue'), text('factStatus')]).toEqual(['Wharf', 'N/A']);
    expect(el('enquiry').hidden).toBe(false);
  });

  // The records are written to the page one after the other, so the last one wins field by field.
  // "Diesel" and "MT" carry no "_" part, so the rate 160.50 and the 4 cylinders of vehicle 815
  // stay beside the id 816.
  it('keeps the earlier daily rate and cylinders when a packed field has no "_", and shows the last record', async () => {
    await open({
      details: [
        detailsRecord(),
        detailsRecord({ VehicleId: 816, Fuel: 'Diesel', Transmission: 'MT', Make: 'NISSAN NOTE' }),
      ],
    });
    expect([
      text('factVehicleId'),
      text('factFuel'),
      text('dailyRate'),
      text('factTransmission'),
      text('factCylinders'),
      text('makeHeading'),
    ]).toEqual(['816', 'Diesel', '160.50', 'MT', '4', 'NISSAN NOTE']);
  });

  // With no earlier record to keep a rate from, a fuel without "_" leaves the rate empty, and the
  // fuel itself is still shown whole.
  it('leaves the daily rate blank when the only record has none', async () => {
    await open({ details: [detailsRecord({ Fuel: 'Petrol' })] });
    expect([text('factFuel'), text('dailyRate')]).toEqual(['Petrol', '']);
  });

  // A reservation changes the tab's label and the heading but does not close the form, unlike a
  // sale.
  it('shows a reserved vehicle as reserved, and its form still sends', async () => {
    const m = await open({ details: [detailsRecord({ ReservationStatus: 1 })] });
    expect([text('enquiryTab1'), text('reservationHeading')]).toEqual([
      'Reserved',
      'This Vehicle Already Reserved',
    ]);
    fillForm();
    click(el('sendRequest'));
    await m.settle();
    expect(m.service.requests.some((r) => r.url.includes('/InsertReservationDetails?'))).toBe(true);
  });

  // The category is SailingCars on purpose. It is the one that normally shows the arrival row, so
  // finding it hidden here proves that "Sold" overrules the category.
  it('takes no enquiry on a sold vehicle and hides its cash price, first price row and arrival', async () => {
    await open({ store: { CarType: 'SailingCars' }, details: [detailsRecord({ Status: 'Sold' })] });
    expect(['enquiry', 'cashRow', 'firstPriceRow', 'arrivalRow'].map((id) => el(id).hidden)).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect(el('financingRow').hidden).toBe(false);
  });

  // Five ways to end up without a record. A single object in place of a list counts as malformed,
  // and all five must leave the page in the same state.
  it.each([
    ['a failed request', () => networkFailure()],
    ['an error status', () => json({ Message: 'error' }, 500)],
    ['a malformed answer', () => json({ VehicleId: 815 })],
    ['a null list', () => json(null)],
    ['an empty list', () => json([])],
  ])(
    'after %s keeps the first texts and still runs the category rules, the lookup, the photos and the lists',
    async (_n, details) => {
      // SailingCars makes the category rules visible without a record: it shows the arrival row
      // and hides the first price row, the reverse of the state that stands when no category is
      // stored.
      const m = await open({ store: { CarType: 'SailingCars' }, details });
      expect([
        text('makeHeading'),
        text('locationValue'),
        text('financingValue'),
        text('cashValue'),
        text('factVehicleId'),
      ]).toEqual([':', ':', 'N/A', 'N/A', '']);
      expect([text('enquiryTab1'), text('reservationHeading')]).toEqual(['Reservation', 'Reservation']);
      expect([el('firstPriceRow').hidden, el('arrivalRow').hidden]).toEqual([true, false]);
      // Only the paths are compared, with the query cut off. The failed details request must not
      // stop the steps that come after it.
      expect(requests(m).map(([, url]) => String(url).split('?')[0])).toEqual([
        '/DisplayVehicleDetails/',
        '/GetSailingCarPriceDetails/',
        ...ALL_PHOTOS.map((p) => `photos/815/${p}-815-Medium.Jpg`),
        '/GetInstallmentMonths/',
        '/GetDownPaymentPercenatge',
      ]);
    },
  );

  it('keeps the details prices when the price lookup fails', async () => {
    await open({ price: () => networkFailure() });
    expect(text('financingValue')).toBe('Extra Discount : $1500');
  });

  // An empty category leaves both rows as the page starts them, the first price row shown and the
  // arrival hidden. The lookup still runs, since only local stock skips it.
  it('applies no category rule without a stored category', async () => {
    const m = await open({ store: { CarType: '' }, details: [detailsRecord({ SalePrice: 100 })] });
    expect([el('firstPriceRow').hidden, el('arrivalRow').hidden]).toEqual([false, true]);
    expect(m.service.requests.filter((r) => r.url.includes('GetSailingCarPriceDetails'))).toHaveLength(1);
  });

  // Ids 1 to 3 replace the stored CarType and mark the matching menu entry; other ids leave
  // "Unlisted" and mark nothing. `%j` puts the id in quotes, so the empty one is visible in the
  // test's name.
  it.each([
    ['1', 'JapanStock', 'Japan Stock'],
    ['2', 'SailingCars', 'Sailing Cars'],
    ['3', 'A1andNewCars', 'Jamaica Stock'],
    ['4', 'Unlisted', null],
    ['5', 'Unlisted', null],
    ['', 'Unlisted', null],
  ])('with CurrentStockStatusId %j ends with CarType %j and marks %j', async (id, carType, entry) => {
    const m = await open({ store: { CurrentStockStatusId: id, CarType: 'Unlisted' } });
    expect(m.store.read('CarType')).toBe(carType);
    expect(document.querySelector('#categoryMenu .active')?.textContent ?? null).toBe(entry);
    // The category of the card, not the list's, chose the price texts.
    expect(text('financingValue')).toBe('Extra Discount : $900');
  });
});

describe('the gallery', () => {
  const slides = () =>
    [...document.querySelectorAll<HTMLImageElement>('.gallery-main .slide img')].map((i) =>
      i.getAttribute('src'),
    );
  const thumbs = () =>
    [...document.querySelectorAll<HTMLImageElement>('.gallery-thumbs .slide img')].map((i) =>
      i.getAttribute('src'),
    );
  const photo = (p: string, size = 'Medium') => `${PHOTOS}/815/${p}-815-${size}.Jpg`;

  // The front place is never left out: without a Front photo the empty image stands there. Other
  // photos that are not found are dropped, so Rear and Int2 alone give three slides. "Left" does
  // not answer for "left", so that case shows only the empty image.
  it.each([
    ['every photo', ALL_PHOTOS, ALL_PHOTOS.map((p) => photo(p))],
    ['only Rear and Int2', ['Rear', 'Int2'], [EMPTY, photo('Rear'), photo('Int2')]],
    ['no photo', [], [EMPTY]],
    ['a left photo only under a capital L', ['Left'], [EMPTY]],
  ])('with %s builds the slider a second after the checks', async (_n, photos, expected) => {
    const m = await open({ photos });
    // The mail image keeps the address of the Front thumbnail in all four cases, even when no
    // Front photo was found.
    expect(el('mailImage').getAttribute('src')).toBe(photo('Front', 'Thumb'));
    expect(slides()).toEqual([]);
    expect(el('loading').hidden).toBe(true);
    // The start-up has already hidden the indicator. It is shown again here so that the later
    // check can see the slider itself hide it.
    m.ctx.frame.showLoading();
    // Stopping at 999 ms and then adding 1 pins the delay to exactly one second.
    await vi.advanceTimersByTimeAsync(999);
    expect(slides()).toEqual([]);
    // The first photo comes alone, the loading indicator goes and the spinner starts fading.
    await vi.advanceTimersByTimeAsync(1);
    expect([slides(), thumbs()]).toEqual([expected.slice(0, 1), []]);
    expect(el('loading').hidden).toBe(true);
    // The rest of the slider once that frame has been drawn.
    await vi.advanceTimersByTimeAsync(16 + REST_AFTER_FIRST_FRAME_MS);
    expect(slides()).toEqual(expected);
    // The empty image has no "-Medium." in its address, so the replacement leaves it alone and the
    // same picture stands in both strips.
    expect(thumbs()).toEqual(expected.map((s) => s.replace('-Medium.', '-Thumb.')));
    expect(el('galleryArea').querySelector('.gallery-main')?.classList.contains('carousel')).toBe(true);
    expect(document.querySelector<HTMLElement>('.gallery-spinner')?.hidden).toBe(false);
    // Subtracts the time already spent since the first photo, so the spinner is checked 460 ms
    // after that photo, when its fade is over.
    await vi.advanceTimersByTimeAsync(460 - 16 - REST_AFTER_FIRST_FRAME_MS);
    expect(document.querySelector<HTMLElement>('.gallery-spinner')?.hidden).toBe(true);
  });

  it('scales the slider to its area between 250 and 670, trying every 30 ms until the area is laid out', async () => {
    await open();
    const area = el('galleryArea');
    let width = 0;
    // The test page has no real layout, so the width is faked. The getter reads the variable each
    // time, which lets the later assignments act as layout changes.
    Object.defineProperty(area, 'clientWidth', { get: () => width, configurable: true });
    await vi.advanceTimersByTimeAsync(1000);
    const frame = document.querySelector<HTMLElement>('.gallery-frame');
    // At width 0 the area counts as not laid out, so no scale is set yet and the next try comes 30
    // ms later.
    expect(frame?.style.transform).toBe('');
    width = 200;
    await vi.advanceTimersByTimeAsync(30);
    // A width of 200 is raised to the lower bound: 250 / 670, about 0.37, and not 200 / 670.
    expect(frame?.style.transform).toBe(`scale(${250 / 670})`);
    width = 400;
    window.dispatchEvent(new Event('resize'));
    await vi.advanceTimersByTimeAsync(0);
    // 400 lies within the bounds and is used as it is: the frame is scaled by 400 / 670, about
    // 0.6, and the scaler around it becomes 400px wide.
    expect([
      frame?.style.transform,
      document.querySelector<HTMLElement>('.gallery-scaler')?.style.width,
    ]).toEqual([`scale(${400 / 670})`, '400px']);
  });

  // The three heights are traced as 0 + 35, 200 + 35 and 219 + 35.
  it('sizes the details panel to the gallery area plus 35 pixels at start, after the slider and on every resize', async () => {
    const m = await open({ photos: [] });
    const area = el('galleryArea');
    let height = 0;
    Object.defineProperty(area, 'clientHeight', { get: () => height, configurable: true });
    expect(el('detailsPanel').style.minHeight).toBe('35px');
    height = 200;
    window.dispatchEvent(new Event('resize'));
    await m.settle();
    expect(el('detailsPanel').style.minHeight).toBe('235px');
    // No resize event follows this change, so 254px can only come from the measuring done after
    // the slider is built.
    height = 219;
    await vi.advanceTimersByTimeAsync(1000);
    expect(el('detailsPanel').style.minHeight).toBe('254px');
  });
});

describe('the enquiry tabs', () => {
  const shown = () => ['enquiryPanel1', 'enquiryPanel2', 'enquiryPanel3'].map((id) => !el(id).hidden);
  const current = () =>
    [...document.querySelectorAll('.tab')].map((t) => t.classList.contains('tab-current'));

  it('open the tapped tab with a 500 ms fade, and ignore the open one on a wide screen', async () => {
    const m = await open({ width: 1024 });
    expect([shown(), current()]).toEqual([
      [true, false, false],
      [true, false, false],
    ]);
    expect(document.querySelector('#enquiryPanel3 .doc-closing')?.textContent).toBe(
      'The balance increases with 1% per month calculated over the financed amount, can be met within 12, 18, 24 or 36 months.',
    );
    click(el('enquiryTab2'));
    await m.settle();
    expect([shown(), current()]).toEqual([
      [false, true, false],
      [false, true, false],
    ]);
    // Spied on only after the first opening, so the fade that opened the tab is not counted and a
    // call could come only from the second tap.
    const animate = vi.spyOn(el('enquiryPanel2'), 'animate');
    click(el('enquiryTab2'));
    await m.settle();
    expect(animate).not.toHaveBeenCalled();
    expect(shown()).toEqual([false, true, false]);
  });

  it('on a narrow screen fade the open tab in again at its next tap', async () => {
    const m = await open({ width: 480 });
    const animate = vi.spyOn(el('enquiryPanel1'), 'animate');
    // The tab open at start is marked open: the first tap on it changes nothing but the mark.
    click(el('enquiryTab1'));
    await m.settle();
    expect(animate).not.toHaveBeenCalled();
    click(el('enquiryTab1'));
    await m.settle();
    expect(animate).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ duration: 500 }));
    expect(shown()).toEqual([true, false, false]);
    click(el('enquiryTab3'));
    await m.settle();
    click(el('enquiryTab3'));
    await m.settle();
    expect([shown(), current()]).toEqual([
      [false, false, true],
      [false, false, true],
    ]);
    // The spy sits on the first panel alone, so the taps on the third tab must add nothing to it.
    expect(animate).toHaveBeenCalledTimes(1);
  });
});

describe('the calculator', () => {
  const openTab = async (m: Mounted) => {
    click(el('enquiryTab2'));
    await m.settle();
  };
  // Its controls are built when its tab first opens.
  const openCalculator = async (o?: Open) => {
    // The lists are in the panel by the time `open` returns. The tap comes after that because the
    // controls take over the waiting entries once, when they are built.
    const m = await open(o);
    await openTab(m);
    return m;
  };
  // `list` is the common part of two ids, as in "periodBox" and "periodList". The box is tapped
  // first, then the option whose text matches exactly.
  const choose = async (m: Mounted, list: string, entry: string) => {
    click(el(`${list}Box`));
    await m.settle();
    const button = [...el(`${list}List`).querySelectorAll('[role=option]')].find(
      (b) => b.textContent === entry,
    );
    click(button ?? null);
    await m.settle();
  };
  // Reads a cell's `.pay-value` where there is one, so other text in the cell is left out. Header
  // cells have none and give their own text.
  const table = () =>
    [...document.querySelectorAll('#calcResult tr')].map((tr) =>
      [...tr.children].map((c) => (c.querySelector('.pay-value') ?? c).textContent),
    );
  const calculate = async (m: Mounted) => {
    click(el('calculate'));
    await m.settle();
  };

  // The car's variant has no fixed periods, so its list starts with the single "Select Payment
  // Period" entry and the service's entries go behind it. The down payment list has no such first
  // entry; the 50.00 in its box is the box's start text, not a chosen option.
  it('fills its lists from the service, the period list after its first entry', async () => {
    await openCalculator();
    const entries = (id: string) => [...el(id).querySelectorAll('[role=option]')].map((b) => b.textContent);
    expect(entries('periodList')).toEqual([
      'Select Payment Period',
      '12 Months',
      '18 Months',
      '24 Months',
      '36 Months',
    ]);
    expect(entries('downPaymentList')).toEqual(['25.00', '30.00', '50.00']);
    expect([text('downPaymentBox'), text('periodBox')]).toEqual(['50.00', 'Select Payment Period']);
  });

  // Interest is 1% a month on the financed amount. For 10000 with 50% down, 5000 is financed; 12
  // months add 600, giving 5600, or 466.67 a month. With 25% down over 24 months, 7500 is
  // financed; 1800 is added, giving 9300, or 387.50 a month.
  it('computes every period of the worked example, then one chosen period, then all again', async () => {
    const m = await openCalculator();
    type('calcPrice', '10000');
    await calculate(m);
    expect(table()).toEqual([
      ['Car Price', 'Down Payment', 'Payment Period', 'Balance with Interest', 'Payment per Month'],
      ['$10000', '50.00% - $5000', '12 months', '$5600.00', '$466.67'],
      ['$10000', '50.00% - $5000', '18 months', '$5900.00', '$327.78'],
      ['$10000', '50.00% - $5000', '24 months', '$6200.00', '$258.33'],
      ['$10000', '50.00% - $5000', '36 months', '$6800.00', '$188.89'],
    ]);
    await choose(m, 'period', '24 Months');
    await choose(m, 'downPayment', '25.00');
    // The choice is already made, but the list needs 400 ms to slide shut and is still on the
    // page. The 460 ms below carry both lists past that.
    expect(el('periodList').hidden).toBe(false);
    await vi.advanceTimersByTimeAsync(460);
    expect([el('periodList').hidden, el('downPaymentList').hidden]).toEqual([true, true]);
    await calculate(m);
    expect(table().slice(1)).toEqual([['$10000', '25.00% - $2500', '24 months', '$9300.00', '$387.50']]);
    // The first entry stands for all periods, so choosing it brings back the header and four rows.
    await choose(m, 'period', 'Select Payment Period');
    await calculate(m);
    expect(table()).toHaveLength(5);
    click(el('clearCalc'));
    await m.settle();
    // Clear resets the period and empties the result. It leaves the down payment alone, and the
    // price too, because the car's variant has `clearEmptiesPrice` false.
    expect([text('periodBox'), text('downPaymentBox'), input('calcPrice').value, table()]).toEqual([
      'Select Payment Period',
      '25.00',
      '10000',
      [],
    ]);
  });

  it('computes a price with commas and leaves it without them', async () => {
    const m = await openCalculator({
      percentages: [{ Percentage: '25.00' }],
      months: [{ InstallmentType: '12 Months', InstallmentPercentage: '12.00' }],
    });
    type('calcPrice', '12,500');
    await choose(m, 'downPayment', '25.00');
    await calculate(m);
    // 25% of 12500 is 3125, which leaves 9375 to finance. Twelve months add 1125, giving 10500, or
    // 875 a month. This table still shows the price as typed; the field loses its comma, so the
    // next table reads "$12500".
    expect(table()[1]).toEqual(['$12,500', '25.00% - $3125', '12 months', '$10500.00', '$875.00']);
    expect(input('calcPrice').value).toBe('12500');
    await calculate(m);
    expect(table()[1]?.[0]).toBe('$12500');
  });

  // The five rows are the table computed for 8000. An empty price only marks the field and shows
  // the message, and the next valid price takes both away again.
  it('marks an empty price and keeps the table it had', async () => {
    const m = await openCalculator();
    type('calcPrice', '8000');
    await calculate(m);
    type('calcPrice', '');
    await calculate(m);
    await vi.advanceTimersByTimeAsync(1000);
    expect([input('calcPrice').style.borderColor, text('calcPriceMsg'), el('calcPriceMsg').hidden]).toEqual([
      '#e56c19',
      'Please Enter Car Price',
      false,
    ]);
    expect(table()).toHaveLength(5);
    type('calcPrice', '9000');
    await calculate(m);
    await vi.advanceTimersByTimeAsync(1100);
    expect([input('calcPrice').style.borderColor, el('calcPriceMsg').hidden]).toEqual(['#c9c9c9', true]);
  });

  // A failed months request does not stop the percentages from being asked for. The period list is
  // left with its "all periods" entry, which yields no row, and the down payment falls back on the
  // box's start text.
  it('shows only its header row with no periods from the service, and still computes with 50.00', async () => {
    const m = await openCalculator({ months: () => networkFailure(), percentages: () => json({}, 500) });
    expect([...el('downPaymentList').children]).toHaveLength(0);
    type('calcPrice', '10000');
    await calculate(m);
    expect(table()).toEqual([
      ['Car Price', 'Down Payment', 'Payment Period', 'Balance with Interest', 'Payment per Month'],
    ]);
  });

  // The fixed price is the text "N/A", which is no number, so a sentence takes the place of the
  // table.
  it('tells the customer no payment can be made when a local vehicle has no financing price', async () => {
    const m = await openCalculator({ store: { CarType: 'A1andNewCars', CurrentStockStatusId: '3' } });
    expect(input('calcPrice').value).toBe('N/A');
    await calculate(m);
    expect(el('calcResult').textContent).toBe(
      'No price is available for this vehicle, so no monthly payment can be calculated.',
    );
    expect(document.querySelectorAll('#calcResult table')).toHaveLength(0);
  });

  it.each([
    ['a', false, true],
    [',', false, true],
    ['5', true, false],
    ['.', true, false],
    ['Backspace', true, false],
    ['ArrowLeft', true, false],
  ])(
    'refuses the key %j unless it is a digit, ".", or produces no character',
    async (key, taken, message) => {
      const m = await openCalculator();
      // `cancelable` is essential: on an event that cannot be cancelled `preventDefault` has no
      // effect, and `defaultPrevented` would stay false for the refused keys too.
      const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
      input('calcPrice').dispatchEvent(event);
      await m.settle();
      await vi.advanceTimersByTimeAsync(1100);
      // The refusal happens while the key is being delivered, but the message runs as a task of
      // the screen and needs the waits above.
      expect([event.defaultPrevented, el('calcPriceMsg').hidden]).toEqual([!taken, !message]);
      if (message) expect(text('calcPriceMsg')).toBe('Please enter only digits');
    },
  );

  it('hides the key message again at the next digit, and refuses letters a phone keyboard types', async () => {
    const m = await openCalculator();
    input('calcPrice').dispatchEvent(
      new KeyboardEvent('keydown', { key: 'x', bubbles: true, cancelable: true }),
    );
    await m.settle();
    input('calcPrice').dispatchEvent(
      new KeyboardEvent('keydown', { key: '7', bubbles: true, cancelable: true }),
    );
    await m.settle();
    await vi.advanceTimersByTimeAsync(1100);
    expect(el('calcPriceMsg').hidden).toBe(true);
    // The way a phone keyboard types when it names no key: only the inserted text tells what was
    // typed, so the filter checks `insertText` data.
    const typed = new InputEvent('beforeinput', {
      inputType: 'insertText',
      data: 'q',
      bubbles: true,
      cancelable: true,
    });
    input('calcPrice').dispatchEvent(typed);
    const pasted = new InputEvent('beforeinput', {
      inputType: 'insertFromPaste',
      data: 'q',
      bubbles: true,
      cancelable: true,
    });
    input('calcPrice').dispatchEvent(pasted);
    await m.settle();
    await vi.advanceTimersByTimeAsync(1100);
    // The pasted "q" goes through and does not touch the message. The one still showing comes from
    // the typed letter, since this handler reports refused typing and nothing else.
    expect([typed.defaultPrevented, pasted.defaultPrevented, el('calcPriceMsg').hidden]).toEqual([
      true,
      false,
      false,
    ]);
  });
});

/**
 * Writes all four fields on each call, so a second call also refills those a test had left empty.
 * The comment text holds "&", "#" and "=" because they would break a query that was not encoded.
 */
function fillForm(
  values: Partial<Record<'resName' | 'resEmail' | 'resPhone' | 'resComments', string>> = {},
): void {
  const all = {
    resName: 'Ann Brown',
    resEmail: 'ann.brown@mail.example.com',
    resPhone: '8765550100',
    resComments: 'Call me & ask for #2 = ok',
    ...values,
  };
  for (const [id, value] of Object.entries(all)) (el(id) as HTMLInputElement).value = value;
}

describe('the reservation', () => {
  const messages = () =>
    ['resNameMsg', 'resEmailMsg', 'resPhoneMsg', 'resCommentsMsg'].map((id) => !el(id).hidden);
  const sent = (m: Mounted) => m.service.requests.filter((r) => r.url.includes('InsertReservationDetails'));

  // A refusal is an answer with Status false and a message. The message is shown, but the fields
  // keep their text so the customer can mend it and send again.
  it.each([
    ['too long', 'Your message is too long; please keep each field to 2000 characters and send it again.'],
    ['for a sold vehicle', 'Sorry, vehicle 815 has been sold. Please choose another vehicle.'],
  ])('a request refused as %s keeps what was typed and shows why', async (_n, message) => {
    const m = await open({ reserve: { Status: false, Message: message } });
    fillForm();
    click(el('sendRequest'));
    await m.settle();
    expect(sent(m)).toHaveLength(1);
    expect(['resName', 'resEmail', 'resPhone', 'resComments'].map((id) => input(id).value)).toEqual([
      'Ann Brown',
      'ann.brown@mail.example.com',
      '8765550100',
      'Call me & ask for #2 = ok',
    ]);
    expect(text('reservationAnswer')).toBe(message);
  });

  it('an accepted request empties the form; a refused Send moves focus to the first field to mend', async () => {
    const m = await open();
    fillForm({ resName: '', resPhone: '' });
    // Focus is put on the button first, so finding it on the name field afterwards can only be the
    // work of the refused Send.
    el('sendRequest').focus();
    click(el('sendRequest'));
    await m.settle();
    expect([sent(m).length, document.activeElement?.id]).toEqual([0, 'resName']);
    fillForm();
    click(el('sendRequest'));
    await m.settle();
    expect(['resName', 'resComments'].map((id) => input(id).value)).toEqual(['', '']);
  });

  // One Send checks all four fields instead of stopping at the first empty one.
  it('marks all four empty fields at once and sends nothing', async () => {
    const m = await open();
    click(el('sendRequest'));
    await m.settle();
    await vi.advanceTimersByTimeAsync(1000);
    expect(messages()).toEqual([true, true, true, true]);
    expect(['resName', 'resEmail', 'resPhone', 'resComments'].map((id) => el(id).style.borderColor)).toEqual(
      Array(4).fill('#e56c19'),
    );
    expect(sent(m)).toEqual([]);
  });

  // The first Send marks all four fields. The second must take back three of those marks and keep
  // the e-mail's, since "ann@localhost" is not accepted as an address.
  it('with only a wrong e-mail shows only its message, clearing the earlier marks', async () => {
    const m = await open();
    click(el('sendRequest'));
    await m.settle();
    fillForm({ resEmail: 'ann@localhost' });
    click(el('sendRequest'));
    await m.settle();
    await vi.advanceTimersByTimeAsync(1100);
    expect(messages()).toEqual([false, true, false, false]);
    expect(text('resEmailMsg')).toBe('Please Enter Email id');
    expect(sent(m)).toEqual([]);
  });

  it('reads letters in the phone field as empty', async () => {
    const m = await open();
    fillForm();
    const phone = el('resPhone') as HTMLInputElement;
    // Shadows the field's own value with one that reads "abc" and ignores writes. It comes after
    // `fillForm`, so the other three fields are valid and only the phone is marked.
    Object.defineProperty(phone, 'value', { get: () => 'abc', set: () => undefined, configurable: true });
    click(el('sendRequest'));
    await m.settle();
    await vi.advanceTimersByTimeAsync(1000);
    expect(messages()).toEqual([false, false, true, false]);
    expect(sent(m)).toEqual([]);
  });

  it('sends every value in order, shows the answer for 5000 ms and empties the fields', async () => {
    const m = await open({ store: { CurrentStockStatusId: '2' }, price: [{ salePrice: '9800.00' }] });
    fillForm();
    click(el('sendRequest'));
    await m.settle();
    const thumb = `${PHOTOS}/815/Front-815-Thumb.Jpg`;
    // The order counts, as the list is compared with the raw address and with the parsed query.
    // Price is the text shown on the page, "$ " included. The `url` entry says SailingCars because
    // status id 2 replaced the stored JapanStock. The empty CustomerID is sent all the same.
    const expected = [
      ['VehicleId', '815'],
      ['ReserveName', 'Ann Brown'],
      ['ReserveEmail', 'ann.brown@mail.example.com'],
      ['ReserveMobile', '8765550100'],
      ['ReserveComments', 'Call me & ask for #2 = ok'],
      ['CustomerID', ''],
      ['imageURL', thumb],
      ['MakeType', 'TOYOTA AXIO'],
      ['year', '2016'],
      ['Price', '$ 9800.00'],
      ['url', 'https://www.dealer.test/VelmCars/VehicleDetails/?CarType=SailingCars'],
      ['CarID', '815'],
    ];
    expect(sent(m).map((r) => [r.method, r.url, r.body, r.fresh])).toEqual([
      [
        'POST',
        `${API}/InsertReservationDetails?${expected.map(([k, v]) => `${k}=${encodeURIComponent(v ?? '')}`).join('&')}`,
        undefined,
        true,
      ],
    ]);
    expect([...new URL(sent(m)[0]?.url ?? '').searchParams]).toEqual(expected);
    // Spelled out by hand, so the encoding is also checked without `encodeURIComponent`: a space
    // must be sent as %20, not as "+".
    expect(sent(m)[0]?.url).toContain('ReserveComments=Call%20me%20%26%20ask%20for%20%232%20%3D%20ok&');
    expect(text('reservationAnswer')).toBe('Thank you, your request has been received.');
    expect(
      ['resName', 'resEmail', 'resPhone', 'resComments'].map((id) => (el(id) as HTMLInputElement).value),
    ).toEqual(['', '', '', '']);
    // 4999 ms and then 1 more show that the answer stays for the full 5000 ms and goes exactly
    // then.
    await vi.advanceTimersByTimeAsync(4999);
    expect(text('reservationAnswer')).toBe('Thank you, your request has been received.');
    await vi.advanceTimersByTimeAsync(1);
    expect(text('reservationAnswer')).toBe('');
  });

  // An answer with Status true but no message counts as a failure here too, so the typed text
  // survives. The single request shows that nothing is sent again by itself.
  it.each([
    ['no answer', () => networkFailure()],
    ['an error status', () => json({ Message: 'Server error' }, 500)],
    ['an answer without a message', () => json({ Status: true })],
  ])('after %s keeps the fields and shows nothing', async (_n, reserve) => {
    const m = await open({ reserve });
    fillForm();
    click(el('sendRequest'));
    await m.settle();
    expect([(el('resName') as HTMLInputElement).value, text('reservationAnswer')]).toEqual(['Ann Brown', '']);
    expect(sent(m)).toHaveLength(1);
    expect(el('loading').hidden).toBe(true);
  });

  it('shows a Status false answer like any other', async () => {
    const m = await open({ reserve: { Status: false, Message: 'Sorry, vehicle 815 has been sold.' } });
    fillForm();
    click(el('sendRequest'));
    await m.settle();
    expect(text('reservationAnswer')).toBe('Sorry, vehicle 815 has been sold.');
  });
});
