/*
 * Assembles the Suriname stock catalogue on the same view as the Japan one, with its own loader
 * for first load and reload.
 */
import { defineScreen } from '../app/context.ts';
import { buildCatalogue } from '../catalogue/build.ts';
import { hideItemsPerPageForm, loadSurinameStock, wireItemsPerPage } from '../catalogue/loaders.ts';
import { backToTopButton, frameSteps } from '../frame/frame.ts';
import { LoadNotificationScroll } from '../notify/feed.ts';
import { pushOnDeviceReady } from '../notify/push.ts';

/**
 * The items-per-page steps are listed before the loader, so they are in place when the stock is
 * requested.
 */
export const screen = defineScreen({
  name: 'SurinameStock',
  view: buildCatalogue,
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
});
