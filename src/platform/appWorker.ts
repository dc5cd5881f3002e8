/**
 * The app's service worker, registered once the page has loaded, so that it takes nothing from a
 * screen's first paint. The push service asks here for the registration it subscribes with.
 */

/** The worker's address beside the pages; the build writes it. */
export const WORKER_ADDRESS = './sw.js';

/** The worker's registration once it is made; null where there is none (no support, refused, a dev build). */
export let appWorker: Promise<ServiceWorkerRegistration | null> = Promise.resolve(null);

/**
 * Registers the worker at the page's load event (a screen's scripts always start before it); a
 * browser without workers gets none. The worker script itself is never taken from the HTTP cache
 * (a registration's default), so a new build is seen at the browser's next check.
 */
export function registerAppWorker(): void {
  if ('serviceWorker' in navigator)
    appWorker = new Promise((resolve) =>
      addEventListener(
        'load',
        () => void navigator.serviceWorker.register(WORKER_ADDRESS).then(resolve, () => resolve(null)),
      ),
    );
}
