/**
 * The installable web app in Chromium, with its service worker allowed (the other journeys block
 * it): installability on every screen, a screen opened again without a network, a push drawn as a
 * notification while no page of the app is open and its tap, and `npm run notify` reaching a
 * subscribed page through Web Push. The push service is the test's own, on the loopback; these
 * journeys run on a demo service and build of their own, so the worker and the pushes they send
 * meet no other journey's pages.
 */
import { chromium, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { PAGE_VISITS, visitUrl } from '../scripts/pages.ts';
import { buildSeedData } from '../server/db/seed.ts';
import { vehicleMessage } from '../server/push/messages.ts';
import { createSubscriber, startPushEndpoint } from '../server/test/push-endpoint.ts';
import { app, expect, ownDemo } from './ownDemo.ts';

const test = ownDemo();

const OFFLINE =
  'You are offline. Showing what we could load; pull down to refresh when the connection returns.';
const root = fileURLToPath(new URL('..', import.meta.url));
const run = promisify(execFile);
const seed = buildSeedData();
const car = seed.vehicles.find((v) => v.vehicle_id === 815 && v.category_id === 1);

test.use({ serviceWorkers: 'allow' });

/** Waits until the page's worker runs, then opens the page again so the worker serves it. */
async function underWorker(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();
  expect(await page.evaluate(() => navigator.serviceWorker.controller?.state)).toBe('activated');
}

/** The worker's registration id, which the push delivery of the browser's tools names. */
async function registrationId(cdp: CDPSession, scope: string): Promise<string> {
  const found = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const r = registrations.find((x) => x.scopeURL === scope && !x.isDeleted);
      if (r) resolve(r.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  return found;
}

/** What the worker drew, read through its registration's `getNotifications()`. */
function drawn(context: BrowserContext) {
  const worker = context.serviceWorkers()[0];
  if (!worker) throw new Error('no service worker runs');
  return worker.evaluate(async () => {
    const reg = (self as unknown as { registration: ServiceWorkerRegistration }).registration;
    return (await reg.getNotifications()).map((n) => ({
      title: n.title,
      body: n.body,
      data: n.data as unknown,
    }));
  });
}

const gcmPayload = (message: string) =>
  JSON.stringify({ platform: 'gcm', body: JSON.stringify({ data: { title: 'Velmora Jamaica', message } }) });

test('Chromium finds the app installable on every screen, its manifest parsed with its icons', async ({
  demo,
  browserName,
}, info) => {
  test.setTimeout(120_000);
  expect(browserName).toBe('chromium');
  // A journey's usual context is a private profile, which Chromium never installs from: this
  // one gets a profile of its own, as a customer's browser has.
  const profile = mkdtempSync(join(tmpdir(), 'velmora-profile-'));
  const { launchOptions, viewport, isMobile, hasTouch } = info.project.use;
  const context = await chromium.launchPersistentContext(profile, {
    ...launchOptions,
    viewport,
    isMobile,
    hasTouch,
    serviceWorkers: 'allow',
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    const cdp = await context.newCDPSession(page);
    for (const visit of PAGE_VISITS) {
      await page.goto(visitUrl(demo.appUrl, visit));
      const manifest = await cdp.send('Page.getAppManifest');
      expect([visit.screen, manifest.url, manifest.errors]).toEqual([
        visit.screen,
        `${demo.appUrl}/manifest.webmanifest`,
        [],
      ]);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect([visit.screen, installabilityErrors]).toEqual([visit.screen, []]);
    }
    const parsed = JSON.parse((await cdp.send('Page.getAppManifest')).data ?? '{}') as {
      name: string;
      display: string;
      start_url: string;
      icons: { src: string; sizes: string; purpose: string }[];
    };
    expect([parsed.name, parsed.display, parsed.start_url]).toEqual([
      'Velmora Jamaica',
      'standalone',
      './LandingPage.html',
    ]);
    expect(parsed.icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of parsed.icons) {
      const answer = await page.request.get(`${demo.appUrl}/${icon.src}`);
      expect([icon.src, answer.status(), answer.headers()['content-type']]).toEqual([
        icon.src,
        200,
        'image/png',
      ]);
    }
    const favicon = await page.locator('link[rel="icon"]').getAttribute('href');
    expect((await page.request.get(`${demo.appUrl}/${favicon}`)).status()).toBe(200);
    expect(errors).toEqual([]);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('a screen seen before opens again offline, in its frame, with the offline notice; the service answers never come from the worker', async ({
  page,
  context,
  demo,
}) => {
  const fromWorker: string[] = [];
  const watch = (p: Page) =>
    p.on('response', (r) => {
      if (r.url().startsWith(`${demo.serviceUrl}/VelmJamaicaAPI/`) && r.fromServiceWorker())
        fromWorker.push(r.url());
    });
  watch(page);
  await page.goto(app(demo, 'JapanStock'));
  await underWorker(page);
  await expect(page.locator('#cardList > li').first()).toBeVisible();

  await context.setOffline(true);
  await page.close();
  // The app started again with the phone offline: Playwright's switch cuts the network of the
  // whole browser, the worker's too.
  const again = await context.newPage();
  watch(again);
  const failed: string[] = [];
  again.on('requestfailed', (r) => {
    if (r.url().startsWith(`${demo.serviceUrl}/VelmJamaicaAPI/`)) failed.push(r.url());
  });
  const opened = await again.goto(app(demo, 'JapanStock'));
  expect(opened?.fromServiceWorker()).toBe(true);
  // A new document under that switch still reads `navigator.onLine` as true, which a phone
  // without a network does not: the page's own emulation tells it, as the phone's radio would.
  const cdp = await context.newCDPSession(again);
  await cdp.send('Network.emulateNetworkConditions', {
    offline: true,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  expect(await again.evaluate(() => navigator.onLine)).toBe(false);
  await expect(again.locator('#header')).toBeVisible();
  await expect(again.locator('h1')).toHaveText('JAPAN STOCK');
  await expect(again.locator('#connectionNotice')).toHaveText(OFFLINE);
  // The frame's own pictures come from the worker's copies, not their stand-ins.
  await expect
    .poll(() => again.locator('#logo img.logo').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  // The stock list was asked for and failed: no answer of the service's was kept to stand in.
  await expect.poll(() => failed.length).toBeGreaterThan(0);
  await expect(again.locator('#cardList > li')).toHaveCount(0);
  expect(fromWorker).toEqual([]);
  await context.setOffline(false);
});

test('a push with no page of the app open is drawn as a notification naming the vehicle; its tap opens the vehicle', async ({
  page,
  context,
  demo,
  errors,
}) => {
  if (!car) throw new Error('the seed has no vehicle 815');
  const origin = new URL(demo.appUrl).origin;
  await context.grantPermissions(['notifications'], { origin });
  await page.goto(app(demo, 'News'));
  await underWorker(page);
  const cdp = await context.newCDPSession(page);
  const id = await registrationId(cdp, `${demo.appUrl}/`);

  await page.goto('about:blank');
  const message = vehicleMessage({ VehicleId: 815, Make: 'Toyota', Type: 'Vitz' });
  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin,
    registrationId: id,
    data: gcmPayload(message),
  });
  await expect
    .poll(() => drawn(context))
    .toEqual([{ title: 'Velmora Jamaica', body: message, data: { message } }]);

  // The tap, as the notification centre gives it to the worker, with a page of the app at hand.
  await page.goto(app(demo, 'News'));
  const worker = context.serviceWorkers()[0];
  await worker?.evaluate(async () => {
    const scope = self as unknown as { registration: ServiceWorkerRegistration } & EventTarget;
    const [notification] = await scope.registration.getNotifications();
    const Made = (self as unknown as { NotificationEvent: new (t: string, i: object) => Event })
      .NotificationEvent;
    scope.dispatchEvent(new Made('notificationclick', { notification }));
  });
  await page.waitForURL(/\/CarDetails\.html\?CarType=[^&]*&VehicleId=815$/);
  await expect(page.locator('#factVehicleId')).toHaveText('815');
  expect(await page.evaluate(() => localStorage.getItem('VehicleId'))).toBe('815');
  await expect.poll(() => drawn(context)).toEqual([]);
  expect(errors).toEqual([]);
});

test('npm run notify reaches a subscribed page through Web Push, and the feed adds it', async ({
  page,
  context,
  demo,
  errors,
}) => {
  test.setTimeout(90_000);
  const origin = new URL(demo.appUrl).origin;
  const pushHost = `${demo.serviceUrl}/push`;
  const subscriber = createSubscriber();
  const endpoint = await startPushEndpoint(
    async () =>
      ((await (await fetch(`${pushHost}/vapid-public-key`)).json()) as { publicKey: string }).publicKey,
    (id) => (id === 'phone' ? subscriber : undefined),
  );
  try {
    const subscription = subscriber.subscription(endpoint.endpointFor('phone'));
    await context.grantPermissions(['notifications'], { origin });
    // This Chromium reaches no push service: its subscription names the test's endpoint instead.
    await page.addInitScript((sub) => {
      const held = { ...sub, toJSON: () => sub, unsubscribe: () => Promise.resolve(true) };
      PushManager.prototype.getSubscription = () => Promise.resolve(null);
      PushManager.prototype.subscribe = () => Promise.resolve(held as unknown as PushSubscription);
    }, subscription);
    const registered = page.waitForRequest(
      (r) =>
        r.url() === `${pushHost}/registrations` &&
        (r.postData() ?? '').includes(endpoint.endpointFor('phone')),
    );
    await page.goto(app(demo, 'index'));
    const registration = JSON.parse((await registered).postData() ?? '{}') as {
      platform: string;
      handle: string;
      templates: Record<string, { tags: string[] }>;
    };
    expect([
      registration.platform,
      JSON.parse(registration.handle),
      registration.templates.mytemplate?.tags,
    ]).toEqual(['gcm', subscription, ['JamaicaNotification']]);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('NotificationCount'))).not.toBeNull();
    const before = Number(await page.evaluate(() => localStorage.getItem('NotificationCount')));

    const arrived = endpoint.next();
    const { stdout } = await run(
      'npm',
      ['run', '--silent', 'notify', '--', '--vehicle', '815', '--host', pushHost],
      {
        cwd: root,
      },
    );
    expect(stdout).toMatch(/1 push service\(s\) took it \(Web Push\), 0 open stream\(s\)/);
    const push = await arrived;
    expect(endpoint.refused).toEqual([]);
    const cdp = await context.newCDPSession(page);
    const id = await registrationId(cdp, `${demo.appUrl}/`);
    // The push service hands the browser what it was sent.
    await cdp.send('ServiceWorker.deliverPushMessage', { origin, registrationId: id, data: push.payload });

    await expect(page.locator('#badge')).toHaveText(String(before + 1));
    await page.locator('#bell').tap();
    await expect(page.locator('#feedList .feed-entry').last()).toContainText('VehicleId :815');
    // The page was in view: the worker handed the push over and drew nothing.
    expect(await drawn(context)).toEqual([]);
    expect(errors).toEqual([]);
  } finally {
    await endpoint.close();
  }
});
