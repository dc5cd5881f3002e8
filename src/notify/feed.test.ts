// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen as News } from '../screens/News.ts';
import { FakeService, click, json, mountScreen, networkFailure, type MountOptions } from '../test/harness.ts';
import { screen as SurinameStock } from '../screens/SurinameStock.ts';
import { stockService, vehicle as stock, vehicles as stocks } from '../test/stock.ts';
import { NO_CATEGORY } from '../vehicle/open.ts';
import { writeFeed, type FeedEntry } from './entries.ts';
import { FEED_SLIDE_MS, NotificationVehilegetClick, PromoNotificationClick } from './panel.ts';
import { BindVehilenotification, LoadNotificationOnFirstTime } from './updates.ts';

/**
 * The base address the mounted screen's requests start with; the tests compare whole addresses, so
 * it must match the harness's APIURL.
 */
const API = 'https://service.test/VelmJamaicaAPI/api/velm';

// mount switches to fake timers and never switches back, so this hook is what gives the next test
// real ones.
afterEach(() => void vi.useRealTimers());

/**
 * A record as the service sends it. The default creation date 2018-01-05 comes out in the stored
 * entry as 5-1-2018: day first, without leading zeros.
 */
const vehicle = (id: number, make: string, type: string, createdAt = '2018-01-05T09:00:00') => ({
  NotificationId: id,
  VehicleId: id,
  Make: make,
  Type: type,
  createdAt,
});
/**
 * The two dates differ on purpose: PromoDate is kept as written, while createdAt makes the entry's
 * date line, here 19-12-2017. A mix-up of the two would show.
 */
const promo = (date: string, text: string, createdAt = '2017-12-19T14:00:00') => ({
  PromoDate: date,
  Promodescriptions: text,
  createdAt,
});

/**
 * These are functions, not constants, because one test mounts a second screen, and elements found
 * earlier could belong to the one before.
 */
const badge = () => document.getElementById('badge') as HTMLElement;
const bell = () => document.getElementById('bell') as HTMLElement;
const panel = () => document.getElementById('feedPanel') as HTMLElement;
/**
 * Reads title, text and date of each entry in screen order; a missing part gives undefined, which
 * fails the comparison instead of throwing.
 */
const entryTexts = () =>
  [...document.querySelectorAll('#feedList .feed-entry')].map((b) => [
    b.querySelector('.feed-title')?.textContent,
    b.querySelector('.feed-text')?.textContent,
    b.querySelector('.feed-date')?.textContent,
  ]);

async function mount(
  store: Record<string, string> = {},
  service = new FakeService(),
  extra: MountOptions = {},
) {
  // Timers are faked before the screen is mounted, so those it sets while starting are under the
  // test's control too.
  vi.useFakeTimers();
  return mountScreen(News, { store, service, ...extra });
}

describe('LoadNotificationOnFirstTime', () => {
  it('stores the vehicle entries, then the promo entries, and their count; the open badge keeps its count', async () => {
    const service = new FakeService()
      .on('GET', /GetnewVehicleNotifications$/, [
        vehicle(815, 'TOYOTA', 'AXIO'),
        vehicle(816, 'HONDA', 'FIT'),
        vehicle(817, 'NISSAN', 'NOTE'),
      ])
      .on('GET', /GetnPromoNotifications$/, [
        promo('24-12-2017', 'Free registration'),
        promo('05-01-2018', 'New year deals'),
      ]);
    const m = await mount({ NotificationCount: '2' }, service);
    await LoadNotificationOnFirstTime(m.ctx);
    // Fixes the order as well as the addresses: vehicles are asked for first, then promos, both as
    // plain GETs without a body and without asking for a fresh answer.
    expect(service.requests.map((r) => [r.method, r.url, r.body, r.fresh])).toEqual([
      ['GET', `${API}/GetnewVehicleNotifications`, undefined, false],
      ['GET', `${API}/GetnPromoNotifications`, undefined, false],
    ]);
    // Three vehicles and two promos make 5; the earlier 2 is replaced, not added to.
    expect(m.store.read('NotificationCount')).toBe('5');
    expect(JSON.parse(m.store.read('NotificationHtml') ?? '')).toEqual([
      { kind: 'vehicle', vehicleId: 815, make: 'TOYOTA', type: 'AXIO', date: '5-1-2018' },
      { kind: 'vehicle', vehicleId: 816, make: 'HONDA', type: 'FIT', date: '5-1-2018' },
      { kind: 'vehicle', vehicleId: 817, make: 'NISSAN', type: 'NOTE', date: '5-1-2018' },
      { kind: 'promo', promoDate: '24-12-2017', description: 'Free registration', date: '19-12-2017' },
      { kind: 'promo', promoDate: '05-01-2018', description: 'New year deals', date: '19-12-2017' },
    ]);
    // Loading writes only to the store, so the badge still shows the 2 it had at mounting although
    // the stored count is now 5.
    expect([badge().textContent, badge().hidden]).toEqual(['2', false]);
    // The panel is filled at the tap, so it already shows the rebuilt list.
    click(bell());
    await m.settle();
    // The text line repeats the title before the details. VEHICLE_TITLE and PROMO_TITLE end in a
    // blank, which is what separates the two parts here.
    expect(entryTexts()).toEqual([
      [
        'Vehicle Added In Japan Stock ',
        'Vehicle Added In Japan Stock VehicleId :815 Make : TOYOTA Type : AXIO',
        '5-1-2018',
      ],
      [
        'Vehicle Added In Japan Stock ',
        'Vehicle Added In Japan Stock VehicleId :816 Make : HONDA Type : FIT',
        '5-1-2018',
      ],
      [
        'Vehicle Added In Japan Stock ',
        'Vehicle Added In Japan Stock VehicleId :817 Make : NISSAN Type : NOTE',
        '5-1-2018',
      ],
      [
        'New Promo Added ',
        'New Promo Added PromoDate :24-12-2017 PromoDescription : Free registration',
        '19-12-2017',
      ],
      [
        'New Promo Added ',
        'New Promo Added PromoDate :05-01-2018 PromoDescription : New year deals',
        '19-12-2017',
      ],
    ]);
  });

  it('replaces what earlier pushes had added', async () => {
    const old: FeedEntry[] = [
      { kind: 'promo', promoDate: '01-01-2001', description: 'old', date: '1-1-2001' },
    ];
    const service = new FakeService()
      .on('GET', /GetnewVehicleNotifications$/, [vehicle(815, 'TOYOTA', 'AXIO')])
      .on('GET', /GetnPromoNotifications$/, []);
    // The stored count of 7 deliberately doesn't match the single old entry: the result must be 1,
    // counted from the new answers, and neither 8 nor 2.
    const m = await mount({ NotificationHtml: writeFeed(old), NotificationCount: '7' }, service);
    await LoadNotificationOnFirstTime(m.ctx);
    expect(JSON.parse(m.store.read('NotificationHtml') ?? '')).toHaveLength(1);
    expect(m.store.read('NotificationCount')).toBe('1');
  });

  // A record without its id or its creation date fails the vehicle list just as a network failure
  // does. In each case only the vehicle part is lost: the promo request still goes out, and its
  // one entry gives the count of 1.
  it.each([
    ['a network failure', () => networkFailure()],
    ['an error status', () => json({ Message: 'An error has occurred.' }, 500)],
    ['a null list', () => json(null)],
    [
      'a record without its vehicle id',
      () => json([{ Make: 'TOYOTA', Type: 'AXIO', createdAt: '2018-01-05' }]),
    ],
    ['a record without its creation date', () => json([{ VehicleId: 815, Make: 'TOYOTA', Type: 'AXIO' }])],
  ])('the vehicle list failing by %s still stores the promo entries', async (_case, failing) => {
    const service = new FakeService()
      .on('GET', /GetnewVehicleNotifications$/, failing)
      .on('GET', /GetnPromoNotifications$/, [promo('24-12-2017', 'Free registration')]);
    const m = await mount({}, service);
    await LoadNotificationOnFirstTime(m.ctx);
    expect(service.requests.map((r) => r.url)).toEqual([
      `${API}/GetnewVehicleNotifications`,
      `${API}/GetnPromoNotifications`,
    ]);
    expect(JSON.parse(m.store.read('NotificationHtml') ?? '')).toEqual([
      { kind: 'promo', promoDate: '24-12-2017', description: 'Free registration', date: '19-12-2017' },
    ]);
    expect(m.store.read('NotificationCount')).toBe('1');
  });

  it('a failure runs the recovery step, which restores an emptied base address for the next list', async () => {
    // Nothing is set up for the vehicle address, as that request is meant to fail.
    // GetMasterFilters does get an answer, because the recovery step asks for the filters again.
    const service = new FakeService()
      .on('GET', /GetnPromoNotifications$/, [promo('24-12-2017', 'Free registration')])
      .on('POST', /GetMasterFilters/, { m_Item1: [], m_Item2: [], m_Item3: [], m_Item4: [], m_Item5: [] });
    const m = await mount({ WebAPIURL: API, CurrentStockStatusId: '0' }, service);
    // Empties the base address in memory only; WebAPIURL in the store still holds it, and the
    // recovery step restores it from there.
    m.ctx.state.APIURL = '';
    await LoadNotificationOnFirstTime(m.ctx);
    const feedCalls = service.requests.filter((r) => r.url.includes('Notifications')).map((r) => r.url);
    // The first address has no base and fails; the second is complete. This works only while each
    // request reads APIURL at the moment it is sent, so a copy taken before the first request
    // would break it.
    expect(feedCalls).toEqual(['/GetnewVehicleNotifications', `${API}/GetnPromoNotifications`]);
    expect(m.ctx.state.APIURL).toBe(API);
    expect(m.store.read('NotificationCount')).toBe('1');
  });

  it('with both lists failing the feed is empty and the count 0, which hides the badge on the next screen', async () => {
    // The pattern ends at "Notifications", so it matches both list addresses and fails them both.
    const service = new FakeService().on('GET', /Notifications$/, () => networkFailure());
    const m = await mount({ NotificationCount: '4', NotificationHtml: writeFeed([]) }, service);
    await LoadNotificationOnFirstTime(m.ctx);
    expect([m.store.read('NotificationHtml'), m.store.read('NotificationCount')]).toEqual(['[]', '0']);
    // The badge follows the store when a screen is built, so the written 0 is checked by mounting
    // a second screen on the first one's entries.
    await mount(m.store.entries());
    expect(badge().hidden).toBe(true);
  });
});

describe('LoadNotificationScroll', () => {
  // Only a count above 0 shows the badge. A hidden badge still carries the stored text as it is,
  // even "abc", while the label of the bell leaves the number out.
  it.each([
    ['absent', undefined, true, ''],
    ['0', '0', true, '0'],
    ['below 0', '-1', true, '-1'],
    ['not a number', 'abc', true, 'abc'],
    ['3', '3', false, '3'],
  ])('a stored count %s: badge hidden %s', async (_case, stored, hidden, text) => {
    // An absent count is mounted as a store without the key, since a key holding an empty text
    // would be another case.
    await mount(stored === undefined ? {} : { NotificationCount: stored });
    expect([badge().hidden, badge().textContent]).toEqual([hidden, text]);
    expect(bell().getAttribute('aria-label')).toBe(
      hidden ? 'Notifications' : `Notifications, ${stored} unread`,
    );
  });

  it('a tap fills the panel from the store at that moment and slides it open; the open look comes when the slide ends', async () => {
    const m = await mount({ NotificationCount: '1' });
    const first: FeedEntry[] = [
      { kind: 'vehicle', vehicleId: 815, make: 'TOYOTA', type: 'AXIO', date: '5-1-2018' },
    ];
    // Written after mounting, so the entry can appear only if the panel reads the store at the
    // tap.
    m.store.write('NotificationHtml', writeFeed(first));
    click(bell());
    await m.settle();
    expect(entryTexts()).toHaveLength(1);
    expect([panel().hidden, bell().getAttribute('aria-expanded')]).toEqual([false, 'true']);
    // The panel is visible and announced as expanded at once, but the bell's open look and the
    // scroll lock must wait for the end of the slide.
    expect([bell().classList.contains('open'), document.body.classList.contains('no-scroll')]).toEqual([
      false,
      false,
    ]);
    // Goes a little past the slide's length, so that the step at its end has run before the
    // classes are read.
    await vi.advanceTimersByTimeAsync(FEED_SLIDE_MS + 60);
    await m.settle();
    expect([bell().classList.contains('open'), document.body.classList.contains('no-scroll')]).toEqual([
      true,
      true,
    ]);

    // Entries added while the panel is open show at the next tap, which closes the panel and refills it.
    m.store.write(
      'NotificationHtml',
      writeFeed([...first, { kind: 'promo', promoDate: '24-12-2017', description: 'x', date: '1-1-2018' }]),
    );
    expect(entryTexts()).toHaveLength(1);
    // The second tap refills the list first, so the new entry is there while the panel slides
    // shut. The bell reports collapsed at once; the panel is hidden only when the slide is over.
    click(bell());
    await m.settle();
    expect(entryTexts()).toHaveLength(2);
    expect(bell().getAttribute('aria-expanded')).toBe('false');
    await vi.advanceTimersByTimeAsync(FEED_SLIDE_MS + 60);
    await m.settle();
    expect([
      panel().hidden,
      bell().classList.contains('open'),
      document.body.classList.contains('no-scroll'),
    ]).toEqual([true, false, false]);
  });

  it('the open panel closes from its own close button, focus back on the bell; shut, the button does nothing', async () => {
    const m = await mount({ NotificationCount: '1' });
    const close = document.getElementById('feedClose');
    expect(close?.getAttribute('aria-label')).toBe('Close notifications');
    click(bell());
    await m.settle();
    await vi.advanceTimersByTimeAsync(FEED_SLIDE_MS + 60);
    await m.settle();
    click(close);
    await m.settle();
    await vi.advanceTimersByTimeAsync(FEED_SLIDE_MS + 60);
    await m.settle();
    // Focus has to return to the bell, because the close button that held it disappears with the
    // panel.
    expect([panel().hidden, bell().getAttribute('aria-expanded'), document.activeElement]).toEqual([
      true,
      'false',
      bell(),
    ]);
    // The button may only close. If it toggled as the bell does, this tap would open the panel
    // again.
    click(close);
    await m.settle();
    expect(bell().getAttribute('aria-expanded')).toBe('false');
  });

  it('a push that refreshes the bell adds no second tap action', async () => {
    const m = await mount({ NotificationCount: '1' });
    const message = 'New Promo Added : <b>24-12-2017</b><br/>PromoDetails : Free registration';
    // Each push refreshes the bell. It must keep a single tap action however many arrive, as each
    // further one would toggle the panel again on the same tap.
    await BindVehilenotification(m.ctx, { message });
    await BindVehilenotification(m.ctx, { message });
    click(bell());
    await m.settle();
    expect(bell().getAttribute('aria-expanded')).toBe('true');
  });

  it('shows the texts of the service as text', async () => {
    const feed: FeedEntry[] = [
      {
        kind: 'vehicle',
        vehicleId: 1,
        make: '<img src=x onerror="alert(1)">',
        type: '<script>x</script>',
        date: '5-1-2018',
      },
    ];
    const m = await mount({ NotificationHtml: writeFeed(feed) });
    click(bell());
    await m.settle();
    // Make and type are ordinary strings, so readFeed keeps them. They must reach the panel as
    // text: no img or script element may come of them, and the tags stay readable in the entry.
    expect(document.querySelector('#feedList img, #feedList script')).toBeNull();
    expect(document.querySelector('#feedList .feed-text')?.textContent).toContain(
      '<img src=x onerror="alert(1)">',
    );
  });

  it('a stored feed that is not valid JSON shows an empty panel under its head', async () => {
    // This markup isn't JSON, so readFeed gives an empty list; the panel must still open with its
    // heading instead of failing.
    const m = await mount({ NotificationHtml: '<li>old markup</li>', NotificationCount: '0' });
    click(bell());
    await m.settle();
    expect(document.querySelectorAll('#feedList li')).toHaveLength(0);
    expect(document.querySelector('#feedPanel h2')?.textContent).toBe('Notifications');
    expect(panel().hidden).toBe(false);
  });
});

describe('BindVehilenotification', () => {
  // The two forms of a push: a vehicle message carries its id after a colon, a promo message its
  // date between the b tags.
  const VEHICLE_MESSAGE = 'Vehicle Added In Japan Stock VehicleId : 815 Make : TOYOTA Type : AXIO';
  const PROMO_MESSAGE = 'New Promo Added : <b>24-12-2017</b><br/>PromoDetails : Free registration';

  it('a vehicle push adds its entries and counts; the same push again adds an identical entry', async () => {
    const service = new FakeService().on('GET', /GetFilteredVehileNotifications\?/, [
      vehicle(815, 'TOYOTA', 'AXIO'),
    ]);
    // Starts with a promo entry and a count of 1, so that adding to the feed can be told from
    // replacing it, which is what LoadNotificationOnFirstTime does.
    const start: FeedEntry[] = [
      { kind: 'promo', promoDate: '01-01-2018', description: 'x', date: '1-1-2018' },
    ];
    const m = await mount({ NotificationHtml: writeFeed(start), NotificationCount: '1' }, service);
    await BindVehilenotification(m.ctx, { message: VEHICLE_MESSAGE });
    expect(service.requests.map((r) => [r.method, r.url])).toEqual([
      ['GET', `${API}/GetFilteredVehileNotifications?VehileId=815`],
    ]);
    expect([badge().textContent, badge().hidden]).toEqual(['2', false]);
    await BindVehilenotification(m.ctx, { message: VEHICLE_MESSAGE });
    const stored = JSON.parse(m.store.read('NotificationHtml') ?? '') as FeedEntry[];
    // New entries go to the end, and nothing filters out duplicates: the same push twice gives two
    // equal vehicle entries, and the count goes from 1 to 2 to 3.
    expect(stored.map((e) => e.kind)).toEqual(['promo', 'vehicle', 'vehicle']);
    expect(stored[1]).toEqual(stored[2]);
    expect([m.store.read('NotificationCount'), badge().textContent]).toEqual(['3', '3']);
  });

  it('a promo push asks for its date, percent-encoded, and adds its entries at the end', async () => {
    const service = new FakeService().on('GET', /GetFilteredPromoNotifications\?/, [
      promo('24-12-2017', 'Free registration'),
      promo('24-12-2017', 'And more'),
    ]);
    const m = await mount({}, service);
    await BindVehilenotification(m.ctx, { message: PROMO_MESSAGE });
    // A date with a blank, "&" and "=" must stay one parameter value. Unencoded, "&VehileId=1"
    // would be read as a second parameter.
    await BindVehilenotification(m.ctx, {
      message: 'Promo : <b>24-12 2017&VehileId=1</b><br/>PromoDetails : x',
    });
    expect(service.requests.map((r) => r.url)).toEqual([
      `${API}/GetFilteredPromoNotifications?PromoDate=24-12-2017`,
      `${API}/GetFilteredPromoNotifications?PromoDate=24-12%202017%26VehileId%3D1`,
    ]);
    // Each of the two pushes brings two records, so the count rises by the records answered and
    // not by the pushes.
    expect(m.store.read('NotificationCount')).toBe('4');
    expect((JSON.parse(m.store.read('NotificationHtml') ?? '') as FeedEntry[]).map((e) => e.kind)).toEqual([
      'promo',
      'promo',
      'promo',
      'promo',
    ]);
  });

  it('a message with "vehicle" in lower case only is a promo message', async () => {
    // The pattern matches the vehicle and the promo address alike, so the address asked for shows
    // which kind the message was taken for.
    const service = new FakeService().on('GET', /Filtered/, []);
    const m = await mount({}, service);
    await BindVehilenotification(m.ctx, {
      message: 'New vehicle deals : <b>05-01-2018</b><br/>PromoDetails : x',
    });
    expect(service.requests.map((r) => r.url)).toEqual([
      `${API}/GetFilteredPromoNotifications?PromoDate=05-01-2018`,
    ]);
  });

  it('a message without ":" is ignored: nothing is asked and the bell is not refreshed', async () => {
    const service = new FakeService().on('GET', /Filtered/, [vehicle(815, 'TOYOTA', 'AXIO')]);
    const m = await mount({ NotificationCount: '1' }, service);
    // Changes the stored count behind the badge. The badge shows 6 only if the bell is refreshed,
    // so its staying at 1 proves that it wasn't.
    m.store.write('NotificationCount', '6');
    await BindVehilenotification(m.ctx, { message: 'Vehicle Added In Japan Stock 815' });
    // A message that isn't a string is ignored in the same way and must not throw.
    await BindVehilenotification(m.ctx, { message: 42 });
    expect(service.requests).toEqual([]);
    expect(badge().textContent).toBe('1');
  });

  // The last column is the number of requests expected. The message without an id has a colon, so
  // it isn't ignored like those above: it asks for nothing, yet the bell is refreshed.
  it.each([
    ['a failed request', 'Vehicle: 815', () => networkFailure(), 1],
    ['a malformed answer', 'Vehicle: 815', () => json({ VehicleId: 815 }), 1],
    ['a vehicle message without an id', 'Vehicle Added: soon', () => json([vehicle(815, 'A', 'B')]), 0],
  ])('%s adds nothing, and the bell is refreshed all the same', async (_case, message, answer, asked) => {
    const service = new FakeService().on('GET', /Filtered/, answer);
    const m = await mount({ NotificationCount: '1', NotificationHtml: '[]' }, service);
    // Here the badge must move from 1 to 6: the refresh runs although no entry was added and the
    // stored count was left alone.
    m.store.write('NotificationCount', '6');
    await BindVehilenotification(m.ctx, { message });
    expect(service.requests).toHaveLength(asked);
    expect([m.store.read('NotificationCount'), m.store.read('NotificationHtml')]).toEqual(['6', '[]']);
    expect(badge().textContent).toBe('6');
  });
});

describe('tapping an entry', () => {
  const feed: FeedEntry[] = [
    { kind: 'vehicle', vehicleId: 815, make: 'TOYOTA', type: 'AXIO', date: '5-1-2018' },
    { kind: 'promo', promoDate: '24-12-2017', description: 'x', date: '19-12-2017' },
  ];

  // The columns are the category of the vehicle's card and the CarType that must be written. null
  // means a screen without stock cards, and "held" a list too long to show all its cards at once.
  it.each([
    ['with its card on the screen', 'SailingCars', 'SailingCars'],
    ['with no card of it here', null, NO_CATEGORY],
    ['whose card the list still holds without its content', 'held', NO_CATEGORY],
  ])(
    'a vehicle entry %s opens the details with CarType then VehicleId; the count stays',
    async (_case, category, written) => {
      // CarType starts as JapanStock, a value no row expects, so a tap that left the old one in
      // place would fail.
      const store = { NotificationHtml: writeFeed(feed), NotificationCount: '2', CarType: 'JapanStock' };
      // A list longer than what it shows at once holds its last cards, 815 among them.
      const answer =
        category === 'held'
          ? [...stocks(1, 40), stock(815, { CarStockStatus: 'SailingCars' })]
          : [...stocks(1, 2), stock(815, { CarStockStatus: category ?? '' })];
      // Needed here because the SurinameStock case goes straight to mountScreen and so misses the
      // fake timers that mount sets.
      vi.useFakeTimers();
      const m =
        category === null
          ? await mount(store)
          : await mountScreen(SurinameStock, { store, service: stockService(() => answer) });
      // With timers faked, delayed work of the screen runs only when time is moved on, so it gets
      // a second before the tap.
      await vi.advanceTimersByTimeAsync(1000);
      await m.settle();
      click(bell());
      await m.settle();
      click(document.querySelectorAll('#feedList .feed-entry')[0] ?? null);
      await m.settle();
      // The loading indicator is up as soon as the tap is handled, covering the wait for the
      // details screen.
      expect(document.getElementById('loading')?.hidden).toBe(false);
      expect([m.store.read('VehicleId'), m.store.read('CarType'), m.store.read('NotificationCount')]).toEqual(
        ['815', written, '2'],
      );
      // The address names CarType before VehicleId, and the query is compared as text, so swapping
      // them fails.
      expect(m.nav.events).toEqual([
        { kind: 'open', screen: 'CarDetails', query: `CarType=${written}&VehicleId=815` },
      ]);
    },
  );

  it('a promo entry hands its date to the promotions screen and lowers the count', async () => {
    const m = await mount({ NotificationHtml: writeFeed(feed), NotificationCount: '2' });
    click(bell());
    await m.settle();
    click(document.querySelectorAll('#feedList .feed-entry')[1] ?? null);
    await m.settle();
    // The date travels in the store and not in the address, whose query stays empty. Unlike a
    // vehicle entry, a promo entry takes one off the count: 2 becomes 1.
    expect([m.store.read('notificationPromo'), m.store.read('NotificationCount')]).toEqual([
      '24-12-2017',
      '1',
    ]);
    expect(m.nav.events).toEqual([{ kind: 'open', screen: 'Promo', query: '' }]);
  });

  // The count never falls below 0: a stored 0 stays 0, and an absent one counts as 0 and is
  // written as such, while 5 becomes 4.
  it.each([
    ['0', '0'],
    ['absent', '0'],
    ['5', '4'],
  ])('PromoNotificationClick with the count %s writes %s', async (stored, written) => {
    const m = await mount(stored === 'absent' ? {} : { NotificationCount: stored });
    PromoNotificationClick(m.ctx, '24-12-2017');
    expect(m.store.read('NotificationCount')).toBe(written);
  });

  it('NotificationVehilegetClick leaves the count as it was', async () => {
    const m = await mount({ NotificationCount: '3' });
    // Called directly with null for the category, so the address carries NO_CATEGORY, just as for
    // an entry without a card on the screen.
    NotificationVehilegetClick(m.ctx, 12, null);
    expect(m.store.read('NotificationCount')).toBe('3');
    expect(m.nav.events).toEqual([
      { kind: 'open', screen: 'CarDetails', query: `CarType=${NO_CATEGORY}&VehicleId=12` },
    ]);
  });
});
