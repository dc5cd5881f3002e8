/**
 * The platform inside the native shell. Only this module (loaded by `import()` once the shell is
 * known to be there) brings in the Capacitor library and its plugins, so web pages never do.
 */
import { App } from '@capacitor/app';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Dialog } from '@capacitor/dialog';
import { Preferences } from '@capacitor/preferences';
import { PushNotifications } from '@capacitor/push-notifications';
import { Share } from '@capacitor/share';
import { browserSignals, createConnection, watchHttp } from '../connection.ts';
import { createFetchHttp } from '../http.ts';
import { createLoop } from '../loop.ts';
import { createWebNavigation, keepScreensFresh } from '../nav.ts';
import { createLocalStore, createMemoryStore } from '../store.ts';
import type { Platform } from '../types.ts';
import { webPush } from '../webPush.ts';
import { createNativeDevice, platformNameOf } from './device.ts';
import { createNativePush } from './push.ts';
import { createShortcutService, type ShortcutPluginLike } from './shortcut.ts';
import { loadPreferencesStore } from './store.ts';

/** The name under which a native project may register its home-screen shortcut plugin. */
export const SHORTCUT_PLUGIN = 'HomeScreenShortcut';

function webViewStorage(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

export interface NativeOptions {
  /** Whether the build has the native push service set up (the `nativePush` setting). */
  readonly push: boolean;
}

/** Resolves once the client state store is in memory: a screen may only start after that. */
export async function createNativePlatform(options: NativeOptions): Promise<Platform> {
  keepScreensFresh();
  const platform = Device.getInfo().then(
    (info) => platformNameOf(info.platform),
    () => platformNameOf(Capacitor.getPlatform()),
  );
  const legacy = webViewStorage();
  // Preferences that cannot be read leave the web view's storage, which at least keeps this run.
  const store = await loadPreferencesStore(Preferences, legacy).catch(() =>
    legacy ? createLocalStore(legacy) : createMemoryStore(),
  );
  // The push back end is spoken to over plain HTTP, as from the browser; the browser's own
  // delivery channel stays unused, since no browser handle is ever registered here.
  const backendClient = webPush(null, '').pushBackend;
  // The web view reports the phone's network as a browser does.
  const connection = createConnection(browserSignals());
  return {
    loop: createLoop(),
    http: watchHttp(createFetchHttp(), connection),
    connection,
    store,
    device: createNativeDevice({ app: App, dialog: Dialog, share: Share, platform }),
    nav: createWebNavigation(),
    push: createNativePush(PushNotifications, App, options.push),
    pushBackend: backendClient,
    shortcuts: createShortcutService(
      Capacitor.isPluginAvailable(SHORTCUT_PLUGIN)
        ? registerPlugin<ShortcutPluginLike>(SHORTCUT_PLUGIN)
        : null,
    ),
  };
}
