/**
 * Starts a screen: with the web platform in a browser (at once), or, inside the native shell,
 * with the native platform once its store has been read in.
 */
import '../styles/app.css';
import type { ScreenContext, ScreenDef } from '../app/context.ts';
import { settings } from '../app/settings.ts';
import { boot } from '../app/startup.ts';
import { registerAppWorker } from '../platform/appWorker.ts';
import { createWebPlatform } from '../platform/web.ts';
import { isNativeShell } from '../platform/native/shell.ts';
import type { Platform } from '../platform/types.ts';
import { pageFrame } from './frame.ts';

const nativePlatform = (): Promise<Platform> =>
  import('../platform/native/platform.ts').then((m) => m.createNativePlatform({ push: settings.nativePush }));

const webPlatform = (): Platform => createWebPlatform(settings.platform, settings.pushHost);

export function start(def: ScreenDef): ScreenContext | Promise<ScreenContext> {
  if (!isNativeShell()) {
    // The installable web app's worker, in built pages only: the dev server has none to give.
    if (import.meta.env.PROD) registerAppWorker();
    return boot(def, webPlatform(), settings, pageFrame);
  }
  return nativePlatform().then(
    (platform) => boot(def, platform, settings, pageFrame),
    // A shell whose plugins fail still shows the screen, on the web view's own services.
    () => boot(def, webPlatform(), settings, pageFrame),
  );
}
