/**
 * Starts a screen: with the web platform in a browser (at once), or, inside the native shell,
 * with the native platform once its store has been read in.
 */
import '../styles/app.css';
import type { ScreenContext, ScreenDef } from '../app/context.ts';
import { settings } from '../app/settings.ts';
import { boot } from '../app/startup.ts';
import { createWebPlatform } from '../platform/web.ts';
import { isNativeShell } from '../platform/native/shell.ts';
import type { Platform } from '../platform/types.ts';
import { pageFrame } from './frame.ts';

const nativePlatform = (): Promise<Platform> =>
  import('../platform/native/platform.ts').then((m) => m.createNativePlatform({ push: settings.nativePush }));

export function start(def: ScreenDef): ScreenContext | Promise<ScreenContext> {
  if (!isNativeShell()) return boot(def, createWebPlatform(settings.platform), settings, pageFrame);
  return nativePlatform().then(
    (platform) => boot(def, platform, settings, pageFrame),
    // A shell whose plugins fail still shows the screen, on the web view's own services.
    () => boot(def, createWebPlatform(settings.platform), settings, pageFrame),
  );
}
