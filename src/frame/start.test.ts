// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen as LandingPage } from '../screens/LandingPage.ts';
import {
  FakeDevice,
  FakeNavigation,
  FakeNetwork,
  FakePush,
  FakePushBackends,
  FakeService,
  FakeShortcuts,
} from '../test/harness.ts';
import { createConnection } from '../platform/connection.ts';
import { createLoop } from '../platform/loop.ts';
import { createMemoryStore } from '../platform/store.ts';
import type { Platform } from '../platform/types.ts';

/**
 * vi.mock is moved above the imports, so what its factory uses comes from vi.hoisted, which is
 * moved up along with it and does not depend on when the module is first asked for.
 */
const native = vi.hoisted(() => ({ create: vi.fn<(options: { push: boolean }) => Promise<unknown>>() }));
vi.mock('../platform/native/platform.ts', () => ({ createNativePlatform: native.create }));

const { start } = await import('./start.ts');
const { settings } = await import('../app/settings.ts');

function fakePlatform(): Platform {
  return {
    loop: createLoop(),
    http: new FakeService(),
    connection: createConnection(new FakeNetwork()),
    store: createMemoryStore(),
    device: new FakeDevice(true),
    nav: new FakeNavigation('https://localhost/LandingPage.html'),
    push: new FakePush(),
    pushBackend: new FakePushBackends().client,
    shortcuts: new FakeShortcuts(),
  };
}

// The shell marker sits on the window these tests share; left in place it could send the browser
// test down the native path. mockReset drops the recorded calls and also the answer a test has
// set.
afterEach(() => {
  delete (window as { Capacitor?: unknown }).Capacitor;
  native.create.mockReset();
});

describe('start', () => {
  it('boots a browser page at once with the web platform, never loading the native one', () => {
    const ctx = start(LandingPage);
    expect(ctx).not.toBeInstanceOf(Promise);
    expect(native.create).not.toHaveBeenCalled();
  });

  it('inside the shell boots only once the native platform is made', async () => {
    (window as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
    const platform = fakePlatform();
    let made!: (p: Platform) => void;
    // A promise's executor runs at once, so made holds the resolve function as soon as this line
    // is done, and the test decides when the platform is ready.
    native.create.mockReturnValue(new Promise((resolve) => (made = resolve)));
    const started = start(LandingPage);
    expect(started).toBeInstanceOf(Promise);
    let booted = false;
    void Promise.resolve(started).then(() => (booted = true));
    // The zero timeout gives the on-demand import and pending promise callbacks their turn, so
    // booted still being false shows that start waits for the platform itself.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(native.create.mock.calls).toEqual([[{ push: settings.nativePush }]]);
    expect(booted).toBe(false);
    made(platform);
    const ctx = await started;
    expect(ctx.platform).toBe(platform);
  });

  it('falls back to the web platform when the native one cannot be made', async () => {
    (window as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
    // The rejection reaches the second callback of then in start, which boots on a web platform,
    // so the awaited result is still a context.
    native.create.mockRejectedValue(new Error('plugin missing'));
    const ctx = await start(LandingPage);
    expect(ctx.platform.nav).not.toBeInstanceOf(FakeNavigation);
    expect(typeof ctx.platform.store.read).toBe('function');
  });
});
