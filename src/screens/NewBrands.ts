/*
 * Assembles the new brands page, with loadNewBrands as both a step and the reload.
 */
import { defineScreen } from '../app/context.ts';
import { brandListArea, loadNewBrands } from '../brands/newBrands.ts';
import { enterBrandCategory } from '../brands/steps.ts';
import { headingStep } from '../frame/content.ts';
import { backToTopButton } from '../frame/frame.ts';
import { LoadNotificationScroll } from '../notify/feed.ts';

/**
 * brandListArea is listed before the loader, and deviceReady is false with no readySteps given.
 */
export const screen = defineScreen({
  name: 'NewBrands',
  steps: [
    backToTopButton,
    headingStep('New Brands'),
    brandListArea,
    enterBrandCategory,
    loadNewBrands,
    LoadNotificationScroll,
  ],
  deviceReady: false,
  reload: loadNewBrands,
});
