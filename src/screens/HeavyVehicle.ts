/*
 * Assembles the heavy equipment catalogue with its machine types, filters, slideshow and
 * notifications. The same askMasterFilters function serves the slideshow as its filters and the
 * screen as its reload.
 */
import { defineScreen } from '../app/context.ts';
import { headingStep } from '../frame/content.ts';
import { backToTopButton, frameSteps } from '../frame/frame.ts';
import {
  BindVehicleDetails,
  FillYearsfunc,
  LoadHeavyVehicleType,
  buildHeavyCatalogue,
  wirePanelButton,
} from '../heavy/catalogue.ts';
import { askMasterFilters } from '../heavy/homeStep.ts';
import { LoadNotificationScroll } from '../notify/feed.ts';
import { pushOnDeviceReady } from '../notify/push.ts';
import { LoadHomepageSlideshow } from '../promo/slideshow.ts';

/**
 * hoursLabel and hours are separate texts, 'Hours' and 'Hours:', so changing one leaves the other
 * as it was. The catalogue is built before the types, machines and years are loaded into it.
 */
export const screen = defineScreen({
  name: 'HeavyVehicle',
  steps: [
    headingStep('Heavy Equipment', false),
    buildHeavyCatalogue({
      panelTitle: 'STOCK INVENTORY',
      panelButton: 'Machine types',
      yearLabel: 'Year',
      hoursLabel: 'Hours',
      noRecords: 'No Records found!',
      reference: 'Reference:',
      hours: 'Hours:',
      weight: 'Weight:',
    }),
    LoadHeavyVehicleType,
    BindVehicleDetails,
    FillYearsfunc,
    LoadHomepageSlideshow({ filters: askMasterFilters }),
    frameSteps,
    backToTopButton,
    wirePanelButton,
    LoadNotificationScroll,
  ],
  readySteps: [pushOnDeviceReady],
  reload: askMasterFilters,
});
