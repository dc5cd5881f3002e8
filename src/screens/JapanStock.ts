/*
 * Declares the Japan stock list. The same loader serves as a step and as the reload, so recovery
 * repeats the load without going through the frame and page-size steps again.
 */
import type { ScreenDef } from '../app/context.ts';
import { loadJapanStock, hideItemsPerPageForm, wireItemsPerPage } from '../catalogue/loaders.ts';
import { backToTopButton, frameSteps } from '../frame/frame.ts';
import { LoadNotificationScroll } from '../notify/feed.ts';
import { pushOnDeviceReady } from '../notify/push.ts';

export const screen: ScreenDef = {
  name: 'JapanStock',
  steps: [
    frameSteps,
    backToTopButton,
    loadJapanStock,
    hideItemsPerPageForm,
    wireItemsPerPage,
    LoadNotificationScroll,
  ],
  readySteps: [pushOnDeviceReady],
  reload: loadJapanStock,
};
