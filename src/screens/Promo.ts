/*
 * Assembles the promotions page, where a promotion can come from a notification or from a search
 * by date.
 */
import { defineScreen } from '../app/context.ts';
import { loadPromo } from '../app/entry.ts';
import { headingStep } from '../frame/content.ts';
import { backToTopButton } from '../frame/frame.ts';
import { LoadNotificationScroll } from '../notify/feed.ts';
import { pushOnDeviceReady } from '../notify/push.ts';
import {
  SerachPromo,
  attachDatePicker,
  promoControls,
  showStartHint,
  takeNotificationPromo,
} from '../promo/promo.ts';

/**
 * promoControls is listed before attachDatePicker, and takeNotificationPromo before the hint and
 * the search, so a notification's promotion is taken first.
 */
export const screen = defineScreen({
  name: 'Promo',
  steps: [
    backToTopButton,
    headingStep("Promo's"),
    promoControls,
    attachDatePicker,
    takeNotificationPromo,
    showStartHint,
    SerachPromo,
    LoadNotificationScroll,
    loadPromo,
  ],
  readySteps: [pushOnDeviceReady],
});
