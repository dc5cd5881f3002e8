import { alertDialog, confirmDialog } from './dialog.ts';
import { afterFirstPaint } from './painted.ts';
import { webShare } from './share.ts';
import type { Device } from './types.ts';

/**
 * The browser's device. Web views deliver the hardware back button as the document's
 * "backbutton" event; a plain browser has no such button, so the event is all there is.
 */
export function createWebDevice(platformName: string): Device {
  let backHandler: (() => void) | null = null;
  document.addEventListener('backbutton', (event) => {
    if (!backHandler) return;
    event.preventDefault();
    backHandler();
  });
  return {
    onReady(callback) {
      // A page has nothing to wait for once its scripts run: ready as soon as the caller yields.
      queueMicrotask(callback);
    },
    onPainted: afterFirstPaint,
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
    share: (data) => webShare(data),
  };
}
