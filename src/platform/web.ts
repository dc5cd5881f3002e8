import { browserSignals, createConnection, watchHttp } from './connection.ts';
import { createWebDevice } from './device.ts';
import { takingAhead } from './ahead.ts';
import { createFetchHttp } from './http.ts';
import { createLoop } from './loop.ts';
import { createWebNavigation, keepScreensFresh } from './nav.ts';
import type { WebPush } from './push.ts';
import { createLocalStore } from './store.ts';
import type { Platform } from './types.ts';

export function createWebPlatform(platformName: string, pushHost: string): Platform {
  keepScreensFresh();
  const connection = createConnection(browserSignals());
  return {
    loop: createLoop(),
    http: watchHttp(takingAhead(createFetchHttp()), connection),
    connection,
    store: createLocalStore(),
    device: createWebDevice(platformName),
    nav: createWebNavigation(),
    ...createWebPush(undefined, pushHost),
  };
}

/**
 * The browser's push, fetched only when a screen first uses it, so pages that never register (the
 * registration flag says so) do not carry it.
 */
export function createWebPush(
  storage: Storage | null = typeof localStorage === 'undefined' ? null : localStorage,
  pushHost = '',
): WebPush {
  let loaded: Promise<WebPush> | null = null;
  const impl = (): Promise<WebPush> => {
    loaded ??= import('./webPush.ts').then((m) => m.webPush(storage, pushHost));
    loaded.catch(() => void (loaded = null));
    return loaded;
  };
  return {
    push: {
      init(options, handlers) {
        impl().then(
          (w) => w.push.init(options, handlers),
          () => handlers.onError('the push service could not be started'),
        );
      },
      // The browser's notifications stay on the page: nothing of theirs goes to a tray.
      onTap() {},
    },
    pushBackend: (base) => ({
      register: (platform, handle, templates, secret) =>
        impl().then(
          (w) => w.pushBackend(base).register(platform, handle, templates, secret),
          () => ({ ok: false, error: 'The push service could not be started.' }),
        ),
    }),
    // A browser has no home-screen shortcut service the app may call.
    shortcuts: { create: () => Promise.resolve(false) },
  };
}
