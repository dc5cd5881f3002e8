import { browserSignals, createConnection, watchHttp } from './connection.ts';
import { createWebDevice } from './device.ts';
import { createFetchHttp } from './http.ts';
import { createLoop } from './loop.ts';
import { createWebNavigation, keepScreensFresh } from './nav.ts';
import { createWebPush } from './push.ts';
import { createLocalStore } from './store.ts';
import type { Platform } from './types.ts';

export function createWebPlatform(platformName: string): Platform {
  keepScreensFresh();
  const connection = createConnection(browserSignals());
  return {
    loop: createLoop(),
    http: watchHttp(createFetchHttp(), connection),
    connection,
    store: createLocalStore(),
    device: createWebDevice(platformName),
    nav: createWebNavigation(),
    ...createWebPush(),
  };
}
