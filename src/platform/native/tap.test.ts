// @vitest-environment happy-dom
/**
 * A notification tapped in the tray opens what it announces, as its feed entry would: the tap
 * that started the app is kept by the plugin until the first screen listens, a tap while a
 * screen is open reaches it at once. Driven through the real Capacitor library and plugin
 * proxies, with the native side played by a fake shell.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScreenDef } from '../../app/context.ts';
import { boot } from '../../app/startup.ts';
import { pageFrame } from '../../frame/frame.ts';
import { renderBody } from '../../frame/template.ts';
import { screen as AboutUS } from '../../screens/AboutUS.ts';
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

const VEHICLE = 'Vehicle Added In Japan Stock VehicleId : 815 Make : TOYOTA Type : AXIO';
const PROMO = 'New Promo Added : <b>24-12-2025</b><br/>PromoDetails : Christmas deals';

async function settle(platform: Platform): Promise<void> {
  for (let i = 0; i < 10; i += 1) {
    await vi.advanceTimersByTimeAsync(1);
    await platform.loop.idle();
  }
}

/** Opens a screen as the shell does: a page load, then the screen on the native push service. */
async function openPage(def: ScreenDef, stored: Record<string, string>) {
  shell.pageLoad();
  document.body.innerHTML = renderBody(def.name, TEST_SETTINGS);
  const store = createMemoryStore(stored);
  const nav = new FakeNavigation(`https://localhost/${def.name}.html`);
  const platform: Platform = {
    loop: createLoop(),
    http: new FakeService().on('GET', /./, []),
    connection: createConnection(new FakeNetwork()),
    store,
    device: new FakeDevice(true),
    nav,
    push: createNativePush(PushNotifications, App, true),
    pushBackend: new FakePushBackends().client,
    shortcuts: new FakeShortcuts(),
  };
  boot(def, platform, TEST_SETTINGS, pageFrame);
  await settle(platform);
  return { store, nav, platform };
}

const opened = (nav: FakeNavigation) => nav.events.filter((e) => e.kind === 'open');

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('a notification tapped in the tray', () => {
  it.each([
    ['a vehicle', VEHICLE, { screen: 'CarDetails', query: 'CarType=Unlisted&VehicleId=815' }, null],
    ['a promotion', PROMO, { screen: 'Promo', query: '' }, '24-12-2025'],
  ])('that started the app opens %s from the start screen', async (_what, message, target, promo) => {
    // The app starts with the tap, before any page listens: the plugin keeps it for the first listener.
    shell.pageLoad();
    shell.tapInTray(message);
    await vi.advanceTimersByTimeAsync(1);
    const start = await openPage(index, { ...REGISTERED });
    expect(opened(start.nav)).toEqual([{ kind: 'open', ...target }]);
    expect(start.store.read('notificationPromo')).toBe(promo);
  });

  it('while a screen is open opens what it names there; a message naming nothing opens nothing', async () => {
    const page = await openPage(AboutUS, { ...REGISTERED });
    shell.tapInTray('Our yard is open on Sunday');
    await settle(page.platform);
    expect(opened(page.nav)).toEqual([]);
    shell.tapInTray(PROMO);
    await settle(page.platform);
    expect(opened(page.nav)).toEqual([{ kind: 'open', screen: 'Promo', query: '' }]);
  });
});
