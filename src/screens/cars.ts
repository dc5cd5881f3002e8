/*
 * Defines the 'cars' screen from the shared catalogue view and an ordered list of steps, one of
 * which, loadExtraDiscountCars, doubles as its reload.
 */
import { defineScreen } from '../app/context.ts';
import { buildCatalogue } from '../catalogue/build.ts';
import { loadExtraDiscountCars, wireItemsPerPage } from '../catalogue/loaders.ts';
import { backToTopButton, frameSteps } from '../frame/frame.ts';
import { LoadNotificationScroll } from '../notify/feed.ts';

export const screen = defineScreen({
  name: 'cars',
  view: buildCatalogue,
  steps: [frameSteps, backToTopButton, loadExtraDiscountCars, wireItemsPerPage, LoadNotificationScroll],
  reload: loadExtraDiscountCars,
});
