/**
 * Opening a screen: the common start-up, the screen's own steps in their order, then the
 * device-ready steps, all as tasks of the screen loop.
 */
import type { Settings } from './config.ts';
import {
  initialState,
  type AnyStep,
  type Frame,
  type FrameKit,
  type ScreenContext,
  type ScreenDef,
} from './context.ts';
import { SCREENS } from './screens.ts';
import { appStore } from './store.ts';
import type { Platform } from '../platform/types.ts';

export const EXIT_QUESTION = 'Are you sure want to exit?';

/** The filter keys as every screen with filters starts: each at its "all" value. */
export const FILTER_DEFAULTS = [
  ['MakeId', '0'],
  ['BodyTypeId', ''],
  ['BrandId', ''],
  ['YearId', '0'],
  ['Mileage', '1-2147483647'],
] as const;

export function createContext(
  def: ScreenDef,
  platform: Platform,
  settings: Settings,
  frame: Frame,
  made: object = {},
): ScreenContext {
  const store = appStore(platform.store);
  const { reload } = def;
  const ctx: ScreenContext = {
    name: def.name,
    platform,
    settings,
    store,
    state: initialState(settings, store),
    frame,
    on(target, type, handler, options = {}) {
      target.addEventListener(
        type,
        (event) => {
          if (options.prevent) event.preventDefault();
          platform.loop.post(() => handler(event));
        },
        // Passive only when asked: a document's touch listeners are passive by default otherwise.
        options.passive || options.capture
          ? {
              passive: options.passive === true,
              capture: options.capture === true,
              signal: platform.loop.signal,
            }
          : { signal: platform.loop.signal },
      );
    },
    open(screen, query) {
      platform.nav.open(screen, query);
    },
    ...(reload ? { reload: () => reload(ctx, made as never) } : {}),
  };
  return ctx;
}

/** Runs a step and keeps what it made, if anything, for the steps after it. */
async function runStep(ctx: ScreenContext, step: AnyStep, made: object): Promise<void> {
  const out = await step(ctx, made as never);
  if (typeof out === 'object' && out !== null) Object.assign(made, out);
}

/** The exit confirmation of the home screen's back button. */
export async function ExitAlert(ctx: ScreenContext): Promise<void> {
  if (await ctx.platform.device.confirm(EXIT_QUESTION)) ctx.platform.device.exitApp();
}

/** The common device-ready step. */
export function onDeviceReady(ctx: ScreenContext): void {
  for (const [key, value] of FILTER_DEFAULTS) ctx.store.set(key, value);
  ctx.store.set('WebAPIURL', ctx.settings.APIURL);
  const { device, loop, nav } = ctx.platform;
  device.onBackButton(() => loop.post(() => (ctx.name === 'index' ? ExitAlert(ctx) : nav.back())));
}

/** The start-up every framed screen runs before its own steps. */
export function commonStartup(ctx: ScreenContext, def: ScreenDef, kit: FrameKit, made: object = {}): void {
  // Step 1, the settings and in-memory state, is the context itself, made afresh for this opening.
  kit.pullToRefresh(ctx);
  if (def.deviceReady !== false) {
    const { device, loop } = ctx.platform;
    device.onReady(() =>
      loop.post(() => {
        // The common step first: it takes over the back button at once. A screen's own steps
        // (the push registration and the feed) are background work, which waits until the
        // screen's first content is on the screen.
        onDeviceReady(ctx);
        const steps = def.readySteps ?? [];
        if (steps.length > 0)
          device.onPainted(() =>
            loop.post(async () => {
              for (const step of steps) await runStep(ctx, step, made);
            }),
          );
      }),
    );
  }
  kit.header(ctx);
}

/** Builds the screen: one start-up task, then the device-ready task when the device says so. */
export function boot(def: ScreenDef, platform: Platform, settings: Settings, kit: FrameKit): ScreenContext {
  const made: object = {};
  const ctx = createContext(
    def,
    platform,
    settings,
    kit.create((task) => platform.loop.post(task), platform.connection),
    made,
  );
  platform.loop.post(async () => {
    kit.pictures(ctx);
    if (SCREENS[def.name].framed) commonStartup(ctx, def, kit, made);
    // The page's code has just been read and run: the browser gets its turn before the screen is built.
    await platform.loop.breathe();
    if (def.view) Object.assign(made, def.view(ctx));
    for (const step of def.steps) await runStep(ctx, step, made);
  });
  return ctx;
}

/** The landing screen's only step: the home screen 5000 ms later. */
export const LANDING_MS = 5000;
export function leaveLanding(ctx: ScreenContext): void {
  ctx.platform.loop.after(LANDING_MS, () => ctx.open('index'));
}
