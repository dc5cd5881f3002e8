// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen as CarDetails } from '../screens/CarDetails.ts';
import { screen as JapanStock } from '../screens/JapanStock.ts';
import { screen as Maintenance } from '../screens/Maintenance.ts';
import { screen as Promo } from '../screens/Promo.ts';
import { screen as index } from '../screens/index.ts';
import { FakeService, click, json, mountScreen, networkFailure } from '../test/harness.ts';
import type { HttpResponse } from '../platform/types.ts';
import { TRY_AGAIN, UNREACHABLE_NOTICE } from './away.ts';
import { OFFLINE_NOTICE } from './connection.ts';
import { CLEAR_PICTURE, framePictures } from './pictures.ts';

// Several cases below use `vi.waitFor` on real time, so the clock has to be restored between
// tests.
afterEach(() => void vi.useRealTimers());

/**
 * The notice is read as one text, so the message and the label of its control must be separated by
 * exactly one space to match.
 */
const AWAY = `${UNREACHABLE_NOTICE} ${TRY_AGAIN}`;
/**
 * A page without the region also reads as an empty string, which is why the first test checks the
 * region's role as well.
 */
const notice = (): string => document.getElementById('connectionNotice')?.textContent ?? '';

describe('the connectivity notice', () => {
  // Pairs each definition with its name so that the name can fill the test title; the callback
  // itself needs only the definition.
  it.each([index, JapanStock, CarDetails, Promo, Maintenance].map((d) => [d.name, d] as const))(
    '%s: shows while the phone is offline and goes by itself when it is back',
    async (_name, def) => {
      vi.useFakeTimers();
      // The stored vehicle and car type are given to all five screens, which lets one mount call
      // serve the whole table.
      const m = await mountScreen(def, { store: { VehicleId: '815', CarType: 'JapanStock' } });
      const region = document.getElementById('connectionNotice');
      // The live region has to exist, empty, before anything happens: screen readers announce a
      // change inside a region they already know more dependably than one inserted together with
      // its text.
      expect([region?.getAttribute('role'), region?.getAttribute('aria-live'), notice()]).toEqual([
        'status',
        'polite',
        '',
      ]);
      m.network.set(false);
      await m.settle();
      expect(notice()).toBe(OFFLINE_NOTICE);
      m.network.set(true);
      await m.settle();
      expect(notice()).toBe('');
    },
  );

  // No change event occurs here; the line comes from the direct `show()` call that
  // `connectionNotice` makes before it subscribes.
  it('shows at opening when the phone starts offline', async () => {
    await mountScreen(Maintenance, { offline: true });
    expect(notice()).toBe(OFFLINE_NOTICE);
  });

  it('a request that gets no answer while the phone is offline shows it even without the event; an answer takes it away', async () => {
    // The service reads this flag at each request, so flipping it changes later answers without
    // registering a new handler.
    let reachable = false;
    const service = new FakeService().on('POST', /\/SearchPromoImages\?/, () =>
      reachable ? json([]) : networkFailure(),
    );
    const m = await mountScreen(Promo, { service });
    // The away line comes from a module imported on first need, so its arrival is polled for; the
    // offline line is set directly and `settle` is enough for it.
    await vi.waitFor(() => expect(notice()).toBe(AWAY));
    // The second argument holds back the connection event, so the notice can only change as a
    // result of the search request sent next.
    m.network.set(false, false);
    click(document.getElementById('promoSearch'));
    await m.settle();
    expect(notice()).toBe(OFFLINE_NOTICE);
    reachable = true;
    // Again without an event: back online, it is the answered search that clears the line.
    m.network.set(true, false);
    click(document.getElementById('promoSearch'));
    await m.settle();
    expect(notice()).toBe('');
  });

  // Both kinds of failure must lead to the same notice: a request that gets no response at all,
  // and a 503 that arrives as a normal response object.
  it.each([
    ['refused', (): Promise<HttpResponse> => networkFailure()],
    ['a server fault', (): HttpResponse => json({ Message: 'down' }, 503)],
  ])(
    'a request %s while the phone is online: the service is away, with a way to try again; an answer takes it away',
    async (_how, failing) => {
      let up = false;
      const service = new FakeService().on('POST', /\/SearchPromoImages\?/, () =>
        up ? json([]) : failing(),
      );
      const m = await mountScreen(Promo, { service });
      click(document.getElementById('promoSearch'));
      await m.settle();
      await vi.waitFor(() => expect(notice()).toBe(AWAY));
      // The two messages exclude each other, since the region's state is a single value: empty,
      // "away" or "offline".
      expect(notice()).not.toContain(OFFLINE_NOTICE);
      // Promo names no loader of its own and holds no typed text: trying again builds it afresh.
      click(document.querySelector('#connectionNotice .net-retry'));
      await m.settle();
      expect(m.nav.events).toEqual([{ kind: 'reload' }]);
      // The retry was only recorded as a reload, so the same page is still mounted and its next
      // search can show that an answer clears the notice.
      up = true;
      click(document.getElementById('promoSearch'));
      await m.settle();
      expect(notice()).toBe('');
    },
  );

  it('trying again runs the loader a screen names, and never reopens a form holding typed text', async () => {
    // The pattern matches any address that is not empty, so every GET and POST fails, whichever
    // requests a screen makes.
    const down = new FakeService()
      .on('GET', /./, () => networkFailure())
      .on('POST', /./, () => networkFailure());
    const home = await mountScreen(index, { service: down });
    await vi.waitFor(() => expect(notice()).toBe(AWAY));
    // Remembers how many requests start-up made, so that `slice(before)` leaves only those caused
    // by trying again.
    const before = home.service.requests.length;
    click(document.querySelector('#connectionNotice .net-retry'));
    await home.settle();
    expect(home.service.requests.slice(before).some((r) => /GetMasterFilters|Master/i.test(r.url))).toBe(
      true,
    );
    // No navigation event means the loader ran within the page; a reload would have been recorded
    // here.
    expect(home.nav.events).toEqual([]);

    const form = await mountScreen(Maintenance, { service: down });
    const message = document.getElementById('asMessage') as HTMLTextAreaElement;
    // The typed text is what makes this case differ from Promo above, where trying again reloads.
    message.value = 'Brakes squeal';
    // Any failed request while online, the send included, says the service is away.
    await form.platform.http.send({ method: 'GET', url: 'https://service.test/x' }).catch(() => undefined);
    await form.settle();
    await vi.waitFor(() => expect(notice()).toBe(AWAY));
    click(document.querySelector('#connectionNotice .net-retry'));
    await form.settle();
    // Three things together prove the form was kept: nothing was reopened, the text is unchanged,
    // and focus has moved to the form's send button so the user can send again.
    expect(form.nav.events).toEqual([]);
    expect(message.value).toBe('Brakes squeal');
    expect(document.activeElement?.id).toBe('sendAfterSales');
  });

  it('a stock list whose request failed is not shown as an empty one', async () => {
    vi.useFakeTimers();
    const service = new FakeService().on('POST', /GetFilterResult/, () => json({ Message: 'down' }, 500));
    const m = await mountScreen(JapanStock, { service });
    // Moves the clock far enough for the delayed list request to go out and fail; the next check
    // confirms that it was sent, as otherwise the missing "no records" text would prove nothing.
    await vi.advanceTimersByTimeAsync(5000);
    await m.settle();
    expect(m.service.requests.some((r) => r.url.includes('GetFilterResult'))).toBe(true);
    expect(document.body.textContent).not.toContain('There are no records to display');
    // With fake timers on, `vi.waitFor` advances them itself between its attempts, so polling
    // still makes progress.
    await vi.waitFor(() => expect(notice()).toBe(AWAY));
  });
});

describe('the wait indicator', () => {
  it('a hide on a timer waits for the answer still on its way, and the content is busy meanwhile', async () => {
    vi.useFakeTimers();
    // Keeps the resolver of the pending response so the test decides when the answer arrives;
    // until a request is made it is a function that does nothing.
    let answer: (r: HttpResponse) => void = () => {};
    const service = new FakeService().on(
      'POST',
      /GetFilterResult/,
      () => new Promise<HttpResponse>((resolve) => (answer = resolve)),
    );
    const m = await mountScreen(JapanStock, { service });
    const loading = document.getElementById('loading') as HTMLElement;
    const content = document.getElementById('content') as HTMLElement;
    // By 1100 ms the list request must be out, which the following check confirms before the
    // indicator is looked at.
    await vi.advanceTimersByTimeAsync(1100);
    expect(m.service.requests.some((r) => r.url.includes('GetFilterResult'))).toBe(true);
    expect([loading.hidden, content.getAttribute('aria-busy')]).toEqual([false, 'true']);
    // Far past the list's own hide timer, the answer is still on its way.
    await vi.advanceTimersByTimeAsync(8000);
    await m.settle();
    expect([loading.hidden, content.getAttribute('aria-busy')]).toEqual([false, 'true']);
    // The answer brings the pending count to 0. As the timer's hide was held back in `hideWanted`,
    // the frame now hides the indicator without a second call, and `aria-busy` turns to false.
    answer(json([]));
    await vi.advanceTimersByTimeAsync(10);
    await m.settle();
    expect([loading.hidden, content.getAttribute('aria-busy')]).toEqual([true, 'false']);
  });
});

describe('frame pictures that cannot load', () => {
  // Defines `complete` and `naturalWidth` on the element itself, so the outcome of loading is
  // chosen by the test and needs no network. Complete with width 132 is a loaded picture, complete
  // with width 0 a failed one, and not complete is one still on its way.
  const picture = (complete: boolean, naturalWidth: number): HTMLImageElement => {
    const img = document.createElement('img');
    img.src = 'https://images.test/velm/VelmImages/general/logo.png';
    img.alt = 'Velmora';
    img.dataset.fallback = 'wordmark';
    Object.defineProperty(img, 'complete', { get: () => complete });
    Object.defineProperty(img, 'naturalWidth', { get: () => naturalWidth });
    return img;
  };

  it('give way to a drawn stand-in, at once or when they fail later, keeping their text; loaded ones stay', async () => {
    const m = await mountScreen(Maintenance);
    const root = document.createElement('div');
    const [loaded, failed, loading] = [picture(true, 132), picture(true, 0), picture(false, 0)];
    root.append(loaded, failed, loading);
    // Passing `root` limits the work to these three pictures, which are never attached to the
    // page.
    framePictures(m.ctx, root);
    const state = (): Array<[boolean, string, string]> =>
      [loaded, failed, loading].map((i) => [
        i.hasAttribute('data-failed'),
        i.getAttribute('src') === CLEAR_PICTURE ? 'clear' : 'own',
        i.alt,
      ]);
    // The second picture had failed before it was watched, so no error event would come for it; it
    // has to be recognised from its state at once. The third must be left alone, since width 0
    // means nothing while loading goes on.
    expect(state()).toEqual([
      [false, 'own', 'Velmora'],
      [true, 'clear', 'Velmora'],
      [false, 'own', 'Velmora'],
    ]);
    // Only the picture that was still loading gets the event, which shows that a listener was left
    // on it. Its `alt` must survive the change of `src`.
    loading.dispatchEvent(new Event('error'));
    await m.settle();
    expect(state()[2]).toEqual([true, 'clear', 'Velmora']);
  });

  it('every frame picture of the page is watched', async () => {
    await mountScreen(JapanStock);
    // A picture without a class is named by the nearest element with an id, starting with itself.
    // The result is in document order, so moving one of these pictures in the template changes the
    // expected list.
    const kinds = [...document.querySelectorAll<HTMLImageElement>('img[data-fallback]')].map((i) => [
      i.className || i.closest('[id]')?.id,
      i.dataset.fallback,
    ]);
    expect(kinds).toEqual([
      ['logo', 'wordmark'],
      ['flag', 'flag'],
      ['backToTop', 'arrow'],
      ['loading', 'spinner'],
    ]);
  });
});
