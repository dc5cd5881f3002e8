import { createWebDevice } from './device.ts';
import { createFetchHttp } from './http.ts';
import { createLoop } from './loop.ts';
import { createWebNavigation, keepScreensFresh } from './nav.ts';
import { createWebPush } from './push.ts';
import { createLocalStore } from './store.ts';
import type { Platform } from './types.ts';

export function createWebPlatform(platformName: string): Platform {
  keepScreensFresh();
  return {
    loop: createLoop(),
    http: createFetchHttp(),
    store: createLocalStore(),
    device: createWebDevice(platformName),
    nav: createWebNavigation(),
    ...createWebPush(),
  };
}
