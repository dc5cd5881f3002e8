// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readSaved, type SavedVehicle } from '../app/shortlist.ts';
import { screen as CarDetails } from '../screens/CarDetails.ts';
import { screen as Compare } from '../screens/Compare.ts';
import { screen as JapanStock } from '../screens/JapanStock.ts';
import { screen as Saved } from '../screens/Saved.ts';
import { detailsRecord } from '../test/details.ts';
import { FakeService, click, json, mountScreen, networkFailure, type Mounted } from '../test/harness.ts';
import { stockService, vehicle } from '../test/stock.ts';

// Timers are faked before any screen is mounted, so a test decides itself when a wait elapses.
// Real ones return after each test, even a failed one, so no frozen clock leaks into the next.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/**
 * Throws with the selector in the message, so a missing element fails by name rather than as a
 * null error further on. To check that something is absent, a test must call
 * document.querySelector directly, as this one never returns null.
 */
const $ = <T extends Element = HTMLElement>(selector: string): T => {
  const found = document.querySelector<T>(selector);
  if (!found) throw new Error(`nothing matches ${selector}`);
  return found;
};
const stored = (m: Mounted): SavedVehicle[] => readSaved(m.store.read('SavedVehicles'));
const opened = (m: Mounted) => m.nav.events.filter((e) => e.kind === 'open');

/**
 * The overrides are spread last and so win over the defaults. The default price of $12,500.00 is
 * the earlier price that the drop on the shortlist screen is measured against.
 */
const saved = (id: string, over: Partial<SavedVehicle> = {}): SavedVehicle => ({
  id,
  category: 'JapanStock',
  name: `TOYOTA-AXIO ${id}`,
  year: '2016',
  salePrice: '$12,500.00',
  priceText: 'Price : $12,500.00',
  thumbnail: `https://img.test/${id}.jpg`,
  savedAt: '2027-01-02T10:00:00.000Z',
  ...over,
});

describe('the heart on a stock card', () => {
  it('keeps the card as shown, counts it in the top menu, and lets it go on a second press', async () => {
    const m = await mountScreen(JapanStock, { service: stockService(() => [vehicle(815), vehicle(816)]) });
    await vi.advanceTimersByTimeAsync(1500);
    await m.settle();
    const heart = $<HTMLButtonElement>('[data-vehicle-id="815"] .save-toggle');
    expect(heart.getAttribute('aria-label')).toBe('Save');
    expect(heart.getAttribute('aria-pressed')).toBe('false');
    click(heart);
    // The press code arrives by a dynamic import and then runs as a post on the platform's loop.
    // The import has to settle first and the loop after it; in the other order the store could be
    // read before the press has written it.
    await vi.dynamicImportSettled();
    await m.settle();
    // The moment of saving is left out of the match because it is added on the press. The price
    // text is checked apart, only for not being empty.
    expect(stored(m)).toEqual([
      expect.objectContaining({
        id: '815',
        category: 'JapanStock',
        name: 'TOYOTA-COROLLA',
        year: '2014',
        salePrice: '$12,000.00',
        thumbnail: expect.stringContaining('Front-815-Thumb.Jpg') as string,
      }),
    ]);
    expect(stored(m)[0]?.priceText).not.toBe('');
    expect(heart.getAttribute('aria-pressed')).toBe('true');
    expect($('#savedCount').textContent).toBe(' (1)');
    // The tap on the heart is not a tap on the card.
    expect(opened(m)).toEqual([]);
    // The same button element is pressed again: its state changes in place, so the reference taken
    // before the first press still holds.
    click(heart);
    await vi.dynamicImportSettled();
    await m.settle();
    expect(stored(m)).toEqual([]);
    expect(heart.getAttribute('aria-pressed')).toBe('false');
    expect($('#savedCount').textContent).toBe('');
  });
});

describe('the shortlist screen', () => {
  const three = [saved('815'), saved('900'), saved('901')];

  function service(): FakeService {
    // The first pattern also matches the addresses for 900 and 901, so the tests rely on the two
    // narrower routes answering for those cars.
    return new FakeService()
      .on('POST', /\/DisplayVehicleDetails\//, () =>
        json([detailsRecord({ VehicleId: 815, SalePrice: 11250 })]),
      )
      .on('POST', /VehicleId=900/, () => json([detailsRecord({ VehicleId: 900, Status: 'Sold' })]))
      .on('POST', /VehicleId=901/, () => networkFailure());
  }

  it('asks for each car in turn and marks a drop and a car gone; an unanswered one keeps its texts', async () => {
    const m = await mountScreen(Saved, {
      service: service(),
      store: { SavedVehicles: JSON.stringify(three) },
    });
    await m.settle();
    const asked = m.service.requests.filter((r) => r.url.includes('/DisplayVehicleDetails/'));
    // The order is certain because each answer is awaited before the next car is asked for. The
    // failing car stands last, so this doesn't show that the loop goes on after a failure.
    expect(asked.map((r) => new URL(r.url).searchParams.get('VehicleId'))).toEqual(['815', '900', '901']);
    expect(asked.every((r) => r.method === 'POST' && r.fresh)).toBe(true);
    const card = (id: string) => $(`[data-saved-id="${id}"]`);
    // Stored $12,500.00 against an answered 11250 is a drop. The text is the label, the old price
    // and the new one, three elements joined by single spaces.
    expect(card('815').querySelector('.saved-standing')?.textContent).toBe(
      'Price dropped $12,500.00 $11,250.00',
    );
    expect(card('900').querySelector('.saved-standing')?.textContent).toBe('No longer available');
    // A network failure is neither gone nor dropped, so the standing stays as empty as it was
    // built and the card keeps its stored price text.
    expect(card('901').querySelector('.saved-standing')?.textContent).toBe('');
    expect(card('901').textContent).toContain('Price : $12,500.00');
    expect($('#savedCount').textContent).toBe(' (3)');
  });

  it('opens a card with its category, and compares two or three ticked cars', async () => {
    const m = await mountScreen(Saved, {
      service: service(),
      store: { SavedVehicles: JSON.stringify(three) },
    });
    await m.settle();
    const compare = $<HTMLButtonElement>('#compareButton');
    const tick = async (id: string) => {
      // Setting checked from a script fires no event, so the change is dispatched by hand. It must
      // bubble, because the screen listens on the list and not on each box.
      const box = $<HTMLInputElement>(`#compare${id}`);
      box.checked = true;
      box.dispatchEvent(new Event('change', { bubbles: true }));
      await m.settle();
    };
    await tick('815');
    // One ticked car is below the minimum, so the button stays disabled; the second one enables
    // it.
    expect(compare.disabled).toBe(true);
    await tick('900');
    expect(compare.disabled).toBe(false);
    click(compare);
    await m.settle();
    // The ids follow the order of the cards, not of the ticks, and the comma between them is
    // encoded as %2C.
    expect(opened(m).at(-1)).toEqual({ kind: 'open', screen: 'Compare', query: 'ids=815%2C900' });
    click($('[data-saved-id="901"] .saved-link'));
    await m.settle();
    expect(opened(m).at(-1)).toEqual({
      kind: 'open',
      screen: 'CarDetails',
      query: 'CarType=JapanStock&VehicleId=901',
    });
    // Opening a car also writes its id to the store, which the details screen is given along with
    // the query.
    expect(m.store.read('VehicleId')).toBe('901');
  });

  it('lets a car go from the list with its heart, and says when nothing is left', async () => {
    const m = await mountScreen(Saved, {
      service: service(),
      store: { SavedVehicles: JSON.stringify([saved('815')]) },
    });
    await m.settle();
    expect($('#savedEmpty').hidden).toBe(true);
    click($('[data-saved-id="815"] .save-toggle'));
    // The card leaves the list within the click itself; the waiting is for the store, which
    // changes only once the press code has loaded.
    await vi.dynamicImportSettled();
    await m.settle();
    expect(document.querySelector('[data-saved-id="815"]')).toBeNull();
    expect($('#savedEmpty').hidden).toBe(false);
    expect(stored(m)).toEqual([]);
  });
});

describe('the comparison screen', () => {
  it('shows the cars side by side and marks the rows that differ', async () => {
    const service = new FakeService()
      .on('POST', /VehicleId=815/, [detailsRecord({ VehicleId: 815 })])
      .on('POST', /VehicleId=900/, [detailsRecord({ VehicleId: 900, Year: 2018, Make: 'NISSAN NOTE' })]);
    // Only 815 is on the shortlist, so its heading shows the stored name, while 900 takes its name
    // from the answer.
    const m = await mountScreen(Compare, {
      service,
      query: 'ids=815,900',
      store: { SavedVehicles: JSON.stringify([saved('815')]) },
    });
    await m.settle();
    const heads = [...document.querySelectorAll('thead th')].map(
      (th) => th.querySelector('.cmp-name')?.textContent,
    );
    expect(heads).toEqual(['TOYOTA-AXIO 815', 'NISSAN NOTE']);
    const row = (label: string) =>
      [...document.querySelectorAll('tbody tr')].find((tr) =>
        tr.querySelector('th')?.textContent?.startsWith(label),
      );
    expect(row('Year')?.className).toBe('differs');
    // Text content joins the cells without spaces: the label "Year (differs)", then 2016 and 2018.
    expect(row('Year')?.textContent).toBe('Year (differs)20162018');
    expect(row('Doors')?.className).toBe('');
    expect(m.service.requests.map((r) => new URL(r.url).searchParams.get('VehicleId'))).toEqual([
      '815',
      '900',
    ]);
  });
});

describe('the details screen', () => {
  async function details(): Promise<Mounted> {
    const service = new FakeService()
      .on('POST', /\/DisplayVehicleDetails\//, [detailsRecord({ SalePrice: '9800.00' })])
      .on('POST', /\/GetSailingCarPriceDetails\//, [])
      .on('HEAD', /./, { status: 404, text: '' });
    const m = await mountScreen(CarDetails, {
      service,
      store: { VehicleId: '815', CarType: 'JapanStock', CurrentStockStatusId: '1' },
      query: 'CarType=JapanStock&VehicleId=815',
    });
    // The row of actions is filled only after the details have answered and the photos have been
    // checked, here each with a 404, so the clock moves on before a test looks for the heart or
    // the share button.
    await vi.advanceTimersByTimeAsync(2000);
    await m.settle();
    return m;
  }

  it('saves the car with its sale price as the details gave it', async () => {
    const m = await details();
    click($('.vehicle-actions .save-toggle'));
    await vi.dynamicImportSettled();
    await m.settle();
    // The sale price is kept as the service wrote it, "9800.00", while a stock card stores
    // "$12,000.00". Code that compares stored prices meets both forms.
    expect(stored(m)).toEqual([
      expect.objectContaining({
        id: '815',
        category: 'JapanStock',
        name: 'TOYOTA AXIO',
        year: '2016',
        salePrice: '9800.00',
      }),
    ]);
  });

  // Only a copied address and a failure leave a message. A completed or cancelled share leaves the
  // status empty.
  it.each([
    ['shared', ''],
    ['copied', 'The address of this vehicle was copied.'],
    ['failed', 'This vehicle could not be shared.'],
    ['cancelled', ''],
  ] as const)('hands the car to the share sheet: %s', async (outcome, status) => {
    const m = await details();
    // The outcome is set before the click, since the handler asks the device for it during the
    // press.
    m.device.shareOutcome = outcome;
    click($('.share-btn'));
    await m.settle();
    expect(m.device.shared).toEqual([
      {
        title: 'TOYOTA AXIO',
        text: expect.stringContaining('TOYOTA AXIO') as string,
        url: 'https://app.test/CarDetails.html?CarType=JapanStock&VehicleId=815',
      },
    ]);
    expect($('.share-status').textContent).toBe(status);
  });
});

describe('a saved search', () => {
  it('is offered once a filter is chosen, kept with its summary, and registers the device with its tag', async () => {
    const m = await mountScreen(JapanStock, { service: stockService(() => [vehicle(815)]) });
    await vi.advanceTimersByTimeAsync(1500);
    await m.settle();
    const watch = $('#watchSearch');
    // The hidden flag sits on the wrapper around the button, so the test climbs to it instead of
    // reading the button.
    expect(watch.closest<HTMLElement>('.watch')?.hidden).toBe(true);
    const toyota = [...document.querySelectorAll<HTMLElement>('#makeList .make-entry')].find(
      (e) => e.textContent === 'TOYOTA',
    );
    click(toyota ?? null);
    await m.settle();
    // The offer is refreshed after each list, so the filtered list has to arrive before the
    // wrapper can show.
    await vi.advanceTimersByTimeAsync(1000);
    await m.settle();
    expect(watch.closest<HTMLElement>('.watch')?.hidden).toBe(false);
    expect(watch.textContent).toBe('Notify me about new matches');
    click(watch);
    await m.settle();
    await vi.dynamicImportSettled();
    await m.settle();
    // Filters not chosen are kept as "0". The mileage range 1-2147483647 is stored but left out of
    // the summary, which leaves the make and the category: "TOYOTA, Japan Stock".
    expect(JSON.parse(m.store.read('SavedSearches') ?? '[]')).toEqual([
      {
        category: '1',
        make: '1',
        models: '0',
        type: '0',
        year: '0',
        mileage: '1-2147483647',
        summary: 'TOYOTA, Japan Stock',
      },
    ]);
    expect($('.watch .share-status').textContent).toBe('You will be told when a new match arrives.');
    // The device registers again: the platform gives its handle, the back end gets the tag.
    m.push.registered('device-handle');
    await m.settle();
    // The search tag joins category, make, models, type, year and mileage with colons, so 1, 1, 0,
    // 0, 0 and the range give the second tag. The fixed tag stays first.
    expect(m.pushBackends.registrations.at(-1)?.templates.mytemplate?.tags).toEqual([
      'JamaicaNotification',
      'search:1:1:0:0:0:1-2147483647',
    ]);
  });

  it('is listed on the shortlist screen and dropped there with its tag', async () => {
    const search = {
      category: '1',
      make: '1',
      models: '',
      type: '',
      year: '0',
      mileage: '1-2147483647',
      summary: 'TOYOTA, Japan Stock',
    };
    const m = await mountScreen(Saved, { store: { SavedSearches: JSON.stringify([search]) } });
    await m.settle();
    const item = $('#savedSearches li');
    expect(item.textContent).toContain('TOYOTA, Japan Stock');
    click(item.querySelector('button'));
    await m.settle();
    await vi.dynamicImportSettled();
    await m.settle();
    // Dropping the last search stores an empty array and does not remove the key.
    expect(m.store.read('SavedSearches')).toBe('[]');
    expect(document.querySelector('#savedSearches li')).toBeNull();
    // A fresh registration shows that the tags are built from the store as it now stands: with the
    // search gone, only the fixed tag is sent.
    m.push.registered('device-handle');
    await m.settle();
    expect(m.pushBackends.registrations.at(-1)?.templates.mytemplate?.tags).toEqual(['JamaicaNotification']);
  });
});
