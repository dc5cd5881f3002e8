// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen } from '../screens/NewBrands.ts';
import { FakeService, click, json, mountScreen, networkFailure, type Mounted } from '../test/harness.ts';

/**
 * Cut from the recorded addresses, which leaves the operation names to compare.
 */
const API = 'https://service.test/VelmJamaicaAPI/api/velm';
const GENERAL = 'https://images.test/velm/VelmImages/general/';
const PHOTOS = 'https://images.test/velm/VelmImages/Jamaica/VehicleImages/';

/**
 * The ids skip 3, so a brand's place in the list cannot stand in for its id when samples are
 * matched.
 */
const BRANDS = [
  { WebBrandId: 1, Manufacturer: 'CHANGAN', URL: 'Images/changan_logo.png' },
  { WebBrandId: 2, Manufacturer: 'GREAT WALL', URL: 'Images/greatwall_logo.png' },
  { WebBrandId: 4, Manufacturer: 'DONGFENG', URL: 'Images/dongfeng_logo.png' },
];
/**
 * The order is mixed on purpose: brand 1 has two samples, apart from each other and with the
 * higher vehicle id first, so grouping by neighbours or sorting by id would show. Brand 7 is not
 * among the brands.
 */
const SAMPLES = [
  { WebBrandId: 2, VehicleId: 4102 },
  { WebBrandId: 1, VehicleId: 4012 },
  { WebBrandId: 7, VehicleId: 4999 },
  { WebBrandId: 1, VehicleId: 4011 },
];

async function open(
  samples: unknown = SAMPLES,
  brands: unknown = BRANDS,
  store: Record<string, string> = {},
): Promise<Mounted> {
  // The slash before and the end mark after each name keep the two patterns apart, so each request
  // gets its own answer.
  const service = new FakeService()
    .on('POST', /\/GetNewBrandSampleVehicles$/, samples)
    .on('POST', /\/GetNewBrandVehicles$/, brands);
  // No settling follows the mount: the tests read the blocks as soon as it is over, so the
  // start-up has to wait for both lists before it ends.
  return mountScreen(screen, { service, store, firstStart: true });
}

/** Each block: its heading, then the addresses and alternative texts of its pictures. */
const blocks = () =>
  [...document.querySelectorAll('#brandList > li')].map((li) => [
    li.querySelector('h2')?.textContent,
    ...[...li.querySelectorAll('img')].map((img) => `${img.getAttribute('src')} | ${img.alt}`),
  ]);

// The clock is faked before each mount and given back afterwards, so no timer of one screen runs
// into the next test.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('NewBrands', () => {
  it('asks for the samples, then the brands, both without a body, and stores the brands category', async () => {
    const m = await open();
    expect(m.service.requests.map((r) => [r.method, r.url.replace(API, ''), r.body, r.fresh])).toEqual([
      ['POST', '/GetNewBrandSampleVehicles', undefined, false],
      ['POST', '/GetNewBrandVehicles', undefined, false],
    ]);
    expect([m.store.read('CurrentStockStatusId'), m.store.read('CarType')]).toEqual(['5', 'NewBrands']);
    expect(document.querySelector('#categoryMenu .active')?.textContent).toBe('New Brands');
  });

  it('draws one block per brand in answer order: logo first, then each sample of the brand in sample order', async () => {
    await open();
    // CHANGAN, id 1, takes the second and fourth samples, 4012 then 4011, and GREAT WALL, id 2,
    // takes 4102. Of a logo's URL just the file name is kept: 'Images/changan_logo.png' is looked
    // for in the general folder.
    expect(blocks()).toEqual([
      [
        'CHANGAN',
        `${GENERAL}changan_logo.png | CHANGAN logo`,
        `${PHOTOS}4012/Front-4012-Thumb.jpg | CHANGAN`,
        `${PHOTOS}4011/Front-4011-Thumb.jpg | CHANGAN`,
      ],
      [
        'GREAT WALL',
        `${GENERAL}greatwall_logo.png | GREAT WALL logo`,
        `${PHOTOS}4102/Front-4102-Thumb.jpg | GREAT WALL`,
      ],
      // A brand without samples: heading and logo only; the sample of an unknown brand shows nowhere.
      ['DONGFENG', `${GENERAL}dongfeng_logo.png | DONGFENG logo`],
    ]);
    // All wait for the view but the first brand's logo, the screen's largest picture, which goes first.
    expect(document.querySelectorAll('#brandList img[loading="lazy"]')).toHaveLength(5);
    // Three logos and three sample photos make six pictures. Five are lazy, which leaves exactly
    // one without a loading attribute.
    expect(
      [...document.querySelectorAll('#brandList img:not([loading])')].map((i) => [
        i.getAttribute('alt'),
        i.getAttribute('fetchpriority'),
      ]),
    ).toEqual([['CHANGAN logo', 'high']]);
  });

  it("opens the brand's vehicles from a tap anywhere on its block", async () => {
    const m = await open();
    // Counted over the whole page the samples are 4012, 4011 and 4102, so index 2 is the photo in
    // the GREAT WALL block, whose brand id is 2.
    click(document.querySelectorAll('#brandList .brand-sample')[2] ?? null);
    await m.settle();
    expect(m.store.read('SelectedBrandId')).toBe('2');
    expect(m.nav.events).toEqual([{ kind: 'open', screen: 'Brandvehicles', query: '' }]);
    // The link's address names no brand: the chosen one travels in the store as SelectedBrandId,
    // which the brand vehicles screen reads as it opens.
    const block = document.querySelector('#brandList a');
    expect([block?.tagName, block?.getAttribute('href'), block?.getAttribute('aria-label')]).toEqual([
      'A',
      'Brandvehicles.html',
      'CHANGAN',
    ]);
  });

  it('shows the empty image for a sample photo that cannot be loaded', async () => {
    const m = await open();
    const photo = document.querySelector('#brandList .brand-sample') as HTMLImageElement;
    photo.dispatchEvent(new Event('error'));
    await m.settle();
    expect(photo.getAttribute('src')).toBe(`${GENERAL}EmptyImage.jpg`);
    // The second error stands for the empty image failing as well. The address must stay as it is,
    // or the two would set each other off without end.
    photo.dispatchEvent(new Event('error'));
    await m.settle();
    expect(photo.getAttribute('src')).toBe(`${GENERAL}EmptyImage.jpg`);
  });

  it('draws logos alone when the samples fail, and nothing at all when the brands fail', async () => {
    await open(() => networkFailure());
    // Two entries a block are the heading and the logo, so losing the samples costs only their
    // photos.
    expect(blocks().map((b) => b.length)).toEqual([2, 2, 2]);
    // Without brands there is no block to hang a sample on, so good samples alone draw nothing,
    // and the failure raises no alert and opens no other screen.
    const m = await open(SAMPLES, () => json({ Message: 'error' }, 500));
    expect([blocks(), m.device.alerts, m.nav.events]).toEqual([[], [], []]);
  });

  it('says there are no brands when the list comes back empty', async () => {
    // An empty list is a good answer and gets a message, where a failed one leaves the screen
    // without blocks.
    await open(SAMPLES, []);
    expect(document.getElementById('brandList')?.textContent).toBe('No brands to show at the moment');
  });

  it('takes a malformed brand list for a failed one', async () => {
    await open(SAMPLES, { brands: BRANDS });
    expect(blocks()).toEqual([]);
    // This one is a list, but its row has a text that is no number as its brand id, and no block
    // is drawn from it.
    await open(SAMPLES, [{ WebBrandId: 'one', Manufacturer: 'X', URL: 'Images/x.png' }]);
    expect(blocks()).toEqual([]);
  });

  it('restores the bell and runs no device-ready step', async () => {
    const m = await open(SAMPLES, BRANDS, { NotificationCount: '3' });
    await m.settle();
    expect([document.getElementById('badge')?.textContent, document.getElementById('badge')?.hidden]).toEqual(
      ['3', false],
    );
    // Storage starts without these keys, so null shows that nothing wrote them. On the brand
    // vehicles screen the start-up leaves MakeId at '0'.
    expect([
      m.store.read('MakeId'),
      m.store.read('WebAPIURL'),
      m.store.read('installed'),
      m.device.backHandler,
    ]).toEqual([null, null, null, null]);
  });
});
