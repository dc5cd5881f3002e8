import { defineScreen } from '../app/context.ts';
import { headingStep, hideLoading } from '../frame/content.ts';
import { backToTopButton, frameSteps } from '../frame/frame.ts';
import {
  activateMachineEnquiry,
  bindAddressMachine,
  buildMachineDetails,
  readyMachineDetails,
  saveAndShareMachine,
} from '../heavy/details.ts';
import { LoadNotificationScroll } from '../notify/feed.ts';
import { pushOnDeviceReady } from '../notify/push.ts';

export const screen = defineScreen({
  name: 'DisplayHeavyVehicle',
  steps: [
    headingStep('Machine Details', false),
    buildMachineDetails({
      facts: { year: 'Year', Hours: 'Hours', Weight: 'Weight', Serial: 'Serial #', Reference: 'Reference' },
      description: 'General Description:',
      tabs: ['Inspection Report', 'Calculate Monthly Payment', 'Reservation'],
    }),
    readyMachineDetails,
    bindAddressMachine,
    saveAndShareMachine,
    activateMachineEnquiry,
    hideLoading,
    frameSteps,
    backToTopButton,
    LoadNotificationScroll,
  ],
  readySteps: [pushOnDeviceReady],
});
