/*
 * Declares the stock list that the home page offers as Jamaica Stock. Its page-size steps come
 * before the loader, the reverse of the Japan list, and the loader doubles as the reload.
 */
import type { ScreenDef } from '../app/context.ts';
import { hideItemsPerPageForm, loadSurinameStock, wireItemsPerPage } from '../catalogue/loaders.ts';
import { backToTopButton, frameSteps } from '../frame/frame.ts';
import { LoadNotificationScroll } from '../notify/feed.ts';
import { pushOnDeviceReady } from '../notify/push.ts';

export const screen: ScreenDef = {
  name: 'SurinameStock',
  steps: [
    frameSteps,
    backToTopButton,
    wireItemsPerPage,
    hideItemsPerPageForm,
    loadSurinameStock,
    LoadNotificationScroll,
  ],
  readySteps: [pushOnDeviceReady],
  reload: loadSurinameStock,
};
