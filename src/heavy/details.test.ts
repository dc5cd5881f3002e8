// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MachineDetailsRecord } from '../backend/machineDetails.ts';
import { screen } from '../screens/DisplayHeavyVehicle.ts';
import type { HttpResponse } from '../platform/types.ts';
import { FakeService, click, json, mountScreen, networkFailure, type Mounted } from '../test/harness.ts';
import { REST_AFTER_FIRST_FRAME_MS } from '../vehicle/gallery.ts';

/**
 * The expected addresses are built on this base, and filtering by it picks out the service's own
 * calls from whatever else the screen requests.
 */
const API = 'https://service.test/VelmJamaicaAPI/api/velm';
/**
 * Cut from the slides' addresses, so expectations start at the machine's id, as in
 * "7/Website/Thumbnails/A_1.jpg". A photo from any other base would keep its full address and fail
 * the comparison.
 */
const MACHINES = 'https://secure-images.test/Sorvane/VehicleApp/Velm/';

/**
 * A fresh record on each call. The overrides are spread last, so a test names just the fields it
 * depends on and the rest keep these values.
 */
const record = (over: Partial<MachineDetailsRecord> = {}): MachineDetailsRecord => ({
  VehicleName: 'KOMATSU PC200-8 EXCAVATOR',
  year: 2014,
  Hours: 4520,
  Weight: '20100 kg',
  Serial: 'KMTPC200K55123',
  Reference: 'HV-0007',
  GenaralDescription: 'Well kept <b>one owner</b> machine',
  // A wrapper first: happy-dom's tree walk loses the first element of a sanitised text.
  DetailsDesc: '<div><ul><li><b>Engine</b> good</li><li>Tracks 70%</li></ul></div>',
  VehicleId: 7,
  ImageName: 'EXCAVATORKOMATSUPC200-8',
  ImageCount: 2,
  ...over,
});

/**
 * `details` is either the answer's body or a function that produces the answer, which is how a
 * failed request is simulated. The service is new on each call, so its list of requests starts
 * empty for every mounted screen.
 */
async function open(details: unknown = [record()], query = 'vehicleid=7'): Promise<Mounted> {
  const service = new FakeService()
    .on('GET', /\/DisplayHeavyMachineDetailsByVehicleId\//, details)
    .on('POST', /\/InsertReservationDetailsHV\//, { Status: true, Message: 'Thank you, Ann.' });
  return mountScreen(screen, { service, query });
}

/**
 * The cast hides a null: an id that is not on the page makes the test throw at the first property
 * read.
 */
const el = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;
const text = (id: string) => el(id).textContent;
/**
 * Label and value pairs in page order, so comparing them checks the order of the rows as well as
 * their texts.
 */
const facts = () =>
  [...el('detailsPanel').querySelectorAll('.fact')].map((f) => [
    f.querySelector('dt')?.textContent,
    f.querySelector('dd')?.textContent,
  ]);
/**
 * Reads the attribute as it was written, in slide order.
 */
const slides = () =>
  [...document.querySelectorAll('.gallery-main img')].map((i) =>
    i.getAttribute('src')?.replace(MACHINES, ''),
  );

// The code that "Send Request" fetches at its first tap is at hand, as a page's own files are.
beforeAll(async () => {
  await import('../vehicle/reserve.ts');
});
// The clock has to be replaced before a test mounts the screen, because a timer started on the
// real clock would not move with advanceTimersByTimeAsync.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('DisplayHeavyVehicle', () => {
  it('asks for the machine of its address, cacheable, and fills both headings and the facts', async () => {
    const m = await open();
    expect(m.service.requests.filter((r) => r.url.startsWith(API))[0]).toEqual({
      method: 'GET',
      url: `${API}/DisplayHeavyMachineDetailsByVehicleId/?VehicleId=7`,
      body: undefined,
      fresh: false,
    });
    // Unlike the catalogue's lists, the details request carries no header of its own.
    expect(m.service.requests.filter((r) => r.url.startsWith(API))[0]?.headers).toBeUndefined();
    expect([text('machineName'), text('machinePanelName')]).toEqual([
      'KOMATSU PC200-8 EXCAVATOR',
      'KOMATSU PC200-8 EXCAVATOR',
    ]);
    // The record's numbers 2014 and 4520 are compared as text, since they are read back from the
    // page.
    expect(facts()).toEqual([
      ['Year', '2014'],
      ['Hours', '4520'],
      ['Weight', '20100 kg'],
      ['Serial #', 'KMTPC200K55123'],
      ['Reference', 'HV-0007'],
    ]);
    expect(el('detailsPanel').querySelector('h3:last-of-type')?.textContent).toBe('General Description:');
    // The machine comes from the address alone: none of the stored vehicle keys is written.
    expect([
      m.store.read('VehicleId'),
      m.store.read('CarType'),
      m.store.read('CurrentStockStatusId'),
      el('loading').hidden,
      document.querySelector('#topMenu .active')?.textContent,
    ]).toEqual([null, null, null, true, 'Home']);
  });

  it('shows the general description as its literal characters and the inspection report formatted', async () => {
    await open();
    // The tags are part of the expected text and there are no child elements, which together show
    // that the description was not parsed as markup.
    expect([text('generalDescription'), el('generalDescription').children.length]).toEqual([
      'Well kept <b>one owner</b> machine',
      0,
    ]);
    const report = el('inspectionReport');
    expect([...report.querySelectorAll('li')].map((li) => li.textContent)).toEqual([
      'Engine good',
      'Tracks 70%',
    ]);
    // The text "Engine good" would read the same with the tag stripped, so the bold element itself
    // is looked up.
    expect(report.querySelector('li b')?.textContent).toBe('Engine');
  });

  it('opens the tabs on "Inspection Report" and keeps the machine calculator and form behind the others', async () => {
    const m = await open();
    const tabs = [...document.querySelectorAll('[role="tab"]')];
    expect(tabs.map((t) => [t.textContent, t.getAttribute('aria-selected')])).toEqual([
      ['Inspection Report', 'true'],
      ['Calculate Monthly Payment', 'false'],
      ['Reservation', 'false'],
    ]);
    // Tabs are indexed from 0 and panels numbered from 1, so the second tab, tabs[1], shows
    // enquiryPanel2 and hides enquiryPanel1.
    click(tabs[1] ?? null);
    await m.settle();
    expect([
      document.querySelector('label[for="calcPrice"]')?.textContent,
      el('enquiryPanel2').hidden,
      el('enquiryPanel1').hidden,
    ]).toEqual(['Heavy Vehicle Price', false, true]);
    expect(el('enquiryPanel3').querySelector('h2')?.textContent).toBe('Reservation');
  });

  it("builds the slider a second after the answer, with every record's photos, the texts of the last record", async () => {
    // The two records differ in id, image name and photo count, so each slide's address tells
    // which record it came from: one photo from A and two from B make three slides.
    const m = await open([
      record({ VehicleName: 'FIRST', ImageCount: 1, ImageName: 'A' }),
      record({
        VehicleName: 'SECOND',
        VehicleId: 12,
        ImageCount: 2,
        ImageName: 'B',
        Reference: 'HV-0012',
        DetailsDesc: '<div><p>second report</p></div>',
      }),
    ]);
    expect([text('machineName'), (el('resReference') as HTMLInputElement).value]).toEqual([
      'SECOND',
      'HV-0012',
    ]);
    expect(text('inspectionReport')).toBe('second report');
    expect(slides()).toEqual([]);
    // Steps to 999 ms and then 1 ms more, which pins the delay to exactly 1000 ms from both sides.
    await vi.advanceTimersByTimeAsync(999);
    expect(slides()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await m.settle();
    expect(slides()).toEqual(['7/Website/Thumbnails/A_1.jpg']);
    // Just the first slide is there at first. The others follow after one frame, taken as 16 ms,
    // plus the gallery's own rest period.
    await vi.advanceTimersByTimeAsync(16 + REST_AFTER_FIRST_FRAME_MS);
    expect(slides()).toEqual([
      '7/Website/Thumbnails/A_1.jpg',
      '12/Website/Thumbnails/B_1.jpg',
      '12/Website/Thumbnails/B_2.jpg',
    ]);
    // The photo addresses follow from ImageCount alone; the screen does not probe for each photo's
    // existence.
    expect(m.service.requests.filter((r) => r.method === 'HEAD')).toEqual([]);
  });

  // The failure is wrapped in a function so that it is produced when the request is made. The
  // third case is a bare object where a list is expected.
  it.each([
    ['fails', () => networkFailure()],
    ['answers an empty list', []],
    ['answers something else', { VehicleName: 'X' }],
  ])(
    'leaves headings, facts and report empty and gets no slides when the request %s',
    async (_case, answer) => {
      const m = await open(answer);
      // Waits past the slider's delay and the rest period together, so slides that merely came
      // late would still be caught.
      await vi.advanceTimersByTimeAsync(1000 + 16 + REST_AFTER_FIRST_FRAME_MS);
      await m.settle();
      // The five fact rows stay in place with empty values; their labels do not depend on the
      // answer.
      expect([
        text('machineName'),
        facts().map((f) => f[1]),
        text('inspectionReport'),
        (el('resReference') as HTMLInputElement).value,
      ]).toEqual(['', ['', '', '', '', ''], '', '']);
      expect([slides(), document.querySelector('.gallery-main.carousel') !== null, m.device.alerts]).toEqual([
        [],
        true,
        [],
      ]);
    },
  );

  it('gives a machine without photos no slides', async () => {
    const m = await open([record({ ImageCount: 0 })]);
    await vi.advanceTimersByTimeAsync(1000);
    await m.settle();
    expect(slides()).toEqual([]);
  });

  it("sends the address's vehicleid as written there, and no machine when it has none", async () => {
    // The value is not decoded when read but is encoded when sent, so "7%20" becomes "7%2520".
    // Decoding it first would have sent "7%20". The "&" ends the value, so x=1 is left out.
    let m = await open([record()], 'vehicleid=7%20&x=1');
    expect(m.service.requests[0]?.url).toBe(`${API}/DisplayHeavyMachineDetailsByVehicleId/?VehicleId=7%2520`);
    // Without a vehicleid the request is still made, with an empty value.
    m = await open([], '');
    expect(m.service.requests[0]?.url).toBe(`${API}/DisplayHeavyMachineDetailsByVehicleId/?VehicleId=`);
  });

  // The default comment holds a space, "&", "#" and "?", which would split or cut the query if
  // sent unencoded. Values are set without input events, so the form has to read its fields when
  // the button is tapped.
  const fill = (comments = 'Hours & service #2?'): void => {
    for (const [id, v] of [
      ['resName', 'Ann Brown'],
      ['resEmail', 'ann@mail.example.com'],
      ['resPhone', '8765550100'],
      ['resComments', comments],
    ] as const)
      (el(id) as HTMLInputElement).value = v;
  };

  it('reserves the machine of the address with its heading, year, reference and own address', async () => {
    // Receives the pending request's resolver once the route is called, letting the test hold the
    // answer back while it looks at the loading indicator.
    let answer: (r: HttpResponse) => void = () => undefined;
    const m = await open();
    m.service.on(
      'POST',
      /\/InsertReservationDetailsHV\//,
      () => new Promise<HttpResponse>((r) => (answer = r)),
    );
    fill();
    click(el('sendRequest'));
    // Advancing by 0 ms lets the promise work run without time passing, so the request is under
    // way but still unanswered.
    await vi.advanceTimersByTimeAsync(0);
    // The indicator shows while the reservation is on its way.
    expect(el('loading').hidden).toBe(false);
    answer(json({ Status: true, Message: 'Thank you, Ann.' }));
    await m.settle();
    const sent = m.service.requests.find((r) => r.url.includes('/InsertReservationDetailsHV/'));
    // searchParams decodes the values, so the comment is compared as it was typed. Spreading into
    // an array also checks the parameters' order and would reveal a duplicate.
    const params = [...new URL(sent?.url ?? '').searchParams];
    expect(params).toEqual([
      ['VehicleId', '7'],
      ['Reference', 'HV-0007'],
      ['ReserveName', 'Ann Brown'],
      ['ReserveEmail', 'ann@mail.example.com'],
      ['ReserveMobile', '8765550100'],
      ['ReserveComments', 'Hours & service #2?'],
      ['CustomerID', ''],
      ['imageURL', ''],
      ['MakeType', 'KOMATSU PC200-8 EXCAVATOR'],
      ['year', '2014'],
      ['Price', ''],
      ['url', 'https://app.test/DisplayHeavyVehicle.html?vehicleid=7'],
      ['VehID', '7'],
    ]);
    // A successful reservation alerts the service's message, hides the indicator and empties the
    // name field.
    expect([
      sent?.method,
      sent?.fresh,
      m.device.alerts,
      el('loading').hidden,
      (el('resName') as HTMLInputElement).value,
      text('reservationAnswer'),
    ]).toEqual(['POST', false, ['Thank you, Ann.'], true, '', '']);
  });

  it('shows no indicator while a field fails, and keeps the fields when the reservation fails', async () => {
    const m = await open();
    m.service.on('POST', /\/InsertReservationDetailsHV\//, () => networkFailure());
    const shown: boolean[] = [];
    // Records the indicator's state whenever its attributes change, because looking only at the
    // end could not tell a brief showing from none.
    new MutationObserver(() => shown.push(!el('loading').hidden)).observe(el('loading'), {
      attributes: true,
    });
    const reservations = () =>
      m.service.requests.filter((r) => r.url.includes('/InsertReservationDetailsHV/'));
    click(el('sendRequest'));
    await m.settle();
    expect([reservations(), shown.includes(true)]).toEqual([[], false]);
    fill();
    click(el('sendRequest'));
    await m.settle();
    // The count of 1 covers both taps: the first, with empty fields, sent nothing. The failed
    // request raises no alert, and the typed name remains for another try.
    expect([
      reservations().length,
      el('loading').hidden,
      m.device.alerts,
      (el('resName') as HTMLInputElement).value,
    ]).toEqual([1, true, [], 'Ann Brown']);
  });
});
