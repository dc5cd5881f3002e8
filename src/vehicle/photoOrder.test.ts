// @vitest-environment happy-dom
/**
 * The order in which both details screens fetch their photos on a slow link: the photo the slider
 * shows first is fetched as soon as it is known, and alone; the strip's pictures, the other photos
 * and the push registration only once it has loaded, the pictures at low priority.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen as carScreen } from '../screens/CarDetails.ts';
import { screen as machineScreen } from '../screens/DisplayHeavyVehicle.ts';
import { FakeService, json, mountScreen } from '../test/harness.ts';
import { detailsRecord } from '../test/details.ts';
import { REST_AFTER_FIRST_FRAME_MS, SLIDER_DELAY_MS } from './gallery.ts';

/** What went on the link, in order: each photo check, and each picture with its priority. */
let log: string[];
/** The pictures that have loaded: happy-dom loads none, so each waits until the test says so. */
let loaded: WeakSet<HTMLImageElement>;
const file = (url: string): string => url.split('/').pop() ?? url;

beforeEach(() => {
  vi.useFakeTimers();
  log = [];
  loaded = new WeakSet();
  vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockImplementation(function (
    this: HTMLImageElement,
  ) {
    return loaded.has(this);
  });
  const setAttribute = Object.getOwnPropertyDescriptor(Element.prototype, 'setAttribute')?.value as (
    this: Element,
    name: string,
    value: string,
  ) => void;
  vi.spyOn(Element.prototype, 'setAttribute').mockImplementation(function (
    this: Element,
    name: string,
    value: string,
  ) {
    if (this instanceof HTMLImageElement && name === 'src' && this.id !== 'mailImage')
      log.push(`${file(value)} ${this.getAttribute('fetchpriority') ?? 'auto'}`);
    setAttribute.call(this, name, value);
  });
});
afterEach(() => vi.useRealTimers());

/** The large picture the slider shows first has loaded. */
function firstPhotoLoads(): void {
  const img = document.querySelector<HTMLImageElement>('.gallery-main .slide img');
  if (!img) throw new Error('no photo shown');
  loaded.add(img);
  img.dispatchEvent(new Event('load'));
}

/** The next frame has been drawn and the slider's rest built. */
const restOfSlider = () => vi.advanceTimersByTimeAsync(16 + REST_AFTER_FIRST_FRAME_MS);

describe('the photos of the car details screen', () => {
  it('fetches the front photo once its check has answered, shows it first and alone, and the rest once it has loaded', async () => {
    const service = new FakeService()
      .on('POST', /\/DisplayVehicleDetails\//, [detailsRecord()])
      .on('POST', /\/GetSailingCarPriceDetails\//, [])
      .on('HEAD', /./, (r: { url: string }) => {
        log.push(`check ${file(r.url)}`);
        return { status: /\/(Front|Rear|Int2)-/.test(r.url) ? 200 : 404, text: '' };
      })
      .on('POST', /\/GetInstallmentMonths\//, [])
      .on('GET', /\/GetDownPaymentPercenatge$/, json([]));
    const m = await mountScreen(carScreen, {
      service,
      firstStart: true,
      store: { VehicleId: '815', CarType: 'JapanStock', CurrentStockStatusId: '1' },
      query: 'CarType=JapanStock&VehicleId=815',
    });
    const duringChecks = log;
    log = [];
    await vi.advanceTimersByTimeAsync(SLIDER_DELAY_MS);
    expect(log).toEqual(['Front-815-Medium.Jpg high']);
    await restOfSlider();
    expect([log, document.querySelectorAll('.gallery-main .slide').length]).toEqual([
      ['Front-815-Medium.Jpg high'],
      3,
    ]);
    await m.settle();
    expect(m.push.inits).toEqual([]);
    firstPhotoLoads();
    await m.settle();
    expect(m.push.inits).toHaveLength(1);
    expect(log.slice(1)).toEqual([
      'Front-815-Thumb.Jpg low',
      'Rear-815-Thumb.Jpg low',
      'Int2-815-Thumb.Jpg low',
      'Rear-815-Medium.Jpg low',
      'Int2-815-Medium.Jpg low',
    ]);
    // While the checks ran: the front photo once its own had answered, below the checks that
    // follow it, which hold the screen.
    const checks = ['Rear', 'left', 'Right', 'Int1', 'Int2', 'Int3', 'Int4'];
    expect(duringChecks).toEqual([
      'check Front-815-Medium.Jpg',
      'Front-815-Medium.Jpg low',
      ...checks.map((p) => `check ${p}-815-Medium.Jpg`),
    ]);
    // The mail image's address is only sent: it is never drawn, and lazy, so never fetched.
    const mail = document.getElementById('mailImage') as HTMLImageElement;
    expect([file(mail.getAttribute('src') ?? ''), mail.getAttribute('loading'), mail.hidden]).toEqual([
      'Front-815-Thumb.Jpg',
      'lazy',
      true,
    ]);
  });
});

describe('the photos of the machine details screen', () => {
  it('fetches the first photo as soon as the details have named it, and the others once it has loaded', async () => {
    const service = new FakeService().on('GET', /\/DisplayHeavyMachineDetailsByVehicleId\//, [
      {
        VehicleName: 'DOZER D6',
        year: 2012,
        Hours: 9000,
        Weight: '18 t',
        Serial: 'S1',
        Reference: 'HV-1',
        GenaralDescription: '',
        DetailsDesc: '',
        VehicleId: 7,
        ImageName: 'DOZER',
        ImageCount: 2,
      },
    ]);
    // A first start: the screen registers for push.
    const m = await mountScreen(machineScreen, { service, query: 'vehicleid=7', firstStart: true });
    expect(log).toEqual(['DOZER_1.jpg high']);
    await vi.advanceTimersByTimeAsync(SLIDER_DELAY_MS - 1);
    expect(log).toEqual(['DOZER_1.jpg high']);
    await vi.advanceTimersByTimeAsync(1);
    await restOfSlider();
    expect(log).toEqual(['DOZER_1.jpg high', 'DOZER_1.jpg high']);
    // The push registration, its code and its requests wait for the first photo too.
    await m.settle();
    expect(m.push.inits).toEqual([]);
    firstPhotoLoads();
    // The file serves both sizes: the strip's first picture is the photo already loaded.
    expect(log.slice(2)).toEqual(['DOZER_1.jpg low', 'DOZER_2.jpg low', 'DOZER_2.jpg low']);
    await m.settle();
    expect(m.push.inits).toHaveLength(1);
  });
});
