/*
 * Assembles the Japan stock catalogue on the shared catalogue view, with one loader for both first
 * load and reload.
 */
import { defineScreen } from '../app/context.ts';
import { buildCatalogue } from '../catalogue/build.ts';
import { loadJapanStock, hideItemsPerPageForm, wireItemsPerPage } from '../catalogue/loaders.ts';
import { backToTopButton, frameSteps } from '../frame/frame.ts';
import { LoadNotificationScroll } from '../notify/feed.ts';
import { pushOnDeviceReady } from '../notify/push.ts';

/**
 * The loader is listed before the two items-per-page steps here, whereas SurinameStock.ts lists it
 * after them.
 */
export const screen = defineScreen({
  name: 'JapanStock',
  view: buildCatalogue,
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
});
