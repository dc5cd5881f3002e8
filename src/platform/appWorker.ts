/**
 * The app's service worker, registered once the page has loaded, so that it takes nothing from a
 * screen's first paint. The push service asks here for the registration it subscribes with.
 */

/** The worker's address beside the pages; the build writes it. */
export const WORKER_ADDRESS = './sw.js';

let registering: Promise<ServiceWorkerRegistration | null> = Promise.resolve(null);

/** Registers the worker after the page's load event; a browser without workers gets none. */
export function registerAppWorker(win: Window = window): void {
  const container = 'serviceWorker' in win.navigator ? win.navigator.serviceWorker : null;
  if (!container) return;
  registering = new Promise((resolve) => {
    const go = () => {
      // The worker script itself is always asked for anew, so a new build is seen at the next check.
      container.register(WORKER_ADDRESS, { updateViaCache: 'none' }).then(resolve, () => resolve(null));
    };
    if (win.document.readyState === 'complete') go();
    else win.addEventListener('load', go, { once: true });
  });
}

/** The worker's registration once it is made; null where there is none (no support, refused, a dev build). */
export const appWorker = (): Promise<ServiceWorkerRegistration | null> => registering;
