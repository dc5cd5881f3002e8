/*
 * Declares the extra discount list, using one loader as both step and reload. It has no
 * device-ready steps.
 */
import type { ScreenDef } from '../app/context.ts';
import { loadExtraDiscountCars, wireItemsPerPage } from '../catalogue/loaders.ts';
import { backToTopButton, frameSteps } from '../frame/frame.ts';
import { LoadNotificationScroll } from '../notify/feed.ts';

export const screen: ScreenDef = {
  name: 'cars',
  steps: [frameSteps, backToTopButton, loadExtraDiscountCars, wireItemsPerPage, LoadNotificationScroll],
  reload: loadExtraDiscountCars,
};
