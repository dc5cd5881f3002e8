import { alertDialog, confirmDialog } from './dialog.ts';
import type { Device } from './types.ts';

/**
 * The browser's device. Web views deliver the hardware back button as the document's
 * "backbutton" event; a plain browser has no such button, so the event is all there is.
 */
/** How long a page that draws no frame waits for its device-ready step. */
export const READY_AT_LATEST_MS = 250;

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
      // (the push registration, the feed's requests) should not hold the screen's first paint, as
      // it does not in a web view, where the event comes after the page has loaded. So: ready
      // once the screen's first frame is out, or soon in any case, since a page opened in the
      // background draws no frames.
      let done = false;
      const ready = (): void => {
        if (done) return;
        done = true;
        callback();
      };
      requestAnimationFrame(() => setTimeout(ready, 0));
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
