/**
 * The app as the phone shell serves it: the pages come from https://localhost (the Android
 * shell's origin) and a stand-in for the native bridge answers the plugins, keeping the
 * preferences on the test's side so they outlive every page load, as the platform's do.
 */
import { test as base, expect, type Page } from '@playwright/test';
import { findChromium } from './browser.ts';

const SHELL = 'https://localhost';

interface ShellSide {
  prefs: Map<string, string>;
  calls: string[];
  confirmAnswer: boolean;
}

const test = base.extend<{ shell: ShellSide }>({
  shell: async ({ page }, use) => {
    const appUrl = process.env.E2E_APP_URL ?? '';
    const serviceOrigin = new URL(process.env.E2E_SERVICE_URL ?? appUrl).origin;
    const side: ShellSide = { prefs: new Map(), calls: [], confirmAnswer: false };
    const errors: string[] = [];
    const requests: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    page.on('request', (r) => requests.push(r.url()));
    await page.route(`${SHELL}/**`, async (route) => {
      const u = new URL(route.request().url());
      try {
        await route.fulfill({ response: await route.fetch({ url: `${appUrl}${u.pathname}${u.search}` }) });
      } catch {
        // The page went away (the next screen, or the journey's end) before the file came.
      }
    });
    await page.exposeFunction(
      '__shellCall',
      (plugin: string, method: string, options: Record<string, string>) => {
        side.calls.push(`${plugin}.${method}${options.eventName ? ` ${options.eventName}` : ''}`);
        if (plugin === 'Preferences' && method === 'keys') return { keys: [...side.prefs.keys()] };
        if (plugin === 'Preferences' && method === 'get')
          return { value: side.prefs.get(options.key ?? '') ?? null };
        if (plugin === 'Preferences' && method === 'set')
          return void side.prefs.set(options.key ?? '', options.value ?? '');
        if (plugin === 'Device' && method === 'getInfo') return { platform: 'android' };
        if (plugin === 'App' && method === 'getState') return { isActive: true };
        if (plugin === 'Dialog' && method === 'confirm') {
          side.calls.push(`confirm ${options.message}`);
          return { value: side.confirmAnswer };
        }
        return undefined;
      },
    );
    await page.addInitScript(() => {
      const methods = (names: string[], callbacks: string[] = []) => [
        ...names.map((name) => ({ name, rtype: 'promise' })),
        ...callbacks.map((name) => ({ name, rtype: 'callback' })),
      ];
      const listeners: Record<string, Array<(data: unknown) => void>> = {};
      const w = window as unknown as Record<string, unknown>;
      const call = w.__shellCall as (p: string, m: string, o: unknown) => Promise<unknown>;
      w.androidBridge = { postMessage: () => undefined };
      w.__shellFire = (event: string) => (listeners[event] ?? []).forEach((l) => l({ canGoBack: true }));
      w.Capacitor = {
        PluginHeaders: [
          { name: 'Preferences', methods: methods(['keys', 'get', 'set']) },
          { name: 'Device', methods: methods(['getInfo']) },
          { name: 'App', methods: methods(['exitApp', 'getState', 'removeListener'], ['addListener']) },
          { name: 'Dialog', methods: methods(['confirm', 'alert']) },
        ],
        nativePromise: (plugin: string, method: string, options: unknown) =>
          call(plugin, method, options ?? {}),
        nativeCallback: (
          plugin: string,
          method: string,
          options: { eventName: string },
          callback: (d: unknown) => void,
        ) => {
          void call(plugin, method, options);
          (listeners[options.eventName] ??= []).push(callback);
          return String(Math.random());
        },
        isNativePlatform: () => true,
      };
    });
    await use(side);
    expect(errors, 'uncaught errors in the page').toEqual([]);
    const outside = requests.filter(
      (u) => /^https?:/.test(u) && ![SHELL, serviceOrigin].includes(new URL(u).origin),
    );
    expect(outside, 'requests outside the shell and the configured hosts').toEqual([]);
  },
});

// A page fulfilled by the test has no address of its own, so the browser would count it as a public
// site and refuse it the demo service on this machine; a phone reaches that service over its network.
test.use({
  launchOptions: {
    executablePath: findChromium() ?? undefined,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-features=LocalNetworkAccessChecks,PrivateNetworkAccessRespectPreflightResults',
    ],
  },
});

const screenOf = (page: Page) => page.locator('body').getAttribute('data-screen');
const pressBack = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shellFire(e: string): void }).__shellFire('backButton'));

test('inside the shell the screens open as local pages, keep the store in the preferences and take the back button', async ({
  page,
  shell,
}) => {
  await page.goto(`${SHELL}/index.html`);
  await expect(page.locator('#header .logo')).toBeVisible();
  // The device-ready step ran on the native platform: its writes went to the preferences.
  await expect.poll(() => shell.prefs.get('WebAPIURL')).toMatch(/\/VelmJamaicaAPI\/api\/velm$/);
  // The push registration, a device-ready step of the screen's own, follows once the screen has painted.
  await expect.poll(() => shell.prefs.get('installed')).toBe('true');
  // The store was read in before the screen wrote anything.
  expect(shell.calls.indexOf('Preferences.keys')).toBeGreaterThanOrEqual(0);
  expect(shell.calls.indexOf('Preferences.keys')).toBeLessThan(shell.calls.indexOf('Preferences.set'));

  await page.locator('#categoryMenu a', { hasText: 'Japan Stock' }).tap();
  await page.waitForURL(`${SHELL}/JapanStock.html`);
  expect(await screenOf(page)).toBe('JapanStock');
  await expect
    .poll(() => [shell.prefs.get('CurrentStockStatusId'), shell.prefs.get('CarType')])
    .toEqual(['1', 'JapanStock']);
  await expect(page.locator('#content .card-link').first()).toBeVisible({ timeout: 15000 });

  const backListeners = () => shell.calls.filter((c) => c === 'App.addListener backButton').length;
  await expect.poll(backListeners).toBe(2);
  await pressBack(page);
  await page.waitForURL(`${SHELL}/index.html`);
  expect(await screenOf(page)).toBe('index');

  // On the home screen the button asks first; "No" keeps the app open on the same screen.
  await expect.poll(backListeners).toBe(3);
  await pressBack(page);
  await expect
    .poll(() => shell.calls.filter((c) => c.startsWith('confirm')))
    .toEqual(['confirm Are you sure want to exit?']);
  expect(shell.calls).not.toContain('App.exitApp');
  expect(page.url()).toBe(`${SHELL}/index.html`);
});
