import { alertDialog, confirmDialog } from './dialog.ts';
import type { Device } from './types.ts';

/**
 * The browser's device. Web views deliver the hardware back button as the document's
 * "backbutton" event; a plain browser has no such button, so the event is all there is.
 */
/** How long after the page has loaded and drawn a frame its device-ready step starts. */
export const READY_AFTER_LOAD_MS = 200;
/** How long a loaded page that draws no frame waits for its device-ready step. */
export const READY_WITHOUT_FRAMES_MS = 500;
/** How long any page waits for it at most, whatever it is still loading. */
export const READY_AT_LATEST_MS = 3000;

export function createWebDevice(platformName: string): Device {
  let backHandler: (() => void) | null = null;
  document.addEventListener('backbutton', (event) => {
    if (!backHandler) return;
    event.preventDefault();
    backHandler();
  });
  return {
    onReady(callback) {
      // A page has nothing to wait for once its scripts run, but what a device-ready step starts
      // (the push registration, the feed's requests) should not hold the screen's first paint,
      // as it does not in a web view, where the event comes once the page has loaded. So: ready
      // a moment after the page has loaded and drawn, the time its pictures take to be decoded
      // and reach the screen (a large one takes a few frames). A page opened in
      // the background draws no frames, and a picture that never arrives holds the load event:
      // neither holds the step for long.
      let done = false;
      const ready = (): void => {
        if (done) return;
        done = true;
        callback();
      };
      const afterLoad = (): void => {
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(ready, READY_AFTER_LOAD_MS)));
        setTimeout(ready, READY_WITHOUT_FRAMES_MS);
      };
      if (document.readyState === 'complete') afterLoad();
      else window.addEventListener('load', afterLoad, { once: true });
      setTimeout(ready, READY_AT_LATEST_MS);
    },
    onBackButton(callback) {
      backHandler = callback;
    },
    exitApp() {
      window.close();
      // A tab the app did not open cannot be closed by it: leave the app's pages instead.
      if (!window.closed) window.location.replace('about:blank');
    },
    confirm: confirmDialog,
    alert: alertDialog,
    platformName: () => platformName,
    userAgent: () => navigator.userAgent,
    screenWidth: () => window.innerWidth,
  };
}
