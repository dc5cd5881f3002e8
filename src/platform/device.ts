import { afterFirstPaint } from './painted.ts';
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
    // The modal messages come with the first one asked for: most openings show none. Should the
    // code not come, a question is answered no and nothing is left waiting.
    confirm: (message) =>
      import('./dialog.ts').then(
        (d) => d.confirmDialog(message),
        () => false,
      ),
    alert: (message) =>
      import('./dialog.ts').then(
        (d) => d.alertDialog(message),
        () => undefined,
      ),
    platformName: () => platformName,
    userAgent: () => navigator.userAgent,
    screenWidth: () => window.innerWidth,
    // The share sheet's code comes with the first share.
    share: (data) => import('./share.ts').then((m) => m.webShare(data)),
  };
}
