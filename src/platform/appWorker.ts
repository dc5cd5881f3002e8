/**
 * The app's service worker, registered once the page has loaded and drawn, so that it takes
 * nothing from a screen's first paint: started at the load event, its start-up held back the
 * paint of a picture that had just come (the landing screen's logo, by up to a few hundred ms on
 * a slow phone). The push service asks here for the registration it subscribes with.
 */
import { afterLoadAndPaint } from './painted.ts';

/** The worker's address beside the pages; the build writes it. */
export const WORKER_ADDRESS = './sw.js';

/** The worker's registration once it is made; null where there is none (no support, refused, a dev build). */
export let appWorker: Promise<ServiceWorkerRegistration | null> = Promise.resolve(null);

/**
 * Registers the worker a moment after the page's load event, once it has drawn (a screen's
 * scripts always start before it); a browser without workers gets none. The worker script
 * itself is never taken from the HTTP cache (a registration's default), so a new build is seen
 * at the browser's next check.
 */
export function registerAppWorker(): void {
  if ('serviceWorker' in navigator)
    appWorker = new Promise((resolve) =>
      afterLoadAndPaint(
        () => void navigator.serviceWorker.register(WORKER_ADDRESS).then(resolve, () => resolve(null)),
      ),
    );
}
