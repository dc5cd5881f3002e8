// @vitest-environment happy-dom
/**
 * A push that came while no screen listened is handed over by the plugin on the next screen that
 * registers, the home screen, whose rebuilt feed lists it already: it lands in the feed once and
 * the count counts it once. Driven through the real Capacitor library and plugin proxies, with the
 * native side played by a fake shell.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScreenDef } from '../../app/context.ts';
import { boot } from '../../app/startup.ts';
import { pageFrame } from '../../frame/frame.ts';
import { renderBody } from '../../frame/template.ts';
import { readFeed } from '../../notify/entries.ts';
import { screen as News } from '../../screens/News.ts';
import { screen as index } from '../../screens/index.ts';
import {
  FakeDevice,
  FakeNavigation,
  FakeNetwork,
  FakePushBackends,
  FakeService,
  FakeShortcuts,
  REGISTERED,
  TEST_SETTINGS,
} from '../../test/harness.ts';
import { createConnection } from '../connection.ts';
import { createLoop } from '../loop.ts';
import { createMemoryStore } from '../store.ts';
import type { Platform } from '../types.ts';
import { installFakeShell } from './fakeShell.ts';
import { createNativePush } from './push.ts';

const shell = installFakeShell();
const { PushNotifications } = await import('@capacitor/push-notifications');
const { App } = await import('@capacitor/app');

const API = 'https://service.test/VelmJamaicaAPI/api/velm';
const record = (id: number, make: string, type: string) => ({
  VehicleId: id,
  Make: make,
  Type: type,
  createdAt: '2025-12-20T10:00:00',
});
const message = (id: number, make: string, type: string) =>
  `Vehicle Added In Japan Stock VehicleId : ${id} Make : ${make} Type : ${type}`;

/** The dealer service as it stands after each push: the notified vehicles are listed. */
function dealer(listed: Array<ReturnType<typeof record>>): FakeService {
  return new FakeService()
    .on('GET', /GetnewVehicleNotifications$/, () => ({ status: 200, text: JSON.stringify(listed) }))
    .on('GET', /GetnPromoNotifications$/, [])
    .on('GET', /GetFilteredVehileNotifications\?VehileId=(\d+)$/, (request: { url: string }) => {
      const id = Number(/VehileId=(\d+)$/.exec(request.url)?.[1]);
      return { status: 200, text: JSON.stringify(listed.filter((r) => r.VehicleId === id)) };
    });
}

/** Opens a screen as the shell does: a page load, then the screen on the native push service. */
async function openPage(def: ScreenDef, stored: Record<string, string>, service: FakeService) {
  shell.pageLoad();
  document.body.innerHTML = renderBody(def.name, TEST_SETTINGS);
  const store = createMemoryStore(stored);
  const platform: Platform = {
    loop: createLoop(),
    http: service,
    connection: createConnection(new FakeNetwork()),
    store,
    device: new FakeDevice(true),
    nav: new FakeNavigation(`https://localhost/${def.name}.html`),
    push: createNativePush(PushNotifications, App, true),
    pushBackend: new FakePushBackends().client,
    shortcuts: new FakeShortcuts(),
  };
  boot(def, platform, TEST_SETTINGS, pageFrame);
  await settle(platform);
  return { store, platform };
}

async function settle(platform: Platform): Promise<void> {
  for (let i = 0; i < 10; i += 1) {
    await vi.advanceTimersByTimeAsync(1);
    await platform.loop.idle();
    await vi.dynamicImportSettled();
  }
}

const feedOf = (store: ReturnType<typeof createMemoryStore>) => ({
  ids: readFeed(store.read('NotificationHtml') ?? '').map((e) =>
    e.kind === 'vehicle' ? e.vehicleId : e.promoDate,
  ),
  count: store.read('NotificationCount'),
});

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('a push kept by the plugin while no screen listened', () => {
  it('lands in the home screen feed once, counted once; a push after that is added once', async () => {
    const listed = [record(815, 'TOYOTA', 'AXIO')];
    const service = dealer(listed);
    const first = await openPage(
      News,
      { ...REGISTERED, NotificationHtml: '', NotificationCount: '0' },
      service,
    );
    expect(service.requests).toEqual([]);

    // On a screen that does not register, the push finds no listener: the plugin keeps it.
    listed.push(record(816, 'HONDA', 'FIT'));
    shell.push(message(816, 'HONDA', 'FIT'));
    await settle(first.platform);
    expect(feedOf(first.store)).toEqual({ ids: [], count: '0' });

    const home = await openPage(index, first.store.entries(), service);
    const asked = service.requests.map((r) => r.url.replace(`${API}/`, ''));
    expect(asked.filter((u) => u.includes('Notifications'))).toEqual([
      'GetnewVehicleNotifications',
      'GetnPromoNotifications',
    ]);
    expect(shell.calls).toContain('PushNotifications.register');
    expect(feedOf(home.store)).toEqual({ ids: [815, 816], count: '2' });

    // A push while the home screen listens is added, and only once.
    listed.push(record(817, 'NISSAN', 'NOTE'));
    shell.push(message(817, 'NISSAN', 'NOTE'));
    await settle(home.platform);
    expect(service.requests.at(-1)?.url).toBe(`${API}/GetFilteredVehileNotifications?VehileId=817`);
    expect(feedOf(home.store)).toEqual({ ids: [815, 816, 817], count: '3' });
    expect(document.getElementById('badge')?.textContent).toBe('3');
  });
});
